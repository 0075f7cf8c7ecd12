/*
 * Checks how the route table turns a location into screen arguments and how paths are built and
 * read back. The argument tests hand hand-made path parameters, queries and extras to a row's
 * `readArgs` through the `read` helper, so no navigation or token registry takes part. The path
 * tests cover the other direction: building a path from ids, finding a location from route names,
 * and matching it against a row's pattern.
 */
import { AppRoutes } from '@/core/router/app_routes';
import { matchPattern, screenLocation } from '@/core/router/route_path';
import { AppRouteTable, type RouteDefinition, type RouteInput } from '@/core/router/route_table';
import { Address, DetectedAddress } from '@/models/address';

const address = Address.fromJson({ id: 'a1', label: 'Home' });
const detected = new DetectedAddress({
  lat: 12.97,
  lng: 77.59,
  building: null,
  street: 'MG Road',
  area: null,
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560001',
  formatted: 'MG Road, Bengaluru',
});

/**
 * `input` is spread last, so a case states only the parts it cares about and the rest stays empty,
 * as for a bare location.
 */
function read<A>(route: RouteDefinition<A>, input: Partial<RouteInput>): A {
  return route.readArgs({ params: {}, query: {}, extra: undefined, ...input });
}

describe('route arguments', () => {
  it.each<[string, Partial<RouteInput>, string]>([
    [
      'the extra wins over the query',
      { extra: { name: 'Fruits' }, query: { name: 'Dairy' } },
      'Fruits',
    ],
    ['the query without an extra', { query: { name: 'Dairy' } }, 'Dairy'],
    [
      'an extra without the key falls to the query',
      { extra: {}, query: { name: 'Dairy' } },
      'Dairy',
    ],
    ['neither', {}, 'Products'],
  ])('category name: %s', (_case, input, name) => {
    // The id comes before the spread, so a case that brought its own `params` would replace it;
    // none here does.
    expect(read(AppRouteTable.category, { params: { id: 'c1' }, ...input })).toEqual({
      id: 'c1',
      name,
    });
  });

  // Flags are compared with `=== true`, so 'true' and 1 both read as false. A list counts as an
  // empty map, which leaves both flags false.
  it.each<[string, unknown, { useGps: boolean; returnResult: boolean }]>([
    ['both true', { useGps: true, returnResult: true }, { useGps: true, returnResult: true }],
    [
      'the text "true" is not true',
      { useGps: 'true', returnResult: 1 },
      { useGps: false, returnResult: false },
    ],
    ['an extra that is not a map', [true], { useGps: false, returnResult: false }],
    ['no extra', undefined, { useGps: false, returnResult: false }],
  ])('map picker: %s', (_case, extra, expected) => {
    expect(read(AppRouteTable.mapPicker, { extra })).toEqual(expected);
  });

  it('takes the address to edit only when the extra is an address, and ignores the id', () => {
    expect(read(AppRouteTable.editAddress, { params: { id: 'zz' }, extra: address })).toEqual({
      address,
    });
    // Spreading copies the fields but loses the class, so the `instanceof` check fails although
    // the data is the same.
    expect(read(AppRouteTable.editAddress, { extra: { ...address } })).toEqual({ address: null });
  });

  it('takes the detected address for a new address only from a map holding one', () => {
    expect(read(AppRouteTable.addAddress, { extra: { detected } })).toEqual({ detected });
    // A bare record is not a plain map, so it reads as empty and its `detected` key is never
    // found.
    expect(read(AppRouteTable.addAddress, { extra: detected })).toEqual({ detected: null });
    expect(read(AppRouteTable.addAddress, { extra: { detected: { lat: 1 } } })).toEqual({
      detected: null,
    });
  });

  it('gives the defaults when the extra is missing, as after a web reload', () => {
    expect(read(AppRouteTable.otp, {})).toEqual({
      identifier: '',
      channel: 'phone',
      devOtp: null,
      isBusinessFlow: false,
    });
    expect(read(AppRouteTable.register, {})).toEqual({
      tempToken: '',
      identifier: '',
      channel: 'phone',
    });
    expect(read(AppRouteTable.orderSuccess, {})).toEqual({ orderId: '', orderNumber: '' });
    // The product id comes from the path and needs no extra; only the name falls back.
    expect(read(AppRouteTable.addReview, { params: { productId: 'p1' } })).toEqual({
      productId: 'p1',
      productName: 'Product',
    });
  });

  // A check that passes every rule, so each failing case below breaks just one thing.
  const check = {
    orderId: 'o1',
    orderNumber: 'QV100001',
    total: 328,
    gatewayOrderId: 'order_1',
    paymentId: 'pay_1',
    signature: 'ab12',
  };
  it.each<[string, unknown, object | null]>([
    ['a whole check', { addressId: 'a1', paymentCheck: check }, check],
    ['no check', { addressId: 'a1' }, null],
    ['a check without its signature', { paymentCheck: { ...check, signature: '' } }, null],
    ['a check with a total that is text', { paymentCheck: { ...check, total: '328' } }, null],
    ['a check with a negative total', { paymentCheck: { ...check, total: -1 } }, null],
    ['a check that is a list', { paymentCheck: [check] }, null],
  ])("order summary's payment check: %s", (_case, extra, paymentCheck) => {
    expect(read(AppRouteTable.checkoutSummary, { extra }).paymentCheck).toEqual(paymentCheck);
  });

  it('reads the extra the caller passed', () => {
    expect(
      read(AppRouteTable.otp, {
        extra: { identifier: 'a@b.in', channel: 'email', devOtp: '123456', isBusinessFlow: true },
      }),
    ).toEqual({ identifier: 'a@b.in', channel: 'email', devOtp: '123456', isBusinessFlow: true });
    // Both rows open the same screen and ignore their input; `kind` is what tells them apart.
    expect(read(AppRouteTable.featuredProducts, {})).toEqual({
      title: 'Featured Products',
      kind: 'featured',
    });
    expect(read(AppRouteTable.bestsellers, {})).toEqual({
      title: 'Bestsellers',
      kind: 'bestsellers',
    });
  });
});

