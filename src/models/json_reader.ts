import { MAX_LINE_QUANTITY, parseDecimal, readAmount, toDouble } from '@/models/money';

export type JsonObject = Record<string, unknown>;

/** The values a number field can mean; a well-typed value outside them is treated as absent. */
export interface ValueRange {
  readonly min: number;
  readonly max: number;
}

/** What the server's numbers may be before the app shows or sells anything by them. */
export const Ranges = {
  /** How many of something: reviews, items, minutes. */
  count: { min: 0, max: Number.MAX_SAFE_INTEGER },
  /** Units on one cart or order line. */
  quantity: { min: 0, max: MAX_LINE_QUANTITY },
  /** A discount in per cent. */
  percent: { min: 0, max: 100 },
  /** Stars, 0 to 5. */
  rating: { min: 0, max: 5 },
} as const satisfies Record<string, ValueRange>;

const within = (value: number, range: ValueRange): boolean =>
  value >= range.min && value <= range.max;

/** A server or cache payload that does not have the shape a record needs. */
export class RecordFormatError extends Error {
  /**
   * @param record the record being read, e.g. "Product"
   * @param key the key that failed, or null when the value itself is not an object
   * @param problem what was wrong with it
   * @param within the outer records and keys this one was nested in, outermost first
   */
  constructor(
    readonly record: string,
    readonly key: string | null,
    readonly problem: string,
    readonly within: readonly string[] = [],
  ) {
    const at = key === null ? record : `${record}.${key}`;
    const context = within.length > 0 ? ` (in ${within.join(' > ')})` : '';
    super(`${at}: ${problem}${context}`);
    this.name = 'RecordFormatError';
  }

  /** The same failure, seen from the record that contains it. */
  nestedIn(place: string): RecordFormatError {
    return new RecordFormatError(this.record, this.key, this.problem, [place, ...this.within]);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'a number too large to hold';
    return Number.isInteger(value) ? 'an integer' : 'a fraction';
  }
  if (typeof value === 'boolean') return 'a bool';
  return `a ${typeof value}`;
}

// ISO-8601 calendar date, optionally with a time (T or a space), fraction and zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The fields of an ISO-8601 date-time text, as written. */
export interface IsoDateTimeParts {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** The zone's offset east of UTC in minutes ("Z" is 0), or null when the text has none. */
  readonly offsetMinutes: number | null;
}

/**
 * Splits an ISO-8601 text into its fields, or null when it is not one or names an
 * impossible day or time. Engines disagree on what `new Date(text)` accepts (Hermes is
 * stricter than V8 and both take non-ISO forms), so the parts are read by hand.
 */
