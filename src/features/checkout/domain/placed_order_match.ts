import { isApiClientError } from '@/core/network/api_error';
import type { Order, OrderDetail } from '@/models/order';

export interface SentLine {
  readonly productId: string;
  readonly quantity: number;
}

export interface SentAddress {
  readonly name: string;
  readonly phone: string;
  readonly addressLine1: string;
  readonly addressLine2: string | null;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
}

/** A checkout that went out, as its order would show it. */
export interface SentCheckout {
  /** When it was sent, by this device's clock (ms). */
  readonly sentAt: number;
  readonly paymentMethod: string;
  /** The cart's lines when it was sent. */
  readonly lines: readonly SentLine[];
  /** The delivery address shown on the summary; null when the list did not hold it. */
  readonly address: SentAddress | null;
}

/**
 * How far the server's clock may stand from this device's: an order stamped up to this long
 * before the send, or after now, can still be this checkout's.
 */
export const CLOCK_ALLOWANCE_MS = 2 * 60_000;

/**
 * Whether a failed checkout may have made its order anyway: the request went out and no
 * answer came back (a time-out, a dropped connection), or a gateway in front of the server
 * said it lost the server's answer (502, 504). A refusal the server answered made nothing.
 */
export function answerMayBeLost(error: unknown): boolean {
  if (!isApiClientError(error)) return false;
  if (error.response === null) return error.kind !== 'badCertificate';
  return error.status === 502 || error.status === 504;
}

function createdInWindow(createdAt: Date, sent: SentCheckout, now: number): boolean {
  const at = createdAt.getTime();
  return at >= sent.sentAt - CLOCK_ALLOWANCE_MS && at <= now + CLOCK_ALLOWANCE_MS;
}

/** An entry of the orders list that may be the checkout's order; its detail decides. */
export function mayBeOrderOf(order: Order, sent: SentCheckout, now: number): boolean {
  return (
    order.status !== 'CANCELLED' &&
    order.paymentMethod === sent.paymentMethod &&
    createdInWindow(order.createdAt, sent, now)
  );
}

/** Each product with its quantity, lines of one product (two packs) counted together. */
function quantities(lines: readonly SentLine[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const line of lines) out.set(line.productId, (out.get(line.productId) ?? 0) + line.quantity);
  return out;
}

const same = (a: string | null, b: string | null) => (a ?? '').trim() === (b ?? '').trim();

function sameAddress(a: SentAddress, b: SentAddress): boolean {
  return (
    same(a.name, b.name) &&
    same(a.phone, b.phone) &&
    same(a.addressLine1, b.addressLine1) &&
    same(a.addressLine2, b.addressLine2) &&
    same(a.city, b.city) &&
    same(a.state, b.state) &&
    same(a.pincode, b.pincode)
  );
}

/**
 * Whether the order is the one the checkout made: same payment method, created around the
 * send, the same products in the same quantities, to the same address (when both sides know
 * it). The total is not compared: a price that changed on the server between the cart's last
 * read and the checkout would hide the order and invite a second one.
 */
export function isOrderOf(detail: OrderDetail, sent: SentCheckout, now: number): boolean {
  if (detail.status === 'CANCELLED' || detail.paymentMethod !== sent.paymentMethod) return false;
  if (!createdInWindow(detail.createdAt, sent, now)) return false;
  const ordered = quantities(detail.items);
  const wanted = quantities(sent.lines);
  if (wanted.size === 0 || ordered.size !== wanted.size) return false;
  for (const [productId, quantity] of wanted) {
    if (ordered.get(productId) !== quantity) return false;
  }
  return (
    detail.address === null || sent.address === null || sameAddress(detail.address, sent.address)
  );
}
