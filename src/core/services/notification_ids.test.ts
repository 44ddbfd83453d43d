/*
 * Feeds clock readings in milliseconds to the id function and checks the whole seconds it returns,
 * wrapped to 0 at 2,147,483,648.
 */
import { notificationIdFromClock } from './notification_ids';

describe('notification ids from the clock', () => {
  it.each([
    [0, 0],
    [1_767_225_600_999, 1_767_225_600],
    [2_147_483_647_000, 2_147_483_647],
    [2_147_483_648_000, 0],
    [4_000_000_000_000, 4_000_000_000 - 2_147_483_648],
  ])('%d ms gives %d', (ms, id) => {
    expect(notificationIdFromClock(ms)).toBe(id);
    expect(id).toBeLessThanOrEqual(2_147_483_647);
  });
});
