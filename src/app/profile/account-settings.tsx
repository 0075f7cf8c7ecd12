/*
 * Serves /profile/account-settings, handing lazyScreen the import of AccountSettingsScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/profile/presentation/account_settings_screen'),
  (m) => m.AccountSettingsScreen,
);
