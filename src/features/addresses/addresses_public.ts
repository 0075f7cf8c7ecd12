export { selectedAddressProvider } from '@/features/addresses/providers/selected_address_notifier';
