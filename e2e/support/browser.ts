/**
 * The browser tests' kit: the web build in the system Chromium, against the stand-in on the
 * port the build was made for (VEL_E2E_API_PORT), at a phone-sized viewport.
 *
 *   const app = setUpBrowserApp();            // browser + stand-in for the file, reset per test
 *   it('...', async () => {
 *     const page = await app.newPage();     // fresh profile at 412x892, closed after the test
 *     await signIn(page, 'maint');          // opens the app, signs in, waits for the dashboard
 *     await waitUntil(() => standInTickets(app.standIn).uploads['5001'] !== undefined, 'the upload');
 *     await expectNoSidewaysOverflow(page);
 *     await app.screenshot(page, 'dashboard.png');  // .test-results/screenshots/<test file>/
 *   });
 */
import { existsSync, mkdirSync } from 'node:fs';
import { basename, delimiter, join } from 'node:path';
import { Browser, BrowserContext, chromium, Locator, Page } from 'playwright-core';

import { SAMPLE_PASSWORD, sampleUsers } from '../../server/data/users';
import { startStandInServer, StandInServer } from '../../server/stand_in_server';
import { E2E_API_PORT } from './ports';
import { testNow } from './test_day';

export { waitUntil } from '../../test/support/wait_until';
export { standInTickets } from '../../test/support/stand_in_tickets';
export { testNow } from './test_day';

/** The phone every browser test runs on. */
const PHONE_VIEWPORT = Object.freeze({ width: 412, height: 892 });

/** The system Chromium: a setting (VEL_CHROMIUM), else the one on PATH. Never a downloaded one. */
function chromiumPath(): string {
  if (process.env.VEL_CHROMIUM) return process.env.VEL_CHROMIUM;
  // Looked up in PATH here rather than with `which`: a child process can fail to start on a busy machine.
  const dirs = (process.env.PATH ?? '').split(delimiter).filter((dir: string) => dir !== '');
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = dirs.map((dir: string) => join(dir, name)).find((path: string) => existsSync(path));
    if (found) return found;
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

/** An address of the web build, served by global setup. */
export function webUrl(path = '/'): string {
  const base = process.env.VEL_E2E_WEB_URL;
  if (!base) throw new Error('The web host is not running (global setup)');
  return base + path;
}

/**
 * A fresh browser profile at the phone's size, so stored users and databases never leak between
 * tests. Its pages run on the tests' clock (`page.clock` moves it on from there).
 */
export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { ...PHONE_VIEWPORT } });
  await context.clock.install({ time: testNow() });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  return { context, page };
}

/** The stand-in on the port the web build expects, on the tests' clock. */
async function startE2eStandIn(): Promise<StandInServer> {
  return startStandInServer({ port: E2E_API_PORT, now: testNow, replyClock: () => Date.now() + replyClockAhead });
}

/** How far the tests moved the pages' clocks on: the stand-in's replies tell the same time passing. */
let replyClockAhead = 0;

/** "mm:ss" or "hh:mm:ss" in milliseconds. */
function clockSpanMs(span: string): number {
  return span.split(':').reduce((total, part) => total * 60 + Number(part), 0) * 1000;
}

export interface BrowserApp {
  readonly browser: Browser;
  /** The running stand-in; a new object after `restartStandIn`. */
  readonly standIn: StandInServer;
  /** A page in a fresh profile, closed with its profile after the test. */
  newPage(): Promise<Page>;
  /** Stops the stand-in, runs `whileDown`, then starts it again on the same port with the same data. */
  restartStandIn(whileDown: () => Promise<void>): Promise<void>;
  /**
   * Saves a screenshot under .test-results/screenshots/<test file>/, after `settleMs` for the
   * entrance animations (0 when the test has already waited).
   */
  screenshot(page: Page, name: string, settleMs?: number): Promise<void>;
  /**
   * Moves the page's clock on by `span` ("mm:ss" or "hh:mm:ss"), firing its timers, and the time
   * the stand-in's replies tell with it: to the app, that much time has passed on the server too.
   */
  fastForward(page: Page, span: string): Promise<void>;
}

/**
 * Registers the hooks of a browser test file: one browser and one stand-in for the file, the
 * stand-in's data reset before each test, each test's profiles closed after it.
 */
