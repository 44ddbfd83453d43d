/*
 * Drives a real browser through the app in four walks per theme and measures text contrast on each
 * screen opened on the way. A walk builds its own ContrastReport, gets a signed-in dashboard from
 * dashboardIn, then alternates between opening something, waiting for a text or element that shows
 * it is there, and handing the page to report.check. Its last statement, report.expectAllReadable,
 * gives the verdict and names the report file. Within a walk the order matters: steps start from
 * the page, sheet or form state the previous ones left behind. The dark theme has to be stored
 * before the page that shows it is opened.
 */
import { join } from 'node:path';
import { Page } from 'playwright-core';

import { forceClickAfterSheets, setUpBrowserApp, signIn, testNow, waitForDashboard, webUrl } from './support/browser';
import { makeCameraPhoto } from './support/camera_photos';
import { ContrastReport, DesignedPair } from './support/contrast_checks';
import { storeIntPreference } from './support/stored_preferences';
import { openFirstFeedbackReview } from './support/ticket_steps';

/**
 * Every screen of the technician's roads, in both themes, looked at for contrast: each visible
 * text against what is drawn behind it. A failure lists the screen, the text and its contrast.
 * On the way, what lies over what: the create button, the time dial, the wizard's dimmed button.
 */
const app = setUpBrowserApp();

/**
 * The `as const` keeps the two strings as literal types, so ThemeName below becomes 'light' |
 * 'dark' and a new theme needs adding here only. The order is also the order in which
 * describe.each registers the walks.
 */
const THEMES = ['light', 'dark'] as const;
type ThemeName = (typeof THEMES)[number];

/**
 * Text colours on surfaces that the product's design fixes, short of 4.5:1 (3:1 for large text
 * and icons) but chosen so: the report lists them with where they come from, and the walk fails
 * only on the pairs of our own choosing below that, or on any text nearly invisible (1.5:1).
 */
