import './support/node_resolution';

import { join } from 'node:path';
import { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { buildWeb } from '../scripts/build_web';
import { startWebHost, WebHost } from '../server/web_host';
import { BLANK_TEXT, buildBlankRouterApp } from './support/blank_router_app';
import { median, pairedMeasures, verdict } from './support/paired';

/**
 * The first screen of the web build, in real Chromium at a phone's size (412x915) with the CPU
 * slowed 4x: how soon the splash brand shows, against how soon a blank Expo Router app of the
 * same installed versions shows its "Hello", in alternating cold loads (a fresh browser context
 * each, nothing cached); and the JavaScript each had loaded by then.
 *
 * Set VEL_BENCH_SKIP_BUILD=1 to reuse earlier exports (dist-bench-first, dist-bench-blank).
 */

const ROUNDS = 11;
const BRAND_TEXT = 'VEL MOBILE';
const TIME_AIM = 1.5;
const SCRIPT_AIM = 2;
/** The app is built against a stand-in that is never started: the splash needs no server. */
const UNUSED_API_PORT = Number(process.env.VEL_E2E_API_PORT ?? 18790) + 2;

interface FirstText {
  /** Milliseconds from the start of navigation to the first frame after the text is in the page. */
  readonly ms: number;
  /** Bytes of JavaScript fetched by then. */
  readonly scriptBytes: number;
}

/** Notes in the page when the text first appears, and the frame after that. */
function watchFor(text: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(text)};
    const seen = () => {
      if (window.__firstText !== undefined || !document.body || !document.body.textContent.includes(wanted)) return;
      window.__firstText = null;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstText = performance.now(); });
    };
    const observer = new MutationObserver(seen);
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

let failedLoads = 0;

/**
 * A cold load; one whose page went away under it (the renderer of a loaded machine can be lost)
 * is counted and done again, so that every figure is of a whole load.
 */
async function coldLoad(browser: Browser, url: string, text: string): Promise<FirstText> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await loadOnce(browser, url, text);
    } catch (failure) {
      failedLoads++;
      console.log(`  a load of ${url} failed: ${String(failure).split('\n')[0]}`);
      if (attempt === 3) throw failure;
    }
  }
}

async function loadOnce(browser: Browser, url: string, text: string): Promise<FirstText> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await context.addInitScript(watchFor(text));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof (window as { __firstText?: number }).__firstText === 'number', null, {
      timeout: 120_000,
      polling: 200,
    });
    return page.evaluate(() => {
      const at = (window as unknown as { __firstText: number }).__firstText;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= at);
      const bytes = scripts.reduce((sum, e) => sum + (e as PerformanceResourceTiming).decodedBodySize, 0);
      return { ms: at, scriptBytes: bytes };
    });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const root = join(__dirname, '..');
  const appDir = join(root, 'dist-bench-first');
  const blankDir = join(root, 'dist-bench-blank', 'dist');
  if (process.env.VEL_BENCH_SKIP_BUILD !== '1') {
    buildWeb(appDir, UNUSED_API_PORT);
    buildBlankRouterApp();
  }
  const hosts: WebHost[] = [await startWebHost(appDir), await startWebHost(blankDir)];
  const browser = await launchBrowser();
  try {
    const [app, blank] = hosts;
    const appLoads: FirstText[] = [];
    const blankLoads: FirstText[] = [];
    // One load each first, so that neither side pays for the browser's own warming up.
    await coldLoad(browser, blank.url, BLANK_TEXT);
    await coldLoad(browser, app.url, BRAND_TEXT);
    const figures = await pairedMeasures(
      ROUNDS,
      async () => {
        const load = await coldLoad(browser, blank.url, BLANK_TEXT);
        blankLoads.push(load);
        return load.ms;
      },
      async () => {
        const load = await coldLoad(browser, app.url, BRAND_TEXT);
        appLoads.push(load);
        return load.ms;
      },
    );
    const kb = (loads: FirstText[]) => median(loads.map((l) => l.scriptBytes)) / 1024;
    console.log(
      `first screen, 412x915, CPU 4x slower: splash brand ${figures.measured.toFixed(0)} ms, blank "Hello" ` +
        `${figures.baseline.toFixed(0)} ms (medians of ${figures.rounds} alternating cold loads)`,
    );
    console.log('  ' + verdict('time to first text, app / blank', figures.ratio, TIME_AIM));
    console.log(
      `  JavaScript loaded by then: app ${kb(appLoads).toFixed(0)} KB, blank ${kb(blankLoads).toFixed(0)} KB; ` +
        verdict('app / blank', kb(appLoads) / kb(blankLoads), SCRIPT_AIM),
    );
    if (failedLoads > 0) console.log(`  (${failedLoads} loads lost their page and were done again)`);
  } finally {
    await browser.close();
    for (const host of hosts) await host.close();
  }
}

void main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
