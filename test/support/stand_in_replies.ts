import { Fault } from '../../server/faults';
import { ReceivedRequest, StandInServer } from '../../server/stand_in_server';
import { ApiResult } from '@/core/network/api_result';
import { DioClient } from '@/core/network/dio_client';
import { TEST_TIMEOUT_MS } from './test_container';

/** Helpers for repository tests that script the stand-in's reply to one operation. */

/** A client of the stand-in with the tests' time-outs. */
/** The server's own refusal of a request: its envelope with a 500 (a gateway's page is no refusal). */
export const SERVER_REFUSAL_500: Fault = {
  kind: 'http',
  status: 500,
  body: JSON.stringify({ status: false, code: 500, message: 'Internal error' }),
  contentType: 'application/json',
};

export function standInClient(server: StandInServer, timeoutMs = TEST_TIMEOUT_MS): DioClient {
  return new DioClient({ baseUrl: server.apiBaseUrl, connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs });
}

/**
 * A scripted reply: a JSON value, a raw body sent as JSON (`jsonText`) or as plain text (`text`),
 * or an HTTP error status.
 */
export type ScriptedBody =
  { readonly json: unknown } | { readonly jsonText: string } | { readonly text: string } | { readonly status: number };

export function scriptReply(server: StandInServer, operation: string, reply: ScriptedBody): void {
  if ('status' in reply) {
    server.faults.set(
      operation,
      { kind: 'http', status: reply.status, body: '{"status":true,"code":200,"data":[]}' },
      1,
    );
  } else if ('jsonText' in reply) {
    server.faults.set(operation, { kind: 'body', body: reply.jsonText }, 1);
  } else if ('text' in reply) {
    server.faults.set(operation, { kind: 'body', body: reply.text, contentType: 'text/plain' }, 1);
  } else {
    server.faults.set(operation, { kind: 'body', body: JSON.stringify(reply.json) }, 1);
  }
}

/** "success <data as JSON>" or "error <message>", for tables of expected outcomes. */
export function outcome(result: ApiResult<unknown>): string {
  return result.when({
    success: (data) => `success ${JSON.stringify(data ?? null)}`,
    error: (message) => `error ${message}`,
  });
}

export function expectOutcome(result: ApiResult<unknown>, expected: string | RegExp): void {
  if (typeof expected === 'string') expect(outcome(result)).toBe(expected);
  else expect(outcome(result)).toMatch(expected);
}

/** The one request the stand-in received, or a failure naming what it got. */
export function onlyRequest(server: StandInServer): ReceivedRequest {
  expect(server.received).toHaveLength(1);
  return server.received[0];
}

/**
 * Replies to any list operation read in the strict envelope form, with what they give; "fallback"
 * stands for the operation's own fallback text.
 */
export const strictListReplies: [string, ScriptedBody, string | RegExp][] = [
  ['an empty list', { json: { status: true, code: 200, data: [] } }, 'success []'],
  ['code 200 with status false', { json: { status: false, code: 200, data: [] } }, 'success []'],
  ['status true with code 500', { json: { status: true, code: 500, data: [] } }, 'success []'],
  ['success without data', { json: { status: true, message: 'Done' } }, 'error Done'],
  ['no data and no message', { json: { code: 200 } }, 'fallback'],
  ['status false without a message', { json: { status: false } }, 'fallback'],
  ['an empty message', { json: { status: false, message: '' } }, 'error '],
  ['a refusal with rows it never meant to send', { json: { status: false, message: 'No', data: [1] } }, 'error No'],
  ['an object as data', { json: { status: true, data: {} } }, /^error TypeError: expected an array as data/],
  ['an object as data in a refusal', { json: { status: false, message: 'No', data: {} } }, /^error TypeError/],
  ['empty text as data in a refusal', { json: { status: false, message: 'No', data: '' } }, /^error TypeError/],
  ['a row that is not an object', { json: { code: 200, data: [{}, 2] } }, /^error TypeError: expected an object/],
  ['a top-level array', { json: [] }, /^error TypeError: expected an object as the reply/],
  ['"status" as a number', { json: { status: 1, data: [] } }, /^error TypeError: expected boolean at "status"/],
  ['a blank text body', { text: '' }, /^error SyntaxError/],
  ['an HTML page', { text: '<html>oops</html>' }, /^error SyntaxError/],
  ['HTTP 502 with a good envelope', { status: 502 }, /^error HttpFailure \[bad response\].*502/],
];

/** One list operation in a table of requests and replies. */
export interface ListOperationCase {
  readonly name: string;
  /** The stand-in's name for it, under which replies are scripted. */
  readonly operation: string;
  readonly call: () => Promise<ApiResult<readonly unknown[]>>;
  /** The path below "/api/", or below "/assets/" for the asset-management server. */
  readonly rawPath: string;
  readonly fallback: string;
  readonly method?: 'GET' | 'POST';
  readonly form?: [string, string | null][];
}
