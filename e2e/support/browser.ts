import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Browser, BrowserContext, chromium, Page } from 'playwright-core';

import { startStandInServer, StandInServer } from '../../server/stand_in_server';
import { E2E_API_PORT } from './ports';

/** The system Chromium: a setting (VEL_CHROMIUM), else the one on PATH. Never a downloaded one. */
export function chromiumPath(): string {
  if (process.env.VEL_CHROMIUM) return process.env.VEL_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; install it (apt-get install chromium) or set VEL_CHROMIUM');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export function webUrl(path = '/'): string {
  const base = process.env.VEL_E2E_WEB_URL;
  if (!base) throw new Error('The web host is not running (global setup)');
  return base + path;
}

/** A fresh browser profile per test, so stored users and databases never leak between tests. */
export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  return { context, page };
}

/** The stand-in on the port the web build expects; restartable to simulate an outage. */
export async function startE2eStandIn(): Promise<StandInServer> {
  return startStandInServer({ port: E2E_API_PORT });
}

export const screenshotDir = (): string => mkdtempSync(join(tmpdir(), 'vel-shots-'));
