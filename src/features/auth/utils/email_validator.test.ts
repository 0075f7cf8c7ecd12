/*
 * Runs the validator over a table of addresses, each with the error it must give, or null when
 * accepted.
 */
import {
  EMAIL_INVALID,
  EMAIL_REQUIRED,
  validateEmail,
} from '@/features/auth/utils/email_validator';

describe('validateEmail', () => {
  // The padded address passes because trimming comes first; "+" fails before the "@".
  it.each([
    ['asha@example.com', null],
    ['  asha.rao-1@mail_box.in  ', null],
    ['', EMAIL_REQUIRED],
    ['   ', EMAIL_REQUIRED],
    ['asha@company.co.in', EMAIL_INVALID],
    ['asha@localhost', EMAIL_INVALID],
    ['asha.example.com', EMAIL_INVALID],
    ['asha@exa mple.com', EMAIL_INVALID],
    ['asha+tag@example.com', EMAIL_INVALID],
  ])('%j gives %j', (value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });
});
