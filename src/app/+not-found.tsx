/*
 * Defers importing the not-found screen by giving lazyScreen a loader function.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/shell/presentation/not_found_screen'),
  (m) => m.NotFoundScreen,
);
