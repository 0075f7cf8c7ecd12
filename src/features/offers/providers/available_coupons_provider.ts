/*
 * Fetches the coupon list, unwraps the response and turns its entries into coupon records; a
 * failure on the way becomes the provider's error state.
 */
import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, responseData } from '@/core/network/api_client';
import { futureProvider } from '@/core/state/provider_container';
import { readPayloadList } from '@/features/home/home_public';
import { AvailableCoupon } from '@/features/offers/data/available_coupon';

/** The coupons on offer; fetched afresh each time the offers page opens. */
export const availableCouponsProvider = futureProvider<AvailableCoupon[]>(
  async (ref) => {
    const client = ref.read(apiClientProvider);
    const payload = responseData<unknown>(await client.get(ApiConstants.coupons));
    // One unreadable coupon fails the whole list, so no partial list is shown.
    return readPayloadList(payload, `GET ${ApiConstants.coupons}`, AvailableCoupon.fromJson);
  },
  { name: 'availableCouponsProvider' },
);
