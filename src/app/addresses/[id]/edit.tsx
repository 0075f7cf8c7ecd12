/*
 * Takes EditAddressScreen from the module that also holds AddAddressScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/addresses/presentation/add_edit_address_screen'),
  (m) => m.EditAddressScreen,
);
