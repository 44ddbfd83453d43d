import { TicketDto } from './ticket_dto';
import {
  assignDateTime,
  assignDay,
  assignMonth,
  detailedExpirationColor,
  detailedExpirationText,
  expirationValue,
  expiredDateTime,
  formattedAssignDate,
  isNearExpiry,
  isRecentlyAssigned,
} from './ticket_dto_x';

/**
 * The date rules of TicketDtoX as a table that ticket_dto_x.test.ts evaluates in several time
 * zones (each in a process of its own). Clocks are built inside that process: `local` is wall
 * time of the zone under test, `utc` a fixed moment. Every expectation holds in every zone; the
 * daylight-saving cases fail in their zone when days are counted as 24-hour spans between local
 * midnights.
 */

type Getter = (ticket: TicketDto, now: Date) => unknown;

export interface TicketDateCase {
  readonly name: string;
  readonly now: () => Date;
  readonly ticket: TicketDto;
  readonly get: Getter;
  readonly expected: unknown;
}

const local =
  (y: number, mo: number, d: number, h = 0, mi = 0) =>
  () =>
    new Date(y, mo - 1, d, h, mi);
const utc = (iso: string) => () => new Date(iso);

/** A moment as its local wall time, "2025-03-05 08:00:00.000". */
function wallTime(moment: Date | undefined): string | null {
  if (!moment) return null;
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}.${pad(moment.getMilliseconds(), 3)}`
  );
}

const newTicket = (assignDate?: string) => TicketDto.create({ status: '1', assignDate });
const expiring = (expiredDate?: string) => TicketDto.create({ expiredDate });

const MAR_10 = local(2025, 3, 10, 10);
const JUN_10 = local(2025, 6, 10, 10);

function cases(): TicketDateCase[] {
  const list: TicketDateCase[] = [];
  const add = (name: string, now: () => Date, ticket: TicketDto, get: Getter, expected: unknown) =>
    list.push({ name, now, ticket, get, expected });

  // isRecentlyAssigned: calendar days from the assign date to today, at most 5.
  const recent: Getter = (t, now) => isRecentlyAssigned(t, now);
  add('recent: 5 calendar days ago', MAR_10, newTicket('2025-03-05 23:59:00'), recent, true);
  add('recent: 6 calendar days ago', MAR_10, newTicket('2025-03-04 23:59:59'), recent, false);
  add('recent: a date alone 5 days ago', MAR_10, newTicket('2025-03-05'), recent, true);
  add('recent: assigned tomorrow', MAR_10, newTicket('2025-03-11 08:00:00'), recent, true);
  add('recent: empty date', MAR_10, newTicket(''), recent, true);
  add('recent: unreadable date', MAR_10, newTicket('last week'), recent, true);
  add('recent: no date', MAR_10, newTicket(), recent, true);
  add(
    'recent: taken tickets never',
    MAR_10,
    TicketDto.create({ status: '2', assignDate: '2025-03-10' }),
    recent,
    false,
  );
  // A zoned text counts by its UTC date (5 March here), whatever the local date.
  add('recent: zoned text by its UTC date', MAR_10, newTicket('2025-03-04T23:30:00-05:00'), recent, true);
  // 8 to 14 March spans the New York spring-forward night.
  add('recent: 6 days across a DST change', local(2025, 3, 14, 9), newTicket('2025-03-08 08:00:00'), recent, false);

  // isNearExpiry: calendar days from today to the expiry date, at most 2 (overdue included).
  const near: Getter = (t, now) => isNearExpiry(t, now);
  add('near: in 2 days', MAR_10, expiring('2025-03-12 23:00:00'), near, true);
  add('near: in 3 days', MAR_10, expiring('2025-03-13 00:00:00'), near, false);
  add('near: expired last year', MAR_10, expiring('2024-01-01'), near, true);
  add('near: unreadable', MAR_10, expiring('next week'), near, false);
  add('near: absent', MAR_10, expiring(), near, false);
  add('near: 3 days across a DST change', local(2025, 3, 8, 10), expiring('2025-03-11 08:00:00'), near, false);
  add('near: 2 days across a DST change', local(2025, 3, 8, 10), expiring('2025-03-10'), near, true);

  // detailedExpirationText and its colour: the same calendar days.
  const detail: Getter = (t, now) => [detailedExpirationText(t, now), detailedExpirationColor(t, now)];
  add('detail: passed earlier today', MAR_10, expiring('2025-03-10 08:00:00'), detail, ['Expired today', 0xfff97316]);
  add('detail: tomorrow', MAR_10, expiring('2025-03-11'), detail, ['Expired in 1 day', 0xfff59e0b]);
  add('detail: in 5 days', MAR_10, expiring('2025-03-15 12:00:00'), detail, ['Expired in 5 days', 0xff10b981]);
  add('detail: yesterday', MAR_10, expiring('2025-03-09 23:59:59'), detail, ['Expired 1 day ago', 0xffef4444]);
  add('detail: a year ago', MAR_10, expiring('2024-03-10'), detail, ['Expired 365 days ago', 0xffef4444]);
  add('detail: unreadable', MAR_10, expiring('next week'), detail, ['Expired in next week', 0xff1e293b]);
  add('detail: empty', MAR_10, expiring(''), detail, ['N/A', 0xff1e293b]);
  add('detail: 3 days across a DST change', local(2025, 3, 8, 10), expiring('2025-03-11 08:00:00'), detail, [
    'Expired in 3 days',
    0xff10b981,
  ]);
  add('detail: across the fall-back night', local(2025, 11, 1, 10), expiring('2025-11-02 23:00:00'), detail, [
    'Expired in 1 day',
    0xfff59e0b,
  ]);
  // In Santiago the clock jumps from 23:59 on 6 September 2025 to 01:00 on the 7th: that day has
  // no midnight and lasts 23 hours.
  add('detail: from a day without midnight', local(2025, 9, 7, 12), expiring('2025-09-08'), detail, [
    'Expired in 1 day',
    0xfff59e0b,
  ]);

  // expirationValue: whole 24-hour periods between the moments.
  const value: Getter = (t, now) => expirationValue(t, now);
  add('value: 23 hours ahead', JUN_10, expiring('2025-06-11 09:00:00'), value, 'TODAY');
  add('value: 23 hours ago', JUN_10, expiring('2025-06-09 11:00:00'), value, 'TODAY');
  add('value: 24 hours ahead', JUN_10, expiring('2025-06-11 10:00:00'), value, 'TOMORROW');
  add('value: two full days ahead', JUN_10, expiring('2025-06-12 10:00:00'), value, '2 DAYS');
  add('value: one full day ago', JUN_10, expiring('2025-06-09 10:00:00'), value, '1 DAYS AGO');
  add('value: three days and an hour ago', JUN_10, expiring('2025-06-07 09:00:00'), value, '3 DAYS AGO');
  add('value: empty', JUN_10, expiring(''), value, 'N/A');
  add('value: unreadable', JUN_10, expiring('soon'), value, 'soon');
  add(
    'value: zoned, against a fixed moment',
    utc('2025-06-10T10:00:00Z'),
    expiring('2025-06-12T09:59:59Z'),
    value,
    'TOMORROW',
  );
  // Due tomorrow morning: the dashboard reads TODAY while the detail counts the calendar day.
  const both: Getter = (t, now) => [expirationValue(t, now), detailedExpirationText(t, now)];
  add('value and detail of tomorrow morning', JUN_10, expiring('2025-06-11 08:00:00'), both, [
    'TODAY',
    'Expired in 1 day',
  ]);

  // Assignment texts.
  const texts: Getter = (t) => [formattedAssignDate(t), assignDay(t), assignMonth(t)];
  add('texts: local date-time', MAR_10, newTicket('2025-03-05 08:00:00'), texts, ['05 mar 2025', '05', 'MAR']);
  add('texts: zoned, by the UTC date', MAR_10, newTicket('2025-12-31T23:30:00-02:00'), texts, [
    '01 jan 2026',
    '01',
    'JAN',
  ]);
  add('texts: unreadable', MAR_10, newTicket('garbage'), texts, ['garbage', '--', 'UNK']);
  add('texts: empty', MAR_10, newTicket(''), texts, ['N/A', '--', 'UNK']);
  add('texts: absent', MAR_10, newTicket(), texts, ['N/A', '--', 'UNK']);

  // Parsed moments: local texts are local wall time, zoned ones fixed moments.
  add(
    'moment: local text',
    MAR_10,
    expiring('2025-03-05 08:00:00.25'),
    (t) => wallTime(expiredDateTime(t)),
    '2025-03-05 08:00:00.250',
  );
  add(
    'moment: date alone is local midnight',
    MAR_10,
    newTicket('2025-03-05'),
    (t) => wallTime(assignDateTime(t)),
    '2025-03-05 00:00:00.000',
  );
  add(
    'moment: zoned text',
    MAR_10,
    expiring('2025-03-05T08:00:00+07:00'),
    (t) => expiredDateTime(t)?.toISOString(),
    '2025-03-05T01:00:00.000Z',
  );
  add('moment: unreadable', MAR_10, expiring('2025-02-30'), (t) => expiredDateTime(t) ?? null, null);
  return list;
}

export const ticketDateCases: readonly TicketDateCase[] = cases();

export interface ZoneReport {
  readonly zone: string;
  /** UTC offsets in minutes on 8 and 10 March 2025, around New York's spring-forward night. */
  readonly offsets: readonly [number, number];
  readonly results: Record<string, unknown>;
}

/** Evaluates every case in this process's zone. */
export function evaluateTicketDateCases(): ZoneReport {
  const results: Record<string, unknown> = {};
  for (const c of ticketDateCases) results[c.name] = c.get(c.ticket, c.now()) ?? null;
  return {
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    offsets: [new Date(2025, 2, 8, 12).getTimezoneOffset(), new Date(2025, 2, 10, 12).getTimezoneOffset()],
    results,
  };
}
