/*
 * Loads the web app's root in a browser page and checks that its name and tagline show without
 * sideways overflow.
 */
import { expectNoSidewaysOverflow, setUpBrowserApp, webUrl } from './support/browser';

const app = setUpBrowserApp();

it('opens the app and shows its name', async () => {
  const page = await app.newPage();
  await page.goto(webUrl('/'));
  await page.getByText('VEL MOBILE').waitFor({ timeout: 30000 });
  expect(await page.getByText('FIELD OPERATIONS ENGINE').isVisible()).toBe(true);
  await expectNoSidewaysOverflow(page);
});
