import { Page } from 'playwright-core';

import {
  expectNoIconGlyphsInNames,
  expectNoSidewaysOverflow,
  signIn,
  standInTickets,
  setUpBrowserApp,
} from './support/browser';
import { makeCameraPhoto } from './support/camera_photos';

const app = setUpBrowserApp();
const tickets = () => standInTickets(app.standIn);

const card = (page: Page, taskId: string) => page.getByTestId(`ticket-card-${taskId}`);

it('a technician sees the urgency of the corrective list, filters it, and takes a ticket with a photo', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint');

  await page.getByRole('button', { name: 'Corrective Tickets' }).click();
  await page.getByText('Active tickets feed').waitFor();
  // The sample corrective tickets of "maint": overdue, due today, due tomorrow, due in two days.
  for (const [taskId, urgency, mark] of [
    ['5001', 'critical', 'OVERDUE'],
    ['5002', 'critical', 'DUE TODAY'],
    ['5003', 'warning', 'DUE IN 1D'],
    ['5004', 'warning', 'DUE IN 2D'],
  ]) {
    await card(page, taskId).waitFor();
    // Urgency is coarser than the mark: due today is already critical like overdue, while one and
    // two days ahead are both warning.
    expect(await card(page, taskId).getAttribute('aria-label')).toBe(`urgency ${urgency}`);
    expect(await card(page, taskId).getByText(mark, { exact: true }).isVisible()).toBe(true);
  }
  expect(await card(page, '5001').getByText('3d overdue').isVisible()).toBe(true);
  // Exact matching is case-sensitive, so this is a second text on the card, apart from the DUE
  // TODAY mark checked in the loop.
  expect(await card(page, '5002').getByText('Due Today', { exact: true }).isVisible()).toBe(true);
  await app.screenshot(page, 'corrective-list.png');
  await expectNoSidewaysOverflow(page);
  await expectNoIconGlyphsInNames(page);
  // The filter strip is one row of chips; the first card starts right below it, on screen.
  const chip = await page.getByRole('button', { name: /^All \d+$/ }).boundingBox();
  // A strip that wrapped its chip text or stretched its chips would exceed this height. The
  // pattern accepts any count after "All".
  expect(chip!.height).toBeLessThan(60);
  expect(await card(page, '5001').isVisible()).toBe(true);
  // The list lies in the dashboard's sheet: the first card is near the sheet's top.
  const sheetTop = (await page.getByTestId('ticket-list-sheet').boundingBox())!.y;
  // Both boxes are measured from the viewport, so the difference is the offset within the sheet: a
  // sheet at 200 and a card at 450 give 250, which passes.
  expect((await card(page, '5001').boundingBox())!.y - sheetTop).toBeLessThan(300);

  await page.getByRole('button', { name: /^Overdue \d+$/ }).click();
  // 5002 is critical but not overdue, so its leaving shows that the filter goes by due date, not
  // by urgency.
  await card(page, '5002').waitFor({ state: 'detached' });
  expect(await card(page, '5001').isVisible()).toBe(true);
  await page.getByRole('button', { name: /^Due Soon \d+$/ }).click();
  // Wait for a card that belongs to the new filter first; count() does not wait and could still
  // see the old list.
  await card(page, '5003').waitFor();
  expect(await card(page, '5001').count()).toBe(0);
  await page.getByRole('button', { name: /^All \d+$/ }).click();
  await card(page, '5001').waitFor();

  // Take the new ticket: the camera hands over a photo, the card reads "Accepted", the detail opens.
  const photo = makeCameraPhoto('start-of-work', 640, 480, { seed: 7, detail: 0.5 });
  // Listen before clicking, or the chooser event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await card(page, '5001').getByRole('button', { name: 'Take Ticket', exact: true }).click();
  await (await chooser).setFiles({ name: 'start.jpg', mimeType: 'image/jpeg', buffer: photo.jpeg });
  // Accepted is a passing state: it has to be caught here, before the detail page replaces the
  // list.
  await card(page, '5001').getByRole('button', { name: 'Accepted' }).waitFor({ timeout: 20000 });
  await page.waitForURL(/\/ticket\/detail/, { timeout: 10000 });
  await page.getByText('5001', { exact: true }).waitFor({ timeout: 10000 });
  await expectNoSidewaysOverflow(page);
  await expectNoIconGlyphsInNames(page);
  expect(await page.getByRole('button', { name: 'Share Task', exact: true }).count()).toBe(1);

  const take = tickets().takes.find((t) => t.taskId === '5001');
  expect(take).toMatchObject({ userId: '101' });
  // A length above 1000 shows that image data arrived, not just an empty or token field.
  expect(take!.photo.length).toBeGreaterThan(1000);

  // Back in the list, the ticket is in progress.
  await page.goBack();
  await card(page, '5001').getByRole('button', { name: 'Resume' }).waitFor({ timeout: 10000 });
  await expectNoSidewaysOverflow(page);
});

it('the reviewing colleague confirms one finished ticket and sends another back with a reason', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint2');
  // Ids and titles are copied out before any answer is given, so the pair stays fixed while the
  // tickets are being dealt with.
  const waiting = tickets()
    .tickets.filter((t) => String(t.created_by) === '102' && tickets().awaitingFeedback.includes(String(t.task_id)))
    .map((t) => ({ id: String(t.task_id), title: String(t.title) }));
  // One ticket is confirmed and one sent back, and the badge below must read 2, so the sample data
  // has to hold exactly two.
  expect(waiting).toHaveLength(2);
  // The Feedback tab counts what waits, and lists it.
  const feedbackTab = page.getByTestId('tab_3');
  await feedbackTab.getByText('2', { exact: true }).waitFor({ timeout: 20000 });
  await feedbackTab.click();
  await expectNoSidewaysOverflow(page);

  // The name matches as a substring and may fit several buttons; without first() the click would
  // throw on more than one.
  await page
    .getByRole('button', { name: `Review ${waiting[0].title}` })
    .first()
    .click();
  await page.getByTestId('feedback-sheet').waitFor();
  await expectNoSidewaysOverflow(page);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Feedback confirmed successfully!').waitFor();
  await feedbackTab.getByText('1', { exact: true }).waitFor({ timeout: 10000 });

  await page
    .getByRole('button', { name: `Review ${waiting[1].title}` })
    .first()
    .click();
  await page.getByTestId('feedback-sheet').waitFor();
  await page.getByRole('button', { name: 'Open Discuss' }).click();
  await page.getByLabel('Discussion notes').fill('Please re-check the cabinet temperature reading');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Discussion opened successfully!').waitFor();
  // The empty list is awaited first because the badge count on the next line is read at once,
  // without waiting.
  await page.getByText('No Feedback Required').waitFor({ timeout: 10000 });
  expect(await feedbackTab.getByText('1', { exact: true }).count()).toBe(0);

  // The whole record is compared in order. Confirming asks for no text, so its note is the app's
  // own, while the second carries the typed reason.
  const answers = tickets().processed.map((p) => [p.taskId, p.userId, p.statusProgress, p.notes]);
  expect(answers).toEqual([
    [waiting[0].id, '102', 'TS04', 'Complete Confirm'],
    [waiting[1].id, '102', 'TS37', 'Please re-check the cabinet temperature reading'],
  ]);
});
