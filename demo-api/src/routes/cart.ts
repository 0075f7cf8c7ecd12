/*
 * Serves the signed-in user's cart: reading, clearing, and adding, changing or removing lines.
 * Each handler resolves the user first, works on that user's line array in the shared store, and
 * answers with the whole cart rebuilt by cartJson, so clients get fresh totals after every change.
 * Stored lines hold ids and a quantity but no prices; prices and stock are looked up again through
 * soldOf whenever the cart is rendered. Handlers validate before they write, so a thrown ApiError
 * leaves the lines as they were.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requestOrigin, type DemoContext, type RouteModule } from '../demo_context';
import { ApiError, ok } from '../envelope';
import { imageUrl } from '../images';
import { soldOf, unitPrice, type Sold } from '../pricing';
import type { CartLineRecord, DemoStore, UserRecord } from '../store';
import { bodyOf, requireUser } from './auth';

/**
 * Sums are kept in whole paise because rupee fractions are inexact in floating point: 0.29 * 100
 * gives 28.999999999999996, which rounds to 29.
 */
const paise = (rupees: number): number => Math.round(rupees * 100);

/**
 * Returns the stored array itself, creating and saving an empty one on first use. Callers push to
 * it and splice it, so handing out a copy would lose their changes.
 */
function linesOf(store: DemoStore, user: UserRecord): CartLineRecord[] {
  let lines = store.state.carts.get(user.id);
  if (!lines) {
    lines = [];
    store.state.carts.set(user.id, lines);
  }
  return lines;
}

/**
 * A pack has its own stock and status, which replace those of the product when a variant was
 * chosen.
 */
function stockOf(sold: Sold): { stock: number; status: string } {
  return sold.variant ?? sold.product;
}

/** The cart in the shape the app's `Cart` record reads. */
export function cartJson(store: DemoStore, user: UserRecord, origin: string): object {
  let subtotal = 0;
  let savings = 0;
  let itemCount = 0;
  const items: object[] = [];
  for (const line of linesOf(store, user)) {
    const sold = soldOf(store, line.productId, line.variantId);
    // A product withdrawn from the catalogue leaves the cart with it.
    if (!sold) continue;
    const { product, variant } = sold;
    const mrp = variant?.mrp ?? product.mrp;
    const sellingPrice = variant?.sellingPrice ?? product.sellingPrice;
    // The quantity goes into the price lookup because the wholesale rate depends on it: ten
    // potatoes can cost 33 each where nine cost 38.
    const unit = paise(unitPrice(user, sold, line.quantity));
    const lineTotal = unit * line.quantity;
    subtotal += lineTotal;
    // A unit price above the MRP counts as no saving, so it cannot eat into what other lines save.
    // For three potatoes this adds (5000 - 3800) × 3 = 3600 paise, or 36 rupees.
    savings += Math.max(0, paise(mrp) - unit) * line.quantity;
    itemCount += line.quantity;
    const { stock, status } = stockOf(sold);
    items.push({
      cartItemId: line.id,
      quantity: line.quantity,
      itemTotal: lineTotal / 100,
      product: {
        id: product.id,
        name: product.name,
        mrp,
        sellingPrice,
        stock,
        unit: product.unit,
        primaryImage: imageUrl(origin, product.primaryImage),
        status,
        variantId: variant?.id ?? null,
        variantName: variant?.name ?? null,
        wholesalePrice: variant ? null : product.wholesalePrice,
        wholesaleMinQty: variant ? null : product.wholesaleMinQty,
      },
    });
  }
  return { items, subtotal: subtotal / 100, savings: savings / 100, itemCount };
}

/**
 * Only a missing value takes the fallback; null or a numeric string such as "2" is refused.
 * Callers that pass no fallback make the field mandatory. The whole-number test comes first, so
 * 0.5 gets that message and 0 gets the minimum one.
 */
