import { debugLog } from '@/core/log/debug_log';
import { apiErrorMessage } from '@/core/network/api_error';
import {
  appLifecycleProvider,
  connectivityProvider,
  subscribeAppResume,
} from '@/services/app_resume_service';
import { AsyncValue, stackOf } from '@/core/state/async_value';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  provider,
  stateProvider,
  type Ref,
} from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import {
  authNotifierProvider,
  registerCartState,
  signedInUserProvider,
} from '@/features/auth/auth_public';
import { cartRepositoryProvider, type CartRepository } from '@/features/cart/data/cart_repository';
import { CartLineQueue } from '@/features/cart/domain/cart_line_queue';
import { emptyCart, withoutLine, withQuantity } from '@/features/cart/domain/cart_totals';
import { Cart, CartItem } from '@/models/cart';
import {
  cacheCart,
  clearCachedCart,
  describeFailure,
  dropCachedCart,
  readCachedCart,
  type CachedCart,
} from '@/features/cart/providers/cart_cache';
import { shareUnchanged } from '@/models/structural_sharing';
import type { User } from '@/models/user';

/** How long a line rests after its last change before the quantity is sent. */
export const QUANTITY_SEND_DELAY_MS = 500;

export const QUANTITY_UPDATE_FALLBACK = 'Could not update quantity. Please try again.';

export interface AddItemOptions {
  quantity?: number;
  variantId?: string | null;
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

/** Cart lines keep their identity by id, so one changed line redraws only its own card. */
const lineKey = (element: unknown) =>
  element instanceof CartItem ? element.cartItemId : undefined;

/**
 * Whose cart the server answers: the signed-in account's id, null for nobody (a guest,
 * a refused restore), undefined while that is not known yet (restoring, or a restore that
 * failed without a refusal and will be retried).
 */
function accountOf(value: AsyncValue<User | null>): string | null | undefined {
  if (value.isLoading || value.hasError || !value.hasValue) return undefined;
  return value.value?.id ?? null;
}

/**
 * The signed-in account's cart. Adding waits for the server; quantity changes and removals
 * show at once and reach the server afterwards, a quantity change only once its line has
 * rested, so a run of taps costs one request.
 *
 * The line sends go through `CartLineQueue`. Any server cart shown while a line has a goal
 * pending shows the goal for that line, so a tap never counts from a value the user already
 * left.
 */
export class CartNotifier extends AsyncNotifier<Cart> {
  private queue = this.newQueue();
  private sentSeq = 0;
  private appliedSeq = 0;
  private syncing = false;
  /** The previous run's cart, until the account it belongs to is known. */
  private cachedCart: CachedCart | null = null;
  /** A server cart that arrived while the account was not known yet: stored once it is. */
  private unstored: Cart | null = null;

  build(): Promise<Cart> {
    const ref = this.ref;
    const queue = this.newQueue();
    this.queue = queue;
    this.cachedCart = null;
    this.unstored = null;
    ref.onDispose(() => {
      queue.close();
      // Discarded (sign-out, another account): the next build must not start from this
      // account's cart, which a rebuild would otherwise keep readable while it loads.
      this.state = AsyncValue.loading<Cart>();
    });
    this.followResume();

    const ticket = this.ticket();
    this.cachedCart = readCachedCart();
    ref.listen(authNotifierProvider, (_previous, next) => this.accountSettled(ref, next));
    // A build cannot publish data and still load; a cached cart shows right after it.
    void Promise.resolve().then(() => {
      if (ref.mounted) this.accountSettled(ref, ref.read(authNotifierProvider));
    });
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
      this.adopt(ticket, await this.repository.getCart());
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
    this.adopt(ticket, cart);
    return true;
  }

  /** Shows the new quantity at once; the server hears of it once the line has rested. */
  updateQuantity(cartItemId: string, quantity: number): void {
    const cart = this.heldCart();
    // A line that is no longer in the cart has nothing left to send.
    if (!cart || !cart.items.some((item) => item.cartItemId === cartItemId)) return;
    const queue = this.queue;
    queue.choose(cartItemId, quantity);
    this.state = AsyncValue.data(
      quantity > 0 ? withQuantity(cart, cartItemId, quantity) : withoutLine(cart, cartItemId),
    );
    queue.rest(cartItemId);
  }

