import { CDPSession, Page } from 'playwright-core';

import { sampleUsers } from '../server/data/users';
import {
  expectNoSidewaysOverflow,
  forceClickAfterSheets,
  setUpBrowserApp,
  signIn,
  standInTickets,
  waitUntil,
  webUrl,
} from './support/browser';
import { storeIntPreference } from './support/stored_preferences';

const app = setUpBrowserApp();

interface Sample {
  readonly t: number;
  /** The element's offset from its reference box (an ancestor its own motion does not move). */
  readonly dx: number;
  readonly dy: number;
  readonly width: number;
  readonly height: number;
  /** Its opacity with that of every ancestor. */
  readonly opacity: number;
  /** The opacity of the view that moves (the one just below the reference box). */
  readonly own: number;
}

/**
 * Defines `window.__velSample(key, selector, levelsUp, ms)`: on every frame, for `ms` after the
 * first element matching `selector` shows up, the offset of each match from its ancestor
 * `levelsUp` above it, and how visible it is. Kept as text: it runs in the page as written.
 */
const SAMPLER = `
window.__velSamples = window.__velSamples || {};
window.__velSample = function (key, selector, levelsUp, ms) {
  const series = [];
  window.__velSamples[key] = { series, done: false };
  let started;
  const opacityOf = (el) => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const step = (now) => {
    const found = Array.from(document.querySelectorAll(selector));
    if (found.length > 0 && started === undefined) started = now;
    found.forEach((el, i) => {
      let anchor = el;
      let moving = el;
      for (let n = 0; n < levelsUp && anchor.parentElement; n++) {
        moving = anchor;
        anchor = anchor.parentElement;
      }
      const r = el.getBoundingClientRect();
      const a = anchor.getBoundingClientRect();
      (series[i] = series[i] || []).push({
        t: now - started, dx: r.left - a.left, dy: r.top - a.top,
        width: r.width, height: r.height, opacity: opacityOf(el), own: Number(getComputedStyle(moving).opacity),
      });
    });
    if (started !== undefined && now - started > ms) window.__velSamples[key].done = true;
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
};`;

async function startSampling(page: Page, key: string, selector: string, levelsUp: number, ms: number) {
  await page.evaluate(
    `${SAMPLER}\nwindow.__velSample(${JSON.stringify(key)}, ${JSON.stringify(selector)}, ${levelsUp}, ${ms});`,
  );
}

type Sampling = {
  __velSample(key: string, selector: string, levelsUp: number, ms: number): void;
  __velSamples: Record<string, { series: Sample[][]; done: boolean }>;
};

async function samplesOf(page: Page, key: string): Promise<Sample[][]> {
  await page.waitForFunction((k) => (window as never as Sampling).__velSamples?.[k]?.done === true, key, {
    timeout: 30000,
  });
  return page.evaluate((k) => (window as never as Sampling).__velSamples[k].series, key);
}

interface Travel {
  /** How far it still had to go when it was first seen. */
  readonly first: number;
  /**
   * The whole way it came, read from the frames where it was partly faded: the views fade in
   * and move by one and the same progress, so offset / (1 - opacity) is the distance.
   */
  readonly distance: number;
  readonly final: Sample;
}

/**
 * Fails unless every element came toward its place from below (dy) or from the right (dx) only,
 * ever closing in, and ended there fully shown; gives how each one travelled.
 */
function travels(series: Sample[][], axis: 'dx' | 'dy', what: string): Travel[] {
  expect(series.length).toBeGreaterThan(0);
  return series.map((samples, index) => {
    const final = samples.at(-1)!;
    expect(final.opacity).toBeGreaterThan(0.99);
    // On the web an entrance starts on the frame after the element is mounted (under the
    // dashboard's loading cover, for the banner): the motion is what follows.
    const begins = samples.findIndex((s) => s.opacity < 0.99);
    if (begins < 0) throw new Error(`${what} ${index} never faded in: ${JSON.stringify(samples)}`);
    const seen = samples.slice(begins).filter((s) => s.opacity > 0.01);
    const offsets = seen.map((s) => s[axis] - final[axis]);
    const trace = () => JSON.stringify(seen.map((s) => [Math.round(s.t), s[axis] - final[axis], s.own]));
    // Never on the far side of its place, and always closing in.
    offsets.forEach((offset, i) => {
      if (offset < -0.5 || (i > 0 && offset > offsets[i - 1] + 0.5)) {
        throw new Error(`${what} ${index} did not only close in on its place: ${trace()}`);
      }
    });
    if (offsets[0] <= 0.5) throw new Error(`${what} ${index} was seen only in its place: ${trace()}`);
    const estimates = seen
      .filter((s) => s.own > 0.05 && s.own < 0.8)
      .map((s) => (s[axis] - final[axis]) / (1 - s.own))
      .sort((a, b) => a - b);
    const distance = estimates.length > 0 ? estimates[Math.floor(estimates.length / 2)] : Number.NaN;
    return { first: offsets[0], distance, final };
  });
}

