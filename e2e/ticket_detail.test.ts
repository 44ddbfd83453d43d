import { Page } from 'playwright-core';

import { RawTicket } from '../server/data/tickets';
import { formValue } from '../server/http_kit';
import {
  expectNoSidewaysOverflow,
  signIn,
  standInTickets,
  setUpBrowserApp,
  waitForDashboard,
  waitUntil,
} from './support/browser';
import { makeCameraPhoto } from './support/camera_photos';
import { editTaskNotes } from './support/ticket_steps';

/** The technician of these tests: "broadcast", outside maintenance, so the checklist is plain. */
const USER = { username: 'broadcast', id: '201' };

const app = setUpBrowserApp();
/**
 * Reads app.standIn on every call instead of once at load, so a check made after the restart does
 * not use a stale reference.
 */
const tickets = () => standInTickets(app.standIn);

/** A preventive work order of the technician in the given status. */
function preventiveTicket(status: string): RawTicket {
  // Ids and statuses go through String, so a number 201 and a text '201' both match.
  const found = tickets().tickets.find(
    (t) => t.task_type === 'PRV01' && String(t.technician) === USER.id && String(t.status) === status,
  );
  if (!found) throw new Error(`No preventive ticket in status ${status}`);
  return found;
}

async function openPreventiveList(page: Page) {
  await page.getByRole('button', { name: 'Preventive Tickets' }).click();
  await page.getByText('Active tickets feed').waitFor({ timeout: 20000 });
  await expectNoSidewaysOverflow(page);
}

const card = (page: Page, taskId: string) => page.getByTestId(`ticket-card-${taskId}`);
const banner = (page: Page, heading: string) => page.getByLabel(heading, { exact: true });

/**
 * The name must be new to the page: the closing wait is strict and throws if two elements show the
 * same text.
 */
async function addTask(page: Page, name: string, notes: string) {
  await page.getByRole('button', { name: 'Add Task' }).click();
  await page.getByLabel('Task Name / Description').fill(name);
  await page.getByLabel('Notes', { exact: true }).fill(notes);
  await page.getByRole('button', { name: 'ADD NEW TASK' }).click();
  await page.getByText(name, { exact: true }).waitFor();
}

/**
 * The picture is taken through beforeSave, so it shows the sheet filled in but not yet saved.
 */
async function editNotes(page: Page, row: number, notes: string, screenshot?: string) {
  await editTaskNotes(page, row, notes, {
    beforeSave: screenshot ? () => app.screenshot(page, screenshot) : undefined,
  });
}

/** Waits until the stand-in holds an accepted upload of the ticket that satisfies `test`. */
async function uploadedWhere(taskId: string, test: (list: RawTicket[]) => boolean) {
  const upload = () => tickets().uploads[taskId];
  // A ticket without any upload has no entry, so that is ruled out before the list is handed to
  // `test`.
  await waitUntil(
    () => upload() !== undefined && test(upload().taskList as RawTicket[]),
    () => `a matching upload of ${taskId}, last ${JSON.stringify(upload())}`,
  );
  return upload().taskList as RawTicket[];
}

