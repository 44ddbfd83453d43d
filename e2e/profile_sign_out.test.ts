import { BrowserContext, Page } from 'playwright-core';

import {
  expectNoSidewaysOverflow,
  setUpBrowserApp,
  signIn,
  standInTickets,
  submitSignIn,
  waitForDashboard,
  waitUntil,
  webUrl,
} from './support/browser';
import { readBrowserDatabase } from './support/stored_preferences';
import { editTaskNotes, SAP_SUBTASK_SHEET } from './support/ticket_steps';

const app = setUpBrowserApp();

/** A work order of "maint" in progress. */
const TICKET = '5014';

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Profile' }).click({ timeout: 30000 });
  await page.getByTestId('profile-screen').waitFor({ timeout: 20000 });
}

/** Opens "Task History" from the profile and waits for the list of the signed-in user. */
async function openTaskHistory(page: Page) {
  await page.getByRole('button', { name: 'Task History' }).click();
  await page.getByText('History Log').waitFor({ timeout: 20000 });
  await page.getByTestId('history-card').first().waitFor({ timeout: 20000 });
}

/** The technicians named on the history cards shown. */
async function techniciansShown(page: Page): Promise<string[]> {
  const lines = await page.getByText(/^Technician: /).allTextContents();
  return [...new Set(lines)];
}

