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
} from '@/features/auth/providers/auth_notifier';
export { isWholesaleBuyerProvider } from '@/features/auth/providers/wholesale_buyer_provider';