const DESIGNED_PAIRS: readonly DesignedPair[] = [
  {
    from: 'dashboard banner: its title in white and its subtitle in white at 80 %, over the brand gradient and its drifting circles',
    within: 'home-banner',
  },
  {
    from: 'dark theme: the brand indigo, the same in both palettes, on the dark palette background (text buttons, date fields)',
    color: '#363ee8',
    background: '#111827',
  },
  {
    from: 'dark theme: the brand indigo on the dark screen background (history detail ticket number)',
    color: '#363ee8',
    background: '#0f172a',
  },
  {
    from: 'dark theme: the brand indigo on the dark cards, sheets and dialogs (their icons, QR button, progress figure)',
    color: '#363ee8',
    background: '#1e293b',
  },
  {
    from: 'dark theme: the brand indigo photo chip of the history cards, on its own tint over the dark card',
    color: '#363ee8',
    background: '#1f2a48',
  },
  {
    from: 'dark theme: the brand indigo on its own tint over the dark card (in-progress card, feedback sheet values)',
    color: '#363ee8',
    background: '#202a4d',
  },
  {
    from: "dark theme: the period sheet's chosen option in the brand indigo on its tint over the dark sheet",
    color: '#363ee8',
    background: '#1f2946',
  },
  {
    from: "dark theme: the period sheet's chosen option icon in the brand indigo on its icon tint",
    color: '#363ee8',
    background: '#212a56',
  },
  {
    from: "dark theme: the period sheet's chosen option subtitle, the brand indigo at 70 %, on its tint",
    color: '#2f38b7',
    background: '#1f2946',
  },
  {
    from: "the period sheet's chosen option subtitle, the brand indigo at 70 %, on its tint",
    color: '#6e74ef',
    background: '#f2f2fe',
  },
  {
    from: "dark theme: the dashboard tabs' selected label in the brand indigo on the selected tab's tint",
    color: '#363ee8',
    background: '#1a2056',
  },
  {
    from: "dark theme: the dashboard tabs' selected label in the brand indigo on the selected tab's tint",
    color: '#363ee8',
    background: '#1a215a',
  },
  {
    from: "dashboard tabs: the selected label in the brand indigo on the selected tab's tint",
    color: '#363ee8',
    background: '#c8cbf7',
  },
  {
    from: "dashboard tabs: the selected label in the brand indigo on the selected tab's tint",
    color: '#363ee8',
    background: '#c5c8f6',
  },
  { from: "sign-in: the tagline in the brand indigo on its pill's tint", color: '#363ee8', background: '#c8ccfd' },
  {
    from: "dark theme: the brand's second indigo on its tint over the dark card (in-progress card icon)",
    color: '#5d5add',
    background: '#232d4c',
  },
  {
    from: "dark theme: the dark colour scheme's indigo on the dark surface (text buttons)",
    color: '#6366f1',
    background: '#1e293b',
  },
  {
    from: "dark theme: the sign-in tagline in the dark scheme's indigo on its pill's tint",
    color: '#6366f1',
    background: '#182056',
  },
  {
    from: "dashboard header: the secondary text grey on the header's indigo tint (greeting, unselected tabs)",
    color: '#64748b',
    background: '#d9dcf9',
  },
  {
    from: "dashboard header: the secondary text grey on the header's indigo tint (unselected tabs)",
    color: '#64748b',
    background: '#d6d9f9',
  },
  {
    from: 'history cards: a priority badge, and the slate status badge, in the grey on its own tint',
    color: '#64748b',
    background: '#eceef1',
  },
  {
    from: 'history cards and filter sheet: the secondary text grey on the border-coloured fill',
    color: '#64748b',
    background: '#f1f5f9',
  },
  {
    from: 'SAP subtask sheet: the unselected type option in the secondary text grey on the secondary lavender',
    color: '#64748b',
    background: '#f1f1fb',
  },
  {
    from: 'SAP subtask sheet: the unselected type option in the secondary text grey on the lavender, shaded while pressed',
    color: '#64748b',
    background: '#e4e4ef',
  },
  {
    from: "the light palette's tertiary slate on white: field hints, the wizard's hints, the card labels, the day strip's weekdays",
    color: '#94a3b8',
    background: '#ffffff',
  },
  {
    from: "the light palette's tertiary slate on the light page: the period sheet's subtitles, the schedule's empty icon",
    color: '#94a3b8',
    background: '#f8fafc',
  },
  { from: "sign-in: the footer line in slate over the page's warm glow", color: '#94a3b8', background: '#fff2d3' },
  {
    from: 'the fixed green on white: "On Duty", success dialog title, feedback sheet icons',
    color: '#10b981',
    background: '#ffffff',
  },
  {
    from: "the fixed green on its own tint: history status badges, the create menu's notification icon",
    color: '#10b981',
    background: '#e2f6f0',
  },
  {
    from: 'the fixed green on its own tint: the "GOOD" checklist status, the synced mark',
    color: '#10b981',
    background: '#e7f8f2',
  },
  {
    from: 'white on the fixed green: the success dialog\'s check, the "NEW" pill',
    color: '#ffffff',
    background: '#10b981',
  },
  { from: 'dark theme: the white "NEW" pill on the dark palette\'s green', color: '#ffffff', background: '#34d399' },
  {
    from: 'ticket cards: the "NEW" badge and the minor priority in green on its pale green fill',
    color: '#059669',
    background: '#ecfdf5',
  },
  { from: 'the fixed red on white: due-soon counts, expiry texts', color: '#ef4444', background: '#ffffff' },
  { from: 'dark theme: the fixed expiry red on the dark card', color: '#ef4444', background: '#1e293b' },
  { from: 'ticket cards: the high priority in red on its pale red fill', color: '#ef4444', background: '#fef2f2' },
  { from: 'profile: "Logout Account" in red on its pale red tint', color: '#ef4444', background: '#fdf2f2' },
  { from: 'the "NOT GOOD" checklist status in red on its own tint', color: '#ef4444', background: '#fdecec' },
  { from: "the execution-time banner's exceeded icon in red on its own tint", color: '#ef4444', background: '#f6dddf' },
  {
    from: 'the execution-time banner\'s "TIME LIMIT EXCEEDED" in red on its faint tint',
    color: '#ef4444',
    background: '#f7f3f5',
  },
  { from: 'dashboard tabs: the white count badge on the fixed red', color: '#ffffff', background: '#ef4444' },
  {
    from: "dark theme: the dashboard tabs' white count badge on the dark palette's red",
    color: '#ffffff',
    background: '#f87171',
  },
  {
    from: 'ticket cards: "OVERDUE", "DUE TODAY" and the overdue badge in red on their pale red fill',
    color: '#dc2626',
    background: '#fee2e2',
  },
  {
    from: 'dashboard cards: the amber priority and type pills on their pale amber fill',
    color: '#d97706',
    background: '#fef3c7',
  },
  {
    from: "the fixed amber on white: the create menu's SAP entry, the discussion dialog's icon",
    color: '#f59e0b',
    background: '#ffffff',
  },
  {
    from: "create menu: the corrective SAP entry's icon in amber on its own tint",
    color: '#f59e0b',
    background: '#fef3e1',
  },
  {
    from: "the fixed amber on its own tint: the in-progress card's warning icon, a feedback value",
    color: '#f59e0b',
    background: '#fef5e6',
  },
  { from: 'discussion dialog: the white "Submit" on the warning amber', color: '#ffffff', background: '#f59e0b' },
  {
    from: 'dark theme: the discussion dialog\'s white "Submit" on the dark palette\'s amber',
    color: '#ffffff',
    background: '#fbbf24',
  },
  {
    from: 'dashboard tabs: the white feedback count on its fixed orange badge',
    color: '#ffffff',
    background: '#f57c00',
  },
  {
    from: 'team schedule: the fixed orange morning header text on its amber bar',
    color: '#ea580c',
    background: '#fffbeb',
  },
  {
    from: 'team schedule: the fixed orange morning count pill and shift badge on their pill',
    color: '#ea580c',
    background: '#fff7ed',
  },
  {
    from: 'team schedule: the fixed blue afternoon header, count pill and shift badge on their pale blue',
    color: '#0284c7',
    background: '#f0f9ff',
  },
  { from: 'team schedule: white initials on the cyan avatar gradient', color: '#ffffff', background: '#0b83a1' },
  {
    from: 'team schedule: white initials on the grey off-duty avatar gradient',
    color: '#ffffff',
    background: '#7b8ba1',
  },
  {
    from: 'team schedule: white initials on the grey off-duty avatar gradient',
    color: '#ffffff',
    background: '#7c8ca2',
  },
  {
    from: "the day strip: a leave day's date in its fixed red at 70 % on the pale red card",
    color: '#f47878',
    background: '#fef2f2',
  },
  { from: 'history status badges: the fixed red on its own tint', color: '#ef4444', background: '#fde8e8' },
  {
    from: 'dark theme: history status badges in their fixed green on its tint over the dark card',
    color: '#10b981',
    background: '#1c3b44',
  },
  {
    from: 'dark theme: history status badges in their fixed amber on its tint over the dark card',
    color: '#f59e0b',
    background: '#383735',
  },
  {
    from: 'dark theme: history status badges in their fixed red on its tint over the dark card',
    color: '#ef4444',
    background: '#372c3c',
  },
  {
    from: 'dark theme: history status badges in their fixed slate on its tint over the dark card',
    color: '#64748b',
    background: '#273245',
  },
  {
    from: "dark theme: the dashboard cards' detail values in their fixed slate on the dark card",
    color: '#475569',
    background: '#1e293b',
  },
];