const maint = sampleUsers.find((u) => u.username === 'maint')!.user;

/** A signed-in dashboard in the given theme, the banner's entrance sampled from the first frame. */
async function dashboard(mode: number): Promise<Page> {
  const first = await app.newPage();
  await signIn(first, 'maint');
  const context = first.context();
  await first.close();
  await storeIntPreference(context, 'selected_theme_mode', mode);
  await context.addInitScript(`${SAMPLER}\nwindow.__velSample('banner', '[data-testid="home-banner"]', 1, 2000);`);
  const page = await context.newPage();
  await page.goto(webUrl('/home'));
  await page.getByTestId('liquid-glass-hud').waitFor({ state: 'detached', timeout: 30000 });
  return page;
}

/** A two-finger pinch over the photo, the fingers going from `from` to `to` apart, vertically. */
async function pinch(cdp: CDPSession, centre: { x: number; y: number }, from: number, to: number) {
  const points = (gap: number) => [
    { x: centre.x, y: centre.y - gap / 2, id: 1 },
    { x: centre.x, y: centre.y + gap / 2, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * step) / 12),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The photo's zoom: the scale of the transformed view inside the dialog. */
async function photoScale(page: Page): Promise<number> {
  return page.getByTestId('open-ticket-photo-surface').evaluate((surface) => {
    const zoomed = Array.from(surface.querySelectorAll<HTMLElement>('*')).find((el) =>
      el.style.transform.includes('scale('),
    );
    if (!zoomed) throw new Error('No zoomed view in the dialog');
    return Number(/scale\(([\d.]+)/.exec(zoomed.style.transform)![1]);
  });
}

it.each([
  ['light', 1],
  ['dark', 2],
])(
  'in the %s theme the dashboard rises into place, and the Open Ticket photo fills its dialog',
  async (theme, mode) => {
    // One open request ticket of the technician's department carries a photo.
    const [withPhoto] = standInTickets(app.standIn).openTickets[String(maint.mst_department_id)];
    withPhoto.photo = `uploads/start/open-${withPhoto.task_id}.jpg`;
    const page = await dashboard(mode);

    // The banner comes up into its place as it fades in (the preset named "up" would drop it).
    const [banner] = travels(await samplesOf(page, 'banner'), 'dy', 'the banner');
    expect(banner.first).toBeLessThanOrEqual(25.5);

    // Open Ticket and Feedback cards rise from at most 5 % of their height below their places.
    for (const [tab, prefix] of [
      ['tab_2', 'open-ticket-'],
      ['tab_3', 'feedback-ticket-'],
    ] as const) {
      await startSampling(page, tab, `[data-testid^="${prefix}"]`, 2, 1500);
      await page.getByTestId(tab).click();
      for (const card of travels(await samplesOf(page, tab), 'dy', `${prefix} card`)) {
        expect(card.first).toBeLessThanOrEqual(card.final.height * 0.05 + 0.5);
        expect(card.distance / card.final.height).toBeCloseTo(0.05, 2);
      }
    }

    // The Open Ticket photo: a transparent dialog 16 from the sides and 24 from top and bottom.
    await page.getByTestId('tab_2').click();
    const card = page.getByTestId(`open-ticket-${withPhoto.task_id}`);
    await card.getByRole('button', { name: 'Open ticket photo' }).click({ timeout: 20000 });
    const surface = page.getByTestId('open-ticket-photo-surface');
    await surface.waitFor({ timeout: 20000 });
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('img')).some(
          (img) => img.currentSrc.includes('/uploads/start/open-') && img.complete && img.naturalWidth > 0,
        ),
      undefined,
      { timeout: 20000 },
    );
    const viewport = page.viewportSize()!;
    const box = (await surface.boundingBox())!;
    expect([box.x, box.y, box.width, box.height].map(Math.round)).toEqual([
      16,
      24,
      viewport.width - 32,
      viewport.height - 48,
    ]);
    expect(await surface.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    // Over a barrier of black at 85 %.
    expect(
      await page.getByTestId('open-ticket-photo-backdrop').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgba(0, 0, 0, 0.85)');
    const close = (await page.getByRole('button', { name: 'Close photo' }).boundingBox())!;
    expect(Math.round(box.x + box.width - (close.x + close.width))).toBe(8);
    expect(Math.round(close.y - box.y)).toBe(8);
    await app.screenshot(page, `open-ticket-photo-${theme}.png`);

    // Two fingers zoom it between half and four times its size, however far they go.
    const cdp = await page.context().newCDPSession(page);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    let scale = 1;
    const scaleTo = async (wanted: number) =>
      waitUntil(
        async () => (scale = await photoScale(page)) === wanted,
        () => `a zoom of ${wanted}, at ${scale}`,
      );
    await pinch(cdp, centre, 40, 700);
    await scaleTo(4);
    await pinch(cdp, centre, 700, 20);
    await scaleTo(0.5);
    await page.getByRole('button', { name: 'Close photo' }).click();
    await surface.waitFor({ state: 'detached' });

    // The create menu's cards come in from the right by a tenth of their width: measured on a
    // phone held sideways, where that is well over the fixed 36 of before.
    await page.setViewportSize({ width: viewport.height, height: viewport.width });
    await startSampling(page, 'menu', '[data-testid="create-ticket-menu"] [role="button"][aria-label]', 2, 1500);
    await page.getByTestId('fab_main').click();
    const menu = (await samplesOf(page, 'menu')).filter((samples) => samples.at(-1)!.width > 200);
    for (const card of travels(menu, 'dx', 'menu card')) {
      expect(card.first).toBeLessThanOrEqual(card.final.width * 0.1 + 0.5);
      expect(card.distance / card.final.width).toBeCloseTo(0.1, 2);
    }
    await page.setViewportSize(viewport);
    await page.keyboard.press('Escape');
    await page.getByTestId('create-ticket-menu').waitFor({ state: 'detached' });
    await expectNoSidewaysOverflow(page);
  },
);

it('history filter pills change over 200 ms, period cards over 250 ms', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint');
  await page.goto(webUrl('/history'));
  await page.getByText('History Log').waitFor({ timeout: 30000 });

  /** The transition a control declares, and the fills it passes through when it is chosen. */
  async function change(testId: string, label: string) {
    const control = page.getByTestId(testId).filter({ hasText: label });
    const declared = await control.evaluate((el) => ({
      duration: getComputedStyle(el).transitionDuration,
      properties: getComputedStyle(el).transitionProperty,
    }));
    // A sheet that has just opened ignores taps for a moment: sample only once it takes them.
    await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
    const before = await control.evaluate((el) => getComputedStyle(el).backgroundColor);
    const fills = control.evaluate(
      (el) =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          const started = performance.now();
          const step = () => {
            seen.push(getComputedStyle(el).backgroundColor);
            if (performance.now() - started < 600) requestAnimationFrame(step);
            else resolve(seen);
          };
          requestAnimationFrame(step);
        }),
    );
    await control.click({ force: true });
    const seen = await fills;
    return { declared, before, after: seen.at(-1)!, between: seen.filter((c) => c !== before && c !== seen.at(-1)) };
  }

  await forceClickAfterSheets(page, page.getByLabel('Filter history'));
  await page.getByText('Filter History').waitFor();
  const pill = await change('history-filter-pill', 'Preventive');
  expect(new Set(pill.declared.duration.split(', '))).toEqual(new Set(['0.2s']));
  expect(pill.declared.properties).toContain('background-color');
  expect(pill.after).not.toBe(pill.before);
  expect(pill.between.length).toBeGreaterThan(0);
  await page.getByTestId('history-filter-sheet').getByRole('button', { name: 'Apply Filters' }).click();

  await forceClickAfterSheets(page, page.getByLabel('Select time period'));
  await page.getByText('Select Time Period').waitFor();
  const declared = await page
    .getByTestId('history-period-option')
    .first()
    .evaluate((el) => getComputedStyle(el).transitionDuration);
  expect(new Set(declared.split(', '))).toEqual(new Set(['0.25s']));
});
