export { AddressSelectionScreen as default } from '@/features/addresses/presentation/address_selection_screen';
