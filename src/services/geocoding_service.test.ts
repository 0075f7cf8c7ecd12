/*
 * Checks how place marks become addresses and address texts become map points, with a fake
 * geocoder in place of the device's. The table sends its marks through reverse(), which loads them
 * into a new fake and asks about one fixed point, and a shared assertion compares the fields a row
 * names. The tests after it cover the answers that give null and the forward direction, where the
 * first location found becomes a coordinate within map range. A fresh fake per test keeps queries
 * and failures from carrying over.
 */
import { GeocodingService } from '@/services/geocoding_service';
import type { DetectedAddressProps } from '@/models/address';
import type { PlaceMark } from '@/platform/geocoding/geocoder';
import { FakeGeocoder, placeMark } from '@/platform/geocoding/geocoder_fake';

/**
 * The service copies the queried point into the address unchanged, so these are also the lat and
 * lng expected in the table.
 */
const LAT = 12.9352;
const LNG = 77.6245;

/**
 * Every part has its own text, so an expected value shows which field it came from. 'Bangalore
 * Urban' is missing from the first row's result because the locality wins when the city is chosen.
 */
const full: Partial<PlaceMark> = {
  name: 'Prestige Tower',
  thoroughfare: 'MG Road',
  subLocality: 'Ashok Nagar',
  locality: 'Bengaluru',
  subAdministrativeArea: 'Bangalore Urban',
  administrativeArea: 'Karnataka',
  postalCode: '560001',
};

/**
 * Called without marks, it leaves the fake with an empty list, the case of a point with no
 * address.
 */
async function reverse(...marks: Partial<PlaceMark>[]) {
  const geocoder = new FakeGeocoder();
  geocoder.placeMarks = marks.map((parts) => placeMark(parts));
  return GeocodingService.reverseGeocode(LAT, LNG, geocoder);
}

type Fields = Omit<DetectedAddressProps, 'lat' | 'lng'>;

describe('GeocodingService.reverseGeocode', () => {
  // The plus code rows probe the edges of the pattern: '7JCMXQ9X+' has the longest run allowed, 8
  // characters, and nothing after the sign, so building is null. 'Ashok Nagar 7JCM+XQ' has two
  // leading words where one is allowed, so it is kept as a name. City falls back from locality to
  // subAdministrativeArea to administrativeArea, and area from subLocality to locality, which is
  // why Bengaluru can stand twice in formatted.
  it.each<{ when: string; mark: Partial<PlaceMark>; expected: Partial<Fields> }>([
    {
      when: 'every part is known',
      mark: full,
      expected: {
        building: 'Prestige Tower',
        street: 'MG Road',
        area: 'Ashok Nagar',
        city: 'Bengaluru',
        state: 'Karnataka',
        pincode: '560001',
        formatted: 'Prestige Tower, MG Road, Ashok Nagar, Bengaluru, Karnataka, 560001',
      },
    },
    {
      when: 'the name is a plus code',
      mark: { ...full, name: '7JCM+XQ' },
      expected: {
        building: null,
        street: 'MG Road',
        area: 'Ashok Nagar',
        city: 'Bengaluru',
        state: 'Karnataka',
        pincode: '560001',
        formatted: 'MG Road, Ashok Nagar, Bengaluru, Karnataka, 560001',
      },
    },
    {
      when: 'the name is a plus code behind a locality word, in lower case',
      mark: { ...full, name: ' bengaluru  7jcm+x ' },
      expected: { building: null },
    },
    {
      when: 'the name is a plus code with nothing after the "+"',
      mark: { ...full, name: '7JCMXQ9X+' },
      expected: { building: null },
    },
    {
      when: 'the name looks like a plus code but has no "+"',
      mark: { ...full, name: '7JCMXQ' },
      expected: { building: '7JCMXQ' },
    },
    {
      when: 'the name has two words before a plus code',
      mark: { ...full, name: 'Ashok Nagar 7JCM+XQ' },
      expected: { building: 'Ashok Nagar 7JCM+XQ' },
    },
    {
      when: 'the name repeats the street once trimmed',
      mark: { ...full, name: ' MG Road ' },
      expected: { building: null, street: 'MG Road' },
    },
    {
      when: 'the name repeats the street in another letter case',
      mark: { ...full, name: 'mg road' },
      expected: { building: 'mg road' },
    },
    {
      when: 'the name equals the sub-locality',
      mark: { ...full, name: 'Ashok Nagar' },
      expected: { building: null, area: 'Ashok Nagar' },
    },
    {
      when: 'the name equals only the locality',
      mark: { ...full, name: 'Bengaluru' },
      expected: { building: 'Bengaluru', city: 'Bengaluru' },
    },
    {
      when: 'there is no sub-locality (the locality is the area too)',
      mark: { ...full, subLocality: '   ' },
      expected: {
        building: 'Prestige Tower',
        street: 'MG Road',
        area: 'Bengaluru',
        city: 'Bengaluru',
        state: 'Karnataka',
        pincode: '560001',
        formatted: 'Prestige Tower, MG Road, Bengaluru, Bengaluru, Karnataka, 560001',
      },
    },
    {
      when: 'there is no locality but a sub-administrative area',
      mark: { ...full, locality: null },
      expected: { area: 'Ashok Nagar', city: 'Bangalore Urban' },
    },
    {
      when: 'only the administrative area names the region',
      mark: { ...full, locality: null, subAdministrativeArea: '' },
      expected: { city: 'Karnataka', state: 'Karnataka' },
    },
    {
      when: 'no town, district or state is known',
      mark: { name: 'Prestige Tower', thoroughfare: 'MG Road', postalCode: '560001' },
      expected: {
        building: 'Prestige Tower',
        street: 'MG Road',
        area: null,
        city: '',
        state: '',
        pincode: '560001',
        formatted: 'Prestige Tower, MG Road, 560001',
      },
    },
    {
      when: 'the parts carry blanks around them',
      mark: {
        name: '  Lake View  ',
        thoroughfare: ' ',
        subLocality: '\tIndiranagar\n',
        locality: ' Bengaluru',
        administrativeArea: 'Karnataka ',
        postalCode: ' 560038 ',
      },
      expected: {
        building: 'Lake View',
        street: null,
        area: 'Indiranagar',
        city: 'Bengaluru',
        state: 'Karnataka',
        pincode: '560038',
        formatted: 'Lake View, Indiranagar, Bengaluru, Karnataka, 560038',
      },
    },
    {
      when: 'the place mark is empty',
      mark: {},
      expected: {
        building: null,
        street: null,
        area: null,
        city: '',
        state: '',
        pincode: '',
        formatted: '',
      },
    },
  ])('builds the address when $when', async ({ mark, expected }) => {
    const address = await reverse(mark);
    // toMatchObject ignores fields that are not listed, so a row with only { building: null } says
    // nothing about its formatted text.
    expect(address).toMatchObject({ lat: LAT, lng: LNG, ...expected });
  });
});

