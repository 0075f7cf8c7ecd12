import { apiErrorMessage } from '@/core/network/api_error';

export const NAME_REQUIRED = 'Name is required';
export const NAME_TOO_SHORT = 'Name is too short';
export const EMAIL_INVALID = 'Enter a valid email address';
export const PHONE_REQUIRED = 'Enter your phone number';
export const PHONE_INVALID = 'Enter a valid 10-digit Indian mobile number';
export const PHONE_IN_USE = 'This phone number is already linked to another account.';
export const PHONE_UPDATE_FAILED = 'Could not update phone number. Please try again.';

const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+$/;
const MOBILE_PATTERN = /^[6-9]\d{9}$/;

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

/** The mobile-number field's error, or null for ten digits starting 6 to 9. */
export function validateMobile(value: string): string | null {
  const phone = value.trim();
  if (phone === '') return PHONE_REQUIRED;
  return MOBILE_PATTERN.test(phone) ? null : PHONE_INVALID;
}

/** Only digits reach the mobile-number field, at most ten of them. */
export function mobileDigitsOnly(value: string): string {
  return value.replace(/\D/g, '').slice(0, 10);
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