  /** Drops the line at once, together with any quantity change still waiting for it. */
  async removeItem(cartItemId: string): Promise<void> {
    const queue = this.queue;
    const cart = this.heldCart();
    if (cart && !cart.items.some((item) => item.cartItemId === cartItemId)) return;
    queue.cancelRest(cartItemId);
    queue.choose(cartItemId, 0);
    if (cart) this.state = AsyncValue.data(withoutLine(cart, cartItemId));
    queue.pump(cartItemId);
    // Completes once the line's last request (a quantity still under way, then the
    // removal) has been answered.
    await queue.sent(cartItemId);
  }

  /** Raises when the server refuses; the lines and the cache then stay as they were. */
  async clearCart(): Promise<void> {
    const ref = this.ref;
    const queue = this.queue;
    const lines = new Set((this.heldCart()?.items ?? []).map((item) => item.cartItemId));
    // Sends wait meanwhile: their lines are about to go.
    queue.beginClear();
    const ticket = this.ticket();
    try {
      await this.repository.clearCart();
    } catch (error) {
      queue.endClear();
      // The lines stay, so the changes shown on them must still reach the server.
      if (ref.mounted) queue.pumpAll();
      throw error;
    }
    queue.endClear();
    // Those lines no longer exist: whatever was chosen for them, also during the clear,
    // is never sent.
    for (const id of lines) queue.drop(id);
    if (!this.isNewest(ticket)) return;
    this.appliedSeq = ticket.seq;
    this.cachedCart = null;
    this.unstored = null;
    const removed = clearCachedCart();
    this.state = AsyncValue.data(emptyCart());
    await removed;
  }

  private get repository(): CartRepository {
    return this.ref.read(cartRepositoryProvider);
  }

  /** Back online or back in front of the user: the server's cart may have changed. */
  private followResume(): void {
    const ref = this.ref;
    try {
      const stop = subscribeAppResume(
        { connectivity: ref.read(connectivityProvider), lifecycle: ref.read(appLifecycleProvider) },
        () => this.resync(),
      );
      ref.onDispose(stop);
    } catch (error) {
      debugLog(`[Cart] Following the app's return failed: ${describeFailure(error)}`);
    }
  }

  /** A silent reload: no loading state, failures ignored, goals kept. */
  private resync(): void {
    if (this.syncing || this.queue.clearing || !this.hasSession()) return;
    this.syncing = true;
    void this._syncFromServer().finally(() => {
      this.syncing = false;
    });
  }

  private hasSession(): boolean {
    try {
      return AppStorage.getToken() !== null;
    } catch {
      return false;
    }
  }

  /**
   * The signed-in account became known (or changed): the previous run's cart is shown only
   * to the account it belongs to and dropped for anybody else, and a server cart that came
   * before the account was known is stored now.
   */
  private accountSettled(ref: Ref, value: AsyncValue<User | null>): void {
    if (!ref.mounted) return;
    const account = accountOf(value);
    if (account === undefined) return;
    const cached = this.cachedCart;
    this.cachedCart = null;
    if (cached && cached.ownerId !== account) dropCachedCart();
    if (cached && cached.ownerId === account) this.showCached(cached.cart);
    const unstored = this.unstored;
    this.unstored = null;
    if (unstored && account !== null) this.store(unstored);
  }

  private showCached(cart: Cart): void {
    const state = this._peekState();
    // The server has answered already: its cart stands.
    if (!state || state.hasValue) return;
    const shown = AsyncValue.data(this.withGoals(cart, false));
    this.state = state.hasError
      ? AsyncValue.error<Cart>(state.error, state.stack).copyWithPrevious(shown)
      : shown;
  }

