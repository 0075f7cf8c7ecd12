export { OrderSuccessScreen as default } from '@/features/checkout/presentation/order_success_screen';
