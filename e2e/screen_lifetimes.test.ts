import { Page } from 'playwright-core';

import { teamSchedule } from '../server/data/schedules';
import { sampleUsers } from '../server/data/users';
import {
  expectNoSidewaysOverflow,
  setUpBrowserApp,
  signIn,
  standInTickets,
  waitForCreatedTypeList,
  waitUntil,
} from './support/browser';
import { makeCameraPhoto } from './support/camera_photos';
import { editTaskNotes, SAP_SUBTASK_SHEET } from './support/ticket_steps';

/**
 * A screen opened again soon after it was left starts afresh: it never shows, keeps or uploads
 * what the screen before it held. A screen left while its loads are still out leaves no error
 * behind. Checked against what the stand-in holds.
 */
const app = setUpBrowserApp();

const pageErrors: string[] = [];
// Empties the array in place, since the page listeners push into this same array.
beforeEach(() => pageErrors.splice(0));
afterEach(() => expect(pageErrors).toEqual([]));

/** A page whose errors and unhandled rejections fail the test at its end. */
async function watchedPage(): Promise<Page> {
  const page = await app.newPage();
  // Attached before the test signs in, so errors from sign-in onwards count. A page taken straight
  // from app.newPage() would go unwatched.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return page;
}

/** The task names of a stand-in ticket's checklist. */
const taskNames = (list: unknown) => ((list ?? []) as { task_name?: string }[]).map((task) => task.task_name);

it('5006 → back → 5010 within a second, then an edit: 5010 holds its own list with the edit, 5006 is unchanged', async () => {
  const page = await watchedPage();
  await signIn(page, 'maint');
  const area = standInTickets(app.standIn);
  // Searches anew at each call, so the check at the end sees the ticket as it is then. Ids are
  // compared as text.
  const ticketOf = (id: string) => area.tickets.find((t) => String(t.task_id) === id)!;
  // Kept as a string because a reference would change along with the ticket and always compare
  // equal.
  const before5006 = JSON.stringify(ticketOf('5006'));
  const own5010 = taskNames(ticketOf('5010').task_list);
  // Guards the test itself: if both tickets had the same task names, the upload check below could
  // not tell their lists apart.
  expect(own5010).not.toEqual(taskNames(ticketOf('5006').task_list));

  await page.getByTestId('in-progress-5006').click({ timeout: 30000 });
  // Makes sure 5006's list was really on screen before leaving; otherwise there would be nothing
  // to carry over.
  await page.getByText('Inspect and clean cooling unit').first().waitFor({ timeout: 20000 });
  await page.goBack();
  await page.getByTestId('home-screen').waitFor();
  // 5010's read is slow: until it comes, the screen has nothing of another ticket to show or edit.
  app.standIn.faults.set('get_task_detail', { kind: 'slow', delayMs: 3000 }, 1);
  await page.getByTestId('in-progress-5010').click();
  await page.waitForURL(/\/ticket\/detail/, { timeout: 10000 });
  // Half a second falls well within the 3000 ms delay, so the next check sees the screen before
  // its own data arrives. count() does not wait, so it reports that very moment.
  await page.waitForTimeout(500);
  expect(await page.getByText('Inspect and clean cooling unit').count()).toBe(0);

  const edited = 'Checked on the second visit';
  await editTaskNotes(page, 1, edited, { sheet: SAP_SUBTASK_SHEET });
  expect(await page.getByText('Check power supply').count()).toBeGreaterThan(0);
  await waitUntil(() => area.uploads['5010'] !== undefined, 'the upload of 5010');
  const uploaded = area.uploads['5010'].taskList as { task_name?: string; notes?: string }[];
  // Same names in the same order as noted at the start, so a mixed, shortened or foreign list
  // fails. Index 0 is the Task 1 that was edited.
  expect(uploaded.map((task) => task.task_name)).toEqual(own5010);
  expect(uploaded[0].notes).toBe(edited);
  expect(area.uploads['5006']).toBeUndefined();
  expect(JSON.stringify(ticketOf('5006'))).toBe(before5006);
  await expectNoSidewaysOverflow(page);
});

