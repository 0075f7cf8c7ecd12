/*
 * Shows one bulk quote request and lets the user remove its files, open its links and accept or
 * decline its quotation. The route passes the path's id to the screen, which watches the provider
 * for that id and draws loading, error or data from its state. Actions go through that provider's
 * notifier; the buttons and cards then follow the status in the watched value, not a local copy.
 * Each answer awaits the notifier first and afterwards checks that the screen is still shown
 * before it touches the bar or the router.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { apiErrorMessage } from '@/core/network/api_error';
import { appRouterProvider } from '@/core/router/app_router';
import { AppRouteTable } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { stackOf } from '@/core/state/async_value';
import type { ProviderContainer } from '@/core/state/provider_container';
import { useContainer, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { BulkQuoteColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { isWebLink } from '@/features/bulk_quotes/domain/bulk_quote_display';
import {
  BulkQuoteStatus,
  type BulkQuoteFile,
} from '@/features/bulk_quotes/models/bulk_quote_request';
import { bulkQuoteDetailProvider } from '@/features/bulk_quotes/providers/bulk_quote_detail_notifier';
import {
  FilesCard,
  InfoCard,
  ItemsCard,
  QuotationCard,
  RejectionCard,
  StatusStepper,
} from '@/features/bulk_quotes/presentation/bulk_quote_detail_cards';
import {
  QuoteBarHost,
  showQuoteBar,
  showQuoteSuccessBar,
} from '@/features/bulk_quotes/presentation/quote_bar';
import {
  RejectReasonDialog,
  type RejectReasonResult,
} from '@/features/bulk_quotes/presentation/reject_reason_dialog';
import { linkOpenerProvider } from '@/features/shared/providers/link_opener_provider';
import { isolated } from '@/features/shared/utils/isolated_text';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { AsyncValueView } from '@/features/shared/widgets/async_value_view';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';
import { LoadingView } from '@/features/shared/widgets/loading_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

/**
 * Exported so that the screen tests can look for the same words the success bar shows.
 */
export const ACCEPTED_TEXT = 'Quotation accepted! Your order has been placed.';

const titleBar = { background: BulkQuoteColors.titleBar, foreground: BulkQuoteColors.titleBarText };

/**
 * Hands a server-given address to another application, only when it is a web address the
 * device can open; anything else does nothing.
 */
async function openServerLink(container: ProviderContainer, url: string): Promise<void> {
  // This check comes before the device is asked, so an address such as `javascript:alert(1)` is
  // dropped even where the device says it could open it.
  if (!isWebLink(url)) return;
  const opener = container.read(linkOpenerProvider);
  try {
    // Both calls are awaited inside the try. Callers discard the returned promise, so a rejection
    // that got past the catch would have nobody to handle it.
    if (await opener.canOpen(url)) await opener.open(url);
  } catch {
    // The device refused: as with an address it cannot open, nothing happens.
  }
}

/** The route's screen: the request of the path's id. */
export function BulkQuoteDetailRoute() {
  const { id } = useRouteArgs(AppRouteTable.bulkQuoteDetail);
  return <BulkQuoteDetailScreen id={id} />;
}

