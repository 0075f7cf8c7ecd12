/*
 * Pins how address records are read from JSON, written back as a request body and joined into
 * display text. One complete record is the base for most address cases, which override single
 * keys, and a small builder does the same for detected addresses. The cases concentrate on the
 * differences between absent, null, empty and wrongly typed values.
 */
import { Address, DetectedAddress } from '@/models/address';
import { RecordFormatError } from '@/models/json_reader';

/**
 * Label and isDefault differ from their defaults, and the other keys are filled in, so a key that
 * was not read cannot pass as a default.
 */
const full = {
  id: 'a1',
  label: 'Work',
  name: 'Asha',
  phone: '9876543210',
  addressLine1: '12 MG Road',
  addressLine2: 'Near Park',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
  latitude: 18.52,
  longitude: 73.85,
  isDefault: true,
};

describe('Address.fromJson', () => {
  it('reads every key', () => {
    expect(Address.fromJson(full)).toMatchObject({ ...full });
  });

  it('gives the defaults for absent keys', () => {
    expect(Address.fromJson({ id: 'a1' })).toMatchObject({
      label: 'Home',
      name: '',
      phone: '',
      addressLine1: '',
      addressLine2: null,
      city: '',
      state: '',
      pincode: '',
      latitude: null,
      longitude: null,
      isDefault: false,
    });
  });

  // Only id is required. A value of the wrong type is rejected, not converted: the number 411001
  // does not become a pincode, nor the text true a boolean.
  it.each<[string, Record<string, unknown>]>([
    ['without id', { label: 'Home' }],
    ['with a numeric pincode', { id: 'a1', pincode: 411001 }],
    ['with latitude as text', { id: 'a1', latitude: '18.52' }],
    ['with isDefault as text', { id: 'a1', isDefault: 'true' }],
  ])('fails %s', (_, json) => {
    expect(() => Address.fromJson(json)).toThrow(RecordFormatError);
  });

  // Only the second line is dropped when null or empty. The other four parts keep their place even
  // when empty, so four empty parts still give three separators.
  it.each<[string, Record<string, unknown>, string]>([
    ['all parts', {}, '12 MG Road, Near Park, Pune, Maharashtra, 411001'],
    ['no second line', { addressLine2: null }, '12 MG Road, Pune, Maharashtra, 411001'],
    ['an empty second line', { addressLine2: '' }, '12 MG Road, Pune, Maharashtra, 411001'],
    ['an empty city', { addressLine2: null, city: '' }, '12 MG Road, , Maharashtra, 411001'],
    [
      'nothing but an id',
      { addressLine1: '', addressLine2: null, city: '', state: '', pincode: '' },
      ', , , ',
    ],
  ])('fullAddress with %s', (_, extra, expected) => {
    expect(Address.fromJson({ ...full, ...extra }).fullAddress).toBe(expected);
  });

  it('writes a request body without id, leaving out unset optional keys', () => {
    // Comparing the key list as an array fixes the order as well as the absence of id.
    expect(Object.keys(Address.fromJson(full).toJson())).toEqual([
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
    // toEqual treats a key holding undefined as absent, but a null addressLine2, latitude or
    // longitude would fail here.
    expect(Address.fromJson({ id: 'a1' }).toJson()).toEqual({
      label: 'Home',
      name: '',
      phone: '',
      addressLine1: '',
      city: '',
      state: '',
      pincode: '',
      isDefault: false,
    });
    // An empty string and 0 are set values although both are falsy, so leaving keys out must not
    // depend on truthiness.
    expect(Address.fromJson({ id: 'a1', addressLine2: '', latitude: 0 }).toJson()).toMatchObject({
      addressLine2: '',
      latitude: 0,
    });
  });
});

describe('DetectedAddress', () => {
  // Starts with the optional parts null and the rest of the place text empty, but with formatted
  // filled in, so the fallback can be told apart from joined parts.
  const detected = (parts: Partial<ConstructorParameters<typeof DetectedAddress>[0]>) =>
    new DetectedAddress({
      lat: 18.52,
      lng: 73.85,
      building: null,
      street: null,
      area: null,
      city: '',
      state: '',
      pincode: '',
      formatted: 'Pune, Maharashtra 411001, India',
      ...parts,
    });

  // City and state are joined even when empty, which is why nothing at all gives a lone separator;
  // the pincode is added only when it is not empty.
  it.each<[string, Partial<ConstructorParameters<typeof DetectedAddress>[0]>, string]>([
    [
      'all three',
      { city: 'Pune', state: 'Maharashtra', pincode: '411001' },
      'Pune, Maharashtra, 411001',
    ],
    ['no pincode', { city: 'Pune', state: 'Maharashtra' }, 'Pune, Maharashtra'],
    ['an empty city', { state: 'Maharashtra', pincode: '411001' }, ', Maharashtra, 411001'],
    ['nothing', {}, ', '],
  ])('cityStatePin with %s', (_, parts, expected) => {
    expect(detected(parts).cityStatePin).toBe(expected);
  });

  // Takes the first two non-empty parts in the order building, street, area. With all three the
  // area is left out; with an empty street it moves up to second place. When no part is left, the
  // formatted text is used.
  it.each<[string, Partial<ConstructorParameters<typeof DetectedAddress>[0]>, string]>([
    ['all missing', {}, 'Pune, Maharashtra 411001, India'],
    ['all empty', { building: '', street: '', area: '' }, 'Pune, Maharashtra 411001, India'],
    ['only an area', { area: 'Shivaji Nagar' }, 'Shivaji Nagar'],
    ['street and area', { street: 'MG Road', area: 'Camp' }, 'MG Road, Camp'],
    ['all three', { building: 'Tower A', street: 'MG Road', area: 'Camp' }, 'Tower A, MG Road'],
    [
      'building and area, street empty',
      { building: 'Tower A', street: '', area: 'Camp' },
      'Tower A, Camp',
    ],
  ])('shortAddress with %s', (_, parts, expected) => {
    expect(detected(parts).shortAddress).toBe(expected);
  });
});
