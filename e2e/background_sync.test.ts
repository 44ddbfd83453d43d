import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, Page } from 'playwright-core';

import { encodeOfflinePayload } from '@/core/services/offline_payload';
import { TaskItemDto } from '@/data/models/task_item_dto';
import {
  expectNoSidewaysOverflow,
  standInTickets,
  submitSignIn,
  setUpBrowserApp,
  waitForDashboard,
  waitUntil,
  webUrl,
} from './support/browser';
import { readBrowserDatabase, writeBrowserDatabase } from './support/stored_preferences';
import { editTaskNotes, SAP_SUBTASK_SHEET } from './support/ticket_steps';

/**
 * The web build has no system scheduler: while the page is open, a timer runs the same
 * background upload every 15 minutes. The page's clock is driven by the test.
 */
const DATABASE = '/db.sqlite';
const TICKET = '5010';
/** A work order of the same user in progress, open on the screen while the job runs. */
const OPEN_TICKET = '5014';

const app = setUpBrowserApp();

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(webUrl('/'));
  return page;
}

/** Changes the app's database file with SQLite while no page of the app is open. */
async function editDatabase(context: BrowserContext, change: (db: Database.Database) => void): Promise<void> {
  const file = await readBrowserDatabase(context, DATABASE);
  if (!file) throw new Error('The app has not created its database in this browser profile yet');
  const dir = mkdtempSync(join(tmpdir(), 'vel-db-'));
  try {
    const path = join(dir, 'db.sqlite');
    writeFileSync(path, file);
    const db = new Database(path);
    change(db);
    db.close();
    await writeBrowserDatabase(context, DATABASE, readFileSync(path));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function pendingIds(context: BrowserContext): Promise<string[]> {
  let ids: string[] = [];
  await editDatabase(context, (db) => {
    ids = (db.prepare("SELECT id FROM offline_caches WHERE status = 'PENDING'").all() as { id: string }[]).map(
      (r) => r.id,
    );
  });
  return ids;
}

/** A fresh browser profile with the app open on its clock and "maint" signed in. */
async function signedInApp(): Promise<{ context: BrowserContext; page: Page }> {
  const first = await app.newPage();
  const context = first.context();
  await first.close();
  const page = await openApp(context);
  await submitSignIn(page, 'maint');
  await waitForDashboard(page, 'maint');
  return { context, page };
}

/** Resumes the work order in progress from the project list, as the technician does. */
async function resumeOpenTicket(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Project Tickets' }).click({ timeout: 30000 });
  await page
    .getByTestId(`ticket-card-${OPEN_TICKET}`)
    .getByRole('button', { name: 'Resume' })
    .click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Task 1', exact: true }).waitFor({ timeout: 20000 });
}

it('uploads a pending checklist every 15 minutes while the page is open', async () => {
  // Sign in; the first run of the job, 15 minutes later, creates the database.
  const signedIn = await signedInApp();
  const { context } = signedIn;
  let { page } = signedIn;
  await expectNoSidewaysOverflow(page);
  await app.fastForward(page, '15:01');
  await page.waitForTimeout(1500);
  await page.close();
  expect(await pendingIds(context)).toEqual([]);

  // A checklist that could not be uploaded earlier waits in the store.
  const tasks = [
    TaskItemDto.create({
      taskName: 'Inspect cooling unit',
      status: 'NOT GOOD',
      notes: 'fan noisy',
      date: '2026-12-21 08:00:00',
    }),
  ];
  await editDatabase(context, (db) =>
    db
      .prepare("INSERT INTO offline_caches (id, type, status, payload) VALUES (?, 'TICKET', 'PENDING', ?)")
      .run(TICKET, encodeOfflinePayload(tasks)),
  );

  // Another work order is open, so the app holds its own connection to the database when the
  // job runs.
  page = await openApp(context);
  await page.getByRole('button', { name: 'Project Tickets' }).click({ timeout: 30000 });
  await page.getByText('Active tickets feed').waitFor({ timeout: 20000 });
  await expectNoSidewaysOverflow(page);
  await page
    .getByTestId(`ticket-card-${OPEN_TICKET}`)
    .getByRole('button', { name: 'Resume' })
    .click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Task 1', exact: true }).waitFor({ timeout: 20000 });
  await expectNoSidewaysOverflow(page);
  await app.fastForward(page, '14:00');
  await page.waitForTimeout(500);
  expect(app.standIn.requestsFor('update_task')).toEqual([]); // not due yet

  await app.fastForward(page, '01:10');
  const uploads = () => standInTickets(app.standIn).uploads;
  await waitUntil(() => uploads()[TICKET] !== undefined, 'the upload');
  expect(uploads()[TICKET].taskList).toEqual([
    expect.objectContaining({ task_name: 'Inspect cooling unit', status: 'NOT GOOD', notes: 'fan noisy' }),
  ]);
  await page.waitForTimeout(1000);

  // The run happened inside this page and shared its database: the app's own saves still work.
  // An edit made while the server is down is kept through a reload and uploaded by a later run.
  const edited = 'Fan replaced while offline';
  await app.restartStandIn(async () => {
    await editTaskNotes(page, 1, edited, { sheet: SAP_SUBTASK_SHEET });
    await page.getByLabel('SYNC ERROR', { exact: true }).waitFor({ timeout: 20000 });
    expect(await page.getByText(/Could not save the changes on this device/).count()).toBe(0);
    await page.reload();
    await page.getByText(edited, { exact: true }).waitFor({ timeout: 30000 });
  });
  await app.fastForward(page, '15:10');
  const carriesEdit = () =>
    ((uploads()[OPEN_TICKET]?.taskList ?? []) as { notes?: string }[]).some((t) => t.notes === edited);
  await waitUntil(carriesEdit, 'the later upload', 30000);
  // Where that run took the ticket over from an upload the reload cut short, the list waits a
  // bound for a late request of that upload, and the next run reads the ticket back and clears
  // it; where it did not, the next run finds nothing to send and asks for nothing.
  const readsSoFar = app.standIn.requestsFor('get_task_detail').length;
  await app.fastForward(page, '15:10');
  await waitUntil(() => app.standIn.requestsFor('get_task_detail').length > readsSoFar, 'the next run', 10000).catch(
    () => undefined,
  );
  // The run clears the row and ends its lease after the server's reply; on a busy machine the
  // worker's writes reach the file a while later, and closing the page earlier would cut them.
  await page.waitForTimeout(3000);
  await page.close();
  expect(await pendingIds(context)).toEqual([]);
});

it('keeps an edit whose upload got no reply pending, and sends it again when that request lands late over it', async () => {
  const signedIn = await signedInApp();
  const { context } = signedIn;
  let { page } = signedIn;
  await resumeOpenTicket(page);

  // The server holds the first upload without a reply; the page gives up after its time-out.
  app.standIn.faults.set('update_task', { kind: 'held' }, 1);
  await editTaskNotes(page, 1, 'First reading', { sheet: SAP_SUBTASK_SHEET });
  await page.getByLabel('SYNC ERROR', { exact: true }).waitFor({ timeout: 60000 });
  await editTaskNotes(page, 1, 'Second reading', { sheet: SAP_SUBTASK_SHEET });
  const uploads = () => standInTickets(app.standIn).uploads;
  const notes = () => ((uploads()[OPEN_TICKET]?.taskList ?? []) as { notes?: string }[]).map((t) => t.notes);
  await waitUntil(() => notes().includes('Second reading'), 'the accepted upload');
  // Accepted, and still not shown as synced: the first request could yet land over it. It reads
  // as being confirmed, not as queued offline, and offers no "Sync Now" that would only resend it.
  await page.getByLabel('CONFIRMING UPLOAD', { exact: true }).waitFor({ timeout: 20000 });
  await page.waitForTimeout(1000);
  expect(await page.getByLabel('CONFIRMING UPLOAD', { exact: true }).count()).toBe(1);
  expect(await page.getByLabel('OFFLINE QUEUED', { exact: true }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Sync Now' }).count()).toBe(0);
  await page.getByText('Second reading', { exact: true }).scrollIntoViewIfNeeded();
  await app.screenshot(page, 'unconfirmed-upload.png');
  await expectNoSidewaysOverflow(page);
  // Submitting now would let the first request land over the completed work order: it waits.
  await page.getByRole('button', { name: /^SUBMIT COMPLETION \([1-9]/ }).click({ timeout: 20000 });
  await page.getByText('Submit Work Order?').waitFor();
  await page.getByRole('button', { name: 'CONFIRM SUBMIT' }).click();
  await page
    .getByText(/An earlier upload of this work order may still reach the server\. Submit again after \d\d:\d\d/)
    .first()
    .waitFor({ timeout: 20000 });
  const submissions = app.standIn
    .requestsFor('process_task')
    .filter((r) => r.form.some(([k, v]) => k === 'task_id' && v === OPEN_TICKET));
  expect(submissions).toHaveLength(0);
  await page.close();
  expect(await pendingIds(context)).toEqual([OPEN_TICKET]);
  // Now the server carries out the first request, over the newer list.
  app.standIn.held[0].carryOut();
  await waitUntil(() => notes().includes('First reading'), 'the late request');

  // Long past the bound, the job reads the ticket back, finds the older list and sends the newest.
  page = await openApp(context);
  await waitForDashboard(page, 'maint');
  await app.fastForward(page, '15:01');
  await waitUntil(() => notes().includes('Second reading'), 'the repair', 30000);
  await page.waitForTimeout(1500);
  await page.close();
  expect(await pendingIds(context)).toEqual([]);
  expect(app.standIn.requestsFor('update_task')).toHaveLength(3);
});
