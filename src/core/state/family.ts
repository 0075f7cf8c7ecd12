import { JOIN_FAMILY, MEMBERSHIP } from '@/core/state/internal_keys';
import type { AnyProvider } from '@/core/state/provider';

const FAMILY = Symbol('family');

export type Family<Arg, P extends AnyProvider> = ((arg: Arg) => P) & {
  readonly familyName: string | undefined;
  readonly [FAMILY]: true;
};

export type AnyFamily = Family<never, AnyProvider>;

export type Invalidatable = AnyProvider | AnyFamily;

export interface FamilyOptions<Arg> {
  name?: string;
  /**
   * Turns an argument into its key. A string or number is compared by value; an object is
   * compared by identity. Defaults to `stableKey` (field-by-field, key order ignored).
   */
  key?: (arg: Arg) => unknown;
}

/** JSON with object keys sorted, so `{a:1,b:2}` and `{b:2,a:1}` give the same key. */
export function stableKey(value: unknown): string {
  const text = JSON.stringify(value, (_key, field: unknown) => {
    if (field === null || typeof field !== 'object' || Array.isArray(field)) return field;
    const sorted: Record<string, unknown> = {};
    for (const name of Object.keys(field).sort()) {
      sorted[name] = (field as Record<string, unknown>)[name];
    }
    return sorted;
  }) as string | undefined;
  return text ?? String(value);
}

/** Family key for arguments without value equality: each object is its own key. */
export function byIdentity<Arg>(arg: Arg): unknown {
  return arg;
}

/**
 * One provider per argument. Equal keys give the very same provider object, so the container
 * holds one state per key.
 */
export function family<Arg, P extends AnyProvider>(
  factory: (arg: Arg) => P,
  opts?: FamilyOptions<Arg>,
): Family<Arg, P> {
  const keyOf = opts?.key ?? stableKey;
  const byValue = new Map<unknown, P>();
  // Object keys must not keep their members (and the objects) alive forever.
  const byObject = new WeakMap<object, P>();
  let objectCount = 0;

  const member = (arg: Arg): P => {
    const key = keyOf(arg);
    const isObject = (typeof key === 'object' && key !== null) || typeof key === 'function';
    const known = isObject ? byObject.get(key as object) : byValue.get(key);
    if (known) return known;
    const created = factory(arg);
    if (created[MEMBERSHIP]) {
      throw new Error(`${created.name} already belongs to a family; the factory must create it`);
    }
    objectCount += isObject ? 1 : 0;
    created[JOIN_FAMILY](
      fam as unknown as AnyFamily,
      arg,
      isObject ? `#${objectCount}` : String(key),
      opts?.name,
    );
    if (isObject) byObject.set(key as object, created);
    else byValue.set(key, created);
    return created;
  };
  const fam = Object.assign(member, { familyName: opts?.name, [FAMILY]: true as const });
  return fam;
}

export function isFamily(target: Invalidatable): target is AnyFamily {
  return typeof target === 'function' && FAMILY in target;
}
