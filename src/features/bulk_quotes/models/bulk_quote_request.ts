import { JsonReader, readIsoDateTime } from '@/models/json_reader';
import { MAX_AMOUNT, readAmount } from '@/models/money';
import { frozenRecord } from '@/models/record';

/**
 * The quote feature's own records. They are stricter than the shared ones: a required key
 * that is missing or of the wrong JSON type fails the record, and with it the whole answer,
 * so a quotation is never shown with an amount that silently became 0.
 */

/** A request's status codes. Any other text passes through unchanged. */
export const BulkQuoteStatus = {
  processing: 'PROCESSING',
  quotationReady: 'QUOTATION_READY',
  accepted: 'ACCEPTED',
  rejected: 'REJECTED',
} as const;

/** The reasons a customer can give for declining a quotation. */
export const BulkQuoteRejectReason = {
  priceHigh: 'PRICE_HIGH',
  other: 'OTHER',
} as const;

export type BulkQuoteRejectReasonCode =
  (typeof BulkQuoteRejectReason)[keyof typeof BulkQuoteRejectReason];

export interface QuoteDateTimeProps {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Whether the text carried a zone ("Z" or an offset). */
  readonly isUtc: boolean;
}

/**
 * A date-time as the server wrote it. A text with "Z" or an offset is held as UTC wall-clock
 * fields (the offset applied), one without a zone as the wall clock it names; neither is
 * moved into the device's zone, so the quote screens show the time as the server meant it.
 */
export class QuoteDateTime extends frozenRecord<QuoteDateTimeProps>() {
  /** The date-time of an ISO-8601 text, or null when the text is not one. */
  static parse(text: string): QuoteDateTime | null {
    const parts = readIsoDateTime(text);
    if (!parts) return null;
    const { offsetMinutes, ...wallClock } = parts;
    if (offsetMinutes === null) return new QuoteDateTime({ ...wallClock, isUtc: false });
    const { year, month, day, hour, minute, second, millisecond } = wallClock;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    return new QuoteDateTime({
      year: utc.getUTCFullYear(),
      month: utc.getUTCMonth() + 1,
      day: utc.getUTCDate(),
      hour: utc.getUTCHours(),
      minute: utc.getUTCMinutes(),
      second: utc.getUTCSeconds(),
      millisecond: utc.getUTCMilliseconds(),
      isUtc: true,
    });
  }

  /**
   * A `Date` whose local fields are these wall-clock fields, for formatting with local-time
   * formatters (date-fns) without any zone shift. Not the moment itself: see `toInstant`.
   */
  toWallClockDate(): Date {
    const date = new Date(
      this.year,
      this.month - 1,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    );
    date.setFullYear(this.year); // years 0-99 are otherwise taken as 1900-1999
    return date;
  }

  /** The moment itself: UTC fields as UTC, zone-less fields as the device's local time. */
  toInstant(): Date {
    if (!this.isUtc) return this.toWallClockDate();
    const date = new Date(0);
    date.setUTCFullYear(this.year, this.month - 1, this.day);
    date.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    return date;
  }
}

function requiredDate(r: JsonReader, key: string): QuoteDateTime {
  const text = r.requiredText(key);
  return QuoteDateTime.parse(text) ?? r.fail(key, `"${text}" is not an ISO-8601 date`);
}

function optionalDate(r: JsonReader, key: string): QuoteDateTime | null {
  const text = r.optionalText(key);
  if (text === null) return null;
  return QuoteDateTime.parse(text) ?? r.fail(key, `"${text}" is not an ISO-8601 date`);
}

/** A JSON number with any fraction dropped toward zero (2048.9 is 2048). */
function requiredTruncatedInt(r: JsonReader, key: string): number {
  return Math.trunc(r.requiredNumber(key));
}

/**
 * A decimal from a JSON number or a numeric text; absent, null or unreadable fails, and so
 * does an amount no bill can hold (negative, or above `MAX_AMOUNT`).
 */
function requiredMoney(r: JsonReader, key: string): number {
  const value = r.value(key);
  if (value === null) return r.fail(key, 'required money is missing');
  return (
    readAmount(value) ??
    r.fail(key, `${JSON.stringify(value)} is not an amount from 0 to ${MAX_AMOUNT}`)
  );
}

/** A quantity is never below nothing. */
function nonNegative(r: JsonReader, key: string, quantity: number): number {
  return quantity >= 0 ? quantity : r.fail(key, `${quantity} is below 0`);
}

function optionalQuantity(r: JsonReader): number | null {
  const quantity = r.optionalNumber('quantity');
  return quantity === null ? null : nonNegative(r, 'quantity', quantity);
}

function frozen<T>(list: T[]): readonly T[] {
  return Object.freeze(list);
}

export interface BulkQuoteFileProps {
  readonly id: string;
  /** Where the file can be downloaded. */
  readonly fileUrl: string;
  readonly fileName: string;
  /** A content type such as "application/pdf" or "image/jpeg". */
  readonly fileType: string;
  /** Bytes. */
  readonly fileSize: number;
  readonly createdAt: QuoteDateTime;
}

