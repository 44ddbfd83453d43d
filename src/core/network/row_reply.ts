import { asJsonArray, asJsonObject, JsonObject, readRecordArray } from '../json/json_readers';
import { ApiResult } from './api_result';
import { isSuccessfulReply } from './base_response';
import { failureText, HttpReply } from './http_failure';
import { decodeBody, EnvelopeForm, readEnvelope } from './reply_rule';

/**
 * The reply rule for operations that return records. The kind of "data" (array or object) is
 * checked while the envelope is read, so a reply of the wrong shape fails even when it reports
 * failure; the records inside are read only after the success test, so a refused request shows
 * the server's message rather than a complaint about rows it never meant to send.
 */

/** Hooks for an operation's diagnostic lines; none of them changes the result. */
export interface ReplyTrace<T> {
  /** The decoded body, before the envelope is read. */
  decoded?(body: unknown): void;
  succeeded?(value: T): void;
  /** A reply that was read and did not succeed; its "message", if any. */
  unsuccessful?(message: string | undefined): void;
  /** Anything that went wrong before a result could be made, with its text. */
  failed?(text: string): void;
}

interface CommonOptions<T> {
  readonly form: EnvelopeForm;
  /** Fixed text when the reply fails and carries no "message"; begins with "Failed to ". */
  readonly fallback: string;
  /** When set, a blank reply body is an error with this text instead of a decoding failure. */
  readonly emptyReply?: string;
  readonly trace?: ReplyTrace<T>;
}

interface Steps<D, T> extends CommonOptions<T> {
  readonly check: (data: unknown) => D;
  readonly finish: (data: D) => T;
  readonly whenDataAbsent?: () => T;
}

async function runReply<D, T>(send: () => Promise<HttpReply>, steps: Steps<D, T>): Promise<ApiResult<T>> {
  try {
    const reply = await send();
    if (steps.emptyReply !== undefined && isBlank(reply.data)) return ApiResult.error<T>(steps.emptyReply);
    const body = decodeBody(reply);
    steps.trace?.decoded?.(body);
    const envelope = readEnvelope(body, steps.form, steps.check);
    const { data } = envelope;
    if (isSuccessfulReply(envelope) && (data !== undefined || steps.whenDataAbsent)) {
      const value = data !== undefined ? steps.finish(data) : steps.whenDataAbsent!();
      steps.trace?.succeeded?.(value);
      return ApiResult.success(value);
    }
    steps.trace?.unsuccessful?.(envelope.message);
    return ApiResult.error<T>(envelope.message ?? steps.fallback);
  } catch (failure) {
    const text = failureText(failure);
    steps.trace?.failed?.(text);
    return ApiResult.error<T>(text);
  }
}

/** A blank text body, or a JSON-typed body with nothing in it (which the client hands over as null). */
function isBlank(data: unknown): boolean {
  return data === null || (typeof data === 'string' && data.trim() === '');
}

export interface RowsOptions<R> extends CommonOptions<readonly R[]> {
  readonly read: (row: JsonObject) => R;
  /** Absent data, or data that is not an array, is an empty list rather than a failure. */
  readonly lenientData?: boolean;
}

/** An operation whose "data" is a list of records, in the server's order. */
export function requestRows<R>(
  send: () => Promise<HttpReply>,
  options: RowsOptions<R>,
): Promise<ApiResult<readonly R[]>> {
  const empty = (): readonly R[] => Object.freeze([]);
  return runReply(send, {
    ...options,
    check: options.lenientData
      ? (data): unknown[] => (Array.isArray(data) ? data : [])
      : (data) => asJsonArray(data, 'data'),
    finish: (rows) => readRecordArray(rows, options.read, 'data'),
    whenDataAbsent: options.lenientData ? empty : undefined,
  });
}

export interface RecordOptions<R> extends CommonOptions<R> {
  readonly read: (json: JsonObject) => R;
}

/** An operation whose "data" is one record. */
export function requestRecord<R>(send: () => Promise<HttpReply>, options: RecordOptions<R>): Promise<ApiResult<R>> {
  return runReply(send, {
    ...options,
    check: (data) => asJsonObject(data, 'data'),
    finish: options.read,
  });
}
