/*
 * Checks the pure functions behind the address form: first values, validation messages, the
 * overlay of a located address and the body that is sent. Most cases start from one passing set of
 * values or one fully known located address and change just the fields under test, so a failure
 * points at the changed field. The shared objects are spread or read, not changed, so the tests
 * can run in any order.
 */
import {
  addressBody,
  addressFormPrefill,
  applyDetected,
  detectedLine1,
  validateAddressForm,
  type AddressFormValues,
} from '@/features/addresses/presentation/address_form_rules';
import { DetectedAddress } from '@/models/address';
import { makeAddress } from '@/test/address_fixtures';
import { makeUser } from '@/test/product_test_fixtures';

/**
 * Passes as it stands: a phone of 10 characters, a pincode of 6 and an empty second line, which is
 * optional. An error in a case built on it can therefore come only from that case's changes.
 */
const valid: AddressFormValues = {
  name: 'Asha',
  phone: '9876500001',
  line1: '42B',
  line2: '',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560038',
};

/**
 * The overrides are spread last, so an explicit null or empty string replaces the known value.
 * That is how the cases below describe a place that was only partly recognised.
 */
function located(fields: Partial<DetectedAddress> = {}): DetectedAddress {
  return new DetectedAddress({
    lat: 12.97,
    lng: 77.64,
    building: 'Rose Apartments',
    street: '100 Feet Road',
    area: 'Indiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560038',
    formatted: '',
    ...fields,
  });
}

describe('validateAddressForm', () => {
  it.each([
    [{}, {}],
    [{ name: '   ' }, {}],
    [
      { name: '', line1: '', city: '', state: '' },
      { name: 'Required', line1: 'Required', city: 'Required', state: 'Required' },
    ],
    [{ phone: '' }, { phone: 'Required' }],
    [{ phone: '987650000' }, { phone: 'Enter valid phone' }],
    [{ phone: '987650000112' }, {}],
    [{ pincode: '' }, { pincode: 'Required' }],
    [{ pincode: '56003' }, { pincode: 'Enter 6-digit pincode' }],
    [{ pincode: '5600381' }, { pincode: 'Enter 6-digit pincode' }],
    [{ line2: '' }, {}],
  ])('%o → %o', (changes, errors) => {
    // The whole result is compared, so an extra message fails a case too. Three spaces pass as a
    // name because the text is tested untrimmed. The phone has only a lower bound: 9 characters
    // fail, 12 pass. The pincode must have exactly 6, so 5 and 7 both fail.
    expect(validateAddressForm({ ...valid, ...changes })).toEqual(errors);
  });
});

describe('addressBody', () => {
  it('trims, leaves out an empty second line and unknown coordinates, in the fixed key order', () => {
    const body = addressBody({
      label: 'Home',
      values: { ...valid, name: '   ', line1: ' 42B ', line2: '  ' },
      isDefault: false,
      latitude: null,
      longitude: null,
    });
    // Object.keys follows insertion order for these keys, so this checks both what is left out and
    // the order in which the body is built. The two-space second line trims to nothing and the
    // null coordinates are skipped, which leaves eight keys.
    expect(Object.keys(body)).toEqual([
      'label',
      'name',
      'phone',
      'addressLine1',
      'city',
      'state',
      'pincode',
      'isDefault',
    ]);
    // A blank name is still sent, as an empty string; of the texts, only the second line is
    // dropped when blank.
    expect(body).toMatchObject({ name: '', addressLine1: '42B' });
  });

  it('sends the second line and the coordinates when known', () => {
    const body = addressBody({
      label: 'Other',
      values: { ...valid, line2: 'Near City Mall' },
      isDefault: true,
      latitude: 12.97,
      longitude: 77.64,
    });
    // The optional keys have fixed places: the second line directly after the first, and the
    // coordinates between pincode and isDefault.
    expect(Object.keys(body)).toEqual([
      'label',
      'name',
      'phone',
      'addressLine1',
      'addressLine2',
      'city',
      'state',
      'pincode',
      'latitude',
      'longitude',
      'isDefault',
    ]);
    expect(body).toMatchObject({
      addressLine2: 'Near City Mall',
      latitude: 12.97,
      isDefault: true,
    });
  });
});

describe('addressFormPrefill', () => {
  // The default comes second on purpose for the checks: taking simply the first entry would give
  // 1111111111.
  const saved = [
    makeAddress('a1', { phone: '1111111111' }),
    makeAddress('a2', { phone: '2222222222', isDefault: true }),
  ];

  it('a user without a phone borrows it from the default saved address; the name is the user’s', () => {
    const prefill = addressFormPrefill({
      address: null,
      detected: null,
      user: makeUser('CUSTOMER', { name: 'Asha', phone: null }),
      saved,
    });
    // Only contact details are borrowed. The saved address leaves line1 empty, and its own default
    // flag does not carry over to the new address.
    expect(prefill.values).toMatchObject({ name: 'Asha', phone: '2222222222', line1: '' });
    expect(prefill).toMatchObject({ label: 'Home', isDefault: false, latitude: null });
  });

  it('without a list loaded the phone stays empty', () => {
    const prefill = addressFormPrefill({
      address: null,
      detected: null,
      user: makeUser('CUSTOMER', { phone: null }),
      saved: null,
    });
    expect(prefill.values.phone).toBe('');
  });

  it('a located address fills the address fields and coordinates', () => {
    const prefill = addressFormPrefill({
      address: null,
      detected: located(),
      user: null,
      saved: null,
    });
    // The area goes to the second line, while building and street are joined into the first.
    expect(prefill.values).toMatchObject({
      line1: 'Rose Apartments, 100 Feet Road',
      line2: 'Indiranagar',
      city: 'Bengaluru',
      pincode: '560038',
    });
    expect(prefill).toMatchObject({ latitude: 12.97, longitude: 77.64 });
  });

  it('edit mode takes everything from the address', () => {
    const address = makeAddress('a9', {
      label: 'Work',
      isDefault: true,
      latitude: 1,
      longitude: 2,
    });
    // A located address and a user are passed as well, to show that neither leaks in: latitude
    // stays 1 rather than 12.97, and the second line is not filled with the area.
    const prefill = addressFormPrefill({
      address,
      detected: located(),
      user: makeUser('CUSTOMER'),
      saved,
    });
    expect(prefill.values).toMatchObject({
      name: 'Asha Verma',
      line1: 'a9 Rose Apartments',
      line2: '',
    });
    expect(prefill).toMatchObject({ label: 'Work', isDefault: true, latitude: 1, longitude: 2 });
  });
});

describe('located addresses', () => {
  it.each([
    [{}, 'Rose Apartments, 100 Feet Road'],
    [{ building: null }, '100 Feet Road'],
    [{ building: '', street: null }, null],
  ])('line one of %o is %p', (fields, line) => {
    // Null and an empty string both count as unknown. With neither part known the result is null,
    // not '', which lets applyDetected fall back to the typed line.
    expect(detectedLine1(located(fields))).toBe(line);
  });

  it('overwrites only the parts it knows', () => {
    // Each unknown part, whether null or empty, must leave the typed text alone; a plain overwrite
    // would wipe what the user had entered.
    const next = applyDetected(
      { ...valid, line1: 'typed', line2: 'typed area', pincode: '111111' },
      located({ building: null, street: null, area: '', pincode: '' }),
    );
    expect(next).toMatchObject({
      line1: 'typed',
      line2: 'typed area',
      pincode: '111111',
      city: 'Bengaluru',
    });
    expect(next.name).toBe('Asha');
  });
});