describe('GeocodingService.reverseGeocode without an address', () => {
  it('uses the first place mark only', async () => {
    // The marks differ in both name and locality, so taking either part from the second one would
    // fail.
    const address = await reverse(
      { name: 'First', locality: 'Bengaluru' },
      { name: 'Second', locality: 'Mysuru' },
    );
    expect(address).toMatchObject({ building: 'First', city: 'Bengaluru' });
  });

  it('gives none for an empty answer', async () => {
    // Destructuring the empty list gives undefined, which the service answers with null. A mark
    // without parts does give an address, as the table's last row shows.
    await expect(reverse()).resolves.toBeNull();
  });

  it('gives none when the geocoder fails', async () => {
    const geocoder = new FakeGeocoder();
    geocoder.reverseFailure = new Error('grpc failed');
    await expect(GeocodingService.reverseGeocode(LAT, LNG, geocoder)).resolves.toBeNull();
    // The recorded query shows that null came from the failed call and not from returning before
    // the geocoder was asked.
    expect(geocoder.reverseQueries).toEqual([{ latitude: LAT, longitude: LNG }]);
  });
});

describe('GeocodingService.forwardGeocode', () => {
  it('answers the first location as a map coordinate, asking with the text as typed', async () => {
    const geocoder = new FakeGeocoder();
    geocoder.locations = [
      { latitude: 12.9784, longitude: 77.6408 },
      { latitude: 1, longitude: 2 },
    ];
    const point = await GeocodingService.forwardGeocode('  Indiranagar ', geocoder);
    expect(point).toMatchObject({ latitude: 12.9784, longitude: 77.6408 });
    // The text reaches the geocoder with its blanks, unlike the parts of a place mark, which are
    // trimmed.
    expect(geocoder.forwardQueries).toEqual(['  Indiranagar ']);
  });

  it('brings the point into map range', async () => {
    const geocoder = new FakeGeocoder();
    // Latitude is cut to the limit, 91.5 to 90, while longitude goes round the globe, 190 - 360 =
    // -170.
    geocoder.locations = [{ latitude: 91.5, longitude: 190 }];
    await expect(GeocodingService.forwardGeocode('edge', geocoder)).resolves.toMatchObject({
      latitude: 90,
      longitude: -170,
    });
  });

  it.each([
    ['nothing is found', (g: FakeGeocoder) => void (g.locations = [])],
    ['the geocoder fails', (g: FakeGeocoder) => void (g.forwardFailure = new Error('IO'))],
  ])('gives none when %s', async (_when, arrange) => {
    const geocoder = new FakeGeocoder();
    arrange(geocoder);
    await expect(GeocodingService.forwardGeocode('Nowhere', geocoder)).resolves.toBeNull();
  });
});
