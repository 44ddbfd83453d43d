import { isDevelopmentBuild } from '@/core/config/development_build';
import { deepEqual } from './deep_equal';
import {
  fieldValues,
  JsonBackedConstructor,
  jsonBackedPrototype,
  JsonBackedSlots,
  RECORD_REPLACED,
  RECORD_SOURCE,
} from './json_backed_record';
import {
  anyAsTextValue,
  asJsonObject,
  intValue,
  JsonObject,
  jsonKind,
  JsonTypeError,
  lenientIntValue,
  requiredIntValue,
  textValue,
} from './json_readers';

/**
 * Records described once as a table of fields (name → JSON key and reading kind), from which the
 * JSON reader and writer, equality, copy-with-changes and the text form follow. Records are
 * objects answering every field of the table (absent ones as undefined), with read-only types:
 * a record built by `create` holds them in table order; a record read from JSON reads them from
 * the object it was read from (json_backed_record.ts). In development builds and tests records
 * and their lists are also frozen (see `sealed`).
 *
 * Feeds are read in bulk on an engine without a JIT, so the reader, writer and builder of each
 * record are generated from its table ahead of time (scripts/generate_code.ts): straight
 * code, one check per field and one fixed-shape object per record. A record whose table no longer matches
 * its generated code, or has none yet, is served by the table-driven code here, with the same
 * results.
 */

/**
 * Freezes a record or a list in development builds and tests, where a change made to one by
 * mistake then fails at once. A release build leaves them as built: on the phone's engine
 * freezing costs about as much as reading the record itself, and memory besides.
 */
export const sealsRecords = isDevelopmentBuild();

export const sealed: <T>(value: T) => T = sealsRecords ? (Object.freeze as <T>(value: T) => T) : (value) => value;

/** What a field kind is, for the code generator; a kind of a caller's own has none. */
export type KindCode =
  | { readonly kind: 'text' | 'anyAsText' | 'lenientInt' | 'untyped' | 'wholeNumber' | 'requiredWholeNumber' }
  | { readonly kind: 'textOr'; readonly fallbackKey: string }
  | { readonly kind: 'list'; readonly lenient: boolean; readonly of: RecordSchema<unknown> };

export interface FieldKind<T> {
  read(json: JsonObject, key: string): T | undefined;
  write(value: T | undefined): unknown;
  readonly code?: KindCode;
}

const orNull = <T>(v: T | undefined) => v ?? null;

/** A JSON string, or absent/null; anything else fails the record. */
export const text: FieldKind<string> = {
  read: (json, key) => textValue(json[key], key),
  write: orNull,
  code: { kind: 'text' },
};

/** Any JSON value but null, kept as its text form. */
export const anyAsText: FieldKind<string> = {
  read: (json, key) => anyAsTextValue(json[key]),
  write: orNull,
  code: { kind: 'anyAsText' },
};

/** Numbers truncated, whole decimal texts parsed, anything else absent. Never fails. */
export const lenientInt: FieldKind<number> = {
  read: (json, key) => lenientIntValue(json[key]),
  write: orNull,
  code: { kind: 'lenientInt' },
};

/** The decoded JSON value unchanged, whatever its kind. */
export const untyped: FieldKind<unknown> = {
  read: (json, key) => (json[key] === null ? undefined : json[key]),
  write: (v) => (v === undefined ? null : v),
  code: { kind: 'untyped' },
};

/** A JSON number truncated toward zero, or absent/null; text or any other kind fails the record. */
export const wholeNumber: FieldKind<number> = {
  read: (json, key) => intValue(json[key], key),
  write: orNull,
  code: { kind: 'wholeNumber' },
};

/** As `wholeNumber`, but the key must hold a number: missing or null fails the record too. */
export const requiredWholeNumber: FieldKind<number> = {
  read: (json, key) => requiredIntValue(json[key], key),
  write: orNull,
  code: { kind: 'requiredWholeNumber' },
};

