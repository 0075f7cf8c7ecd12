/**
 * Keeps the identity of whatever did not change between two versions of a value, so views
 * that watch one record can compare by identity instead of field by field.
 *
 * Works on JSON-like data and on the app's records: arrays, plain objects and instances of
 * immutable classes whose state lives in their own enumerable fields (the records under
 * `src/models`). Other objects (dates, maps, functions) count as equal only when identical.
 */

export interface SharingOptions {
  /**
   * Names a list element (a cart line by its id, a product by its id), so a record keeps its
   * identity when the list around it grows, shrinks or moves. Elements it answers `undefined`
   * for are matched by position.
   */
  readonly keyOf?: (element: unknown) => unknown;
}

/**
 * Answers `next` with every part that equals, by value, the matching part of `previous`
 * replaced by that part. When nothing changed at all the answer is `previous` itself; an
 * unchanged record inside a changed list is the previous record object.
 */
export function shareUnchanged<T>(previous: unknown, next: T, options: SharingOptions = {}): T {
  return share(previous, next, options.keyOf) as T;
}

type Fields = Record<string, unknown>;

function share(previous: unknown, next: unknown, keyOf: SharingOptions['keyOf']): unknown {
  if (Object.is(previous, next)) return previous;
  if (Array.isArray(previous) && Array.isArray(next)) return shareList(previous, next, keyOf);
  if (isRecord(previous) && isRecord(next) && sameKind(previous, next)) {
    return shareRecord(previous, next, keyOf);
  }
  return next;
}

function shareList(
  previous: readonly unknown[],
  next: readonly unknown[],
  keyOf: SharingOptions['keyOf'],
): unknown {
  const byKey = new Map<unknown, unknown>();
  if (keyOf) {
    for (const element of previous) {
      const key = keyOf(element);
      if (key !== undefined) byKey.set(key, element);
    }
  }
  let same = previous.length === next.length;
  const shared = next.map((element, index) => {
    const key = keyOf?.(element);
    const match = key !== undefined ? byKey.get(key) : previous[index];
    const kept = share(match, element, keyOf);
    if (kept !== previous[index]) same = false;
    return kept;
  });
  return same ? previous : shared;
}

function shareRecord(previous: Fields, next: Fields, keyOf: SharingOptions['keyOf']): unknown {
  const previousKeys = Object.keys(previous);
  const nextKeys = Object.keys(next);
  let same = previousKeys.length === nextKeys.length;
  const fields: Fields = {};
  for (const key of nextKeys) {
    const had = Object.prototype.hasOwnProperty.call(previous, key);
    const kept = had ? share(previous[key], next[key], keyOf) : next[key];
    if (!had || kept !== previous[key]) same = false;
    fields[key] = kept;
  }
  if (same) return previous;
  // A changed record is a new object of the same kind holding the kept parts; the records
  // are immutable, so building it field by field is the same as calling their constructor.
  return Object.assign(Object.create(Object.getPrototypeOf(next) as object | null), fields);
}

function isRecord(value: unknown): value is Fields {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto === null || proto === Object.prototype) return true;
  // Built-in objects keep their state outside their fields.
  return !(
    value instanceof Date ||
    value instanceof Map ||
    value instanceof Set ||
    value instanceof RegExp ||
    value instanceof Promise ||
    ArrayBuffer.isView(value)
  );
}

function sameKind(a: object, b: object): boolean {
  return Object.getPrototypeOf(a) === Object.getPrototypeOf(b);
}
