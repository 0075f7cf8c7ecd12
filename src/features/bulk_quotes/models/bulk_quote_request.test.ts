/*
 * Checks how server JSON becomes bulk-quote records, from the whole request down to single
 * amounts, quantities and date texts. Small valid fixtures are spread into new objects with one or
 * two keys changed, so a failing case points at the changed key. Readable payloads are compared
 * field by field, and broken ones must throw `RecordFormatError` out of the outermost `fromJson`
 * called. `QuoteDateTime` is tested apart from the records, because its `parse` answers null on
 * bad text and leaves the throwing to the readers.
 */
import { RecordFormatError } from '@/models/json_reader';

import {
  BulkQuotation,
  BulkQuotationItem,
  BulkQuoteFile,
  BulkQuoteItem,
  BulkQuoteRequest,
  QuoteDateTime,
} from './bulk_quote_request';

const file = {
  id: 'f1',
  fileUrl: 'https://files.example/f1.pdf',
  fileName: 'list.pdf',
  fileType: 'application/pdf',
  fileSize: 2048,
  createdAt: '2024-06-01T09:00:00Z',
};
/**
 * `matchedProductId` and `remarks` are left out because they are optional; the other keys that can
 * be null, `quantity` and `unit`, are filled in.
 */
const item = {
  id: 'i1',
  rawText: 'Aata 10 kg',
  productName: 'Aata',
  quantity: 10,
  unit: 'kg',
  confidence: 90,
};
const line = {
  id: 'q1',
  productName: 'Aata',
  quantity: 10,
  unit: 'kg',
  unitPrice: 42,
  total: 420,
};
/**
 * The sums agree (420 - 20 + 0 + 18.4 = 418.4), but the reader does not check them: each amount is
 * read on its own, so a test may change one without adjusting the rest.
 */
const quotation = {
  id: 'quo1',
  subtotal: 420,
  discount: 20,
  deliveryCharge: 0,
  tax: 18.4,
  grandTotal: 418.4,
  status: 'SENT',
  items: [line],
};
/**
 * Holds just the four required keys, so tests can add lists, a quotation or optional texts as they
 * need them.
 */
const request = {
  id: 'ab12cd34ef56',
  status: 'PROCESSING',
  createdAt: '2024-06-01T09:00:00Z',
  updatedAt: '2024-06-01T09:05:00Z',
};

/**
 * Works on a shallow copy, so the shared fixtures stay whole for later tests. The key is really
 * removed, not set to undefined.
 */
