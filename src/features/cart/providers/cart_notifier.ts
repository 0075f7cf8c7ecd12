import { apiErrorMessage } from '@/core/network/api_error';
import { AsyncValue, stackOf } from '@/core/state/async_value';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  provider,
  stateProvider,
  type Ref,
} from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { registerCartState } from '@/features/auth/auth_public';
import { cartRepositoryProvider, type CartRepository } from '@/features/cart/data/cart_repository';
import { Cart, type CartItem } from '@/models/cart';
import { fromPaise, toPaise } from '@/models/money';

/** How long a line rests after its last change before the quantity is sent. */
export const QUANTITY_SEND_DELAY_MS = 500;

export const QUANTITY_UPDATE_FALLBACK = 'Could not update quantity. Please try again.';

export const emptyCart = (): Cart => new Cart({ items: [], subtotal: 0, savings: 0, itemCount: 0 });

export interface AddItemOptions {
  quantity?: number;
  variantId?: string | null;
}

interface PendingLine {
  timer: ReturnType<typeof setTimeout>;
  quantity: number;
}

/**
 * One server request whose answer may become the cart. Requests are numbered as they are
 * sent; an answer is applied only when no later request's answer has been applied yet, and
 * only by the build that sent it (a sign-out rebuilds the cart: older answers belong to the
 * previous account).
 */
interface Ticket {
  readonly ref: Ref;
  readonly seq: number;
}

/** The cart with one line's quantity changed and the totals worked out again from its lines. */
export function withQuantity(cart: Cart, cartItemId: string, quantity: number): Cart {
  return withLines(
    cart,
    cart.items.map((item) =>
      item.cartItemId === cartItemId
        ? item.copyWith({
            quantity,
            itemTotal: fromPaise(toPaise(item.product.sellingPrice) * quantity),
          })
        : item,
    ),
  );
}

export function withoutLine(cart: Cart, cartItemId: string): Cart {
  return withLines(
    cart,
    cart.items.filter((item) => item.cartItemId !== cartItemId),
  );
}

function withLines(cart: Cart, items: readonly CartItem[]): Cart {
  let subtotal = 0;
  let savings = 0;
  let itemCount = 0;
  for (const item of items) {
    subtotal += toPaise(item.itemTotal);
    savings += (toPaise(item.product.mrp) - toPaise(item.product.sellingPrice)) * item.quantity;
    itemCount += item.quantity;
  }
  return cart.copyWith({
    items,
    subtotal: fromPaise(subtotal),
    savings: fromPaise(savings),
    itemCount,
  });
}

function readCachedCart(): Cart | null {
  try {
    const json = AppStorage.getCartJson();
    return json === null ? null : Cart.fromJson(json);
  } catch {
    // A cache this build cannot read is as good as none: the server answers shortly.
    return null;
  }
}

