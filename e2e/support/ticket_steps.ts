import { Page } from 'playwright-core';

import { makeCameraPhoto } from './camera_photos';

/** The task sheet of a plain checklist; maintenance users get the SAP subtask editor. */
const PLAIN_TASK_SHEET = { title: 'Edit Task', save: 'SAVE TASK UPDATE' };
export const SAP_SUBTASK_SHEET = { title: 'Edit SAP Subtask', save: 'SAVE SAP SUBTASK' };

export interface EditTaskOptions {
  readonly sheet?: { readonly title: string; readonly save: string };
  /** Runs with the sheet filled in, before it is saved (a screenshot). */
  readonly beforeSave?: () => Promise<void>;
}

/** Opens the edit sheet of a checklist row, replaces its notes and saves. */
export async function editTaskNotes(page: Page, row: number, notes: string, options: EditTaskOptions = {}) {
  const { sheet = PLAIN_TASK_SHEET, beforeSave } = options;
  await page.getByRole('button', { name: `Task ${row}`, exact: true }).click({ timeout: 20000 });
  await page.getByText(sheet.title).waitFor();
  await page.getByLabel('Notes', { exact: true }).fill(notes);
  if (beforeSave) await beforeSave();
  await page.getByRole('button', { name: sheet.save }).click();
  await page.getByText(notes, { exact: true }).waitFor();
}

/** Opens a type's ticket list from the dashboard's counters ("Preventive Tickets"). */
export async function openFeed(page: Page, feed: string) {
  await page.getByRole('button', { name: feed }).click();
  await page.getByText('Active tickets feed').waitFor({ timeout: 20000 });
}

/** Takes a listed ticket with a start-of-work photo (the camera is the file chooser) and waits for its checklist. */
export async function takeWithPhoto(page: Page, taskId: string) {
  const card = page.getByTestId(`ticket-card-${taskId}`);
  await card.waitFor({ timeout: 20000 });
  const photo = makeCameraPhoto('start-of-work', 640, 480, { seed: Number(taskId), detail: 0.5 });
  const chooser = page.waitForEvent('filechooser');
  await card.getByRole('button', { name: 'Take Ticket' }).click();
  await (await chooser).setFiles({ name: 'start.jpg', mimeType: 'image/jpeg', buffer: photo.jpeg });
  await page.getByText('EXECUTION CHECKLIST').waitFor({ timeout: 20000 });
}

/** Opens the SAP wizard of a corrective ticket and fills its first page, up to the second. */
export async function toSapSecondPage(page: Page, webUrl: (path: string) => string, title: string) {
  await page.goto(webUrl('/ticket/create-sap?task_type=CRV01'));
  await page.getByRole('heading', { name: 'Create SAP Ticket' }).waitFor({ timeout: 30000 });
  await page.getByLabel('TICKET TITLE').fill(title);
  await page.getByLabel('SUBJECT / NOTES').fill('Found on the morning round');
  await page.getByRole('button', { name: 'Category' }).click();
  await page.getByRole('menuitem').first().click();
  await page.getByRole('button', { name: 'Priority' }).click();
  await page.getByRole('menuitem', { name: '2 - High' }).click();
  await page.getByRole('button', { name: 'Next Step' }).click();
  await page.getByText('Page 2/2').waitFor();
}

/** Opens the review sheet of the first ticket on the Feedback tab of the dashboard. */
export async function openFirstFeedbackReview(page: Page) {
  await page.getByTestId('tab_3').click();
  await page
    .getByRole('button', { name: /^Review / })
    .first()
    .click({ timeout: 20000 });
  await page.getByTestId('feedback-sheet').waitFor();
}
