/*
 * Serves /addresses/map-picker, handing lazyScreen the import of MapLocationPickerScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/addresses/presentation/map_location_picker_screen'),
  (m) => m.MapLocationPickerScreen,
);
