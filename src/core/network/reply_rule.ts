import { asJsonObject, isJsonObject, JsonObject } from '@/core/json/json_readers';
import { ApiResult } from './api_result';
import { BaseResponse, isSuccessfulReply, readBaseResponse } from './base_response';
import { failureText, HttpReply, RequestFailure, requestFailureOf } from './http_failure';

/**
 * The one rule by which every repository operation turns a reply, or a failure, into an
 * ApiResult. Operations state only their request, envelope form, data converter and texts.
 */

/** strict: the body must be a JSON object; tolerant: anything else reads as {}. */
export type EnvelopeForm = 'strict' | 'tolerant';

/**
 * A body that arrived as text is decoded as JSON (a decode failure fails the operation); one the
 * client already decoded is used as it is, once, even when its value is a JSON string.
 */
export function decodeBody(reply: HttpReply): unknown {
  return !reply.decoded && typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
}

/** The reply arrived as text that is empty or only white space. */
export function isBlankText(reply: HttpReply): boolean {
  return !reply.decoded && typeof reply.data === 'string' && reply.data.trim() === '';
}

/** `typeName` names the data's type in the envelope's text form. */
export function readEnvelope<T>(
  body: unknown,
  form: EnvelopeForm,
  convert: (data: unknown) => T,
  typeName?: string,
): BaseResponse<T> {
  const json: JsonObject = form === 'strict' ? asJsonObject(body, 'the reply') : isJsonObject(body) ? body : {};
  return readBaseResponse(json, convert, typeName);
}

/** Runs `operation`, turning anything it throws into an error result with the failure's text. */
export async function guarded<T>(operation: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await operation();
  } catch (failure) {
    return ApiResult.error<T>(failureText(failure));
  }
}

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

/**
 * The steps of an operation that returns data. `check` runs while the envelope is read, before
 * the success test (so data of the wrong kind fails even a refused reply); `finish` runs only on
 * success (so a refused reply shows the server's message, not a complaint about its rows).
 */
export interface ReplySteps<D, T> {
  readonly form: EnvelopeForm;
  /** Fixed text when the reply fails and carries no "message"; begins with "Failed to ". */
  readonly fallback: string;
  readonly check: (data: unknown) => D;
  readonly finish: (data: D) => T;
  /** What success gives when "data" is absent; without it, absent data is a failure. */
  readonly whenDataAbsent?: () => T;
  /** The result for a blank reply, when the operation has its own; undefined reads it as usual. */
  readonly blankReply?: (reply: HttpReply) => ApiResult<T> | undefined;
  readonly trace?: ReplyTrace<T>;
}

export async function runReplyRule<D, T>(
  send: () => Promise<HttpReply>,
  steps: ReplySteps<D, T>,
): Promise<ApiResult<T>> {
  try {
    const reply = await send();
    const blank = steps.blankReply?.(reply);
    if (blank) return blank;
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

interface ReplyOptions<T> {
  readonly form: EnvelopeForm;
  /** Fixed text when the reply fails and carries no "message"; begins with "Failed to ". */
  readonly fallback: string;
  /** Converts "data" while the envelope is read. */
  readonly convert: (data: unknown) => T;
  /** What success gives when "data" is absent; without it, absent data is a failure. */
  readonly whenDataAbsent?: () => T;
  /** The result of a reply that is blank text; without it, such a reply fails to decode. */
  readonly whenBlank?: () => ApiResult<T>;
}

/** An operation that returns a record or a list, converted as the envelope is read. */
export function requestData<T>(send: () => Promise<HttpReply>, options: ReplyOptions<T>): Promise<ApiResult<T>> {
  const { whenBlank } = options;
  return runReplyRule(send, {
    form: options.form,
    fallback: options.fallback,
    check: options.convert,
    finish: (data: T) => data,
    whenDataAbsent: options.whenDataAbsent,
    blankReply: whenBlank ? (reply) => (isBlankText(reply) ? whenBlank() : undefined) : undefined,
  });
}

/**
 * Whether a reply's body is the server's own envelope: a JSON object whose "status", "code" and
 * "message" are all present and read. A proxy's or gateway's page is not, nor is a gateway's
 * JSON error, which often carries a "message" of its own.
 */
function isServerEnvelope(body: unknown): boolean {
  try {
    const json = typeof body === 'string' ? JSON.parse(body) : body;
    if (!isJsonObject(json)) return false;
    const envelope = readBaseResponse(json, (data) => data);
    return envelope.status !== undefined && envelope.code !== undefined && envelope.message !== undefined;
  } catch {
    return false;
  }
}

/**
 * An operation without payload: success carries nothing. An error carries its typed failure
 * (`RequestFailure`), by which a caller tells a refusal of the server from a request whose fate
 * is unknown.
 */
export function requestVoid(
  send: () => Promise<HttpReply>,
  options: { readonly form: EnvelopeForm; readonly fallback: string },
): Promise<ApiResult<void>> {
  return (async () => {
    try {
      const body = decodeBody(await send());
      const envelope = readEnvelope(body, options.form, (data) => data);
      if (isSuccessfulReply(envelope)) return ApiResult.success<void>(undefined);
      const refusal: RequestFailure = isServerEnvelope(body)
        ? { kind: 'server refusal', serverEnvelope: true }
        : { kind: 'unreadable reply', serverEnvelope: false };
      return ApiResult.error<void>(envelope.message ?? options.fallback, refusal);
    } catch (failure) {
      return ApiResult.error<void>(failureText(failure), requestFailureOf(failure, isServerEnvelope));
    }
  })();
}

/** An operation that returns the server's "message", or its own success text when absent. */
export function requestMessage(
  send: () => Promise<HttpReply>,
  options: {
    readonly form: EnvelopeForm;
    readonly fallback: string;
    readonly successText: string;
    readonly whenBlank?: () => ApiResult<string>;
  },
): Promise<ApiResult<string>> {
  return guarded(async () => {
    const reply = await send();
    if (options.whenBlank && isBlankText(reply)) return options.whenBlank();
    const envelope = readEnvelope(decodeBody(reply), options.form, (data) => data);
    return isSuccessfulReply(envelope)
      ? ApiResult.success(envelope.message ?? options.successText)
      : ApiResult.error<string>(envelope.message ?? options.fallback);
  });
}
