import { Locator, Page } from 'playwright-core';

import { RawTicket } from '../server/data/tickets';
import {
  expectNoSidewaysOverflow,
  setUpBrowserApp,
  signIn,
  standInTickets,
  waitUntil,
  webUrl,
} from './support/browser';
import { storeIntPreference } from './support/stored_preferences';
import { openFeed, SAP_SUBTASK_SHEET, takeWithPhoto, toSapSecondPage } from './support/ticket_steps';

const app = setUpBrowserApp();

/** Signs in and reopens the app in the given theme mode. */
async function signedInWithTheme(username: string, mode: number): Promise<Page> {
  const signed = await app.newPage();
  await signIn(signed, username);
  const context = signed.context();
  await signed.close();
  await storeIntPreference(context, 'selected_theme_mode', mode);
  return context.newPage();
}

/** Where a drag starts: the top edge of the sheet (its handle), or a point inside it. */
async function pointIn(sheet: Locator, fromTop = 10): Promise<{ x: number; y: number }> {
  const box = (await sheet.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + fromTop };
}

/** Presses at `from`, moves by `dy` in steps as a finger does, and lets go. */
async function drag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  // A sheet that has just opened or moved takes no tap for a moment; a drag is a gesture of its own.
  await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 16;
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(from.x, from.y + (dy * i) / steps);
  }
  // A short rest before letting go: a slow drag, not a fling.
  await page.waitForTimeout(120);
  await page.mouse.up();
}

/**
 * The sheet's height as a fraction of the screen, once it has come to rest: the same over three
 * looks 100 ms apart, so a frame held up on a busy machine is not taken for the end.
 */
async function restingSize(page: Page, sheet: Locator): Promise<number> {
  const screen = page.viewportSize()!.height;
  let last = -1;
  let still = 0;
  for (let i = 0; i < 60; i += 1) {
    const now = (await sheet.boundingBox())!.height / screen;
    still = Math.abs(now - last) < 0.002 ? still + 1 : 0;
    if (still === 2) return now;
    last = now;
    await page.waitForTimeout(100);
  }
  return last;
}

/** Where a view stands once it has stopped moving (a card still rising into place moves). */
async function stableBox(page: Page, view: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = (await view.boundingBox())!;
  for (let i = 0; i < 40; i += 1) {
    await page.waitForTimeout(100);
    const now = (await view.boundingBox())!;
    if (Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) return now;
    last = now;
  }
  return last;
}

const near = (size: number, expected: number) => Math.abs(size - expected) < 0.02;

