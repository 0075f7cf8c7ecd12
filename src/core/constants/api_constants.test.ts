/*
 * Checks that ids placed into API paths stay a single path segment, and that the base addresses
 * follow the configured origin. The first group compares the built strings; the last one runs them
 * through a URL parser, since dot segments only collapse there.
 */
import { ApiConstants } from './api_constants';

describe('ApiConstants', () => {
  // Slashes, spaces, "?" and "#" are percent-encoded. Dots are double-encoded only when the whole
  // id is "." or "..", so "..." and "a.b" pass unchanged.
  it.each([
    [ApiConstants.address('a1'), '/addresses/a1'],
    [ApiConstants.productReviews('p1'), '/products/p1/reviews'],
    [ApiConstants.reviewSummary('p1'), '/products/p1/reviews/summary'],
    [ApiConstants.orderTracking('o1'), '/orders/o1/tracking'],
    [ApiConstants.cartItem('../../admin'), '/cart/items/..%2F..%2Fadmin'],
    [ApiConstants.orderDetail('o 1?x=1#y'), '/orders/o%201%3Fx%3D1%23y'],
    [ApiConstants.cartItem('..'), '/cart/items/%252E%252E'],
    [ApiConstants.cancelOrder('.'), '/orders/%252E/cancel'],
    [ApiConstants.productDetail('...'), '/products/...'],
    [ApiConstants.address('a.b'), '/addresses/a.b'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('puts the API under /api/v1 of the configured origin', () => {
    // These expectations need EXPO_PUBLIC_API_ORIGIN set to a bare origin for the test run, with
    // no separate realtime origin.
    expect(ApiConstants.baseUrl).toBe(`${process.env.EXPO_PUBLIC_API_ORIGIN}/api/v1`);
    expect(ApiConstants.wsBaseUrl).toBe(process.env.EXPO_PUBLIC_API_ORIGIN);
  });
});

describe('a dot id on the wire', () => {
  it.each([
    ['..', ApiConstants.cartItem('..'), '/api/v1/cart/items/'],
    ['.', ApiConstants.orderDetail('.'), '/api/v1/orders/'],
  ])('%s keeps the request on its own path', (_id, path, prefix) => {
    // What the platform's URL parser sends for the base address and the built path.
    const sent = new URL(`https://api.example.in/api/v1${path}`).pathname;
    expect(sent.startsWith(prefix)).toBe(true);
    // The prefix check alone would miss a plain ".": "/orders/." resolves to "/orders/", which
    // still starts with the prefix but has lost the id.
    expect(sent.length).toBeGreaterThan(prefix.length);
  });
});