/**
 * Text under `key`, or under `fallbackKey` when `key` is missing or null; whichever value is taken
 * must be text. Written back under `key` only.
 */
export function textOr(fallbackKey: string): FieldKind<string> {
  return {
    read(json, key) {
      const value = json[key];
      return value === undefined || value === null ? textValue(json[fallbackKey], fallbackKey) : textValue(value, key);
    },
    write: orNull,
    code: { kind: 'textOr', fallbackKey },
  };
}

function listKind<R>(
  schema: RecordSchema<R>,
  lenient: boolean,
  readValue: (value: unknown, key: string) => readonly R[] | undefined,
): FieldKind<readonly R[]> {
  return {
    read(json, key) {
      const value = json[key];
      return value === undefined || value === null ? undefined : readValue(value, key);
    },
    write: (v) => writeRecords(schema.toJson, v),
    code: { kind: 'list', lenient, of: schema as RecordSchema<unknown> },
  };
}

/** An array of objects, each read by the nested record; absent/null gives absent. */
export function listOf<R>(schema: RecordSchema<R>): FieldKind<readonly R[]> {
  return listKind(schema, false, (value, key) => readRecords(schema.fromJson, value, key));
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
  return listKind(schema, true, (value, key) => readLenientRecords(schema.fromJson, value, key));
}

const NO_RECORDS: readonly never[] = Object.freeze([]);

/** Every element of a JSON array read by `read`, as a frozen list; one bad element fails it. */
export function readRecords<R>(read: (item: JsonObject) => R, value: unknown, key: string): readonly R[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`expected an array at "${key}", got ${jsonKind(value)}`);
  // Feeds carry many empty lists; one frozen empty list serves them all.
  if (value.length === 0) return NO_RECORDS as readonly R[];
  const records = new Array<R>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    records[i] = read(
      typeof item === 'object' && item !== null && !Array.isArray(item) ? item : asJsonObject(item, `"${key}"[${i}]`),
    );
  }
  return sealed(records);
}

/** readRecords of a list that may arrive as JSON text (see lenientListOf). */
export function readLenientRecords<R>(read: (item: JsonObject) => R, value: unknown, key: string) {
  const array = Array.isArray(value) ? value : arrayOrNull(value);
  return array === null ? undefined : readRecords(read, array, key);
}

/** A list field's JSON form: each element through the nested record's writer. */
export function writeRecords<R>(write: (record: R) => Record<string, unknown>, list: readonly R[] | undefined) {
  return list === undefined ? null : list.map((item) => write(item));
}