/**
 * Each walk takes a fresh report, so its verdict covers the screens of that walk alone. The list
 * of designed pairs is handed over whole whatever the theme: "dark theme:" in an entry is wording
 * for the reader and does not restrict the entry to dark walks.
 */
function newReport(theme: ThemeName): ContrastReport {
  // The callback names a picture after theme and screen, with each space turned into a dash: in
  // the dark theme 'SAP wizard page 1' becomes dark-SAP-wizard-page-1.png. The g flag matters, as
  // without it only the first space would be replaced. Screen names therefore have to differ
  // between the walks of one theme as well as within a walk, or two screens would share a file
  // name.
  return new ContrastReport(DESIGNED_PAIRS, (page, screen) =>
    app.screenshot(page, `${theme}-${screen.replace(/ /g, '-')}.png`, 0),
  );
}

/** The walk's report: what falls short, as designed or not. */
function reportFile(theme: ThemeName, walk: string): string {
  // Theme and walk together make the name, for instance dark-work-order.txt. The four walks pass
  // four different names, so with two themes the run uses eight separate paths. A new walk needs a
  // name of its own.
  return join(__dirname, '..', '.test-results', 'readability', `${theme}-${walk}.txt`);
}

/** Signs in as a sample user and shows the dashboard in the given theme. */
async function dashboardIn(theme: ThemeName, username: string): Promise<Page> {
  // The sign-in happens in both themes, because it is what gives the browser context its session.
  // The dark road then reopens the app in that same context and arrives at the dashboard without
  // signing in again.
  const first = await app.newPage();
  await signIn(first, username);
  // The light road stores no preference and keeps the page it signed in on, so it relies on a new
  // context starting in the light theme.
  if (theme === 'light') return settled(first);
  const context = first.context();
  // The page is closed before the preference is written, so the app is not running on it while its
  // stored data changes, and the next page reads the new value as it starts. The context outlives
  // the page and keeps the session.
  await first.close();
  // The sign-in walk below writes the same key and value for its own dark page. Change the two
  // places together.
  await storeIntPreference(context, 'selected_theme_mode', 2);
  const page = await context.newPage();
  // This page comes straight from the context and not from app.newPage(), so it gets its own error
  // listener. It is attached before goto in order to catch errors thrown while the app loads. It
  // only logs: an uncaught page error does not by itself fail the walk.
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(webUrl('/home'));
  await waitForDashboard(page, username);
  return settled(page);
}

