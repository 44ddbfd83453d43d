import './support/node_resolution';

import { Page } from 'playwright-core';

import { newPage } from '../e2e/support/browser';
import { shapeFeeds } from './support/sample_feeds';
import { median, runOncePerBenchRun, signInAsMaint, startWebBench } from './support/web_bench';

/**
 * The ticket list in the web build, in real Chromium: the time from the tap on the corrective
 * list until its first card is drawn, with 2,000 tickets against 50. The cards are built
 * lazily, so the long list should cost little more than the short one.
 *
 * Once per run of scripts/bench.sh (the browser is the same either way); set VEL_BENCH_SKIP_BUILD=1
 * to reuse an earlier export of dist-bench.
 */

const SIZES = [50, 2000] as const;
const RUNS = 5;

/**
 * Watches the page for the first card, from just before the tap. Passed to the page as text: the
 * benchmark's own compiler wraps functions in helpers that the page does not have.
 */
const WATCH_FOR_FIRST_CARD = `
  window.__firstCard = new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid^="ticket-card-"]')) return;
      observer.disconnect();
      // The frame in which the card is painted.
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  // Not the promise itself: the page would wait for it before the tap.
  undefined;
`;

async function firstCardAfterTap(page: Page): Promise<number> {
  await page.evaluate(WATCH_FOR_FIRST_CARD);
  await page.getByRole('button', { name: 'Corrective Tickets' }).click();
  return (await page.evaluate('window.__firstCard')) as number;
}

async function main() {
  const bench = await startWebBench();
  const { server, browser } = bench;
  const results = new Map<number, number>();
  try {
    for (const size of SIZES) {
      server.reset();
      shapeFeeds(server, ['CRV01'], size);
      const { context, page } = await newPage(browser);
      await signInAsMaint(page, bench.url);
      // The dashboard holds the whole list before the tap, as on the phone.
      await page
        .getByTestId('summary-count-CRV01')
        .getByText(String(size), { exact: true })
        .waitFor({ timeout: 60_000 });
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        times.push(await firstCardAfterTap(page));
        // The list lies in the dashboard's sheet; closing it leaves the dashboard.
        const sheet = page.getByTestId('ticket-list-sheet');
        await sheet.getByRole('button', { name: 'Close' }).click();
        await sheet.waitFor({ state: 'detached' });
      }
      results.set(size, median(times));
      console.log(
        `ticket list with ${size} tickets: first card after ${median(times).toFixed(1)} ms (median of ${RUNS})`,
      );
      await context.close();
    }
    const ratio = results.get(2000)! / results.get(50)!;
    console.log(`ticket list first render, 2,000 tickets against 50: ratio ${ratio.toFixed(2)}`);
  } finally {
    await bench.close();
  }
}

runOncePerBenchRun('ticket list render', main);