function quantityField(value: unknown, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ApiError(400, 'quantity must be a whole number');
  }
  if (value < 1) throw new ApiError(400, 'Quantity must be at least 1');
  return value;
}

/**
 * Expects the total the line would hold, not the amount being added.
 */
function checkStock(sold: Sold, quantity: number): void {
  const { stock, status } = stockOf(sold);
  if (status !== 'ACTIVE' || stock < 1) throw new ApiError(400, 'Product is out of stock');
  if (quantity > stock) throw new ApiError(400, `Only ${stock} left in stock`);
}

function lineParam(request: FastifyRequest): string {
  return (request.params as { id: string }).id;
}

export const cartRoutes: RouteModule = (api, ctx) => registerCartRoutes(api, ctx);

function registerCartRoutes(api: FastifyInstance, { store }: DemoContext): void {
  const answer = (request: FastifyRequest, user: UserRecord) =>
    ok(cartJson(store, user, requestOrigin(request)));

  api.get('/cart', async (request) => answer(request, requireUser(store, request)));

  api.delete('/cart', async (request) => {
    const user = requireUser(store, request);
    // Puts in a new empty array, so a reference to the old one taken earlier would no longer be
    // the cart.
    store.state.carts.set(user.id, []);
    return answer(request, user);
  });

  // Adding what is already in the cart raises that line's quantity.
  api.post('/cart/items', async (request) => {
    const user = requireUser(store, request);
    const body = bodyOf(request);
    const { productId, variantId } = body;
    if (typeof productId !== 'string' || productId === '') {
      throw new ApiError(400, 'productId is required');
    }
    if (variantId !== undefined && variantId !== null && typeof variantId !== 'string') {
      throw new ApiError(400, 'variantId must be a text');
    }
    const quantity = quantityField(body.quantity, 1);
    const product = store.product(productId);
    if (!product) throw new ApiError(404, 'Product not found');
    // Three results are kept apart: a record for a known pack, null when no pack was asked for,
    // and undefined when the id matches none, which becomes the 404 below.
    const variant =
      typeof variantId === 'string' ? product.variants.find((v) => v.id === variantId) : null;
    if (variant === undefined) throw new ApiError(404, 'Variant not found');

    const lines = linesOf(store, user);
    const wantedVariant = variant?.id ?? null;
    // Product and pack must both match, so the same product loose and in a 2 kg pack takes two
    // lines.
    const existing = lines.find((l) => l.productId === productId && l.variantId === wantedVariant);
    const sold: Sold = { product, variant };
    // With 2 in the cart and 2 more wanted, 4 is checked against the stock; this has to precede
    // the write below.
    checkStock(sold, (existing?.quantity ?? 0) + quantity);
    if (existing) existing.quantity += quantity;
    else lines.push({ id: `ci-${randomUUID()}`, productId, variantId: wantedVariant, quantity });
    return answer(request, user);
  });

  api.patch('/cart/items/:id', async (request) => {
    const user = requireUser(store, request);
    // Read before the line is looked up, so a bad quantity gives 400 even when the line id is
    // unknown.
    const quantity = quantityField(bodyOf(request).quantity);
    const line = linesOf(store, user).find((l) => l.id === lineParam(request));
    // A line whose product can no longer be resolved is treated as not found, in step with
    // cartJson, which leaves it out.
    const sold = line && soldOf(store, line.productId, line.variantId);
    if (!line || !sold) throw new ApiError(404, 'Cart item not found');
    checkStock(sold, quantity);
    line.quantity = quantity;
    return answer(request, user);
  });

  api.delete('/cart/items/:id', async (request) => {
    const user = requireUser(store, request);
    // No product lookup is made here, so a line can be removed even if its product has gone.
    const lines = linesOf(store, user);
    const index = lines.findIndex((l) => l.id === lineParam(request));
    if (index < 0) throw new ApiError(404, 'Cart item not found');
    lines.splice(index, 1);
    return answer(request, user);
  });
}
