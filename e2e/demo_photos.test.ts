import { Page, Response } from 'playwright-core';

import { createHistory } from '../server/data/history';
import { createStandInState } from '../server/state';
import { setUpBrowserApp, signIn, standInTickets, testNow } from './support/browser';
import { openFeed, openFirstFeedbackReview, takeWithPhoto } from './support/ticket_steps';

const app = setUpBrowserApp();

/** Every photo request the page made, with the stand-in's answer. */
function photoReplies(page: Page): Response[] {
  const replies: Response[] = [];
  page.on('response', (reply) => {
    if (new URL(reply.url()).pathname.startsWith('/uploads/')) replies.push(reply);
  });
  return replies;
}

/** Waits until an image from the given server path is drawn: loaded and decoded, with pixels. */
async function photoShown(page: Page, pathPart: string): Promise<void> {
  await page
    .waitForFunction(
      (part) =>
        Array.from(document.querySelectorAll('img')).some(
          (img) => img.currentSrc.includes(part) && img.complete && img.naturalWidth > 0,
        ),
      pathPart,
      { timeout: 20000 },
    )
    .catch(async (error) => {
      const shown = await page.evaluate(() =>
        Array.from(document.querySelectorAll('img')).map((img) => `${img.currentSrc} ${img.naturalWidth}`),
      );
      throw new Error(`No image from ${pathPart} was drawn; images: ${shown.join(', ')}\n${String(error)}`);
    });
}

it('shows a photo wherever the app shows one: a photo just taken, a checklist, history and feedback', async () => {
  // The history tab lists this month: the sample history is laid out from late in the month,
  // so that it holds finished work with photos whatever today's date.
  const today = testNow();
  app.standIn.state = createStandInState(() => new Date(today.getFullYear(), today.getMonth(), 28, 12));
  const page = await app.newPage();
  const replies = photoReplies(page);
  await signIn(page, 'maint');

  // The start-of-work photo just taken comes back from the server and shows in the detail.
  await openFeed(page, 'Preventive Tickets');
  await takeWithPhoto(page, '5005');
  const stored = standInTickets(app.standIn).takes.find((take) => take.taskId === '5005')!.storedAs;
  await photoShown(page, stored);
  await app.screenshot(page, 'taken-photo.png');
  await page.goBack();
  // Back on the dashboard under the list sheet, which Escape closes.
  await page.getByTestId('ticket-list-sheet').waitFor({ timeout: 20000 });
  await page.keyboard.press('Escape');
  await page.getByTestId('ticket-list-sheet').waitFor({ state: 'detached' });

  // History: the card's photo, and the entry opens its own work order with that photo.
  const now = app.standIn.state.now();
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const mine = createHistory(now)
    .tasks.filter((entry) => entry.userId === 101 && entry.day.startsWith(month))
    .reverse();
  const withPhoto = mine.slice(0, 4).find((entry) => entry.row.photo !== null)!;
  await page.getByTestId('tab_1').click();
  const historyCard = page.getByTestId('history-card').nth(mine.indexOf(withPhoto));
  await historyCard.getByRole('button', { name: 'View photo' }).click({ timeout: 20000 });
  await photoShown(page, String(withPhoto.row.photo));
  await app.screenshot(page, 'history-photo.png');
  // The photo covers its dialog and has no button of its own: a tap beside it closes it.
  await page.mouse.click(8, 8);
  await page.getByTestId('history-cover-photo').waitFor({ state: 'detached' });
  await historyCard.click();
  // The detail of the entry's own work: its title and its system (the cards under it are hidden).
  await page.getByText(String(withPhoto.row.title)).filter({ visible: true }).first().waitFor({ timeout: 20000 });
  await page.getByText(String(withPhoto.row.system)).filter({ visible: true }).first().waitFor();
  await photoShown(page, String(withPhoto.row.photo));
  await app.screenshot(page, 'history-work-order.png');
  await page.goBack();

  // Feedback: the proof photo of work waiting for the user's answer.
  await openFirstFeedbackReview(page);
  await photoShown(page, '/uploads/start/');
  await app.screenshot(page, 'feedback-photo.png');

  // A finished work order's checklist photo, of a technician with a plain checklist.
  const other = await app.newPage();
  const otherReplies = photoReplies(other);
  await signIn(other, 'broadcast');
  const done = standInTickets(app.standIn).tickets.find(
    (t) => t.task_type === 'PRV01' && String(t.technician) === '201' && String(t.status) === '4',
  )!;
  await other.getByRole('button', { name: 'Preventive Tickets' }).click();
  await other
    .getByTestId(`ticket-card-${done.task_id}`)
    .getByRole('button', { name: 'View Details' })
    .click({ timeout: 20000 });
  await photoShown(other, `/uploads/start/${done.task_id}.jpg`);
  await other.getByText('Test operation').filter({ visible: true }).first().scrollIntoViewIfNeeded({ timeout: 20000 });
  await photoShown(other, `/uploads/task/${done.task_id}_3.jpg`);
  await app.screenshot(other, 'completed-photos.png');

  replies.push(...otherReplies);
  expect(replies.length).toBeGreaterThan(4);
  expect(replies.filter((reply) => reply.status() !== 200).map((reply) => reply.url())).toEqual([]);
});
