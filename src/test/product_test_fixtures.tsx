import { screen } from '@testing-library/react-native';
import { create as createAxios } from 'axios';
import type { ReactElement, ReactNode } from 'react';

import { AsyncValue } from '@/core/state/async_value';
import type { ProviderContainer, Override } from '@/core/state/provider_container';
import { CartRepository, cartRepositoryProvider } from '@/features/cart/data/cart_repository';
import { cartProvider } from '@/features/cart/providers/cart_notifier';
import { Cart } from '@/models/cart';
import { Product } from '@/models/product';
import { User } from '@/models/user';
import { recordNavigation, screenContainer, screenTree } from '@/test/render_screen';

// Test support for the card and home screen tests: records, a scripted cart server and a
// container with the router's navigation recorded instead of performed.

/**
 * The product cards whose product's name matches, in screen order: each is a group named by
 * its product, holding the button that opens the product beside its heart and add control.
 */
export function productCards(name: string | RegExp) {
  return screen.getAllByLabelText(name).filter((view) => view.props.role === 'group');
}

export function productJson(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: `Product ${id}`,
    mrp: 60,
    sellingPrice: 50,
    stock: 40,
    unit: 'pc',
    status: 'ACTIVE',
    ...fields,
  };
}

export function makeProduct(id: string, fields: Record<string, unknown> = {}): Product {
  return Product.fromJson(productJson(id, fields));
}

export interface LineSpec {
  productId: string;
  quantity: number;
  variantId?: string;
  stock?: number;
}

export function makeCart(lines: readonly LineSpec[]): Cart {
  // Each unit costs 50: quantities 2 and 1 give item totals of 100 and 50, a subtotal of 150 and
  // an item count of 3, which counts units and not lines. The index in `cartItemId` keeps ids
  // distinct when a product and variant repeat; a first line of p1 without a variant is
  // `line-p1-none-0`. `stock` and `variantId` are left out when not given, so the parser sees a
  // missing key.
  return Cart.fromJson({
    items: lines.map((line, i) => ({
      cartItemId: `line-${line.productId}-${line.variantId ?? 'none'}-${i}`,
      quantity: line.quantity,
      itemTotal: 50 * line.quantity,
      product: {
        id: line.productId,
        name: `Product ${line.productId}`,
        mrp: 60,
        sellingPrice: 50,
        ...(line.stock !== undefined ? { stock: line.stock } : {}),
        ...(line.variantId !== undefined ? { variantId: line.variantId } : {}),
      },
    })),
    subtotal: lines.reduce((sum, line) => sum + 50 * line.quantity, 0),
    savings: 0,
    itemCount: lines.reduce((sum, line) => sum + line.quantity, 0),
  });
}

export function makeUser(
  role: 'CUSTOMER' | 'WHOLESALE_BUYER',
  fields: Record<string, unknown> = {},
) {
  // Approved by default; `isApproved: false` in `fields` wins because it is spread last.
  return User.fromJson({ id: 'u1', name: 'Asha', role, isApproved: true, ...fields });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so both functions are set before the
  // return; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The cart server as the cart notifier sees it: each call recorded, answers scripted. */
export class ScriptedCartRepository extends CartRepository {
  readonly calls: string[] = [];
  /** The answer to the next add; a fresh cart with the line by default. */
  addAnswer: (productId: string, variantId: string | null) => Promise<Cart> = (id, variantId) =>
    Promise.resolve(
      makeCart([{ productId: id, quantity: 1, ...(variantId ? { variantId } : {}) }]),
    );
  /**
   * Rejects by default, so a test whose quantity change should succeed must script this first.
   */
  updateAnswer: (cartItemId: string, quantity: number) => Promise<Cart> = () =>
    Promise.reject(new Error('no update scripted'));
  /**
   * The default is an empty cart whatever it held before; script it when other lines should
   * remain.
   */
  removeAnswer: (cartItemId: string) => Promise<Cart> = () => Promise.resolve(makeCart([]));

  constructor() {
    super(createAxios());
  }

  override getCart(): Promise<Cart> {
    this.calls.push('GET');
    return Promise.resolve(makeCart([]));
  }

  override addItem(productId: string, quantity: number, variantId?: string | null) {
    this.calls.push(`ADD ${productId} x${quantity}${variantId ? ` pack ${variantId}` : ''}`);
    // The quantity is logged but not handed to the script, so the default answer holds one unit
    // even after `ADD p1 x3`. A missing variant becomes null.
    return this.addAnswer(productId, variantId ?? null);
  }

  override updateItem(cartItemId: string, quantity: number) {
    this.calls.push(`PATCH ${cartItemId} ${quantity}`);
    return this.updateAnswer(cartItemId, quantity);
  }

  override removeItem(cartItemId: string) {
    this.calls.push(`DELETE ${cartItemId}`);
    return this.removeAnswer(cartItemId);
  }
}

export interface CardWorld {
  container: ProviderContainer;
  repository: ScriptedCartRepository;
  push: jest.SpyInstance;
  go: jest.SpyInstance;
  wrap: (children: ReactNode) => ReactElement;
}

export interface CardWorldOptions {
  user?: User | null;
  cart?: Cart;
  overrides?: Override[];
}

/** A container with a user (or a guest), a held cart and recorded navigation. */
export function cardWorld({
  user = null,
  cart = makeCart([]),
  overrides = [],
}: CardWorldOptions = {}): CardWorld {
  const repository = new ScriptedCartRepository();
  const container = screenContainer({
    user,
    overrides: [
      cartProvider.overrideWithValue(AsyncValue.data(cart)),
      cartRepositoryProvider.overrideWithValue(repository),
      ...overrides,
    ],
  });
  const { push, go } = recordNavigation(container);
  // Trees are rendered with this same container, so a test and the components it renders share one
  // state.
  const wrap = (children: ReactNode) => screenTree(container, children);
  return { container, repository, push, go, wrap };
}
