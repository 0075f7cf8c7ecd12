// What other features may use of the cart; the rest of this folder is its own.
export {
  ADD_TO_CART_FAILED,
  cardAddRequest,
  packAddRequest,
  pageAddRequest,
} from '@/features/cart/domain/add_to_cart';
export {
  cardCartLine,
  cardOpensPicker,
  cartOf,
  minusRemovesLine,
  packCartLine,
  pageCartLine,
  stepDown,
  stepUp,
} from '@/features/cart/domain/cart_line_rules';
export { billAmountText } from '@/features/cart/domain/cart_bill';
export { deliveryBill, type DeliveryBill } from '@/features/cart/domain/delivery_fee';
export { quantityCap } from '@/features/cart/domain/line_quantity';
export { InlineStepper, VariantPickerStepper } from '@/features/cart/presentation/cart_stepper';
export { CartActionErrorToasts } from '@/features/cart/presentation/cart_action_error_toasts';
export { QuantityDialog } from '@/features/cart/presentation/quantity_dialog';
export { useAddToCart } from '@/features/cart/presentation/use_add_to_cart';
export {
  cartActionErrorProvider,
  cartItemCountProvider,
  cartProvider,
} from '@/features/cart/providers/cart_notifier';
