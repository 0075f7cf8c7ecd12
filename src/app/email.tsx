export { EmailEntryScreen as default } from '@/features/auth/presentation/email_entry_screen';
