/*
 * Runs the sign-up form's pure rules over tables of typed values: the field validators, the digit
 * filter, the address body for the server, the merge of a place picked on the map and the choice
 * of a failure line. The rules keep no state, so rows need no set-up and can run in any order. The
 * address tables start from one complete fixture and state only what a row changes. The failure
 * tables mostly wrap a server text in the client's error type, since the line is picked from that
 * text.
 */
import { ApiClientError } from '@/core/network/api_error';
import { DetectedAddress } from '@/models/address';

import {
  applyLocatedAddress,
  detailsSaveFailure,
  digitsOnly,
  EMPTY_DETAILS_ADDRESS,
  firstAddressBody,
  phoneSaveFailure,
  validateDetailsAddress,
  validateMobileNumber,
  validateName,
  validateOptionalEmail,
  type DetailsAddressValues,
} from './signup_rules';

/**
 * Puts the server's text under `error`, where apiErrorMessage finds it for both failure functions.
 */
function refusal(status: number, error: string) {
  return new ApiClientError(
    'badResponse',
    { method: 'PATCH', path: '/users/me' },
    { status, data: { error } },
    `Request failed with status code ${status}`,
  );
}

describe('name rule', () => {
  // Length is measured after trimming: ' A ' is three characters as typed but one when trimmed, so
  // it is too short rather than accepted.
  it.each([
    ['', 'Name is required'],
    ['   ', 'Name is required'],
    [' A ', 'Name must be at least 2 characters'],
    ['Al', null],
    ['  Asha Rao  ', null],
  ])('%j → %j', (value, expected) => {
    expect(validateName(value)).toBe(expected);
  });
});

describe('mobile-number rule', () => {
  // The pattern is anchored at both ends, so nine digits, eleven digits and a +91 prefix all fail.
  // 6000000000 sits at the lower edge of the allowed first digit and 5876543210 just below it.
  // Blanks around a number are trimmed before the match.
  it.each([
    ['', 'Enter your phone number'],
    ['  ', 'Enter your phone number'],
    ['5876543210', 'Enter a valid 10-digit Indian mobile number'],
    ['987654321', 'Enter a valid 10-digit Indian mobile number'],
    ['98765432100', 'Enter a valid 10-digit Indian mobile number'],
    ['+919876543210', 'Enter a valid 10-digit Indian mobile number'],
    ['9876543210', null],
    ['6000000000', null],
    [' 7000000000 ', null],
  ])('%j → %j', (value, expected) => {
    expect(validateMobileNumber(value)).toBe(expected);
  });
});

describe('optional e-mail of a phone sign-up', () => {
  // Blank input passes because the field is optional, which is where this rule parts from the name
  // and mobile rules.
  it.each([
    ['', null],
    ['   ', null],
    ['asha@example.com', null],
    [' asha.rao-1@mail.in ', null],
    ['asha@example.co.in', 'Enter a valid email'],
    ['asha@example', 'Enter a valid email'],
    ['asha example.com', 'Enter a valid email'],
  ])('%j → %j', (value, expected) => {
    expect(validateOptionalEmail(value)).toBe(expected);
  });
});

// Non-digits are removed before the cut, so the limit counts digits only: '98765 43210' keeps all
// ten although it is eleven characters long. The digits of a country prefix count like the others.
it.each([
  ['98765 43210', 10, '9876543210'],
  ['+91 98765-43210', 10, '9198765432'],
  ['56 00 34 12', 6, '560034'],
  ['abc', 6, ''],
])('digitsOnly(%j, %d) keeps %j', (typed, max, kept) => {
  expect(digitsOnly(typed, max)).toBe(kept);
});

describe('address rules of the details form', () => {
  // Valid in each field, so an error in a row can only come from that row's own change.
  const filled: DetailsAddressValues = {
    line1: '12 MG Road',
    line2: '',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560001',
  };

  // Each row holds a label, the change laid over `filled` and the complete error object; an empty
  // object means the address raises no objection.
  it.each<[string, Partial<DetailsAddressValues>, Record<string, string>]>([
    ['a complete address', {}, {}],
    ['line 2 is free', { line2: '' }, {}],
    ['no city', { city: ' ' }, { city: 'Required' }],
    ['no state', { state: '' }, { state: 'Required' }],
    ['no pincode', { pincode: '' }, { pincode: 'Required' }],
    ['a five-digit pincode', { pincode: '56000' }, { pincode: 'Enter a valid 6-digit pincode' }],
    [
      'everything but line 1 missing',
      { city: '', state: '', pincode: '' },
      { city: 'Required', state: 'Required', pincode: 'Required' },
    ],
    // Without line 1 no address is saved, so the rest is not looked at.
    ['line 1 blank', { line1: '   ', city: '', state: '', pincode: '12' }, {}],
  ])('%s', (_, change, expected) => {
    // The spread builds a new object for each row, so `filled` is never altered between rows.
    expect(validateDetailsAddress({ ...filled, ...change })).toEqual(expected);
  });

  it('builds the first address with trimmed texts, no empty line 2 and no unknown position', () => {
    expect(
      firstAddressBody({
        name: ' Asha ',
        phone: ' 9876543210 ',
        address: { ...filled, line1: ' 12 MG Road ', line2: '  ', pincode: ' 560001 ' },
        located: null,
      }),
    ).toEqual({
      label: 'Home',
      name: 'Asha',
      phone: '9876543210',
      addressLine1: '12 MG Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560001',
      isDefault: true,
    });
  });

  it('carries line 2 and the located position when there are some', () => {
    const body = firstAddressBody({
      name: 'Asha',
      phone: '9876543210',
      address: { ...filled, line2: ' Near the park ' },
      located: { latitude: 12.97, longitude: 77.59 },
    });
    // Only the optional keys are looked at here; the test above compares the whole body.
    expect(body).toMatchObject({
      addressLine2: 'Near the park',
      latitude: 12.97,
      longitude: 77.59,
    });
  });
});

