import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { apiErrorMessage } from '@/core/network/api_error';
import { appRouterProvider } from '@/core/router/app_router';
import { AppRouteTable } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { stackOf } from '@/core/state/async_value';
import type { ProviderContainer } from '@/core/state/provider_container';
import { useContainer, useWatch } from '@/core/state/react';
import { AppColors, BulkQuoteColors, poppins, shadow } from '@/core/theme/app_theme';
import {
  currentQuoteStep,
  isPdfFileType,
  isWebLink,
  quantityText,
  QUOTE_STEPS,
  quoteDate,
  quoteDateTime,
  quoteMoney,
  quoteStatusLook,
  quoteTotal,
  rejectedReasonLabel,
  shortFileName,
  shortQuoteId,
} from '@/features/bulk_quotes/domain/bulk_quote_display';
import {
  BulkQuoteStatus,
  type BulkQuotation,
  type BulkQuoteFile,
  type BulkQuoteItem,
  type BulkQuoteRequest,
} from '@/features/bulk_quotes/models/bulk_quote_request';
import { bulkQuoteDetailProvider } from '@/features/bulk_quotes/providers/bulk_quote_detail_notifier';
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
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { AsyncValueView } from '@/features/shared/widgets/async_value_view';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';
import { LoadingView } from '@/features/shared/widgets/loading_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import { AppImage } from '@/platform/image/app_image';

export const ACCEPTED_TEXT = 'Quotation accepted! Your order has been placed.';

const titleBar = { background: BulkQuoteColors.titleBar, foreground: BulkQuoteColors.titleBarText };

/**
 * Hands a server-given address to another application, only when it is a web address the
 * device can open; anything else does nothing.
 */
