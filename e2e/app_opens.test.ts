import { Browser } from 'playwright-core';

import { StandInServer } from '../server/stand_in_server';
import { launchBrowser, newPage, startE2eStandIn, webUrl } from './support/browser';

let browser: Browser;
let standIn: StandInServer;

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchBrowser(), startE2eStandIn()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), standIn?.close()]);
});

it('opens the app and shows its name', async () => {
  const { context, page } = await newPage(browser);
  await page.goto(webUrl('/'));
  await page.getByText('VEL MOBILE').waitFor({ timeout: 30000 });
  expect(await page.getByText('FIELD OPERATIONS ENGINE').isVisible()).toBe(true);
  await context.close();
});
