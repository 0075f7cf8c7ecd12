import { apiErrorMessage } from '@/core/network/api_error';
import type { DetectedAddress } from '@/models/address';

export const NAME_REQUIRED = 'Name is required';
export const NAME_TOO_SHORT = 'Name must be at least 2 characters';
export const MOBILE_REQUIRED = 'Enter your phone number';
export const MOBILE_INVALID = 'Enter a valid 10-digit Indian mobile number';
export const OPTIONAL_EMAIL_INVALID = 'Enter a valid email';
export const FIELD_REQUIRED = 'Required';
export const PINCODE_INVALID = 'Enter a valid 6-digit pincode';

export const PHONE_LINKED_ELSEWHERE = 'This phone number is already linked to another account.';
export const PHONE_SAVE_FAILED = 'Could not save phone number. Please try again.';
export const DETAILS_SAVE_FAILED = 'Could not save your details. Please try again.';

const MOBILE_PATTERN = /^[6-9]\d{9}$/;
// The sign-in e-mail pattern: one label between the "@" and the last dot.
const EMAIL_PATTERN = /^[\w.-]+@[\w-]+\.\w+$/;

/** The name field's error, or null when the trimmed name may be sent. */
export function validateName(value: string): string | null {
  const name = value.trim();
  if (name === '') return NAME_REQUIRED;
  return name.length < 2 ? NAME_TOO_SHORT : null;
}

/** The mobile-number field's error, or null for ten digits whose first is 6 to 9. */
export function validateMobileNumber(value: string): string | null {
  const phone = value.trim();
  if (phone === '') return MOBILE_REQUIRED;
  return MOBILE_PATTERN.test(phone) ? null : MOBILE_INVALID;
}

/** The optional e-mail of a phone sign-up: empty passes, anything else must look like one. */
export function validateOptionalEmail(value: string): string | null {
  const email = value.trim();
  if (email === '') return null;
  return EMAIL_PATTERN.test(email) ? null : OPTIONAL_EMAIL_INVALID;
}

/** What a digits-only field keeps of typed or pasted text. */
export function digitsOnly(value: string, max: number): string {
  return value.replace(/\D/g, '').slice(0, max);
}

/** The address part of the sign-up details form, as typed. */
export interface DetailsAddressValues {
  line1: string;
  line2: string;
  city: string;
  state: string;
  pincode: string;
}

export type DetailsAddressField = keyof DetailsAddressValues;

export const EMPTY_DETAILS_ADDRESS: DetailsAddressValues = {
  line1: '',
  line2: '',
  city: '',
  state: '',
  pincode: '',
};

/** Whether the user is saving an address at all: address line 1 holds more than blanks. */
export function wantsAddress(values: DetailsAddressValues): boolean {
  return values.line1.trim() !== '';
}

/**
 * The address fields' errors. Without address line 1 no address is saved, so the other
 * fields are not looked at; line 2 is always free.
 */
export function validateDetailsAddress(
  values: DetailsAddressValues,
): Partial<Record<DetailsAddressField, string>> {
  if (!wantsAddress(values)) return {};
  const errors: Partial<Record<DetailsAddressField, string>> = {};
  if (values.city.trim() === '') errors.city = FIELD_REQUIRED;
  if (values.state.trim() === '') errors.state = FIELD_REQUIRED;
  const pincode = values.pincode.trim();
  if (pincode === '') errors.pincode = FIELD_REQUIRED;
  else if (pincode.length !== 6) errors.pincode = PINCODE_INVALID;
  return errors;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The first address of a new account, as the server's address body. */
export function firstAddressBody(input: {
  name: string;
  phone: string;
  address: DetailsAddressValues;
  located: Coordinates | null;
}): Record<string, unknown> {
  const { address, located } = input;
  const line2 = address.line2.trim();
  return {
    label: 'Home',
    name: input.name.trim(),
    phone: input.phone.trim(),
    addressLine1: address.line1.trim(),
    ...(line2 !== '' ? { addressLine2: line2 } : null),
    city: address.city.trim(),
    state: address.state.trim(),
    pincode: address.pincode.trim(),
    ...(located ? { latitude: located.latitude, longitude: located.longitude } : null),
    isDefault: true,
  };
}

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * The fields after a point was picked on the map: line 1 from the building and street
 * (the formatted address when it names neither); the rest only where the place knows it.
 */
export function applyLocatedAddress(
  values: DetailsAddressValues,
  located: DetectedAddress,
): DetailsAddressValues {
  const parts = [located.building, located.street].filter(present);
  return {
    line1: parts.length > 0 ? parts.join(', ') : located.formatted,
    line2: present(located.area) ? located.area : values.line2,
    city: located.city !== '' ? located.city : values.city,
    state: located.state !== '' ? located.state : values.state,
    pincode: located.pincode !== '' ? located.pincode : values.pincode,
  };
}

/** Why saving the mobile number failed, in the user's words. */
export function phoneSaveFailure(error: unknown): string {
  return apiErrorMessage(error).includes('already in use')
    ? PHONE_LINKED_ELSEWHERE
    : PHONE_SAVE_FAILED;
}

/** Why saving the sign-up details failed, in the user's words. */
export function detailsSaveFailure(error: unknown): string {
  const line = apiErrorMessage(error);
  return line.includes('already in use') || line.includes('already exists')
    ? PHONE_LINKED_ELSEWHERE
    : DETAILS_SAVE_FAILED;
}
