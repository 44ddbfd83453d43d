/*
 * Checks the record's copy, equality, hash and text form on a seven-field sample, then the class
 * built on such a record. Two records share one table and differ only in how they hold an absent
 * field, so the copy rules run against both. The equality and hash cases are made by copying one
 * frozen base, so they rely on the copy rules tested before them.
 */
import { Field, stateRecord, stateRecordClass } from './state_record';

interface Sample {
  readonly name: string;
  readonly when: Date;
  readonly items: readonly { readonly id: number }[];
  readonly count: number;
  readonly note?: string;
  readonly secret: string;
  readonly kept?: string;
}

/**
 * Key order matters here: copies, hashes and text forms all walk the table's keys in this order.
 * Both note and kept are optional, but only note is clearable, which lets the cases tell the two
 * rules apart.
 */
const table = {
  name: Field.value,
  when: Field.value,
  items: Field.list,
  count: Field.value,
  note: Field.clearable,
  secret: { show: (secret: string) => '*'.repeat(secret.length) },
  kept: Field.value,
} as const;

const held = stateRecord<Sample>('Sample', table);
const leftOut = stateRecord<Sample>('Sample', table, { leavesOutAbsent: true });

/**
 * The freeze is shallow, so the items array itself stays unfrozen and a copy of this base gets its
 * own frozen array. Months count from zero in Date.UTC, so 2 is March.
 */
const base: Sample = Object.freeze({
  name: 'a',
  when: new Date(Date.UTC(2025, 2, 5, 8, 30)),
  items: [{ id: 1 }, { id: 2 }],
  count: 3,
  note: 'n',
  secret: 'pw',
  kept: 'k',
});

describe('a state record copy', () => {
  it.each([
    ['a named field is replaced', { count: 4 }, { count: 4, note: 'n', kept: 'k' }],
    ['a clearable field named with undefined becomes absent', { note: undefined }, { count: 3, kept: 'k' }],
    [
      'any other field named with undefined keeps its value',
      { count: undefined, kept: undefined },
      { count: 3, note: 'n', kept: 'k' },
    ],
    ['fields not named keep their values', {}, { count: 3, note: 'n', kept: 'k' }],
  ] as const)('%s', (_case, changes: Partial<Sample>, expected) => {
    for (const record of [held, leftOut]) {
      const copy = record.copy(base, changes);
      // toEqual treats a missing key and one held as undefined alike, and reading copy.note gives
      // undefined either way, so one expectation serves both records.
      expect({ count: copy.count, note: copy.note, kept: copy.kept }).toEqual(expected);
      expect(Object.isFrozen(copy)).toBe(true);
    }
  });

  it('holds every field in the record order, absent ones as undefined unless the record leaves them out', () => {
    const order = ['name', 'when', 'items', 'count', 'note', 'secret', 'kept'];
    // Named out of table order on purpose: kept comes before name here, yet the copy must still
    // start with name.
    const changed = { kept: 'x', name: 'b', note: undefined };
    expect(Object.keys(held.copy(base, changed))).toEqual(order);
    expect('note' in held.copy(base, changed)).toBe(true);
    expect(Object.keys(leftOut.copy(base, changed))).toEqual(order.filter((field) => field !== 'note'));
  });

  it('shares a frozen list and freezes a copy of any other', () => {
    const frozen = Object.freeze([{ id: 7 }]);
    expect(held.copy(base, { items: frozen }).items).toBe(frozen);
    const open = [{ id: 8 }];
    const copy = held.copy(base, { items: open });
    // Pushing after the copy shows that the copy has an array of its own. Its elements are still
    // the same objects.
    open.push({ id: 9 });
    expect(copy.items).toEqual([{ id: 8 }]);
    expect(Object.isFrozen(copy.items)).toBe(true);
  });
});

describe('a state record value', () => {
  const same = held.copy(base, { when: new Date(base.when.getTime()), items: base.items.map((item) => ({ ...item })) });

  it.each([
    ['the same values in new objects', same, true],
    ['another moment', held.copy(base, { when: new Date(base.when.getTime() + 60_000) }), false],
    ['another element in a list', held.copy(base, { items: [{ id: 1 }, { id: 3 }] }), false],
    ['a list in another order', held.copy(base, { items: [{ id: 2 }, { id: 1 }] }), false],
    ['a cleared field', held.copy(base, { note: undefined }), false],
  ])('equals and hashes by field: %s', (_case, other, equal) => {
    expect(held.equals(base, other)).toBe(equal);
    expect(held.equals(other, base)).toBe(equal);
    // Unequal values may share a 32-bit hash in general; the inequality below holds for these
    // fixed samples, so a new unequal row could collide.
    if (equal) expect(held.hash(other)).toBe(held.hash(base));
    else expect(held.hash(other)).not.toBe(held.hash(base));
  });

  it('absent and held as undefined are the same value', () => {
    const cleared = { note: undefined };
    expect(held.equals(held.copy(base, cleared), leftOut.copy(base, cleared))).toBe(true);
    // JSON.stringify gives undefined for an absent field, and the hash then takes the text 'null',
    // whether the key is there or not.
    expect(held.hash(held.copy(base, cleared))).toBe(leftOut.hash(leftOut.copy(base, cleared)));
  });

  it('shows its name and every field in order, each in its text form', () => {
    expect(held.text(held.copy(base, { note: undefined }))).toBe(
      'Sample(name: a, when: 2025-03-05T08:30:00.000Z, items: [{"id":1},{"id":2}], count: 3, note: null, ' +
        'secret: **, kept: k)',
    );
  });
});

describe('a state record class', () => {
  const record = stateRecord<{ readonly count: number; readonly note?: string }>('Counter', {
    count: Field.value,
    note: Field.clearable,
  });
  class Counter extends stateRecordClass(record) {
    constructor(fields: Partial<{ count: number; note: string }> = {}) {
      // Count falls back to 0 when it is missing or undefined. A complete set from copyWith
      // overrides that default, so the copy keeps its own count.
      super(record.copy({ count: 0 }, fields));
    }
    get doubled(): number {
      return this.count * 2;
    }
  }

  it('copies into its own class, frozen, with the record text form', () => {
    const counter = new Counter({ count: 2, note: 'x' });
    const next = counter.copyWith({ count: 5, note: undefined });
    expect(next).toBeInstanceOf(Counter);
    // Count 5 doubled is 10, which also shows that the copy was built through the subclass and
    // kept its getter.
    expect(next.doubled).toBe(10);
    expect(Object.isFrozen(next)).toBe(true);
    expect(String(next)).toBe('Counter(count: 5, note: null)');
    expect(counter.toString()).toBe('Counter(count: 2, note: x)');
    expect(next.equals(new Counter({ count: 5 }))).toBe(true);
    expect(next.hashCode()).toBe(new Counter({ count: 5 }).hashCode());
  });
});
