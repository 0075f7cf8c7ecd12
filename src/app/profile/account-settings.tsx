export { AccountSettingsScreen as default } from '@/features/profile/presentation/account_settings_screen';
