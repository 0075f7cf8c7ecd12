/*
 * Draws the bottom bar of a product page for the selected pack, choosing one of three rows: sold
 * out, add, or already in the cart. The bar owns the quantity chosen before adding and the single
 * quantity dialog, and hands both down to the rows as values and callbacks. `AddRow` changes that
 * local quantity until its button sends the add; once the cart holds a matching line, `InCartRow`
 * takes its place and changes the cart itself. Both draw the same `Stepper`, and a shared ref
 * carries keyboard focus from the first row to the second.
 */
import { useContext, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appRouterProvider } from '@/core/router/app_router';
import { useContainer, useNotifier, useWatch } from '@/core/state/react';
import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { ProductPageColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import {
  cartOf,
  cartProvider,
  minusRemovesLine,
  pageAddRequest,
  pageCartLine,
  QuantityDialog,
  quantityCap,
  stepDown,
  stepUp,
  useAddToCart,
} from '@/features/cart/cart_public';
import { clampChosenQuantity } from '@/features/products/domain/pack_choice';
import {
  addButtonTotal,
  OutOfStockText,
  pagePurchasable,
  pageStock,
} from '@/features/products/domain/price_rules';
import { variantProvider } from '@/features/products/providers/variant_notifier';
import type { CartItem } from '@/models/cart';
import { moneyText } from '@/models/money';
import type { Product } from '@/models/product';

const deepGreen = AppColors.success;
const QUANTITY_DIALOG_HINT = 'e.g. 2';

export const AddToCartBarLabels = {
  decrease: 'Decrease quantity',
  remove: 'Remove from cart',
  increase: 'Increase quantity',
  // Read aloud for the number between the buttons: 3 gives "Quantity 3, edit", which tells the
  // listener that it can be pressed.
  quantity: (quantity: number) => `Quantity ${quantity}, edit`,
  viewCart: 'View Cart',
} as const;

/**
 * What the dialog needs while open. `onConfirm` differs by row: the add row sets the local
 * quantity, the cart row updates its cart line.
 */
interface DialogRequest {
  quantity: number;
  limit: number;
  onConfirm: (quantity: number) => void;
}

/**
 * The product page's bottom bar: "Out of Stock", the add row with its own quantity, or the
 * cart line's stepper with "View Cart", for the selected pack (else the product).
 */
export function AddToCartBar({ product }: { product: Product }) {
  // The context is read directly because the library's own hook throws without a provider; here a
  // missing one just means no extra padding.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  const pack = useWatch(variantProvider(product));
  // The selector depends on the pack, so choosing another pack can swap the whole row even when
  // the cart has not changed.
  const line = useWatch(cartProvider, (value) => pageCartLine(cartOf(value), product, pack));
  // Kept here and not in `AddRow`, which unmounts when the line appears. Choose 3, add, then
  // remove the line, and the add row returns with 3.
  const [chosen, setChosen] = useState(1);
  // The pack that `chosen` was last fitted to, compared by identity with the current one.
  const [chosenFor, setChosenFor] = useState(pack);
  // Null means closed. The dialog is drawn from this object alone.
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  // "Add to Cart" pressed from the keyboard gives way to "View Cart": the focus moves there
  // instead of falling back to the page.
  const focusViewCartRef = useRef(false);

  const stock = pageStock(product, pack);
  // One cap serves the add row's stepper, the dialog and the fitting of the chosen quantity, so
  // they agree on the limit.
  const cap = quantityCap(stock);
  // A new pack brings its own cap: the chosen quantity follows it at once, before drawing.
  if (chosenFor !== pack) {
    // Setting state while rendering makes React render again at once. This call makes the
    // condition false on that next pass; without it the renders would repeat until React throws.
    setChosenFor(pack);
    setChosen((quantity) => clampChosenQuantity(quantity, cap));
  }

  // The limit is the cap at the moment of opening, and it stays the same until the dialog is
  // opened again.
  const openDialog = (quantity: number, onConfirm: (quantity: number) => void) =>
    setDialog({ quantity, limit: cap, onConfirm });

  let row;
  // Tested before the cart line, so a pack that cannot be bought shows the sold-out row even when
  // the cart already holds it.
  if (!pagePurchasable(product, pack)) {
    // A plain view announced as a disabled button, so a screen reader still finds a control where
    // the add button would be.
    row = (
      <View
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
        style={[styles.wideButton, styles.outOfStock]}
      >
        <Text style={styles.outOfStockLabel}>{OutOfStockText.pageBar}</Text>
      </View>
    );
  } else if (line) {
    // Mounts anew when it replaces the add row, and that mount is what lets it pick up the waiting
    // focus.
    row = (
      <InCartRow
        line={line}
        stock={stock}
        openDialog={openDialog}
        focusViewCartRef={focusViewCartRef}
      />
    );
  } else {
    row = (
      <AddRow
        product={product}
        quantity={chosen}
        cap={cap}
        onChange={setChosen}
        openDialog={openDialog}
        focusViewCartRef={focusViewCartRef}
      />
    );
  }

  // The dialog sits beside the row and not inside it, so a row swapped underneath does not close
  // it.
  return (
    <View style={[styles.bar, { paddingBottom: Spacing.s12 + insets.bottom }]}>
      {row}
      {dialog ? (
        <QuantityDialog
          quantity={dialog.quantity}
          limit={dialog.limit}
          hint={QUANTITY_DIALOG_HINT}
          onConfirm={dialog.onConfirm}
          onClose={() => setDialog(null)}
        />
      ) : null}
    </View>
  );
}

interface AddRowProps {
  product: Product;
  quantity: number;
  cap: number;
  onChange: (quantity: number) => void;
  openDialog: (quantity: number, onConfirm: (quantity: number) => void) => void;
  focusViewCartRef: RefObject<boolean>;
}

function AddRow({ product, quantity, cap, onChange, openDialog, focusViewCartRef }: AddRowProps) {
  // A ref and not state: the value is needed only at the moment of a press, and a change should
  // not redraw the row.
  const focused = useRef(false);
  const container = useContainer();
  // The pack is read from the container when this callback runs, so it is not tied to the last
  // render, while the quantity is the one last drawn.
  const { adding, run } = useAddToCart(() =>
    pageAddRequest(product, container.read(variantProvider(product)), quantity),
  );
  // Watched as well as read above, because the price on the button has to redraw when the pack
  // changes.
  const pack = useWatch(variantProvider(product));
  const total = addButtonTotal(product, pack, quantity);
  // Beside the stepper a 320-wide phone leaves the button about 136 across: the amount matters
  // more than the cart icon, and the label may take a second line rather than lose it.
  const narrow = useWindowDimensions().width < NARROW_SCREEN;
  return (
    <View style={styles.row}>
      <Stepper
        quantity={quantity}
        limit={cap}
        onMinus={() => {
          // The quantity to add stays at 1 or more: 2 becomes 1, and at 1 a press changes nothing.
          if (quantity > 1) onChange(quantity - 1);
        }}
        onPlus={() => {
          // With a cap of 3, a press at 2 gives 3 and a press at 3 is ignored.
          if (quantity < cap) onChange(quantity + 1);
        }}
        onQuantity={() => openDialog(quantity, onChange)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={adding ? 'Adding to cart' : undefined}
        accessibilityState={{ disabled: adding, busy: adding }}
        disabled={adding}
        onFocus={() => (focused.current = true)}
        onBlur={() => (focused.current = false)}
        onPress={() => {
          // Noted before the add starts, since the button is disabled while adding and is gone
          // once the line arrives. Writing false matters too: a press without focus overwrites an
          // older true.
          focusViewCartRef.current = focused.current;
          run();
        }}
        style={({ pressed }) => [
          styles.wideButton,
          styles.addButton,
          adding && styles.addButtonBusy,
          pressed && styles.pressed,
        ]}
      >
        {adding ? (
          <ActivityIndicator size="small" color={AppColors.white} />
        ) : (
          <>
            {narrow ? null : <AppIcon name="shopping-cart" size={20} color={AppColors.white} />}
            <Text style={styles.addLabel} numberOfLines={2}>
              {`Add to Cart  —  ${moneyText(total)}`}
            </Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

interface InCartRowProps {
  line: CartItem;
  stock: number;
  openDialog: (quantity: number, onConfirm: (quantity: number) => void) => void;
  focusViewCartRef: RefObject<boolean>;
}

/**
 * Holds no quantity of its own. It shows the line from the cart, so each change goes through the
 * cart and comes back as a new line.
 */
function InCartRow({ line, stock, openDialog, focusViewCartRef }: InCartRowProps) {
  const cart = useNotifier(cartProvider);
  const router = useWatch(appRouterProvider);
  const viewCart = useRef<View>(null);
  // Runs once the row is mounted, when `viewCart.current` is already set. The ref object stays the
  // same, so moving to another pack's line without leaving this row does not run it again.
  useLayoutEffect(() => {
    if (!focusViewCartRef.current) return;
    // Cleared before focusing, so a later mount of this row does not take the focus unasked.
    focusViewCartRef.current = false;
    viewCart.current?.focus?.();
  }, [focusViewCartRef]);
  // The dialog's callback keeps the id of the line it was opened for, so confirming changes that
  // line even if another pack has been selected since.
  return (
    <View style={styles.row}>
      <Stepper
        quantity={line.quantity}
        limit={quantityCap(stock)}
        onMinus={() => stepDown(cart, line)}
        onPlus={() => stepUp(cart, line, stock)}
        onQuantity={() =>
          openDialog(line.quantity, (quantity) => cart.updateQuantity(line.cartItemId, quantity))
        }
      />
      <Pressable
        ref={viewCart}
        accessibilityRole="button"
        onPress={() => router.go('/cart')}
        style={({ pressed }) => [styles.wideButton, styles.viewCart, pressed && styles.pressed]}
      >
        <AppIcon name="shopping-cart" size={20} color={deepGreen} />
        <Text style={styles.viewCartLabel}>{AddToCartBarLabels.viewCart}</Text>
      </Pressable>
    </View>
  );
}

interface StepperProps {
  quantity: number;
  limit: number;
  onMinus: () => void;
  onPlus: () => void;
  onQuantity: () => void;
}

/**
 * Draws the quantity and reports presses, leaving the arithmetic to the row that uses it. That is
 * how one stepper serves both a local number and a cart line.
 */
function Stepper({ quantity, limit, onMinus, onPlus, onQuantity }: StepperProps) {
  // Picks the icon, the colour and the spoken label together, so what is seen and what is read out
  // cannot disagree.
  const removes = minusRemovesLine(quantity);
  // At 3 of 3 the plus is off, and also at 5 of 3, which can occur when a line holds more than the
  // present limit.
  const plusLive = quantity < limit;
  return (
    <View style={styles.stepper}>
      <StepBtn
        icon={removes ? 'delete-outline' : 'remove'}
        color={removes ? ProductPageColors.stepperDelete : deepGreen}
        label={removes ? AddToCartBarLabels.remove : AddToCartBarLabels.decrease}
        onPress={onMinus}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={AddToCartBarLabels.quantity(quantity)}
        onPress={onQuantity}
        style={styles.quantityTap}
      >
        <Text style={styles.quantity}>{quantity}</Text>
      </Pressable>
      <StepBtn
        icon="add"
        color={plusLive ? deepGreen : AppColors.inert}
        label={AddToCartBarLabels.increase}
        onPress={plusLive ? onPlus : null}
      />
    </View>
  );
}

interface StepBtnProps {
  icon: AppIconName;
  color: string;
  label: string;
  /**
   * Null turns the button off; there is no separate disabled flag that could contradict it.
   */
  onPress: (() => void) | null;
}

function StepBtn({ icon, color, label, onPress }: StepBtnProps) {
  // `disabled` stops the press and `accessibilityState` announces it, so both follow from the same
  // null. `Pressable` takes undefined for a missing handler, hence the conversion.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === null }}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      style={({ pressed }) => [styles.stepBtn, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={20} color={color} />
    </Pressable>
  );
}

/** Below this window width the add button drops its icon. */
const NARROW_SCREEN = 360;

/**
 * The stepper and the wide buttons share a height of 54 to line up in the row. The stepper needs
 * at least 46 + 44 + 46 plus two borders of 1.8, so 139.6 across, and `wideButton` takes what
 * remains. Widening the stepper therefore squeezes the add label, and `NARROW_SCREEN` has to be
 * weighed again.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    paddingHorizontal: Spacing.s16,
    paddingTop: Spacing.s12,
    boxShadow: shadow(-2, 12, 0.08),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s12 },
  stepper: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.8,
    borderColor: deepGreen,
    borderRadius: 14,
  },
  stepBtn: { width: 46, height: 54, alignItems: 'center', justifyContent: 'center' },
  quantityTap: { minWidth: 44, height: 54, alignItems: 'center', justifyContent: 'center' },
  quantity: textStyle('titleBold', AppColors.text),
  wideButton: {
    flex: 1,
    height: 54,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.s8,
    paddingHorizontal: Spacing.s8,
  },
  addButton: { backgroundColor: deepGreen },
  addButtonBusy: { backgroundColor: withOpacity(deepGreen, 0.55) },
  addLabel: { ...textStyle('bodyLargeBold', AppColors.white), flexShrink: 1, textAlign: 'center' },
  viewCart: { borderWidth: 1.8, borderColor: deepGreen, backgroundColor: AppColors.white },
  viewCartLabel: textStyle('bodyLargeBold', deepGreen),
  outOfStock: { backgroundColor: ProductPageColors.outOfStockButton },
  outOfStockLabel: textStyle('bodyLargeBold', AppColors.textMuted),
  pressed: { opacity: 0.85 },
});
