import { Page } from 'playwright-core';

import { RawTicket } from '../server/data/tickets';
import { sampleUsers } from '../server/data/users';
import { ReceivedRequest } from '../server/stand_in_server';
import {
  expectNoSidewaysOverflow,
  setUpBrowserApp,
  signIn,
  standInTickets,
  waitForCreatedTypeList,
  waitUntil,
  webUrl,
} from './support/browser';
import { makeCameraPhoto } from './support/camera_photos';
import { storeIntPreference } from './support/stored_preferences';
import { editTaskNotes } from './support/ticket_steps';

/**
 * What each screen open asks the server, counted where it arrives: a screen's controller is
 * built once for the screen, whatever caused its first render (a page load, a route replaced
 * after sign-in, a tap), so each of its loads goes out once.
 */
const app = setUpBrowserApp();

/** A page whose errors and unhandled rejections fail the test at its end. */
async function watchedPage(): Promise<Page> {
  const page = await app.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return page;
}
const pageErrors: string[] = [];
beforeEach(() => pageErrors.splice(0));
afterEach(() => expect(pageErrors).toEqual([]));

/** How often each request ("GET get_task/101/CRV01") reached the stand-in from `mark` on. */
function countsSince(mark: number): Map<string, number> {
  const counts = new Map<string, number>();
  for (const request of app.standIn.received.slice(mark)) {
    const key = requestKey(request);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

const requestKey = (request: ReceivedRequest) => `${request.method} ${request.rawPath}`;
const mark = () => app.standIn.received.length;

/** Waits until the stand-in has heard nothing for `quietMs`: a late second load would show. */
async function untilQuiet(page: Page, quietMs = 2500): Promise<void> {
  let seen = -1;
  while (seen !== mark()) {
    seen = mark();
    await page.waitForTimeout(quietMs);
  }
}

/** The requests asked more than once, with their counts: none is the aim. */
const repeated = (counts: Map<string, number>) => [...counts].filter(([, count]) => count > 1);

const sample = (username: string) => sampleUsers.find((u) => u.username === username)!.user;

/** The dashboard's load of a user: four feeds, the personal and the team schedule. */
function dashboardLoad(username: string): RegExp[] {
  const user = sample(username);
  const feeds = ['CRV01', 'PRV01', 'OPR01', 'PRJ01'].map(
    (code) => new RegExp(`^GET get_task/${user.user_id}/${code}$`),
  );
  return [
    ...feeds,
    new RegExp(`^GET get_schedule/${user.user_id}$`),
    new RegExp(`^GET get_schedule_v2/${user.mst_location_id}/${user.mst_department_id}/[0-9-]+$`),
  ];
}

/** The two lists of the dashboard's tabs: awaiting feedback, and the department's open tickets. */
function tabLists(username: string): RegExp[] {
  const user = sample(username);
  return [
    new RegExp(`^GET get_task/${user.user_id}/TSWFD$`),
    new RegExp(`^GET get_task_request_eus/${user.user_id}/${user.mst_department_id}$`),
  ];
}

/** How often requests matching each pattern arrived. */
const timesEach = (counts: Map<string, number>, patterns: RegExp[]) =>
  patterns.map((pattern) =>
    [...counts].filter(([key]) => pattern.test(key)).reduce((sum, [, count]) => sum + count, 0),
  );

it('sign-in → home: the six dashboard requests and the two lists go out once each, nothing twice', async () => {
  const page = await watchedPage();
  await signIn(page, 'maint');
  await page.getByTestId('liquid-glass-hud').waitFor({ state: 'detached', timeout: 30000 });
  await untilQuiet(page);
  const counts = countsSince(0);
  expect(timesEach(counts, dashboardLoad('maint'))).toEqual([1, 1, 1, 1, 1, 1]);
  expect(timesEach(counts, tabLists('maint'))).toEqual([1, 1]);
  expect(repeated(counts)).toEqual([]);
  await expectNoSidewaysOverflow(page);
  await app.screenshot(page, 'home-after-sign-in.png', 0);
});

it('home → department schedule, in the dark theme: one month request, for the user’s own site and department', async () => {
  // The schedule's defaults are site 1, department 4: the technician's department is 3.
  const first = await watchedPage();
  await signIn(first, 'maint');
  const context = first.context();
  await first.close();
  await storeIntPreference(context, 'selected_theme_mode', 2);
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The dashboard of a page load is a first render that no tap caused: once each as well.
  const loaded = mark();
  await page.goto(webUrl('/home'));
  await page.getByTestId('liquid-glass-hud').waitFor({ state: 'detached', timeout: 30000 });
  await untilQuiet(page);
  const reload = countsSince(loaded);
  expect(timesEach(reload, dashboardLoad('maint'))).toEqual([1, 1, 1, 1, 1, 1]);
  expect(repeated(reload)).toEqual([]);

  const before = mark();
  await page.getByRole('button', { name: 'View All' }).click();
  await page.getByText('Department Schedules').waitFor({ timeout: 20000 });
  await untilQuiet(page);
  const months = app.standIn.received.slice(before).filter((r) => r.operation === 'get_schedule_v2');
  expect(months.map((r) => r.segments.slice(0, 2))).toEqual([['1', '3']]);
  expect(repeated(countsSince(before))).toEqual([]);
  await expectNoSidewaysOverflow(page);
  await app.screenshot(page, 'team-schedule-dark.png');
});

// The refresh is asked for whether or not a dashboard is shown: with none, a dashboard is built
// for it and its result dropped.
it.each([
  ['from the dashboard’s menu', 'menu'],
  ['by its address, with no dashboard below it', 'address'],
] as const)(
  'a creation opened %s: the dashboard is refreshed once, and once more when BACK TO HOME shows it',
  async (_how, opened) => {
    const refreshes = 1;
    const page = await watchedPage();
    await signIn(page, 'maint');
    await page.getByTestId('liquid-glass-hud').waitFor({ state: 'detached', timeout: 30000 });
    await untilQuiet(page);

    if (opened === 'menu') {
      await page.getByLabel('Create ticket').click();
      await page.getByText('Operational Activity').click();
    } else {
      await page.goto(webUrl('/ticket/create?task_type=OPR01'));
    }
    await page.getByText('Create Operational Ticket').waitFor({ timeout: 30000 });
    await page.getByLabel('Ticket Title').fill('Replace studio light');
    await page.getByRole('button', { name: 'Next Step', exact: true }).click();
    await page.getByRole('button', { name: 'Location', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Main Studio', exact: true }).click();
    await page.getByLabel('Floor', { exact: true }).fill('2nd Floor');
    await page.getByLabel('Asset Number').fill('AST-77');

    const submitted = mark();
    const photo = makeCameraPhoto('ticket', 640, 480, { seed: 5, detail: 0.5 });
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.getByRole('button', { name: 'Submit & Camera', exact: true }).click();
    await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: photo.jpeg });
    await page.getByText('SUCCESS!').waitFor({ timeout: 30000 });
    await untilQuiet(page);
    const refresh = countsSince(submitted);
    expect(timesEach(refresh, dashboardLoad('maint'))).toEqual(Array(6).fill(refreshes));
    expect(repeated(refresh)).toEqual([]);

    const back = mark();
    await page.getByRole('button', { name: 'BACK TO HOME', exact: true }).click();
    await waitForCreatedTypeList(page, 'OPR01');
    await untilQuiet(page);
    const shownAgain = countsSince(back);
    // The operational list that opens by itself reads its own feed once more.
    expect(timesEach(shownAgain, dashboardLoad('maint'))).toEqual([1, 1, 2, 1, 1, 1]);
    expect(timesEach(shownAgain, tabLists('maint')).every((times) => times <= 1)).toBe(true);
    expect(repeated(shownAgain).filter(([key]) => !key.endsWith('/OPR01'))).toEqual([]);
    await expectNoSidewaysOverflow(page);
    await app.screenshot(page, `home-after-create-${opened}.png`, 0);
  },
);

it('a work order opened with a checklist stored on the phone uploads it once', async () => {
  const page = await watchedPage();
  const ticket = standInTickets(app.standIn).tickets.find(
    (t: RawTicket) => t.task_type === 'PRJ01' && String(t.technician) === '201' && String(t.status) === '2',
  );
  if (!ticket) throw new Error('No project ticket in progress for the broadcast technician');
  const taskId = String(ticket.task_id);
  await signIn(page, 'broadcast');
  await page.getByRole('button', { name: 'Project Tickets' }).click({ timeout: 30000 });
  await page.getByTestId(`ticket-card-${taskId}`).getByRole('button', { name: 'Resume' }).click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Task 1', exact: true }).waitFor({ timeout: 20000 });

  // The edit made while the server is down stays stored on the phone.
  await app.restartStandIn(async () => {
    await editTaskNotes(page, 1, 'Kept on the phone');
    await page.getByLabel('SYNC ERROR', { exact: true }).waitFor({ timeout: 20000 });
  });
  expect(standInTickets(app.standIn).uploads[taskId]).toBeUndefined();

  // A reload opens the work order from the store: a first render that no tap caused.
  const opened = mark();
  await page.reload();
  await page.getByText('Kept on the phone', { exact: true }).waitFor({ timeout: 30000 });
  await waitUntil(() => standInTickets(app.standIn).uploads[taskId] !== undefined, 'the upload of the stored list');
  await untilQuiet(page);
  const uploads = app.standIn.received.slice(opened).filter((r) => r.operation === 'update_task');
  expect(uploads).toHaveLength(1);
  expect(Object.fromEntries(uploads[0].form).task_list).toContain('Kept on the phone');
  await expectNoSidewaysOverflow(page);
  await app.screenshot(page, 'detail-stored-list.png', 0);
});
