import { JsonObject, readBool, readInt, readText } from '@/core/json/json_readers';

/** The JSON envelope of both servers: {"status", "message", "code", "data"}. */
export interface BaseResponse<T> {
  readonly status?: boolean;
  readonly message?: string;
  readonly code?: number;
  readonly data?: T;
}

/**
 * Reads the envelope strictly: "status" a boolean, "message" a text, "code" a number (truncated);
 * "data" goes through the operation's converter while reading, before any success test.
 */
export function readBaseResponse<T>(json: JsonObject, convert: (data: unknown) => T): BaseResponse<T> {
  const status = readBool(json, 'status');
  const message = readText(json, 'message');
  const code = readInt(json, 'code');
  const raw = json.data;
  const data = raw === undefined || raw === null ? undefined : convert(raw);
  return Object.freeze({ status, message, code, data });
}

/** The success test: "code" 200 or "status" true. */
export function isSuccessfulReply(response: BaseResponse<unknown>): boolean {
  return response.code === 200 || response.status === true;
}
