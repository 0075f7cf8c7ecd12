export { EditProfileScreen as default } from '@/features/profile/presentation/edit_profile_screen';
