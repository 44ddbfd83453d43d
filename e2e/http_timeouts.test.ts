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
const timedGet = (path: string) =>
  page.evaluate(`VelHttp.timedGet(${JSON.stringify(origin)}, ${JSON.stringify(path)})`) as Promise<RequestOutcome>;

it('takes a reply whose body keeps coming for 40 s, and gives up on a silent server after 30 s', async () => {
  const [trickle, silent] = await Promise.all([timedGet('trickle'), timedGet('silent')]);

  expect(trickle).toMatchObject({ ok: true, text: Array.from({ length: CHUNKS }, (_, i) => `part ${i}`).join(',') });
  expect(trickle.seconds).toBeGreaterThanOrEqual(40);

  expect(silent.ok).toBe(false);
  expect(silent.text).toMatch(/^HttpFailure \[receive timeout\]: /);
  expect(silent.seconds).toBeGreaterThanOrEqual(29.5);
  expect(silent.seconds).toBeLessThan(40);
}, 120000);
