export { EditPhoneScreen as default } from '@/features/profile/presentation/edit_phone_screen';