describe.each([
  ['light', 1],
  ['dark', 2],
])('in the %s theme', (theme, mode) => {
  it('the SAP search sheet opens at 0.8, drags to 0.95 and 0.5, and closes when dragged below that', async () => {
    const page = await signedInWithTheme('maint', mode);
    await toSapSecondPage(page, webUrl, 'Tally light dead');
    const screen = page.viewportSize()!.height;
    const sheet = page.getByTestId('sap-search-sheet');
    await page.getByRole('button', { name: 'Search Equipment' }).click();
    await page.getByPlaceholder('Type to search...').fill('KRV');
    await sheet.getByRole('button', { name: /ID: / }).nth(8).waitFor({ state: 'attached', timeout: 20000 });
    expect(await sheet.getByRole('button', { name: 'Close' }).count()).toBe(0);
    const sizes: [string, number][] = [['opened', await restingSize(page, sheet)]];

    // Upwards past the greatest size: it stops there.
    await drag(page, await pointIn(sheet), -0.3 * screen);
    sizes.push(['dragged up', await restingSize(page, sheet)]);
    await expectNoSidewaysOverflow(page);
    await app.screenshot(page, `sap-search-0.95-${theme}.png`);
    // Down to just above the least size, from a row of the list: the sheet moves, the row is not chosen.
    await drag(page, await pointIn(sheet, 300), 0.44 * screen);
    sizes.push(['dragged down', await restingSize(page, sheet)]);
    await app.screenshot(page, `sap-search-0.5-${theme}.png`);
    expect(sizes.map(([what, size]) => [what, size])).toEqual([
      ['opened', expect.closeTo(0.8, 2)],
      ['dragged up', expect.closeTo(0.95, 2)],
      ['dragged down', expect.closeTo(0.51, 1)],
    ]);
    expect(await page.getByText(/^Selected (EQ|FL):/).count()).toBe(0);

    // Below the least size it closes, choosing nothing; the wizard stays.
    await drag(page, await pointIn(sheet), 0.2 * screen);
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.getByText('Page 2/2').isVisible()).toBe(true);
    expect(await page.getByText(/^Selected (EQ|FL):/).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/ticket/create-sap');
  });

  it('the dashboard ticket list drags with its list, and the menu and identity QR close by a drag down', async () => {
    const page = await signedInWithTheme('maint', mode);
    await page.goto(webUrl('/home'));
    const screen = page.viewportSize()!.height;

    await openFeed(page, 'Preventive Tickets');
    const list = page.getByTestId('ticket-list-sheet');
    expect(near(await restingSize(page, list), 0.65)).toBe(true);
    // Dragged by a card of the list: the sheet grows to its greatest size and the list stays at its top.
    const card = list.locator('[data-testid^="ticket-card-"]').first();
    const cardBox = await stableBox(page, card);
    await drag(page, { x: cardBox.x + cardBox.width / 2, y: cardBox.y + 20 }, -0.2 * screen);
    expect(near(await restingSize(page, list), 0.95)).toBe(true);
    const feed = page.getByTestId('ticket-list');
    const feedTop = () => feed.evaluate((el) => el.scrollTop);
    expect(await feedTop()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/home');
    // With the list scrolled down, a downward drag is the list's, not the sheet's.
    await feed.hover();
    await page.mouse.wheel(0, 300);
    await waitUntil(async () => (await feedTop()) > 0, 'the list to scroll');
    await drag(page, await pointIn(list, 200), 0.2 * screen);
    expect(near(await restingSize(page, list), 0.95)).toBe(true);
    await page.mouse.wheel(0, -3000);
    await waitUntil(async () => (await feedTop()) === 0, 'the list back at its top');
    // Let go between its sizes, it rests at the nearer one.
    await drag(page, await pointIn(list, 200), 0.2 * screen);
    expect(near(await restingSize(page, list), 0.65)).toBe(true);
    // Below its least size it closes.
    await drag(page, await pointIn(list, 200), 0.35 * screen);
    await list.waitFor({ state: 'detached', timeout: 5000 });
    expect(new URL(page.url()).pathname).toBe('/home');

    // A short drag down leaves the create menu open; a long one closes it, choosing nothing.
    await page.getByTestId('fab_main').click();
    const menu = page.getByTestId('create-ticket-menu');
    await menu.waitFor();
    await drag(page, await pointIn(menu), 40);
    await page.waitForTimeout(400);
    expect(await menu.isVisible()).toBe(true);
    await drag(page, await pointIn(menu), 0.7 * (await menu.boundingBox())!.height);
    await menu.waitFor({ state: 'detached', timeout: 5000 });
    expect(new URL(page.url()).pathname).toBe('/home');

    await page.getByRole('button', { name: 'My identity QR' }).click();
    const qr = page.getByTestId('identity-qr-sheet');
    await qr.waitFor();
    await drag(page, await pointIn(qr), 0.7 * (await qr.boundingBox())!.height);
    await qr.waitFor({ state: 'detached', timeout: 5000 });
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('the task sheet and the SAP subtask editor close by a drag down, saving nothing', async () => {
    const page = await signedInWithTheme('maint', mode);
    await page.goto(webUrl('/home'));
    await openFeed(page, 'Preventive Tickets');
    await takeWithPhoto(page, '5005');
    const uploads = () => app.standIn.requestsFor('update_task').length;
    const before = uploads();
    const ticket = standInTickets(app.standIn).tickets.find((t) => String(t.task_id) === '5005')!;
    const rows = (ticket.task_list as RawTicket[]).length;

    for (const [open, title] of [
      ['Task 1', SAP_SUBTASK_SHEET.title],
      ['Add Task', 'Add SAP Subtask'],
    ]) {
      await page.getByRole('button', { name: open, exact: true }).click();
      const heading = page.getByText(title, { exact: true });
      await heading.waitFor();
      await page.getByLabel('Notes', { exact: true }).fill('Dragged away');
      const top = (await heading.boundingBox())!;
      await drag(page, { x: top.x + top.width / 2, y: top.y - 16 }, 0.6 * page.viewportSize()!.height);
      await heading.waitFor({ state: 'detached', timeout: 5000 });
      expect([open, await page.getByText('Dragged away').count()]).toEqual([open, 0]);
    }
    await page.waitForTimeout(500);
    expect(uploads()).toBe(before);
    expect(await page.getByRole('button', { name: /^Task \d+$/ }).count()).toBe(rows);
  });
});
