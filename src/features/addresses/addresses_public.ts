// What other features may use of the saved addresses; the rest of this folder is its own.
export { addressesProvider } from '@/features/addresses/providers/addresses_notifier';
export { selectedAddressProvider } from '@/features/addresses/providers/selected_address_notifier';
