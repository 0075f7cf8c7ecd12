/*
 * Exercises JsonReader and parseIsoDate with small in-memory objects, moving from single typed
 * keys through ranges and nested records to dates. Most groups are tables whose rows hold a title,
 * a read and its input, so a new rule usually needs only a new row. Successful reads are compared
 * by value, and failures by error class or, where the wording matters, by message. Together the
 * tables fix which bad values throw and which quietly become a default, null or 0.
 */
import { JsonReader, parseIsoDate, Ranges, RecordFormatError } from '@/models/json_reader';

/**
 * Names every record "Thing", which is why the expected messages below start with that word.
 */
const read = (json: Record<string, unknown>): JsonReader => JsonReader.of(json, 'Thing');

describe('JsonReader.of', () => {
  // A Date is an object too, but its prototype is neither Object.prototype nor null, so it is
  // refused along with lists and primitives.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ id: 'a' }]],
    ['a text', '{"id":"a"}'],
    ['a number', 5],
    ['a class instance', new Date()],
  ])('refuses %s as a record', (_, json) => {
    expect(() => JsonReader.of(json, 'Thing')).toThrow(RecordFormatError);
  });

  // Such an object has no hasOwnProperty of its own; the read works because the reader borrows the
  // method from Object.prototype.
  it('accepts an object without a prototype', () => {
    const json = Object.assign(Object.create(null) as object, { id: 'a' });
    expect(JsonReader.of(json, 'Thing').requiredText('id')).toBe('a');
  });
});

