import { JsonObject, readBool, readInt, readText } from '@/core/json/json_readers';

/** The JSON envelope of both servers: {"status", "message", "code", "data"}. */
export interface BaseResponse<T> {
  readonly status?: boolean;
  readonly message?: string;
  readonly code?: number;
  readonly data?: T;
}

/** The text form of a field value: absent as null, lists item by item, maps entry by entry. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(value);
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${textForm(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const TYPE_NAME = Symbol('BaseResponse type argument');

/** Envelopes print, for diagnostics, as BaseResponse<T>(status: S, message: M, code: C, data: D). */
const ENVELOPE_PROTOTYPE = Object.freeze({
  toString(this: BaseResponse<unknown> & { [TYPE_NAME]: string }): string {
    const fields = [this.status, this.message, this.code, this.data].map(textForm);
    return `BaseResponse<${this[TYPE_NAME]}>(status: ${fields[0]}, message: ${fields[1]}, code: ${fields[2]}, data: ${fields[3]})`;
  },
});

/**
 * Reads the envelope strictly: "status" a boolean, "message" a text, "code" a number (truncated);
 * "data" goes through the operation's converter while reading, before any success test.
 * `typeName` names the data's type in the text form (the converter's result; "dynamic" when it
 * keeps the raw value). It is no field: equality looks at the four fields only.
 */
export function readBaseResponse<T>(
  json: JsonObject,
  convert: (data: unknown) => T,
  typeName = 'dynamic',
): BaseResponse<T> {
  const status = readBool(json, 'status');
  const message = readText(json, 'message');
  const code = readInt(json, 'code');
  const raw = json.data;
  const data = raw === undefined || raw === null ? undefined : convert(raw);
  const envelope = Object.assign(Object.create(ENVELOPE_PROTOTYPE) as object, { status, message, code, data });
  Object.defineProperty(envelope, TYPE_NAME, { value: typeName, enumerable: false });
  return Object.freeze(envelope) as BaseResponse<T>;
}

/** The success test: "code" 200 or "status" true. */
export function isSuccessfulReply(response: BaseResponse<unknown>): boolean {
  return response.code === 200 || response.status === true;
}
