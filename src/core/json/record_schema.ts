import { deepEqual } from './deep_equal';
import {
  asJsonObject,
  JsonObject,
  jsonKind,
  JsonTypeError,
  readAnyAsText,
  readInt,
  readLenientInt,
  readText,
} from './json_readers';

/**
 * Records described once as a table of fields (name → JSON key and reading kind), from which the
 * JSON reader and writer, equality, copy-with-changes and the text form follow. Records are
 * frozen objects of optional fields; list fields are frozen arrays.
 */

export interface FieldKind<T> {
  read(json: JsonObject, key: string): T | undefined;
  write(value: T | undefined): unknown;
}

/**
 * Feeds are read in bulk (thousands of records, on an engine without a JIT), so the record
 * reader handles the built-in kinds inline instead of calling `read` per field. The inline
 * paths give exactly what the kind's `read` gives; a failing value goes through `read` itself
 * so that the failure text is the same.
 */
type Inline = 0 | 1 | 2 | 3 | 4 | 5;
const INLINE_NONE = 0;
const INLINE_TEXT = 1;
const INLINE_ANY_AS_TEXT = 2;
const INLINE_LENIENT_INT = 3;
const INLINE_UNTYPED = 4;
const INLINE_LIST = 5;

const inlineKinds = new WeakMap<FieldKind<unknown>, Inline>();

/** A list kind's reader of the value itself, used by the inline path. */
const listReaders = new WeakMap<FieldKind<unknown>, (value: unknown, key: string) => unknown>();

function inline<T>(kind: FieldKind<T>, how: Inline): FieldKind<T> {
  inlineKinds.set(kind as FieldKind<unknown>, how);
  return kind;
}

/** A JSON string, or absent/null; anything else fails the record. */
export const text: FieldKind<string> = inline({ read: readText, write: (v) => v ?? null }, INLINE_TEXT);

/** Any JSON value but null, kept as its text form. */
export const anyAsText: FieldKind<string> = inline(
  { read: readAnyAsText, write: (v) => v ?? null },
  INLINE_ANY_AS_TEXT,
);

/** Numbers truncated, whole decimal texts parsed, anything else absent. Never fails. */
export const lenientInt: FieldKind<number> = inline(
  { read: readLenientInt, write: (v) => v ?? null },
  INLINE_LENIENT_INT,
);

/** The decoded JSON value unchanged, whatever its kind. */
export const untyped: FieldKind<unknown> = inline(
  {
    read: (json, key) => (json[key] === null ? undefined : json[key]),
    write: (v) => (v === undefined ? null : v),
  },
  INLINE_UNTYPED,
);

function listKind<R>(readValue: (value: unknown, key: string) => readonly R[] | undefined, schema: RecordSchema<R>) {
  const kind: FieldKind<readonly R[]> = inline(
    {
      read(json, key) {
        const value = json[key];
        return value === undefined || value === null ? undefined : readValue(value, key);
      },
      write: (v) => (v === undefined ? null : v.map((item) => schema.toJson(item))),
    },
    INLINE_LIST,
  );
  listReaders.set(kind as FieldKind<unknown>, readValue);
  return kind;
}

/** An array of objects, each read by the nested record; absent/null gives absent. */
export function listOf<R>(schema: RecordSchema<R>): FieldKind<readonly R[]> {
  return listKind((value, key) => readRecords(schema, value, key), schema);
}

/**
 * The value of a list that the server sometimes sends as JSON text inside a string: a non-blank
 * text is decoded (and kept as is when it is not JSON); the result is kept only when it is an
 * array, anything else becomes null.
 */
export function arrayOrNull(value: unknown): unknown[] | null {
  let decoded = value;
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      decoded = JSON.parse(value);
    } catch {
      decoded = value;
    }
  }
  return Array.isArray(decoded) ? decoded : null;
}

/**
 * Like listOf, for a list that may arrive as JSON text: whatever does not hold an array reads as
 * absent (see arrayOrNull); the elements are still read strictly.
 */
export function lenientListOf<R>(schema: RecordSchema<R>): FieldKind<readonly R[]> {
  return listKind((value, key) => {
    const array = Array.isArray(value) ? value : arrayOrNull(value);
    return array === null ? undefined : readRecords(schema, array, key);
  }, schema);
}

function readRecords<R>(schema: RecordSchema<R>, value: unknown, key: string): readonly R[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`expected an array at "${key}", got ${jsonKind(value)}`);
  const records = new Array<R>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    records[i] = schema.fromJson(
      typeof item === 'object' && item !== null && !Array.isArray(item) ? item : asJsonObject(item, `"${key}"[${i}]`),
    );
  }
  return Object.freeze(records);
}

type FieldTable = Record<string, readonly [jsonKey: string, kind: FieldKind<any>]>;

export type RecordOf<F extends FieldTable> = {
  readonly [K in keyof F]?: F[K][1] extends FieldKind<infer T> ? T : never;
};

export interface RecordSchema<R> {
  readonly name: string;
  readonly fieldNames: readonly string[];
  /**
   * Reads a JSON object; throws on a field of the wrong kind. Keys present in `replaced` are
   * read from there instead of from `json` (a row's value substituted without copying the row).
   */
  fromJson(json: JsonObject, replaced?: JsonObject): R;
  /** Every key in field order; absent fields as null. */
  toJson(record: R): Record<string, unknown>;
  /** Builds a record from any subset of its fields. */
  create(fields?: R): R;
  /** A copy with the given fields replaced; a field given as undefined becomes absent. */
  copyWith(record: R, changes: Partial<R>): R;
  equals(a: R, b: R): boolean;
  toString(record: R): string;
}