describe('typed keys', () => {
  // Title, read to perform, input object and expected result, in the order the test callbacks take
  // them.
  type Case = [string, (r: JsonReader) => unknown, Record<string, unknown>, unknown];

  // Absent and null must give the same result for optional keys. Money differs: unreadable text
  // under moneyOrNone is 0, while only a missing value is null.
  it.each<Case>([
    ['required text', (r) => r.requiredText('k'), { k: 'x' }, 'x'],
    ['empty required text', (r) => r.requiredText('k'), { k: '' }, ''],
    ['optional text absent', (r) => r.optionalText('k'), {}, null],
    ['optional text null', (r) => r.optionalText('k', 'd'), { k: null }, 'd'],
    ['required integer', (r) => r.requiredInt('k'), { k: 5 }, 5],
    ['integer written 5.0', (r) => r.optionalInt('k', 0), { k: JSON.parse('5.0') }, 5],
    ['optional integer absent', (r) => r.optionalInt('k', 7), {}, 7],
    ['optional bool', (r) => r.optionalBool('k', true), { k: false }, false],
    ['optional bool none', (r) => r.optionalBool('k'), {}, null],
    ['required number', (r) => r.requiredNumber('k'), { k: 12.5 }, 12.5],
    ['optional number', (r) => r.optionalNumber('k', 0), { k: -3 }, -3],
    ['money text', (r) => r.money('k'), { k: '45.50' }, 45.5],
    ['money absent', (r) => r.money('k'), {}, 0],
    ['money or none absent', (r) => r.moneyOrNone('k'), {}, null],
    ['money or none null', (r) => r.moneyOrNone('k'), { k: null }, null],
    ['money or none unreadable', (r) => r.moneyOrNone('k'), { k: 'abc' }, 0],
    ['optional list absent', (r) => r.optionalList('k', String), {}, []],
    ['optional object null', (r) => r.optionalObject('k', String), { k: null }, null],
    ['first set key', (r) => r.firstSet('a', 'b'), { a: null, b: 1 }, 'b'],
    ['no key set', (r) => r.firstSet('a', 'b'), { a: null }, null],
    ['a prototype member as absent', (r) => r.optionalText('toString', 'd'), {}, 'd'],
  ])('%s', (_, get, json, expected) => {
    expect(get(read(json))).toEqual(expected);
  });

  // Nothing is coerced: "5" is no integer, 1 is no bool and "true" is no bool. An optional key
  // forgives absence, not a wrong type.
  it.each<[string, (r: JsonReader) => unknown, Record<string, unknown>]>([
    ['missing required text', (r) => r.requiredText('k'), {}],
    ['null required text', (r) => r.requiredText('k'), { k: null }],
    ['number for text', (r) => r.optionalText('k'), { k: 5 }],
    ['bool for text', (r) => r.optionalText('k', ''), { k: false }],
    ['fraction for integer', (r) => r.optionalInt('k', 0), { k: 5.5 }],
    ['numeric text for integer', (r) => r.optionalInt('k', 0), { k: '5' }],
    ['missing required integer', (r) => r.requiredInt('k'), {}],
    ['text "true" for bool', (r) => r.optionalBool('k', false), { k: 'true' }],
    ['number for bool', (r) => r.optionalBool('k', false), { k: 1 }],
    ['text for number', (r) => r.optionalNumber('k'), { k: '12.5' }],
    ['missing required number', (r) => r.requiredNumber('k'), {}],
    ['missing required list', (r) => r.list('k', String), {}],
    ['object for list', (r) => r.optionalList('k', String), { k: { a: 1 } }],
    ['text for raw list', (r) => r.optionalRawList('k'), { k: 'a,b' }],
    ['missing required object', (r) => r.object('k', String), {}],
  ])('%s fails', (_, get, json) => {
    expect(() => get(read(json))).toThrow(RecordFormatError);
  });

  describe('numbers that are not finite', () => {
    // What JSON.parse makes of numbers too large for a double.
    const huge = JSON.parse('{"k": 1e400, "n": -1e400}') as Record<string, unknown>;

    it.each<[string, (r: JsonReader) => unknown]>([
      ['required number', (r) => r.requiredNumber('k')],
      ['optional number', (r) => r.optionalNumber('k', 0)],
      ['negative optional number', (r) => r.optionalNumber('n')],
      ['required integer', (r) => r.requiredInt('k')],
      ['optional integer', (r) => r.optionalInt('n', 0)],
    ])('fail a %s like a non-number', (_, get) => {
      // The word "expected" appears in the wrong-type message but not in "required number is
      // missing", so this proves the value was seen and refused rather than taken as absent.
      expect(() => get(read(huge))).toThrow('expected');
    });

    // The second row gives 0 and not null: an infinite amount counts as unreadable, whereas the
    // finite 1e308 in the range table below counts as absent.
    it.each<[string, (r: JsonReader) => unknown]>([
      ['money', (r) => r.money('k')],
      ['money or none', (r) => r.moneyOrNone('n')],
    ])('read as 0 under the %s rule', (_, get) => {
      expect(get(read(huge))).toBe(0);
    });

    it('say what was wrong', () => {
      // Infinity is not an integer either, so without the finiteness check coming first the
      // message would call it a fraction.
      expect(() => read(huge).requiredNumber('k')).toThrow(
        'Thing.k: expected a number, got a number too large to hold',
      );
    });
  });

  describe('values outside what a field can mean', () => {
    // Both bounds are inclusive: 100 per cent is kept and 101 gives the fallback. The count rows
    // use 9 as fallback so that a real 0 can be told from a default. 1e308 passes as an integer
    // and is stopped only by the upper bound. Stock is the exception, since -3 becomes 0 and not
    // 999.
    it.each<Case>([
      ['a count of 0', (r) => r.optionalIntIn('k', Ranges.count, 9), { k: 0 }, 0],
      ['a negative count', (r) => r.optionalIntIn('k', Ranges.count, 9), { k: -4 }, 9],
      [
        'a negative count without default',
        (r) => r.optionalIntIn('k', Ranges.count),
        { k: -1 },
        null,
      ],
      ['a count of 1e308', (r) => r.optionalIntIn('k', Ranges.count, 0), { k: 1e308 }, 0],
      ['a percent of 100', (r) => r.optionalIntIn('k', Ranges.percent, 0), { k: 100 }, 100],
      ['a percent of 101', (r) => r.optionalIntIn('k', Ranges.percent, 0), { k: 101 }, 0],
      ['a quantity of 10,000', (r) => r.requiredIntIn('k', Ranges.quantity), { k: 10_000 }, 10_000],
      ['a rating of 4.5', (r) => r.optionalNumberIn('k', Ranges.rating, 0), { k: 4.5 }, 4.5],
      ['a rating of 1e308', (r) => r.optionalNumberIn('k', Ranges.rating, 0), { k: 1e308 }, 0],
      ['a negative stock', (r) => r.stock(999), { stock: -3 }, 0],
      ['an absent stock', (r) => r.stock(999), {}, 999],
      ['negative money', (r) => r.money('k'), { k: -20 }, 0],
      ['money no bill can hold', (r) => r.money('k'), { k: 1e308 }, 0],
      ['negative money or none', (r) => r.moneyOrNone('k'), { k: '-5' }, null],
      ['money or none no bill can hold', (r) => r.moneyOrNone('k'), { k: 1e308 }, null],
      ['a negative decimal', (r) => r.decimalOrNone('k'), { k: '-90' }, -90],
      ['an unreadable decimal', (r) => r.decimalOrNone('k'), { k: 'west' }, 0],
      ['an absent decimal', (r) => r.decimalOrNone('k'), {}, null],
    ])('%s', (_, get, json, expected) => {
      expect(get(read(json))).toEqual(expected);
    });

    // The text "-4" throws although -4 as a number would give the fallback, because the type check
    // runs before the range check. A required key has no fallback, so being out of range throws as
    // well.
    it.each<[string, (r: JsonReader) => unknown, Record<string, unknown>]>([
      ['a negative required quantity', (r) => r.requiredIntIn('k', Ranges.quantity), { k: -3 }],
      ['a missing required quantity', (r) => r.requiredIntIn('k', Ranges.quantity), {}],
      ['a text count', (r) => r.optionalIntIn('k', Ranges.count, 0), { k: '-4' }],
      ['a text rating', (r) => r.optionalNumberIn('k', Ranges.rating, 0), { k: '4' }],
    ])('%s fails', (_, get, json) => {
      expect(() => get(read(json))).toThrow(RecordFormatError);
    });

    it('says which value was out of range', () => {
      expect(() => read({ q: -3 }).requiredIntIn('q', Ranges.quantity)).toThrow(
        'Thing.q: -3 is out of range',
      );
    });
  });

  it('names the record and the key in the error', () => {
    expect(() => read({ stock: '5' }).optionalInt('stock', 0)).toThrow(
      'Thing.stock: expected an integer, got text',
    );
    expect(() => read({}).requiredText('id')).toThrow('Thing.id: required text is missing');
  });
});

