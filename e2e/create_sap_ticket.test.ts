import { Page } from 'playwright-core';

import { SapArea, SapSubmission } from '../server/routes/sap_routes';
import { area } from '../server/state';
import {
  expectNoSidewaysOverflow,
  setUpBrowserApp,
  signIn,
  standInTickets,
  submitSignIn,
  testNow,
  waitForCreatedTypeList,
  webUrl,
} from './support/browser';
import { makeCameraPhoto } from './support/camera_photos';

const app = setUpBrowserApp();

/**
 * A function rather than a constant, so each call reads the list as it stands at that moment.
 */
const submissions = (): SapSubmission[] => area<SapArea>(app.standIn.state, 'sap').submissions;
/**
 * The form is a list of name and value pairs. Turning it into an object keeps just the last value
 * of a repeated name, so a check on position or repetition has to use the raw list.
 */
const formOf = (submission: SapSubmission) => Object.fromEntries(submission.form);

/**
 * The query selects the task type and, with is_notification=true, the notification variant.
 * Waiting for the heading confirms that the intended variant opened before anything is typed.
 */
async function openWizard(page: Page, query: string, title: string) {
  await page.goto(webUrl(`/ticket/create-sap?${query}`));
  await page.getByRole('heading', { name: title }).waitFor({ timeout: 20000 });
}

/** Nothing wider than the phone, nothing cut at the sides; a screenshot to look at. */
async function checkLayout(page: Page, name: string) {
  await expectNoSidewaysOverflow(page);
  await app.screenshot(page, `${name}.png`);
}

/**
 * Needs an untouched first page: Next Step must start disabled and be enabled once title, notes,
 * category and priority are set. It therefore cannot serve the take-over test, where these fields
 * arrive filled. It leaves Next Step unpressed so that the caller can check the layout of the
 * filled page first.
 */
async function fillFirstPage(page: Page, title: string, category: string) {
  const next = page.getByRole('button', { name: 'Next Step' });
  expect(await next.isDisabled()).toBe(true);
  await page.getByLabel('TICKET TITLE').fill(title);
  await page.getByLabel('SUBJECT / NOTES').fill('Output drops by half every few minutes');
  await page.getByRole('button', { name: 'Category' }).click();
  await page.getByRole('menuitem', { name: category }).click();
  await page.getByRole('button', { name: 'Priority' }).click();
  await page.getByRole('menuitem', { name: '2 - High' }).click();
  await expect(next.isEnabled()).resolves.toBe(true);
}

/**
 * Callers switch the page to location only beforehand. The row patterns are anchored at the start
 * and end in a space, so "Studio 1 " would not match a row named Studio 10. Waiting for the sheet
 * to go keeps it from covering the next click.
 */
async function pickLocation(page: Page, typed: string, row: RegExp) {
  await page.getByRole('button', { name: 'Search Functional Location' }).click();
  await page.getByPlaceholder('Type to search...').fill(typed);
  await page.getByRole('button', { name: row }).click();
  await page.getByTestId('sap-search-sheet').waitFor({ state: 'detached' });
}

async function submitWithPhoto(page: Page) {
  const photo = makeCameraPhoto('fault', 640, 480, { seed: 16, detail: 0.6 });
  // The wait is registered before the click, because a chooser that opened during the click would
  // otherwise be missed. Choosing the file is the last step: the callers press nothing more before
  // the success message.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Submit & Camera' }).click();
  await (await chooser).setFiles({ name: 'fault.jpg', mimeType: 'image/jpeg', buffer: photo.jpeg });
}

/**
 * The type is the task type given in the wizard's query, also for a notification: that test passes
 * CRV01 here, although its form carries Z2 as notification type.
 */
async function backHome(page: Page, message: string, type: string) {
  await page.getByText(message).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'BACK TO HOME' }).click();
  // Back on the dashboard, which opens the list of the type it was handed in its sheet.
  await waitForCreatedTypeList(page, type);
}

