import { Page } from 'playwright-core';

import { expectNoSidewaysOverflow, setUpBrowserApp, signIn, webUrl } from './support/browser';
import { storeIntPreference } from './support/stored_preferences';

const app = setUpBrowserApp();

/** The work-order server cannot be reached: every request to it is refused, as offline. */
async function cutOff(page: Page): Promise<void> {
  await page.context().route(`${app.standIn.origin}/**`, (route) => route.abort('connectionrefused'));
}

async function reconnect(page: Page): Promise<void> {
  await page.context().unroute(`${app.standIn.origin}/**`);
}

const visibleText = (page: Page) => page.evaluate(() => document.body.innerText);
const occurrences = (text: string, word: string) => text.split(word).length - 1;

describe.each([
  ['light', 0],
  ['dark', 2],
])('offline dashboard in the %s theme', (theme, mode) => {
  it('says once, in plain words, what failed; TRY AGAIN brings back the counters and both tabs', async () => {
    const signed = await app.newPage();
    await signIn(signed, 'maint');
    const context = signed.context();
    await signed.close();
    await storeIntPreference(context, 'selected_theme_mode', mode);
    const page = await context.newPage();
    await cutOff(page);
    await page.goto(webUrl('/home'));
    await page.getByTestId(`app-root-${theme}`).waitFor({ timeout: 20000 });

    const notice = page.getByTestId('retry-notice');
    await notice.getByText('No connection to the server. The lists may be out of date.').waitFor({ timeout: 30000 });
    expect(await notice.count()).toBe(1);
    // The technical text is not on the screen until asked for, and then once.
    expect(occurrences(await visibleText(page), 'HttpFailure')).toBe(0);
    await notice.getByRole('button', { name: 'Details' }).click();
    const detail = await page.getByTestId('retry-notice-detail').innerText();
    expect(occurrences(detail, 'HttpFailure')).toBe(1);
    expect(detail).toContain('Corrective Tickets, Preventive Tickets, Operational Tickets, Project Tickets');
    await expectNoSidewaysOverflow(page);
    await app.screenshot(page, `offline-notice-${theme}.png`);

    // The tabs failed with it: each shows its own error panel.
    for (const tab of ['tab_2', 'tab_3']) {
      await page.getByTestId(tab).click();
      await page.getByTestId('error-panel').waitFor({ timeout: 20000 });
    }
    await page.getByTestId('tab_0').click();

    await reconnect(page);
    const before = app.standIn.received.length;
    await notice.getByRole('button', { name: 'TRY AGAIN' }).click();
    await notice.waitFor({ state: 'detached', timeout: 30000 });
    await page.getByTestId('tab_0').getByText('Overview(18)').waitFor({ timeout: 20000 });
    // Both tabs loaded again without their own retry: their badges are back.
    await page.getByTestId('tab_2').getByText('3', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByTestId('tab_3').getByText('2', { exact: true }).waitFor({ timeout: 20000 });
    // What the retry sent: each list once, the operation and its list type (no user id).
    const sent = app.standIn.received.slice(before).map((r) => `${r.operation}/${r.segments.slice(1).join('/')}`);
    expect(sent.filter((s) => s.startsWith('get_task_request_eus/'))).toHaveLength(1);
    expect(sent.filter((s) => s === 'get_task/TSWFD')).toHaveLength(1);
    expect(sent.filter((s) => /^get_task\/(CRV01|PRV01|OPR01|PRJ01)$/.test(s))).toHaveLength(4);

    await page.getByTestId('tab_2').click();
    await page.getByTestId('error-panel').waitFor({ state: 'detached', timeout: 20000 });
    await app.screenshot(page, `back-online-open-tickets-${theme}.png`);
  });
});
