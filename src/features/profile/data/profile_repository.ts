// The profile's edits go through the account's one "/users/me" client.
export {
  AccountDetailsRepository as ProfileRepository,
  accountDetailsRepositoryProvider as profileRepositoryProvider,
  type AccountDetails as ProfileChanges,
} from '@/features/auth/auth_public';
