import { Page } from 'playwright-core';

import { setUpBrowserApp, signIn, standInTickets, waitUntil } from './support/browser';
import { openFeed, openFirstFeedbackReview } from './support/ticket_steps';

const app = setUpBrowserApp();

/** Scroll positions of an element, one per animation frame, from now until `stop`. */
async function sampleScroll(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    const samples: [number, number][] = [];
    const record = (time: number) => {
      samples.push([time, list.scrollTop]);
      if (!(window as unknown as { __velStop?: boolean }).__velStop) requestAnimationFrame(record);
    };
    Object.assign(window, { __velSamples: samples, __velStop: false });
    requestAnimationFrame(record);
  }, testId);
}

it('the new-tickets pill brings the list to its top over about 500 ms, fast first and slow at the end', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint');
  // Once the dashboard has asked for its corrective list, the server gets more: the list's
  // background refresh finds them new.
  await waitUntil(
    () => app.standIn.requestsFor('get_task').some((r) => r.rawPath.endsWith('/CRV01')),
    'the dashboard read of the corrective list',
  );
  const data = standInTickets(app.standIn);
  const source = data.tickets.find((t) => t.task_type === 'CRV01' && String(t.technician) === '101')!;
  for (let i = 0; i < 12; i += 1) data.tickets.push({ ...source, task_id: 9100 + i });
  await openFeed(page, 'Corrective Tickets');
  const pill = page.getByRole('button', { name: /12 NEW TICKET\(S\) RECEIVED/ });
  await pill.waitFor({ timeout: 20000 });

  const list = page.getByTestId('ticket-list');
  const from = await list.evaluate((element) => {
    element.scrollTop = 1800;
    return element.scrollTop;
  });
  expect(from).toBeGreaterThan(600);
  // The list has told the screen where it stands.
  await page.waitForTimeout(200);
  await sampleScroll(page, 'ticket-list');
  await pill.click();
  await list.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const check = () => (element.scrollTop <= 0 ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
  await page.waitForTimeout(100);
  const samples = await page.evaluate(() => {
    Object.assign(window, { __velStop: true });
    return (window as unknown as { __velSamples: [number, number][] }).__velSamples;
  });
  const moving = samples.findIndex(([, top]) => top < from - 1);
  const arrived = samples.findIndex(([, top]) => top <= 0);
  expect(moving).toBeGreaterThan(0);
  // The last frame before it moved is when the animation began.
  const began = samples[moving - 1][0];
  const took = samples[arrived][0] - began;
  expect(took).toBeGreaterThan(380);
  expect(took).toBeLessThan(1200);
  // Ease-out: by half the time, well over half of the way is done.
  const halfway = samples.find(([time]) => time >= began + took / 2)!;
  expect(1 - halfway[1] / from).toBeGreaterThan(0.6);
  await expect(pill.count()).resolves.toBe(0);
  await app.screenshot(page, 'list-at-top.png', 0);
});

it('the feedback proof photo zooms by pinching', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint');
  await openFirstFeedbackReview(page);
  await page.getByTestId('photo-proof').click();
  const zoomable = page.getByTestId('zoomable-photo');
  await zoomable.waitFor();
  // A dialog that has just opened ignores touches for a moment.
  await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
  const box = (await zoomable.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const scale = () =>
    zoomable.evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).a);
  expect(await scale()).toBeCloseTo(1);

  // Two fingers move apart from 40 px to 200 px; the zoom never passes its largest (4).
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (let gap = 60; gap <= 200; gap += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await waitUntil(async () => (await scale()) > 1.5, 'the photo to zoom in');
  expect(await scale()).toBeLessThanOrEqual(4.01);
  await app.screenshot(page, 'feedback-photo-zoomed.png', 300);
  await page.getByRole('button', { name: 'Close photo' }).click();
  await zoomable.waitFor({ state: 'detached' });
});