/** Lists put into a record are copies (sealed), so that no caller can change the record through them. */
export function frozenList<T>(value: T): T {
  return Array.isArray(value) ? (sealed([...value]) as T) : value;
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

/** The code generated for one record, and the table it was generated from. */
export interface GeneratedRecordCode {
  readonly signature: string;
  fromJson(json: JsonObject, replaced?: JsonObject): object;
  toJson(record: object): Record<string, unknown>;
  create(source: object): object;
}

/** A record's table as the code generator sees it. */
export interface DefinedRecord {
  readonly name: string;
  readonly schema: RecordSchema<unknown>;
  readonly fields: readonly { readonly field: string; readonly key: string; readonly kind: FieldKind<unknown> }[];
  /** Tells the generated code whether it still fits the table; undefined: it cannot be generated. */
  readonly signature: string | undefined;
  readonly usesGeneratedCode: boolean;
}

const definedRecords: DefinedRecord[] = [];
const signatures = new WeakMap<RecordSchema<unknown>, string>();

/** Every record defined so far, in order of definition. */
export function allDefinedRecords(): readonly DefinedRecord[] {
  return [...definedRecords];
}

function kindSignature(code: KindCode | undefined): string | undefined {
  if (code === undefined) return undefined;
  if (code.kind === 'textOr') return `textOr(${code.fallbackKey})`;
  if (code.kind !== 'list') return code.kind;
  // A list is read by the nested record's own generated code, so its table is part of this one's.
  const nested = signatures.get(code.of);
  return nested === undefined ? undefined : `${code.lenient ? 'lenientListOf' : 'listOf'}(${code.of.name}{${nested}})`;
}

function tableSignature(fields: DefinedRecord['fields']): string | undefined {
  const keys = new Set<string>();
  const parts: string[] = [];
  for (const { field, key, kind } of fields) {
    const signature = kindSignature(kind.code);
    // Two fields on one key cannot be one object literal of JSON keys.
    if (signature === undefined || keys.has(key)) return undefined;
    keys.add(key);
    parts.push(`${field}=${key}:${signature}`);
  }
  return parts.join(',');
}

export function defineRecord<F extends FieldTable>(
  name: string,
  table: F,
  generated?: GeneratedRecordCode,
): RecordSchema<RecordOf<F>> {
  type R = RecordOf<F>;
  const fields = Object.entries(table).map(([field, [key, kind]]) => ({
    field,
    key,
    kind: kind as FieldKind<unknown>,
  }));
  const signature = tableSignature(fields);
  const code = generated !== undefined && generated.signature === signature ? generated : undefined;

  const create =
    code !== undefined
      ? (source: R = {} as R) => code.create(source) as R
      : (source: R = {} as R) => {
          const record: Record<string, unknown> = {};
          for (const { field } of fields) record[field] = frozenList((source as Record<string, unknown>)[field]);
          return sealed(record) as R;
        };

  const schema: RecordSchema<R> = Object.freeze({
    name,
    fieldNames: Object.freeze(fields.map((f) => f.field)),
    fromJson:
      code !== undefined ? (code.fromJson as (json: JsonObject, replaced?: JsonObject) => R) : tableReader<R>(fields),
    toJson:
      code !== undefined
        ? (code.toJson as (record: R) => Record<string, unknown>)
        : (record: R): Record<string, unknown> => {
            const json: Record<string, unknown> = {};
            for (const { field, key, kind } of fields) {
              json[key] = kind.write((record as Record<string, unknown>)[field]);
            }
            return json;
          },
    create,
    copyWith: (record: R, changes: Partial<R>) => create({ ...fieldValues(record), ...changes }),
    equals: (a: R, b: R) => deepEqual(a, b),
    toString(record: R): string {
      const parts = fields.map(({ field }) => `${field}: ${show((record as Record<string, unknown>)[field])}`);
      return `${name}(${parts.join(', ')})`;
    },
  });
  if (signature !== undefined) signatures.set(schema as RecordSchema<unknown>, signature);
  definedRecords.push({
    name,
    schema: schema as RecordSchema<unknown>,
    fields,
    signature,
    usesGeneratedCode: code !== undefined,
  });
  return schema;
}

/**
 * The table-driven reader: every field read by its kind at once (a kind of a caller's own may
 * give a value even for an absent key), the values kept in an object the record's getters read,
 * so that a record read this way behaves as one read by generated code.
 */
function tableReader<R>(fields: DefinedRecord['fields']): (json: JsonObject, replaced?: JsonObject) => R {
  function TableRecord(this: JsonBackedSlots, values: JsonObject) {
    this[RECORD_SOURCE] = values;
    this[RECORD_REPLACED] = undefined;
  }
  const getters: PropertyDescriptorMap = {};
  for (const { field } of fields) {
    getters[field] = {
      enumerable: true,
      get(this: JsonBackedSlots) {
        return this[RECORD_SOURCE][field];
      },
    };
  }
  Object.defineProperties(TableRecord.prototype, getters);
  jsonBackedPrototype(
    TableRecord.prototype,
    fields.map((f) => f.field),
  );
  return (json, replaced) => {
    const values: JsonObject = {};
    for (const { field, key, kind } of fields) {
      values[field] = kind.read(replaced !== undefined && key in replaced ? replaced : json, key);
    }
    return sealed(new (TableRecord as unknown as JsonBackedConstructor)(sealed(values), undefined)) as R;
  };
}

function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
