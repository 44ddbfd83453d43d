import { Page } from 'playwright-core';

/** The task sheet of a plain checklist; maintenance users get the SAP subtask editor. */
export const PLAIN_TASK_SHEET = { title: 'Edit Task', save: 'SAVE TASK UPDATE' };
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
