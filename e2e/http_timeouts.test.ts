import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { Page } from 'playwright-core';

import { bundleForBrowser } from './support/browser_bundle';
import { newPage, setUpBrowserApp } from './support/browser';
import type { RequestOutcome } from './support/http_client_entry';

/**
 * The app's HTTP client in Chromium, with its real 30 s time-outs: they bound the waits (for the
 * head of the reply, between two parts of its body), never the whole request.
 */
const app = setUpBrowserApp();
let server: Server;
let origin: string;
let page: Page;
const open = new Set<ServerResponse>();

const CHUNKS = 9; // one at once, then one every 5 s: the body takes 40 s
// Read 1 MB, then wait 2 s: 20 MB take some 40 s to arrive, never pausing long.
const UPLOAD_BYTES = 20 * 1024 * 1024;
const UPLOAD_BURST_BYTES = 1024 * 1024;
const UPLOAD_PAUSE_MS = 2000;

function handle(request: IncomingMessage, response: ServerResponse) {
  open.add(response);
  response.on('close', () => open.delete(response));
  if (request.url === '/trickle') {
    // A JSON list whose items come one by one, as from a slow link.
    response.writeHead(200, { 'Content-Type': 'application/json' });
    let sent = 0;
    const next = () => {
      response.write(`${sent === 0 ? '[' : ','}"part ${sent}"`);
      sent += 1;
      if (sent === CHUNKS) response.end(']');
      else setTimeout(next, 5000);
    };
    next();
  } else if (request.url === '/slow-upload') {
    // Takes the body in bursts with long pauses, as a slow link would: the upload lasts over 40 s.
    let received = 0;
    let sincePause = 0;
    request.on('data', (chunk: Buffer) => {
      received += chunk.length;
      sincePause += chunk.length;
      if (sincePause < UPLOAD_BURST_BYTES) return;
      sincePause = 0;
      request.pause();
      setTimeout(() => request.resume(), UPLOAD_PAUSE_MS);
    });
    request.on('end', () => {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(`received ${received}`));
    });
  } else if (request.url === '/silent') {
    // Accepts the request and never answers.
  } else {
    response.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>client</title>');
  }
}

beforeAll(async () => {
  server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  ({ page } = await newPage(app.browser));
  await page.goto(origin);
  await page.addScriptTag({ content: bundleForBrowser('e2e/support/http_client_entry.ts', 'VelHttp') });
}, 120000);

afterAll(async () => {
  for (const response of open) response.destroy();
  await new Promise((resolve) => server.close(resolve));
});

// Page functions are called by name: Jest's compiler would rewrite an inline async function.
const timed = (path: string, uploadBytes = 0) =>
  page.evaluate(
    `VelHttp.timedRequest(${JSON.stringify(origin)}, ${JSON.stringify(path)}, ${uploadBytes})`,
  ) as Promise<RequestOutcome>;

it('takes an upload and a reply that keep moving for over 30 s, and gives up on a silent server after 30 s', async () => {
  const [trickle, silent, upload] = await Promise.all([
    timed('trickle'),
    timed('silent'),
    timed('slow-upload', UPLOAD_BYTES),
  ]);

  expect(trickle).toMatchObject({ ok: true, text: Array.from({ length: CHUNKS }, (_, i) => `part ${i}`).join(',') });
  expect(trickle.seconds).toBeGreaterThanOrEqual(40);

  // "photo=" and the photo: the whole body arrived, after longer than any single wait may last.
  expect(upload).toMatchObject({ ok: true, text: `received ${UPLOAD_BYTES + 'photo='.length}` });
  expect(upload.seconds).toBeGreaterThan(30);

  expect(silent.ok).toBe(false);
  expect(silent.text).toMatch(/^HttpFailure \[receive timeout\]: /);
  expect(silent.seconds).toBeGreaterThanOrEqual(29.5);
  expect(silent.seconds).toBeLessThan(40);
}, 120000);

it("reads the server's time from the Date of a reply that the stand-in, another origin, sends", async () => {
  const before = Date.now();
  const told = (await page.evaluate(
    `VelHttp.serverTimeOfReply(${JSON.stringify(app.standIn.apiBaseUrl)}, 'get_task/101/ALL')`,
  )) as number | null;
  expect(told).not.toBeNull();
  expect(told!).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
  expect(told!).toBeLessThanOrEqual(Date.now() + 1000);
}, 60000);
