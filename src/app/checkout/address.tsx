/*
 * Serves /checkout/address with AddressSelectionScreen, which comes from the addresses feature.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/addresses/presentation/address_selection_screen'),
  (m) => m.AddressSelectionScreen,
);