it('the standard wizard reopened within a second starts empty', async () => {
  const page = await watchedPage();
  await signIn(page, 'maint');
  // Returns a locator, which is resolved when used, so the second call reads the field of the
  // reopened wizard.
  const open = async () => {
    await page.getByLabel('Create ticket').click();
    await page.getByText('Operational Activity').click();
    await page.getByText('Create Operational Ticket').waitFor({ timeout: 30000 });
    return page.getByLabel('Ticket Title');
  };
  await (await open()).fill('Replace studio light');
  await page.goBack();
  await page.getByTestId('home-screen').waitFor();
  expect(await (await open()).inputValue()).toBe('');
});

/** The strip's card of a day, named as its date reads: 05/03/2025. */
function dayCard(page: Page, day: Date) {
  // Months count from 0 in Date, hence the + 1 below; 5 March gives "05" and "03".
  const pad = (n: number) => String(n).padStart(2, '0');
  return page.getByRole('button', {
    name: `Schedule ${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`,
  });
}
/**
 * Unlike the card's name, the request path has no leading zeros: 5 March 2025 becomes
 * 1/3/2025-3-5.
 */
const scheduleDay = (day: Date) => `1/3/${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
/**
 * Takes the expected names from the server's own schedule data, for the same 1 and 3 as in the
 * request path, flattened over the groups.
 */
const teamNames = (day: Date) =>
  teamSchedule('1', '3', [day]).flatMap((group) =>
    (group.employees as Record<string, unknown>[]).map((e) => String(e.real_name)),
  );

it('after BACK TO HOME the day strip and the team list agree: the new dashboard starts on today', async () => {
  const page = await watchedPage();
  await signIn(page, 'maint');
  await page.getByTestId('liquid-glass-hud').waitFor({ state: 'detached', timeout: 30000 });
  const today = new Date();
  const yesterday = new Date();
  // Rolls over month ends: on 1 March 2025 this gives 28 February.
  yesterday.setDate(yesterday.getDate() - 1);
  const card = dayCard(page, yesterday);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // Proves that the old dashboard had really moved to yesterday; without that, finding today
  // selected later would show nothing.
  await waitUntil(
    () => app.standIn.requestsFor('get_schedule_v2').some((r) => r.segments.join('/') === scheduleDay(yesterday)),
    'the team schedule of the picked day',
  );

  await page.getByLabel('Create ticket').click();
  await page.getByText('Operational Activity').click();
  await page.getByText('Create Operational Ticket').waitFor({ timeout: 30000 });
  await page.getByLabel('Ticket Title').fill('Replace studio light');
  await page.getByRole('button', { name: 'Next Step', exact: true }).click();
  await page.getByRole('button', { name: 'Location', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Main Studio', exact: true }).click();
  await page.getByLabel('Floor', { exact: true }).fill('2nd Floor');
  await page.getByLabel('Asset Number').fill('AST-77');
  const photo = makeCameraPhoto('ticket', 640, 480, { seed: 7, detail: 0.5 });
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByRole('button', { name: 'Submit & Camera', exact: true }).click();
  await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: photo.jpeg });
  await page.getByText('SUCCESS!').waitFor({ timeout: 30000 });

  // Noted before the tap, so that slice(back) below holds just the requests the return home
  // causes.
  const back = app.standIn.requestsFor('get_schedule_v2').length;
  await page.getByRole('button', { name: 'BACK TO HOME', exact: true }).click();
  await waitForCreatedTypeList(page, 'OPR01');
  await page.getByTestId('ticket-list-sheet').getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('ticket-list-sheet').waitFor({ state: 'detached' });
  await waitUntil(() => app.standIn.requestsFor('get_schedule_v2').length > back, 'the new dashboard’s team schedule');
  // Comparing the whole array demands exactly one request, for today: one for yesterday or a
  // repeated one fails.
  expect(
    app.standIn
      .requestsFor('get_schedule_v2')
      .slice(back)
      .map((r) => r.segments.join('/')),
  ).toEqual([scheduleDay(today)]);
  const list = page.getByTestId('team-schedule-list');
  await list.getByText(teamNames(today)[0], { exact: true }).first().waitFor({ timeout: 20000 });
  expect(await list.getByText('No team schedule for this date').count()).toBe(0);
  expect(await dayCard(page, today).getByTestId('selected-day-dot').count()).toBe(1);
  // With one dot on today's card and one on the whole page, no other day can be marked as
  // selected.
  expect(await page.getByTestId('selected-day-dot').count()).toBe(1);
  await expectNoSidewaysOverflow(page);
});

describe('a wizard left while its master data loads leaves no error behind', () => {
  // Runs after a failed test too, so a delay that was not used up cannot slow the next test's
  // master data.
  afterEach(() => app.standIn.faults.clear('get_master_data'));

  it('the SAP wizard taken over from the Open Ticket tab', async () => {
    const page = await watchedPage();
    await signIn(page, 'maint');
    const request = standInTickets(app.standIn).openTickets['3'][0];
    const askedBefore = app.standIn.requestsFor('sap_find_equipment').length;
    const masterBefore = app.standIn.requestsFor('get_master_data').length;
    // Set after sign-in and just before the wizard opens, so that the wizard's own request is the
    // one held back.
    app.standIn.faults.set('get_master_data', { kind: 'slow', delayMs: 3000 }, 1);
    await page.getByTestId('tab_2').click();
    await page
      .getByTestId(`open-ticket-${request.task_id}`)
      .getByRole('button', { name: 'Take Ticket' })
      .click({ timeout: 20000 });
    await page.waitForURL(/\/ticket\/create-sap/, { timeout: 20000 });
    // Going back before the request had arrived would leave no load pending. Once it has, the
    // reply is still held for 3 seconds.
    await waitUntil(() => app.standIn.requestsFor('get_master_data').length > masterBefore, 'the master data request');
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    // The reply comes, and nothing follows it.
    await page.waitForTimeout(4000);
    // The 4 second wait outlasts the 3 second delay, so an unchanged count means the abandoned
    // wizard did not go on to ask for equipment.
    expect(app.standIn.requestsFor('sap_find_equipment').length).toBe(askedBefore);
  });

  it('the standard wizard of a user of department 1, which also asks for the sub-types', async () => {
    // This is the shared sample record itself, not a copy, so the change of department is visible
    // to whatever else reads it.
    const broadcast = sampleUsers.find((u) => u.username === 'broadcast')!.user as { mst_department_id: string };
    const department = broadcast.mst_department_id;
    // Changed before signing in, so that the session starts with department 1.
    broadcast.mst_department_id = '1';
    try {
      const page = await watchedPage();
      await signIn(page, 'broadcast');
      const subTypesBefore = app.standIn.requestsFor('get_sub_type').length;
      const subCategoriesBefore = app.standIn.requestsFor('get_sub_category').length;
      const masterBefore = app.standIn.requestsFor('get_master_data').length;
      app.standIn.faults.set('get_master_data', { kind: 'slow', delayMs: 3000 }, 1);
      await page.getByLabel('Create ticket').click();
      await page.getByText('Operational Activity').click();
      // The escaped question mark requires a query straight after "create", so the address of the
      // SAP wizard, /ticket/create-sap, would not match.
      await page.waitForURL(/\/ticket\/create\?/, { timeout: 20000 });
      await waitUntil(
        () => app.standIn.requestsFor('get_master_data').length > masterBefore,
        'the master data request',
      );
      await page.goBack();
      await page.getByTestId('home-screen').waitFor();
      await page.waitForTimeout(4000);
      // Both follow-up loads are compared with counts taken after sign-in, so earlier requests do
      // not matter.
      expect(app.standIn.requestsFor('get_sub_type').length).toBe(subTypesBefore);
      expect(app.standIn.requestsFor('get_sub_category').length).toBe(subCategoriesBefore);
    } finally {
      // In a finally block so that a failed check also restores the department; later tests
      // signing in as this user would otherwise get department 1.
      broadcast.mst_department_id = department;
    }
  });
});