async function openServerLink(container: ProviderContainer, url: string): Promise<void> {
  if (!isWebLink(url)) return;
  const opener = container.read(linkOpenerProvider);
  try {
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
  const detail = bulkQuoteDetailProvider(id);
  const state = useWatch(detail);
  const [declining, setDeclining] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const notifier = () => container.read(detail.notifier);
  // A request opened again a moment after its page closed may find the value that page last
  // read; the status may have moved since, so what is found is fetched again.
  useEffect(() => {
    if (container.read(detail).hasValue) {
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

  const failed = (error: unknown) => {
    if (!mounted.current) return;
    showQuoteBar(container, apiErrorMessage(error, stackOf(error)), BulkQuoteColors.danger);
  };

  const removeFile = async (file: BulkQuoteFile) => {
    const confirmed = await AppPopup.confirm(
      'Remove this file?',
      `"${isolated(file.fileName)}" will be removed from your request.`,
      'Remove',
    );
    if (!confirmed) return;
    try {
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
      if (mounted.current) showQuoteSuccessBar(container, ACCEPTED_TEXT);
    } catch (error) {
      failed(error);
    }
  };

  const decline = async (result: RejectReasonResult | null) => {
    setDeclining(false);
    if (!result) return;
    try {
      await notifier().reject(result.reason, result.note);
      if (mounted.current) container.read(appRouterProvider).pop();
    } catch (error) {
      failed(error);
    }
  };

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

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

function StatusStepper({ status }: { status: string }) {
  const current = currentQuoteStep(status);
  const look = quoteStatusLook(status);
  const headingColor =
    status === BulkQuoteStatus.rejected ? BulkQuoteColors.rejected : AppColors.success;
  return (
    <View style={styles.card}>
      <Text style={[styles.heading, { color: headingColor }]}>{`Status: ${look.heading}`}</Text>
      <View style={styles.steps}>
        {QUOTE_STEPS.map((step, i) => {
          const reached = i <= current;
          return (
            <Fragment key={step.status}>
              {i > 0 ? (
                <View
                  style={[
                    styles.stepLine,
                    {
                      backgroundColor:
                        i - 1 < current ? AppColors.success : BulkQuoteColors.stepIdle,
                    },
                  ]}
                />
              ) : null}
              <View
                style={styles.step}
                accessibilityLabel={`${step.label}${i < current ? ', done' : i === current ? ', current' : ''}`}
              >
                <View
                  style={[
                    styles.stepCircle,
                    { backgroundColor: reached ? AppColors.success : BulkQuoteColors.stepIdle },
                  ]}
                >
                  {i < current ? (
                    <AppIcon name="check" size={16} color={AppColors.white} />
                  ) : (
                    <View style={styles.stepDot} />
                  )}
                </View>
                <Text
                  numberOfLines={2}
                  style={i === current ? styles.stepLabelCurrent : styles.stepLabel}
                >
                  {step.label}
                </Text>
              </View>
            </Fragment>
          );
        })}
      </View>
    </View>
  );
}

function RejectionCard({ reason, note }: { reason: string; note: string | null }) {
  return (
    <View style={[styles.card, styles.rejection]}>
      <AppIcon name="info-outline" size={22} color={BulkQuoteColors.rejected} />
      <View style={styles.grow}>
        <Text style={styles.rejectionTitle}>You declined this quotation</Text>
        <Text style={styles.body}>{rejectedReasonLabel(reason)}</Text>
        {note ? <Text style={styles.muted}>{`“${note}”`}</Text> : null}
      </View>
    </View>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

function InfoCard({ request }: { request: BulkQuoteRequest }) {
  return (
    <Card title="Request Info">
      <InfoRow label="Request ID" value={`#${shortQuoteId(request.id)}`} />
      <InfoRow label="Submitted" value={quoteDateTime(request.createdAt)} />
      <InfoRow label="Files" value={`${request.files.length} file(s) uploaded`} />
      {request.notes ? <InfoRow label="Notes" value={request.notes} /> : null}
    </Card>
  );
}

function FilesCard({
  files,
  removable,
  onOpen,
  onRemove,
}: {
  files: readonly BulkQuoteFile[];
  removable: boolean;
  onOpen: (file: BulkQuoteFile) => void;
  onRemove: (file: BulkQuoteFile) => void;
}) {
  return (
    <Card title="Uploaded Files">
      <View style={styles.fileTiles}>
        {files.map((file) => (
          <View key={file.id} style={styles.fileTile}>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={file.fileName}
              onPress={() => onOpen(file)}
              style={styles.fileFill}
            >
              {isPdfFileType(file.fileType) ? (
                <View style={[styles.fileFill, styles.pdfTile]}>
                  <AppIcon name="picture-as-pdf" size={30} color={BulkQuoteColors.pdfIcon} />
                  <Text numberOfLines={1} style={styles.pdfName}>
                    {shortFileName(file.fileName)}
                  </Text>
                </View>
              ) : (
                <AppImage
                  source={{ uri: file.fileUrl }}
                  contentFit="cover"
                  style={styles.fileFill}
                />
              )}
            </Pressable>
            {removable ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${file.fileName}`}
                onPress={() => onRemove(file)}
                hitSlop={6}
                style={styles.removeButton}
              >
                <AppIcon name="close" size={14} color={AppColors.white} />
              </Pressable>
            ) : null}
          </View>
        ))}
      </View>
    </Card>
  );
}

function ItemsCard({ items }: { items: readonly BulkQuoteItem[] }) {
  return (
    <Card title={`Parsed Items (${items.length})`}>
      {items.map((item) => (
        <View key={item.id} style={styles.itemRow}>
          <View
            style={[
              styles.itemDot,
              {
                backgroundColor: item.matchedProductId
                  ? BulkQuoteColors.matchedItem
                  : BulkQuoteColors.unmatchedItem,
              },
            ]}
          />
          <Text style={[styles.body, styles.grow]}>{item.productName}</Text>
          {item.quantity !== null ? (
            <Text
              style={styles.muted}
            >{`${quantityText(item.quantity)} ${isolated(item.unit ?? '')}`}</Text>
          ) : null}
        </View>
      ))}
    </Card>
  );
}

function TotalRow({ label, amount, tone }: { label: string; amount: number; tone?: string }) {
  return (
    <View style={styles.totalRow}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={[styles.body, tone ? { color: tone } : null]}>{quoteMoney(amount)}</Text>
    </View>
  );
}

function QuotationCard({
  quotation,
  onOpenInvoice,
}: {
  quotation: BulkQuotation;
  onOpenInvoice: (url: string) => void;
}) {
  const invoiceUrl = quotation.invoiceUrl;
  return (
    <Card title="Quotation">
      {quotation.items.map((item) => (
        <View key={item.id} style={styles.quoteRow}>
          <View style={styles.grow}>
            <Text style={styles.body}>{item.productName}</Text>
            <Text numberOfLines={1} style={styles.muted}>
              {`${quantityText(item.quantity)} ${isolated(item.unit)} × ${quoteMoney(item.unitPrice)}`}
            </Text>
          </View>
          <Text style={styles.body}>{quoteMoney(item.total)}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <TotalRow label="Subtotal" amount={quotation.subtotal} />
      {quotation.discount > 0 ? (
        <TotalRow label="Discount" amount={-quotation.discount} tone={AppColors.success} />
      ) : null}
      {quotation.deliveryCharge > 0 ? (
        <TotalRow label="Delivery" amount={quotation.deliveryCharge} />
      ) : null}
      {quotation.tax > 0 ? <TotalRow label="Tax" amount={quotation.tax} /> : null}
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.grandTotal}>{quoteTotal(quotation.grandTotal)}</Text>
      </View>
      {invoiceUrl ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => onOpenInvoice(invoiceUrl)}
          style={styles.invoiceRow}
        >
          <AppIcon name="receipt" size={20} color={AppColors.success} />
          <Text numberOfLines={1} style={[styles.invoiceName, styles.grow]}>
            {quotation.invoiceFileName ?? 'View Invoice'}
          </Text>
          <AppIcon name="download" size={20} color={AppColors.success} />
        </Pressable>
      ) : null}
      {quotation.adminNote ? (
        <View style={styles.noteBox}>
          <AppIcon name="sticky-note-2" size={18} color={BulkQuoteColors.noteIcon} />
          <Text style={[styles.body, styles.grow]}>{quotation.adminNote}</Text>
        </View>
      ) : null}
      {quotation.validUntil ? (
        <Text style={styles.validity}>{`Valid until ${quoteDate(quotation.validUntil)}`}</Text>
      ) : null}
    </Card>
  );
}

const FILE_TILE = 80;

const styles = StyleSheet.create({
  page: { backgroundColor: BulkQuoteColors.page },
  content: { padding: 16, gap: 12, paddingBottom: 96 },
  iconAction: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 14,
    padding: 16,
    backgroundColor: AppColors.white,
    boxShadow: shadow(1, 6, 0.06),
  },
  cardTitle: { ...poppins(15, 700, AppColors.text), marginBottom: 10 },
  heading: { ...poppins(15, 700), marginBottom: 14 },
  steps: { flexDirection: 'row', alignItems: 'flex-start' },
  step: { alignItems: 'center', width: 76, gap: 6 },
  stepCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.white },
  stepLine: { flex: 1, height: 2, marginTop: 11 },
  stepLabel: { ...poppins(12, 400, BulkQuoteColors.stepIdleLabel), textAlign: 'center' },
  stepLabelCurrent: { ...poppins(12, 700, AppColors.success), textAlign: 'center' },
  rejection: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: BulkQuoteColors.rejectionBackground,
    borderWidth: 1,
    borderColor: BulkQuoteColors.rejectionBorder,
  },
  rejectionTitle: poppins(14, 700, BulkQuoteColors.rejected),
  grow: { flex: 1 },
  body: poppins(14, 500, AppColors.text),
  muted: poppins(13, 400, AppColors.textMuted),
  infoRow: { flexDirection: 'row', gap: 12, paddingVertical: 4 },
  infoLabel: { ...poppins(13, 400, AppColors.textMuted), width: 96 },
  infoValue: { ...poppins(13, 500, AppColors.text), flex: 1 },
  fileTiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  fileTile: { width: FILE_TILE, height: FILE_TILE },
  fileFill: { width: FILE_TILE, height: FILE_TILE, borderRadius: 10, overflow: 'hidden' },
  pdfTile: {
    backgroundColor: BulkQuoteColors.pdfTile,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  pdfName: { ...poppins(10, 500, BulkQuoteColors.pdfIcon), marginTop: 4 },
  removeButton: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BulkQuoteColors.danger,
  },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  itemDot: { width: 8, height: 8, borderRadius: 4 },
  quoteRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  divider: { height: 1, marginVertical: 8, backgroundColor: AppColors.border },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 3,
  },
  totalLabel: poppins(15, 700, AppColors.text),
  grandTotal: poppins(18, 700, AppColors.success),
  invoiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: BulkQuoteColors.invoiceRow,
  },
  invoiceName: poppins(13, 600, AppColors.success),
  noteBox: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: BulkQuoteColors.noteBox,
  },
  validity: { ...poppins(12, 400, AppColors.textMuted), marginTop: 10 },
  actions: { flexDirection: 'row', gap: 12 },
  actionButton: {
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  declineButton: { flex: 1, borderWidth: 1.5, borderColor: BulkQuoteColors.danger },
  acceptButton: { flex: 2, backgroundColor: AppColors.success },
  declineLabel: poppins(15, 600, BulkQuoteColors.danger),
  acceptLabel: poppins(15, 600, AppColors.white),
});
