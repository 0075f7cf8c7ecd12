/**
 * The base of the app's immutable records. A record's fields are declared once, in its props
 * interface; the class adds only what is read or worked out from them:
 *
 *   export interface CartProps { readonly items: readonly CartItem[]; ... }
 *   export class Cart extends record<CartProps>() {
 *     static fromJson(json: unknown): Cart { ... }
 *   }
 *
 * The constructor copies the props object's own fields onto the record, so `{ ...record }`
 * gives the props back and structural sharing sees every field. Build a record from an
 * object literal or from a record of the same kind: a wider object would bring its extra
 * fields along. A record class must not declare its fields again: a class field without a
 * value is set to undefined after the base has assigned it.
 */
class RecordBase {
  constructor(props: object) {
    Object.assign(this, props);
  }
}

/** A record that cannot be changed after it is built, down to its own fields. */
class FrozenRecordBase extends RecordBase {
  constructor(props: object) {
    super(props);
    Object.freeze(this);
  }
}

/** The constructor of a record whose fields are `P`. */
export type RecordConstructor<P extends object> = new (props: P) => P;

export function record<P extends object>(): RecordConstructor<P> {
  return RecordBase as RecordConstructor<P>;
}

export function frozenRecord<P extends object>(): RecordConstructor<P> {
  return FrozenRecordBase as RecordConstructor<P>;
}

/**
 * The props of `current` with `changes` laid over them; a change given as undefined keeps
 * the current value, so optional change fields can be passed through as they are.
 */
export function withChanges<P extends object>(current: P, changes: Partial<P>): P {
  const next = { ...current };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  return next;
}
