/**
 * Small strict JSON readers shared by every record.
 *
 * The servers are loose about JSON kinds in a few known fields; those fields use the lenient
 * readers. Everything else is strict: a value of the wrong kind throws a JsonTypeError, which
 * fails the whole record (and so the whole server operation).
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: unknown };

export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TypeError';
  }
}

export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value;
}

function mismatch(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`expected ${expected} at "${key}", got ${jsonKind(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value must be a JSON object; `what` names it in the failure text. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`expected an object as ${what}, got ${jsonKind(value)}`);
  return value;
}

/** The value must be a JSON array; `what` names it in the failure text. */
export function asJsonArray(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`expected an array as ${what}, got ${jsonKind(value)}`);
  return value;
}

/** A JSON string, or absent/null (undefined). Any other kind throws. */
export function readText(json: JsonObject, key: string): string | undefined {
  return textValue(json[key], key);
}

/** readText of a value already taken from under `key` (which names it in the failure text). */
export function textValue(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw mismatch(key, 'text', value);
  return value;
}

/** Any JSON value but null, stored as its text form (42 → "42", true → "true"). */
export function readAnyAsText(json: JsonObject, key: string): string | undefined {
  return anyAsTextValue(json[key]);
}

export function anyAsTextValue(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const WHOLE_DECIMAL = /^[+-]?\d+$/;

/**
 * A JSON integer as is, another number truncated toward zero, a text holding a whole decimal
 * integer parsed; anything else is absent. Never throws.
 */
export function readLenientInt(json: JsonObject, key: string): number | undefined {
  return lenientIntValue(json[key]);
}

export function lenientIntValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return WHOLE_DECIMAL.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
  }
  return undefined;
}

/** A JSON number truncated toward zero, or absent/null. Any other kind throws. */
export function readInt(json: JsonObject, key: string): number | undefined {
  return intValue(json[key], key);
}

export function intValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw mismatch(key, 'integer', value);
  return Math.trunc(value);
}

/** As intValue, but the value must be a number: missing or null fails too. */
export function requiredIntValue(value: unknown, key: string): number {
  const number = intValue(value, key);
  if (number === undefined) throw mismatch(key, 'integer', value ?? null);
  return number;
}

/** A JSON number, or absent/null. Any other kind throws. */
export function readNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw mismatch(key, 'number', value);
  return value;
}

/** A JSON boolean, or absent/null. Any other kind throws. */
export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw mismatch(key, 'boolean', value);
  return value;
}

/** An array of JSON objects, each read by `read`; absent/null gives undefined. */
export function readList<R>(json: JsonObject, key: string, read: (item: JsonObject) => R): readonly R[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw mismatch(key, 'array', value);
  return Object.freeze(value.map((item, index) => read(asJsonObject(item, `"${key}"[${index}]`))));
}

/** Reads every element of a JSON array as a record; one bad element fails the whole list. */
export function readRecordArray<R>(value: unknown, read: (item: JsonObject) => R, what = 'data'): readonly R[] {
  const array = asJsonArray(value, what);
  return Object.freeze(array.map((item, index) => read(asJsonObject(item, `${what}[${index}]`))));
}