/**
 * Waits until the element is gone from the DOM, not merely invisible, so that it cannot lie over
 * the dashboard in a measurement or catch a click. When it is already absent the wait ends at
 * once. The same page is returned, so that callers can write `return settled(page)`.
 */
async function settled(page: Page): Promise<Page> {
  await page.getByTestId('liquid-glass-hud').waitFor({ state: 'detached', timeout: 30000 });
  return page;
}

/**
 * The numbers of the open time dial stand at least a selection circle (48) apart, centre to
 * centre, so the selected one never covers its neighbour.
 */
async function expectDialNumbersApart(page: Page) {
  // The dial's shown numbers: one or two digits, small, not faded out (the hour and minute dials
  // are both mounted, the one not in use at opacity 0).
  const boxes = await page.evaluate<{ label: string; x: number; y: number }[]>(`(() => {
    const shown = (el) => {
      for (let e = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 0.5) return false;
      return true;
    };
    return [...document.querySelectorAll('div[dir="auto"]')]
      .filter((el) => /^\\d{1,2}$/.test(el.textContent.trim()) && el.children.length === 0 && shown(el))
      .map((el) => ({ label: el.textContent.trim(), rect: el.getBoundingClientRect() }))
      .filter(({ rect }) => rect.height > 0 && rect.height <= 30)
      .map(({ label, rect }) => ({ label, x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 }));
  })()`);
  // Guards against an empty success: if the filter above found no numbers, the loops would compare
  // nothing and the check would pass. A dial shows at least twelve, so fewer means that the dial
  // is not open or that the filter no longer recognises its labels.
  expect(boxes.length).toBeGreaterThanOrEqual(12);
  const tooClose = [];
  // Starting j at i + 1 compares each pair once and never a number with itself; twelve numbers
  // make 66 comparisons.
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const d = Math.hypot(boxes[i].x - boxes[j].x, boxes[i].y - boxes[j].y);
      // The distance is a straight line between centres. Centres 30 apart both across and down are
      // 42.4 apart, so numbers 3 and 4 placed like that are noted as "3/4 42". Exactly 48 passes.
      // The figure is rounded for the message only, so a pair at 47.6 is listed with 48.
      if (d < 48) tooClose.push(`${boxes[i].label}/${boxes[j].label} ${d.toFixed(0)}`);
    }
  }
  // Comparing the whole list with an empty one makes a failure print all the pairs that are too
  // close, not just the first.
  expect(tooClose).toEqual([]);
}

