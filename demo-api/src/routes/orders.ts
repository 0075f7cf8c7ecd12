/*
 * Turns an account's cart into an order and then lists, shows, pays, cancels and tracks it.
 * Checkout copies names, prices and the address into the order record, and the later routes find
 * that record by id and owner and shape it into JSON. Money is added up in whole paise and stored
 * in rupees. A status change goes through one helper that also logs it, and cancelling or
 * confirming a payment changes the record first and then emits to the order's followers. The test
 * controls for orders use the same status helper and rider data.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requestOrigin, type DemoContext, type RouteModule } from '../demo_context';
import { ApiError, ok } from '../envelope';
import { imageUrl } from '../images';
import { demoGateway, newGatewayOrderId, signatureMatches } from '../payment_gateway';
import { emitToOrder } from '../realtime';
import { soldOf, unitPrice } from '../pricing';
import type { DemoStore, OrderRecord, UserRecord } from '../store';
import { bodyOf, requireUser, textField } from './auth';
import { couponDiscountPaise } from './coupons';
import { demoStore as shop } from './serviceability';

type Body = Record<string, unknown>;

export const paymentMethods = ['COD', 'UPI', 'RAZORPAY'] as const;
type PaymentMethod = (typeof paymentMethods)[number];

/** Free delivery from this amount (rupees, after the coupon); below it the fee applies. */
export const freeDeliveryFrom = 299;
export const deliveryFee = 30;

const cancellable: ReadonlySet<string> = new Set(['PENDING', 'ACCEPTED', 'PACKED']);
export const withRider: ReadonlySet<string> = new Set([
  'RIDER_ASSIGNED',
  'PICKED_UP',
  'OUT_FOR_DELIVERY',
]);

export const demoRider = { id: 'rider-demo-1', name: 'Imran Shaikh', phone: '9876512345' };

/**
 * Rounding removes binary fractions: 19.99 * 100 gives 1998.9999999999998, which becomes 1999
 * paise.
 */
const paise = (rupees: number): number => Math.round(rupees * 100);
const rupees = (p: number): number => p / 100;

export function orderParam(request: FastifyRequest): string {
  return (request.params as { id: string }).id;
}

function ownOrder(store: DemoStore, user: UserRecord, id: string): OrderRecord {
  const order = store.state.orders.find((o) => o.id === id);
  // Another account's order is as unknown as a missing one.
  if (!order || order.userId !== user.id) throw new ApiError(404, 'Order not found');
  return order;
}

/**
 * Sets the status and its log entry together, so the last entry matches the current status. It
 * tells no one: callers emit the event themselves.
 */
export function logStatus(order: OrderRecord, status: string, note: string | null): void {
  order.status = status;
  order.statusLogs.push({ status, note, createdAt: new Date().toISOString() });
}

/**
 * Name and price come from the order's own lines, copied at checkout, so a later change to the
 * product does not alter an old order; the image URL is built for the origin of each request.
 */
function itemJson(order: OrderRecord, origin: string): object[] {
  return order.items.map((line) => ({
    id: line.id,
    productId: line.productId,
    variantId: line.variantId,
    productName: line.productName,
    productImage: imageUrl(origin, line.productImage),
    quantity: line.quantity,
    sellingPrice: line.unitPrice,
    subtotal: line.lineTotal,
  }));
}

/** An entry of the orders list. */
export function orderSummaryJson(order: OrderRecord, origin: string): object {
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    orderStatus: order.status,
    paymentMethod: order.paymentMethod,
    paymentStatus: order.paymentStatus,
    totalAmount: order.totalAmount,
    createdAt: order.createdAt,
    _count: { items: order.items.length },
    items: itemJson(order, origin),
  };
}

export function orderDetailJson(order: OrderRecord, origin: string): object {
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    orderStatus: order.status,
    paymentMethod: order.paymentMethod,
    paymentStatus: order.paymentStatus,
    subtotal: order.subtotal,
    deliveryFee: order.deliveryFee,
    discount: order.discount,
    totalAmount: order.totalAmount,
    couponCode: order.couponCode,
    notes: order.notes,
    items: itemJson(order, origin),
    statusLogs: order.statusLogs.map((log) => ({ ...log })),
    address: { ...order.address },
    createdAt: order.createdAt,
  };
}

function trackingJson(order: OrderRecord): object {
  const { id: _id, label: _label, isDefault: _default, ...deliveryAddress } = order.address;
  return {
    orderStatus: order.status,
    rider: order.rider ? { ...order.rider } : null,
    lastKnownLocation: order.riderPosition ? { ...order.riderPosition } : null,
    deliveryAddress,
    store: { name: shop.name, latitude: shop.latitude, longitude: shop.longitude },
  };
}

