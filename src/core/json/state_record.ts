import { deepEqual } from './deep_equal';

/**
 * The controllers' state records: immutable values whose equality, hash, text form and copy all
 * follow one field table, so a field is named once for all four.
 */

/** How one field of a state record is copied and shown. */
export interface StateField<T = unknown> {
  /** A list: stored frozen (a list that is already frozen is shared as it is, never copied). */
  readonly list?: true;
  /** In a copy, naming the field with undefined makes it absent; any other field keeps its value. */
  readonly clearable?: true;
  /** The value's own text form, for records that have one or a value never to be shown whole. */
  readonly show?: (value: NonNullable<T>) => string;
}

export const Field = Object.freeze({
  value: Object.freeze({}) as StateField,
  list: Object.freeze({ list: true }) as StateField,
  clearable: Object.freeze({ clearable: true }) as StateField,
});

/** Every field of the record, in the record's order, each with its rule. */
export type StateFieldTable<S> = { readonly [K in keyof S]-?: StateField<S[K]> };

export interface StateRecordOptions {
  /**
   * An absent field is left out of the record rather than held as undefined (for records whose
   * readers test whether a field is there at all).
   */
  readonly leavesOutAbsent?: boolean;
}

export interface StateRecord<S> {
  /**
   * A frozen record: `base` with `changes` applied, its fields in the record's order. A field
   * that `changes` names with undefined becomes absent when it is clearable and otherwise keeps
   * its value.
   */
  copy(base: S, changes?: Partial<S>): S;
  /** Field by field: lists element by element, records deeply, dates by the moment they name. */
  equals(a: S, b: S): boolean;
  hash(state: S): number;
  /** "Name(field: value, ...)": dates in ISO form, lists and records as JSON, absent as null. */
  text(state: S): string;
}

const comparable = (value: unknown): unknown => (value instanceof Date ? value.getTime() : value);

function shownByDefault(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function stateRecord<S extends object>(
  name: string,
  table: StateFieldTable<S>,
  { leavesOutAbsent = false }: StateRecordOptions = {},
): StateRecord<S> {
  const fields = Object.keys(table) as (keyof S)[];
  const rules = table as Record<keyof S, StateField>;
  return Object.freeze({
    copy(base: S, changes: Partial<S> = {}): S {
      const next: Record<string, unknown> = {};
      for (const field of fields) {
        const named = Object.prototype.hasOwnProperty.call(changes, field);
        let value: unknown = named ? changes[field] : base[field];
        if (value === undefined && !(named && rules[field].clearable)) value = base[field];
        if (value === undefined) {
          if (!leavesOutAbsent) next[field as string] = undefined;
          continue;
        }
        next[field as string] =
          rules[field].list && !Object.isFrozen(value) ? Object.freeze([...(value as unknown[])]) : value;
      }
      return Object.freeze(next) as S;
    },
    equals(a: S, b: S): boolean {
      return fields.every((field) => deepEqual(comparable(a[field]), comparable(b[field])));
    },
    hash(state: S): number {
      let hash = 17;
      for (const field of fields) {
        const text = JSON.stringify(comparable(state[field])) ?? 'null';
        for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      }
      return hash;
    },
    text(state: S): string {
      const parts = fields.map((field) => {
        const value = state[field];
        const show = rules[field].show ?? shownByDefault;
        return `${String(field)}: ${value === undefined || value === null ? 'null' : show(value)}`;
      });
      return `${name}(${parts.join(', ')})`;
    },
  });
}

interface StateRecordMethods<S> {
  /** A copy with the given fields replaced, by the record's rule (see `StateRecord.copy`). */
  copyWith(changes: Partial<S>): this;
  equals(other: S): boolean;
  hashCode(): number;
  toString(): string;
}

/**
 * The base of a state record written as a class: it holds the fields (frozen, in order) and
 * brings `copyWith`, `equals`, `hashCode` and `toString`. A subclass's constructor must accept a
 * complete set of fields, because `copyWith` builds the copy through it.
 */
export function stateRecordClass<S extends object>(
  record: StateRecord<S>,
): new (fields: S) => Readonly<S> & StateRecordMethods<S> {
  class StateRecordBase {
    constructor(fields: S) {
      Object.assign(this, record.copy(fields));
      Object.freeze(this);
    }
    copyWith(changes: Partial<S>): this {
      const Same = this.constructor as new (fields: S) => this;
      return new Same(record.copy(this as unknown as S, changes));
    }
    equals(other: S): boolean {
      return record.equals(this as unknown as S, other);
    }
    hashCode(): number {
      return record.hash(this as unknown as S);
    }
    toString(): string {
      return record.text(this as unknown as S);
    }
  }
  return StateRecordBase as unknown as new (fields: S) => Readonly<S> & StateRecordMethods<S>;
}
