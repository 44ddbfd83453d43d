import { Page } from 'playwright-core';

import { expectNoSidewaysOverflow, signIn, standInTickets, setUpBrowserApp, waitUntil } from './support/browser';
import { makeCameraPhoto } from './support/camera_photos';

const app = setUpBrowserApp();
const tickets = () => standInTickets(app.standIn);
/** The SAP preventive work order "maint" gets new: three SAP operations, ZM03 allowed. */
const TICKET_ID = '5005';
/**
 * Compared with Object.keys as an array, so order counts too: a key added, dropped or moved in an
 * uploaded record fails the test.
 */
const SAP_RECORD_KEYS = [
  'VORNR',
  'task_name',
  'status',
  'date',
  'type',
  'FLAG',
  'STEUS',
  'LTXA1',
  'notes',
  'photo',
  'encode_photo',
];

/**
 * Counts the uploads of any ticket so far. Steps note the number first and then wait for it to
 * rise.
 */
const uploads = () => app.standIn.requestsFor('update_task').length;
/**
 * Undefined until the ticket has an upload, although the cast hides that; the polling conditions
 * therefore read it with ?. and simply try again.
 */
const lastUpload = () => tickets().uploads[TICKET_ID]?.taskList as Record<string, unknown>[];

async function takeTicket(page: Page) {
  await page.getByRole('button', { name: 'Preventive Tickets' }).click();
  const card = page.getByTestId(`ticket-card-${TICKET_ID}`);
  await card.waitFor({ timeout: 20000 });
  await expectNoSidewaysOverflow(page);
  const photo = makeCameraPhoto('start-of-work', 640, 480, { seed: 11, detail: 0.5 });
  // The listener is registered before the click and awaited after it; a chooser opening before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await card.getByRole('button', { name: 'Take Ticket' }).click();
  await (await chooser).setFiles({ name: 'start.jpg', mimeType: 'image/jpeg', buffer: photo.jpeg });
  await page.getByText('Task Management').waitFor({ timeout: 20000 });
  await page.getByText('EXECUTION CHECKLIST').waitFor();
}

/** Picks one entry of a drop-down field of the open sheet. */
async function choose(page: Page, field: string, entry: string) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByLabel(entry, { exact: true }).click();
  // Waits for the list to close, so the next click cannot land on it. An entry whose exact label
  // also stays elsewhere on the page would make this time out.
  await page.getByLabel(entry, { exact: true }).waitFor({ state: 'detached' });
}

async function saveSubtask(page: Page) {
  await page.getByText('SAVE SAP SUBTASK').click();
  // Shows that the sheet has closed, not that anything was uploaded; callers wait for the upload
  // or the queue label themselves.
  await page.getByText('SAVE SAP SUBTASK').waitFor({ state: 'detached' });
}

