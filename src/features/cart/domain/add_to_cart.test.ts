/*
 * Checks the add-to-cart sequence with a cart that holds its answer back until the test releases
 * it. The stub router, the control and the toast callback record into shared arrays that are
 * emptied before each test. Comparing those arrays while the add is pending and again after the
 * answer shows the order of the busy look, the idle look and any message.
 */
import type { AppRouter } from '@/core/router/app_router';
import { appRouterProvider } from '@/core/router/app_router';
import type { ProviderContainer } from '@/core/state/provider_container';
import {
  CartNotifier,
  cartProvider,
  type AddItemOptions,
} from '@/features/cart/providers/cart_notifier';
import {
  ADD_TO_CART_FAILED,
  addToCart,
  cardAddRequest,
  packAddRequest,
  pageAddRequest,
  type AddToCartControl,
} from '@/features/cart/domain/add_to_cart';
import { Cart } from '@/models/cart';
import { Product, ProductVariant } from '@/models/product';
import { User } from '@/models/user';
import { cleanUpScreens, screenContainer } from '@/test/render_screen';

/** A cart whose add answers when the test says so. */
class ScriptedCart extends CartNotifier {
  readonly adds: { productId: string; opts: AddItemOptions }[] = [];
  /**
   * Both callbacks belong to the latest add; a second add would overwrite them and leave the first
   * one pending forever.
   */
  private answer: ((accepted: boolean) => void) | null = null;
  private failure: ((error: Error) => void) | null = null;

  /**
   * Starts from an empty cart without asking a repository.
   */
  override build(): Promise<Cart> {
    return Promise.resolve(new Cart({ items: [], subtotal: 0, savings: 0, itemCount: 0 }));
  }

  override addItem(productId: string, opts: AddItemOptions = {}): Promise<boolean> {
    this.adds.push({ productId, opts });
    return new Promise((resolve, reject) => {
      this.answer = resolve;
      this.failure = reject;
    });
  }

  accept(accepted: boolean): void {
    // Does nothing before `addItem` has run, so a test has to let the sequence reach the cart
    // first or its add never finishes.
    this.answer?.(accepted);
  }

  throwError(): void {
    this.failure?.(new Error('socket closed'));
  }
}

const shopper = User.fromJson({ id: 'u1', name: 'Asha', role: 'CUSTOMER' });
const tomato = Product.fromJson({ id: 'prod-tomato', name: 'Tomato' });
const kilo = new ProductVariant({
  id: 'var-1kg',
  name: '1 kg',
  mrp: 78,
  sellingPrice: 55,
  stock: 40,
  sku: 'T-1KG',
  isDefault: false,
  sortOrder: 2,
  status: 'ACTIVE',
});

let cart: ScriptedCart;
let pushes: string[];
let toasts: string[];
let events: string[];
let mounted: boolean;
/**
 * `mounted` is read at the time of the call, which lets a test take the control off screen halfway
 * through an add.
 */
const control: AddToCartControl = {
  setAdding: (adding) => void events.push(adding ? 'busy' : 'idle'),
  isMounted: () => mounted,
};

function containerFor(user: User | null): ProviderContainer {
  // Only `push` exists on this stub, hence the cast; a sequence that used another router method
  // would fail here.
  const router = {
    push: (path: string) => {
      pushes.push(path);
      return Promise.resolve(undefined);
    },
  } as unknown as AppRouter;
  return screenContainer({
    user,
    overrides: [appRouterProvider.overrideWithValue(router), cartProvider.overrideWith(() => cart)],
  });
}

const run = (container: ProviderContainer, request = cardAddRequest(tomato)) =>
  addToCart(container, request, control, (message) => void toasts.push(message));

/** Lets the awaited answer reach the sequence. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  cart = new ScriptedCart();
  pushes = [];
  toasts = [];
  events = [];
  mounted = true;
});
afterEach(cleanUpScreens);

describe('adding to the cart', () => {
  it('sends a guest to sign in and does nothing else', async () => {
    const outcome = await run(containerFor(null));

    expect(outcome).toBe('signInRequired');
    expect(pushes).toEqual(['/login']);
    expect(cart.adds).toEqual([]);
    // No busy event may appear, which proves that the sign-in check comes before `setAdding`.
    expect(events).toEqual([]);
  });

  // The expected options show two rules: a missing quantity becomes 1, and a null pack loses its
  // key, since `toEqual` would tell a null `variantId` from an absent one.
  it.each([
    ['card "+"', cardAddRequest(tomato), { quantity: 1 }],
    ['picker "ADD"', packAddRequest(tomato, kilo), { quantity: 1, variantId: 'var-1kg' }],
    ['page, chosen pack', pageAddRequest(tomato, kilo, 3), { quantity: 3, variantId: 'var-1kg' }],
    ['page, product without packs', pageAddRequest(tomato, null, 2), { quantity: 2 }],
  ])('%s: busy until the cart accepts, then idle without a message', async (_, request, opts) => {
    // Not awaited yet, because the add stays pending until `accept` is called below.
    const result = run(containerFor(shopper), request);
    await settle();
    expect(events).toEqual(['busy']);
    expect(cart.adds).toEqual([{ productId: 'prod-tomato', opts }]);

    cart.accept(true);
    expect(await result).toBe('added');
    expect(events).toEqual(['busy', 'idle']);
    expect(toasts).toEqual([]);
    expect(pushes).toEqual([]);
  });

  // The answers are wrapped in functions because this table is built before `beforeEach` has
  // assigned `cart`.
  it.each([
    ['refuses', () => cart.accept(false)],
    ['throws', () => cart.throwError()],
  ])('shows the error toast when the cart %s', async (_, answer) => {
    const result = run(containerFor(shopper));
    await settle();
    answer();

    expect(await result).toBe('failed');
    expect(events).toEqual(['busy', 'idle']);
    expect(toasts).toEqual([ADD_TO_CART_FAILED]);
  });

  it('leaves a control that is gone untouched when the answer arrives', async () => {
    const result = run(containerFor(shopper));
    await settle();
    // Unmounted while the add is pending: the outcome is still returned, but neither the idle call
    // nor the toast may follow.
    mounted = false;
    cart.accept(false);

    expect(await result).toBe('failed');
    expect(events).toEqual(['busy']);
    expect(toasts).toEqual([]);
  });
});
