/*
 * Runs repository-style operations against a scripted server through a real DioClient and compares
 * the resulting ApiResult as one line of text. Server and client are created once and shared, so a
 * test that expects an answer sets the server's reply before it sends, and the newest request is
 * read from the end of the server's log. The cases go from the envelope's success test and
 * failures on the way to the server, through form and path encoding, to a folder of raw JSON files
 * served as reply bodies.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { refusedPortUrl, ScriptedServer, startScriptedServer } from '../../../test/support/scripted_server';
import { TEST_TIMEOUT_MS } from '../../../test/support/test_container';
import { readRecordArray, readText } from '@/core/json/json_readers';
import { ApiResult } from './api_result';
import { DioClient } from './dio_client';
import { requestData, requestMessage, requestVoid } from './reply_rule';
import { apiPath } from './url_paths';

// A list operation and a record operation in both envelope forms, as the repositories build them.
type Item = { name?: string };
const readItem = (json: Record<string, unknown>): Item => ({ name: readText(json, 'name') });
/**
 * Throws unless the data is an array of objects with a textual name. The rule catches that, which
 * is where the TypeError texts expected below come from.
 */
const toItems = (data: unknown) => readRecordArray(data, readItem);

let server: ScriptedServer;
let client: DioClient;

// The client can only be built once the server is up, because the base URL comes from the running
// server.
beforeAll(async () => {
  server = await startScriptedServer();
  client = new DioClient({
    baseUrl: server.baseUrl,
    connectTimeoutMs: TEST_TIMEOUT_MS,
    receiveTimeoutMs: TEST_TIMEOUT_MS,
  });
});
afterAll(() => server.close());

/**
 * Without whenDataAbsent, a successful envelope that lacks "data" ends in the fallback text.
 */
const listOp = (form: 'strict' | 'tolerant', whenDataAbsent?: () => readonly Item[]) =>
  requestData(() => client.http.get('items/'), {
    form,
    fallback: 'Failed to get items',
    convert: toItems,
    whenDataAbsent,
  });

/**
 * A string goes out untouched instead of being quoted as a JSON string; anything else is
 * serialised, so null becomes the body "null".
 */
