/*
 * Starts two web hosts on a temporary folder tree and checks which files they hand out. One root
 * has an index.html, which answers unknown paths; the other has none, so a refused path shows up
 * as a plain 404. A file beside both roots, with a link to it in each, serves as the content that
 * must not appear in a response.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rawRequest } from '../test/support/raw_http';
import { startWebHost, WebHost } from './web_host';

let dir: string;
let withIndex: WebHost;
let withoutIndex: WebHost;
const portOf = (host: WebHost) => Number(new URL(host.url).port);

beforeAll(async () => {
  // The tree has to exist before the hosts start, because each one resolves its root to a real
  // path at startup.
  dir = mkdtempSync(join(tmpdir(), 'vel-web-host-'));
  mkdirSync(join(dir, 'app', 'assets'), { recursive: true });
  mkdirSync(join(dir, 'bare'));
  writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'app', 'assets', 'logo.svg'), '<svg/>');
  writeFileSync(join(dir, 'secret.txt'), 'outside the root');
  symlinkSync(join(dir, 'secret.txt'), join(dir, 'app', 'leak.txt'));
  symlinkSync(join(dir, 'secret.txt'), join(dir, 'bare', 'leak.txt'));
  [withIndex, withoutIndex] = await Promise.all([startWebHost(join(dir, 'app')), startWebHost(join(dir, 'bare'))]);
});
afterAll(async () => {
  // The optional calls let cleanup reach the folder removal even if setup failed before the hosts
  // were assigned.
  await Promise.all([withIndex?.close(), withoutIndex?.close()]);
  rmSync(dir, { recursive: true, force: true });
});

async function body(host: WebHost, path: string): Promise<{ status: number; text: string }> {
  const response = await fetch(host.url + path);
  return { status: response.status, text: await response.text() };
}

it('serves files of its folder and index.html for the app routes', async () => {
  expect(await body(withIndex, '/assets/logo.svg')).toEqual({ status: 200, text: '<svg/>' });
  expect(await body(withIndex, '/ticket/detail')).toEqual({ status: 200, text: '<!doctype html><title>app</title>' });
});

it('never serves a file outside its folder, not even through a link inside it', async () => {
  // The URL parser in fetch already collapses the second and third paths to /secret.txt. The %2f
  // form arrives intact, and the host decodes it to /assets/../../secret.txt before normalising
  // it.
  for (const path of ['/leak.txt', '/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt']) {
    // The text is compared rather than the status, since this host answers a refused path with
    // index.html and 200.
    expect((await body(withIndex, path)).text).not.toContain('outside the root');
  }
  expect(await body(withoutIndex, '/leak.txt')).toEqual({ status: 404, text: 'Not found' });
});

it.each([
  ['bad percent-encoding', withIndexPort, 'GET /% HTTP/1.1\r\nHost: x\r\n\r\n', 400],
  ['a broken UTF-8 escape', withIndexPort, 'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n', 400],
  ['a NUL in the path', withIndexPort, 'GET /a%00b HTTP/1.1\r\nHost: x\r\n\r\n', 400],
  ['an unknown path without index.html', withoutIndexPort, 'GET /nothing/here HTTP/1.1\r\nHost: x\r\n\r\n', 404],
  ['a directory', withoutIndexPort, 'GET / HTTP/1.1\r\nHost: x\r\n\r\n', 404],
  ['a malformed request line', withIndexPort, 'NONSENSE\r\n\r\n', 400],
])('answers %s with its status and keeps serving', async (_case, port, request, status) => {
  // The table is built before `beforeAll` has run, so it holds functions that look up the port
  // only now, when the hosts exist.
  expect(await rawRequest(port(), request)).toBe(status);
  expect((await body(withIndex, '/assets/logo.svg')).status).toBe(200);
  expect((await body(withoutIndex, '/leak.txt')).status).toBe(404);
});

function withIndexPort() {
  return portOf(withIndex);
}
function withoutIndexPort() {
  return portOf(withoutIndex);
}
