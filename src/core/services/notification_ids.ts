/**
 * The id of a one-off notification (a submission, a created ticket): the clock in whole seconds,
 * wrapped into the positive range of a signed 32-bit integer, which is all the platform accepts.
 */
export function notificationIdFromClock(epochMs: number): number {
  return Math.floor(epochMs / 1000) % 0x80000000;
}
