import jsQR from 'jsqr';
import { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { createHistory } from '../server/data/history';
import { teamSchedule } from '../server/data/schedules';
import { RawTicket, ticketsForFeed } from '../server/data/tickets';
import { sampleUsers } from '../server/data/users';
import {
  expectNoSidewaysOverflow,
  setUpBrowserApp,
  signIn,
  standInTickets,
  testNow,
  waitUntil,
  webUrl,
} from './support/browser';
import { storeIntPreference } from './support/stored_preferences';

const app = setUpBrowserApp();

/** Signs in and waits until the first load no longer covers the dashboard. */
async function signedIn(username: string): Promise<Page> {
  const page = await app.newPage();
  await signIn(page, username);
  // The loading cover lies over the dashboard during the first load, so a count read or a click
  // made earlier could meet unfinished content. Thirty seconds bounds that load.
  await page.getByTestId('liquid-glass-hud').waitFor({ state: 'detached', timeout: 30000 });
  return page;
}

/**
 * Gives the id as text. An unknown username throws here, because find yields undefined and the
 * next property access fails.
 */
const userId = (username: string) => String(sampleUsers.find((u) => u.username === username)!.user.user_id);

/** Local calendar day as "YYYY-MM-DD", `days` from today. */
function dayText(days: number): string {
  const d = testNow();
  // setDate carries over month and year ends, so day 31 plus 2 lands in the next month and day 1
  // minus 1 in the previous one.
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local date parts because toISOString would give the UTC day, which can differ from
  // the local one near midnight. getMonth counts from 0, hence the plus 1. The zero padding also
  // matters to nearExpiry: it compares texts, and "09" sorts before "10" where "9" would not.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Due within two calendar days, overdue included, read straight from the server's text. */
const nearExpiry = (t: RawTicket) => typeof t.expired_date === 'string' && t.expired_date.slice(0, 10) <= dayText(2);

/** Decodes the one QR code in a screenshot of an element. */
function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  // pngjs hands back four bytes per pixel, RGBA, which is the layout jsQR reads. When jsQR finds
  // no code it returns null, and the optional chaining turns that into undefined, so a comparison
  // with the expected id fails plainly.
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

it('a technician reads the overview, opens a list, resumes work and sees the identity QR', async () => {
  const page = await signedIn('maint');
  const feeds = standInTickets(app.standIn);
  const now = app.standIn.state.now();
  const kinds = [
    ['PRV01', 'Preventive'],
    ['OPR01', 'Operational'],
    ['CRV01', 'Corrective'],
    ['PRJ01', 'Project'],
  ] as const;
  let total = 0;
  for (const [code, name] of kinds) {
    const feed = ticketsForFeed(feeds, '101', code, now);
    total += feed.length;
    const counter = page.getByRole('button', { name: `${name} Tickets` });
    await counter.getByTestId(`summary-count-${code}`).getByText(String(feed.length)).waitFor({ timeout: 10000 });
    const warnings = feed.filter(nearExpiry).length;
    const mark = counter.getByLabel(`${warnings} due soon`);
    // The mark must be absent, not show zero: with three near-expiry tickets "3 due soon" appears
    // once, with none "0 due soon" must not exist. The count is read without waiting, which works
    // because the counter's number has already been awaited above.
    expect(await mark.count()).toBe(warnings > 0 ? 1 : 0);
  }
  // The tab's figure is the sum over the four kinds, so total has to be complete before this line.
  expect(await page.getByTestId('tab_0').textContent()).toContain(`Overview(${total})`);
  await expectNoSidewaysOverflow(page);
  await app.screenshot(page, 'home-overview-light.png');

  // A counter opens its list in a sheet over the dashboard; its close button closes only the sheet.
  await page.getByRole('button', { name: 'Corrective Tickets' }).click();
  const sheet = page.getByTestId('ticket-list-sheet');
  await sheet.getByText('CORRECTIVE', { exact: true }).waitFor({ timeout: 10000 });
  await sheet.locator('[data-testid^="ticket-card-"]').first().waitFor({ timeout: 15000 });
  const sheetBox = (await sheet.boundingBox())!;
  // One decimal of precision means a tolerance of 0.05: the sheet may take between 0.60 and 0.70
  // of 892, about 535 to 624 pixels.
  expect(sheetBox.height / 892).toBeCloseTo(0.65, 1);
  await app.screenshot(page, 'home-corrective-sheet.png');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/home');

  // The carousel resumes the taken tickets, preventive first.
  const taken = kinds.flatMap(([code]) =>
    ticketsForFeed(feeds, '101', code, now).filter((t) => String(t.status) === '2'),
  );
  // The flattened list follows the order of kinds, so its first entry is a preventive ticket
  // whenever one has status 2. At least one taken ticket of some kind has to exist, or reading
  // task_id throws.
  const first = page.getByTestId(`in-progress-${taken[0].task_id}`);
  await first.scrollIntoViewIfNeeded();
  await app.screenshot(page, 'home-in-progress.png');
  await first.click();
  await page.waitForURL(/\/ticket\/detail/, { timeout: 10000 });
  await page.goBack();
  await page.getByTestId('home-screen').waitFor();

  // The identity QR holds exactly the user id.
  await page.getByRole('button', { name: 'My identity QR' }).click();
  const code = page.getByTestId('identity-qr-code');
  await code.waitFor({ timeout: 10000 });
  await page.getByText('ID: 101', { exact: true }).waitFor();
  await page.waitForTimeout(500);
  expect(decodeQr(await code.screenshot())).toBe('101');
  await app.screenshot(page, 'home-identity-qr.png');
  // Clicks 20 pixels in from the top left corner of the labelled element instead of at its centre,
  // which is where Playwright would click by default.
  await page.getByLabel('Close identity QR').click({ position: { x: 20, y: 20 } });
  await code.waitFor({ state: 'detached' });
});

// Handed over unencoded, the odd type would split in the URL: task_type would be "X",
// is_notification would be "true" and "part" would become the fragment. Encoded properly,
// task_type comes back whole and is_notification is null, which is what the two URL checks tell
// apart.
it('takes an open request ticket into the creation screen with its type handed over as it is', async () => {
  // A type text with query characters must arrive whole, and must not switch on the notification mode.
  const odd = 'X&is_notification=true#part';
  const requests = standInTickets(app.standIn).openTickets['3'];
  // Changed before signing in, so that the dashboard's first load already receives the odd type.
  requests[0].task_type = odd;
  const page = await signedIn('maint');
  await page.getByTestId('tab_2').getByText('3', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByTestId('tab_2').click();
  const card = page.getByTestId(`open-ticket-${requests[0].task_id}`);
  await card.waitFor({ timeout: 10000 });
  await expectNoSidewaysOverflow(page);
  await app.screenshot(page, 'home-open-tickets.png');
  await card.getByRole('button', { name: 'Take Ticket' }).click();
  await page.waitForURL(/\/ticket\/create-sap/, { timeout: 10000 });
  const url = new URL(page.url());
  expect(url.searchParams.get('task_type')).toBe(odd);
  expect(url.searchParams.get('is_notification')).toBeNull();
  // The SAP wizard takes the handed-over request ticket: its title stands in the form.
  await page.getByText('Take SAP Open Ticket', { exact: true }).waitFor({ timeout: 20000 });
  const title = String(requests[0].title);
  // The value of an input is not part of the page's text, so getByText cannot find the title. The
  // values of all inputs are read again and again until one equals it exactly.
  await waitUntil(
    async () =>
      (await page.locator('input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).includes(
        title,
      ),
    'the request ticket in the form',
  );
});

it('reviews a feedback ticket, and the list follows the server', async () => {
  const page = await signedIn('maint');
  // Taken before the review, while the ticket is still in the feed. Its length is the expected
  // badge, and its first entry is the ticket the rest of the test follows.
  const waiting = ticketsForFeed(standInTickets(app.standIn), '101', 'TSWFD', app.standIn.state.now());
  expect(waiting.length).toBeGreaterThan(0);
  await page.getByTestId('tab_3').getByText(String(waiting.length), { exact: true }).waitFor({ timeout: 10000 });
  await page.getByTestId('tab_3').click();
  const title = String(waiting[0].title);
  await page
    .getByRole('button', { name: `Review ${title}` })
    .first()
    .waitFor({ timeout: 10000 });
  await app.screenshot(page, 'home-feedback.png');
  await page
    .getByRole('button', { name: `Review ${title}` })
    .first()
    .click();
  await page.getByTestId('feedback-sheet').waitFor();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Feedback confirmed successfully!').waitFor({ timeout: 10000 });
  // Looks for the card by task id, since another waiting ticket could bear the same title; that is
  // also why the review buttons above are narrowed with first().
  await page.getByTestId(`feedback-ticket-${waiting[0].task_id}`).waitFor({ state: 'detached', timeout: 10000 });
  // Compares the whole list of processed tickets, so a confirmation sent twice or for another
  // ticket fails as well.
  expect(standInTickets(app.standIn).processed.map((p) => p.taskId)).toEqual([String(waiting[0].task_id)]);
});

it('offers the create entries of the user’s department', async () => {
  // The order of the entries counts: toEqual compares the arrays position by position, so a menu
  // with the right entries in another order fails.
  const cases: [string, string[]][] = [
    ['maint', ['Operational Activity', 'Project Activity', 'Corrective SAP Ticket', 'Notification Ticket-SAP']],
    [
      'it',
      [
        'Operational Activity',
        'Project Activity',
        'Corrective Ticket (Non-SAP)',
        'Notification Ticket-SAP',
        'Preventive SAP Ticket',
      ],
    ],
  ];
  for (const [username, entries] of cases) {
    const page = await signedIn(username);
    await page.getByTestId('fab_main').click();
    const menu = page.getByTestId('create-ticket-menu');
    await menu.getByText('Create New Activity').waitFor({ timeout: 10000 });
    await page.waitForTimeout(600);
    // Reads the accessible names in document order and drops the menu's own Close button, which is
    // a button too but not a create entry.
    const titles = await menu
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')).filter((label) => label !== 'Close'));
    expect(titles).toEqual(entries);
    await app.screenshot(page, `home-create-menu-${username}.png`);
    await menu.getByRole('button', { name: 'Notification Ticket-SAP' }).click();
    await page.waitForURL(/\/ticket\/create-sap/, { timeout: 10000 });
    const url = new URL(page.url());
    // The same entry has to lead both departments to the same place, whatever else their menus
    // hold.
    expect([url.searchParams.get('task_type'), url.searchParams.get('is_notification')]).toEqual(['CRV01', 'true']);
    await page.getByText('Create SAP Notification', { exact: true }).waitFor();
  }
  expect(userId('it')).toBe('801');
});

it('opens the list a creation asked for, and draws the dashboard in the dark theme', async () => {
  const signed = await signedIn('maint');
  const context = signed.context();
  // Closing the page leaves its context open, and with it the signed-in session. The preference is
  // then written while no dashboard is running, and the new page reads it on starting.
  await signed.close();
  await storeIntPreference(context, 'selected_theme_mode', 2);
  const page = await context.newPage();
  await page.goto(webUrl('/home?autoOpenType=PRJ01'));
  const sheet = page.getByTestId('ticket-list-sheet');
  await sheet.getByText('PROJECT', { exact: true }).waitFor({ timeout: 30000 });
  await app.screenshot(page, 'home-auto-open-dark.png');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('tab_0').getByText('Overview(18)').waitFor({ timeout: 20000 });
  await expectNoSidewaysOverflow(page);
  await app.screenshot(page, 'home-overview-dark.png');

  await page.goto(webUrl('/home?autoOpenType=ALL'));
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  // An absence cannot be waited for, so the page gets a second and a half in which a sheet could
  // open before the count is taken. Without the pause, zero could merely mean that it was too
  // early.
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('ticket-list-sheet').count()).toBe(0);
});

it('opens the month’s history and one of its entries', async () => {
  const page = await signedIn('maint');
  // The first seven characters are "YYYY-MM", the prefix shared by all days of the month.
  const month = dayText(0).slice(0, 7);
  const records = createHistory(app.standIn.state.now()).tasks.filter(
    (entry) => entry.userId === 101 && entry.day.startsWith(month),
  );
  await page.getByTestId('tab_1').click();
  const cards = page.getByTestId('history-card');
  // Depending on the day and the sample data, the month may hold no entry yet. The empty message
  // is then the expected result, and there is no card to open.
  if (records.length === 0) {
    await page.getByText('No history records').waitFor({ timeout: 20000 });
    return;
  }
  await cards.first().waitFor({ timeout: 20000 });
  // Up to five records are all shown without a button. From six on, four cards appear together
  // with "See All History Log": 5 records give 5 cards and no button, 6 give 4 cards and one
  // button.
  expect(await cards.count()).toBe(records.length > 5 ? 4 : records.length);
  expect(await page.getByRole('button', { name: 'See All History Log' }).count()).toBe(records.length > 5 ? 1 : 0);
  await expectNoSidewaysOverflow(page);
  await app.screenshot(page, 'home-history.png');
  await cards.first().click();
  await page.waitForURL(/\/history-detail/, { timeout: 20000 });
  await app.screenshot(page, 'home-history-detail.png');
});

it('picks a day on the schedule strip and the team list follows it', async () => {
  const page = await signedIn('maint');
  const list = page.getByTestId('team-schedule-list');
  await list.waitFor({ timeout: 20000 });
  const yesterday = testNow();
  yesterday.setDate(yesterday.getDate() - 1);
  // The button's name uses padded parts and the request unpadded ones: for the fifth of March the
  // button says 05/03, while the request ends in 3-5. Mixing up the two forms would leave a wait
  // that never succeeds.
  const [, m, d] = dayText(-1).split('-');
  const card = page.getByRole('button', { name: `Schedule ${d}/${m}/${yesterday.getFullYear()}` });
  await card.scrollIntoViewIfNeeded();
  // Read before the click, because it is the text that the list must later differ from.
  const today = await list.textContent();
  await app.screenshot(page, 'home-schedule-today.png');
  await card.click();
  const asked = `${yesterday.getFullYear()}-${yesterday.getMonth() + 1}-${yesterday.getDate()}`;
  await waitUntil(
    () => app.standIn.requestsFor('get_schedule_v2').some((r) => r.segments.join('/') === `1/3/${asked}`),
    'the team schedule of the picked day',
  );
  // The names come from the same builder for the same day, flattened over its groups, so the list
  // is checked against data and not against fixed names.
  const members = teamSchedule('1', '3', [yesterday]).flatMap((group) =>
    (group.employees as Record<string, unknown>[]).map((e) => String(e.real_name)),
  );
  await list.getByText(members[0], { exact: true }).first().waitFor({ timeout: 20000 });
  await waitUntil(async () => (await list.textContent()) !== today, 'the team list of the picked day');
  // The selection border and dot moved to the picked day.
  expect(await card.getByTestId('selected-day-dot').count()).toBe(1);
  // One dot in the picked card and one on the whole page together prove that the earlier day lost
  // its dot.
  expect(await page.getByTestId('selected-day-dot').count()).toBe(1);
  // The set drops repeated names. A person may stand in several groups, so each name need only
  // appear at least once.
  for (const name of new Set(members)) expect(await list.getByText(name, { exact: true }).count()).toBeGreaterThan(0);
  await expectNoSidewaysOverflow(page);
  await app.screenshot(page, 'home-schedule-yesterday.png');
});

/** The dots' widths and the carousel's cards: centre on the screen and drawn scale, by task id. */
async function carouselLook(page: Page, taskIds: readonly string[]) {
  // The function runs inside the page and cannot see the test's variables, so the ids travel as an
  // argument and only plain data comes back.
  return page.evaluate((ids) => {
    const dots = Array.from(document.querySelectorAll('[data-testid="in-progress-dots"] > *')).map(
      (dot) => (dot as HTMLElement).offsetWidth,
    );
    const cards = ids.map((id) => {
      const card = document.querySelector(`[data-testid="in-progress-${id}"]`);
      // A card that is not in the document gives null, which keeps the positions in line with
      // taskIds; callers index the result by carousel position.
      if (!card) return null;
      const box = card.getBoundingClientRect();
      // The scale sits on the card's parent. A computed transform is either "none", taken as 1, or
      // a matrix whose first component, a, is the horizontal scale as long as nothing is rotated.
      const transform = getComputedStyle(card.parentElement!).transform;
      const scale = transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a;
      return { centre: box.left + box.width / 2, scale };
    });
    return { dots, cards };
  }, taskIds);
}

it.each([
  ['light', 0],
  ['dark', 2],
])(
  'back from a ticket (%s theme), the carousel stays on its card and the team list on the picked day',
  async (theme, mode) => {
    const signed = await signedIn('maint');
    const context = signed.context();
    await signed.close();
    await storeIntPreference(context, 'selected_theme_mode', mode);
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before the first navigation, so that uncaught errors during loading are collected
    // too; the list must still be empty at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(webUrl('/home'));
    await page.getByTestId('liquid-glass-hud').waitFor({ state: 'detached', timeout: 30000 });

    const feeds = standInTickets(app.standIn);
    const now = app.standIn.state.now();
    const taken = ['PRV01', 'OPR01', 'CRV01', 'PRJ01']
      .flatMap((code) => ticketsForFeed(feeds, '101', code, now).filter((t) => String(t.status) === '2'))
      .slice(0, 5)
      .map((t) => String(t.task_id));
    // The test works on the third card, index 2, so fewer than three taken tickets would leave it
    // nothing to swipe to.
    expect(taken.length).toBeGreaterThanOrEqual(3);

    // Another day on the strip.
    const yesterday = testNow();
    yesterday.setDate(yesterday.getDate() - 1);
    const [, m, d] = dayText(-1).split('-');
    const day = page.getByRole('button', { name: `Schedule ${d}/${m}/${yesterday.getFullYear()}` });
    await day.scrollIntoViewIfNeeded();
    await day.click();
    const asked = `1/3/${yesterday.getFullYear()}-${yesterday.getMonth() + 1}-${yesterday.getDate()}`;
    const members = teamSchedule('1', '3', [yesterday]).flatMap((group) =>
      (group.employees as Record<string, unknown>[]).map((e) => String(e.real_name)),
    );
    const list = page.getByTestId('team-schedule-list');
    await list.getByText(members[0], { exact: true }).first().waitFor({ timeout: 20000 });

    // The third card of the carousel, swiped to the centre.
    const third = page.getByTestId(`in-progress-${taken[2]}`);
    await page.getByTestId(`in-progress-${taken[0]}`).scrollIntoViewIfNeeded();
    // Climbs to the nearest ancestor whose content is wider than itself, the one that can scroll
    // sideways, and moves it by two page widths. With pages 300 wide, scrollLeft becomes 600 and
    // the third page is in view. offsetWidth ignores transforms, so a shrunken neighbour does not
    // distort the distance.
    await third.evaluate((card) => {
      let scroller = card.parentElement;
      while (scroller && scroller.scrollWidth <= scroller.clientWidth) scroller = scroller.parentElement;
      scroller!.scrollLeft = 2 * card.parentElement!.offsetWidth;
    });
    // The third dot is 24 wide and the others 8; five taken tickets give 8, 8, 24, 8, 8.
    const lit = [8, 8, 24, ...Array(taken.length - 3).fill(8)];
    await waitUntil(async () => {
      const look = await carouselLook(page, taken);
      return JSON.stringify(look.dots) === JSON.stringify(lit) && look.cards[2]?.scale === 1;
    }, 'the third card centred and its dot lit');

    // Both counts are noted before leaving the dashboard, so that requests made after the return
    // can be told from earlier ones.
    const feedLoads = app.standIn.requestsFor('get_task').length;
    const dayLoads = app.standIn.requestsFor('get_schedule_v2').length;
    await third.click();
    await page.waitForURL(/\/ticket\/detail/, { timeout: 10000 });
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    // The dashboard loads again on return; the carousel is drawn anew once it has.
    await waitUntil(() => app.standIn.requestsFor('get_task').length >= feedLoads + 4, 'the reload');
    await page.getByTestId('liquid-glass-hud').waitFor({ state: 'detached', timeout: 30000 });
    await third.waitFor();
    // The new pager moves to the remembered page once its pages have a size, and the scale and dot
    // animate there: wait for the centred card to come to rest, then check the whole look.
    let settling = await carouselLook(page, taken);
    // The centre of a 412 wide screen is 206, so the card's centre must lie between 202 and 210
    // with its scale at exactly 1. The last look is kept outside the callback so that a timeout
    // can report it.
    await waitUntil(
      async () => {
        settling = await carouselLook(page, taken);
        return settling.cards[2]?.scale === 1 && Math.abs(settling.cards[2].centre - 412 / 2) < 4;
      },
      () => `the third card centred again (last look ${JSON.stringify(settling)})`,
    );

    const look = await carouselLook(page, taken);
    expect(look.dots).toEqual(lit);
    expect(Math.abs(look.cards[2]!.centre - 412 / 2)).toBeLessThan(4);
    expect(look.cards[2]!.scale).toBe(1);
    // Neighbours are checked only if they are drawn; with three tickets there is no index 3. Two
    // decimals allow a deviation of 0.005 from 0.92.
    for (const i of [1, 3]) if (look.cards[i]) expect(look.cards[i]!.scale).toBeCloseTo(0.92, 2);

    // The reload asked for the picked day again, and the list shows it.
    const dayRequests = app.standIn.requestsFor('get_schedule_v2').slice(dayLoads);
    // Needed beside the next check, which would also pass for an empty list. Together they demand
    // at least one request after the return, and that none asked for a different day.
    expect(dayRequests.length).toBeGreaterThan(0);
    expect(dayRequests.map((r) => r.segments.join('/'))).toEqual(dayRequests.map(() => asked));
    expect(await day.getByTestId('selected-day-dot').count()).toBe(1);
    await list.getByText(members[0], { exact: true }).first().waitFor({ timeout: 10000 });
    expect(await list.getByText('No team schedule for this date').count()).toBe(0);

    await expectNoSidewaysOverflow(page);
    await app.screenshot(page, `home-back-from-ticket-${theme}.png`, 0);
    expect(errors).toEqual([]);
  },
);

/** Scrolls the dashboard to its end; resolves once it has come to rest there. */
async function scrollDashboardToEnd(page: Page): Promise<void> {
  // Scroll positions here start at 0, so -1 matches none of them and at least two rounds are made,
  // even on a tab that does not move.
  let last = -1;
  for (let i = 0; i < 20; i += 1) {
    // The browser clamps scrollTop to the furthest possible position, so the value read back is
    // the true end. If content loaded in the meantime makes the area taller, the next round
    // returns a larger value and the loop goes on; two equal values in a row mean rest. The rounds
    // are limited to 20, about four seconds of pauses.
    const top = await page.evaluate(`(() => {
      // The tallest scrolling area; a tab shorter than the screen does not scroll at all.
      const scroller = [...document.querySelectorAll('[data-testid="home-screen"] *')]
        .filter((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.clientHeight > 400)
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollTop;
    })()`);
    if (top === last) return;
    last = top as number;
    await page.waitForTimeout(200);
  }
}

it.each([
  ['light', 1],
  ['dark', 2],
])(
  'in the %s theme an in-progress card shows its percentage at its right, and the end of every tab scrolls clear of "+"',
  async (theme, mode) => {
    const signed = await signedIn('maint');
    const context = signed.context();
    await signed.close();
    await storeIntPreference(context, 'selected_theme_mode', mode);
    const page = await context.newPage();
    await page.goto(webUrl('/home'));
    await page.getByTestId('liquid-glass-hud').waitFor({ state: 'detached', timeout: 30000 });
    const percent = page.getByTestId('in-progress-percent').first();
    await percent.waitFor({ timeout: 20000 });
    // The ancestor axis leaves out the element itself, whose own test id also begins with
    // "in-progress-", and [1] picks the nearest match going outward, the card.
    const card = percent.locator('xpath=ancestor::*[starts-with(@data-testid, "in-progress-")][1]');
    const [cardBox, percentBox] = [(await card.boundingBox())!, (await percent.boundingBox())!];
    // The card's own padding from its right edge, and no more.
    expect(cardBox.x + cardBox.width - (percentBox.x + percentBox.width)).toBeLessThan(24);
    // Guards the side: the left edge of the percentage must lie in the right half of the card.
    expect(percentBox.x).toBeGreaterThan(cardBox.x + cardBox.width / 2);

    // Boxes are measured from the viewport, so the button's top edge serves as the limit for
    // whatever is scrolled behind it.
    const fab = (await page.getByTestId('fab_main').boundingBox())!;
    await scrollDashboardToEnd(page);
    expect((await percent.boundingBox())!.y + (await percent.boundingBox())!.height).toBeLessThanOrEqual(fab.y);
    for (const tab of ['tab_0', 'tab_1', 'tab_2', 'tab_3']) {
      await page.getByTestId(tab).click();
      await page.waitForTimeout(1200);
      await scrollDashboardToEnd(page);
      // The section's last content ends above the button.
      const bottom = await page.evaluate(`(() => {
        const screen = document.querySelector('[data-testid="home-screen"]');
        let lowest = 0;
        for (const el of screen.querySelectorAll('[dir="auto"], img, [role="button"]')) {
          if (el.closest('[data-testid="fab_main"]')) continue;
          const rect = el.getBoundingClientRect();
          if (rect.height > 0 && rect.bottom <= innerHeight + 1) lowest = Math.max(lowest, rect.bottom);
        }
        return lowest;
      })()`);
      // The tab's name is compared along with the result, so a failure shows which tab ended under
      // the button.
      expect([tab, (bottom as number) <= fab.y]).toEqual([tab, true]);
    }
    await app.screenshot(page, `dashboard-end-clear-of-fab-${theme}.png`, 0);
  },
);
