/*
 * Serves /google-signup-details, handing lazyScreen the import of GoogleSignupDetailsScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/auth/presentation/google_signup_details_screen'),
  (m) => m.GoogleSignupDetailsScreen,
);