const without = (json: Record<string, unknown>, key: string) => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('BulkQuoteRequest.fromJson', () => {
  it('reads a full request with its files, items and quotation', () => {
    const read = BulkQuoteRequest.fromJson({
      ...request,
      status: 'QUOTATION_READY',
      notes: 'Deliver Monday',
      uploadType: 'MIXED',
      rejectionReason: null,
      files: [file],
      items: [{ ...item, matchedProductId: 'prod-aata', remarks: 'brand any' }],
      quotation: { ...quotation, adminNote: 'Thanks', validUntil: '2024-06-08', invoiceUrl: null },
    });
    // `toMatchObject` ignores keys that are not listed here. `rejectionNote` and `invoiceFileName`
    // are absent from the input and must still come out as null, just like the keys sent as null.
    expect(read).toMatchObject({
      id: 'ab12cd34ef56',
      status: 'QUOTATION_READY',
      notes: 'Deliver Monday',
      uploadType: 'MIXED',
      rejectionReason: null,
      rejectionNote: null,
      isQuotationReady: true,
      files: [{ id: 'f1', fileName: 'list.pdf', fileType: 'application/pdf', fileSize: 2048 }],
      items: [{ productName: 'Aata', quantity: 10, matchedProductId: 'prod-aata' }],
      quotation: {
        subtotal: 420,
        tax: 18.4,
        grandTotal: 418.4,
        adminNote: 'Thanks',
        invoiceUrl: null,
        invoiceFileName: null,
        items: [{ productName: 'Aata', unitPrice: 42, total: 420 }],
      },
    });
    expect(read.quotation?.validUntil).toMatchObject({ year: 2024, month: 6, day: 8 });
    // `Object.freeze` is shallow, so freezing the record would not protect its list; the list
    // needs a freeze of its own.
    expect(Object.isFrozen(read) && Object.isFrozen(read.files)).toBe(true);
  });

  it.each([
    ['absent', {}],
    ['null', { files: null, items: null, quotation: null }],
  ])('reads %s files, items and quotation as empty lists and no quotation', (_, extra) => {
    const read = BulkQuoteRequest.fromJson({ ...request, ...extra });
    expect(read.files).toEqual([]);
    expect(read.items).toEqual([]);
    expect(read.quotation).toBeNull();
    expect(read.isQuotationReady).toBe(false);
  });

  it('passes an unlisted status through unchanged', () => {
    expect(BulkQuoteRequest.fromJson({ ...request, status: 'ON_HOLD' }).status).toBe('ON_HOLD');
  });

  // One row per kind of damage. A fault inside a nested file, item or quotation must fail the
  // outer request too, not drop that one element. A quotation without `items` fails, although a
  // request without `items` reads as an empty list.
  it.each<[string, unknown]>([
    ['updatedAt missing', without(request, 'updatedAt')],
    ['status null', { ...request, status: null }],
    ['id a number', { ...request, id: 7 }],
    ['createdAt not a date', { ...request, createdAt: 'yesterday' }],
    ['notes a number', { ...request, notes: 5 }],
    ['files not a list', { ...request, files: {} }],
    ['a file without fileSize', { ...request, files: [without(file, 'fileSize')] }],
    ['a file element that is not an object', { ...request, files: [file, 'x'] }],
    ['an item without rawText', { ...request, items: [without(item, 'rawText')] }],
    ['an item without confidence', { ...request, items: [without(item, 'confidence')] }],
    ['a quotation that is a list', { ...request, quotation: [] }],
    ['a quotation without status', { ...request, quotation: without(quotation, 'status') }],
    ['a quotation without tax', { ...request, quotation: without(quotation, 'tax') }],
    ['a quotation without items', { ...request, quotation: without(quotation, 'items') }],
    ['a payload that is a list', [request]],
  ])('fails the whole request: %s', (_, json) => {
    expect(() => BulkQuoteRequest.fromJson(json)).toThrow(RecordFormatError);
  });

  // The message names the innermost record, not `BulkQuoteRequest`, so a bad payload can be traced
  // to its key. `toThrow` with a text looks for it anywhere in the message.
  it('names the nested record and key that failed', () => {
    expect(() =>
      BulkQuoteRequest.fromJson({ ...request, quotation: { ...quotation, discount: '' } }),
    ).toThrow('BulkQuotation.discount');
  });
});

describe('number and money reading', () => {
  // Money is read leniently in form: numbers and numeric texts both pass, blanks around the digits
  // are ignored, and the upper limit itself is still accepted.
  it.each<[string, unknown, number]>([
    ['a number', 99.5, 99.5],
    ['a numeric text', '99.5', 99.5],
    ['a text with blanks', ' 12 ', 12],
    ['zero', 0, 0],
    ['the largest amount', '10000000', 10_000_000],
  ])('reads money given as %s', (_, value, expected) => {
    expect(BulkQuotationItem.fromJson({ ...line, unitPrice: value }).unitPrice).toBe(expected);
  });

  // 1e308 is a finite number, so a finiteness check alone would let it through; the upper limit is
  // what rejects it.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a blank text', '  '],
    ['a word', 'abc'],
    ['a number with a currency sign', '₹12'],
    ['a bool', true],
    ['a list', [5]],
    ['not finite', 'Infinity'],
    ['a negative text', '-5.25'],
    ['a negative number', -20],
    ['beyond what a bill can hold', 1e308],
  ])('fails money that is %s (no default of 0)', (_, value) => {
    // An undefined value in the table stands for a missing key; spreading it in would leave the
    // key present.
    const json = value === undefined ? without(line, 'total') : { ...line, total: value };
    expect(() => BulkQuotationItem.fromJson(json)).toThrow(RecordFormatError);
  });

  it.each<[string, unknown, number | null]>([
    ['the number 2', 2, 2],
    ['the number 2.5', 2.5, 2.5],
    ['absent', undefined, null],
    ['null', null, null],
  ])('reads an item quantity given as %s', (_, value, expected) => {
    const json = value === undefined ? without(item, 'quantity') : { ...item, quantity: value };
    expect(BulkQuoteItem.fromJson(json).quantity).toBe(expected);
  });

  // Quantities are stricter than money: the text "2" fails here, while a price of "99.5" given as
  // text is read.
  it.each<[string, unknown]>([
    ['the text "2"', '2'],
    ['an empty text', ''],
    ['a negative number', -2],
  ])('fails an item quantity given as %s', (_, value) => {
    expect(() => BulkQuoteItem.fromJson({ ...item, quantity: value })).toThrow(RecordFormatError);
  });

  // A quotation line needs both quantity and unit, whereas a parsed item may have null for either.
  it.each<[string, Record<string, unknown>]>([
    ['a quotation line quantity as text', { ...line, quantity: '2' }],
    ['a quotation line quantity null', { ...line, quantity: null }],
    ['a negative quotation line quantity', { ...line, quantity: -1 }],
    ['a quotation line without unit', without(line, 'unit')],
  ])('fails %s', (_, json) => {
    expect(() => BulkQuotationItem.fromJson(json)).toThrow(RecordFormatError);
  });

  // Truncation goes toward zero, so -3.7 gives -3 where rounding down would give -4. No lower
  // bound is applied to a file size.
  it.each<[unknown, number | 'fails']>([
    [2048.9, 2048],
    [-3.7, -3],
    [0, 0],
    ['2048', 'fails'],
    [null, 'fails'],
  ])('reads the integer file size %p as %p', (value, expected) => {
    // Wrapped in a function so that `toThrow` can make the call itself and catch the error.
    const read = () => BulkQuoteFile.fromJson({ ...file, fileSize: value });
    if (expected === 'fails') expect(read).toThrow(RecordFormatError);
    else expect(read().fileSize).toBe(expected);
  });

  // 87.6 becomes 87; rounding would give 88.
  it('drops the fraction of an item confidence', () => {
    expect(BulkQuoteItem.fromJson({ ...item, confidence: 87.6 }).confidence).toBe(87);
  });

  it('reads an empty quotation line list', () => {
    expect(BulkQuotation.fromJson({ ...quotation, items: [] }).items).toEqual([]);
  });
});

