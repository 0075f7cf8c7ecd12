/*
 * Renders a bulk-quote request as a stack of cards: progress, refusal, basic facts, uploaded
 * files, parsed lines and the priced quotation. The components hold no state and fetch no records;
 * they take already parsed records or plain values as props and report presses through callbacks.
 * Wording, dates and money formats come from the display helpers, so the cards mostly decide which
 * rows appear. Optional rows vanish when their value is null or an empty text, and some amount
 * rows vanish at zero.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { BulkQuoteColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import {
  currentQuoteStep,
  isPdfFileType,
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
import { isolated } from '@/features/shared/utils/isolated_text';
import { AppImage } from '@/platform/image/app_image';

// The cards of a request's page, top to bottom.

function Card({ title, children }: { title: string; children: ReactNode }) {
  // Supplies the shared frame and title. `StatusStepper` and `RejectionCard` use the `card` style
  // directly instead, because their headings need their own colour or layout.
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Draws the steps in a row, joined by lines, and colours them by comparing each index with the
 * current one. With `current` 1, step 0 is green with a check, step 1 is green with a dot and a
 * bold label, and step 2 is idle. The line into step 1 is green and the line into step 2 is idle.
 */
export function StatusStepper({ status }: { status: string }) {
  // An index on the same scale as the positions in `QUOTE_STEPS`, since the two are compared
  // directly below. A value below 0 would leave each step and line idle.
  const current = currentQuoteStep(status);
  const look = quoteStatusLook(status);
  // Just the rejected status gets its own colour here; any other text, including a status code the
  // app does not list, takes the success colour.
  const headingColor =
    status === BulkQuoteStatus.rejected ? BulkQuoteColors.rejected : AppColors.success;
  return (
    <View style={styles.card}>
      <Text style={[styles.heading, { color: headingColor }]}>{`Status: ${look.heading}`}</Text>
      <View style={styles.steps}>
        {QUOTE_STEPS.map((step, i) => {
          // The current step counts as reached, so its circle is coloured like the finished ones;
          // the check mark and the ", done" label need a strictly smaller index.
          const reached = i <= current;
          // The keyed fragment keeps a step and the line before it as siblings in the row, so the
          // line can stretch between the fixed-width steps. The first step has no line before it.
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

/**
 * `reason` cannot be null here although the request's `rejectionReason` can, so the caller has to
 * rule out null before rendering the card. The note line is left out for a null or empty note.
 */
export function RejectionCard({ reason, note }: { reason: string; note: string | null }) {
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

/**
 * The label column has a fixed width and the value takes the rest, so values line up from row to
 * row and long notes wrap inside their own column.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * Shows a shortened id for reading; it is no substitute for `request.id` in calls. The file count
 * comes from the list itself and shows 0 when the request has no files, while the notes row
 * disappears when there are none.
 */
export function InfoCard({ request }: { request: BulkQuoteRequest }) {
  return (
    <Card title="Request Info">
      <InfoRow label="Request ID" value={`#${shortQuoteId(request.id)}`} />
      <InfoRow label="Submitted" value={quoteDateTime(request.createdAt)} />
      <InfoRow label="Files" value={`${request.files.length} file(s) uploaded`} />
      {request.notes ? <InfoRow label="Notes" value={request.notes} /> : null}
    </Card>
  );
}

/**
 * Lays the files out as wrapping square tiles. A file whose type is not recognised as PDF is drawn
 * as an image straight from its `fileUrl`, so other document types would also take the image
 * branch.
 */
export function FilesCard({
  files,
  removable,
  onOpen,
  onRemove,
}: {
  files: readonly BulkQuoteFile[];
  /**
   * Decides whether the remove buttons exist at all. The card does not look at the request's
   * status, so the caller must work out when removal is allowed.
   */
  removable: boolean;
  onOpen: (file: BulkQuoteFile) => void;
  /**
   * Reports the chosen file and nothing more. The tile stays until the parent passes a `files`
   * list without it, and any confirmation is up to the parent.
   */
  onRemove: (file: BulkQuoteFile) => void;
}) {
  // The remove button is a sibling of the pressable that opens the file, not its child, so
  // pressing it does not also open the file. It sits 6 outside the tile's corner, which works
  // because the outer tile does not clip; clipping is left to the inner fill style. The hit slop
  // widens its touch area from 22 to 34 a side.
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

/**
 * The dot's colour tells whether a line was matched to a catalogue product. Quantity is tested
 * against null and not for truth, so a quantity of 0 is still shown. When quantity is null the
 * unit is hidden with it, and a null unit beside a known quantity is replaced by an empty text.
 */
export function ItemsCard({ items }: { items: readonly BulkQuoteItem[] }) {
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

/**
 * The sign of `amount` is passed on to the formatter, which is how a discount is shown as a
 * deduction. `tone` recolours the amount and leaves the label muted; without it the amount keeps
 * the body colour.
 */
function TotalRow({ label, amount, tone }: { label: string; amount: number; tone?: string }) {
  return (
    <View style={styles.totalRow}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={[styles.body, tone ? { color: tone } : null]}>{quoteMoney(amount)}</Text>
    </View>
  );
}

/**
 * Shows the store's figures as received and adds nothing up, so the total is `grandTotal` even if
 * the rows above do not sum to it. Discount, delivery and tax rows appear just above zero: with
 * subtotal 420, discount 20, delivery 0 and tax 18.4 there is no delivery row, and the discount is
 * passed on as -20. Subtotal and total are shown even when they are 0.
 */
export function QuotationCard({
  quotation,
  onOpenInvoice,
}: {
  quotation: BulkQuotation;
  /**
   * Called with a non-empty URL, since the invoice row is not rendered otherwise. Opening or
   * downloading it is the parent's task.
   */
  onOpenInvoice: (url: string) => void;
}) {
  // Held in a constant so that the check before the invoice row narrows it to a string, also
  // inside the press handler. The row depends on the URL alone: a missing file name falls back to
  // "View Invoice".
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

/**
 * Side of a file tile, shared by the outer tile and its fill, so the touch area, the PDF face and
 * the image all cover the same square. Changing it in one style alone would leave them out of
 * step.
 */
const FILE_TILE = 80;

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    padding: Spacing.s16,
    backgroundColor: AppColors.white,
    boxShadow: shadow(1, 6, 0.06),
  },
  cardTitle: { ...textStyle('bodyLargeBold', AppColors.text), marginBottom: Spacing.s10 },
  heading: { ...textStyle('bodyLargeBold'), marginBottom: Spacing.s14 },
  steps: { flexDirection: 'row', alignItems: 'flex-start' },
  step: { alignItems: 'center', width: 76, gap: Spacing.s6 },
  stepCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.white },
  stepLine: { flex: 1, height: 2, marginTop: Spacing.s11 },
  stepLabel: { ...textStyle('caption', BulkQuoteColors.stepIdleLabel), textAlign: 'center' },
  stepLabelCurrent: { ...textStyle('captionBold', AppColors.success), textAlign: 'center' },
  rejection: {
    flexDirection: 'row',
    gap: Spacing.s12,
    backgroundColor: BulkQuoteColors.rejectionBackground,
    borderWidth: 1,
    borderColor: BulkQuoteColors.rejectionBorder,
  },
  rejectionTitle: textStyle('bodyBold', BulkQuoteColors.rejected),
  grow: { flex: 1 },
  body: textStyle('bodyMedium', AppColors.text),
  muted: textStyle('label', AppColors.textMuted),
  infoRow: { flexDirection: 'row', gap: Spacing.s12, paddingVertical: Spacing.s4 },
  infoLabel: { ...textStyle('label', AppColors.textMuted), width: 96 },
  infoValue: { ...textStyle('labelMedium', AppColors.text), flex: 1 },
  fileTiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.s10 },
  fileTile: { width: FILE_TILE, height: FILE_TILE },
  fileFill: { width: FILE_TILE, height: FILE_TILE, borderRadius: 10, overflow: 'hidden' },
  pdfTile: {
    backgroundColor: BulkQuoteColors.pdfTile,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.s4,
  },
  pdfName: { ...textStyle('miniMedium', BulkQuoteColors.pdfIcon), marginTop: Spacing.s4 },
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
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s10,
    paddingVertical: Spacing.s5,
  },
  itemDot: { width: 8, height: 8, borderRadius: 4 },
  quoteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s12,
    paddingVertical: Spacing.s6,
  },
  divider: { height: 1, marginVertical: Spacing.s8, backgroundColor: AppColors.border },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Spacing.s3,
  },
  totalLabel: textStyle('bodyLargeBold', AppColors.text),
  grandTotal: textStyle('titleBold', AppColors.success),
  invoiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s10,
    marginTop: Spacing.s12,
    padding: Spacing.s12,
    borderRadius: 10,
    backgroundColor: BulkQuoteColors.invoiceRow,
  },
  invoiceName: textStyle('labelSemiBold', AppColors.success),
  noteBox: {
    flexDirection: 'row',
    gap: Spacing.s10,
    marginTop: Spacing.s12,
    padding: Spacing.s12,
    borderRadius: 10,
    backgroundColor: BulkQuoteColors.noteBox,
  },
  validity: { ...textStyle('caption', AppColors.textMuted), marginTop: Spacing.s10 },
});
