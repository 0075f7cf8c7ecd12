export { OutOfServiceAreaScreen as default } from '@/features/serviceability/presentation/out_of_service_area_screen';