/**
 * Query values arrive as text. The digits test refuses forms that Number would accept, such as
 * "1e2", "2.0" or "", and a value that is not a text, such as the list from a repeated key, is
 * read as "" and refused too.
 */
function positiveInt(value: unknown, key: string, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  const text = typeof value === 'string' ? value : '';
  const number = Number(text);
  if (!/^\d+$/.test(text) || number < 1 || number > max) {
    throw new ApiError(400, `${key} must be a whole number from 1 to ${max}`);
  }
  return number;
}

/**
 * Counts the orders of all accounts: with 3 stored, the next is QV100004. It must run before the
 * new order is pushed.
 */
function nextOrderNumber(store: DemoStore): string {
  return `QV${String(100001 + store.state.orders.length)}`;
}

/** Creates the order from the account's cart; every check runs before anything changes. */
function placeOrder(store: DemoStore, user: UserRecord, body: Body): OrderRecord {
  const addressId = textField(body, 'addressId', true);
  const method = textField(body, 'paymentMethod', true);
  if (!paymentMethods.includes(method as PaymentMethod)) {
    throw new ApiError(400, `paymentMethod must be one of ${paymentMethods.join(', ')}`);
  }
  const couponCode = textField(body, 'couponCode') ?? null;
  const address = store.state.addresses.find((a) => a.id === addressId && a.userId === user.id);
  if (!address) throw new ApiError(404, 'Address not found');

  const lines = store.state.carts.get(user.id) ?? [];
  // Lines for which soldOf finds nothing drop out without an error; if none remain, the answer is
  // the same as for an empty cart.
  const priced = lines.flatMap((line) => {
    const sold = soldOf(store, line.productId, line.variantId);
    return sold ? [{ line, sold }] : [];
  });
  if (priced.length === 0) throw new ApiError(400, 'Your cart is empty');
  // A line with a variant is judged by the variant's stock and status, not the product's. All
  // lines pass before any stock is taken, so a refusal here leaves stock and cart as they were.
  for (const { line, sold } of priced) {
    const { stock, status } = sold.variant ?? sold.product;
    if (status !== 'ACTIVE' || stock < line.quantity) {
      throw new ApiError(400, `${sold.product.name} is no longer available in that quantity`);
    }
  }

  let subtotal = 0;
  const items = priced.map(({ line, sold }) => {
    // Sums stay in whole paise and turn to rupees at the end: 3 at 19.99 is 3 * 1999 = 5997,
    // stored as 59.97.
    const unit = paise(unitPrice(user, sold, line.quantity));
    subtotal += unit * line.quantity;
    const name = sold.variant ? `${sold.product.name} (${sold.variant.name})` : sold.product.name;
    return {
      id: `oi-${randomUUID()}`,
      productId: sold.product.id,
      variantId: sold.variant?.id ?? null,
      productName: name,
      productImage: sold.product.primaryImage,
      quantity: line.quantity,
      unitPrice: rupees(unit),
      lineTotal: rupees(unit * line.quantity),
    };
  });
  // Never more off than the items cost: the total cannot go below the fee.
  const discount = couponCode === null ? 0 : couponDiscountPaise(couponCode, subtotal);
  const payable = subtotal - discount;
  // The fee depends on the amount after the coupon: 320 less 30 is 290, below 299, so 30 is added
  // and the total is 320; exactly 299 is free.
  const fee = payable >= paise(freeDeliveryFrom) ? 0 : paise(deliveryFee);

  for (const { line, sold } of priced) (sold.variant ?? sold.product).stock -= line.quantity;
  store.state.carts.set(user.id, []);

  // The address is copied into the order, so later edits to the saved address do not change this
  // order.
  const { userId: _owner, ...addressCopy } = address;
  const order: OrderRecord = {
    id: `ord-${randomUUID()}`,
    userId: user.id,
    orderNumber: nextOrderNumber(store),
    status: 'PENDING',
    paymentMethod: method as PaymentMethod,
    paymentStatus: 'PENDING',
    subtotal: rupees(subtotal),
    discount: rupees(discount),
    deliveryFee: rupees(fee),
    totalAmount: rupees(payable + fee),
    couponCode: couponCode === null ? null : couponCode.toUpperCase(),
    notes: textField(body, 'notes') ?? null,
    items,
    statusLogs: [],
    address: { ...addressCopy },
    createdAt: new Date().toISOString(),
    gatewayOrderId: method === 'RAZORPAY' ? newGatewayOrderId() : null,
    gatewayPaymentId: null,
    rider: null,
    riderPosition: null,
  };
  logStatus(order, 'PENDING', 'Order placed');
  store.state.orders.push(order);
  return order;
}

