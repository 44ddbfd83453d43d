import { Page } from 'playwright-core';

import { sampleUsers } from '../server/data/users';
import {
  expectNoSidewaysOverflow,
  forceClickAfterSheets,
  setUpBrowserApp,
  signIn,
  submitSignIn,
  testNow,
  waitForDashboard,
  waitUntil,
  webUrl,
} from './support/browser';

const app = setUpBrowserApp();

// The filter and period buttons pulse, and the chosen period breathes, while set: never still,
// so they are pressed with forced clicks.

type Row = Record<string, string | null>;

/** What the stand-in holds for a path, read from it directly. */
async function held(path: string): Promise<Row[]> {
  // Bypasses the page, so the expected rows do not depend on any filter or period set there.
  const reply = await fetch(`${app.standIn.apiBaseUrl}${path}`).then((r) => r.json());
  return reply.data as Row[];
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the year and the two-digit month used in the request paths. getMonth counts from 0, hence
 * the added 1.
 */
const monthOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;

/** Signs in as a sample user whom the server hands over with other rights than the sample has. */
async function signInWith(page: Page, username: string, changes: Record<string, string>) {
  const sample = sampleUsers.find((u) => u.username === username)!;
  // The later spread wins, so the changes replace the sample's values. A new object is built,
  // which leaves the shared sample user as it was for other tests.
  const data = { ...sample.user, ...changes };
  // Must be in place before the sign-in is submitted, since it replaces the server's answer to
  // that very request.
  app.standIn.faults.set('login', { kind: 'body', body: JSON.stringify({ status: true, code: 200, data }) }, 1);
  await page.goto(webUrl('/'));
  await submitSignIn(page, username);
  await waitForDashboard(page, username);
}

/** Nothing wider than the phone, and the given parts side by side without overlapping. */
async function expectPhoneLayout(page: Page, name: string) {
  await app.screenshot(page, `${name}.png`);
  await expectNoSidewaysOverflow(page);
}

async function expectInside(page: Page, testId: string) {
  // all() takes the elements present at that moment and does not wait, so callers first wait for
  // the list to appear. Elements without a box, which are not visible, are passed over.
  for (const box of await Promise.all((await page.getByTestId(testId).all()).map((el) => el.boundingBox()))) {
    if (!box) continue;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(412.5);
  }
}

const cards = (page: Page) => page.getByTestId('history-card');

/**
 * The list shows `count` cards. It builds cards as they scroll into view, so a long list only
 * has to show its first eight.
 */
async function expectCount(page: Page, testId: string, count: number) {
  // Written as text: the test's own transforms would rewrite a function's source.
  const shown = `document.querySelectorAll('[data-testid="${testId}"]').length`;
  // With 3 rows exactly 3 cards must be there. With 20, any number from 8 to 20 will do, because
  // the cards further down may not be built yet.
  const wanted = count <= 8 ? `${shown} === ${count}` : `${shown} >= 8 && ${shown} <= ${count}`;
  await page.waitForFunction(wanted, undefined, { timeout: 20000 });
}

/** Cards are laid out top to bottom without overlapping. */
async function expectStacked(page: Page, testId: string) {
  // The first four cards are enough to show the spacing. Those without a box are left out, so
  // neighbours in the array are neighbours among the visible cards.
  const boxes = (await Promise.all((await page.getByTestId(testId).all()).slice(0, 4).map((el) => el.boundingBox())))
    .filter((box) => box !== null)
    .map((box) => box!);
  // A card at 100 with a height of 80 ends at 180, so the next one may start at 179.5 or lower
  // down. The half pixel allows for rounding.
  for (let i = 1; i < boxes.length; i += 1)
    expect(boxes[i].y).toBeGreaterThanOrEqual(boxes[i - 1].y + boxes[i - 1].height - 0.5);
}

it('a supervisor looks back through the history log and opens a finished task read-only', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint');
  const now = testNow();
  const thisMonth = await held(`get_history/101/${monthOf(now)}`);
  const lastMonthDate = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const lastMonth = await held(`get_history/101/${monthOf(lastMonthDate)}`);

  await page.goto(webUrl('/history'));
  await page.getByText('History Log').waitFor({ timeout: 30000 });
  for (const tab of ['My Tasks', 'Employee', 'Requests']) await page.getByRole('tab', { name: tab }).waitFor();
  await expectCount(page, 'history-card', thisMonth.length);
  expect(thisMonth.length).toBeGreaterThan(0);
  await expectPhoneLayout(page, 'history-my-tasks');
  await expectInside(page, 'history-card');
  await expectStacked(page, 'history-card');

  // The employees of the department.
  await page.getByRole('tab', { name: 'Employee' }).click();
  const employees = await held(`get_history_employee/101/${monthOf(now)}`);
  await page.getByText(`Technician: ${employees[0].technician}`).first().waitFor({ timeout: 20000 });
  expect(await page.getByText('Technician: Mira Santoso').count()).toBe(0);

  // The requests raised.
  await page.getByRole('tab', { name: 'Requests' }).click();
  const requests = await held(`get_history_request/101/1/${monthOf(now)}`);
  await expectCount(page, 'history-request-card', requests.length);
  await page.getByText('REQUEST').first().waitFor();
  await expectPhoneLayout(page, 'history-requests');

  // Category and status, applied at once behind the sheet.
  await page.getByRole('tab', { name: 'My Tasks' }).click();
  await cards(page).first().waitFor({ timeout: 20000 });
  await forceClickAfterSheets(page, page.getByLabel('Filter history'));
  await page.getByText('Filter History').waitFor();
  await expectPhoneLayout(page, 'history-filter-sheet');
  const sheet = page.getByTestId('history-filter-sheet');
  await sheet.getByRole('button', { name: 'Preventive' }).click();
  const preventive = thisMonth.filter((row) => row.task_type === 'PREVENTIVE');
  await expectCount(page, 'history-card', preventive.length);
  await sheet.getByRole('button', { name: 'Apply Filters' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Remove PREVENTIVE' }).waitFor();
  await forceClickAfterSheets(page, page.getByLabel('Filter history'));
  await page.getByTestId('history-filter-sheet').getByRole('button', { name: 'Complete', exact: true }).click();
  const complete = preventive.filter((row) => row.status === 'Complete');
  await expectCount(page, 'history-card', complete.length);
  await page.getByTestId('history-filter-sheet').getByRole('button', { name: 'Reset All' }).click();
  await page.getByTestId('history-filter-sheet').getByRole('button', { name: 'Apply Filters' }).click();
  await page.getByRole('button', { name: 'Remove PREVENTIVE' }).waitFor({ state: 'detached' });

  // A search for one task id keeps that task alone.
  const searched = thisMonth[thisMonth.length - 1];
  await page.getByLabel('Search tasks').fill(` ${searched.task_id} `);
  await expectCount(page, 'history-card', 1);
  await page.getByRole('button', { name: `Remove Search: ' ${searched.task_id} '` }).waitFor();
  await page.getByLabel('Clear search').click();
  await page.getByRole('button', { name: /^Remove Search/ }).waitFor({ state: 'detached' });

  // Last month, from the period sheet.
  await forceClickAfterSheets(page, page.getByLabel('Select time period'));
  await page.getByText('Select Time Period').waitFor();
  await expectPhoneLayout(page, 'history-period-sheet');
  await forceClickAfterSheets(page, page.getByRole('button', { name: 'Last Month' }));
  await page.getByRole('button', { name: 'Remove Last Month' }).waitFor({ timeout: 20000 });
  await cards(page).first().waitFor({ timeout: 20000 });
  expect(app.standIn.requestsFor('get_history').at(-1)?.rawPath).toBe(`get_history/101/${monthOf(lastMonthDate)}`);
  await page
    .getByText(`Technician: ${lastMonth[0].technician ?? 'Assigned to you'}`)
    .first()
    .waitFor();

  // A custom range into next month (across the year end in December): the 20th to the 5th.
  await forceClickAfterSheets(page, page.getByLabel('Select time period'));
  await forceClickAfterSheets(page, page.getByRole('button', { name: 'Custom Range' }));
  const nextMonthDate = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  await pickRange(
    page,
    new Date(now.getFullYear(), now.getMonth(), 20),
    new Date(now.getFullYear(), now.getMonth() + 1, 5),
  );
  const start = `${monthOf(now)}-20`;
  const end = `${monthOf(nextMonthDate)}-05`;
  await waitForRequest('get_history', `get_history/101/${start}/${end}`);
  const inRange = await held(`get_history/101/${start}/${end}`);
  const label = `20 ${MONTHS[now.getMonth()]} - 5 ${MONTHS[nextMonthDate.getMonth()]} ${nextMonthDate.getFullYear()}`;
  await page.getByRole('button', { name: `Remove ${label}` }).waitFor({ timeout: 20000 });
  await expectCount(page, 'history-card', inRange.length);
  await expectPhoneLayout(page, 'history-custom-range');
  await page.getByRole('button', { name: `Remove ${label}` }).click();
  await waitForRequest('get_history', `get_history/101/${monthOf(now)}`);

  // A task that is not settled yet shows its measurement points; all is read-only.
  const all = [...thisMonth, ...lastMonth];
  const open = all.find((row) => row.task_type === 'PREVENTIVE' && row.status === 'Waiting Approval') ?? all[0];
  if (!thisMonth.includes(open)) {
    await forceClickAfterSheets(page, page.getByLabel('Select time period'));
    await forceClickAfterSheets(page, page.getByRole('button', { name: 'Last Month' }));
  }
  await page.getByLabel('Search tasks').fill(open.task_id!);
  await expectCount(page, 'history-card', 1);
  await cards(page).first().click();
  await page.getByText('Task History Details').waitFor({ timeout: 20000 });
  await page.getByText(open.task_id!, { exact: true }).waitFor();
  await page.getByText('EXECUTION CHECKLIST').waitFor();
  if (open.task_type === 'PREVENTIVE') {
    await page.getByText('TASK EVALUATION POINTS').waitFor();
    await page.getByText('Output power (kW)').waitFor();
  }
  expect(await page.getByTestId('history-checklist-item').count()).toBeGreaterThan(0);
  // Nothing to type into but the history log's own search field, still on the stack below.
  expect(await page.locator('input:not([aria-label="Search tasks"]), textarea').count()).toBe(0);
  await expectPhoneLayout(page, 'history-detail');
  await expectInside(page, 'history-checklist-item');
  await page.getByLabel('Back').last().click();
  await page.getByText('History Log').waitFor();
});

it('a technician is offered only their own tasks and their requests', async () => {
  const page = await app.newPage();
  await signInWith(page, 'maint', { privilege_id: '1' });
  await page.goto(webUrl('/history'));
  await page.getByRole('tab', { name: 'My Tasks' }).waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Requests' }).waitFor();
  // Checked once the other two tabs are there, so a count of zero cannot simply mean that the tabs
  // have not been drawn yet.
  expect(await page.getByRole('tab', { name: 'Employee' }).count()).toBe(0);
  await cards(page).first().waitFor({ timeout: 20000 });
  await expectPhoneLayout(page, 'history-technician');
});

it('the department schedule shows who works which shift on the chosen day', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint');
  await page.goto(webUrl('/team-schedule'));
  await page.getByText('Department Schedules').waitFor({ timeout: 30000 });
  // The user's own site and department.
  await page.getByRole('button', { name: 'LOCATION' }).getByText('KMRT TOWER').waitFor();
  await page.getByRole('button', { name: 'DEPARTMENT' }).getByText('Broadcast Maintenance').waitFor();
  await page.getByTestId('team-schedule-row').first().waitFor({ timeout: 20000 });
  await expectPhoneLayout(page, 'schedule-maintenance');
  await expectInside(page, 'team-schedule-row');
  await expectStacked(page, 'team-schedule-row');

  // The facility crew's hand-written roster: every shift group shows up over a few days.
  await page.getByRole('button', { name: 'DEPARTMENT' }).click();
  await page.getByRole('menuitem', { name: 'Broadcast Facility' }).click();
  await waitForRequest('get_schedule_v2', /^get_schedule_v2\/1\/4\//);
  await page.getByTestId('team-schedule-row').first().waitFor({ timeout: 20000 });
  const groupsSeen = new Set<string>();
  const today = testNow();
  for (const offset of [0, 1, 2, 3]) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    const weekday = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'][day.getDay()];
    await page.getByRole('button', { name: `${weekday} ${day.getDate()}` }).click();
    await page.getByRole('button', { name: `${weekday} ${day.getDate()}`, pressed: undefined }).waitFor();
    await page.waitForTimeout(300);
    const shown = await page
      .locator('[data-testid^="shift-group-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    shown.forEach((group) => groupsSeen.add(group!));
    // Never the lines the roster did not date.
    expect(await page.getByText('Unplaced Standby').count()).toBe(0);
    if (offset === 0) await expectPhoneLayout(page, 'schedule-facility');
  }
  expect([...groupsSeen].sort()).toEqual([
    'shift-group-afternoon',
    'shift-group-morning',
    'shift-group-night',
    'shift-group-other',
  ]);

  // Another site: only its own crew.
  await page.getByRole('button', { name: 'DEPARTMENT' }).click();
  await page.getByRole('menuitem', { name: 'Broadcast Maintenance' }).click();
  await page.getByRole('button', { name: 'LOCATION' }).click();
  await page.getByRole('menuitem', { name: 'TALVE MIRON' }).click();
  await waitForRequest('get_schedule_v2', /^get_schedule_v2\/2\/3\//);
  await page.getByText('Lina Kusuma').waitFor({ timeout: 20000 });
  expect(await page.getByText('Mira Santoso').count()).toBe(0);
});

/**
 * Declared below the test that uses it, which works because test bodies run only after the whole
 * file has been loaded.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Waits until the latest request of the operation has the path; an earlier match does not count
 * once another request has followed. Before the first request, last gives an empty string, so a
 * pattern has something to test. The message is a function too, so it can name the path seen at
 * the time of failure.
 */
async function waitForRequest(operation: string, path: string | RegExp) {
  const last = () => app.standIn.requestsFor(operation).at(-1)?.rawPath ?? '';
  await waitUntil(
    () => (typeof path === 'string' ? last() === path : path.test(last())),
    () => `${path} (last: ${last()})`,
  );
}

/** Types the range into the picker (month/day/year, as it reads dates in English) and saves it. */
async function pickRange(page: Page, start: Date, end: Date) {
  await page.getByText('Select period').waitFor({ timeout: 20000 });
  await app.screenshot(page, 'range-picker.png');
  await page.getByLabel('Type in date').click();
  const typed = (date: Date) => `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}`;
  // The history log's search field is still in the page behind the picker. Leaving it out makes
  // the start field number 0 and the end field number 1.
  const fields = page.locator('input:not([aria-label="Search tasks"])');
  // For the 20th of June the text is 06/20 and the year; day and month swapped would name another
  // date or none.
  await fields.nth(0).pressSequentially(typed(start));
  await fields.nth(1).pressSequentially(typed(end));
  await app.screenshot(page, 'range-typed.png');
  await page.getByText('Save', { exact: true }).click();
}
