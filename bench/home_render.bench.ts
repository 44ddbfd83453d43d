import './support/node_resolution';

import { newPage } from '../e2e/support/browser';
import { TicketArea, ticketsForFeed } from '../server/data/tickets';
import { TICKET_AREA } from '../server/routes/ticket_routes';
import { area } from '../server/state';
import { shapeFeeds } from './support/sample_feeds';
import { median, runOncePerBenchRun, signInAsMaint, startWebBench } from './support/web_bench';

/**
 * The dashboard's first render in the web build, in real Chromium: from the start of the page
 * load until the overview is painted with its counters and the in-progress carousel, with
 * 4 × 500 tickets against 4 × 10. The counters and the carousel look at every ticket only to
 * count and pick, so the large feeds should cost little more than the small ones.
 *
 * Once per run of scripts/bench.sh; set VEL_BENCH_SKIP_BUILD=1 to reuse an earlier export of
 * dist-bench.
 */

const SIZES = [10, 500] as const;
const TYPES = ['CRV01', 'PRV01', 'OPR01', 'PRJ01'] as const;
const RUNS = 5;
const AIM = 1.3;

/**
 * Whether every counter shows its feed's length and a carousel card stands, as page code; checked in every
 * frame, its value is the time since the page load began. Passed as text: the benchmark's own
 * compiler wraps functions in helpers that the page does not have.
 */
const overviewPainted = (counts: Readonly<Record<string, number>>) => `
  Object.entries(${JSON.stringify(counts)}).every(
    ([code, count]) => document.querySelector('[data-testid="summary-count-' + code + '"]')?.textContent === String(count),
  ) && document.querySelector('[data-testid^="in-progress-"]') !== null
    ? performance.now()
    : false
`;

async function main() {
  const bench = await startWebBench();
  const { server, browser } = bench;
  const results = new Map<number, number>();
  try {
    for (const size of SIZES) {
      server.reset();
      shapeFeeds(server, TYPES, size);
      // What the server's feeds hold, which the counters must show.
      const data = area<TicketArea>(server.state, TICKET_AREA);
      const counts = Object.fromEntries(
        TYPES.map((type) => [type, ticketsForFeed(data, '101', type, server.state.now()).length]),
      );
      const { context, page: first } = await newPage(browser);
      await signInAsMaint(first, bench.url);
      await first.close();
      const times: number[] = [];
      // The first run also warms the browser's cache of the bundle; it is not counted.
      for (let run = 0; run <= RUNS; run += 1) {
        const page = await context.newPage();
        await page.goto(`${bench.url}/home`);
        const painted = (await (
          await page.waitForFunction(overviewPainted(counts), undefined, { polling: 'raf', timeout: 120_000 })
        ).jsonValue()) as number;
        if (run > 0) times.push(painted);
        await page.close();
      }
      results.set(size, median(times));
      console.log(
        `home screen with 4 × ${size} tickets (${Object.values(counts).join(' + ')} in the feeds): overview painted ${median(times).toFixed(0)} ms after the page load began (median of ${RUNS})`,
      );
      await context.close();
    }
    const ratio = results.get(500)! / results.get(10)!;
    console.log(
      `home screen first render, 4 × 500 tickets against 4 × 10: ratio ${ratio.toFixed(2)} (aim at most ${AIM})`,
    );
  } finally {
    await bench.close();
  }
}

runOncePerBenchRun('home screen render', main);