/**
 * Items that soldOf no longer finds are skipped. It keeps no mark of having run, so the caller
 * must make sure it runs once per order.
 */
function restock(store: DemoStore, order: OrderRecord): void {
  for (const line of order.items) {
    const sold = soldOf(store, line.productId, line.variantId);
    if (sold) (sold.variant ?? sold.product).stock += line.quantity;
  }
}

export const ordersRoutes: RouteModule = (api, ctx) => registerOrderRoutes(api, ctx);

function registerOrderRoutes(api: FastifyInstance, { store, io }: DemoContext): void {
  api.post('/orders/checkout', async (request) => {
    const user = requireUser(store, request);
    const order = placeOrder(store, user, bodyOf(request));
    const answer: Record<string, unknown> = {
      order: orderDetailJson(order, requestOrigin(request)),
    };
    // Set for RAZORPAY alone, so COD and UPI answers carry just the order. The amount is in paise,
    // 5997 for a total of 59.97.
    if (order.gatewayOrderId !== null) {
      answer.razorpayOrderId = order.gatewayOrderId;
      answer.razorpayKeyId = demoGateway.keyId;
      answer.amount = paise(order.totalAmount);
      answer.currency = 'INR';
    }
    return ok(answer);
  });

  api.post('/payments/verify', async (request) => {
    const user = requireUser(store, request);
    const body = bodyOf(request);
    const orderId = textField(body, 'orderId', true);
    const gatewayOrderId = textField(body, 'razorpayOrderId', true);
    const paymentId = textField(body, 'razorpayPaymentId', true);
    const signature = textField(body, 'razorpaySignature', true);
    const order = ownOrder(store, user, orderId);
    if (order.gatewayOrderId === null || order.gatewayOrderId !== gatewayOrderId) {
      throw new ApiError(400, 'Payment does not belong to this order');
    }
    if (!signatureMatches(gatewayOrderId, paymentId, signature)) {
      throw new ApiError(400, 'Payment verification failed');
    }
    // Verifying the same payment again (a retry after a lost answer) confirms it again.
    if (order.paymentStatus !== 'PAID') {
      // Changed before the await, so a second request arriving during the emit already finds the
      // order paid and sends no second event.
      order.paymentStatus = 'PAID';
      order.gatewayPaymentId = paymentId;
      await emitToOrder(io, order.id, 'payment_confirmed', {
        orderId: order.id,
        paymentStatus: 'PAID',
      });
    } else if (order.gatewayPaymentId !== paymentId) {
      // Reached with a different payment id, or when the order became PAID without a gateway
      // payment and gatewayPaymentId is still null.
      throw new ApiError(409, 'This order is already paid');
    }
    return ok({ verified: true, orderId: order.id, paymentStatus: order.paymentStatus });
  });

  api.get('/orders', async (request) => {
    const user = requireUser(store, request);
    const query = request.query as Record<string, unknown>;
    const page = positiveInt(query.page, 'page', 1, 100_000);
    const limit = positiveInt(query.limit, 'limit', 20, 100);
    // filter makes a new array, so reverse leaves the store's own list alone. Orders are pushed as
    // they are placed, so this puts the newest first.
    const own = store.state.orders.filter((o) => o.userId === user.id).reverse();
    const total = own.length;
    // No orders still count as one page. With 45 orders and a limit of 20 there are 3 pages: page
    // 2 holds entries 21 to 40 and has a next, page 3 holds the last 5, and page 4 is an empty
    // list.
    const totalPages = Math.max(1, Math.ceil(total / limit));
    const origin = requestOrigin(request);
    return ok({
      orders: own.slice((page - 1) * limit, page * limit).map((o) => orderSummaryJson(o, origin)),
      pagination: { page, limit, total, totalPages, hasNext: page * limit < total },
    });
  });

  api.get('/orders/:id', async (request) => {
    const user = requireUser(store, request);
    return ok(orderDetailJson(ownOrder(store, user, orderParam(request)), requestOrigin(request)));
  });

  api.post('/orders/:id/cancel', async (request) => {
    const user = requireUser(store, request);
    const order = ownOrder(store, user, orderParam(request));
    // CANCELLED is not in the set, so a second cancel stops here and the stock is returned once.
    if (!cancellable.has(order.status)) {
      throw new ApiError(400, 'This order can no longer be cancelled');
    }
    logStatus(order, 'CANCELLED', 'Cancelled by customer');
    restock(store, order);
    await emitToOrder(io, order.id, 'order_status', { orderId: order.id, status: order.status });
    return ok(orderDetailJson(order, requestOrigin(request)));
  });

  api.get('/orders/:id/tracking', async (request) => {
    const user = requireUser(store, request);
    return ok(trackingJson(ownOrder(store, user, orderParam(request))));
  });
}