export function defineRecord<F extends FieldTable>(name: string, table: F): RecordSchema<RecordOf<F>> {
  const fields = Object.entries(table).map(([field, [key, kind]]) => ({ field, key, kind }));
  const fieldNames = Object.freeze(fields.map((f) => f.field));
  // Parallel arrays keep `fromJson` cheap without a JIT.
  const count = fields.length;
  const names = fields.map((f) => f.field);
  const keys = fields.map((f) => f.key);
  const kinds = fields.map((f) => f.kind as FieldKind<unknown>);
  const inlines = kinds.map((kind) => inlineKinds.get(kind) ?? INLINE_NONE);
  const listReads = kinds.map((kind) => listReaders.get(kind) ?? (() => undefined));
  // JSON key → index of the field read inline from it. Other kinds (and a second field on the
  // same key) are read separately, field by field, since they may give a value for an absent key.
  const slots: Record<string, number | undefined> = Object.create(null);
  const separate: number[] = [];
  for (let i = 0; i < count; i++) {
    if (inlines[i] === INLINE_NONE || slots[keys[i]] !== undefined) separate.push(i);
    else slots[keys[i]] = i;
  }

  /**
   * Reads the built-in fields from the keys that `source` has (the server leaves out many
   * optional keys, and a lookup of a missing key costs more than walking the present ones),
   * skipping keys that `skip` holds. Written as one loop without a call per field, which is what
   * costs most on an engine without a JIT.
   */
  const readPresent = (record: Record<string, unknown>, source: JsonObject, skip: JsonObject | undefined) => {
    for (const key in source) {
      const i = slots[key];
      if (i === undefined || (skip !== undefined && key in skip)) continue;
      const value = source[key];
      if (value === undefined || value === null) continue;
      switch (inlines[i]) {
        case INLINE_TEXT:
          record[names[i]] = typeof value === 'string' ? value : readText(source, key);
          break;
        case INLINE_ANY_AS_TEXT:
          record[names[i]] = typeof value === 'string' ? value : readAnyAsText(source, key);
          break;
        case INLINE_LENIENT_INT: {
          const number = typeof value === 'number' && Math.trunc(value) === value ? value : readLenientInt(source, key);
          if (number !== undefined) record[names[i]] = number;
          break;
        }
        case INLINE_UNTYPED:
          record[names[i]] = value;
          break;
        default: {
          const list = listReads[i](value, key);
          if (list !== undefined) record[names[i]] = list;
        }
      }
    }
  };

  const freeze = (source: Record<string, unknown>): RecordOf<F> => {
    const record: Record<string, unknown> = {};
    for (const { field } of fields) {
      const value = source[field];
      if (value !== undefined) record[field] = Array.isArray(value) ? Object.freeze([...value]) : value;
    }
    return Object.freeze(record) as RecordOf<F>;
  };

  return Object.freeze({
    name,
    fieldNames,
    fromJson(json: JsonObject, replaced?: JsonObject): RecordOf<F> {
      const record: Record<string, unknown> = {};
      readPresent(record, json, replaced);
      if (replaced !== undefined) readPresent(record, replaced, undefined);
      for (let c = 0; c < separate.length; c++) {
        const i = separate[c];
        const key = keys[i];
        const value = kinds[i].read(replaced !== undefined && key in replaced ? replaced : json, key);
        if (value !== undefined) record[names[i]] = value;
      }
      return Object.freeze(record) as RecordOf<F>;
    },
    toJson(record: RecordOf<F>): Record<string, unknown> {
      const json: Record<string, unknown> = {};
      for (const { field, key, kind } of fields) json[key] = kind.write((record as Record<string, unknown>)[field]);
      return json;
    },
    create: (source: RecordOf<F> = {} as RecordOf<F>) => freeze(source as Record<string, unknown>),
    copyWith: (record: RecordOf<F>, changes: Partial<RecordOf<F>>) => freeze({ ...record, ...changes }),
    equals: (a: RecordOf<F>, b: RecordOf<F>) => deepEqual(a, b),
    toString(record: RecordOf<F>): string {
      const parts = fields.map(({ field }) => `${field}: ${show((record as Record<string, unknown>)[field])}`);
      return `${name}(${parts.join(', ')})`;
    },
  });
}

function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A JSON number truncated toward zero, or absent/null; text or any other kind fails the record. */
export const wholeNumber: FieldKind<number> = { read: readInt, write: (v) => v ?? null };

/** As `wholeNumber`, but the key must hold a number: missing or null fails the record too. */
export const requiredWholeNumber: FieldKind<number> = {
  read(json, key) {
    const value = readInt(json, key);
    if (value === undefined)
      throw new JsonTypeError(`expected integer at "${key}", got ${jsonKind(json[key] ?? null)}`);
    return value;
  },
  write: (v) => v ?? null,
};

/**
 * Text under `key`, or under `fallbackKey` when `key` is missing or null; whichever value is taken
 * must be text. Written back under `key` only.
 */
export function textOr(fallbackKey: string): FieldKind<string> {
  return {
    read: (json, key) =>
      json[key] === undefined || json[key] === null ? readText(json, fallbackKey) : readText(json, key),
    write: (v) => v ?? null,
  };
}