/**
 * Sheets can lie on top of one another, each with its own button of this name; last() takes the
 * one latest in document order. The exact match keeps longer names such as 'Close scanner' out.
 */
async function closeSheetButton(page: Page, name = 'Close') {
  await page.getByRole('button', { name, exact: true }).last().click();
}

// Registers the four walks once per theme, with the theme's name in the title. Every walk opens
// its own page, so one can be run alone or fail without leaving the next in a half-finished state.
describe.each(THEMES)('in the %s theme', (theme) => {
  it('the sign-in screen and the dashboard with its tabs and sheets are readable', async () => {
    const report = newReport(theme);
    const login = await app.newPage();
    // The sign-in screen has no switch used here to turn it dark, so this road signs in, stores
    // the theme, opens the app again and signs out. The stored theme outlives the sign-out, which
    // leaves the login screen in dark colours. In the light theme a first visit shows that screen
    // directly.
    if (theme === 'dark') {
      await signIn(login, 'maint');
      const context = login.context();
      await login.close();
      await storeIntPreference(context, 'selected_theme_mode', 2);
      const page = await context.newPage();
      await page.goto(webUrl('/home'));
      await waitForDashboard(page, 'maint');
      await page.getByRole('button', { name: 'Profile' }).click({ timeout: 30000 });
      await page.getByRole('button', { name: 'Logout Account' }).click();
      await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
      await report.check(page, 'sign-in', { settleMs: 1200 });
      await page.close();
    } else {
      await login.goto(webUrl('/'));
      await login.getByTestId('login-screen').waitFor({ timeout: 30000 });
      await report.check(login, 'sign-in', { settleMs: 1200 });
    }

    // The sign-in part above ended on a signed-out page, so the dashboard part begins with a new
    // page and a new sign-in. The `page` of the dark branch is scoped to its block and is a
    // different one.
    const page = await dashboardIn(theme, 'maint');
    await report.check(page, 'dashboard overview', { scroll: true });
    // tab_0 is missing from the list because it is the tab already measured as 'dashboard
    // overview'.
    for (const [tab, name] of [
      ['tab_1', 'dashboard history'],
      ['tab_2', 'dashboard open tickets'],
      ['tab_3', 'dashboard feedback'],
      ['tab_4', 'dashboard schedule'],
    ] as const) {
      // count() answers at once and does not wait for the tab to appear. A tab that is not there
      // is skipped silently, so its screen is then missing from the report without failing the
      // walk.
      if ((await page.getByTestId(tab).count()) === 0) continue;
      await page.getByTestId(tab).click();
      await report.check(page, name, { scroll: true, settleMs: 1500 });
    }
    // The loop leaves the last tab it found selected. The first one is restored before the sheets
    // are opened from the dashboard.
    await page.getByTestId('tab_0').click();

    await page.getByRole('button', { name: 'Corrective Tickets' }).click();
    const sheet = page.getByTestId('ticket-list-sheet');
    // Waits for a card inside the sheet, whatever its ticket number, so that the measurement sees
    // a filled list and not a sheet still loading. The search is limited to the sheet because the
    // dashboard stays mounted beneath it.
    await sheet.locator('[data-testid^="ticket-card-"]').first().waitFor({ timeout: 15000 });
    await report.check(page, 'ticket list sheet', { scroll: true });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'My identity QR' }).click();
    await page.getByTestId('identity-qr-code').waitFor({ timeout: 10000 });
    await report.check(page, 'identity QR sheet');
    // Playwright clicks the middle of an element unless told otherwise. The offset moves the click
    // to 20 pixels from the element's top left corner, away from the centre of the screen where
    // the sheet's content could receive it.
    await page.getByLabel('Close identity QR').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('identity-qr-code').waitFor({ state: 'detached' });

    await openFirstFeedbackReview(page);
    await report.check(page, 'feedback sheet', { scroll: true });
    await page.getByRole('button', { name: 'Open Discuss' }).click();
    // Text is typed in before the check, so that the colour of entered text is measured in the
    // field. The walk ends with this dialog open and nothing is submitted.
    await page.getByLabel('Discussion notes').fill('Please re-check the cabinet temperature reading');
    await report.check(page, 'discussion dialog');

    // The verdict comes after the last screen, so one run can report on all of them. If an earlier
    // wait times out, the test ends there and this line is not reached.
    report.expectAllReadable(reportFile(theme, 'dashboard'));
  });

  it('a work order, its checklist sheets, pickers and dialogs are readable', async () => {
    const report = newReport(theme);
    const page = await dashboardIn(theme, 'maint');
    await page.getByRole('button', { name: 'Preventive Tickets' }).click();
    const card = page.getByTestId('ticket-card-5005');
    await card.waitFor({ timeout: 20000 });
    const photo = makeCameraPhoto('start-of-work', 640, 480, { seed: 11, detail: 0.5 });
    // The promise is deliberately not awaited here. Listening has to begin before the click that
    // opens the file chooser; begun afterwards, it could miss the event and wait until it times
    // out. The photo is then passed as a buffer, with no file on disk. The creation walk does the
    // same.
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: 'Take Ticket' }).click();
    await (await chooser).setFiles({ name: 'start.jpg', mimeType: 'image/jpeg', buffer: photo.jpeg });
    await page.getByText('EXECUTION CHECKLIST').waitFor({ timeout: 20000 });
    await report.check(page, 'work order', { scroll: true });

    await page.getByRole('button', { name: 'Add Task' }).click();
    await page.getByText('Add SAP Subtask').waitFor();
    await page.getByLabel('Detail Subtask', { exact: true }).fill('Grease fan bearings');
    await report.check(page, 'add SAP subtask sheet', { scroll: true });
    await page.getByRole('button', { name: 'External (ZM03)' }).click();
    await page.getByText('Configure SAP Purchasing Info').click();
    await page.getByText('APPLY CHANGES').waitFor({ timeout: 20000 });
    await page.getByLabel('Operation Qty').fill('2');
    await report.check(page, 'SAP purchasing sheet', { scroll: true });
    await page.getByText('APPLY CHANGES').click();
    // 'APPLY CHANGES' stands for the purchasing sheet: its text appearing meant open, its removal
    // means closed. Only then is Close pressed, since the subtask sheet beneath is still open and
    // has a button of its own. That sheet is closed without saving the new subtask.
    await page.getByText('APPLY CHANGES').waitFor({ state: 'detached' });
    await closeSheetButton(page);
    await page.getByText('Add SAP Subtask').waitFor({ state: 'detached' });

    // The exact match keeps 'Task 10' and other labels that merely contain these words from
    // matching as well, which would make the locator ambiguous and the click fail.
    await page.getByLabel('Task 1', { exact: true }).click();
    await page.getByText('Edit SAP Subtask').waitFor();
    await page.getByLabel('Notes', { exact: true }).fill('Bearing noise gone');
    await report.check(page, 'edit SAP subtask sheet', { scroll: true });
    await closeSheetButton(page);
    await page.getByText('Edit SAP Subtask').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Share Task' }).click();
    await page.getByText('Scan Identity QR to Share').waitFor();
    await report.check(page, 'share scanner sheet');
    await page.getByRole('button', { name: 'Close scanner' }).click();
    await page.getByText('Scan Identity QR to Share').waitFor({ state: 'detached' });

    // The pattern wants a count that does not start with zero: "SUBMIT COMPLETION (1" and "(12"
    // match, "(0" does not. The click thus waits until the button shows at least one task counted.
    // The dialog it opens is measured but not confirmed, so the work order is not submitted here.
    await page.getByRole('button', { name: /^SUBMIT COMPLETION \([1-9]/ }).click();
    await page.getByText('Submit Work Order?').waitFor();
    await report.check(page, 'submit dialog');

    report.expectAllReadable(reportFile(theme, 'work-order'));
  });

  it('the creation forms, their pickers, search sheets and success dialog are readable', async () => {
    const report = newReport(theme);
    const page = await dashboardIn(theme, 'maint');
    await page.getByTestId('fab_main').click();
    await page.getByText('Corrective', { exact: false }).first().waitFor({ timeout: 10000 });
    await report.check(page, 'create menu');
    await page.keyboard.press('Escape');

    // Going to the address loads the app anew, so the session has to come back from the browser's
    // storage. The task_type in the query selects the form, which the wait for its title confirms.
    await page.goto(webUrl('/ticket/create?task_type=OPR01'));
    await page.getByText('Create Operational Ticket').waitFor({ timeout: 30000 });
    await page.getByLabel('Ticket Title').fill('Replace studio light');
    await report.check(page, 'create ticket step 1', { scroll: true });
    await page.getByRole('button', { name: 'Start Date & Time' }).click();
    await page.getByText('Select date').waitFor();
    await report.check(page, 'date picker');
    // Saving the date leads straight on to the time picker, with no second press on the form's
    // field. That is why the next wait is for 'Select time'.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Select time').waitFor();
    // The distances can be measured only while the dial is open, so this stands between the
    // picker's appearance and the press on 'Ok'.
    await expectDialNumbersApart(page);
    await report.check(page, 'time picker');
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByText('Select time').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Next Step' }).click();
    await page.getByText('Asset & Location Details').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Location' }).click();
    await page.getByRole('menuitem', { name: 'Main Studio', exact: true }).waitFor();
    await report.check(page, 'create ticket location menu');
    await page.getByRole('menuitem', { name: 'Main Studio', exact: true }).click();
    await page.getByText('Studio / System Location').waitFor({ timeout: 10000 });
    await page.getByLabel('Floor', { exact: true }).fill('2nd Floor');
    await page.getByLabel('Asset Number').fill('AST-77');
    await report.check(page, 'create ticket step 2', { scroll: true });
    const photo = makeCameraPhoto('ticket', 640, 480, { seed: 3, detail: 0.5 });
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.getByRole('button', { name: 'Submit & Camera' }).click();
    await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: photo.jpeg });
    await page.getByText('SUCCESS!').waitFor({ timeout: 30000 });
    await report.check(page, 'success dialog', { settleMs: 1200 });

    // Loading a new address leaves the success dialog behind, so it needs no closing. Nothing
    // typed into the first form is needed from here on.
    await page.goto(webUrl('/ticket/create-sap?task_type=CRV01'));
    await page.getByRole('heading', { name: 'Create SAP Ticket' }).waitFor({ timeout: 30000 });
    await page.getByLabel('TICKET TITLE').fill('Exciter trips on high VSWR');
    await page.getByLabel('SUBJECT / NOTES').fill('Output drops by half every few minutes');
    await report.check(page, 'SAP wizard page 1', { scroll: true });
    await page.getByRole('button', { name: 'Category' }).click();
    await page.getByRole('menuitem', { name: 'Transmitter' }).waitFor();
    await report.check(page, 'SAP wizard category menu');
    // Category and priority are both chosen before 'Next Step' is pressed. Only the category menu
    // is measured; the priority menu is opened just to make the choice.
    await page.getByRole('menuitem', { name: 'Transmitter' }).click();
    await page.getByRole('button', { name: 'Priority' }).click();
    await page.getByRole('menuitem', { name: '2 - High' }).click();
    await page.getByRole('button', { name: 'Next Step' }).click();
    await page.getByText('Page 2/2').waitFor();
    // Until equipment or a location is chosen the main button is dimmed, and says so.
    await page.getByRole('button', { name: 'Submit & Camera', disabled: true }).waitFor();
    await report.check(page, 'SAP wizard page 2', { scroll: true });
    await page.getByRole('button', { name: 'Search Equipment' }).click();
    // Types key by key with 40 ms between keys, so the search field receives a series of changes
    // as from a person. fill() would set the whole word in one go.
    await page.getByPlaceholder('Type to search...').pressSequentially('Exciter', { delay: 40 });
    // The name is anchored at the start and needs a space after the 2, so 'Exciter Unit #20' would
    // not match. Whatever text follows on the row is left open.
    await page.getByRole('button', { name: /^Exciter Unit #2 / }).waitFor();
    await report.check(page, 'SAP equipment search sheet');
    await page.getByRole('button', { name: /^Exciter Unit #2 / }).click();
    await page.getByText('Selected EQ: Exciter Unit #2').waitFor();
    // The same button was awaited as disabled before the search. Awaiting it enabled shows that
    // choosing the equipment lifted the dimming, and the page is measured again in that second
    // state.
    await page.getByRole('button', { name: 'Submit & Camera', disabled: false }).waitFor();
    await report.check(page, 'SAP wizard page 2 with equipment', { scroll: true });

    report.expectAllReadable(reportFile(theme, 'creation'));
  });

  it('history, its filters and detail, the team schedule and the profile are readable', async () => {
    const report = newReport(theme);
    const page = await dashboardIn(theme, 'maint');
    await page.goto(webUrl('/history'));
    await page.getByTestId('history-card').first().waitFor({ timeout: 30000 });
    await report.check(page, 'history', { scroll: true });
    // The filter sheet, the period sheet and the range picker are opened one after another over
    // the same list. Each is awaited as gone before the next opens, so that a check does not
    // measure two at once.
    await forceClickAfterSheets(page, page.getByLabel('Filter history'));
    await page.getByText('Filter History').waitFor();
    await report.check(page, 'history filter sheet', { scroll: true });
    await page.getByTestId('history-filter-sheet').getByRole('button', { name: 'Apply Filters' }).click();
    await page.getByText('Filter History').waitFor({ state: 'detached' });
    await forceClickAfterSheets(page, page.getByLabel('Select time period'));
    await page.getByText('Select Time Period').waitFor();
    await report.check(page, 'history period sheet');
    // The custom range's picker: its day numbers on the calendar, then a range typed in.
    await forceClickAfterSheets(page, page.getByRole('button', { name: 'Custom Range' }));
    await page.getByText('Select period').waitFor({ timeout: 20000 });
    await report.check(page, 'history custom range picker');
    await page.getByLabel('Type in date').click();
    // Leaves out the history's own search field, which stays mounted behind the picker. Of the
    // inputs that remain, the first takes the start of the range and the second its end.
    const fields = page.locator('input:not([aria-label="Search tasks"])');
    const today = testNow();
    // getMonth() counts from 0, hence the + 1, and padStart gives the month two digits: in March,
    // typed(9) yields "03/09/" and the year. The zero before the day is fixed, so only days 1 to 9
    // give a valid date.
    const typed = (day: number) => `${String(today.getMonth() + 1).padStart(2, '0')}/0${day}/${today.getFullYear()}`;
    await fields.nth(0).pressSequentially(typed(1));
    await fields.nth(1).pressSequentially(typed(9));
    await page.getByText('Save', { exact: true }).click();
    await page.getByText('Select period').waitFor({ state: 'detached', timeout: 20000 });
    await forceClickAfterSheets(page, page.getByLabel('Select time period'));
    await page.getByText('Select Time Period').waitFor();
    // Replaces the range just typed. The button 'Remove Last Month' appears once the period is in
    // force, and waiting for it keeps the click on the first card from landing on the list of the
    // earlier range.
    await forceClickAfterSheets(page, page.getByRole('button', { name: 'Last Month' }));
    await page.getByRole('button', { name: 'Remove Last Month' }).waitFor({ timeout: 20000 });
    await page.getByTestId('history-card').first().click();
    await page.getByText('Task History Details').waitFor({ timeout: 20000 });
    await report.check(page, 'history detail', { scroll: true });

    await page.goto(webUrl('/team-schedule'));
    await page.getByTestId('team-schedule-row').first().waitFor({ timeout: 30000 });
    // Waits for a row first, then lets the page settle for 2000 ms, the longest pause in these
    // walks, before it is measured.
    await report.check(page, 'team schedule', { scroll: true, settleMs: 2000 });

    await page.goto(webUrl('/profile'));
    await page.getByTestId('profile-screen').waitFor({ timeout: 30000 });
    await report.check(page, 'profile', { scroll: true });

    report.expectAllReadable(reportFile(theme, 'history-schedule-profile'));
  });
});