describe('paths', () => {
  it('builds parameterised paths with the ids percent-encoded', () => {
    expect(AppRoutes.editAddress('a 1')).toBe('/addresses/a%201/edit');
    // An unencoded "/" would split the id into two segments, and the path would no longer fit its
    // pattern.
    expect(AppRoutes.bulkQuoteDetail('q/1')).toBe('/bulk-quotes/q%2F1');
    expect(AppRoutes.addReview('p?1')).toBe('/product/p%3F1/reviews/add');
    expect(AppRoutes.productReviews('p1')).toBe('/product/p1/reviews');
  });

  it('finds a screen location from its route names, with the token apart from the query', () => {
    // "(tabs)" and "index" add no segment, and `screen` and `params` are navigator keys, so
    // neither reaches the query.
    expect(screenLocation(['(tabs)', 'cart', 'index'], { screen: 'index', params: {} })).toEqual({
      path: '/cart',
      query: {},
      token: null,
    });
    expect(
      screenLocation(['product/[id]/reviews/add'], { id: 'a/b', x: 'k1', from: 'list' }),
    ).toEqual({ path: '/product/a%2Fb/reviews/add', query: { from: 'list' }, token: 'k1' });
  });

  it('reads path parameters back by the names of the pattern', () => {
    // The path is split before it is decoded, so "a%2Fb" counts as one segment and only then
    // becomes "a/b".
    expect(matchPattern(AppRouteTable.productReviews.path, '/product/a%2Fb/reviews')).toEqual({
      productId: 'a/b',
    });
    // Four segments against the pattern's three: the length check alone rejects it.
    expect(matchPattern(AppRouteTable.productReviews.path, '/product/a/reviews/add')).toBeNull();
  });
});
