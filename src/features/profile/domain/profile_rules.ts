import { apiErrorMessage } from '@/core/network/api_error';
import { digitsOnly } from '@/features/auth/auth_public';

export const NAME_REQUIRED = 'Name is required';
export const NAME_TOO_SHORT = 'Name is too short';
export const EMAIL_INVALID = 'Enter a valid email address';
// One mobile-number rule for sign-up and the phone editing alike.
export {
  MOBILE_INVALID as PHONE_INVALID,
  MOBILE_REQUIRED as PHONE_REQUIRED,
  validateMobileNumber as validateMobile,
} from '@/features/auth/auth_public';
export const PHONE_IN_USE = 'This phone number is already linked to another account.';
export const PHONE_UPDATE_FAILED = 'Could not update phone number. Please try again.';

const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+$/;

/** The name field's error, or null when the trimmed name may be sent. */
export function validateName(value: string): string | null {
  const name = value.trim();
  if (name === '') return NAME_REQUIRED;
  return name.length < 2 ? NAME_TOO_SHORT : null;
}

/** The optional e-mail field's error: empty passes, anything else must look like an address. */
export function validateOptionalEmail(value: string): string | null {
  const email = value.trim();
  if (email === '') return null;
  return EMAIL_PATTERN.test(email) ? null : EMAIL_INVALID;
}

/** Only digits reach the mobile-number field, at most ten of them. */
export function mobileDigitsOnly(value: string): string {
  return digitsOnly(value, 10);
}

/** The body of a profile save: the e-mail only when the account manages it here. */
export function profileChanges(
  name: string,
  email: string,
  isGoogleAccount: boolean,
): { name: string; email?: string | null } {
  if (isGoogleAccount) return { name: name.trim() };
  const trimmed = email.trim();
  return { name: name.trim(), email: trimmed === '' ? null : trimmed };
}

/** Why a phone change failed, in the user's words. */
export function phoneUpdateFailure(error: unknown): string {
  const text = apiErrorMessage(error);
  return text.includes('already in use') ? PHONE_IN_USE : PHONE_UPDATE_FAILED;
}
