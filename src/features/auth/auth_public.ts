// What other features may use of sign-in and the signed-in account; the rest of this folder is its own.
export {
  discardAccountStates,
  registerAccountState,
  registerCartState,
  resetCart,
} from '@/features/auth/providers/account_states';
export {
  AuthNotifier,
  authNotifierProvider,
  signedInUser,
  signedInUserProvider,
} from '@/features/auth/providers/auth_notifier';
export { isWholesaleBuyerProvider } from '@/features/auth/providers/wholesale_buyer_provider';
export { useEntranceAnimation } from '@/features/auth/presentation/use_entrance_animation';
export {
  digitsOnly,
  MOBILE_INVALID,
  MOBILE_REQUIRED,
  validateMobileNumber,
  validateName,
} from '@/features/auth/utils/signup_rules';
export {
  AccountDetailsRepository,
  accountDetailsRepositoryProvider,
  type AccountDetails,
} from '@/features/auth/data/account_details_repository';
