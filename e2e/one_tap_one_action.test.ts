import { Locator, Page } from 'playwright-core';

import { RawTicket } from '../server/data/tickets';
import { setUpBrowserApp, signIn, standInTickets, waitUntil } from './support/browser';
import { makeCameraPhoto } from './support/camera_photos';
import { openFeed, openFirstFeedbackReview, SAP_SUBTASK_SHEET, takeWithPhoto } from './support/ticket_steps';

const app = setUpBrowserApp();
/**
 * A function, so app.standIn is read while a test runs and not while the file loads.
 */
const tickets = () => standInTickets(app.standIn);

/** A new (untaken) ticket of the given type assigned to the "broadcast" technician. */
const newTicketOf = (type: string): RawTicket =>
  tickets().tickets.find((t) => t.task_type === type && String(t.technician) === '201' && String(t.status) === '1')!;

/** Whether the text shows up on the page within the time a late second action would need. */
async function appears(page: Page, text: string, withinMs = 1500): Promise<boolean> {
  // first() is needed because waitFor rejects a locator that matches several elements. Any
  // rejection counts as "did not appear", not only the time-out, so a false result takes the full
  // withinMs when the page is healthy.
  return page
    .getByText(text)
    .first()
    .waitFor({ timeout: withinMs })
    .then(() => true)
    .catch(() => false);
}

/** A point of `top` (in its own box) that also lies over `under`, else its centre. */
async function overUnder(top: Locator, under: Locator): Promise<{ x: number; y: number }> {
  // Both boxes are measured from the viewport, so they can be compared directly. Only the vertical
  // overlap is worked out: x stays at the centre of `top`, so `under` has to reach across that
  // column.
  const a = (await top.boundingBox())!;
  const b = (await under.boundingBox())!;
  const from = Math.max(a.y, b.y);
  const to = Math.min(a.y + a.height, b.y + b.height);
  // Subtracting a.y turns the viewport height into an offset within `top`, which is what a click
  // position expects. With `top` at y 700, 50 high, and `under` at y 720, 60 high, the overlap
  // runs from 720 to 750, its middle is 735 and y becomes 35. Without an overlap y is 25, the
  // centre.
  return { x: a.width / 2, y: to > from ? (from + to) / 2 - a.y : a.height / 2 };
}