function json(body: unknown) {
  return { body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/**
 * A void success carries undefined, for which JSON.stringify gives no text; the ?? null makes it
 * read "success null".
 */
function outcome(result: ApiResult<unknown>): string {
  return result.when({ success: (data) => `success ${JSON.stringify(data ?? null)}`, error: (m) => `error ${m}` });
}

describe('the reply rule', () => {
  // Either signal is enough for success: status true or code 200, with 200.7 cut to 200.
  // Conversion happens while the envelope is read, before that test, so { status: false, message:
  // 'Bad', data: { a: 1 } } reports the TypeError and not "Bad". An empty message still counts as
  // a message, hence the expected "error " with nothing after the space.
  it.each([
    ['empty list', { status: true, code: 200, data: [] }, 'strict', 'success []'],
    ['code alone suffices', { status: false, code: 200, data: [{ name: 'a' }] }, 'strict', 'success [{"name":"a"}]'],
    ['status alone suffices', { status: true, code: 500, data: [{ name: 'a' }] }, 'strict', 'success [{"name":"a"}]'],
    ['fractional code is truncated', { code: 200.7, data: [] }, 'strict', 'success []'],
    ['no data gives the fallback', { code: 200 }, 'strict', 'error Failed to get items'],
    ['empty message is kept', { status: false, message: '' }, 'strict', 'error '],
    ['server message is used', { status: false, message: 'Nope', data: [] }, 'strict', 'error Nope'],
    [
      'code as text fails the type check',
      { status: true, code: '200', data: [] },
      'strict',
      /^error TypeError: expected integer at "code"/,
    ],
    [
      'status as number fails',
      { status: 1, code: 200, data: [] },
      'strict',
      /^error TypeError: expected boolean at "status"/,
    ],
    [
      'object data to a list operation',
      { status: false, message: 'Bad', data: { a: 1 } },
      'strict',
      /^error TypeError: expected an array/,
    ],
    [
      'one bad record fails the list',
      { code: 200, data: [{ name: 'a' }, { name: 5 }] },
      'strict',
      /^error TypeError: expected text at "name"/,
    ],
    ['element that is not an object', { code: 200, data: [1] }, 'strict', /^error TypeError: expected an object/],
    ['top-level array, strict', [1, 2], 'strict', /^error TypeError: expected an object as the reply/],
    ['top-level array, tolerant', [1, 2], 'tolerant', 'error Failed to get items'],
    ['top-level null, tolerant', null, 'tolerant', 'error Failed to get items'],
  ] as const)('%s', async (_name, body, form, expected) => {
    server.reply(json(body));
    const text = outcome(await listOp(form));
    // Exact texts are compared whole; a pattern pins only the start of a type error, whose wording
    // may go on after it.
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it('maps absent data to an empty list where the operation says so', async () => {
    // The table above gets the fallback error from this same body; only the hook makes it a
    // success.
    server.reply(json({ code: 200 }));
    expect(outcome(await listOp('strict', () => []))).toBe('success []');
  });

  it('decodes a JSON body that arrives as text', async () => {
    // With a text media type the client hands the body over as a string, so it is decodeBody that
    // has to parse it.
    server.reply({ body: JSON.stringify({ code: 200, data: [] }), contentType: 'text/plain' });
    expect(outcome(await listOp('strict'))).toBe('success []');
  });

  it.each([404, 500, 503])('a %i reply names its status, whatever its body says', async (status) => {
    // The body is a complete success envelope, so nothing but the HTTP status can turn the result
    // into an error.
    server.reply({ status, body: JSON.stringify({ status: true, code: 200, data: [] }) });
    const text = outcome(await listOp('strict'));
    expect(text).toContain('[bad response]');
    expect(text).toContain(String(status));
  });

  it('an HTML page with status 200 gives the decoder failure', async () => {
    server.reply({ body: '<html><body>Gateway</body></html>', contentType: 'text/html' });
    // JSON.parse throws on the leading "<", and failureText puts the error's name in front of its
    // message.
    expect(outcome(await listOp('strict'))).toMatch(/^error SyntaxError/);
  });

  it('a server that accepts and stays silent gives a receive timeout', async () => {
    server.reply({ silent: true });
    expect(outcome(await listOp('strict'))).toContain('[receive timeout]');
  });

  it('a refused port gives a connection error', async () => {
    const refused = new DioClient({
      baseUrl: await refusedPortUrl(),
      connectTimeoutMs: TEST_TIMEOUT_MS,
      receiveTimeoutMs: TEST_TIMEOUT_MS,
    });
    const result = await requestVoid(() => refused.http.get('x/'), { form: 'strict', fallback: 'Failed to x' });
    // ECONNREFUSED has to survive in the text: requestMayHaveLanded looks for it to tell that
    // nothing was sent.
    expect(outcome(result)).toMatch(/^error HttpFailure \[connection error\]: .*ECONNREFUSED/);
  });

  // Neither kind of operation looks at "data", so { status: true } alone succeeds. With no
  // "message" in the reply, the first shows its own success text and the last its fallback.
  it('message and void operations follow the same success test', async () => {
    server.reply(json({ status: true }));
    const message = await requestMessage(() => client.http.postForm('m/', []), {
      form: 'tolerant',
      fallback: 'Failed to m',
      successText: 'Done',
    });
    expect(outcome(message)).toBe('success "Done"');
    server.reply(json({ status: false }));
    expect(outcome(await requestVoid(() => client.http.get('v/'), { form: 'strict', fallback: 'Failed to v' }))).toBe(
      'error Failed to v',
    );
  });
});

describe('requests', () => {
  it('sends form fields in order, absent values as bare keys, blanks as "+"', async () => {
    server.reply(json({ status: true }));
    await requestVoid(
      () =>
        client.http.postForm('update_task', [
          ['task_id', '7'],
          ['notes', 'a b&c'],
          ['photo', undefined],
          ['n', 3],
        ]),
      { form: 'strict', fallback: 'Failed' },
    );
    // The log keeps the requests of earlier tests as well, so the latest one is taken from its
    // end.
    const request = server.requests.at(-1)!;
    expect(request.url).toBe('/api/update_task');
    expect(request.contentType).toBe('application/x-www-form-urlencoded');
    // The space in "a b&c" becomes "+" and its "&" becomes %26, which keeps it from starting a new
    // field; the absent photo leaves its key without "=", and the number 3 is sent as text.
    expect(request.body).toBe('task_id=7&notes=a+b%26c&photo&n=3');
  });

  it.each([300, 304, 399])('takes a %s reply with a valid envelope for a failure, not a success', async (status) => {
    server.reply({
      status,
      body: JSON.stringify({ status: true, code: 200, data: [] }),
      contentType: 'application/json',
    });
    // The status has to appear on the first line of the text, since "." in the pattern does not
    // match a line break.
    expect(outcome(await listOpAt('get_task/1/CRV01'))).toMatch(new RegExp(`^error .*${status}`));
  });

  it('puts each path value in one encoded segment', async () => {
    server.reply(json({ code: 200, data: [] }));
    await listOpAt(apiPath('get_task/', ['user id', 'a/b?c#d%'], ['type code', 'CRV01']));
    // Inside the user id "/" turns into %2F, "?" into %3F, "#" into %23 and "%" into %25, so the
    // only real slash after it is the one before CRV01.
    expect(server.requests.at(-1)!.url).toBe('/api/get_task/a%2Fb%3Fc%23d%25/CRV01');
  });

  it.each([
    ['', 'Invalid request: the user id is missing'],
    ['.', 'Invalid request: "." is not a valid user id'],
    ['..', 'Invalid request: ".." is not a valid user id'],
  ])('refuses the path value %p without sending', async (value, message) => {
    const before = server.requests.length;
    // The path is passed as a function so that apiPath throws inside the rule's try block and
    // yields an error result; called directly, it would throw in the test itself.
    const result = await listOpAt(() => apiPath('get_task/', ['user id', value], ['type code', 'CRV01']));
    expect(outcome(result)).toBe(`error ${message}`);
    expect(server.requests.length).toBe(before);
  });
});

/**
 * A function is called only when the request is being sent, so whatever it throws is handled like
 * a failed request.
 */
function listOpAt(path: string | (() => string)) {
  return requestData(() => client.http.get(typeof path === 'string' ? path : path()), {
    form: 'strict',
    fallback: 'Failed to get items',
    convert: toItems,
  });
}

describe('malformed bodies from the public JSON suite', () => {
  const dir = join(__dirname, '..', '..', '..', 'test', 'data', 'json-suite', 'test_parsing');
  // The folder is read while the tests are being collected, before beforeAll runs. Files with
  // neither prefix are left out.
  const files = readdirSync(dir).filter((f) => f.startsWith('n_') || f.startsWith('y_'));

  it('turns every invalid body into an error and reads every valid one without a crash', async () => {
    // The last URL segment names the file to serve, undoing the encodeURIComponent applied when
    // sending. Reading without an encoding gives raw bytes, so bodies that are not valid UTF-8
    // arrive unaltered.
    server.reply((req) => ({ body: readFileSync(join(dir, decodeURIComponent(req.url!.split('/').pop()!))) }));
    const wrong: string[] = [];
    for (const file of files) {
      const result = await requestData(() => client.http.get(`case/${encodeURIComponent(file)}`), {
        form: 'tolerant',
        fallback: 'Failed to read',
        convert: (data) => data,
      });
      // A valid file need not be an envelope, so an error is an acceptable outcome for it; it only
      // has to resolve to a result. An invalid one must not succeed.
      expect(result).toBeDefined();
      if (file.startsWith('n_') && result.isSuccess()) wrong.push(file);
    }
    // Collecting the names first makes a failing run list every offending file, not just the
    // first.
    expect(wrong).toEqual([]);
    // Guards against an empty or cut-down folder, with which the loop would pass without checking
    // much.
    expect(files.length).toBeGreaterThan(200);
  });
});
