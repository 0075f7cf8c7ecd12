import { ApiConstants } from './api_constants';

describe('ApiConstants', () => {
  it.each([
    [ApiConstants.address('a1'), '/addresses/a1'],
    [ApiConstants.productReviews('p1'), '/products/p1/reviews'],
    [ApiConstants.reviewSummary('p1'), '/products/p1/reviews/summary'],
    [ApiConstants.orderTracking('o1'), '/orders/o1/tracking'],
    [ApiConstants.cartItem('../../admin'), '/cart/items/..%2F..%2Fadmin'],
    [ApiConstants.orderDetail('o 1?x=1#y'), '/orders/o%201%3Fx%3D1%23y'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('puts the API under /api/v1 of the configured origin', () => {
    expect(ApiConstants.baseUrl).toBe(`${process.env.EXPO_PUBLIC_API_ORIGIN}/api/v1`);
    expect(ApiConstants.wsBaseUrl).toBe(process.env.EXPO_PUBLIC_API_ORIGIN);
  });
});
