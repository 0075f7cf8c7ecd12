// One label before the last dot: a domain with a second dot (a two-part country suffix)
// is refused, as the accounts the backend issues never have one.
const EMAIL_PATTERN = /^[\w.-]+@[\w-]+\.\w+$/;

export const EMAIL_REQUIRED = 'Email is required';
export const EMAIL_INVALID = 'Enter a valid email address';

/** The field's error for an entered address, or null when it may be sent (after trimming). */
export function validateEmail(value: string): string | null {
  const email = value.trim();
  if (email === '') return EMAIL_REQUIRED;
  return EMAIL_PATTERN.test(email) ? null : EMAIL_INVALID;
}
