import { provider } from '@/core/state/provider_container';
import { authNotifierProvider, signedInUser } from '@/features/auth/providers/auth_notifier';

/**
 * Whether the signed-in user buys at wholesale prices (a guest does not). Price views watch
 * this yes/no rather than the user, so other changes of the account do not redraw them.
 */
export const isWholesaleBuyerProvider = provider<boolean>(
  (ref) =>
    ref.watch(
      authNotifierProvider.select((value) => signedInUser(value)?.isWholesaleBuyer === true),
    ),
  { name: 'isWholesaleBuyerProvider' },
);