/** One request: its progress, files, items, quotation and the answer to it. */
export function BulkQuoteDetailScreen({ id }: { id: string }) {
  const container = useContainer();
  // The effect below depends on this value, so a new id that leads to another provider also runs
  // the check for an old value again.
  const detail = bulkQuoteDetailProvider(id);
  const state = useWatch(detail);
  const [declining, setDeclining] = useState(false);
  // Read through `.current` after each await, because the screen may close while a request is
  // under way.
  const mounted = useStillShown();

  const notifier = () => container.read(detail.notifier);
  // A request opened again a moment after its page closed may find the value that page last
  // read; the status may have moved since, so what is found is fetched again.
  useEffect(() => {
    if (container.read(detail).hasValue) {
      // Nobody waits for this promise, so the catch keeps a failed fetch from becoming an
      // unhandled rejection.
      void container
        .read(detail.notifier)
        .refresh()
        .catch(() => undefined);
    }
  }, [container, detail]);
  // A failed refresh leaves the screen as it was; the error view stays until one succeeds.
  const refresh = () =>
    void notifier()
      .refresh()
      .catch(() => undefined);

  // Common end of a failed remove, accept or decline. It stays silent once the screen has closed,
  // so an error about this request does not appear over another page. For a 409 whose body holds
  // an error text, that text is what the bar shows.
  const failed = (error: unknown) => {
    if (!mounted.current) return;
    showQuoteBar(container, apiErrorMessage(error, stackOf(error)), BulkQuoteColors.danger);
  };

  // Asks first, then deletes. The file card leaves when the watched request no longer lists files,
  // so nothing is removed locally here and a refused delete leaves the card as it was.
  const removeFile = async (file: BulkQuoteFile) => {
    const confirmed = await AppPopup.confirm(
      'Remove this file?',
      `"${isolated(file.fileName)}" will be removed from your request.`,
      'Remove',
    );
    if (!confirmed) return;
    try {
      // Without the await, a rejection would escape this try and the user would see no error bar.
      await notifier().deleteFile(file.id);
    } catch (error) {
      failed(error);
    }
  };

  const accept = async () => {
    const confirmed = await AppPopup.confirm(
      'Accept this quotation?',
      "We'll place your order based on this quote.",
      'Confirm',
    );
    if (!confirmed) return;
    try {
      await notifier().accept();
      // Reached only when the accept resolved; a refusal jumps to the catch, so the success text
      // cannot show for it.
      if (mounted.current) showQuoteSuccessBar(container, ACCEPTED_TEXT);
    } catch (error) {
      failed(error);
    }
  };

  // Receives what the dialog closed with: null means the user backed out, and nothing is sent.
  // Otherwise the reason goes out with its note, which may be null, as for a reason that needs no
  // explanation.
  const decline = async (result: RejectReasonResult | null) => {
    // The dialog goes before the request is sent, so a refusal's error bar appears on the detail
    // page itself, where Decline can be pressed again.
    setDeclining(false);
    if (!result) return;
    try {
      await notifier().reject(result.reason, result.note);
      // Without the check, an answer arriving after the user had already gone back would pop
      // whichever page is then on top.
      if (mounted.current) container.read(appRouterProvider).pop();
    } catch (error) {
      failed(error);
    }
  };

  // Each card depends on its own data: a rejection needs both the status and a reason, files and
  // items need at least one entry, and files can be removed only while the request is processing.
  // The answer buttons follow `isQuotationReady` rather than the presence of a quotation, so an
  // accepted request still shows its quotation but no buttons.
  const body = (
    <AsyncValueView
      value={state}
      loading={() => <LoadingView />}
      error={() => <ErrorRetryView message="Could not load request" onRetry={refresh} />}
      data={(request) => (
        <ScrollView contentContainerStyle={styles.content}>
          <StatusStepper status={request.status} />
          {request.status === BulkQuoteStatus.rejected && request.rejectionReason ? (
            <RejectionCard reason={request.rejectionReason} note={request.rejectionNote} />
          ) : null}
          <InfoCard request={request} />
          {request.files.length > 0 ? (
            <FilesCard
              files={request.files}
              removable={request.status === BulkQuoteStatus.processing}
              onOpen={(file) => void openServerLink(container, file.fileUrl)}
              onRemove={(file) => void removeFile(file)}
            />
          ) : null}
          {request.items.length > 0 ? <ItemsCard items={request.items} /> : null}
          {request.quotation ? (
            <QuotationCard
              quotation={request.quotation}
              onOpenInvoice={(url) => void openServerLink(container, url)}
            />
          ) : null}
          {request.isQuotationReady ? (
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                onPress={() => setDeclining(true)}
                style={[styles.actionButton, styles.declineButton]}
              >
                <Text style={styles.declineLabel}>Decline</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => void accept()}
                style={[styles.actionButton, styles.acceptButton]}
              >
                <Text style={styles.acceptLabel}>Accept Quotation</Text>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      )}
    />
  );

  // The dialog and the bar host sit beside the body, not inside its data branch, so a switch
  // between loading, error and data does not unmount them.
  return (
    <ScreenScaffold
      title="Quote Request"
      barColors={titleBar}
      actions={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={refresh}
          style={styles.iconAction}
        >
          <AppIcon name="refresh" size={24} color={BulkQuoteColors.titleBarText} />
        </Pressable>
      }
      contentStyle={styles.page}
    >
      {body}
      {declining ? <RejectReasonDialog onClose={(result) => void decline(result)} /> : null}
      <QuoteBarHost />
    </ScreenScaffold>
  );
}

/**
 * The two answer buttons share the row 1 to 2 through `flex`: with 300 left after the gap, Decline
 * gets 100 and Accept 200. In `content`, `paddingBottom` overrides `padding` for the bottom edge
 * alone.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: BulkQuoteColors.page },
  content: { padding: Spacing.s16, gap: Spacing.s12, paddingBottom: Spacing.s96 },
  iconAction: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: Spacing.s12 },
  actionButton: {
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  declineButton: { flex: 1, borderWidth: 1.5, borderColor: BulkQuoteColors.danger },
  acceptButton: { flex: 2, backgroundColor: AppColors.success },
  declineLabel: textStyle('bodyLargeSemiBold', BulkQuoteColors.danger),
  acceptLabel: textStyle('bodyLargeSemiBold', AppColors.white),
});
