/*
 * Lets a customer build a bulk grocery quote request from picked files, a typed list and notes,
 * then sends it and moves on to the created request. The chosen source goes from the sheet to a
 * picker, and what comes back is merged into the screen's file list. Submitting turns each file
 * into an upload part first, then hands parts and trimmed texts to the upload notifier. A ref
 * blocks a second submission, while the watched loading flag and local preparing state drive the
 * button. Since pickers and uploads outlive a tap, code after an await checks that the screen is
 * still shown.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { appRouterProvider } from '@/core/router/app_router';
import { AppRoutes } from '@/core/router/app_routes';
import { useContainer, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { BulkQuoteColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import {
  bulkQuoteContentType,
  type BulkQuoteFilePart,
} from '@/features/bulk_quotes/data/bulk_quote_file_part';
import {
  addPickedFiles,
  fileSizeLabel,
  isPdfName,
  MAX_QUOTE_FILES,
} from '@/features/bulk_quotes/domain/picked_file_rules';
import {
  prepareFailureText,
  uploadFailureText,
} from '@/features/bulk_quotes/domain/upload_failure_text';
import { bulkQuoteUploadProvider } from '@/features/bulk_quotes/providers/bulk_quote_upload_notifier';
import {
  documentPickerProvider,
  imagePickerProvider,
} from '@/features/bulk_quotes/providers/quote_file_pickers';
import { DottedBorder } from '@/features/bulk_quotes/presentation/dotted_border';
import {
  QuoteBarHost,
  showQuoteBar,
  showQuoteSuccessBar,
} from '@/features/bulk_quotes/presentation/quote_bar';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import type { PickedFile } from '@/platform/image_picker/picked_file';
import { AppImage } from '@/platform/image/app_image';

export const UPLOAD_SUCCESS_TEXT = "Request submitted! We'll prepare a quotation shortly.";
const PICKER_FAILURE_TEXT = 'Could not open the picker. Please try again.';
/**
 * Joined with newlines, so the placeholder shows five rows, one item to a row below "e.g.".
 */
const LIST_HINT = ['e.g.', 'Aata 10 kg', 'Chini 5 kg', 'Dal 2 katta', 'Tel 5 litre'].join('\n');
/**
 * Caps what the field accepts and is the figure printed in its counter. Both work on the raw text,
 * spaces included, although the text is trimmed when it is sent.
 */
const MAX_LIST_CHARS = 5000;
const MAX_NOTES_CHARS = 500;

/**
 * The sheet's rows and `pick` share these three values. A new one needs a row in `SOURCES` and its
 * own branch in `pick`, whose last `else` would otherwise open the PDF picker for it.
 */
type Source = 'camera' | 'gallery' | 'pdf';

const titleBar = { background: BulkQuoteColors.titleBar, foreground: BulkQuoteColors.titleBarText };

/** Where the bytes of a picked file come from when it is sent. */
async function preparePart(file: PickedFile): Promise<BulkQuoteFilePart> {
  // The type is worked out from the file name alone, not from the bytes. A name without a known
  // type is sent as generic binary instead of stopping the upload here.
  const contentType = bulkQuoteContentType(file.name) ?? 'application/octet-stream';
  // A blob already in hand wins over the URI, so nothing has to be fetched.
  if (file.blob) return { fileName: file.name, contentType, source: { blob: file.blob } };
  if (/^(blob|data):/i.test(file.uri)) {
    // A browser file known only by its object URL: read it before the list can change.
    const response = await fetch(file.uri);
    // A failed fetch or read rejects here and ends up in the inner catch of `submit`, before
    // anything is sent.
    return { fileName: file.name, contentType, source: { blob: await response.blob() } };
  }
  // Any other URI is passed on unread, so a file that has since become unreadable is not noticed
  // at this step.
  return { fileName: file.name, contentType, source: { uri: file.uri } };
}

