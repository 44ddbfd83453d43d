import { Page } from 'playwright-core';

import { expectLaidOutApart } from './support/layout_checks';
import { E2E_API_PORT } from './support/ports';
import { expectNoSidewaysOverflow, setUpBrowserApp, signIn, waitForDashboard, waitUntil, webUrl } from './support/browser';

const app = setUpBrowserApp();

const NOTICE = 'Vel Mobile is already open in another tab';

/** What a page does behind the view: its page errors (unhandled rejections included) and its requests. */
function watch(page: Page) {
  const errors: string[] = [];
  const serverRequests: string[] = [];
  const code: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port === String(E2E_API_PORT)) serverRequests.push(url.pathname);
    if (url.pathname.endsWith('.wasm')) code.push(url.pathname);
  });
  return { errors, serverRequests, wasm: code };
}

function background(page: Page): Promise<string> {
  return page.getByTestId('open-in-another-tab').evaluate((element) => getComputedStyle(element).backgroundColor);
}

it('a second tab says the app is open in another one, touches nothing, and the first tab keeps working', async () => {
  const first = await app.newPage();
  const firstSeen = watch(first);
  await signIn(first, 'maint');

  const second = await first.context().newPage();
  const secondSeen = watch(second);
  await second.emulateMedia({ colorScheme: 'light' });
  await second.goto(webUrl('/'));
  await second.getByText(NOTICE).waitFor({ timeout: 20000 });
  const notice = second.getByTestId('open-in-another-tab');
  await expect(second.getByText('close the other one and reload this page', { exact: false }).isVisible()).resolves.toBe(
    true,
  );
  // Brand, heading and explanation are all readable: inside the screen, none over another.
  await expectLaidOutApart(second, [
    notice.getByText('VEL MOBILE', { exact: true }),
    notice.getByText(NOTICE),
    notice.getByText('Keep working there', { exact: false }),
  ]);
  await expectNoSidewaysOverflow(second);
  expect(await background(second)).toBe('rgb(248, 250, 252)');
  await app.screenshot(second, 'second-tab-light.png');
  await second.emulateMedia({ colorScheme: 'dark' });
  await waitUntil(async () => (await background(second)) === 'rgb(17, 24, 39)', 'the dark page colour');
  await app.screenshot(second, 'second-tab-dark.png');

  // It stays on the notice: it never started the app, so it asked the server nothing and never
  // loaded the database engine.
  await second.waitForTimeout(1500);
  expect(await second.getByTestId('start-up-splash').count()).toBe(0);
  expect(secondSeen.serverRequests).toEqual([]);
  expect(secondSeen.wasm).toEqual([]);

  // The first tab goes on: it reloads into the signed-in dashboard, its storage intact.
  await first.reload();
  await waitForDashboard(first, 'maint');
  expect(await second.getByText(NOTICE).isVisible()).toBe(true);

  // Once the first tab is closed, a new tab gets the app, still signed in.
  const context = first.context();
  await first.close();
  await second.close();
  const third = await context.newPage();
  const thirdSeen = watch(third);
  await third.goto(webUrl('/'));
  await waitForDashboard(third, 'maint');
  expect(await third.getByText(NOTICE).count()).toBe(0);
  expect(thirdSeen.errors).toEqual([]);
  expect(firstSeen.errors).toEqual([]);
  expect(secondSeen.errors).toEqual([]);
});
