import { ensureLoggedIn } from '@/core/router/app_router';
import type { ProviderContainer } from '@/core/state/provider_container';
import { cartProvider } from '@/features/cart/providers/cart_notifier';
import { AppToast } from '@/features/shared/widgets/app_toast';
import type { Product, ProductVariant } from '@/models/product';

export const ADD_TO_CART_FAILED = 'Could not add to cart. Please try again.';

/** What one add action asks the cart for. */
export interface AddToCartRequest {
  readonly productId: string;
  /** 1 when left out. */
  readonly quantity?: number;
  readonly variantId?: string | null;
}

/** A card's "+" (fewer than two packs): the product alone, quantity 1, no pack. */
export function cardAddRequest(product: Product): AddToCartRequest {
  return { productId: product.id };
}

/** The picker's "ADD": one of that pack. */
export function packAddRequest(product: Product, pack: ProductVariant): AddToCartRequest {
  return { productId: product.id, variantId: pack.id };
}

/** The product page's "Add to Cart": the chosen quantity of the selected pack, if any. */
export function pageAddRequest(
  product: Product,
  pack: ProductVariant | null,
  quantity: number,
): AddToCartRequest {
  return { productId: product.id, quantity, variantId: pack?.id ?? null };
}

/** The control that runs an add: its busy look, and whether it is still on screen. */
export interface AddToCartControl {
  setAdding(adding: boolean): void;
  isMounted(): boolean;
}

/** `signInRequired`: "/login" was opened and nothing was sent. */
export type AddToCartOutcome = 'signInRequired' | 'added' | 'failed';

/**
 * The one add-to-cart sequence of every add control. A guest is sent to sign in and nothing
 * else happens. Otherwise the control is busy until the cart answers; then, if it is still
 * on screen, it leaves the busy look and a refusal shows the error toast. On success the
 * cart itself changes and the control redraws from it, so nothing is shown.
 */
export async function addToCart(
  container: ProviderContainer,
  request: AddToCartRequest,
  control: AddToCartControl,
  showError: (message: string) => void = AppToast.error,
): Promise<AddToCartOutcome> {
  if (!ensureLoggedIn(container)) return 'signInRequired';
  control.setAdding(true);
  let added: boolean;
  try {
    added = await container.read(cartProvider.notifier).addItem(request.productId, {
      quantity: request.quantity ?? 1,
      ...(request.variantId != null ? { variantId: request.variantId } : {}),
    });
  } catch {
    // The cart reports refusals as false; anything thrown still must not leave a spinner.
    added = false;
  }
  if (control.isMounted()) {
    control.setAdding(false);
    if (!added) showError(ADD_TO_CART_FAILED);
  }
  return added ? 'added' : 'failed';
}