/** Memory at once, disk in call order; a store that is not ready fails like a disk write. */
function storeCart(cart: Cart): Promise<void> {
  try {
    return AppStorage.saveCartJson(cart.toJson());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The signed-in account's cart. Adding waits for the server; quantity changes and removals
 * show at once and reach the server afterwards, a quantity change only once its line has
 * rested, so a run of taps costs one request.
 */
export class CartNotifier extends AsyncNotifier<Cart> {
  private _debounceTimers = new Map<string, PendingLine>();
  private sentSeq = 0;
  private appliedSeq = 0;

  build(): Promise<Cart> {
    const ref = this.ref;
    const timers = new Map<string, PendingLine>();
    this._debounceTimers = timers;
    ref.onDispose(() => {
      for (const pending of timers.values()) clearTimeout(pending.timer);
      timers.clear();
      // Discarded (sign-out, another account): the next build must not start from this
      // account's cart, which a rebuild would otherwise keep readable while it loads.
      this.state = AsyncValue.loading<Cart>();
    });

    const ticket = this.ticket();
    const cached = readCachedCart();
    if (cached) {
      // A build cannot publish data and still load; the cache shows right after it.
      void Promise.resolve().then(() => {
        if (ref.mounted && !this.heldCart()) this.state = AsyncValue.data(cached);
      });
    }
    return this.firstLoad(ticket);
  }

  /** Same cart, same flags: nothing for the screens to redraw. */
  override updateShouldNotify(prev: AsyncValue<Cart>, next: AsyncValue<Cart>): boolean {
    return (
      prev.value !== next.value ||
      prev.hasValue !== next.hasValue ||
      prev.isLoading !== next.isLoading ||
      prev.hasError !== next.hasError ||
      prev.error !== next.error
    );
  }

  /** Reloads from the server; the last cart stays readable meanwhile. Never raises. */
  async refresh(): Promise<void> {
    const ticket = this.ticket();
    const held = this.state;
    this.state = AsyncValue.loading<Cart>().copyWithPrevious(held);
    try {
      const cart = await this.repository.getCart();
      await this.adopt(ticket, cart);
    } catch (error) {
      if (!this.isNewest(ticket)) return;
      this.state = AsyncValue.error<Cart>(error, stackOf(error)).copyWithPrevious(this.state);
    }
  }

  /** True when the server accepted the line; failures never escape. */
  async addItem(productId: string, opts: AddItemOptions = {}): Promise<boolean> {
    const ticket = this.ticket();
    let cart: Cart;
    try {
      cart = await this.repository.addItem(productId, opts.quantity ?? 1, opts.variantId ?? null);
    } catch {
      return false;
    }
    await this.adopt(ticket, cart).catch(() => undefined);
    return true;
  }

  /** Shows the new quantity at once; the server hears of it once the line has rested. */
  updateQuantity(cartItemId: string, quantity: number): void {
    const cart = this.heldCart();
    if (!cart) return;
    this.state = AsyncValue.data(withQuantity(cart, cartItemId, quantity));
    this.schedule(cartItemId, quantity);
  }

  /** Drops the line at once, together with any quantity change still waiting for it. */
  async removeItem(cartItemId: string): Promise<void> {
    this.cancelPending(cartItemId);
    const cart = this.heldCart();
    if (cart) this.state = AsyncValue.data(withoutLine(cart, cartItemId));
    await this._removeItem(cartItemId);
  }

  /** Raises when the server refuses; the lines and the cache then stay as they were. */
  async clearCart(): Promise<void> {
    const ref = this.ref;
    // Sends still waiting would reach lines the server is about to delete.
    const waiting = new Map<string, number>();
    for (const [id, pending] of this._debounceTimers) {
      clearTimeout(pending.timer);
      waiting.set(id, pending.quantity);
    }
    this._debounceTimers.clear();

    const ticket = this.ticket();
    try {
      await this.repository.clearCart();
    } catch (error) {
      // The lines stay, so the changes shown on them must still reach the server.
      if (ref.mounted) {
        for (const [id, quantity] of waiting) {
          if (!this._debounceTimers.has(id)) this.schedule(id, quantity);
        }
      }
      throw error;
    }
    if (!this.isNewest(ticket)) return;
    this.appliedSeq = ticket.seq;
    const removed = AppStorage.clearCartCache();
    this.state = AsyncValue.data(emptyCart());
    await removed;
  }

  private get repository(): CartRepository {
    return this.ref.read(cartRepositoryProvider);
  }

  private async firstLoad(ticket: Ticket): Promise<Cart> {
    let answered: Cart | null = null;
    try {
      answered = await this.repository.getCart();
      await this.adopt(ticket, answered);
    } catch (error) {
      if (this.isNewest(ticket)) throw error;
    }
    // A later answer may already stand; the build then settles on it rather than on ours.
    return this.heldCart() ?? answered ?? emptyCart();
  }

  private ticket(): Ticket {
    this.sentSeq += 1;
    return { ref: this.ref, seq: this.sentSeq };
  }

  /** Whether no answer to a later request has been applied, and the build is still current. */
  private isNewest(ticket: Ticket): boolean {
    return ticket.ref.mounted && ticket.seq >= this.appliedSeq;
  }

  /**
   * Publishes a server cart and stores it, unless a later answer already stands. The store
   * is written before the state changes, and in call order, so the cache always holds the
   * cart that is shown. The store's failure is the caller's to handle.
   */
  private adopt(ticket: Ticket, cart: Cart): Promise<void> {
    if (!this.isNewest(ticket)) return Promise.resolve();
    this.appliedSeq = ticket.seq;
    const stored = storeCart(cart);
    this.state = AsyncValue.data(cart);
    return stored;
  }

  /** The cart value held now, also the last known one during a reload or after a failure. */
  private heldCart(): Cart | null {
    return this._peekState()?.valueOrNull ?? null;
  }

  private cancelPending(cartItemId: string): void {
    const pending = this._debounceTimers.get(cartItemId);
    if (!pending) return;
    clearTimeout(pending.timer);
    this._debounceTimers.delete(cartItemId);
  }

  private schedule(cartItemId: string, quantity: number): void {
    this.cancelPending(cartItemId);
    const timers = this._debounceTimers;
    const timer = setTimeout(() => {
      timers.delete(cartItemId);
      if (quantity > 0) void this.sendQuantity(cartItemId, quantity);
      else void this._removeItem(cartItemId);
    }, QUANTITY_SEND_DELAY_MS);
    timers.set(cartItemId, { timer, quantity });
  }

  private async sendQuantity(cartItemId: string, quantity: number): Promise<void> {
    const ticket = this.ticket();
    try {
      const cart = await this.repository.updateItem(cartItemId, quantity);
      await this.adopt(ticket, cart).catch(() => undefined);
    } catch (error) {
      if (!ticket.ref.mounted) return;
      ticket.ref.read(cartActionErrorProvider.notifier).state = apiErrorMessage(
        error,
        stackOf(error),
        { fallback: QUANTITY_UPDATE_FALLBACK },
      );
      void this._syncFromServer();
    }
  }

  private async _removeItem(cartItemId: string): Promise<void> {
    const ticket = this.ticket();
    try {
      const cart = await this.repository.removeItem(cartItemId);
      await this.adopt(ticket, cart).catch(() => undefined);
    } catch {
      if (ticket.ref.mounted) void this.refresh();
    }
  }

  private async _syncFromServer(): Promise<void> {
    const ticket = this.ticket();
    try {
      await this.adopt(ticket, await this.repository.getCart());
    } catch {
      // A silent resync: the optimistic cart stands until the next answer.
    }
  }
}

export const cartProvider = registerCartState(
  asyncNotifierProvider<CartNotifier, Cart>(() => new CartNotifier(), {
    name: 'cartProvider',
    keepAlive: true,
  }),
);

/** The message of the last failed delayed quantity change, until a view has shown it. */
export const cartActionErrorProvider = stateProvider<string | null>(() => null, {
  name: 'cartActionErrorProvider',
  keepAlive: true,
});

/** The badge count: the held cart's item count, also while it reloads; 0 without a cart. */
export const cartItemCountProvider = provider(
  (ref) => ref.watch(cartProvider.select((value) => value.valueOrNull?.itemCount ?? 0)),
  { name: 'cartItemCountProvider', keepAlive: true },
);
