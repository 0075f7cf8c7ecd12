/*
 * Table tests for the profile forms' rules: the field checks, the typing filter, the body of a
 * save and the wording of a failed phone change. Field checks return the error text or null for a
 * pass, so a row's second value is either one. The texts are imported rather than retyped, so
 * rewording one does not break a row.
 */
import { ApiClientError } from '@/core/network/api_error';
import {
  EMAIL_INVALID,
  mobileDigitsOnly,
  NAME_REQUIRED,
  NAME_TOO_SHORT,
  PHONE_IN_USE,
  PHONE_INVALID,
  PHONE_REQUIRED,
  PHONE_UPDATE_FAILED,
  phoneUpdateFailure,
  profileChanges,
  validateMobile,
  validateName,
  validateOptionalEmail,
} from '@/features/profile/domain/profile_rules';

describe('validateName', () => {
  it.each([
    ['', NAME_REQUIRED],
    ['   ', NAME_REQUIRED],
    ['A', NAME_TOO_SHORT],
    ['  A  ', NAME_TOO_SHORT],
    ['Al', null],
    ['  Asha Verma  ', null],
  ])('%p gives %p', (name, error) => {
    expect(validateName(name)).toBe(error);
  });
});

// The e-mail is optional, so blank input passes. The last three rows lack a dot after the @, lack
// the @, and hold a second @.
describe('validateOptionalEmail', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['asha@example.com', null],
    [' asha@shop.co.in ', null],
    ['asha@example', EMAIL_INVALID],
    ['asha.example.com', EMAIL_INVALID],
    ['a@b@c.com', EMAIL_INVALID],
  ])('%p gives %p', (email, error) => {
    expect(validateOptionalEmail(email)).toBe(error);
  });
});

// The inner space alone refuses "98765 43210": the check does not strip it, that is left to the
// typing filter.
describe('validateMobile', () => {
  it.each([
    ['', PHONE_REQUIRED],
    ['9876543210', null],
    ['6000000000', null],
    ['5876543210', PHONE_INVALID],
    ['987654321', PHONE_INVALID],
    ['98765 43210', PHONE_INVALID],
  ])('%p gives %p', (phone, error) => {
    expect(validateMobile(phone)).toBe(error);
  });

  // The input holds twelve digits; letters, dash and spaces go first, then the trailing 99 falls
  // to the limit of ten.
  it('lets only ten digits be typed', () => {
    expect(mobileDigitsOnly('98a76-54 3210 99')).toBe('9876543210');
  });
});

describe('profileChanges', () => {
  it.each([
    ['a Google account sends only the name', ' Asha ', 'x@y.com', true, { name: 'Asha' }],
    ['a cleared e-mail is sent as null', 'Asha', '  ', false, { name: 'Asha', email: null }],
    ['a trimmed e-mail', 'Asha', ' a@b.com ', false, { name: 'Asha', email: 'a@b.com' }],
  ])('%s', (_case, name, email, google, body) => {
    expect(profileChanges(name, email, google)).toEqual(body);
  });
});

describe('phoneUpdateFailure', () => {
  // An unexpected failure is written to the development log; the test keeps its output clean.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The server's wording sits in the body's error field, while the exception's own message carries
  // just the status, so a match must come from the body.
  const refusal = (status: number, error: string) =>
    new ApiClientError(
      'badResponse',
      { method: 'PATCH', path: '/users/me' },
      { status, data: { error } },
      `Request failed with status code ${status}`,
    );

  // The 500 row carries the matching phrase on purpose: a server fault's text must not be taken
  // for a number in use.
  it.each([
    ['a number in use', refusal(409, 'Phone number already in use'), PHONE_IN_USE],
    ['another refusal', refusal(400, 'phone must be a text'), PHONE_UPDATE_FAILED],
    ['a server fault', refusal(500, 'already in use'), PHONE_UPDATE_FAILED],
    ['no HTTP failure', new Error('boom'), PHONE_UPDATE_FAILED],
  ])('%s', (_case, error, text) => {
    expect(phoneUpdateFailure(error)).toBe(text);
  });
});