  private async firstLoad(ticket: Ticket): Promise<Cart> {
    let answered: Cart | null = null;
    try {
      answered = await this.repository.getCart();
      this.adopt(ticket, answered);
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
   * Publishes a server cart and stores it, unless a later answer already stands. Lines with
   * a goal pending show the goal; lines that did not change keep their objects.
   */
  private adopt(ticket: Ticket, cart: Cart): boolean {
    if (!this.isNewest(ticket)) return false;
    this.appliedSeq = ticket.seq;
    this.store(cart);
    const shown = this.withGoals(cart, true);
    const held = this.heldCart();
    this.state = AsyncValue.data(held ? shareUnchanged(held, shown, { keyOf: lineKey }) : shown);
    return true;
  }

  /** Caches the server's cart under its owner; never fails the cart. */
  private store(cart: Cart): void {
    const owner = accountOf(this.ref.read(authNotifierProvider));
    if (owner === undefined) {
      this.unstored = cart;
      return;
    }
    this.unstored = null;
    if (owner !== null) cacheCart(cart, owner);
  }

  /**
   * The cart with every pending goal applied and the totals worked out again. With
   * `fromServer`, a goal whose line the cart no longer has is dropped: that line is gone.
   */
  private withGoals(cart: Cart, fromServer: boolean): Cart {
    const queue = this.queue;
    let shown = cart;
    for (const [id, goal] of queue.pendingGoals()) {
      const item = shown.items.find((candidate) => candidate.cartItemId === id);
      if (!item) {
        if (fromServer) queue.drop(id);
        continue;
      }
      if (goal <= 0) shown = withoutLine(shown, id);
      else if (item.quantity !== goal) shown = withQuantity(shown, id, goal);
    }
    return shown;
  }

  /** The cart value held now, also the last known one during a reload or after a failure. */
  private heldCart(): Cart | null {
    return this._peekState()?.valueOrNull ?? null;
  }

  /** The line sends of one build: a rebuild starts a new queue and closes this one. */
  private newQueue(): CartLineQueue {
    const queue: CartLineQueue = new CartLineQueue({
      restMs: QUANTITY_SEND_DELAY_MS,
      send: (cartItemId, goal) =>
        goal > 0 ? this.sendQuantity(queue, cartItemId, goal) : this._removeItem(queue, cartItemId),
    });
    return queue;
  }

  private async sendQuantity(queue: CartLineQueue, cartItemId: string, quantity: number) {
    const ticket = this.ticket();
    let cart: Cart;
    try {
      cart = await this.repository.updateItem(cartItemId, quantity);
    } catch (error) {
      this.quantityFailed(queue, ticket, cartItemId, quantity, error);
      return;
    }
    const pending = queue.answered(cartItemId, quantity);
    if (!ticket.ref.mounted) return;
    if (!this.adopt(ticket, cart) && !pending) this.checkSettled(cart, cartItemId);
    queue.pump(cartItemId);
  }

  private quantityFailed(
    queue: CartLineQueue,
    ticket: Ticket,
    cartItemId: string,
    quantity: number,
    error: unknown,
  ): void {
    // The line went away meanwhile (cleared, removed, another account): nothing to report.
    if (!ticket.ref.mounted || !queue.has(cartItemId)) return;
    if (queue.answered(cartItemId, quantity)) {
      // The user chose again since: that choice is sent, and answered, on its own.
      queue.pump(cartItemId);
      return;
    }
    ticket.ref.read(cartActionErrorProvider.notifier).state = apiErrorMessage(
      error,
      stackOf(error),
      { fallback: QUANTITY_UPDATE_FALLBACK },
    );
    void this._syncFromServer();
  }

  /**
   * An answer that came after a later one stood was not shown; when it says something else
   * about its own line than the screen does, the server's truth is read once more.
   */
  private checkSettled(answer: Cart, cartItemId: string): void {
    const quantityIn = (cart: Cart | null) =>
      cart?.items.find((item) => item.cartItemId === cartItemId)?.quantity;
    if (quantityIn(answer) !== quantityIn(this.heldCart())) void this._syncFromServer();
  }

  private async _removeItem(queue: CartLineQueue, cartItemId: string): Promise<void> {
    const ticket = this.ticket();
    let cart: Cart;
    try {
      cart = await this.repository.removeItem(cartItemId);
    } catch {
      // The line comes back with the server's cart, or the screens show the failure.
      queue.drop(cartItemId);
      if (ticket.ref.mounted) void this.refresh();
      return;
    }
    queue.answered(cartItemId, 0);
    if (!ticket.ref.mounted) return;
    this.adopt(ticket, cart);
    queue.pump(cartItemId);
  }

  private async _syncFromServer(): Promise<void> {
    const ticket = this.ticket();
    try {
      this.adopt(ticket, await this.repository.getCart());
    } catch {
      // A silent resync: the cart shown stands until the next answer.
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
  (ref) =>
    // While nobody is known to be signed in (a guest, or a restore waiting to be tried
    // again) the badge is a guest's: an account's count never shows without its account.
    ref.watch(signedInUserProvider.select((user) => user !== null))
      ? ref.watch(cartProvider.select((value) => value.valueOrNull?.itemCount ?? 0))
      : 0,
  { name: 'cartItemCountProvider', keepAlive: true },
);
