import './support/node_resolution';

import { join } from 'node:path';
import { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser, submitSignIn, waitForDashboard } from '../e2e/support/browser';
import { buildWeb } from '../scripts/build_web';
import { startStandInServer } from '../server/stand_in_server';
import { startWebHost, WebHost } from '../server/web_host';
import { SPLASH_DURATION_MS } from '../src/features/splash/controllers/splash_destination';
import { BLANK_TEXT, buildBlankRouterApp } from './support/blank_router_app';
import { median, pairedMeasures, verdict } from './support/paired';

/**
 * The first screens of the web build, in real Chromium at a phone's size (412x915) with the CPU
 * slowed 4x, each against how soon a blank Expo Router app of the same installed versions shows
 * its "Hello", in alternating cold loads (a fresh browser context each, nothing cached):
 * - how soon the splash brand shows, and the JavaScript each had loaded by then;
 * - how soon the sign-in screen is usable, less the splash's own wait;
 * - how soon the dashboard greets a signed-in user, less the splash's own wait (the user signed
 *   in once in that browser profile, then its cache was cleared).
 *
 * Set VEL_BENCH_SKIP_BUILD=1 to reuse earlier exports (dist-bench-first, dist-bench-blank).
 */

const ROUNDS = 11;
const BRAND_TEXT = 'VEL MOBILE';
const TIME_AIM = 1.5;
const SCRIPT_AIM = 2;
/**
 * The stand-in the app is built against, on a port of the benchmark's own (a hundred above the
 * browser tests'): only the signed-in start needs it.
 */
const BENCH_API_PORT = Number(process.env.VEL_E2E_API_PORT ?? 18790) + 100;
const SAMPLE_USER = 'maint';
const DASHBOARD_TEXT = 'Hello,';
const SIGN_IN_TEXT = 'SIGN IN';

interface FirstText {
  /** Milliseconds from the start of navigation to the first frame after the text is in the page. */
  readonly ms: number;
  /** Bytes of JavaScript fetched by then. */
  readonly scriptBytes: number;
}

/**
 * Notes in the page when the text first shows: the first frame after it is in the page in which
 * it is also visible (a screen drawn out of sight ahead of time does not count until it shows).
 */
function watchFor(text: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(text)};
    const shown = () => {
      if (document.body.innerText.includes(wanted)) window.__firstText = performance.now();
      else requestAnimationFrame(shown);
    };
    const seen = () => {
      if (window.__firstText !== undefined || !document.body || !document.body.textContent.includes(wanted)) return;
      window.__firstText = null;
      observer.disconnect();
      requestAnimationFrame(shown);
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
async function coldLoad(browser: Browser, url: string, text: string, prepare?: Prepare): Promise<FirstText> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await loadOnce(browser, url, text, prepare);
    } catch (failure) {
      failedLoads++;
      console.log(`  a load of ${url} failed: ${String(failure).split('\n')[0]}`);
      if (attempt === 3) throw failure;
    }
  }
}

/** Readies a fresh profile before its measured load (which is then the profile's next one). */
type Prepare = (context: BrowserContext, url: string) => Promise<void>;

/** Signs the sample user in, in a page of its own, then empties the browser's cache. */
const signedInBefore: Prepare = async (context, url) => {
  const page = await context.newPage();
  await page.goto(url);
  await submitSignIn(page, SAMPLE_USER);
  await waitForDashboard(page, SAMPLE_USER);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
};

async function loadOnce(browser: Browser, url: string, text: string, prepare?: Prepare): Promise<FirstText> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    if (prepare) await prepare(context, url);
    const page = await context.newPage();
    await context.addInitScript(watchFor(text));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof (window as { __firstText?: number }).__firstText === 'number', null, {
      timeout: 120_000,
      polling: 200,
    });
    // Awaited here: the profile is closed below, which would otherwise cut the reading short.
    return await page.evaluate(() => {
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

/**
 * Alternating cold loads of the blank app and of a screen of ours; the screen's figure is its
 * time less `lessMs` (the splash's own wait, which no speed of ours may shorten).
 */
async function screenAgainstBlank(
  browser: Browser,
  urls: { readonly app: string; readonly blank: string },
  text: string,
  lessMs: number,
  prepare?: Prepare,
) {
  const appLoads: FirstText[] = [];
  const blankLoads: FirstText[] = [];
  // One load each first, so that neither side pays for the browser's own warming up.
  await coldLoad(browser, urls.blank, BLANK_TEXT);
  await coldLoad(browser, urls.app, text, prepare);
  const figures = await pairedMeasures(
    ROUNDS,
    async () => {
      const load = await coldLoad(browser, urls.blank, BLANK_TEXT);
      blankLoads.push(load);
      return load.ms;
    },
    async () => {
      const load = await coldLoad(browser, urls.app, text, prepare);
      appLoads.push(load);
      return load.ms - lessMs;
    },
  );
  const kb = (loads: FirstText[]) => median(loads.map((l) => l.scriptBytes)) / 1024;
  return { figures, appKb: kb(appLoads), blankKb: kb(blankLoads) };
}

async function main(): Promise<void> {
  const root = join(__dirname, '..');
  const appDir = join(root, 'dist-bench-first');
  const blankDir = join(root, 'dist-bench-blank', 'dist');
  if (process.env.VEL_BENCH_SKIP_BUILD !== '1') {
    buildWeb(appDir, BENCH_API_PORT);
    buildBlankRouterApp();
  }
  const hosts: WebHost[] = [await startWebHost(appDir), await startWebHost(blankDir)];
  const standIn = await startStandInServer({ port: BENCH_API_PORT });
  const browser = await launchBrowser();
  try {
    const urls = { app: hosts[0].url, blank: hosts[1].url };
    const brand = await screenAgainstBlank(browser, urls, BRAND_TEXT, 0);
    console.log(
      `first screen, 412x915, CPU 4x slower: splash brand ${brand.figures.measured.toFixed(0)} ms, blank "Hello" ` +
        `${brand.figures.baseline.toFixed(0)} ms (medians of ${brand.figures.rounds} alternating cold loads)`,
    );
    console.log('  ' + verdict('time to first text, app / blank', brand.figures.ratio, TIME_AIM));
    console.log(
      `  JavaScript loaded by then: app ${brand.appKb.toFixed(0)} KB, blank ${brand.blankKb.toFixed(0)} KB; ` +
        verdict('app / blank', brand.appKb / brand.blankKb, SCRIPT_AIM),
    );
    const starts = [
      ['sign-in screen usable', SIGN_IN_TEXT, undefined],
      ['dashboard of a signed-in user', DASHBOARD_TEXT, signedInBefore],
    ] as const;
    for (const [label, text, prepare] of starts) {
      const start = await screenAgainstBlank(browser, urls, text, SPLASH_DURATION_MS, prepare);
      console.log(
        `${label}, 412x915, CPU 4x slower: ${(start.figures.measured + SPLASH_DURATION_MS).toFixed(0)} ms, ` +
          `less the splash's ${SPLASH_DURATION_MS} ms ${start.figures.measured.toFixed(0)} ms; blank "Hello" ` +
          `${start.figures.baseline.toFixed(0)} ms (medians of ${start.figures.rounds} alternating cold loads)`,
      );
      console.log('  ' + verdict(`${label} less the splash, app / blank`, start.figures.ratio, TIME_AIM));
    }
    if (failedLoads > 0) console.log(`  (${failedLoads} loads lost their page and were done again)`);
  } finally {
    await browser.close();
    await standIn.close();
    for (const host of hosts) await host.close();
  }
}

void main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
