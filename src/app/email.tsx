/*
 * Serves /email, handing lazyScreen the import of EmailEntryScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/auth/presentation/email_entry_screen'),
  (m) => m.EmailEntryScreen,
);
