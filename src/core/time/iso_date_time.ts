/**
 * Our own reader for the ISO 8601 dates the work-order server sends ("2025-03-05",
 * "2025-03-05 08:00:00", "2025-03-05T08:00:00.123456+07:00"). Date.parse is not used: engines
 * disagree on date-only and blank-separated texts, and it reads a date alone as UTC midnight,
 * where the server means local midnight.
 */

/** A calendar date: year, month 1-12, day 1-31. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface ParsedDateTime {
  /** The moment the text names. */
  readonly moment: Date;
  /** The text carried a zone designator, so the moment was read as UTC. */
  readonly isUtc: boolean;
  /**
   * Its calendar date: of the UTC moment when the text had a zone designator, else the local
   * date written in the text.
   */
  readonly date: CalendarDate;
}

// Extended ("2025-03-05 08:00:00") and basic ("20250305T080000") forms, as the servers send both.
const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MS_PER_DAY = 86_400_000;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/**
 * Parses a date or date-time; null when the text is absent, empty or not such a date (including
 * impossible values such as month 13 or 31 April). A text without zone designator is local time,
 * a date alone is its local midnight. Fractions beyond milliseconds are dropped.
 */
export function parseIsoDateTime(text: string | null | undefined): ParsedDateTime | null {
  if (!text) return null;
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zoned = m[8] !== undefined || m[9] !== undefined;
  if (!zoned) {
    // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
    const moment = new Date(0);
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hour, minute, second, millisecond);
    return { moment, isUtc: false, date: { year, month, day } };
  }

  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute, second, millisecond);
  moment.setTime(moment.getTime() - offsetMinutes * 60_000);
  return { moment, isUtc: true, date: utcCalendarDate(moment) };
}

export function localCalendarDate(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

function utcCalendarDate(moment: Date): CalendarDate {
  return { year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() };
}

/**
 * Calendar days from `from` to `to` (negative when `to` is earlier). Counted on the calendar
 * itself, so a day of 23 or 25 hours at a daylight-saving change, or a midnight the clock skips,
 * still counts as one day.
 */
export function calendarDaysBetween(from: CalendarDate, to: CalendarDate): number {
  return Math.round((dayNumber(to) - dayNumber(from)) / MS_PER_DAY);
}

function dayNumber(date: CalendarDate): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.year, date.month - 1, date.day);
  return utc.getTime();
}

/** Local calendar time from its parts; months, days and hours beyond their range roll over. */
export function localDateTime(
  year: number,
  monthIndex: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  // Set the year separately: the Date constructor maps years 0-99 to 1900-1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hour, minute, second, ms);
  return date;
}
