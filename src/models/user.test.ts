/*
 * Covers reading an account from JSON, the answers derived from its role, approval and phone, and
 * writing it back out. Most cases spread a minimal account and override a few keys, so a row shows
 * just what it changes. The closing round trip ties toJson to fromJson.
 */
import { RecordFormatError } from '@/models/json_reader';
import { User } from '@/models/user';

/**
 * Holds exactly the required keys; the failure rows below show that dropping any one of them is an
 * error.
 */
const minimal = { id: 'u1', name: 'Asha', role: 'CUSTOMER' };

describe('User.fromJson', () => {
  it('reads every key', () => {
    // Every optional key carries a value other than its default, such as isActive false against a
    // default of true, so a key that was not read would show up. The unknown key must not make the
    // read fail.
    const user = User.fromJson({
      id: 'u1',
      name: 'Asha',
      phone: '9876543210',
      phoneVerified: true,
      email: 'asha@example.com',
      avatar: 'https://img.example/a.png',
      role: 'WHOLESALE_BUYER',
      isActive: false,
      isApproved: true,
      businessName: 'Asha Stores',
      isGoogleAccount: true,
      unknownKey: { ignored: true },
    });
    expect(user).toMatchObject({
      phone: '9876543210',
      phoneVerified: true,
      email: 'asha@example.com',
      avatar: 'https://img.example/a.png',
      role: 'WHOLESALE_BUYER',
      isActive: false,
      isApproved: true,
      businessName: 'Asha Stores',
      isGoogleAccount: true,
    });
  });

  // Absent and null must lead to the same account. Approval alone among the flags stays null,
  // since unknown is kept apart from refused.
  it.each([
    ['absent', minimal],
    [
      'null',
      {
        ...minimal,
        phone: null,
        phoneVerified: null,
        email: null,
        avatar: null,
        isActive: null,
        isApproved: null,
        businessName: null,
        isGoogleAccount: null,
      },
    ],
  ])('gives the defaults when optional keys are %s', (_, json) => {
    expect(User.fromJson(json)).toMatchObject({
      phone: null,
      phoneVerified: false,
      email: null,
      avatar: null,
      isActive: true,
      isApproved: null,
      businessName: null,
      isGoogleAccount: false,
    });
  });

  // Values are not coerced: the number 7 is no id, the text 'true' is no flag, and 1 is not true.
  it.each<[string, Record<string, unknown>]>([
    ['without id', { name: 'Asha', role: 'CUSTOMER' }],
    ['without name', { id: 'u1', role: 'CUSTOMER' }],
    ['without role', { id: 'u1', name: 'Asha' }],
    ['with a numeric id', { ...minimal, id: 7 }],
    ['with a numeric phone', { ...minimal, phone: 9876543210 }],
    ['with isApproved as text', { ...minimal, isApproved: 'true' }],
    ['with isActive as 1', { ...minimal, isActive: 1 }],
  ])('fails %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('User derived values', () => {
  // The two booleans are the expected isWholesaleBuyer and isWholesalePending. Approval matters
  // only for the exact upper-case role, and only an explicit true ends the pending state.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a customer', {}, false, false],
    ['a wholesale buyer, approval absent', { role: 'WHOLESALE_BUYER' }, true, true],
    ['a wholesale buyer, not approved', { role: 'WHOLESALE_BUYER', isApproved: false }, true, true],
    ['a wholesale buyer, approved', { role: 'WHOLESALE_BUYER', isApproved: true }, true, false],
    ['a lower-case wholesale role', { role: 'wholesale_buyer' }, false, false],
  ])('%s', (_, extra, isWholesaleBuyer, isWholesalePending) => {
    const user = User.fromJson({ ...minimal, ...extra });
    expect(user.isWholesaleBuyer).toBe(isWholesaleBuyer);
    expect(user.isWholesalePending).toBe(isWholesalePending);
  });

  it.each<[unknown, boolean]>([
    ['9876543210', true],
    ['', false],
    [null, false],
  ])('hasPhone for phone %p is %p', (phone, hasPhone) => {
    expect(User.fromJson({ ...minimal, phone }).hasPhone).toBe(hasPhone);
  });

  it('writes the eleven keys in order, none as null, and reads back the same', () => {
    const user = User.fromJson({ ...minimal, phone: '98', isApproved: false });
    const json = user.toJson();
    // Object.keys lists these names in insertion order, so comparing arrays pins the order as well
    // as the set of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'phone',
      'phoneVerified',
      'email',
      'avatar',
      'role',
      'isActive',
      'isApproved',
      'businessName',
      'isGoogleAccount',
    ]);
    expect(json).toMatchObject({ phone: '98', email: null, avatar: null, businessName: null });
    // Approval is false here, so the round trip also shows that false does not turn into the null
    // of an unknown approval.
    expect(User.fromJson(json)).toEqual(user);
  });
});