/** One file uploaded with a request. */
export class BulkQuoteFile extends frozenRecord<BulkQuoteFileProps>() {
  static fromJson(json: unknown): BulkQuoteFile {
    const r = JsonReader.of(json, 'BulkQuoteFile');
    return new BulkQuoteFile({
      id: r.requiredText('id'),
      fileUrl: r.requiredText('fileUrl'),
      fileName: r.requiredText('fileName'),
      fileType: r.requiredText('fileType'),
      fileSize: requiredTruncatedInt(r, 'fileSize'),
      createdAt: requiredDate(r, 'createdAt'),
    });
  }
}

export interface BulkQuoteItemProps {
  readonly id: string;
  /** The line as read. */
  readonly rawText: string;
  readonly productName: string;
  readonly quantity: number | null;
  readonly unit: string | null;
  readonly confidence: number;
  /** Set when the line was matched to a catalogue product. */
  readonly matchedProductId: string | null;
  readonly remarks: string | null;
}

/** One line the server read from the customer's list. */
export class BulkQuoteItem extends frozenRecord<BulkQuoteItemProps>() {
  static fromJson(json: unknown): BulkQuoteItem {
    const r = JsonReader.of(json, 'BulkQuoteItem');
    return new BulkQuoteItem({
      id: r.requiredText('id'),
      rawText: r.requiredText('rawText'),
      productName: r.requiredText('productName'),
      quantity: optionalQuantity(r),
      unit: r.optionalText('unit'),
      confidence: requiredTruncatedInt(r, 'confidence'),
      matchedProductId: r.optionalText('matchedProductId'),
      remarks: r.optionalText('remarks'),
    });
  }
}

export interface BulkQuotationItemProps {
  readonly id: string;
  readonly productName: string;
  readonly quantity: number;
  readonly unit: string;
  readonly unitPrice: number;
  readonly total: number;
}

/** One priced line of a quotation. */
export class BulkQuotationItem extends frozenRecord<BulkQuotationItemProps>() {
  static fromJson(json: unknown): BulkQuotationItem {
    const r = JsonReader.of(json, 'BulkQuotationItem');
    return new BulkQuotationItem({
      id: r.requiredText('id'),
      productName: r.requiredText('productName'),
      quantity: nonNegative(r, 'quantity', r.requiredNumber('quantity')),
      unit: r.requiredText('unit'),
      unitPrice: requiredMoney(r, 'unitPrice'),
      total: requiredMoney(r, 'total'),
    });
  }
}

export interface BulkQuotationProps {
  readonly id: string;
  readonly subtotal: number;
  readonly discount: number;
  readonly deliveryCharge: number;
  readonly tax: number;
  readonly grandTotal: number;
  readonly status: string;
  /** The store's note to the customer. */
  readonly adminNote: string | null;
  readonly validUntil: QuoteDateTime | null;
  readonly invoiceUrl: string | null;
  readonly invoiceFileName: string | null;
  readonly items: readonly BulkQuotationItem[];
}

/** The store's quotation for a request. */
export class BulkQuotation extends frozenRecord<BulkQuotationProps>() {
  static fromJson(json: unknown): BulkQuotation {
    const r = JsonReader.of(json, 'BulkQuotation');
    return new BulkQuotation({
      id: r.requiredText('id'),
      subtotal: requiredMoney(r, 'subtotal'),
      discount: requiredMoney(r, 'discount'),
      deliveryCharge: requiredMoney(r, 'deliveryCharge'),
      tax: requiredMoney(r, 'tax'),
      grandTotal: requiredMoney(r, 'grandTotal'),
      status: r.requiredText('status'),
      adminNote: r.optionalText('adminNote'),
      validUntil: optionalDate(r, 'validUntil'),
      invoiceUrl: r.optionalText('invoiceUrl'),
      invoiceFileName: r.optionalText('invoiceFileName'),
      items: frozen(r.list('items', BulkQuotationItem.fromJson)),
    });
  }
}

export interface BulkQuoteRequestProps {
  readonly id: string;
  /** One of `BulkQuoteStatus`, or any other text the server sends. */
  readonly status: string;
  readonly notes: string | null;
  readonly uploadType: string | null;
  readonly createdAt: QuoteDateTime;
  readonly updatedAt: QuoteDateTime;
  /** A `BulkQuoteRejectReason` code once declined. */
  readonly rejectionReason: string | null;
  readonly rejectionNote: string | null;
  readonly files: readonly BulkQuoteFile[];
  readonly items: readonly BulkQuoteItem[];
  readonly quotation: BulkQuotation | null;
}

/** One bulk-quote request of the customer, with what the server made of it so far. */
export class BulkQuoteRequest extends frozenRecord<BulkQuoteRequestProps>() {
  static fromJson(json: unknown): BulkQuoteRequest {
    const r = JsonReader.of(json, 'BulkQuoteRequest');
    return new BulkQuoteRequest({
      id: r.requiredText('id'),
      status: r.requiredText('status'),
      notes: r.optionalText('notes'),
      uploadType: r.optionalText('uploadType'),
      createdAt: requiredDate(r, 'createdAt'),
      updatedAt: requiredDate(r, 'updatedAt'),
      rejectionReason: r.optionalText('rejectionReason'),
      rejectionNote: r.optionalText('rejectionNote'),
      files: frozen(r.optionalList('files', BulkQuoteFile.fromJson)),
      items: frozen(r.optionalList('items', BulkQuoteItem.fromJson)),
      quotation: r.optionalObject('quotation', BulkQuotation.fromJson),
    });
  }

  get isQuotationReady(): boolean {
    return this.status === BulkQuoteStatus.quotationReady;
  }
}
