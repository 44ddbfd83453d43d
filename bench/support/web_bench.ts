import { join } from 'node:path';
import { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';
import { buildWeb } from '../../scripts/build_web';
import { startStandInServer, StandInServer } from '../../server/stand_in_server';
import { startWebHost } from '../../server/web_host';

/** The stand-in of the browser benchmarks: one above the browser tests' port, so both can run. */
const API_PORT = Number(process.env.VEL_E2E_API_PORT ?? 18790) + 1;

export interface WebBench {
  readonly server: StandInServer;
  readonly url: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/**
 * The web export in dist-bench (built unless VEL_BENCH_SKIP_BUILD=1), served beside the stand-in,
 * and the system Chromium.
 */
export async function startWebBench(): Promise<WebBench> {
  const dir = join(__dirname, '..', '..', 'dist-bench');
  if (process.env.VEL_BENCH_SKIP_BUILD !== '1') buildWeb(dir, API_PORT);
  const [server, host, browser] = await Promise.all([
    startStandInServer({ port: API_PORT }),
    startWebHost(dir),
    launchBrowser(),
  ]);
  return {
    server,
    url: host.url,
    browser,
    close: async () => {
      await Promise.all([browser.close(), host.close(), server.close()]);
    },
  };
}

/** Opens the app and signs in as the sample user "maint"; resolves once the dashboard shows. */
export async function signInAsMaint(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByTestId('login-screen').waitFor({ timeout: 60_000 });
  await page.getByLabel('Username').fill('maint');
  await page.getByLabel('Password', { exact: true }).fill('vel123');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs a browser benchmark once per run of scripts/bench.sh: the browser does not change with
 * node's --jitless, so that pass only says it is skipped.
 */
export function runOncePerBenchRun(name: string, main: () => Promise<void>): void {
  if (process.execArgv.includes('--jitless')) {
    console.log(`${name}: measured in the browser, once per run (skipped under --jitless)`);
    return;
  }
  void main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