/** A new bulk-quote request: photos or PDFs of a list, a typed list, and notes. */
export function BulkQuoteUploadScreen() {
  const container = useContainer();
  // Watches just the loading flag of the upload state. The error is read once, in `submit`, when
  // it is needed.
  const uploading = useWatch(bulkQuoteUploadProvider, (value) => value.isLoading);
  const [files, setFiles] = useState<readonly PickedFile[]>([]);
  const [listText, setListText] = useState('');
  const [notes, setNotes] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Covers the time spent turning files into parts, before the upload notifier has been called and
  // can report that it is loading.
  const [preparing, setPreparing] = useState(false);
  // Set at the tap itself: a second tap before the upload state turns busy finds it set.
  const submitting = useRef(false);
  // A ref and not a plain boolean, so callbacks that resume after an await see the present value
  // and not the one from the render that created them.
  const mounted = useStillShown();

  // One file or some visible list text is enough, but notes alone are not. With no files, a list
  // of three spaces and the note "call first", this is false and the button stays disabled.
  const hasContent = files.length > 0 || listText.trim().length > 0;
  const busy = uploading || preparing;
  const canSubmit = hasContent && !busy;

  // The list as last drawn, for picks that end after an await.
  const filesNow = useRef(files);
  useEffect(() => {
    // Brings the ref up to date after changes that go through `setFiles` alone, such as removing a
    // tile.
    filesNow.current = files;
  }, [files]);

  // Merges a finished pick into the list. An empty pick, which is how `pick` passes on a picker
  // closed without a choice, changes nothing and shows no message.
  const addFiles = (picked: readonly PickedFile[]) => {
    if (!mounted.current || picked.length === 0) return;
    const outcome = addPickedFiles(filesNow.current, picked);
    // Written at once instead of waiting for the effect, so another pick that ends before the next
    // render adds to this result and does not overwrite it.
    filesNow.current = outcome.files;
    setFiles(outcome.files);
    // The returned list is stored even when there is a problem to report, so the message comes on
    // top of whatever the rules let through.
    if (outcome.problem) showQuoteBar(container, outcome.problem, BulkQuoteColors.uploadErrorBar);
  };

  // Runs one picker from opening to merged result. Failures end in a bar here, which is why the
  // caller can discard the promise.
  const pick = async (source: Source) => {
    // Closed before the picker opens, so the sheet is gone whichever way the pick ends: files, no
    // choice or an error.
    setSheetOpen(false);
    try {
      if (source === 'camera') {
        const photo = await container.read(imagePickerProvider).takePhoto();
        // The camera gives at most one photo and the gallery a list, so a single result is wrapped
        // to let `addFiles` take one shape. No photo becomes an empty list.
        addFiles(photo ? [photo] : []);
      } else if (source === 'gallery') {
        addFiles(await container.read(imagePickerProvider).pickPhotos());
      } else {
        const document = await container.read(documentPickerProvider).pickPdf();
        addFiles(document ? [document] : []);
      }
    } catch {
      // The picker may fail after the customer has left, and the bar is shared across the app, so
      // without this check the message would appear over an unrelated quote screen.
      if (mounted.current) {
        showQuoteBar(container, PICKER_FAILURE_TEXT, BulkQuoteColors.uploadErrorBar);
      }
    }
  };

  // Prepares the files, sends the request and then either opens its detail screen or explains the
  // failure. Files and texts stay in state after a failure, so the customer can try again without
  // entering them anew.
  const submit = async () => {
    // `canSubmit` belongs to the last render and can be out of date within the same tap burst. The
    // ref is current, so both are needed.
    if (submitting.current || !canSubmit) return;
    submitting.current = true;
    setPreparing(true);
    try {
      let parts: BulkQuoteFilePart[];
      try {
        // Parts keep the order of the tiles. One file that cannot be read rejects the whole batch:
        // if the second of three fails, none of the three is sent.
        parts = await Promise.all(files.map(preparePart));
      } catch (error) {
        if (mounted.current) {
          showQuoteBar(container, prepareFailureText(error), BulkQuoteColors.uploadErrorBar);
        }
        // Leaves through the outer `finally`, so the lock and the spinner are still released.
        return;
      }
      // The order of arguments is parts, notes, then list, and both texts are strings or null, so
      // swapping them would still compile. Text that is blank after trimming becomes null.
      const created = await container
        .read(bulkQuoteUploadProvider.notifier)
        .submit(parts, notes.trim() || null, listText.trim() || null);
      // The request may already have been created at this point. Leaving the screen only drops the
      // message and the navigation.
      if (!mounted.current) return;
      if (created) {
        showQuoteSuccessBar(container, UPLOAD_SUCCESS_TEXT);
        // Replaces the form instead of pushing on top of it, so going back from the detail screen
        // does not return to a filled form that could be submitted again.
        container.read(appRouterProvider).replace(AppRoutes.bulkQuoteDetail(created.id));
        return;
      }
      // A falsy result carries no cause, so the cause is read from the notifier's state right
      // after the call.
      const failure = container.read(bulkQuoteUploadProvider).error;
      showQuoteBar(container, uploadFailureText(failure), BulkQuoteColors.uploadErrorBar);
    } finally {
      // Runs on success, failure and early return alike. Without it, one failed attempt would
      // leave the button dead for as long as the screen is open.
      submitting.current = false;
      if (mounted.current) setPreparing(false);
    }
  };

  return (
    <ScreenScaffold title="Bulk Grocery Quote" barColors={titleBar}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.infoBox}>
          <AppIcon name="info-outline" size={20} color={AppColors.success} />
          <Text style={styles.infoText}>
            Upload a photo of your grocery list, a PDF, or type the items below. We&apos;ll price
            everything and send you a quote.
          </Text>
        </View>

        <Text style={styles.section}>Attach Files (optional)</Text>
        {files.length === 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tap to add photos or PDF"
            onPress={() => setSheetOpen(true)}
          >
            <DottedBorder>
              <View style={styles.emptyBox}>
                <AppIcon name="cloud-upload" size={32} color={AppColors.success} />
                <Text style={styles.emptyTitle}>Tap to add photos or PDF</Text>
                <Text style={styles.emptyHint}>JPG, PNG, PDF · max 10 MB each</Text>
              </View>
            </DottedBorder>
          </Pressable>
        ) : (
          <View style={styles.tiles}>
            {files.map((file, index) => (
              <FileTile
                key={`${file.uri}#${index}`}
                file={file}
                onRemove={() => setFiles((current) => current.filter((_, i) => i !== index))}
              />
            ))}
            {files.length < MAX_QUOTE_FILES ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Add files"
                onPress={() => setSheetOpen(true)}
                style={styles.addTile}
              >
                <AppIcon name="add" size={32} color={AppColors.success} />
              </Pressable>
            ) : null}
          </View>
        )}

        <Text style={styles.section}>Type / Paste Your List (optional)</Text>
        <TextInput
          accessibilityLabel="Your list"
          value={listText}
          onChangeText={setListText}
          placeholder={LIST_HINT}
          placeholderTextColor={AppColors.textPlaceholder}
          multiline
          maxLength={MAX_LIST_CHARS}
          textAlignVertical="top"
          style={[styles.field, styles.listField]}
        />
        <Text style={styles.counter}>{`${listText.length}/${MAX_LIST_CHARS}`}</Text>

        <Text style={styles.section}>Additional Notes (optional)</Text>
        <TextInput
          accessibilityLabel="Additional notes"
          value={notes}
          onChangeText={setNotes}
          placeholder="Delivery date preference, brand preference, etc."
          placeholderTextColor={AppColors.textPlaceholder}
          multiline
          maxLength={MAX_NOTES_CHARS}
          textAlignVertical="top"
          style={[styles.field, styles.notesField]}
        />
        <Text style={styles.counter}>{`${notes.length}/${MAX_NOTES_CHARS}`}</Text>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Submit for Quotation"
          accessibilityState={{ disabled: !canSubmit, busy }}
          disabled={!canSubmit}
          onPress={() => void submit()}
          style={[styles.submit, !canSubmit && styles.submitDisabled]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <Text style={styles.submitLabel}>Submit for Quotation</Text>
          )}
        </Pressable>
      </ScrollView>
      <SourceSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onPick={(s) => void pick(s)}
      />
      <QuoteBarHost />
    </ScreenScaffold>
  );
}

