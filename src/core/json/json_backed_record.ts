import { anyAsTextValue, intValue, JsonObject, lenientIntValue, textValue } from './json_readers';

/**
 * Records read from JSON keep the object they were read from and read each field from it when
 * asked, instead of copying every value into a record of their own: a feed of thousands of work
 * orders then costs little more than its JSON.parse, in time and in memory, on the phone's engine
 * without a JIT. Every value is still checked when the record is read (a field of the wrong kind
 * fails the record then, as before); only the conversions of the lenient kinds (a number kept as
 * text, a whole number parsed from text) happen when the field is asked for.
 *
 * The record's own slots are keyed by symbols, so that its keys, JSON text and equality are those
 * of its fields; its fields are getters on its prototype. The object read from is the reader's
 * own (a body just parsed): it must not change afterwards, and development builds freeze it.
 */

/** The JSON object a record reads its fields from. */
export const RECORD_SOURCE: unique symbol = Symbol('record source');
/** Values that take the place of the source's own under their keys, or undefined. */
export const RECORD_REPLACED: unique symbol = Symbol('record replaced values');
/** The record's lists, read (and checked) when the record was read, in field order. */
export const RECORD_LISTS: unique symbol = Symbol('record lists');
/** On a JSON-backed record's prototype: its field names, in table order. */
const RECORD_FIELDS: unique symbol = Symbol('record fields');

export interface JsonBackedSlots {
  [RECORD_SOURCE]: JsonObject;
  [RECORD_REPLACED]: JsonObject | undefined;
  [RECORD_LISTS]?: readonly unknown[];
}

/** Marks a prototype as that of a JSON-backed record with these fields; its JSON text is theirs. */
export function jsonBackedPrototype(prototype: object, fieldNames: readonly string[]): void {
  Object.defineProperty(prototype, RECORD_FIELDS, { value: fieldNames });
  Object.defineProperty(prototype, 'toJSON', {
    value(this: object) {
      return fieldValues(this);
    },
  });
}

/**
 * The fields of a record as a plain object holding every field in table order (absent ones as
 * undefined), as a built record does; any other value as it is. Whatever compares or copies
 * records by their keys goes through this.
 */
export function fieldValues<T>(value: T): T {
  const names =
    typeof value === 'object' && value !== null
      ? (value as { [RECORD_FIELDS]?: readonly string[] })[RECORD_FIELDS]
      : undefined;
  if (names === undefined) return value;
  const plain: Record<string, unknown> = {};
  for (const name of names) plain[name] = (value as Record<string, unknown>)[name];
  return plain as T;
}

/**
 * A value of a text field that is neither text nor null fails the record, unless `replaced`
 * holds that key (then its own value is the field's, checked by checkReplaced).
 */
export function failTextUnlessReplaced(value: unknown, key: string, replaced: JsonObject | undefined): void {
  if (replaced === undefined || !(key in replaced)) textValue(value, key);
}

/** As failTextUnlessReplaced, for a whole-number field. */
export function failIntUnlessReplaced(value: unknown, key: string, replaced: JsonObject | undefined): void {
  if (replaced === undefined || !(key in replaced)) intValue(value, key);
}

/** What a replaced value under a key must be, for the keys whose kind can fail a record. */
export type CheckedKinds = { readonly [key: string]: 'text' | 'wholeNumber' | undefined };

/** Checks the values that replace the source's own, by the kind of the field under each key. */
export function checkReplaced(replaced: JsonObject, kinds: CheckedKinds): void {
  for (const key in replaced) {
    const kind = Object.prototype.hasOwnProperty.call(kinds, key) ? kinds[key] : undefined;
    if (kind === 'text') textValue(replaced[key], key);
    else if (kind === 'wholeNumber') intValue(replaced[key], key);
  }
}

export type JsonBackedConstructor = new (
  json: JsonObject,
  replaced: JsonObject | undefined,
  lists?: readonly unknown[],
) => object;

/** The object a field's key is read from: the replaced values when they hold the key. */
function jsonSource(record: JsonBackedSlots, key: string): JsonObject {
  const replaced = record[RECORD_REPLACED];
  return replaced !== undefined && key in replaced ? replaced : record[RECORD_SOURCE];
}

/** The raw value under a field's key (the replaced one if any). */
function jsonValue(record: JsonBackedSlots, key: string): unknown {
  const replaced = record[RECORD_REPLACED];
  return replaced !== undefined && key in replaced ? replaced[key] : record[RECORD_SOURCE][key];
}

/**
 * Development builds freeze a record read from JSON and the objects it reads from, so that a
 * change to either by mistake fails at once (see `sealed`).
 */
export function sealRead(record: object, json: JsonObject, replaced: JsonObject | undefined): void {
  Object.freeze(json);
  if (replaced !== undefined) Object.freeze(replaced);
  Object.freeze(record);
}

/*
 * The getters of a record's fields, one per kind: each reads the key's raw value when the field is
 * asked for, the value having been checked when the record was read.
 */

type FieldGetter = PropertyDescriptor & ThisType<JsonBackedSlots>;

const getter = (read: (this: JsonBackedSlots) => unknown): FieldGetter => ({ enumerable: true, get: read });

/** Text (checked when read), or any value of an untyped field: as it is, absent for null. */
export const valueField = (key: string) =>
  getter(function () {
    const value = jsonValue(this, key);
    return value === null ? undefined : value;
  });

/** Any value as its text form. */
export const anyAsTextField = (key: string) =>
  getter(function () {
    return anyAsTextValue(jsonValue(this, key));
  });

/** Numbers truncated, whole decimal texts parsed, anything else absent. */
export const lenientIntField = (key: string) =>
  getter(function () {
    return lenientIntValue(jsonValue(this, key));
  });

/** A number truncated toward zero, or absent. */
export const wholeNumberField = (key: string) =>
  getter(function () {
    const value = jsonValue(this, key);
    return value === undefined || value === null ? undefined : Math.trunc(value as number);
  });

/** A number truncated toward zero (its presence was checked when read). */
export const requiredWholeNumberField = (key: string) =>
  getter(function () {
    return Math.trunc(jsonValue(this, key) as number);
  });

/** Text under `key`, or under `fallbackKey` of the same object when `key` has nothing. */
export const textOrField = (key: string, fallbackKey: string) =>
  getter(function () {
    const source = jsonSource(this, key);
    let value = source[key];
    if (value === undefined || value === null) value = source[fallbackKey];
    return value === null ? undefined : value;
  });

/** The list read with the record, by its place among the record's lists. */
export const listField = (index: number) =>
  getter(function () {
    return this[RECORD_LISTS]![index];
  });
