import { asJsonArray, asJsonObject, JsonObject, readRecordArray } from '@/core/json/json_readers';
import { ApiResult } from './api_result';
import { HttpReply } from './http_failure';
import { EnvelopeForm, isBlankText, ReplySteps, ReplyTrace, runReplyRule } from './reply_rule';

/**
 * The reply rule for operations that return records. The kind of "data" (array or object) is
 * checked while the envelope is read, so a reply of the wrong shape fails even when it reports
 * failure; the records inside are read only after the success test, so a refused request shows
 * the server's message rather than a complaint about rows it never meant to send.
 */

interface CommonOptions<T> {
  readonly form: EnvelopeForm;
  /** Fixed text when the reply fails and carries no "message"; begins with "Failed to ". */
  readonly fallback: string;
  /** When set, a blank reply body is an error with this text instead of a decoding failure. */
  readonly emptyReply?: string;
  readonly trace?: ReplyTrace<T>;
}

/** The shared rule, with the blank-reply text of these operations. */
function runReply<D, T>(
  send: () => Promise<HttpReply>,
  steps: Omit<ReplySteps<D, T>, 'blankReply'> & CommonOptions<T>,
): Promise<ApiResult<T>> {
  const { emptyReply } = steps;
  return runReplyRule(send, {
    ...steps,
    blankReply:
      emptyReply === undefined
        ? undefined
        : (reply) => (isBlankText(reply) ? ApiResult.error<T>(emptyReply) : undefined),
  });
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