/**
 * Draws one picked file as a square with a remove button over its corner. The file name decides
 * the look: a PDF gets an icon and, if its size is known, a size label, while anything else is
 * loaded as an image. The tile holds no state; the parent drops the file by its position, so
 * picking the same file twice still removes just one.
 */
function FileTile({ file, onRemove }: { file: PickedFile; onRemove: () => void }) {
  return (
    <View style={styles.tile}>
      {isPdfName(file.name) ? (
        <View style={[styles.tileFill, styles.pdfTile]} accessibilityLabel={file.name}>
          <AppIcon name="picture-as-pdf" size={32} color={BulkQuoteColors.pdfIcon} />
          {file.size !== null ? (
            <Text style={styles.sizeLabel}>{fileSizeLabel(file.size)}</Text>
          ) : null}
        </View>
      ) : (
        <AppImage
          source={{ uri: file.uri }}
          contentFit="cover"
          style={styles.tileFill}
          accessibilityLabel={file.name}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${file.name}`}
        onPress={onRemove}
        hitSlop={6}
        style={styles.removeButton}
      >
        <AppIcon name="close" size={14} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The sheet draws its rows in this order, and `source` doubles as the React key, so each value may
 * appear once.
 */
const SOURCES: readonly {
  source: Source;
  label: string;
  icon: AppIconName;
}[] = [
  { source: 'camera', label: 'Camera', icon: 'photo-camera' },
  { source: 'gallery', label: 'Gallery (multiple)', icon: 'photo-library' },
  { source: 'pdf', label: 'PDF Document', icon: 'picture-as-pdf' },
];

/**
 * Offers the sources in a panel that slides up from the bottom. It never hides itself: a row
 * reports its source and the parent's `pick` clears `visible`. The space above the panel and the
 * system's back request both call `onClose`.
 */
function SourceSheet({
  visible,
  onClose,
  onPick,
}: {
  visible: boolean;
  onClose: () => void;
  onPick: (source: Source) => void;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Add from"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.barrier}
        onPress={onClose}
      />
      <View style={styles.sheet}>
        <View style={styles.handle} />
        <Text style={styles.sheetTitle}>Add from</Text>
        {SOURCES.map(({ source, label, icon }) => (
          <Pressable
            key={source}
            accessibilityRole="button"
            onPress={() => onPick(source)}
            style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}
          >
            <AppIcon name={icon} size={24} color={AppColors.success} />
            <Text style={styles.sheetLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/**
 * Shared by file tiles, their fill and the add tile, so they line up in the wrapping row.
 */
const TILE = 90;

/**
 * The text fields have fixed heights, 8 * 20 + 24 = 184 for the list and 3 * 20 + 24 = 84 for the
 * notes, so long text scrolls inside them instead of pushing the submit button down. The remove
 * button's radius of 11 is half its 22 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BulkQuoteColors.page },
  content: { padding: Spacing.s16, paddingBottom: Spacing.s96 },
  infoBox: {
    flexDirection: 'row',
    gap: Spacing.s10,
    padding: Spacing.s14,
    borderRadius: 12,
    backgroundColor: BulkQuoteColors.infoBox,
  },
  infoText: { ...textStyle('label', AppColors.text, 1.4), flex: 1 },
  section: {
    ...textStyle('bodyLargeSemiBold', AppColors.text),
    marginTop: Spacing.s20,
    marginBottom: Spacing.s10,
  },
  emptyBox: { height: 120, alignItems: 'center', justifyContent: 'center', gap: Spacing.s4 },
  emptyTitle: textStyle('bodySemiBold', AppColors.success),
  emptyHint: textStyle('caption', AppColors.textMuted),
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.s8 },
  tile: { width: TILE, height: TILE },
  tileFill: { width: TILE, height: TILE, borderRadius: 10, overflow: 'hidden' },
  pdfTile: {
    backgroundColor: BulkQuoteColors.pdfTile,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.s4,
  },
  sizeLabel: textStyle('smallMedium', BulkQuoteColors.pdfIcon),
  removeButton: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BulkQuoteColors.danger,
  },
  addTile: {
    width: TILE,
    height: TILE,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.success,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BulkQuoteColors.addTile,
  },
  field: {
    ...textStyle('body', AppColors.text, 1.4),
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.inputBorder,
    backgroundColor: AppColors.white,
    padding: Spacing.s12,
  },
  listField: { height: 8 * 20 + 24 },
  notesField: { height: 3 * 20 + 24 },
  counter: {
    ...textStyle('small', AppColors.textMuted),
    alignSelf: 'flex-end',
    marginTop: Spacing.s4,
  },
  submit: {
    marginTop: Spacing.s24,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.success,
  },
  submitDisabled: { backgroundColor: BulkQuoteColors.disabledButton },
  submitLabel: textStyle('subtitleSemiBold', AppColors.white),
  barrier: { flex: 1, backgroundColor: BulkQuoteColors.barrier },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: Spacing.s16,
    paddingBottom: Spacing.s24,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginVertical: Spacing.s10,
    backgroundColor: BulkQuoteColors.sheetHandle,
  },
  sheetTitle: { ...textStyle('subtitleBold', AppColors.text), marginBottom: Spacing.s8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s16,
    paddingVertical: Spacing.s14,
  },
  sheetLabel: textStyle('bodyLargeMedium', AppColors.text),
  pressed: { opacity: 0.7 },
});
