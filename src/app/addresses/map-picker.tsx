export { MapLocationPickerScreen as default } from '@/features/addresses/presentation/map_location_picker_screen';