it('two technicians share a phone: the second sees nothing of the first, whose offline edit still goes up under their own id', async () => {
  const first = await app.newPage();
  const context = first.context();
  await first.close();
  const page = await context.newPage();
  await page.goto(webUrl('/'));
  await submitSignIn(page, 'maint');
  await waitForDashboard(page, 'maint');

  // The first technician looks at her history, then opens her work order in progress.
  await openProfile(page);
  await openTaskHistory(page);
  expect(await techniciansShown(page)).toContain('Technician: Mira Santoso');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('profile-screen').waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Project Tickets' }).click({ timeout: 30000 });
  await page.getByTestId(`ticket-card-${TICKET}`).getByRole('button', { name: 'Resume' }).click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Task 1', exact: true }).waitFor({ timeout: 20000 });

  // With the server down she edits the checklist, then signs out from the profile.
  const edited = 'Checked by Mira while the server was down';
  await app.restartStandIn(async () => {
    await editTaskNotes(page, 1, edited, { sheet: SAP_SUBTASK_SHEET });
    await page.getByLabel('SYNC ERROR', { exact: true }).waitFor({ timeout: 20000 });
    // Back on the dashboard, whose list sheet is still open.
    await page.goBack();
    await page.getByTestId('ticket-list-sheet').getByRole('button', { name: 'Close' }).click({ timeout: 20000 });
    await openProfile(page);
    await page.getByRole('button', { name: 'Logout Account' }).click();
    await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
  });
  expect(standInTickets(app.standIn).uploads[TICKET]).toBeUndefined();

  // The second technician signs in on the same page: none of the first one's history.
  await submitSignIn(page, 'maint2');
  await waitForDashboard(page, 'maint2');
  await openProfile(page);
  await page.getByTestId('profile-screen').getByText('Bayu Pratama', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Task History' }).click();
  await page.getByText('History Log').waitFor({ timeout: 20000 });
  expect(await techniciansShown(page)).not.toContain('Technician: Mira Santoso');
  await page.getByTestId('history-card').first().waitFor({ timeout: 20000 });
  const shown = await techniciansShown(page);
  expect(shown).not.toContain('Technician: Mira Santoso');
  expect(shown).toContain('Technician: Bayu Pratama');
  expect(app.standIn.requestsFor('get_history').at(-1)?.rawPath).toMatch(/^get_history\/102\//);
  await expectNoSidewaysOverflow(page);

  // The web build's timer uploads the first technician's edit under her own id.
  await page.clock.fastForward('15:10');
  const uploads = () => standInTickets(app.standIn).uploads;
  await waitUntil(() => uploads()[TICKET] !== undefined, 'the upload of the pending checklist', 30000);
  expect(uploads()[TICKET].userId).toBe('101');
  expect(uploads()[TICKET].taskList).toEqual(expect.arrayContaining([expect.objectContaining({ notes: edited })]));
});

it('leaves none of the signed-out user in the bytes of the preferences file, freed pages included', async () => {
  const identity = ['Mira Santoso', 'NIK101', 'mira@vel.example'];
  /** Which of the user's details the preferences file and its journal still hold, as stored text. */
  const heldInFile = async (context: BrowserContext) => {
    const bytes = await Promise.all(
      ['/ExpoSQLiteStorage', '/ExpoSQLiteStorage-journal'].map((path) => readBrowserDatabase(context, path)),
    );
    return identity.filter((text) => bytes.some((file) => file?.includes(Buffer.from(text, 'utf8'))));
  };

  const page = await app.newPage();
  const context = page.context();
  await signIn(page, 'maint');
  // A theme stored beside her: a row that must outlive her removal, in the same page of the file.
  await openProfile(page);
  await page.getByRole('switch', { name: 'Dark theme' }).click();
  await page.getByText('Dark mode active').waitFor();
  await page.close();
  // The oracle reads the right file: while she is signed in, it holds her.
  expect(await heldInFile(context)).toEqual(identity);

  const again = await context.newPage();
  await again.goto(webUrl('/'));
  await waitForDashboard(again, 'maint');
  await openProfile(again);
  await again.getByRole('button', { name: 'Logout Account' }).click();
  await again.getByTestId('login-screen').waitFor({ timeout: 20000 });
  await again.close();
  expect(await heldInFile(context)).toEqual([]);

  // The store still works after its deleted content was overwritten: the theme survived.
  const last = await context.newPage();
  await last.goto(webUrl('/'));
  await last.getByTestId('login-screen').waitFor({ timeout: 30000 });
  expect(await brightness(last, 'login-screen')).toBeLessThan(80);
});

it('keeps the dark theme through a reload, and task history leads back to the profile', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint');
  await openProfile(page);
  for (const text of ['Mira Santoso', 'mira@vel.example', 'NIK101', 'Broadcast MTC', 'Main Studio', 'Technician']) {
    // The dashboard below also greets her by name: look in the profile only.
    await page.getByTestId('profile-screen').getByText(text, { exact: true }).first().waitFor();
  }
  await page.getByText('Switch to dark theme').waitFor();
  await app.screenshot(page, 'profile-light.png');
  await expectProfileLayout(page);

  // The row is a setting, not a button: its switch turns the dark theme on.
  expect(await page.getByRole('button', { name: 'Dark Theme' }).count()).toBe(0);
  await page.getByRole('switch', { name: 'Dark theme' }).click();
  await page.getByText('Dark mode active').waitFor();
  await page.reload();
  await page.getByText('Dark mode active').waitFor({ timeout: 30000 });
  expect(await page.getByRole('switch', { name: 'Dark theme' }).isChecked()).toBe(true);
  expect(await brightness(page)).toBeLessThan(80);
  await app.screenshot(page, 'profile-dark.png');
  await expectProfileLayout(page);

  await page.getByRole('button', { name: 'Task History' }).click();
  await page.getByText('History Log').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByText('Dark mode active').waitFor({ timeout: 20000 });
  expect(new URL(page.url()).pathname).toBe('/profile');
});

/** The page's background as a rough brightness, 0 to 255. */
async function brightness(page: Page, screen = 'profile-screen'): Promise<number> {
  const colour = await page.getByTestId(screen).evaluate((el) => getComputedStyle(el).backgroundColor);
  const [r, g, b] = (colour.match(/\d+/g) ?? ['255', '255', '255']).map(Number);
  return (r + g + b) / 3;
}

/** Nothing wider than the phone; the sign-out button whole on screen, below the scrolling cards. */
async function expectProfileLayout(page: Page) {
  await expectNoSidewaysOverflow(page);
  const button = (await page.getByRole('button', { name: 'Logout Account' }).boundingBox())!;
  expect(button.y + button.height).toBeLessThanOrEqual(892);
  expect(button.x).toBeGreaterThanOrEqual(0);
  expect(button.x + button.width).toBeLessThanOrEqual(412);
  const menu = (await page.getByRole('button', { name: 'Task History' }).boundingBox())!;
  expect(menu.y + menu.height).toBeLessThanOrEqual(button.y);
}