it('takes a work order with a photo, keeps edits through an outage and a reload, and submits them', async () => {
  const page = await app.newPage();
  const ticket = preventiveTicket('1');
  const taskId = String(ticket.task_id);
  const serverTasks = (ticket.task_list as RawTicket[]).map((t) => String(t.task_name));
  await signIn(page, USER.username);
  await openPreventiveList(page);

  // Take it: the camera is the page's file chooser.
  const photo = makeCameraPhoto('start-of-work', 800, 600, { seed: 11, detail: 0.5 });
  const chooser = page.waitForEvent('filechooser');
  await card(page, taskId).getByRole('button', { name: 'Take Ticket' }).click();
  await (await chooser).setFiles({ name: 'start.jpg', mimeType: 'image/jpeg', buffer: photo.jpeg });
  await page.getByText('Task Management').waitFor({ timeout: 20000 });
  await page.getByText(`SUBMIT COMPLETION (${serverTasks.length} Tasks)`).waitFor({ timeout: 20000 });
  expect(tickets().takes.map((t) => t.taskId)).toContain(taskId);
  await app.screenshot(page, '1-taken.png');
  await expectNoSidewaysOverflow(page);

  // Two new tasks and an edit of one of them, each uploaded at once.
  await addTask(page, 'Check generator oil level', 'Level at max');
  await addTask(page, 'Test transfer switch', 'Switch-over in 4 s');
  await editNotes(page, serverTasks.length + 1, 'Level at max, topped up 0.5 l', '2-edit-sheet.png');
  await uploadedWhere(taskId, (list) => list.some((t) => t.notes === 'Level at max, topped up 0.5 l'));
  await banner(page, 'OFFLINE QUEUED').waitFor({ state: 'detached' });
  await app.screenshot(page, '3-checklist.png');

  await app.restartStandIn(async () => {
    // Offline: the edit is kept on the phone and the banner says it has not reached the server.
    await editNotes(page, serverTasks.length + 2, 'Switch-over in 3 s after adjustment');
    await banner(page, 'SYNC ERROR').waitFor({ timeout: 20000 });
    await page.getByText(/^Connection failed: /).scrollIntoViewIfNeeded();
    await app.screenshot(page, '4-offline.png');

    // A reload while still offline opens the same work order with the edit from the phone's store.
    await page.reload();
    await page.getByText('Switch-over in 3 s after adjustment', { exact: true }).waitFor({ timeout: 30000 });
    await banner(page, 'SYNC ERROR').waitFor({ timeout: 20000 });
  });

  // Back online: the upload the technician asks for carries the offline edit.
  await page.getByRole('button', { name: 'Retry' }).click();
  await banner(page, 'SYNC ERROR').waitFor({ state: 'detached', timeout: 20000 });
  const expected = [
    ...serverTasks.map((name) => ({ task_name: name })),
    { task_name: 'Check generator oil level', notes: 'Level at max, topped up 0.5 l', status: 'GOOD' },
    { task_name: 'Test transfer switch', notes: 'Switch-over in 3 s after adjustment', status: 'GOOD' },
  ];
  const uploaded = await uploadedWhere(taskId, (list) =>
    list.some((t) => t.notes === 'Switch-over in 3 s after adjustment'),
  );
  expect(uploaded).toEqual(expected.map((task) => expect.objectContaining(task)));

  // Submit with overall notes.
  await page.getByLabel('Overall completion notes').fill('Generator serviced; transfer switch adjusted');
  await page.getByRole('button', { name: `SUBMIT COMPLETION (${expected.length} Tasks)` }).click();
  await page.getByText('Submit Work Order?').waitFor();
  await app.screenshot(page, '5-confirm.png');
  await page.getByRole('button', { name: 'CONFIRM SUBMIT' }).click();
  // The browser cannot tell a refused connection from a request lost on its way: an upload that
  // failed in the outage may still land, and would replace the submitted list. The submission
  // waits until it no longer can.
  await page
    .getByText(/^An earlier upload of this work order may still reach the server\. Submit again after \d\d:\d\d/)
    .first()
    .waitFor({ timeout: 20000 });
  expect(tickets().processed.filter((p) => p.taskId === taskId)).toHaveLength(0);
  await app.fastForward(page, '05:10');
  await page.getByRole('button', { name: `SUBMIT COMPLETION (${expected.length} Tasks)` }).click();
  await page.getByText('Submit Work Order?').waitFor();
  await page.getByRole('button', { name: 'CONFIRM SUBMIT' }).click();
  await page.getByText('BACK TO WORK ORDERS').waitFor({ timeout: 20000 });
  await app.screenshot(page, '6-submitted.png');

  const submitted = tickets().processed.filter((p) => p.taskId === taskId);
  expect(submitted).toHaveLength(1);
  expect(submitted[0]).toMatchObject({
    userId: USER.id,
    statusProgress: 'DN001',
    notes: 'Generator serviced; transfer switch adjusted',
  });
  expect(submitted[0].data).toEqual(expected.map((task) => expect.objectContaining(task)));
  // The reload left nothing to go back to, so the detail closes to the dashboard.
  await page.getByRole('button', { name: 'BACK TO WORK ORDERS' }).click();
  await waitForDashboard(page, USER.username);
});

it('shares a work order by a scanned identity code, sent as scanned; the server refuses one that is no user id', async () => {
  const page = await app.newPage();
  const ticket = preventiveTicket('2');
  const taskId = String(ticket.task_id);
  await signIn(page, USER.username);
  await openPreventiveList(page);
  await card(page, taskId).getByRole('button', { name: 'Resume' }).click();
  await page.getByText('Task Management').waitFor({ timeout: 20000 });

  const scan = async (code: string, screenshot?: string) => {
    await page.getByRole('button', { name: 'Share Task' }).click();
    await page.getByText('Scan Identity QR to Share').waitFor();
    if (screenshot) await app.screenshot(page, screenshot);
    await page.waitForFunction(() => typeof (window as { __velScanQr?: unknown }).__velScanQr === 'function');
    await page.evaluate(
      (value) => (window as unknown as { __velScanQr(code: string): boolean }).__velScanQr(value),
      code,
    );
  };

  const unknown = 'https://vel.example/people/102?x=1#a b';
  await scan(unknown, '7-scanner.png');
  await page.getByText('Error: User not found').first().waitFor({ timeout: 20000 });
  await app.screenshot(page, '8-refused-code.png');
  expect(app.standIn.requestsFor('share_task').map((r) => formValue(r.form, 'user_id'))).toEqual([unknown]);

  await scan('102');
  await page.getByText('Task Shared Successfully!').waitFor({ timeout: 20000 });
  await page.getByText('Active tickets feed').waitFor({ timeout: 20000 });
  expect(tickets().shares).toEqual([expect.objectContaining({ taskId, userId: '102' })]);
});
