/*
 * Checks the three functions that settle whether a checkout whose answer was lost made an order.
 * One sent checkout and one matching server record form the baseline, and the table rows override
 * fields of that record and state whether it still matches. Times are offsets from one fixed send
 * instant, and the current time is passed in, so no result depends on the real clock.
 */
import { ApiClientError, type ApiErrorKind } from '@/core/network/api_error';
import {
  answerMayBeLost,
  isOrderOf,
  mayBeOrderOf,
  type SentCheckout,
} from '@/features/checkout/domain/placed_order_match';
import { Order, OrderDetail } from '@/models/order';

const SENT_AT = Date.parse('2025-03-01T10:00:00Z');
/**
 * Half a minute after the send. With the two-minute allowance on both ends, orders stamped from
 * 120 s before SENT_AT to 150 s after it are accepted.
 */
const NOW = SENT_AT + 30_000;
/**
 * Minutes are counted from the send; negative values lie before it, and 0.1 is six seconds after.
 */
const minutes = (n: number) => new Date(SENT_AT + n * 60_000).toISOString();

const address = {
  name: 'Asha Verma',
  phone: '9876500001',
  addressLine1: '12 MG Road',
  addressLine2: null,
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560001',
};

const sent: SentCheckout = {
  sentAt: SENT_AT,
  paymentMethod: 'COD',
  lines: [
    { productId: 'apple', quantity: 2 },
    { productId: 'milk', quantity: 1 },
  ],
  address,
};

/**
 * The baseline differs from `sent` on purpose-neutral points: the lines come in another order and
 * the second address line is '' instead of null, and both must still match. The changes are spread
 * last and replace whole top-level keys, so an `items` or `address` override has to be complete.
 */
function detail(changes: Record<string, unknown> = {}): OrderDetail {
  return OrderDetail.fromJson({
    id: 'o1',
    orderNumber: 'QV100001',
    orderStatus: 'PENDING',
    paymentMethod: 'COD',
    createdAt: minutes(0.1),
    items: [
      { id: 'i1', productId: 'milk', quantity: 1 },
      { id: 'i2', productId: 'apple', quantity: 2 },
    ],
    address: { ...address, addressLine2: '' },
    ...changes,
  });
}

describe('isOrderOf', () => {
  it('takes the order with the same lines, address and method, made around the send', () => {
    expect(isOrderOf(detail(), sent, NOW)).toBe(true);
  });

  // The time rows sit on either side of the 120 s allowance: 60 s early passes, 180 s early fails,
  // and minutes(4) is 210 s past NOW, so it fails too. Two apple lines of 1 add up to the 2 that
  // were sent, which is why split packs still match.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['made a minute before the send (a clock behind)', { createdAt: minutes(-1) }, true],
    ['made three minutes before the send', { createdAt: minutes(-3) }, false],
    ['stamped three minutes after now', { createdAt: minutes(4) }, false],
    ['another payment method', { paymentMethod: 'UPI' }, false],
    ['cancelled', { orderStatus: 'CANCELLED' }, false],
    [
      'one more apple',
      {
        items: [
          { id: 'i1', productId: 'milk', quantity: 1 },
          { id: 'i2', productId: 'apple', quantity: 3 },
        ],
      },
      false,
    ],
    ['a line missing', { items: [{ id: 'i2', productId: 'apple', quantity: 2 }] }, false],
    [
      'an extra line',
      {
        items: [
          { id: 'i1', productId: 'milk', quantity: 1 },
          { id: 'i2', productId: 'apple', quantity: 2 },
          { id: 'i3', productId: 'bread', quantity: 1 },
        ],
      },
      false,
    ],
    [
      'the apples in two packs',
      {
        items: [
          { id: 'i1', productId: 'milk', quantity: 1 },
          { id: 'i2', productId: 'apple', quantity: 1 },
          { id: 'i3', productId: 'apple', quantity: 1 },
        ],
      },
      true,
    ],
    ['another address', { address: { ...address, addressLine1: '4 Lake Road' } }, false],
    ['no address in the answer', { address: null }, true],
    ['another total (a price changed)', { totalAmount: 999 }, true],
  ])('an order %s', (_case, changes, expected) => {
    expect(isOrderOf(detail(changes), sent, NOW)).toBe(expected);
  });

  // With no lines on either side there is no product that could differ, so the loop over the
  // products would find nothing wrong; the check for an empty sent cart has to answer false before
  // it.
  it('never takes an order for an empty cart', () => {
    expect(isOrderOf(detail({ items: [] }), { ...sent, lines: [] }, NOW)).toBe(false);
  });

  // The two addresses really differ here; a null on either side skips the comparison.
  it('compares no address when the summary did not know it', () => {
    const elsewhere = detail({ address: { ...address, addressLine1: '4 Lake Road' } });
    expect(isOrderOf(elsewhere, { ...sent, address: null }, NOW)).toBe(true);
  });
});

describe('mayBeOrderOf', () => {
  // A list entry needs no items or address, because only its status, payment method and creation
  // time are looked at.
  const entry = (changes: Record<string, unknown>) =>
    Order.fromJson({
      id: 'o1',
      orderStatus: 'PENDING',
      paymentMethod: 'COD',
      createdAt: minutes(0),
      ...changes,
    });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['made just after the send', {}, true],
    ['of another method', { paymentMethod: 'RAZORPAY' }, false],
    ['cancelled', { orderStatus: 'CANCELLED' }, false],
    ['made ten minutes before', { createdAt: minutes(-10) }, false],
  ])('an entry %s', (_case, changes, expected) => {
    expect(mayBeOrderOf(entry(changes), sent, NOW)).toBe(expected);
  });
});

describe('answerMayBeLost', () => {
  // A null status builds an error without a response, which is judged by its kind; a number builds
  // one with a response, which is judged by its status alone.
  const failure = (kind: ApiErrorKind, status: number | null = null) =>
    new ApiClientError(
      kind,
      { method: 'POST', path: '/orders/checkout' },
      status === null ? null : { status, data: null },
      kind,
    );

  // Among the answered failures only 502 and 504 count as lost, so a plain 500 gives false. The
  // TypeError gives false because it is not an API client error at all.
  it.each<[string, unknown, boolean]>([
    ['a dropped connection', failure('connectionError'), true],
    ['a connect time-out', failure('connectTimeout'), true],
    ['a receive time-out', failure('receiveTimeout'), true],
    ['an unknown failure without an answer', failure('unknown'), true],
    ['a bad certificate (nothing was sent)', failure('badCertificate'), false],
    ['a gateway that lost the answer', failure('badResponse', 504), true],
    ['a bad gateway', failure('badResponse', 502), true],
    ['a refusal', failure('badResponse', 400), false],
    ['a server error', failure('badResponse', 500), false],
    ['a fault of the app', new TypeError('x'), false],
  ])('%s', (_case, error, expected) => {
    expect(answerMayBeLost(error)).toBe(expected);
  });
});