describe('QuoteDateTime', () => {
  // Null is passed on as null, so a text that fails to parse shows up as a plain mismatch.
  const fields = (d: QuoteDateTime | null) =>
    d && [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.isUtc];

  // An offset is subtracted to reach UTC, and the date rolls with it: 02:00 at +0530 is 120 - 330
  // = -210 minutes, which is 20:30 the day before. 22:00 at -03:00 is 25:00, so it lands on 1
  // January of the next year.
  it.each<[string, (number | boolean)[]]>([
    ['2024-06-01T09:30:15Z', [2024, 6, 1, 9, 30, 15, 0, true]],
    ['2024-06-01T09:30:15.250z', [2024, 6, 1, 9, 30, 15, 250, true]],
    ['2024-06-01T09:30:00+05:30', [2024, 6, 1, 4, 0, 0, 0, true]],
    ['2024-06-01T02:00:00+0530', [2024, 5, 31, 20, 30, 0, 0, true]],
    ['2024-12-31T22:00:00-03:00', [2025, 1, 1, 1, 0, 0, 0, true]],
    ['2024-06-01T09:30:15', [2024, 6, 1, 9, 30, 15, 0, false]],
    ['2024-06-01 18:45', [2024, 6, 1, 18, 45, 0, 0, false]],
    ['2024-06-01', [2024, 6, 1, 0, 0, 0, 0, false]],
  ])('reads %s as the wall clock it names, keeping whether it had a zone', (text, expected) => {
    expect(fields(QuoteDateTime.parse(text))).toEqual(expected);
  });

  // 30 February must be refused, not rolled over into March as `Date` arithmetic would do.
  it.each(['', '01/06/2024', '2024-02-30T10:00:00Z', '2024-06-01T25:00:00', 'soon'])(
    'refuses %p',
    (text) => {
      expect(QuoteDateTime.parse(text)).toBeNull();
    },
  );

  // 23:30 UTC is chosen because a shift into a zone east of UTC would move it to 2 June.
  // `getMonth` counts from 0, so 5 is June.
  it('gives a date to format whose local fields are the wall clock, with no zone shift', () => {
    const utc = QuoteDateTime.parse('2024-06-01T23:30:00Z');
    const local = utc?.toWallClockDate();
    expect([local?.getFullYear(), local?.getMonth(), local?.getDate(), local?.getHours()]).toEqual([
      2024, 5, 1, 23,
    ]);
  });

  it('keeps the moment for both kinds of text', () => {
    expect(QuoteDateTime.parse('2024-06-01T09:30:00+05:30')?.toInstant().toISOString()).toBe(
      '2024-06-01T04:00:00.000Z',
    );
    // The expected value is built from local time as well, so the test holds in whatever zone it
    // runs.
    expect(QuoteDateTime.parse('2024-06-01T09:30:00')?.toInstant().getTime()).toBe(
      new Date(2024, 5, 1, 9, 30).getTime(),
    );
  });
});
