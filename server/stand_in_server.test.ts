import { rawRequest } from '../test/support/raw_http';
import { MAX_BODY_BYTES } from './http_kit';
import { MAX_RECORDED, MAX_RECORDED_BYTES, startStandInServer, StandInServer } from './stand_in_server';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The caller's headers are spread last, so a test can replace the form content type as well as add
 * an Origin.
 */
const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(server.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });

/** A raw request with a body; Content-Length as given, or the body's own. */
const raw = (head: string, body = '', length = Buffer.byteLength(body)) =>
  `${head}\r\nHost: x\r\nContent-Length: ${length}\r\nContent-Type: application/x-www-form-urlencoded\r\n\r\n${body}`;

it.each([
  ['bad percent-encoding in the path', raw('GET /api/get_task/% HTTP/1.1'), 400],
  ['a broken UTF-8 escape in the path', raw('GET /api/get_task/%E0%A4%A HTTP/1.1'), 400],
  ['bad percent-encoding in the form', raw('POST /api/update_task HTTP/1.1', 'task_id=%zz'), 400],
  ['a control command that is not JSON', raw('POST /__control/fault HTTP/1.1', '{oops'), 400],
  ['a control command that is JSON but no object', raw('POST /__control/fault HTTP/1.1', 'null'), 400],
  ['a body declared larger than the limit', raw('POST /api/update_task HTTP/1.1', 'a=1', MAX_BODY_BYTES + 1), 413],
  ['a malformed request line', 'NONSENSE\r\n\r\n', 400],
  [
    'a multipart body without boundary',
    raw('POST /api/login HTTP/1.1', 'x').replace('x-www-form-urlencoded', 'multipart/form-data'),
    200,
  ],
])('answers %s with its status and keeps serving', async (_case, request, status) => {
  // The size case declares one byte over the limit but sends only "a=1", so a 413 can rest only on
  // the declared length.
  expect(await rawRequest(server.port, request)).toBe(status);
  // A second, ordinary request shows that the bad one did not bring down the process or the
  // listener.
  expect((await fetch(`${server.apiBaseUrl}get_task/101/CRV01`)).status).toBe(200);
});

it('refuses a body without declared length that grows past the limit', async () => {
  const size = MAX_BODY_BYTES + 10;
  // With no Content-Length, the excess shows only while the body is being read. The chunk size is
  // hexadecimal and must equal the padded text's length, which is one byte per character here.
  const chunked =
    'POST /api/update_task HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n' +
    'Content-Type: application/x-www-form-urlencoded\r\n\r\n' +
    `${size.toString(16)}\r\n${'a='.padEnd(size, 'x')}\r\n0\r\n\r\n`;
  expect(await rawRequest(server.port, chunked)).toBe(413);
  // A request is recorded only after its body has been read and parsed, so a refused one leaves no
  // entry.
  expect(server.requestsFor('update_task')).toEqual([]);
});

it('keeps only the newest requests, by count and by size', async () => {
  // Each request is awaited so that arrival order is certain: with a limit of 1000, paths 0 to
  // 1004 are sent, 0 to 4 are dropped and 1004 is last.
  for (let i = 0; i < MAX_RECORDED + 5; i += 1) await fetch(`${server.apiBaseUrl}get_task/101/${i}`);
  expect(server.received).toHaveLength(MAX_RECORDED);
  expect(server.received.at(-1)?.rawPath).toBe(`get_task/101/${MAX_RECORDED + 4}`);

  server.reset();
  // Nine tenths of the limit leaves room for the other field, so each post is accepted and only
  // the record's size bound is tested.
  const big = 'x'.repeat(Math.floor(MAX_BODY_BYTES * 0.9));
  for (let i = 0; i < 6; i += 1)
    expect((await post('/api/update_task', `task_id=${i}&task_list=${big}`)).status).toBe(200);
  // Only values are summed here, while the server counts keys too, so this total stays below the
  // server's own.
  const kept = server.received.reduce((sum, r) => sum + r.form.reduce((n, [, v]) => n + (v?.length ?? 0), 0), 0);
  expect(kept).toBeLessThanOrEqual(MAX_RECORDED_BYTES);
  expect(server.received.at(-1)?.form[0]).toEqual(['task_id', '5']);
});

describe('the control endpoints', () => {
  it.each([
    ['another web page', { Origin: 'https://attacker.example' }, 403],
    ['the web app', { Origin: 'http://127.0.0.1:1' }, 403],
    ['a tool without an origin', {}, 200],
  ])('answer %s with %s, never with an open door for every origin', async (_case, headers, status) => {
    const response = await fetch(`${server.origin}/__control/received`, { headers });
    expect(response.status).toBe(status);
    // Control requests branch off before the open CORS headers are set, so even an accepted answer
    // carries none.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('change nothing for another origin', async () => {
    // Browsers send a text/plain POST to another origin without a preflight, so the server itself
    // has to refuse it.
    const response = await post('/__control/fault', JSON.stringify({ operation: 'login', fault: { kind: 'drop' } }), {
      Origin: 'https://attacker.example',
      'Content-Type': 'text/plain',
    });
    expect(response.status).toBe(403);
    // Taking the fault shows that nothing was stored: the origin is checked before the command is
    // read.
    expect(server.faults.take('login')).toBeUndefined();
  });

  it('answer the stand-in itself', async () => {
    const response = await fetch(`${server.origin}/__control/reset`, {
      method: 'POST',
      headers: { Origin: server.origin },
    });
    expect(response.status).toBe(200);
  });
});
