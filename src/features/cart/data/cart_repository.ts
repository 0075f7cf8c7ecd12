/*
 * Turns cart requests into parsed `Cart` values. Reads and changes go through the injected client,
 * then `responseData`, then `Cart.fromJson`, so a change hands back the resulting cart and needs
 * no second fetch. No cart is kept here.
 */
import { apiClientProvider, responseData, type ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/constants/api_constants';
import { provider } from '@/core/state/provider_container';
import { Cart } from '@/models/cart';

/** The server's cart of the signed-in account. Every failure reaches the caller. */
export class CartRepository {
  constructor(private readonly client: ApiClient) {}

  async getCart(): Promise<Cart> {
    return Cart.fromJson(responseData(await this.client.get(ApiConstants.cart)));
  }

  async addItem(productId: string, quantity: number, variantId?: string | null): Promise<Cart> {
    const body: Record<string, unknown> = { productId, quantity };
    // Covers null and undefined alike: the key is left out rather than sent as null.
    if (variantId != null) body.variantId = variantId;
    return Cart.fromJson(responseData(await this.client.post(ApiConstants.cartItems, body)));
  }

  /**
   * Sets the line's quantity instead of adding to it: a line of 2 updated with 4 holds 4.
   */
  async updateItem(cartItemId: string, quantity: number): Promise<Cart> {
    const answer = await this.client.patch(ApiConstants.cartItem(cartItemId), { quantity });
    return Cart.fromJson(responseData(answer));
  }

  async removeItem(cartItemId: string): Promise<Cart> {
    return Cart.fromJson(responseData(await this.client.delete(ApiConstants.cartItem(cartItemId))));
  }

  /** The answer is not read: the caller empties its own copy. */
  async clearCart(): Promise<void> {
    // Awaited so that a refusal rejects the caller's promise.
    await this.client.delete(ApiConstants.cart);
  }
}

export const cartRepositoryProvider = provider(
  (ref) => new CartRepository(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'cartRepositoryProvider' },
);
