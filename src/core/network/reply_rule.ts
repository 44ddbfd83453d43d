import { asJsonObject, isJsonObject, JsonObject } from '../json/json_readers';
import { ApiResult } from './api_result';
import { BaseResponse, isSuccessfulReply, readBaseResponse } from './base_response';
import { failureText, HttpReply } from './http_failure';

/**
 * The one rule by which every repository operation turns a reply, or a failure, into an
 * ApiResult. Operations state only their request, envelope form, data converter and texts.
 */

/** strict: the body must be a JSON object; tolerant: anything else reads as {}. */
export type EnvelopeForm = 'strict' | 'tolerant';

/** A body that arrived as text is decoded as JSON (a decode failure fails the operation). */
export function decodeBody(reply: HttpReply): unknown {
  return typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
}

/** The reply arrived as text that is empty or only white space. */
export function isBlankText(reply: HttpReply): boolean {
  return typeof reply.data === 'string' && reply.data.trim() === '';
}

export function readEnvelope<T>(body: unknown, form: EnvelopeForm, convert: (data: unknown) => T): BaseResponse<T> {
  const json: JsonObject = form === 'strict' ? asJsonObject(body, 'the reply') : isJsonObject(body) ? body : {};
  return readBaseResponse(json, convert);
}

/** Runs `operation`, turning anything it throws into an error result with the failure's text. */
export async function guarded<T>(operation: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await operation();
  } catch (failure) {
    return ApiResult.error<T>(failureText(failure));
  }
}

interface ReplyOptions<T> {
  readonly form: EnvelopeForm;
  /** Fixed text when the reply fails and carries no "message"; begins with "Failed to ". */
  readonly fallback: string;
  readonly convert: (data: unknown) => T;
  /** What success gives when "data" is absent; without it, absent data is a failure. */
  readonly whenDataAbsent?: () => T;
  /** The result of a reply that is blank text; without it, such a reply fails to decode. */
  readonly whenBlank?: () => ApiResult<T>;
}

/** An operation that returns a record or a list. */
export function requestData<T>(send: () => Promise<HttpReply>, options: ReplyOptions<T>): Promise<ApiResult<T>> {
  return guarded(async () => {
    const reply = await send();
    if (options.whenBlank && isBlankText(reply)) return options.whenBlank();
    const envelope = readEnvelope(decodeBody(reply), options.form, options.convert);
    if (isSuccessfulReply(envelope)) {
      if (envelope.data !== undefined) return ApiResult.success(envelope.data);
      if (options.whenDataAbsent) return ApiResult.success(options.whenDataAbsent());
    }
    return ApiResult.error<T>(envelope.message ?? options.fallback);
  });
}

/** An operation without payload: success carries nothing. */
export function requestVoid(
  send: () => Promise<HttpReply>,
  options: { readonly form: EnvelopeForm; readonly fallback: string },
): Promise<ApiResult<void>> {
  return guarded(async () => {
    const envelope = readEnvelope(decodeBody(await send()), options.form, (data) => data);
    return isSuccessfulReply(envelope)
      ? ApiResult.success<void>(undefined)
      : ApiResult.error<void>(envelope.message ?? options.fallback);
  });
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
