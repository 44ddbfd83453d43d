import { deepEqual } from './deep_equal';

/**
 * Value equality, hash and text form of a state record, field by field in the record's order.
 * Lists compare element by element; dates by the moment they name.
 */

const comparable = (value: unknown): unknown => (value instanceof Date ? value.getTime() : value);

export function stateFieldsEqual<S>(a: S, b: S, fields: readonly (keyof S)[]): boolean {
  return fields.every((field) => deepEqual(comparable(a[field]), comparable(b[field])));
}

export function stateFieldsHash<S>(state: S, fields: readonly (keyof S)[]): number {
  let hash = 17;
  for (const field of fields) {
    const text = JSON.stringify(comparable(state[field])) ?? 'null';
    for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** "Name(field: value, ...)", lists and records as JSON. */
export function stateFieldsText<S>(name: string, state: S, fields: readonly (keyof S)[]): string {
  const parts = fields.map((field) => {
    const value = state[field];
    const shown =
      value instanceof Date
        ? value.toISOString()
        : typeof value === 'object' && value !== null
          ? JSON.stringify(value)
          : String(value ?? 'null');
    return `${String(field)}: ${shown}`;
  });
  return `${name}(${parts.join(', ')})`;
}

/** A read-only list: the given one when already frozen, else a frozen copy; empty when absent. */
export function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  if (list === undefined) return Object.freeze([]);
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
