/*
 * Checks the local-time texts and the local midnight helper. Moments are built from local parts
 * and formatted from local parts, so the expected texts do not name a zone.
 */
import {
  formatClockTime,
  formatDateTimeMinutes,
  formatDateTimeSeconds,
  formatIsoDay,
  formatUsDate,
  startOfLocalDay,
} from './local_date_formats';

/**
 * Takes the month as 1-12, as the expected texts write it, and shifts it to the 0-11 that Date
 * wants.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe('local date formats', () => {
  // The second row ends in 999 ms: seconds are cut, not rounded, or the text would jump to the
  // next year.
  it.each([
    [at(2025, 3, 7, 9, 5, 4), '2025-03-07', '09:05', '2025-03-07 09:05', '2025-03-07 09:05:04', '03/07/2025'],
    [at(2025, 12, 31, 23, 59, 59, 999), '2025-12-31', '23:59', '2025-12-31 23:59', '2025-12-31 23:59:59', '12/31/2025'],
    [at(2026, 1, 1, 0, 0, 0), '2026-01-01', '00:00', '2026-01-01 00:00', '2026-01-01 00:00:00', '01/01/2026'],
    [at(2024, 2, 29, 12, 30, 7), '2024-02-29', '12:30', '2024-02-29 12:30', '2024-02-29 12:30:07', '02/29/2024'],
  ])('formats %s', (moment, day, clock, minutes, seconds, us) => {
    expect([formatIsoDay(moment), formatClockTime(moment), formatDateTimeMinutes(moment)]).toEqual([
      day,
      clock,
      minutes,
    ]);
    expect([formatDateTimeSeconds(moment), formatUsDate(moment)]).toEqual([seconds, us]);
  });

  // The year is set with setFullYear because the constructor behind `at` would turn 99 into 1999.
  it('writes a short year in full, padded to four digits', () => {
    const moment = new Date(0);
    moment.setFullYear(99, 0, 2);
    moment.setHours(3, 4, 5, 0);
    expect(formatDateTimeSeconds(moment)).toBe('0099-01-02 03:04:05');
  });

  it('finds the local midnight of a day', () => {
    expect(startOfLocalDay(at(2025, 3, 7, 23, 59, 59, 999))).toEqual(at(2025, 3, 7));
  });
});
