/*
 * Serves /otp, handing lazyScreen the import of OtpScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/auth/presentation/otp_screen'),
  (m) => m.OtpScreen,
);
