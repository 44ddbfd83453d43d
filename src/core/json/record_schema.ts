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

/** A JSON string, or absent/null; anything else fails the record. */
export const text: FieldKind<string> = { read: readText, write: (v) => v ?? null };

/** Any JSON value but null, kept as its text form. */
export const anyAsText: FieldKind<string> = { read: readAnyAsText, write: (v) => v ?? null };

/** Numbers truncated, whole decimal texts parsed, anything else absent. Never fails. */
export const lenientInt: FieldKind<number> = { read: readLenientInt, write: (v) => v ?? null };

/** The decoded JSON value unchanged, whatever its kind. */
export const untyped: FieldKind<unknown> = {
  read: (json, key) => (json[key] === null ? undefined : json[key]),
  write: (v) => (v === undefined ? null : v),
};

/** An array of objects, each read by the nested record; absent/null gives absent. */
export function listOf<R>(schema: RecordSchema<R>): FieldKind<readonly R[]> {
  return {
    read(json, key) {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      return readRecords(schema, value, key);
    },
    write: (v) => (v === undefined ? null : v.map((item) => schema.toJson(item))),
  };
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
  return {
    read(json, key) {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      const array = Array.isArray(value) ? value : arrayOrNull(value);
      return array === null ? undefined : readRecords(schema, array, key);
    },
    write: (v) => (v === undefined ? null : v.map((item) => schema.toJson(item))),
  };
}

function readRecords<R>(schema: RecordSchema<R>, value: unknown, key: string): readonly R[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`expected an array at "${key}", got ${jsonKind(value)}`);
  return Object.freeze(value.map((item, i) => schema.fromJson(asJsonObject(item, `"${key}"[${i}]`))));
}

type FieldTable = Record<string, readonly [jsonKey: string, kind: FieldKind<any>]>;

export type RecordOf<F extends FieldTable> = {
  readonly [K in keyof F]?: F[K][1] extends FieldKind<infer T> ? T : never;
};

export interface RecordSchema<R> {
  readonly name: string;
  readonly fieldNames: readonly string[];
  /** Reads a JSON object; throws on a field of the wrong kind. */
  fromJson(json: JsonObject): R;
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
    fromJson(json: JsonObject): RecordOf<F> {
      const record: Record<string, unknown> = {};
      for (const { field, key, kind } of fields) {
        const value = kind.read(json, key);
        if (value !== undefined) record[field] = value;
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
