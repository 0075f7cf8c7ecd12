/*
 * Draws the cards of the order summary and the bar that places the order. None of the components
 * keeps state: values come in through props, and typing, choices and presses go back through
 * callbacks, so the parent has to feed each change back in before it shows. Bill amounts arrive
 * already worked out and are only formatted here. The private card frame, method tile and bill row
 * give the exported cards their common look.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { billAmountText } from '@/features/cart/cart_public';
import type { OrderBill } from '@/features/checkout/domain/order_bill';
import { isolated, isolatedAddressLine } from '@/features/shared/utils/isolated_text';
import type { Address } from '@/models/address';
import type { Cart } from '@/models/cart';
import { moneyText } from '@/models/money';

/**
 * The frame's `gap` spaces its direct children, so the cards set no margins of their own, and a
 * child that renders null leaves no empty space.
 */
function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * The label and the name are free text, so each is isolated; otherwise a direction character in
 * the name could change how the separator and the phone number after it are ordered.
 */
export function AddressCard({ address }: { address: Address }) {
  return (
    <Card>
      <View style={styles.addressRow}>
        <AppIcon name="location-on" size={22} color={AppColors.brand} />
        <View style={styles.grow}>
          <Text style={styles.heading}>Delivery to {isolated(address.label)}</Text>
          <Text style={styles.body}>
            {isolated(address.name)} | {address.phone}
          </Text>
          <Text style={styles.muted}>{isolatedAddressLine(address)}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The whole box is one button. It does no navigation itself, so the handler passed in has to do
 * what the text promises.
 */
export function MissingAddressCard({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.missing}>
      <AppIcon name="warning" size={22} color={AppColors.checkoutAmberIcon} />
      <Text style={styles.missingText}>
        Delivery address not found. Tap to go back and select one.
      </Text>
    </Pressable>
  );
}

/**
 * The heading uses the cart's own `itemCount`, not the number of rows: one line with quantity 2
 * and an `itemCount` of 2 shows "2 Items" above a single row. Rows are keyed by cart line rather
 * than by product, so two lines of one product would still have separate keys.
 */
export function ItemsCard({ cart }: { cart: Cart }) {
  return (
    <Card>
      <Text style={styles.heading}>{cart.itemCount} Items</Text>
      {cart.items.map((item) => (
        <View key={item.cartItemId} style={styles.itemRow}>
          <Text numberOfLines={1} style={[styles.body, styles.grow]}>
            {isolated(item.product.name)} × {item.quantity}
          </Text>
          <Text style={styles.itemAmount}>{moneyText(item.itemTotal)}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * `applied` selects which of the two forms the card takes, and null stands for no coupon. `text`
 * is the code being typed, which the parent holds, and `error` is null when there is nothing to
 * report.
 */
export interface CouponCardProps {
  text: string;
  onChangeText: (text: string) => void;
  applied: string | null;
  applying: boolean;
  error: string | null;
  onApply: () => void;
  onRemove: () => void;
}

export function CouponCard(props: CouponCardProps) {
  const { text, onChangeText, applied, applying, error, onApply, onRemove } = props;
  // Compared with null rather than tested for truth, so any string counts as an applied coupon.
  // This form comes first and leaves out the input, so `error` and `applying` are not shown while
  // a coupon is applied.
  if (applied !== null) {
    return (
      <Card>
        <View style={styles.appliedRow}>
          <AppIcon name="local-offer" size={20} color={AppColors.success} />
          <Text style={[styles.appliedText, styles.grow]}>
            Coupon &quot;{applied}&quot; applied
          </Text>
          <Pressable accessibilityRole="button" onPress={onRemove} hitSlop={8}>
            <Text style={styles.remove}>Remove</Text>
          </Pressable>
        </View>
      </Card>
    );
  }
  // While a code is being applied the press handler is removed, so a second tap does not call
  // `onApply` again. The spinner then replaces the visible word, which is why the button carries
  // its own accessibility label. Capitalising is only a hint to the keyboard: `onChangeText`
  // passes on the text as entered, so lower-case letters can still arrive. An `error` shows twice,
  // as the red border and as the line below.
  return (
    <Card>
      <Text style={styles.heading}>Have a coupon?</Text>
      <View style={styles.couponRow}>
        <View style={styles.grow}>
          <TextInput
            accessibilityLabel="Coupon code"
            value={text}
            onChangeText={onChangeText}
            placeholder="Enter coupon code"
            placeholderTextColor={AppColors.textPlaceholder}
            autoCapitalize="characters"
            autoCorrect={false}
            style={[styles.input, error !== null && styles.inputError]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Apply"
          accessibilityState={{ busy: applying }}
          onPress={applying ? undefined : onApply}
          style={styles.apply}
        >
          {applying ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <Text style={styles.applyLabel}>Apply</Text>
          )}
        </Pressable>
      </View>
      {error !== null ? <Text style={styles.errorLine}>{error}</Text> : null}
    </Card>
  );
}

/**
 * Without a `subtitle` the tile shows its title alone; an empty one counts as none.
 */
interface MethodTileProps {
  title: string;
  subtitle?: string;
  icon: AppIconName;
  selected: boolean;
  onSelect: () => void;
}

/**
 * The tile is a radio button to screen readers, named by its title alone, so the subtitle must not
 * hold anything the user needs to hear. Pressing a tile that is already selected calls `onSelect`
 * again, so the handler has to accept the same choice twice.
 */
function MethodTile({ title, subtitle, icon, selected, onSelect }: MethodTileProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      onPress={onSelect}
      style={styles.tile}
    >
      <AppIcon
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={AppColors.brand}
      />
      <AppIcon name={icon} size={22} color={AppColors.brand} />
      <View style={styles.grow}>
        <Text style={styles.body}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * `method` is a plain string compared with the three codes below. If it matches none of the tiles
 * shown, no tile is checked; that includes 'UPI' while `upiOffered` is false.
 */
export interface PaymentMethodCardProps {
  method: string;
  upiOffered: boolean;
  onSelect: (code: string) => void;
}

/**
 * The UPI tile brings its own divider inside the fragment, so hiding it leaves exactly one line
 * between cash and online payment. The codes passed to `onSelect` have to stay equal to those
 * tested for `selected`, or a choice would never appear checked.
 */
export function PaymentMethodCard({ method, upiOffered, onSelect }: PaymentMethodCardProps) {
  return (
    <Card>
      <Text style={styles.heading}>Payment Method</Text>
      <View accessibilityRole="radiogroup">
        <MethodTile
          title="Cash on Delivery"
          icon="payments"
          selected={method === 'COD'}
          onSelect={() => onSelect('COD')}
        />
        {upiOffered ? (
          <>
            <View style={styles.divider} />
            <MethodTile
              title="Pay via UPI / QR"
              subtitle="PhonePe, GPay, Paytm & more"
              icon="qr-code"
              selected={method === 'UPI'}
              onSelect={() => onSelect('UPI')}
            />
          </>
        ) : null}
        <View style={styles.divider} />
        <MethodTile
          title="Online Payment"
          subtitle="Cards, Net Banking"
          icon="credit-card"
          selected={method === 'RAZORPAY'}
          onSelect={() => onSelect('RAZORPAY')}
        />
      </View>
    </Card>
  );
}

/**
 * `color` affects the value only and falls back to the normal text colour; `bold` changes the
 * style of both the label and the value.
 */
interface RowProps {
  label: string;
  value: string;
  color?: string;
  bold?: boolean;
}

/** One bill row, read out as one line ("Total Amount ₹320"). */
function Row({ label, value, color, bold = false }: RowProps) {
  // Marking the outer view `accessible` makes the two texts one element for screen readers, and
  // its label supplies the joined wording.
  return (
    <View accessible accessibilityLabel={`${label} ${value}`} style={styles.billRow}>
      <Text
        style={
          bold
            ? textStyle('subtitleBold', AppColors.text)
            : textStyle('body', AppColors.textSecondary)
        }
      >
        {label}
      </Text>
      <Text style={textStyle(bold ? 'subtitleBold' : 'bodySemiBold', color ?? AppColors.text)}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Savings and discount are held as positive amounts and negated only for display, and their rows
 * disappear at zero. The item total already includes the savings: a subtotal of 300 with savings
 * of 20 shows 320 and then takes the 20 off. The last row prints `bill.total` as given and does
 * not add up the rows above, so a new charge has to enter the bill before it gets a row here. A
 * free delivery shows a word in place of the fee, in the success colour.
 */
export function BillCard({ bill }: { bill: OrderBill }) {
  return (
    <Card>
      <Text style={styles.heading}>Bill Details</Text>
      <Row label="Item Total" value={moneyText(bill.itemTotal)} />
      {bill.savings > 0 ? (
        <Row label="Item Savings" value={billAmountText(-bill.savings)} color={AppColors.success} />
      ) : null}
      {bill.discount > 0 ? (
        <Row
          label="Coupon Discount"
          value={billAmountText(-bill.discount)}
          color={AppColors.success}
        />
      ) : null}
      <Row
        label="Delivery Fee"
        value={bill.delivery.isFree ? 'FREE' : moneyText(bill.delivery.fee)}
        {...(bill.delivery.isFree ? { color: AppColors.success } : null)}
      />
      <View style={styles.divider} />
      <Row label="Total Amount" value={moneyText(bill.total)} bold />
    </Card>
  );
}

/**
 * `total` and `label` are separate inputs, so a label that names an amount has to be built from
 * the same total. `bottomInset` is the space to keep clear below the bar.
 */
export interface PlaceOrderBarProps {
  total: number;
  label: string;
  placing: boolean;
  onPlace: () => void;
  bottomInset: number;
}

/**
 * The inset is added to the bar's own bottom padding, so the background reaches the screen edge
 * while the button stays above the reserved strip. While `placing` is true the press handler is
 * gone, so another tap on this button cannot start a second order; the spinner replaces the label,
 * the name read out becomes "Placing order", and the pressed dimming is held back.
 */
export function PlaceOrderBar({ total, label, placing, onPlace, bottomInset }: PlaceOrderBarProps) {
  return (
    <View style={[styles.bar, { paddingBottom: Spacing.s12 + bottomInset }]}>
      <View>
        <Text style={styles.barTotal}>{moneyText(total)}</Text>
        <Text style={styles.subtitle}>Total</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={placing ? 'Placing order' : label}
        accessibilityState={{ busy: placing }}
        onPress={placing ? undefined : onPlace}
        style={({ pressed }) => [styles.place, pressed && !placing && styles.placePressed]}
      >
        {placing ? (
          <ActivityIndicator size="small" color={AppColors.white} />
        ) : (
          <Text style={styles.placeLabel}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `grow` takes the width left over in a row, which pushes amounts and buttons to the far edge and
 * lets long text wrap or be cut instead of pushing them out. The apply button has minimum sizes
 * rather than fixed ones: it keeps its width when the small spinner replaces the word, yet can
 * still grow with larger text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderRadius: 12,
    padding: Spacing.s16,
    gap: Spacing.s10,
  },
  grow: { flex: 1 },
  heading: textStyle('bodyLargeBold', AppColors.text),
  body: textStyle('bodyMedium', AppColors.text),
  muted: textStyle('label', AppColors.textSecondary),
  subtitle: textStyle('caption', AppColors.textSecondary),
  addressRow: { flexDirection: 'row', gap: Spacing.s12, alignItems: 'flex-start' },
  missing: {
    flexDirection: 'row',
    gap: Spacing.s12,
    alignItems: 'center',
    padding: Spacing.s16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.checkoutAmberBorder,
    backgroundColor: AppColors.checkoutAmberFill,
  },
  missingText: { ...textStyle('labelMedium', AppColors.checkoutAmberText), flex: 1 },
  itemRow: { flexDirection: 'row', gap: Spacing.s12, alignItems: 'center' },
  itemAmount: textStyle('bodySemiBold', AppColors.text),
  appliedRow: { flexDirection: 'row', gap: Spacing.s10, alignItems: 'center' },
  appliedText: textStyle('bodySemiBold', AppColors.success),
  remove: textStyle('bodySemiBold', AppColors.error),
  couponRow: { flexDirection: 'row', gap: Spacing.s10, alignItems: 'center' },
  input: {
    ...textStyle('bodyMedium', AppColors.text),
    borderWidth: 1,
    borderColor: AppColors.inputBorder,
    borderRadius: 10,
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s10,
    backgroundColor: AppColors.inputFill,
  },
  inputError: { borderColor: AppColors.error },
  apply: {
    minWidth: 80,
    minHeight: 44,
    borderRadius: 10,
    paddingHorizontal: Spacing.s16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brand,
  },
  applyLabel: textStyle('bodySemiBold', AppColors.white),
  errorLine: textStyle('caption', AppColors.error),
  tile: {
    flexDirection: 'row',
    gap: Spacing.s12,
    alignItems: 'center',
    paddingVertical: Spacing.s10,
  },
  divider: { height: 1, backgroundColor: AppColors.border },
  billRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.s16,
    paddingHorizontal: Spacing.s16,
    paddingTop: Spacing.s12,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
  },
  barTotal: textStyle('headingExtraBold', AppColors.text),
  // 160 across where there is room; beside the total on a narrow screen (or at a large text
  // zoom) it gives way and its label takes a second line instead of running out of it.
  place: {
    minHeight: 48,
    flexBasis: 160,
    flexShrink: 1,
    borderRadius: 12,
    paddingHorizontal: Spacing.s16,
    paddingVertical: Spacing.s8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brand,
  },
  placePressed: { opacity: 0.85 },
  placeLabel: { ...textStyle('bodyLargeBold', AppColors.white), textAlign: 'center' },
});
