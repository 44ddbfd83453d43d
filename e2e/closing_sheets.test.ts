/*
 * Checks in a real browser that sheets and menus lying over a screen can be dismissed without
 * choosing anything or leaving that screen. The first group runs once per theme mode, which is
 * stored in the browser profile before the tested page starts. The second group opens menus, one
 * of them over an editor with an unsaved change, and expects one Escape press to remove one layer.
 * Inside the loops, values are often compared as a pair with a label, so that a failure names the
 * round it came from.
 */
import { Page } from 'playwright-core';

import { expectNoSidewaysOverflow, setUpBrowserApp, signIn, webUrl } from './support/browser';
import { storeIntPreference } from './support/stored_preferences';
import { openFeed, SAP_SUBTASK_SHEET, takeWithPhoto, toSapSecondPage } from './support/ticket_steps';

const app = setUpBrowserApp();

/** Signs in as the maintenance technician and reopens the app in the given theme mode. */
async function signedInWithTheme(mode: number): Promise<Page> {
  const signed = await app.newPage();
  await signIn(signed, 'maint');
  const context = signed.context();
  // Both pages share one context, so the sign-in carries over to the page returned. The first page
  // is closed before the preference is written; the mode then takes effect when the app starts
  // afresh. The returned page is blank until the caller navigates.
  await signed.close();
  await storeIntPreference(context, 'selected_theme_mode', mode);
  return context.newPage();
}

/**
 * Pairs of a label and the action that closes the sheet. The loop below compares the label with
 * 'Escape' to decide when to take a screenshot, so renaming it would drop the screenshots without
 * failing a test.
 */
const CLOSINGS: readonly [string, (page: Page) => Promise<void>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  [
    'a tap outside it',
    async (page) => {
      // A sheet that has just opened takes no tap for a moment; this one is meant.
      await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
      // Eight pixels from the top at half the width. The loop requires the sheet to start at 24 or
      // lower, so this point lies above it.
      await page.mouse.click(page.viewportSize()!.width / 2, 8);
    },
  ],
];

describe.each([
  ['light', 1],
  ['dark', 2],
])('in the %s theme', (theme, mode) => {
  it('the SAP search sheets with many results close without a choice by each way out, and the wizard stays', async () => {
    const page = await signedInWithTheme(mode);
    await toSapSecondPage(page, webUrl, 'Tally light dead');
    for (const search of ['Search Equipment', 'Search Functional Location']) {
      // Flipped once, between the two searches: a second click would switch back, and the
      // equipment search has to come first.
      if (search === 'Search Functional Location') {
        await page.getByRole('switch', { name: 'Search by equipment or location only' }).click();
      }
      for (const [way, close] of CLOSINGS) {
        const what = `${search} by ${way}`;
        await page.getByRole('button', { name: search }).click();
        const sheet = page.getByTestId('sap-search-sheet');
        // Every sample row names a place of the company "KRV": the whole list comes back.
        await page.getByPlaceholder('Type to search...').fill('KRV');
        // The index counts from zero, so this waits for a ninth row. Attached is enough, because
        // the lower rows may be scrolled out of sight.
        await sheet.getByRole('button', { name: /ID: / }).nth(8).waitFor({ state: 'attached', timeout: 20000 });
        // However many rows, the sheet leaves room above it to tap.
        const box = (await sheet.boundingBox())!;
        expect([what, box.y >= 24]).toEqual([what, true]);
        // One picture per search and theme is enough, for example
        // search-functional-location-dark.png.
        if (way === 'Escape') {
          await expectNoSidewaysOverflow(page);
          await app.screenshot(page, `${search.toLowerCase().replace(/ /g, '-')}-${theme}.png`);
        }
        await close(page);
        await sheet.waitFor({ state: 'detached', timeout: 5000 });
        expect([what, await page.getByText('Page 2/2').isVisible()]).toEqual([what, true]);
        expect([what, await page.getByText(/^Selected (EQ|FL):/).count()]).toEqual([what, 0]);
      }
    }
    expect(new URL(page.url()).pathname).toBe('/ticket/create-sap');
  });

  it('the identity QR sheet closes by Escape and by a tap outside', async () => {
    const page = await signedInWithTheme(mode);
    await page.goto(webUrl('/home'));
    // The tap goes near the top left corner of the labelled area, since a click at its centre, the
    // default, could land on the sheet.
    for (const close of [
      () => page.keyboard.press('Escape'),
      () => page.getByLabel('Close identity QR').click({ position: { x: 20, y: 20 } }),
    ]) {
      await page.getByRole('button', { name: 'My identity QR' }).click({ timeout: 30000 });
      await page.getByTestId('identity-qr-sheet').waitFor();
      await close();
      await page.getByTestId('identity-qr-sheet').waitFor({ state: 'detached', timeout: 5000 });
    }
    expect(new URL(page.url()).pathname).toBe('/home');
  });
});

describe('Escape closes only the topmost layer', () => {
  it('with a drop-down open in the SAP subtask editor, it closes the drop-down and keeps the unsaved change', async () => {
    const page = await app.newPage();
    await signIn(page, 'maint');
    await openFeed(page, 'Preventive Tickets');
    await takeWithPhoto(page, '5005');
    await page.getByRole('button', { name: 'Task 1', exact: true }).click();
    await page.getByText(SAP_SUBTASK_SHEET.title).waitFor();
    const status = page.getByRole('button', { name: 'Status Option' });
    // Picks a status that differs from the current one: NOT GOOD becomes GOOD, and anything else
    // becomes NOT GOOD. The result is the unsaved value that must survive the Escapes below.
    const before = (await status.innerText()).trim();
    await status.click();
    await page.getByRole('menuitem', { name: before === 'NOT GOOD' ? 'GOOD' : 'NOT GOOD', exact: true }).click();
    const changed = (await status.innerText()).trim();
    expect(changed).not.toBe(before);

    for (const dropDown of ['Status Option', 'Unit']) {
      await page.getByRole('button', { name: dropDown }).click();
      await page.getByRole('menu').waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached', timeout: 5000 });
      // An editor closing on the same key press might still be visible when the menu is gone. The
      // pause gives it time to disappear, so the check would catch it.
      await page.waitForTimeout(300);
      expect([dropDown, await page.getByText(SAP_SUBTASK_SHEET.title).isVisible()]).toEqual([dropDown, true]);
      expect([dropDown, (await status.innerText()).trim()]).toEqual([dropDown, changed]);
    }
    // The next Escape closes the editor itself.
    await page.keyboard.press('Escape');
    await page.getByText(SAP_SUBTASK_SHEET.title).waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.getByText('EXECUTION CHECKLIST').isVisible()).toBe(true);
  });

  it('on the department schedule, it closes the open list and leaves the screen as it was', async () => {
    const page = await app.newPage();
    await signIn(page, 'maint');
    await page.goto(webUrl('/team-schedule'));
    await page.getByText('Department Schedules').waitFor({ timeout: 30000 });
    for (const list of ['DEPARTMENT', 'LOCATION']) {
      await page.getByRole('button', { name: list }).click();
      await page.getByRole('menu').waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached', timeout: 5000 });
      expect([list, new URL(page.url()).pathname]).toEqual([list, '/team-schedule']);
    }
    // The department shown is still the user's own, so closing the list chose nothing.
    await page.getByRole('button', { name: 'DEPARTMENT' }).getByText('Broadcast Maintenance').waitFor();
  });
});