export function setUpBrowserApp(): BrowserApp {
  let browser: Browser | undefined;
  let standIn: StandInServer | undefined;
  const open: BrowserContext[] = [];
  // Uncaught errors and unhandled promise rejections of any page a test opened: each fails it.
  const pageErrors: string[] = [];
  const shots = join(__dirname, '..', '..', '.test-results', 'screenshots', basename(testFile(), '.test.ts'));

  beforeAll(async () => {
    [browser, standIn] = await Promise.all([launchBrowser(), startE2eStandIn()]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), standIn?.close()]);
  });
  beforeEach(() => standIn?.reset());
  afterEach(async () => {
    await Promise.all(open.splice(0).map((context) => context.close()));
    const errors = pageErrors.splice(0);
    if (errors.length > 0) throw new Error(`The page reported errors:\n${errors.join('\n')}`);
  });

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The ${what} is not started yet (use it inside a test)`);
    return value;
  };
  return {
    get browser() {
      return started(browser, 'browser');
    },
    get standIn() {
      return started(standIn, 'stand-in');
    },
    async newPage() {
      const { context, page } = await newPage(started(browser, 'browser'));
      context.on('weberror', (error) => pageErrors.push(error.error().stack ?? error.error().message));
      open.push(context);
      return page;
    },
    async restartStandIn(whileDown) {
      const kept = started(standIn, 'stand-in');
      standIn = undefined;
      await kept.close();
      try {
        await whileDown();
      } finally {
        standIn = await startE2eStandIn();
        standIn.state = kept.state;
      }
    },
    async fastForward(page, span) {
      replyClockAhead += clockSpanMs(span);
      await page.clock.fastForward(span);
    },
    async screenshot(page, name, settleMs = 800) {
      if (settleMs > 0) await page.waitForTimeout(settleMs);
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: join(shots, name) });
    },
  };
}

function testFile(): string {
  return expect.getState().testPath ?? 'browser';
}

/** The name the dashboard greets a sample user with ("maint" is "Mira Santoso"). */
function sampleUserName(username: string): string {
  const sample = sampleUsers.find((u) => u.username === username);
  if (!sample) throw new Error(`No sample user ${username}`);
  return String(sample.user.real_name);
}

/** Fills the sign-in form of the open app and presses the button; does not wait for the answer. */
export async function submitSignIn(page: Page, username: string, password = SAMPLE_PASSWORD): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByTestId('sign-in-button').click();
}

/** Waits until the dashboard greets the signed-in sample user. */
export async function waitForDashboard(page: Page, username: string): Promise<void> {
  await page.getByText(`Hello, ${sampleUserName(username)}`).waitFor({ timeout: 30000 });
}

/** Opens the app, signs in as a sample user (the stand-in's password) and waits for the dashboard. */
export async function signIn(page: Page, username = 'maint'): Promise<void> {
  await page.goto(webUrl('/'));
  await submitSignIn(page, username);
  await waitForDashboard(page, username);
}

/**
 * A forced click (for a control that pulses and is never still) does not wait for what it lands
 * on: right after a sheet closed, the layer that takes the second half of a double tap is still up
 * for a moment, so wait for it to go first.
 */
export async function forceClickAfterSheets(page: Page, target: Locator): Promise<void> {
  await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
  await target.click({ force: true });
}

/** Nothing on the page is wider than the phone's screen: no sideways scrolling. */
export async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBe(page.viewportSize()?.width ?? PHONE_VIEWPORT.width);
}

/** Private-use characters: the glyphs of the icon fonts. */
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

/** What assistive technology reads on the page (names of buttons, links, texts) holds no icon glyph. */
export async function expectNoIconGlyphsInNames(page: Page): Promise<void> {
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree.split('\n').filter((line) => ICON_GLYPH.test(line))).toEqual([]);
}

const LIST_TITLES: Readonly<Record<string, string>> = {
  CRV01: 'CORRECTIVE',
  PRV01: 'PREVENTIVE',
  OPR01: 'OPERATIONAL',
  PRJ01: 'PROJECT',
};

/** Back on the dashboard after a create: it opens the created type's list in its sheet. */
export async function waitForCreatedTypeList(page: Page, type: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/home' && url.searchParams.get('autoOpenType') === type, {
    timeout: 20000,
  });
  await page.getByTestId('ticket-list-sheet').getByText(LIST_TITLES[type], { exact: true }).waitFor({ timeout: 20000 });
}
