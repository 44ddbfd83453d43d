import { Page } from 'playwright-core';

import { TicketArea } from '../server/data/tickets';
import { TICKET_AREA } from '../server/routes/ticket_routes';
import { area } from '../server/state';
import { TicketDto } from '@/data/models/ticket_dto';
import {
  expectNoSidewaysOverflow,
  setUpBrowserApp,
  signIn,
  testNow,
  waitForCreatedTypeList,
  webUrl,
} from './support/browser';
import { makeCameraPhoto } from './support/camera_photos';
import { expectLaidOutApart } from './support/layout_checks';

const app = setUpBrowserApp();

/**
 * Read afresh on each call, so tickets created during a test are found.
 */
const tickets = () => area<TicketArea>(app.standIn.state, TICKET_AREA);
const createRequests = () => app.standIn.requestsFor('create_task');
/**
 * The form of one create_task request, the first unless told otherwise. It throws if that request
 * was never made, so call it after a submission has succeeded.
 */
const formOf = (index = 0) => Object.fromEntries(createRequests()[index].form);

/**
 * Without exact, Playwright matches parts of a name and ignores case: "Add" would also find "Add
 * Task" while the sheet is open, and a click on two matches is an error.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * While a step is incomplete the main button is disabled: a tap on it moves nowhere and shows no
 * message (the page checks' messages are for inputs that changed between the redraw and the press).
 */
async function pressDisabled(page: Page, name: string, step: string) {
  expect(await button(page, name).isDisabled()).toBe(true);
  await button(page, name).click({ force: true });
  await page.waitForTimeout(800);
  expect(await page.locator('text=/^Please /').count()).toBe(0);
  await page.getByText(step).waitFor();
}

async function choose(page: Page, picker: string, entry: string) {
  await button(page, picker).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * Covers the whole way from the press to the success screen: the photo is asked for first, and
 * success is awaited only once a file has been handed over. The chooser is listened for before the
 * click, or its event could be missed.
 */
async function submitWithPhoto(page: Page, seed: number) {
  const photo = makeCameraPhoto('ticket', 640, 480, { seed, detail: 0.5 });
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await button(page, 'Submit & Camera').click();
  await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: photo.jpeg });
  await page.getByText('SUCCESS!').waitFor({ timeout: 30000 });
  await page.getByText('Ticket has been created successfully.').waitFor();
}

/** A screenshot to look at; the wizard's own screens must not scroll sideways. */
async function lookAt(page: Page, name: string, { wizard = true } = {}) {
  // Taken before the width check, so there is a picture to look at even when that check fails.
  await app.screenshot(page, `${name}.png`);
  if (wizard) await expectNoSidewaysOverflow(page);
}

it('a technician raises an operational ticket, held at each step until it is filled, and lands on the operational list', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint');
  await page.goto(webUrl('/ticket/create?task_type=OPR01'));
  await page.getByText('Create Operational Ticket').waitFor({ timeout: 30000 });
  await page.getByText('Step 1 of 2').waitFor();

  await pressDisabled(page, 'Next Step', 'Step 1 of 2');
  await page.getByLabel('Ticket Title').fill('Replace studio light');
  // The "SYSTEM" category is preselected; an operational ticket asks no severity.
  expect(await button(page, 'Category').textContent()).toContain('SYSTEM');
  expect(await page.getByText('Severity / Priority').count()).toBe(0);
  await lookAt(page, 'operational-step-1');
  await expectLaidOutApart(page, [
    page.getByText('Create Operational Ticket'),
    page.getByText('Step 1 of 2'),
    page.getByLabel('Ticket Title'),
    page.getByRole('switch', { name: 'ACTIVITY STATUS' }),
    button(page, 'Start Date & Time'),
    button(page, 'Category'),
    button(page, 'Next Step'),
  ]);
  await button(page, 'Next Step').click();

  await page.getByText('Asset & Location Details').waitFor({ timeout: 10000 });
  await page.getByText('Step 2 of 2').waitFor();
  await pressDisabled(page, 'Submit & Camera', 'Step 2 of 2');
  await choose(page, 'Location', 'Main Studio');
  await page.getByText('Studio / System Location').waitFor({ timeout: 10000 });
  await page.getByLabel('Floor', { exact: true }).fill('2nd Floor');
  await pressDisabled(page, 'Submit & Camera', 'Step 2 of 2');
  await page.getByLabel('Asset Number').fill('AST-77');
  await lookAt(page, 'operational-step-2');
  await expectLaidOutApart(page, [
    page.getByRole('switch', { name: 'ASSET TYPE' }),
    button(page, 'Location'),
    page.getByLabel('Floor', { exact: true }),
    button(page, 'Previous'),
    button(page, 'Submit & Camera'),
  ]);

  await submitWithPhoto(page, 3);
  await lookAt(page, 'operational-success');
  await button(page, 'BACK TO HOME').click();
  await waitForCreatedTypeList(page, 'OPR01');
  const [created] = tickets().created;
  await page.getByTestId(`ticket-card-${created.taskId}`).waitFor({ timeout: 20000 });
  await lookAt(page, 'operational-list', { wizard: false });

  expect(createRequests().map((r) => r.rawPath)).toEqual(['create_task/SD002']);
  expect(formOf()).toMatchObject({
    user_id: '101',
    title: 'Replace studio light',
    task_type: 'OPR01',
    asset_type: 'EQUIPMENT',
    asset_location: 'Main Studio',
    asset_floor: '2nd Floor',
    taken_status: '2',
    asset_no: 'AST-77',
    end_date: '',
    task_list: '[]',
    mst_category_id: '1',
    mst_severity_id: '2',
    flag_lot: '0',
    approval_l1: '0',
  });
  expect(formOf().task_key).toMatch(/^OPR01-\d{4}-\d{2}-\d{2}-[0-9A-F]{5}$/);
  expect(formOf().photo!.length).toBeGreaterThan(1000);
  expect(formOf().photo!.startsWith('data:')).toBe(false);
});