describe('a point picked on the map', () => {
  const place = (over: Partial<ConstructorParameters<typeof DetectedAddress>[0]>) =>
    new DetectedAddress({
      lat: 12.97,
      lng: 77.59,
      building: 'Lake View',
      street: 'MG Road',
      area: 'Ashok Nagar',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560001',
      formatted: 'Lake View, MG Road, Ashok Nagar, Bengaluru',
      ...over,
    });
  // No value here equals one of the place's values, so each result field reveals which side it
  // came from.
  const typed: DetailsAddressValues = {
    line1: 'typed 1',
    line2: 'typed 2',
    city: 'typed city',
    state: 'typed state',
    pincode: '111111',
  };

  it.each<
    [string, Partial<ConstructorParameters<typeof DetectedAddress>[0]>, DetailsAddressValues]
  >([
    [
      'a full place fills every field',
      {},
      {
        line1: 'Lake View, MG Road',
        line2: 'Ashok Nagar',
        city: 'Bengaluru',
        state: 'Karnataka',
        pincode: '560001',
      },
    ],
    [
      'only a street',
      { building: null },
      {
        line1: 'MG Road',
        line2: 'Ashok Nagar',
        city: 'Bengaluru',
        state: 'Karnataka',
        pincode: '560001',
      },
    ],
    [
      'neither building nor street: the formatted address',
      { building: '', street: null },
      {
        line1: 'Lake View, MG Road, Ashok Nagar, Bengaluru',
        line2: 'Ashok Nagar',
        city: 'Bengaluru',
        state: 'Karnataka',
        pincode: '560001',
      },
    ],
    [
      'what the place does not know stays as typed',
      { area: '', city: '', state: '', pincode: '' },
      { ...typed, line1: 'Lake View, MG Road' },
    ],
  ])('%s', (_, over, expected) => {
    expect(applyLocatedAddress(typed, place(over))).toEqual(expected);
  });

  it('fills an empty form', () => {
    expect(applyLocatedAddress(EMPTY_DETAILS_ADDRESS, place({ area: null })).line2).toBe('');
  });
});

describe('failure lines', () => {
  // Only the exact phrase 'already in use' selects the linked-account line; other texts and plain
  // errors get the general one.
  it.each([
    [
      'in use',
      refusal(409, 'Phone number already in use'),
      'This phone number is already linked to another account.',
    ],
    // Letter case counts.
    [
      'In Use',
      refusal(409, 'Phone number Already In Use'),
      'Could not save phone number. Please try again.',
    ],
    [
      'another refusal',
      refusal(400, 'Enter a valid 10-digit mobile number'),
      'Could not save phone number. Please try again.',
    ],
    ['no HTTP answer', new Error('network down'), 'Could not save phone number. Please try again.'],
  ])('saving the number, %s', (_, error, line) => {
    expect(phoneSaveFailure(error)).toBe(line);
  });

  // Saving the details also recognises 'already exists', again in lower case only. The 500 row
  // repeats a phrase that matches at 409: its general line shows that the body's words are not
  // used for a server fault.
  it.each([
    [
      'in use',
      refusal(409, 'Phone number already in use'),
      'This phone number is already linked to another account.',
    ],
    [
      'already exists',
      refusal(409, 'A user with this phone already exists'),
      'This phone number is already linked to another account.',
    ],
    [
      'Already exists',
      refusal(409, 'Already exists'),
      'Could not save your details. Please try again.',
    ],
    [
      'a server fault',
      refusal(500, 'already in use'),
      'Could not save your details. Please try again.',
    ],
    ['no HTTP answer', new Error('boom'), 'Could not save your details. Please try again.'],
  ])('saving the details, %s', (_, error, line) => {
    expect(detailsSaveFailure(error)).toBe(line);
  });
});
