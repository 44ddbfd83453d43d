import { Route } from 'playwright-core';

import { expectNoSidewaysOverflow, setUpBrowserApp, webUrl } from './support/browser';

const app = setUpBrowserApp();

/**
 * What the first frame may need: the scripts the page names itself, and the chunk of the root
 * layout (on the web every route file, the root layout's too, is a chunk of its own).
 */
const mayDrawFirst = (named: Set<string>, path: string) => named.has(path) || /\/_layout-[0-9a-f]+\.js$/.test(path);

/** The scripts the page names itself. */
async function scriptsOfThePage(): Promise<Set<string>> {
  const reply = await app.browser.newContext().then(async (context) => {
    try {
      return await (await context.request.get(webUrl('/'))).text();
    } finally {
      await context.close();
    }
  });
  return new Set(
    [...reply.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => new URL(match[1], webUrl('/')).pathname),
  );
}

it('draws the splash brand before any further code, start-up or the animation player has loaded', async () => {
  const named = await scriptsOfThePage();
  expect(named.size).toBeGreaterThan(0);
  const page = await app.newPage();
  const held: Route[] = [];
  const fetched: string[] = [];
  let holding = true;
  // All other code waits until the brand has been seen.
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    fetched.push(url.pathname);
    const code = /\.(js|wasm)$/.test(url.pathname);
    if (holding && code && !mayDrawFirst(named, url.pathname)) held.push(route);
    else await route.continue();
  });

  await page.goto(webUrl('/'));
  await page.getByText('VEL MOBILE').waitFor({ timeout: 30000 });
  expect(await page.getByText('FIELD OPERATIONS ENGINE').isVisible()).toBe(true);
  await expectNoSidewaysOverflow(page);
  await app.screenshot(page, 'first-frame.png', 0);
  // The app's own code was asked for only after the brand was drawn, and is still held back.
  await page.waitForTimeout(500);
  expect(held.length).toBeGreaterThan(0);
  expect(await page.getByTestId('splash-screen').count()).toBe(0);
  expect(fetched.filter((path) => path.endsWith('.wasm'))).toEqual([]);

  holding = false;
  await Promise.all(held.splice(0).map((route) => route.continue()));
  await page.getByTestId('splash-screen').waitFor({ timeout: 30000 });
  // The brand stays where it was when the splash route takes over (the sign-in it leads to is
  // drawn out of sight meanwhile, with a brand of its own).
  expect(await page.getByTestId('splash-screen').getByText('VEL MOBILE').isVisible()).toBe(true);
  await page.locator('canvas').first().waitFor({ timeout: 30000 });
  expect(fetched.some((path) => path.endsWith('.wasm'))).toBe(true);
});