it('a broadcast technician raises a completed corrective ticket with two checklist entries and an approver', async () => {
  const page = await app.newPage();
  await signIn(page, 'broadcast');
  await page.goto(webUrl('/ticket/create?task_type=CRV01'));
  await page.getByText('Create Corrective Ticket').waitFor({ timeout: 30000 });
  await page.getByLabel('Ticket Title').fill('Vision mixer rebooted');
  await page.getByRole('switch', { name: 'ACTIVITY STATUS' }).click();
  await page.getByText('Step 1 of 3').waitFor();
  await page.getByText('Required End Date & Time').waitFor();
  await pressDisabled(page, 'Next Step', 'Step 1 of 3');
  await choose(page, 'Severity / Priority', 'High');
  await lookAt(page, 'completed-step-1');
  await button(page, 'Next Step').click();

  await page.getByText('Step 2 of 3').waitFor({ timeout: 10000 });
  await choose(page, 'Location', 'Other');
  await choose(page, 'Position / Studio (Other)', 'Mobile Studio');
  await page.getByLabel('Floor', { exact: true }).fill('Ground');
  await page.getByLabel('Serial Number').fill('VM-2000');
  await button(page, 'Next Step').click();

  await page.getByText('Step 3 of 3').waitFor({ timeout: 10000 });
  await page.getByText('No tasks added yet').waitFor();
  await pressDisabled(page, 'Submit & Camera', 'Step 3 of 3');
  await button(page, 'Add').click();
  await page.getByText('Add Sub-Task').waitFor();
  // A name of blanks adds nothing and keeps the sheet open.
  await page.getByLabel('Task Name').fill('   ');
  await button(page, 'Add Task').click();
  await page.getByText('Add Sub-Task').waitFor();
  await page.getByLabel('Task Name').fill('Clean filters');
  await page.getByLabel('Additional Notes').fill('dusty intake');
  await lookAt(page, 'completed-add-task');
  await button(page, 'Add Task').click();
  await page.getByText('Clean filters').waitFor();
  await button(page, 'Add').click();
  await page.getByLabel('Task Name').fill('Replace lamp');
  await choose(page, 'Status', 'N/A');
  await choose(page, 'Task Type', 'TL03');
  await button(page, 'Add Task').click();
  await page.getByText('Replace lamp').waitFor();
  await choose(page, 'PJT Selector', 'Fajar Nugroho');
  await lookAt(page, 'completed-step-3');
  await expectLaidOutApart(page, [
    page.getByText('Sub-Task Checklist'),
    page.getByText('Clean filters'),
    page.getByText('Replace lamp'),
    button(page, 'PJT Selector'),
    page.getByText('Create Letter of Term Ticket'),
    button(page, 'Submit & Camera'),
  ]);

  await submitWithPhoto(page, 5);
  await button(page, 'BACK TO HOME').click();
  await waitForCreatedTypeList(page, 'CRV01');

  expect(createRequests().map((r) => r.rawPath)).toEqual(['create_task/SD002']);
  const form = formOf();
  expect(form).toMatchObject({
    user_id: '201',
    mst_department_id: '2',
    title: 'Vision mixer rebooted',
    task_type: 'CRV01',
    taken_status: '3',
    system: 'Mobile Studio',
    asset_location: 'Other',
    serial_no_equipment: 'VM-2000',
    mst_severity_id: '3',
    flag_lot: '0',
    approval_l1: '202',
  });
  expect(form.end_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  const checklist = JSON.parse(form.task_list!) as Record<string, string>[];
  expect(checklist.map((t) => [t.task_name, t.status, t.type, t.note_tl])).toEqual([
    ['Clean filters', 'GOOD', 'TL01', 'dusty intake'],
    ['Replace lamp', 'NA', 'TL03', ''],
  ]);
  expect(checklist[0].date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
});

it('a technician takes over an open request ticket and finds its values prefilled', async () => {
  const page = await app.newPage();
  await signIn(page, 'broadcast');
  const request = tickets().openTickets['2'][0];
  const openTicket = TicketDto.fromJson(request);
  // The dashboard's Open Ticket tab hands the request ticket over to the standard wizard.
  await page.getByTestId('tab_2').click();
  await page
    .getByTestId(`open-ticket-${request.task_id}`)
    .getByRole('button', { name: 'Take Ticket' })
    .click({ timeout: 20000 });
  await page.waitForURL(/\/ticket\/create\?/, { timeout: 20000 });
  expect(new URL(page.url()).searchParams.get('task_type')).toBe(openTicket.taskType);
  await page.getByText('Take Open Ticket').waitFor({ timeout: 30000 });
  expect(await page.getByLabel('Ticket Title').inputValue()).toBe(openTicket.title);
  // The start-up defaults come after the prefill: the SYSTEM category replaces the request
  // ticket's own; a corrective ticket keeps its severity.
  expect(openTicket.mstCategoryId).not.toBe(1);
  expect(await button(page, 'Category').textContent()).toContain('SYSTEM');
  expect(await button(page, 'Severity / Priority').textContent()).toContain('Medium');
  await lookAt(page, 'take-over-step-1');
  await button(page, 'Next Step').click();

  await page.getByText('Selected Equipment Info').waitFor({ timeout: 10000 });
  await page.getByText(`Name: ${openTicket.equipmentName}`).waitFor();
  await page.getByText(`Serial No: ${openTicket.serialNoEquipment}`).waitFor();
  await choose(page, 'Location', 'Main Studio');
  await page.getByLabel('Floor', { exact: true }).fill('3rd Floor');
  await lookAt(page, 'take-over-step-2');
  // A slow server: while the submission is in flight the busy dialog stands and the submit
  // control takes no second press.
  app.standIn.faults.set('create_task', { kind: 'slow', delayMs: 3000 }, 1);
  const photo = makeCameraPhoto('ticket', 640, 480, { seed: 9, detail: 0.5 });
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await button(page, 'Submit & Camera').click();
  await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: photo.jpeg });
  await page.getByText('SUBMITTING TICKET...').waitFor({ timeout: 10000 });
  expect(await button(page, 'Submit & Camera').isDisabled()).toBe(true);
  await button(page, 'Submit & Camera').click({ force: true });
  await page.getByText('SUCCESS!').waitFor({ timeout: 30000 });
  expect(await page.getByText('SUBMITTING TICKET...').count()).toBe(0);
  await button(page, 'BACK TO HOME').click();
  await waitForCreatedTypeList(page, 'CRV01');

  expect(createRequests().map((r) => r.rawPath)).toEqual(['create_task/SD003']);
  const form = formOf();
  expect(form).toMatchObject({
    title: openTicket.title,
    taken_status: '1',
    equipment_name: openTicket.equipmentName,
    serial_no_equipment: openTicket.serialNoEquipment,
    mst_category_id: '1',
    mst_severity_id: '2',
  });
  expect('flag_lot' in form || 'approval_l1' in form).toBe(false);
  expect(Object.values(form)).not.toContain(String(request.task_id));
});

