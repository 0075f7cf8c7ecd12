/*
 * Serves /out-of-service-area with OutOfServiceAreaScreen from the serviceability feature.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/serviceability/presentation/out_of_service_area_screen'),
  (m) => m.OutOfServiceAreaScreen,
);
