import { expectNoSidewaysOverflow, setUpBrowserApp, webUrl } from './support/browser';

const app = setUpBrowserApp();

it('opens the app and shows its name', async () => {
  const page = await app.newPage();
  await page.goto(webUrl('/'));
  // Only what shows counts: the splash draws the sign-in out of sight, with a brand of its own.
  await page.getByText('VEL MOBILE').filter({ visible: true }).waitFor({ timeout: 30000 });
  expect(await page.getByText('FIELD OPERATIONS ENGINE').filter({ visible: true }).count()).toBe(1);
  await expectNoSidewaysOverflow(page);
});