it('a technician raises an SAP ticket: equipment by typing, then a location of another site', async () => {
  const page = await app.newPage();
  // A technician stationed at Oska 93, a sign-in-only account.
  await page.goto(webUrl('/'));
  await submitSignIn(page, 'oska');
  await page.getByText('Hello, Agus Wibowo').waitFor({ timeout: 30000 });
  await openWizard(page, 'task_type=CRV01', 'Create SAP Ticket');
  expect(await page.getByText('Page 1/2').isVisible()).toBe(true);
  await fillFirstPage(page, 'Exciter trips on high VSWR', 'Transmitter');
  await checkLayout(page, 'sap-page-1');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await page.getByText('Page 2/2').waitFor();
  expect(await page.getByRole('button', { name: 'Submit & Camera' }).isDisabled()).toBe(true);

  // Every change from three characters on searches at once; the rows shown answer the newest text.
  await page.getByRole('button', { name: 'Search Equipment' }).click();
  const field = page.getByPlaceholder('Type to search...');
  // Typed key by key, because fill would set the whole word in one change and cause a single
  // search instead of the series checked below.
  await field.pressSequentially('Exciter', { delay: 40 });
  await page.getByRole('button', { name: /^Exciter Unit #2 / }).waitFor();
  await checkLayout(page, 'sap-equipment-sheet');
  await page.getByRole('button', { name: /^Exciter Unit #2 / }).click();
  await page.getByText('Selected EQ: Exciter Unit #2').waitFor();
  // The location comes with the equipment; no location search has been made at this point.
  await page.getByText('Selected FL: KRV-OSK93-TX').waitFor();
  const searches = app.standIn.requestsFor('sap_find_equipment').map((r) => r.rawPath);
  // Seven letters give five requests: "E" and "Ex" are too short, and "Exc" is the first one sent.
  // The exact list also rules out repeated or skipped searches.
  expect(searches).toEqual(['Exc', 'Exci', 'Excit', 'Excite', 'Exciter'].map((q) => `sap_find_equipment/${q}`));

  // The company's planner groups and work centres load and the first of each is chosen.
  await page.getByRole('button', { name: 'Planner Group' }).getByText('K100 - P01 - Studio Planning').waitFor();
  await page.getByRole('button', { name: 'Main Work Center' }).getByText('K100 - WQPA-ZD').waitFor();
  await page.getByRole('button', { name: 'Main Work Center' }).click();
  // Moving from the preselected K100 to a K110 work centre must not raise the mismatch notice. The
  // notice is expected further down, after the location of another company is picked.
  await page.getByRole('menuitem', { name: 'K110 - WQPA-Y93' }).click();
  expect(await page.getByText('Location mismatch').count()).toBe(0);
  await checkLayout(page, 'sap-page-2-equipment');

  // Location only: the equipment goes, its location stays; another company's location is chosen.
  await page.getByRole('switch', { name: 'Search by equipment or location only' }).click();
  await page.getByText('Selected FL: KRV-OSK93-TX').waitFor();
  expect(await page.getByText('Selected EQ:').count()).toBe(0);
  await pickLocation(page, 'KMRT', /^KMRT Tower - Newsroom /);
  await page.getByText('Selected FL: KRVR-KMRT-NEWS').waitFor();
  // The new location replaces the K110 choice made above with the first work centre of its own
  // list. Waiting for it also ensures that the new list has loaded before the form is sent.
  await page.getByRole('button', { name: 'Main Work Center' }).getByText('K200 - WQPA-QV').waitFor();
  await page.getByText('Location mismatch').waitFor();
  await page.getByText('Location mismatch').scrollIntoViewIfNeeded();
  await checkLayout(page, 'sap-page-2-mismatch');
  await page.getByRole('button', { name: 'Edit schedule' }).click();
  await page.getByRole('button', { name: 'Malfunction End: Not set' }).waitFor();
  await checkLayout(page, 'sap-page-2-location');

  await submitWithPhoto(page);
  await backHome(page, 'SAP Ticket has been submitted successfully.', 'CRV01');

  expect(submissions()).toHaveLength(1);
  const [ticket] = submissions();
  expect(ticket.operation).toBe('create_task/SD004');
  const sent = formOf(ticket);
  expect(sent).toMatchObject({
    user_id: '103',
    title: 'Exciter trips on high VSWR',
    task_type: 'CRV01',
    priority: '2',
    mst_category_id: '2',
    func_location: 'KRVR-KMRT-NEWS',
    planner_group: '@IWERK@K200@INGRP@P01',
    main_work_ctr: '@VAPLZ@WQPA-QV@WAWRK@K200',
    reported_by_name: 'Agus Wibowo',
    reported_by_plant: 'KRV',
    malfunction_breakdown_duration: '1',
  });
  // The equipment was chosen first and then dropped by the switch, so its field must be absent; an
  // empty string would fail here too.
  expect(sent.func_equipment).toBeUndefined();
  // The key is the task type, a date and five upper-case hexadecimal digits. The digits differ
  // between runs, so only the shape is checked.
  expect(sent.task_key).toMatch(/^CRV01-\d{4}-\d{2}-\d{2}-[0-9A-F]{5}$/);
  // A length check is enough to show that picture data arrived and not just an empty field.
  expect(sent.photo!.length).toBeGreaterThan(1000);
});

it('a technician raises an SAP notification for a location', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint');
  await openWizard(page, 'task_type=CRV01&is_notification=true', 'Create SAP Notification');
  await page.getByText('Z2 Corrective Maint.').waitFor();
  await fillFirstPage(page, 'Studio 2 console hum', 'Studio Equipment');
  await checkLayout(page, 'sap-notification-page-1');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await page.getByRole('switch', { name: 'Search by equipment or location only' }).click();
  await pickLocation(page, 'Studio 2', /^Talve Miron - Studio 2 /);
  // The malfunction ended on the 15th of next month (a date, then a time, in the platform pickers).
  await page.getByRole('button', { name: 'Edit schedule' }).click();
  await page.getByRole('button', { name: 'Malfunction End: Not set' }).click();
  await page.getByText('Select date').waitFor();
  // The loose pattern may match more than one button, and Playwright refuses to click an ambiguous
  // match, hence the first one.
  await page.getByRole('button', { name: /next/i }).first().click();
  // Every month has a 15th, and it appears once in a month grid, unlike days near either end,
  // which a neighbouring month may repeat. The exact match keeps out longer texts containing 15.
  await page.getByText('15', { exact: true }).click();
  await app.screenshot(page, 'sap-date-picker.png');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Select time').waitFor();
  await app.screenshot(page, 'sap-time-picker.png');
  // Accepts the time the picker offers, which is why the pattern below allows any hour and minute.
  await page.getByRole('button', { name: 'Ok' }).click();
  const now = testNow();
  // Date carries an overflowing month into the next year: in December the month index 11 + 1 = 12
  // gives January of the following year. Using day 15 avoids a spill into a later month, which day
  // 31 could cause.
  const ended = new Date(now.getFullYear(), now.getMonth() + 1, 15);
  const day = `${String(ended.getMonth() + 1).padStart(2, '0')}/15/${ended.getFullYear()}`;
  await page.getByRole('button', { name: new RegExp(`^Malfunction End: ${day} \\d{2}:\\d{2}$`) }).waitFor();
  // The work centre is filled in after the location is chosen. Submitting before that could send
  // the form without the K100 values expected below.
  await page.getByRole('button', { name: 'Main Work Center' }).getByText('K100 - WQPA-ZD').waitFor();
  await submitWithPhoto(page);
  await backHome(page, 'SAP Notification has been created successfully.', 'CRV01');

  const [notification] = submissions();
  expect(notification.operation).toBe('create_notification');
  expect(formOf(notification)).toMatchObject({
    notification_type: 'Z2',
    func_location: 'KRV-TLV-STU2',
    malfunction_date_end: expect.stringMatching(/^\d{2}\/15\/\d{4}$/),
    planner_group: '@IWERK@K100@INGRP@P01',
    main_work_ctr: '@VAPLZ@WQPA-ZD@WAWRK@K100',
  });
});

it('a department-8 user raises a preventive SAP ticket and may book any work centre', async () => {
  const page = await app.newPage();
  await signIn(page, 'it');
  await openWizard(page, 'task_type=PRV01', 'Create SAP Ticket');
  await fillFirstPage(page, 'Quarterly relay link check', 'IT & Network');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await page.getByRole('switch', { name: 'Search by equipment or location only' }).click();
  await pickLocation(page, 'Relay', /^JHV Relay Station /);
  // The work centre is chosen after the location, because a new location brings its own
  // preselected centre, as the first test shows, and could replace an earlier choice.
  await page.getByRole('button', { name: 'Main Work Center' }).click();
  await page.getByRole('menuitem', { name: 'K310 - ITS-NET' }).click();
  await submitWithPhoto(page);
  await backHome(page, 'SAP Ticket has been submitted successfully.', 'PRV01');

  const [ticket] = submissions();
  // A preventive ticket uses the same operation as a corrective one; the difference travels in
  // task_type.
  expect(ticket.operation).toBe('create_task/SD004');
  expect(formOf(ticket)).toMatchObject({
    task_type: 'PRV01',
    func_location: 'KRVS-JHV-RLY',
    main_work_ctr: '@VAPLZ@ITS-NET@WAWRK@K310',
  });
});

it('a failed master-data load is told above the usable form, and TRY AGAIN loads it', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint');
  // Failing until cleared: the first frame may build the wizard's controller twice, each loading.
  app.standIn.faults.set('get_master_data', { kind: 'http', status: 500 });
  await openWizard(page, 'task_type=CRV01', 'Create SAP Ticket');
  const retry = page.getByRole('button', { name: 'TRY AGAIN' });
  await retry.waitFor({ timeout: 20000 });
  // The form is there under the notice, not replaced by it.
  await page.getByLabel('TICKET TITLE').fill('Hum on studio feed');
  // A title alone is not enough to go on, and the failed load must not loosen that rule.
  expect(await page.getByRole('button', { name: 'Next Step' }).isDisabled()).toBe(true);
  await checkLayout(page, 'sap-master-data-failed');
  app.standIn.faults.clear('get_master_data');
  // The first load may have asked once or twice, so the count is taken just before the click.
  // Comparing with one more proves that a single press sends a single request. The fault is
  // cleared before this, or the retry would fail as well.
  const asked = app.standIn.requestsFor('get_master_data').length;
  await retry.click();
  await retry.waitFor({ state: 'detached', timeout: 20000 });
  expect(app.standIn.requestsFor('get_master_data').length).toBe(asked + 1);
  // The title typed before the retry is kept; the categories are on offer now.
  expect(await page.getByLabel('TICKET TITLE').inputValue()).toBe('Hum on studio feed');
  await page.getByRole('button', { name: 'Category' }).click();
  await page.getByRole('menuitem', { name: 'Transmitter' }).waitFor();
});

it('a technician takes an open request ticket over as an SAP ticket, which goes with its task user id', async () => {
  const request = standInTickets(app.standIn).openTickets['3'][0];
  request.task_user_id = 4711;
  const page = await app.newPage();
  await signIn(page, 'maint');
  await page.getByTestId('tab_2').click();
  await page
    .getByTestId(`open-ticket-${request.task_id}`)
    .getByRole('button', { name: 'Take Ticket' })
    .click({ timeout: 20000 });
  await page.getByRole('heading', { name: 'Take SAP Open Ticket' }).waitFor({ timeout: 20000 });
  expect(await page.getByLabel('TICKET TITLE').inputValue()).toBe(request.title);
  // Title, subject, category and priority came with the request ticket.
  const next = page.getByRole('button', { name: 'Next Step' });
  await expect(next.isEnabled()).resolves.toBe(true);
  await checkLayout(page, 'sap-take-over-page-1');
  await next.click();
  await page.getByText('Page 2/2').waitFor();
  await page.getByRole('switch', { name: 'Search by equipment or location only' }).click();
  await pickLocation(page, 'Studio 1', /^Talve Miron - Studio 1 /);
  await submitWithPhoto(page);
  await backHome(page, 'SAP Ticket has been submitted successfully.', 'CRV01');

  expect(submissions()).toHaveLength(1);
  const [ticket] = submissions();
  // Taking over a request is sent as SD005, where a ticket raised from scratch goes as SD004.
  expect(ticket.operation).toBe('create_task/SD005');
  expect(formOf(ticket)).toMatchObject({
    title: request.title,
    mst_category_id: '2',
    priority: '2',
    func_location: 'KRV-TLV-STU1',
    task_user_id: '4711',
  });
  // The object comparison above ignores order, so the raw list is used to check that task_user_id
  // is the last field sent.
  expect(ticket.form.at(-1)).toEqual(['task_user_id', '4711']);
});
