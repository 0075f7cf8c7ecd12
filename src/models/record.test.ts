/*
 * Pins what classes built on the two record bases can rely on: props become own fields, equality
 * goes by value within one class, and a frozen record refuses writes. `Line` and `FrozenLine`
 * share one props shape, so only the base behind them differs. The last group checks that
 * `withChanges` leaves the record it starts from untouched.
 */
import { frozenRecord, record, withChanges } from '@/models/record';
import { shareUnchanged } from '@/models/structural_sharing';

interface LineProps {
  readonly id: string;
  readonly quantity: number;
  readonly note: string | null;
}

class Line extends record<LineProps>() {
  get isEmpty(): boolean {
    return this.quantity === 0;
  }
}

class FrozenLine extends frozenRecord<LineProps>() {}

const props: LineProps = { id: 'l1', quantity: 2, note: null };

describe('a record', () => {
  it('holds the props as its own fields, beside its getters', () => {
    const line = new Line(props);
    expect(line).toBeInstanceOf(Line);
    expect(Object.keys(line)).toEqual(['id', 'quantity', 'note']);
    expect({ ...line }).toEqual(props);
    expect(line.isEmpty).toBe(false);
    expect(new Line({ ...line, quantity: 0 }).isEmpty).toBe(true);
  });

  it('keeps its own copy: changing the props object later does not reach it', () => {
    const given = { ...props };
    const line = new Line(given);
    given.quantity = 9;
    expect(line.quantity).toBe(2);
  });

  it('is equal by value to another record of its kind, and not to a plain object', () => {
    expect(new Line(props)).toStrictEqual(new Line({ ...props }));
    expect(new Line(props)).not.toStrictEqual({ ...props });
    // The fields are identical here; `toStrictEqual` also compares the class, which `toEqual`
    // would let pass.
    expect(new Line(props)).not.toStrictEqual(new FrozenLine(props));
  });

  it('keeps its identity through structural sharing when nothing changed', () => {
    const before = new Line(props);
    expect(shareUnchanged(before, new Line({ ...props }))).toBe(before);
    // The merged result must still be a `Line`, or the `isEmpty` getter would be gone.
    const changed = shareUnchanged(before, new Line({ ...props, quantity: 0 }));
    expect(changed).toBeInstanceOf(Line);
    expect(changed.isEmpty).toBe(true);
  });
});

describe('a frozen record', () => {
  it('cannot be changed after it is built', () => {
    const line = new FrozenLine(props);
    expect(Object.isFrozen(line)).toBe(true);
    // `Reflect.set` reports the refused write as false, where a plain assignment in strict code
    // would throw.
    expect(Reflect.set(line, 'quantity', 5)).toBe(false);
    expect(line.quantity).toBe(2);
  });
});

describe('withChanges', () => {
  // Undefined means "leave as is" and null is written like any other value, so a nullable field
  // can be cleared but not by leaving it out.
  it.each<[string, Partial<LineProps>, LineProps]>([
    ['no change', {}, props],
    ['a new value', { quantity: 5 }, { ...props, quantity: 5 }],
    ['undefined keeps the value', { quantity: undefined }, props],
    ['null is a value', { note: null, id: 'l2' }, { ...props, id: 'l2' }],
    ['a null field set', { note: 'ring twice' }, { ...props, note: 'ring twice' }],
  ])('%s', (_, changes, expected) => {
    const line = new Line(props);
    expect(withChanges<LineProps>(line, changes)).toEqual(expected);
    expect(line).toEqual(new Line(props));
  });
});