it('a maintenance technician adds, edits and queues SAP subtasks, and the server gets them in the SAP shape', async () => {
  const page = await app.newPage();
  const context = page.context();
  await signIn(page, 'maint');
  await takeTicket(page);
  await expectNoSidewaysOverflow(page);
  await page.getByText('Vendor service: compressor overhaul').waitFor();

  // An internal subtask with its planned duration.
  let before = uploads();
  await page.getByRole('button', { name: 'Add Task' }).click();
  await page.getByText('Add SAP Subtask').waitFor();
  await page.getByLabel('Detail Subtask', { exact: true }).fill('Grease fan bearings');
  await page.getByLabel('Duration', { exact: true }).fill('45');
  await choose(page, 'Unit', 'MIN');
  await choose(page, 'Status Option', 'NOT AVAILABLE');
  await app.screenshot(page, 'new-subtask-sheet.png');
  await expectNoSidewaysOverflow(page);
  await saveSubtask(page);
  // Both conditions matter: the count proves a request came after the save, and length 4 (three
  // operations plus the new one) proves it carried the subtask.
  await waitUntil(() => uploads() > before && lastUpload()?.length === 4, 'the upload of the new ZM01 subtask');
  await page.getByText('Grease fan bearings').waitFor();

  // Edit the stored external subtask: a purchasing code unknown to the lookups becomes the first option.
  before = uploads();
  await page.getByLabel('Task 3', { exact: true }).click();
  await page.getByText('Edit SAP Subtask').waitFor();
  await page.getByText('Purchasing Summary').waitFor();
  await page.getByText('Configure SAP Purchasing Info').click();
  await page.getByText('APPLY CHANGES').waitFor({ timeout: 20000 });
  expect(await page.getByRole('button', { name: 'Purch. Organization', exact: true }).innerText()).toContain(
    'KR01 - Central Purchasing',
  );
  // Applying returns to the subtask sheet; the notes are filled in there and the subtask still has
  // to be saved.
  await page.getByText('APPLY CHANGES').click();
  await page.getByLabel('Notes', { exact: true }).fill('Contractor booked for Friday');
  await saveSubtask(page);
  // Labels count from 1 and the uploaded list from 0, so Task 3 is index 2.
  await waitUntil(() => uploads() > before && lastUpload()?.[2]?.notes === 'Contractor booked for Friday', 'the edit');

  // The signal drops: an external subtask with purchasing data waits on the phone.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Add Task' }).click();
  await page.getByText('Add SAP Subtask').waitFor();
  await page.getByLabel('Detail Subtask', { exact: true }).fill('Vendor repair of amplifier');
  await page.getByRole('button', { name: 'External (ZM03)' }).click();
  await page.getByText('Configure SAP Purchasing Info').click();
  await page.getByText('SAP Purchasing Info', { exact: true }).waitFor();
  // The lookups cannot be reached: the sheet says so and offers a retry, which works once back.
  await page.getByText('Failed to load SAP Master Data').waitFor({ timeout: 40000 });
  await context.setOffline(false);
  await page.getByRole('button', { name: 'RETRY' }).click();
  await page.getByText('APPLY CHANGES').waitFor({ timeout: 20000 });
  // Offline again before the save; with a connection the subtask could upload at once and nothing
  // would be queued.
  await context.setOffline(true);
  // The empty code fields take the first option of their lists.
  for (const [field, first] of [
    ['Purch. Organization', 'KR01 - Central Purchasing'],
    ['Purch. Group', 'T01 - Technical Equipment'],
  ]) {
    expect(await page.getByRole('button', { name: field, exact: true }).innerText()).toContain(first);
  }
  // Picks entries other than the defaults just checked, so the later look at the queued subtask
  // shows that chosen values were kept.
  await choose(page, 'Purch. Organization', 'KR02 - Regional Purchasing');
  await choose(page, 'Purch. Group', 'T02 - Spare Parts');
  await choose(page, 'Material Group', 'EL-001 - Electronic components');
  await choose(page, 'Cost Element', '0061300000 - External services - maintenance');
  // Each drop-down shows its value on one line, cut with an ellipsis where it is longer.
  await app.screenshot(page, 'purchasing-info.png', 300);
  for (const [field, value] of [
    ['Purch. Organization', 'KR02 - Regional Purchasing'],
    ['Purch. Group', 'T02 - Spare Parts'],
    ['Material Group', 'EL-001 - Electronic components'],
    ['Cost Element', '0061300000 - External services - maintenance'],
  ]) {
    const text = page.getByRole('button', { name: field, exact: true }).getByText(value, { exact: true });
    const look = await text.evaluate((element) => {
      const style = getComputedStyle(element);
      const lineHeight = parseFloat(style.lineHeight);
      // A line-height of "normal" parses to NaN, so 1.3 times the font size stands in. At 14px
      // that is 18.2px: a 36px high text gives 1.98, rounded to 2 lines, and fails.
      const line = Number.isNaN(lineHeight) ? parseFloat(style.fontSize) * 1.3 : lineHeight;
      return {
        lines: Math.round(element.getBoundingClientRect().height / line),
        whiteSpace: style.whiteSpace,
        textOverflow: style.textOverflow,
      };
    });
    // The field name is part of the compared value so that a failure tells which drop-down it was.
    expect([field, look]).toEqual([field, { lines: 1, whiteSpace: 'nowrap', textOverflow: 'ellipsis' }]);
  }
  await page.getByLabel('Operation Qty').fill('2');
  await page.getByLabel('Price (IDR)').fill('1750000');
  await app.screenshot(page, 'purchasing-sheet.png');
  await expectNoSidewaysOverflow(page);
  await page.getByText('APPLY CHANGES').click();
  await page.getByText('Purchasing Summary').waitFor();
  await page.getByText('Rp 1750000').waitFor();
  before = uploads();
  await saveSubtask(page);
  await page.getByText(/SYNC ERROR|OFFLINE QUEUED/).waitFor({ timeout: 40000 });
  // Read after the label has appeared; straight after the save, an equal count would prove
  // nothing.
  expect(uploads()).toBe(before);

  // The queued subtask keeps its purchasing data on the phone.
  await page.getByLabel('Task 5', { exact: true }).click();
  await page.getByText('Edit SAP Subtask').waitFor();
  await page.getByText('Purchasing Summary').waitFor();
  // The summary shows bare codes, KR02 rather than "KR02 - Regional Purchasing", and the quantity
  // 2 together with its unit.
  for (const code of ['KR02', 'T02', 'EL-001', '0061300000', '2 AU', 'Rp 1750000']) {
    await page.getByText(code, { exact: true }).waitFor();
  }
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('Edit SAP Subtask').waitFor({ state: 'detached' });

  // Back online, the queued list goes up on request.
  await context.setOffline(false);
  await page.getByRole('button', { name: /^(Retry|Sync Now)$/ }).click();
  // Needs no earlier count: the last list received had four entries, so five can come only from
  // the queued one.
  await waitUntil(() => lastUpload()?.length === 5, 'the upload of the queued subtask', 30000);
  await page.getByText(/SYNC ERROR|OFFLINE QUEUED/).waitFor({ state: 'detached', timeout: 20000 });

  const records = lastUpload();
  for (const record of records) expect(Object.keys(record)).toEqual(SAP_RECORD_KEYS);
  // Stored operations come first and keep their VORNR; the two added ones follow in the order of
  // creation, with an empty VORNR and TL02 whatever their type.
  expect(records.map((r) => [r.VORNR, r.type, r.STEUS, r.FLAG])).toEqual([
    ['0010', 'ZM01', 'ZM01', 'TL01'],
    ['0020', 'ZM01', 'ZM01', 'TL01'],
    ['0030', 'ZM03', 'ZM03', 'TL70'],
    ['', 'ZM01', 'ZM01', 'TL02'],
    ['', 'ZM03', 'ZM03', 'TL02'],
  ]);
  // The one text typed as Detail Subtask arrives under both task_name and LTXA1.
  expect(records[3]).toMatchObject({
    task_name: 'Grease fan bearings',
    LTXA1: 'Grease fan bearings',
    status: 'NOT AVAILABLE',
    encode_photo: false,
  });
  expect(records[2]).toMatchObject({ status: 'NOT GOOD', notes: 'Contractor booked for Friday' });
  // No status was picked for this subtask, so NOT GOOD is what the sheet sends by itself.
  expect(records[4]).toMatchObject({ task_name: 'Vendor repair of amplifier', status: 'NOT GOOD', photo: '' });
  // Accepts for example "2025-03-05 14:07:09.123"; with no end anchor, further digits may follow.
  expect(String(records[4].date)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);
});
