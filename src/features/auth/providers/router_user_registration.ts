import { registerSignedInUserSource } from '@/core/router/signed_in_user_source';
import { authNotifierProvider } from '@/features/auth/providers/auth_notifier';

/** Hands the router the signed-in user's value, so its guard follows every sign-in and sign-out. */
export function registerAuthWithRouter(): void {
  registerSignedInUserSource(authNotifierProvider);
}
