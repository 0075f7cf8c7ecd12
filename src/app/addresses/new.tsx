export { AddAddressScreen as default } from '@/features/addresses/presentation/add_edit_address_screen';
