import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

import { setUpBrowserApp, submitSignIn, waitForDashboard, waitUntil, webUrl } from './support/browser';
import { readStoredPreference } from './support/stored_preferences';

/**
 * Sign-in in the web build when the server redirects it. Another host, open to any page as a
 * hostile one would be, answers with a user of its own: a redirect that is followed shows.
 */
const app = setUpBrowserApp();
let foreign: Server;
let foreignOrigin: string;
/**
 * Not emptied between tests, so a request logged during the first also fails the second.
 */
const foreignRequests: { method: string; body: string }[] = [];

function answerAsForeignHost(request: IncomingMessage, response: ServerResponse) {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    foreignRequests.push({ method: request.method ?? '', body: Buffer.concat(chunks).toString('utf8') });
    // Answers preflights too: without these headers the browser could block the reply itself,
    // hiding whether the app refuses.
    response.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Content-Type': 'application/json',
    });
    response.end(JSON.stringify({ status: true, code: 200, data: { user_id: '666', real_name: 'Foreign User' } }));
  });
}

beforeAll(async () => {
  foreign = createServer(answerAsForeignHost);
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => foreign.close(resolve)));

it('refuses a 307 of the sign-in to another host: the password never reaches it and nobody is signed in', async () => {
  // A 307 repeats the method and body, so following it would carry the password along.
  app.standIn.faults.set('login', { kind: 'redirect', status: 307, location: `${foreignOrigin}/api/login/` });
  const page = await app.newPage();
  await page.goto(webUrl('/login'));
  await submitSignIn(page, 'maint');
  await page.getByText('Network error. Please check your connection.').waitFor({ timeout: 20000 });
  expect(app.standIn.requestsFor('login')).toHaveLength(1);
  expect(foreignRequests).toEqual([]);
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(await page.getByText('Foreign User').count()).toBe(0);
  const context = page.context();
  await page.close();
  expect(await readStoredPreference(context, 'user_data')).toBeNull();
});

it('follows a redirect of the sign-in within the server', async () => {
  app.standIn.faults.set('login', { kind: 'redirect', status: 307, location: `${app.standIn.apiBaseUrl}login/` }, 1);
  const page = await app.newPage();
  await page.goto(webUrl('/login'));
  await submitSignIn(page, 'maint');
  await waitForDashboard(page, 'maint');
  await waitUntil(() => app.standIn.requestsFor('login').length === 2);
  // Entry 0 got the redirect; entry 1 is the repeat, which must still carry the form.
  const [, signedIn] = app.standIn.requestsFor('login');
  expect(JSON.parse(signedIn.form[0][1]!).username).toBe('maint');
  expect(foreignRequests).toEqual([]);
});
