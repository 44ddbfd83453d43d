/**
 * The day the browser tests run on. The stand-in's sample data (rota, due dates, history) is
 * made for the day it is asked on, so an unpinned run shows different cases on different days;
 * every browser test runs on this day instead, at the same hour, in the stand-in and in the
 * page alike. VEL_E2E_DAY (YYYY-MM-DD) moves it, to check that the tests hold on any day.
 */
const DEFAULT_DAY = '2027-01-05';
/** Mid-morning: a file's tests never reach the next day, and a night shift is over. */
const HOUR = 10;

function pinnedStart(): number {
  const text = process.env.VEL_E2E_DAY ?? DEFAULT_DAY;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw new Error(`VEL_E2E_DAY must be YYYY-MM-DD, not "${text}"`);
  const [, y, m, d] = match.map(Number);
  const start = new Date(y, m - 1, d, HOUR);
  if (start.getDate() !== d || start.getMonth() !== m - 1) throw new Error(`VEL_E2E_DAY is no calendar day: "${text}"`);
  return start.getTime();
}

/** How far the tests' clock is ahead of the machine's (negative when behind). */
const OFFSET_MS = pinnedStart() - Date.now();

/** The tests' clock: starts at the pinned day's hour when the test file loads and runs on from there. */
export function testNow(): Date {
  return new Date(Date.now() + OFFSET_MS);
}