it('the start picker offers past days only for work already completed', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint');
  await page.goto(webUrl('/ticket/create?task_type=OPR01'));
  await page.getByText('Create Operational Ticket').waitFor({ timeout: 30000 });
  const now = testNow();
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 10);
  const shownDay = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const startRow = button(page, 'Start Date & Time');

  const openTenthOfLastMonth = async () => {
    await startRow.click();
    await page.getByText('Select date').waitFor({ timeout: 10000 });
    await page
      .getByRole('button', { name: /previous/i })
      .first()
      .click();
    return page.getByText('10', { exact: true }).first();
  };

  // On progress: days before today cannot be chosen.
  const offered = await openTenthOfLastMonth();
  await app.screenshot(page, 'start-picker-on-progress.png');
  expect(await offered.isEnabled()).toBe(false);
  await page.getByRole('button', { name: /close/i }).first().click();
  await page.getByText('Select date').waitFor({ state: 'hidden', timeout: 10000 });
  expect(await startRow.textContent()).toContain(shownDay(now));

  // Completed: the start may lie in the past, and the end keeps its later time.
  await page.getByRole('switch', { name: 'ACTIVITY STATUS' }).click();
  await (await openTenthOfLastMonth()).click();
  await app.screenshot(page, 'start-picker-completed.png');
  await button(page, 'Save').click();
  await page.getByText('Select time').waitFor({ timeout: 10000 });
  await button(page, 'Ok').click();
  await page.getByText('Select time').waitFor({ state: 'hidden', timeout: 10000 });
  expect(await startRow.textContent()).toContain(shownDay(lastMonth));
  await lookAt(page, 'completed-start-in-the-past');
  await page.getByLabel('Ticket Title').fill('Yesterday’s repair');
  await button(page, 'Next Step').click();
  await page.getByText('Step 2 of 3').waitFor({ timeout: 10000 });
});