export function readIsoDateTime(text: string): IsoDateTimeParts | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  // Day overflow (2024-02-30) would silently roll into the next month.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return null;

  let offsetMinutes: number | null = null;
  if (zone !== undefined) {
    offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/**
 * Parses an ISO-8601 text into a point in time, or null. A text without a zone is local
 * time; a date alone is local midnight.
 */
export function parseIsoDate(text: string): Date | null {
  const parts = readIsoDateTime(text);
  if (!parts) return null;
  const { year, month, day, hour, minute, second, millisecond, offsetMinutes } = parts;
  if (offsetMinutes === null) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    local.setFullYear(year); // years 0-99 are otherwise taken as 1900-1999
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return utc;
}

/**
 * Typed access to one JSON object while building a record. Every failed read throws a
 * `RecordFormatError` naming the record and the key; callers never see a half-read record.
 *
 * Required keys must be present, non-null and of their type. Optional keys give their
 * default when absent or null, and fail like required keys when present with another type.
 */
export class JsonReader {
  private constructor(
    readonly record: string,
    private readonly json: JsonObject,
  ) {}

  /** Starts reading `json` as `record`; anything but a JSON object fails. */
  static of(json: unknown, record: string): JsonReader {
    if (!isJsonObject(json)) {
      throw new RecordFormatError(record, null, `expected a JSON object, got ${describe(json)}`);
    }
    return new JsonReader(record, json);
  }

  /** The raw value; absent and null both come back as null. */
  value(key: string): unknown {
    // Own keys only: "constructor" or "toString" must not be found on the prototype.
    return Object.prototype.hasOwnProperty.call(this.json, key) ? (this.json[key] ?? null) : null;
  }

  /** Whether the key is present with a non-null value. */
  isSet(key: string): boolean {
    return this.value(key) !== null;
  }

  /** The first of the keys that is present and not null, for fields with a fallback key. */
  firstSet(...keys: string[]): string | null {
    return keys.find((key) => this.isSet(key)) ?? null;
  }

  fail(key: string, problem: string): never {
    throw new RecordFormatError(this.record, key, problem);
  }

  private required(key: string, type: string): unknown {
    const value = this.value(key);
    if (value === null) this.fail(key, `required ${type} is missing`);
    return value;
  }

  private wrongType(key: string, type: string, value: unknown): never {
    return this.fail(key, `expected ${type}, got ${describe(value)}`);
  }

  private text(key: string, value: unknown): string {
    return typeof value === 'string' ? value : this.wrongType(key, 'text', value);
  }

  // JSON text 5.0 cannot be told apart from 5 once parsed (both are the number 5), so only
  // numbers with a real fraction, such as 5.5, are refused here.
  private int(key: string, value: unknown): number {
    return typeof value === 'number' && Number.isInteger(value)
      ? value
      : this.wrongType(key, 'an integer', value);
  }

  private bool(key: string, value: unknown): boolean {
    return typeof value === 'boolean' ? value : this.wrongType(key, 'a bool', value);
  }

  // JSON 1e400 parses as Infinity: no amount, count or coordinate, so it fails like a text.
  private number(key: string, value: unknown): number {
    return typeof value === 'number' && Number.isFinite(value)
      ? value
      : this.wrongType(key, 'a number', value);
  }

  requiredText(key: string): string {
    return this.text(key, this.required(key, 'text'));
  }

  optionalText(key: string): string | null;
  optionalText(key: string, fallback: string): string;
  optionalText(key: string, fallback: string | null = null): string | null {
    const value = this.value(key);
    return value === null ? fallback : this.text(key, value);
  }

  requiredInt(key: string): number {
    return this.int(key, this.required(key, 'integer'));
  }

  optionalInt(key: string): number | null;
  optionalInt(key: string, fallback: number): number;
  optionalInt(key: string, fallback: number | null = null): number | null {
    const value = this.value(key);
    return value === null ? fallback : this.int(key, value);
  }

  optionalBool(key: string): boolean | null;
  optionalBool(key: string, fallback: boolean): boolean;
  optionalBool(key: string, fallback: boolean | null = null): boolean | null {
    const value = this.value(key);
    return value === null ? fallback : this.bool(key, value);
  }

  requiredNumber(key: string): number {
    return this.number(key, this.required(key, 'number'));
  }

  optionalNumber(key: string): number | null;
  optionalNumber(key: string, fallback: number): number;
  optionalNumber(key: string, fallback: number | null = null): number | null {
    const value = this.value(key);
    return value === null ? fallback : this.number(key, value);
  }

  /**
   * An integer key within `range`. Outside it, the value is no figure the record can use:
   * an optional key gives its default, a required one fails as if it were missing.
   */
  requiredIntIn(key: string, range: ValueRange): number {
    const value = this.requiredInt(key);
    return within(value, range) ? value : this.fail(key, `${value} is out of range`);
  }

  optionalIntIn(key: string, range: ValueRange): number | null;
  optionalIntIn(key: string, range: ValueRange, fallback: number): number;
  optionalIntIn(key: string, range: ValueRange, fallback: number | null = null): number | null {
    const value = this.optionalInt(key);
    return value !== null && within(value, range) ? value : fallback;
  }

  /**
   * The optional integer "stock". Below zero means none left: 0, not the record's default
   * (a cart line's default of 999 would lift its cap).
   */
  stock(fallback: number): number {
    return Math.max(0, this.optionalInt('stock', fallback));
  }

  /** A number key within `range`; outside it reads as absent. */
  optionalNumberIn(key: string, range: ValueRange, fallback: number): number {
    const value = this.optionalNumber(key);
    return value !== null && within(value, range) ? value : fallback;
  }

  /**
   * The money rule: never fails; absent, null, unreadable, negative or beyond what a bill
   * can hold is 0.
   */
  money(key: string): number {
    return toDouble(this.value(key));
  }

  /**
   * None when absent or null; otherwise the money rule, except that an amount no bill can
   * hold (negative or too large) counts as absent. Unreadable text is still 0, not none.
   */
  moneyOrNone(key: string): number | null {
    const value = this.value(key);
    if (value === null) return null;
    if (parseDecimal(value) === null) return 0;
    return readAmount(value);
  }

  /** A decimal that may be negative (a bearing, a speed), none when absent; unreadable is 0. */
  decimalOrNone(key: string): number | null {
    const value = this.value(key);
    return value === null ? null : (parseDecimal(value) ?? 0);
  }

  /** A required ISO-8601 date-time text; a text that does not parse fails like a missing key. */
  date(key: string): Date {
    const text = this.text(key, this.required(key, 'date'));
    return parseIsoDate(text) ?? this.fail(key, `"${text}" is not an ISO-8601 date`);
  }

  object<T>(key: string, read: (json: unknown) => T): T {
    return this.nested(key, this.required(key, 'object'), read);
  }

  optionalObject<T>(key: string, read: (json: unknown) => T): T | null {
    const value = this.value(key);
    return value === null ? null : this.nested(key, value, read);
  }

  /** A required list; one element that fails to read fails the whole list. */
  list<T>(key: string, read: (json: unknown) => T): T[] {
    return this.elements(key, this.required(key, 'list'), read);
  }

  /** An optional list, empty when absent or null. */
  optionalList<T>(key: string, read: (json: unknown) => T): T[] {
    const value = this.value(key);
    return value === null ? [] : this.elements(key, value, read);
  }

  /** The raw elements of an optional list (null when absent), for records that read only a few. */
  optionalRawList(key: string): readonly unknown[] | null {
    const value = this.value(key);
    if (value === null) return null;
    return Array.isArray(value) ? value : this.wrongType(key, 'a list', value);
  }

  private elements<T>(key: string, value: unknown, read: (json: unknown) => T): T[] {
    const list: readonly unknown[] = Array.isArray(value)
      ? value
      : this.wrongType(key, 'a list', value);
    return list.map((element, i) => this.nested(`${key}[${i}]`, element, read));
  }

  private nested<T>(place: string, value: unknown, read: (json: unknown) => T): T {
    try {
      return read(value);
    } catch (error) {
      if (error instanceof RecordFormatError) throw error.nestedIn(`${this.record}.${place}`);
      throw error;
    }
  }
}