describe('nested records', () => {
  // Opens its own reader under the name "Part", so a failing element is reported as Part, with its
  // place in Thing added by the outer reader.
  const readPart = (json: unknown): string => JsonReader.of(json, 'Part').requiredText('id');

  it('reads every element and fails the whole list on one bad element', () => {
    expect(read({ parts: [{ id: 'a' }, { id: 'b' }] }).list('parts', readPart)).toEqual(['a', 'b']);
    // Stays undefined if nothing is thrown, in which case the instance check below fails the test.
    let caught: unknown;
    try {
      read({ parts: [{ id: 'a' }, { id: 3 }] }).list('parts', readPart);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RecordFormatError);
    const failure = caught as RecordFormatError;
    expect(failure.record).toBe('Part');
    expect(failure.key).toBe('id');
    // The element's error starts with an empty list of outer places; passing through the outer
    // reader puts "Thing.parts[1]" in front, with the index counted from 0.
    expect(failure.within).toEqual(['Thing.parts[1]']);
    expect(failure.message).toBe('Part.id: expected text, got an integer (in Thing.parts[1])');
  });

  // The list itself is present here, so the null element is not caught as a missing key; it
  // reaches readPart, which refuses it as no JSON object.
  it.each<[string, unknown]>([
    ['a text element', ['a']],
    ['a null element', [null]],
    ['a list element', [[{ id: 'a' }]]],
  ])('fails a list holding %s', (_, parts) => {
    expect(() => read({ parts }).list('parts', readPart)).toThrow(RecordFormatError);
  });

  it('lets errors that are not about the shape through unchanged', () => {
    const boom = new TypeError('boom');
    // Given an error object, toThrow compares messages, so any place text added on the way out
    // would make this fail.
    expect(() =>
      read({ part: {} }).object('part', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});

describe('dates', () => {
  // Digits past the millisecond are cut, not rounded. The offset is subtracted to reach UTC: 10:15
  // at +05:30 is 330 minutes less, 04:45, and 00:30 at +05 falls back to 19:30 on the day before.
  // The colon and the offset's minutes may be left out, and a lower-case z works.
  it.each<[string, string]>([
    ['2024-03-07T10:15:30Z', '2024-03-07T10:15:30.000Z'],
    ['2024-03-07T10:15:30.123Z', '2024-03-07T10:15:30.123Z'],
    ['2024-03-07T10:15:30.123456Z', '2024-03-07T10:15:30.123Z'],
    ['2024-03-07T10:15:30+05:30', '2024-03-07T04:45:30.000Z'],
    ['2024-03-07T01:00:00-0200', '2024-03-07T03:00:00.000Z'],
    ['2024-03-07T00:30:00+05', '2024-03-06T19:30:00.000Z'],
    ['2024-02-29T12:00:00z', '2024-02-29T12:00:00.000Z'],
  ])('reads %s with its zone', (text, iso) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  // The expected values come from the local-time Date constructor, so the test holds in whatever
  // zone it runs. Its months count from 0, making 2 March.
  it('reads a text without a zone, or a date alone, as local time', () => {
    expect(parseIsoDate('2024-03-07T10:15:30')).toEqual(new Date(2024, 2, 7, 10, 15, 30));
    expect(parseIsoDate('2024-03-07 10:15')).toEqual(new Date(2024, 2, 7, 10, 15));
    expect(parseIsoDate('2024-03-07')).toEqual(new Date(2024, 2, 7));
  });

  // Some rows fail the pattern, such as the single-digit month in 2024-3-7. Others match it but
  // name something impossible: February 30, hour 24 or an offset of 25 hours. 2023-02-29 is
  // refused while 2024-02-29 is read above, as only 2024 is a leap year.
  it.each([
    'not a date',
    '',
    'March 7, 2024',
    '07/03/2024',
    '2024-3-7',
    '2024-02-30T00:00:00Z',
    '2023-02-29',
    '2024-13-01',
    '2024-03-07T24:00:00Z',
    '2024-03-07T10:60:00Z',
    '2024-03-07T10:15:30+25:00',
    '1709806530000',
  ])('refuses %p', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  // The rows fail at different steps: missing and null as a required key, the number as not being
  // text, and "yesterday" when parsing returns null. Callers see one error class for all of them.
  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['null', { at: null }],
    ['a number', { at: 1709806530000 }],
    ['unparseable text', { at: 'yesterday' }],
  ])('a date key that is %s fails', (_, json) => {
    expect(() => read(json).date('at')).toThrow(RecordFormatError);
  });
});
