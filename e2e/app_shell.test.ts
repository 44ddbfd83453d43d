import { Page } from 'playwright-core';

import { expectNoSidewaysOverflow, submitSignIn, setUpBrowserApp, waitForDashboard, webUrl } from './support/browser';
import { readStoredPreference, storeIntPreference } from './support/stored_preferences';

const app = setUpBrowserApp();

async function waitForSignIn(page: Page) {
  await page.getByText('SIGN IN', { exact: true }).waitFor({ timeout: 20000 });
}

/** The colour the page shows behind everything, as the browser computed it. */
function pageBackground(page: Page, testId: string): Promise<string> {
  // The browser reports computed colours as rgb() text, so callers compare with strings such as
  // 'rgb(15, 23, 42)'.
  return page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Notes in the page, by its own clock, when the brand first is in the page (it never is out of
 * sight), when its title and its line first show at half strength or more, and the first frame in
 * which the sign-in shows (it is drawn out of sight first).
 */
const NOTE_SPLASH_AND_SIGN_IN = `(() => {
  window.__seen = {};
  new MutationObserver(() => {
    if (window.__seen.brand === undefined && document.body && document.body.textContent.includes('FIELD OPERATIONS ENGINE'))
      window.__seen.brand = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
  const strength = (text) => {
    const node = [...document.querySelectorAll('div')].find((el) => el.childElementCount === 0 && el.textContent === text);
    if (!node) return 0;
    let shown = 1;
    for (let el = node; el; el = el.parentElement) shown *= Number(getComputedStyle(el).opacity);
    return shown;
  };
  const look = () => {
    const now = performance.now();
    if (window.__seen.title === undefined && strength('VEL MOBILE') >= 0.5) window.__seen.title = now;
    if (window.__seen.line === undefined && strength('FIELD OPERATIONS ENGINE') >= 0.5) window.__seen.line = now;
    if (document.body && document.body.innerText.includes('SIGN IN')) window.__seen.signIn = now;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

it('shows the splash on a fresh start, then the sign-in', async () => {
  const page = await app.newPage();
  await page.addInitScript(NOTE_SPLASH_AND_SIGN_IN);
  await page.goto(webUrl('/'));
  await page.getByTestId('splash-screen').waitFor({ timeout: 20000 });
  // The sign-in it leads to is drawn out of sight meanwhile, with a brand of its own.
  expect(await page.getByTestId('splash-screen').getByText('FIELD OPERATIONS ENGINE').isVisible()).toBe(true);
  expect(await page.getByTestId('login-screen').isVisible()).toBe(false);
  await page.waitForTimeout(900);
  await app.screenshot(page, 'splash.png', 0);
  await waitForSignIn(page);
  // The splash stays its full time, counted from its first frame, before it moves on.
  const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
  expect(seen.signIn - seen.brand).toBeGreaterThanOrEqual(2200);
  // The title appears first, then the line, both early in the splash's time.
  expect(seen.line - seen.title).toBeGreaterThanOrEqual(200);
  expect(seen.line - seen.brand).toBeLessThan(1500);
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(await page.title()).toBe('Vel Mobile');
  expect(await page.getByTestId('sign-in-button').isDisabled()).toBe(true);
});

it('signs in to the dashboard, stays signed in across a reload, and signs out', async () => {
  const page = await app.newPage();
  await page.goto(webUrl('/'));
  await waitForSignIn(page);
  // Set before the form is sent: the 1.5 s delay keeps the covered state up for the checks and the
  // screenshot about 500 ms in.
  app.standIn.faults.set('login', { kind: 'slow', delayMs: 1500 }, 1);
  await submitSignIn(page, ' maint ');
  // While the answer is on its way the page is covered and cannot sign in twice.
  await page.getByText('Signing in...').waitFor({ timeout: 5000 });
  expect(await page.getByTestId('sign-in-button').isDisabled()).toBe(true);
  await page.waitForTimeout(500);
  await app.screenshot(page, 'signing-in.png', 0);
  await waitForDashboard(page, 'maint');
  expect(app.standIn.requestsFor('login')).toHaveLength(1);
  await app.screenshot(page, 'home.png', 0);
  await expectNoSidewaysOverflow(page);
  expect(new URL(page.url()).pathname).toBe('/home');
  // The first form field's value is JSON text. The name was typed as ' maint ' and must arrive
  // without its spaces.
  const [login] = app.standIn.requestsFor('login');
  expect(JSON.parse(login.form[0][1]!).username).toBe('maint');

  await page.reload();
  await page.getByText('Hello, Mira Santoso').waitFor({ timeout: 20000 });
  expect(new URL(page.url()).pathname).toBe('/home');
  // count() does not wait, so this means something only after the greeting has appeared.
  expect(await page.getByText('SIGN IN', { exact: true }).count()).toBe(0);

  // Opening the app anew passes the splash and lands on the dashboard, not the sign-in.
  await page.goto(webUrl('/'));
  await page.getByText('Hello, Mira Santoso').waitFor({ timeout: 20000 });
  expect(new URL(page.url()).pathname).toBe('/home');

  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Logout Account').click();
  await waitForSignIn(page);
  expect(new URL(page.url()).pathname).toBe('/login');
  await page.close();
  // Closing the page leaves its context open, so the store can still be read; null means signing
  // out removed the saved user.
  expect(await readStoredPreference(page.context(), 'user_data')).toBeNull();
});

it('says so when the password is wrong, and keeps what was typed', async () => {
  const page = await app.newPage();
  await page.goto(webUrl('/login'));
  await waitForSignIn(page);
  await submitSignIn(page, 'maint', 'not-the-password');
  await page.getByText('Invalid username or password').waitFor({ timeout: 20000 });
  await page.waitForTimeout(600); // the snack bar's entrance
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(await page.getByPlaceholder('Username').inputValue()).toBe('maint');
  expect(await page.getByTestId('sign-in-button').isEnabled()).toBe(true);
  await app.screenshot(page, 'sign-in-wrong-password.png', 0);
});

it('says so when the server cannot be reached', async () => {
  const page = await app.newPage();
  await page.goto(webUrl('/login'));
  await waitForSignIn(page);
  // The sign-in page is loaded beforehand, and the checks stay inside the callback because the
  // server is down only while it runs.
  await app.restartStandIn(async () => {
    await submitSignIn(page, 'maint');
    await page.getByText('Network error. Please check your connection.').waitFor({ timeout: 20000 });
    expect(new URL(page.url()).pathname).toBe('/login');
  });
});

it('starts in the light theme, and dark when dark was chosen', async () => {
  const page = await app.newPage();
  await page.goto(webUrl('/'));
  await waitForSignIn(page);
  await page.waitForTimeout(1200); // let the entrance animations finish
  expect(await pageBackground(page, 'app-root-light')).toBe('rgb(248, 250, 252)');
  await app.screenshot(page, 'sign-in-light.png', 0);
  await expectNoSidewaysOverflow(page);
  const context = page.context();
  await page.close();

  await storeIntPreference(context, 'selected_theme_mode', 2);
  const next = await context.newPage();
  await next.goto(webUrl('/'));
  await next.getByTestId('splash-screen').waitFor({ timeout: 20000 });
  expect(await pageBackground(next, 'app-root-dark')).toBe('rgb(15, 23, 42)');
  // The splash keeps its light page in the dark theme, its brand dark on it.
  const splash = next.getByTestId('splash-screen');
  expect(await splash.evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundColor)).toBe(
    'rgb(248, 250, 252)',
  );
  expect(await splash.getByText('VEL MOBILE').evaluate((el) => getComputedStyle(el).color)).toMatch(
    /^rgb\((\d{1,2}), (\d{1,2}), (\d{1,2})\)$/,
  );
  await next.waitForTimeout(900);
  await app.screenshot(next, 'splash-dark.png', 0);
  await waitForSignIn(next);
  await next.waitForTimeout(1200);
  await app.screenshot(next, 'sign-in-dark.png', 0);
  await next.close();
  expect(await readStoredPreference(context, 'selected_theme_mode')).toBe('{"t":"i","v":2}');
});
