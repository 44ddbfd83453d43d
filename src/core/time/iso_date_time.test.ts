/*
 * Checks the strict date reader and the day count built on its calendar dates. Accepted texts fall
 * into two groups: those without a zone, compared through local getters, and those with one,
 * compared as UTC. Refused texts must give null, never a rolled-over date.
 */
import { calendarDaysBetween, parseIsoDateTime } from './iso_date_time';

// These run in the test process's own zone; the zone-dependent rules are exercised under several
// zones in ticket_dto_x.test.ts.
describe('parseIsoDateTime', () => {
  // A fraction is cut or padded to three digits: .123456 gives 123 ms and ,5 gives 500 ms. Year
  // 0099 must stay 99, where the Date constructor would make it 1999.
  it.each([
    ['2025-03-05', { year: 2025, month: 3, day: 5 }, false, [2025, 3, 5, 0, 0, 0, 0]],
    ['2025-03-05 08:00:00', { year: 2025, month: 3, day: 5 }, false, [2025, 3, 5, 8, 0, 0, 0]],
    ['2025-03-05T08:04', { year: 2025, month: 3, day: 5 }, false, [2025, 3, 5, 8, 4, 0, 0]],
    ['2025-03-05 08:04:09.123456', { year: 2025, month: 3, day: 5 }, false, [2025, 3, 5, 8, 4, 9, 123]],
    ['2025-03-05T08:04:09,5', { year: 2025, month: 3, day: 5 }, false, [2025, 3, 5, 8, 4, 9, 500]],
    ['2024-02-29 23:59:59', { year: 2024, month: 2, day: 29 }, false, [2024, 2, 29, 23, 59, 59, 0]],
    ['0099-01-01', { year: 99, month: 1, day: 1 }, false, [99, 1, 1, 0, 0, 0, 0]],
  ] as const)('reads the local text %s', (text, date, isUtc, [y, mo, d, h, mi, s, ms]) => {
    const parsed = parseIsoDateTime(text)!;
    expect(parsed.date).toEqual(date);
    expect(parsed.isUtc).toBe(isUtc);
    const m = parsed.moment;
    // Local getters undo the local reading, so the expected numbers are those written in the text;
    // getMonth counts from 0, hence the + 1.
    expect([m.getFullYear(), m.getMonth() + 1, m.getDate(), m.getHours()]).toEqual([y, mo, d, h]);
    expect([m.getMinutes(), m.getSeconds(), m.getMilliseconds()]).toEqual([mi, s, ms]);
  });

  // The offset is subtracted to reach UTC. 22:30 at -0330 becomes 26:00, which is 02:00 on the
  // next day, so the calendar date moves to the 6th.
  it.each([
    ['2025-03-05T08:00:00Z', '2025-03-05T08:00:00.000Z', { year: 2025, month: 3, day: 5 }],
    ['2025-03-05T08:00:00z', '2025-03-05T08:00:00.000Z', { year: 2025, month: 3, day: 5 }],
    ['2025-03-05 08:00:00 Z', '2025-03-05T08:00:00.000Z', { year: 2025, month: 3, day: 5 }],
    // The calendar date of a zoned text is that of the UTC moment.
    ['2025-03-05T02:00:00+07:00', '2025-03-04T19:00:00.000Z', { year: 2025, month: 3, day: 4 }],
    ['2025-03-05T22:30:00-0330', '2025-03-06T02:00:00.000Z', { year: 2025, month: 3, day: 6 }],
    ['2025-03-05T08:00+05', '2025-03-05T03:00:00.000Z', { year: 2025, month: 3, day: 5 }],
    ['2025-12-31T23:59:59.999+00:00', '2025-12-31T23:59:59.999Z', { year: 2025, month: 12, day: 31 }],
  ])('reads the zoned text %s as a UTC moment', (text, iso, date) => {
    const parsed = parseIsoDateTime(text)!;
    expect(parsed.isUtc).toBe(true);
    expect(parsed.moment.toISOString()).toBe(iso);
    expect(parsed.date).toEqual(date);
  });

  // Some rows fail on form, such as one-digit months, leading blanks or a zone without a time.
  // Others match the pattern and are refused by the range checks: month 13, 29 February in a
  // common year, hour 24, minute 60 and an offset of 24 hours.
  it.each([
    [undefined],
    [null],
    [''],
    ['  2025-03-05'],
    ['2025-3-5'],
    ['05/03/2025'],
    ['2025-13-01'],
    ['2025-02-29'],
    ['2025-04-31'],
    ['2025-03-05 24:00:00'],
    ['2025-03-05 12:60'],
    ['2025-03-05T12:00:00+24:00'],
    ['2025-03-05Z'],
    ['2025-03-05 08:00:00 tomorrow'],
    ['yesterday'],
  ])('refuses %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('calendarDaysBetween', () => {
  // The leap day shows in two rows: 28 February to 1 March 2024 is 2 days, and the whole of 2024
  // is 366.
  it.each([
    [{ year: 2025, month: 3, day: 5 }, { year: 2025, month: 3, day: 5 }, 0],
    [{ year: 2025, month: 3, day: 5 }, { year: 2025, month: 3, day: 8 }, 3],
    [{ year: 2025, month: 3, day: 8 }, { year: 2025, month: 3, day: 5 }, -3],
    [{ year: 2024, month: 2, day: 28 }, { year: 2024, month: 3, day: 1 }, 2],
    [{ year: 2025, month: 12, day: 31 }, { year: 2026, month: 1, day: 1 }, 1],
    [{ year: 2024, month: 1, day: 1 }, { year: 2025, month: 1, day: 1 }, 366],
  ])('from %o to %o is %i', (from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });
});