/** Two taps on the same spot, `gapMs` apart, as a thumb taps twice. */
async function tapTwice(page: Page, target: Locator, gapMs: number): Promise<void> {
  // Measured once, before the first tap. The second tap must hit the same point of the screen even
  // if something now covers the target; a click on the locator would instead wait until the target
  // itself could receive it.
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/** Gaps between the two taps of a double tap, from a quick one to a slow one. */
const DOUBLE_TAP_GAPS_MS = [70, 150, 250] as const;

describe('what a tap has just opened ignores the second tap of a double tap', () => {
  it('a double tap on "+" leaves the create menu open with nothing chosen', async () => {
    const page = await app.newPage();
    await signIn(page, 'maint');
    for (const gap of DOUBLE_TAP_GAPS_MS) {
      await tapTwice(page, page.getByTestId('fab_main'), gap);
      await page.getByText('Create New Activity').waitFor();
      // Gives a wrongly accepted second tap time to close the menu or change the page; checked at
      // once, the menu could still be visible on its way out.
      await page.waitForTimeout(800);
      // The gap is put on both sides so that a failure shows which of the double taps broke.
      expect([gap, await page.getByText('Create New Activity').isVisible()]).toEqual([gap, true]);
      expect([gap, new URL(page.url()).pathname]).toEqual([gap, '/home']);
      await page.keyboard.press('Escape');
      await page.getByText('Create New Activity').waitFor({ state: 'detached' });
      // The next round starts only when the shield is gone, or its first tap could be swallowed
      // and nothing would open.
      await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
    }
  });

  it('a double tap on SUBMIT COMPLETION leaves the confirmation open', async () => {
    const page = await app.newPage();
    await signIn(page, 'broadcast');
    const taskId = String(newTicketOf('PRV01').task_id);
    await openFeed(page, 'Preventive Tickets');
    await takeWithPhoto(page, taskId);
    const submit = page.getByRole('button', { name: /^SUBMIT COMPLETION \([1-9]/ });
    await submit.waitFor({ timeout: 20000 });
    for (const gap of DOUBLE_TAP_GAPS_MS) {
      await tapTwice(page, submit, gap);
      await page.getByText('Submit Work Order?').waitFor();
      await page.waitForTimeout(800);
      expect([gap, await page.getByText('Submit Work Order?').isVisible()]).toEqual([gap, true]);
      await page.keyboard.press('Escape');
      await page.getByText('Submit Work Order?').waitFor({ state: 'detached' });
      await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
    }
    // Three confirmations were opened and dismissed with Escape, so not even one submission may
    // have gone out.
    expect(app.standIn.requestsFor('process_task')).toHaveLength(0);
  });
});

it('a double tap on CONFIRM SUBMIT submits once and shows only the success', async () => {
  const page = await app.newPage();
  await signIn(page, 'broadcast');
  const ticket = newTicketOf('PRV01');
  const taskId = String(ticket.task_id);
  await openFeed(page, 'Preventive Tickets');
  await takeWithPhoto(page, taskId);
  // The footer reads "(0 Tasks)" until the checklist has loaded, and then only hints.
  await page.getByRole('button', { name: /^SUBMIT COMPLETION \([1-9]/ }).click({ timeout: 20000 });
  await page.getByText('Submit Work Order?').waitFor();
  await page.getByRole('button', { name: 'CONFIRM SUBMIT' }).dblclick();

  await page.getByText('BACK TO WORK ORDERS').waitFor({ timeout: 20000 });
  // The success text is already showing here, so this wait is for a late answer to a second
  // submission.
  expect(await appears(page, 'Ticket has already been completed')).toBe(false);
  expect(await page.getByText('SYNC ERROR').count()).toBe(0);
  // The form is a list of name and value pairs; filtering by task_id counts the submissions of
  // this ticket alone.
  const submissions = app.standIn
    .requestsFor('process_task')
    .filter((r) => r.form.some(([k, v]) => k === 'task_id' && v === taskId));
  expect(submissions).toHaveLength(1);
  await app.screenshot(page, 'confirm-double-tap.png', 0);

  // The success button's second tap does not leave the list it came back to as well.
  await page.getByRole('button', { name: 'BACK TO WORK ORDERS' }).dblclick();
  await page.getByText('Active tickets feed').waitFor({ timeout: 20000 });
  await page.waitForTimeout(800);
  expect(await page.getByText('Active tickets feed').isVisible()).toBe(true);
});

it('a double tap on SAVE SAP SUBTASK saves once and never opens what lies under the sheet', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint');
  await openFeed(page, 'Preventive Tickets');
  await takeWithPhoto(page, '5005');
  // Uploads made up to this point are left out below, where slice(before) keeps those that follow
  // the save.
  const before = app.standIn.requestsFor('update_task').length;

  await page.getByRole('button', { name: 'Task 1', exact: true }).click();
  await page.getByText(SAP_SUBTASK_SHEET.title).waitFor();
  await page.getByLabel('Notes', { exact: true }).fill('Bearings greased once');
  // Tapped where the button lies over the screen's own SUBMIT COMPLETION, as a thumb does.
  const save = page.getByRole('button', { name: SAP_SUBTASK_SHEET.save });
  await save.dblclick({ position: await overUnder(save, page.getByRole('button', { name: /^SUBMIT COMPLETION/ })) });

  await page.getByText('Bearings greased once', { exact: true }).waitFor();
  expect(await appears(page, 'Submit Work Order?')).toBe(false);
  expect(await page.getByText(SAP_SUBTASK_SHEET.title).count()).toBe(0);
  // every() is true for an empty list, so the check below means something only once at least one
  // upload has arrived. The pause after it lets a second one come in too.
  await waitUntil(() => app.standIn.requestsFor('update_task').length > before, 'the upload of the saved subtask');
  await page.waitForTimeout(500);
  const saved = app.standIn
    .requestsFor('update_task')
    .slice(before)
    .map((r) => JSON.parse(r.form.find(([k]) => k === 'task_list')![1]!) as RawTicket[]);
  // Every upload holds the one edit: the subtask was not saved twice or added again.
  expect(saved.every((list) => list.length === 3 && list[0].notes === 'Bearings greased once')).toBe(true);
});

it('a double tap on Take Ticket opens the camera once and takes the ticket once', async () => {
  const page = await app.newPage();
  await signIn(page, 'broadcast');
  const ticket = newTicketOf('OPR01');
  const taskId = String(ticket.task_id);
  await openFeed(page, 'Operational Tickets');
  const card = page.getByTestId(`ticket-card-${taskId}`);
  await card.waitFor({ timeout: 20000 });
  let choosers = 0;
  const photo = makeCameraPhoto('start-of-work', 640, 480, { seed: 8, detail: 0.5 });
  // Listening must begin before the tap, since the chooser opens during it. Each chooser is
  // counted and given the photo, so a second one would show up in the count.
  page.on('filechooser', (chooser) => {
    choosers += 1;
    void chooser.setFiles({ name: 'start.jpg', mimeType: 'image/jpeg', buffer: photo.jpeg });
  });
  await card.getByRole('button', { name: 'Take Ticket' }).dblclick();
  await page.getByText('EXECUTION CHECKLIST').waitFor({ timeout: 20000 });
  await page.waitForTimeout(500);
  expect(choosers).toBe(1);
  expect(tickets().takes.filter((take) => take.taskId === taskId)).toHaveLength(1);
});

it('a double tap on a feedback answer sends one answer', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint');
  await openFirstFeedbackReview(page);
  await page.getByRole('button', { name: 'Confirm' }).dblclick();
  await page.getByText('Feedback confirmed successfully!').waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  // Counts all process_task requests, whatever their ticket, so none may be on record before the
  // answer is sent.
  expect(app.standIn.requestsFor('process_task')).toHaveLength(1);
});

it('a double tap on ADD NEW TASK adds the task once', async () => {
  const page = await app.newPage();
  await signIn(page, 'broadcast');
  const ticket = newTicketOf('CRV01');
  const taskId = String(ticket.task_id);
  await openFeed(page, 'Corrective Tickets');
  await takeWithPhoto(page, taskId);
  // Counted before the task is added: a list of 3 rows must be uploaded with 4, and 5 would mean
  // it was added twice.
  const rows = (ticket.task_list as RawTicket[]).length;
  await page.getByRole('button', { name: 'Add Task' }).click();
  await page.getByLabel('Task Name / Description').fill('Check tally cable');
  const add = page.getByRole('button', { name: 'ADD NEW TASK' });
  await add.dblclick({ position: await overUnder(add, page.getByRole('button', { name: /^SUBMIT COMPLETION/ })) });
  await page.getByText('Check tally cable', { exact: true }).waitFor();
  await waitUntil(() => tickets().uploads[taskId] !== undefined, 'the upload of the new task');
  await page.waitForTimeout(500);
  expect(await page.getByText('Check tally cable', { exact: true }).count()).toBe(1);
  // A shorter wait is given because 500 ms have already passed since the upload was seen.
  expect(await appears(page, 'Submit Work Order?', 500)).toBe(false);
  expect(tickets().uploads[taskId].taskList).toHaveLength(rows + 1);
});
