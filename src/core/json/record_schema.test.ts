/*
 * Exercises record reading, writing and equality through one sample table that mixes built-in
 * kinds, nested lists and a kind defined here. No generated code is passed to `defineRecord`, so
 * both records run on its table-driven reader and writer. `Sample` also gets no signature, since
 * the kind of `label` carries no `code` and two fields share the key `title`.
 */
import { JsonObject, readText } from './json_readers';
import { anyAsText, defineRecord, FieldKind, lenientInt, lenientListOf, listOf, text, untyped } from './record_schema';

const Leaf = defineRecord('Leaf', { name: ['name', text] });

/** A kind of a caller's own: it has a value even for an absent key, so it must always be asked. */
const textOrDash: FieldKind<string> = {
  read: (json: JsonObject, key: string) => readText(json, key) ?? '-',
  write: (v) => v ?? null,
};

const Sample = defineRecord('Sample', {
  id: ['id', anyAsText],
  title: ['title', text],
  count: ['count', lenientInt],
  extra: ['extra', untyped],
  leaves: ['leaves', listOf(Leaf)],
  loose: ['loose', lenientListOf(Leaf)],
  label: ['label', textOrDash],
  titleAgain: ['title', anyAsText],
});

describe('defineRecord readers', () => {
  it('reads each built-in kind and keeps absent and null fields absent', () => {
    const record = Sample.fromJson({
      id: 7,
      title: 'T',
      count: '12',
      extra: { a: [1] },
      leaves: [{ name: 'x' }],
      loose: '[{"name":"y"}]',
      ignored: 'z',
    });
    // `toEqual` skips undefined properties; `ignored` is dropped because the reader asks only for
    // keys in the table.
    expect(record).toEqual({
      id: '7',
      title: 'T',
      count: 12,
      extra: { a: [1] },
      leaves: [{ name: 'x' }],
      loose: [{ name: 'y' }],
      label: '-',
      titleAgain: 'T',
    });
    // 'x' is no whole decimal, so `count` reads as absent instead of failing; only `label` has a
    // fallback.
    expect(Sample.fromJson({ id: null, count: 'x', extra: null, leaves: null })).toEqual({ label: '-' });
  });

  it('asks a kind of its own even when the key is absent, and reads one key into two fields', () => {
    expect(Sample.fromJson({ label: 'L', title: 'both' })).toEqual({ label: 'L', title: 'both', titleAgain: 'both' });
  });

  it.each([
    [{ title: 1 }, 'expected text at "title", got number'],
    [{ label: false }, 'expected text at "label", got boolean'],
    [{ leaves: {} }, 'expected an array at "leaves", got object'],
    [{ leaves: [null] }, 'expected an object as "leaves"[0], got null'],
    [{ loose: [{ name: 3 }] }, 'expected text at "name", got number'],
  ])('fails on %p with the same text as the field reader', (json, message) => {
    // A string given to `toThrow` needs only to be contained in the message.
    expect(() => Sample.fromJson(json)).toThrow(message);
  });

  it('reads keys of `replaced` in place of the row’s own, without changing the row', () => {
    const row = { id: 1, title: 5, count: 2 };
    // `title` 5 would fail as text, but the key is in `replaced`, so the 5 is never read; `id` and
    // `count` still come from the row.
    expect(Sample.fromJson(row, { title: 'fixed', label: 'L' })).toEqual({
      id: '1',
      title: 'fixed',
      titleAgain: 'fixed',
      count: 2,
      label: 'L',
    });
    expect(row).toEqual({ id: 1, title: 5, count: 2 });
    expect(() => Sample.fromJson({ id: 1 }, { title: [] })).toThrow('expected text at "title", got array');
  });

  it('gives the same record whatever order the keys arrive in', () => {
    const a = Sample.fromJson({ id: 1, title: 'T', count: 3 });
    const b = Sample.fromJson({ count: 3, title: 'T', id: 1 });
    expect(Sample.equals(a, b)).toBe(true);
    expect(Sample.toJson(b)).toEqual(Sample.toJson(a));
    // `toEqual` ignores key order, so the order is compared on its own.
    expect(Object.keys(Sample.toJson(b))).toEqual(Object.keys(Sample.toJson(a)));
  });
});
