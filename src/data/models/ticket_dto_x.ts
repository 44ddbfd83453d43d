import {
  calendarDaysBetween,
  localCalendarDate,
  parseIsoDateTime,
  ParsedDateTime,
} from '@/core/time/iso_date_time';
import { TaskPointObjectiveDto, TaskPointValueDto, TicketDto } from './ticket_dto';

/**
 * Derived values of a work order: parsed dates, the new and nearly-expired tests, and the expiry
 * and assignment texts and colours. Each takes the moment it counts from (`now`, the current
 * time unless given) so that tests and callers can pin the clock.
 *
 * The new and nearly-expired tests and the detailed expiry text count calendar days (today's
 * local date against the ticket's date); `expirationValue` alone counts whole 24-hour periods
 * between the two moments, so a ticket due tomorrow morning can read "TODAY" there.
 */

const MS_PER_DAY = 86_400_000;
const RECENT_ASSIGNMENT_DAYS = 5;
const NEAR_EXPIRY_DAYS = 2;

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'] as const;

/** Fixed ARGB colours of the expiry text; they mark a state and do not follow the theme. */
const EXPIRY_COLORS = {
  unknown: 0xff1e293b,
  overdue: 0xffef4444,
  today: 0xfff97316,
  tomorrow: 0xfff59e0b,
  later: 0xff10b981,
} as const;

/** Calendar days from today (the local date of `now`) to the date of `parsed`. */
function calendarDaysFromToday(parsed: ParsedDateTime, now: Date): number {
  return calendarDaysBetween(localCalendarDate(now), parsed.date);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function expiredDateTime(ticket: TicketDto): Date | undefined {
  return parseIsoDateTime(ticket.expiredDate)?.moment;
}

export function assignDateTime(ticket: TicketDto): Date | undefined {
  return parseIsoDateTime(ticket.assignDate)?.moment;
}

/** A new ticket ("1") assigned at most 5 calendar days ago; a missing or unreadable date counts. */
export function isRecentlyAssigned(ticket: TicketDto, now: Date = new Date()): boolean {
  if (ticket.status !== '1') return false;
  const assigned = parseIsoDateTime(ticket.assignDate);
  if (!assigned) return true;
  return -calendarDaysFromToday(assigned, now) <= RECENT_ASSIGNMENT_DAYS;
}

/** Due today, tomorrow or the day after, or overdue. */
export function isNearExpiry(ticket: TicketDto, now: Date = new Date()): boolean {
  const expiry = parseIsoDateTime(ticket.expiredDate);
  return expiry !== null && calendarDaysFromToday(expiry, now) <= NEAR_EXPIRY_DAYS;
}

/** `pointValues` when present (even empty), else `taskPointValues`, else empty. */
export function valueList(ticket: TicketDto): readonly TaskPointValueDto[] {
  return ticket.pointValues ?? ticket.taskPointValues ?? [];
}

/** `pointObj` when present (even empty), else `taskPointObjectives`, else empty. */
export function objectiveList(ticket: TicketDto): readonly TaskPointObjectiveDto[] {
  return ticket.pointObj ?? ticket.taskPointObjectives ?? [];
}

/** "05 mar 2025"; "N/A" without a date; an unreadable date as it stands. */
export function formattedAssignDate(ticket: TicketDto): string {
  if (!ticket.assignDate) return 'N/A';
  const assigned = parseIsoDateTime(ticket.assignDate);
  if (!assigned) return ticket.assignDate;
  const { year, month, day } = assigned.date;
  return `${twoDigits(day)} ${MONTHS[month - 1].toLowerCase()} ${year}`;
}

/** Whole 24-hour periods from now to the expiry moment: "3 DAYS AGO", "TODAY", "TOMORROW", "4 DAYS". */
export function expirationValue(ticket: TicketDto, now: Date = new Date()): string {
  if (!ticket.expiredDate) return 'N/A';
  const expiry = parseIsoDateTime(ticket.expiredDate);
  if (!expiry) return ticket.expiredDate;
  const days = Math.trunc((expiry.moment.getTime() - now.getTime()) / MS_PER_DAY);
  if (days < 0) return `${-days} DAYS AGO`;
  if (days === 0) return 'TODAY';
  if (days === 1) return 'TOMORROW';
  return `${days} DAYS`;
}

/** The two-digit day of the assign date, "--" without a readable one. */
export function assignDay(ticket: TicketDto): string {
  const assigned = parseIsoDateTime(ticket.assignDate);
  return assigned ? twoDigits(assigned.date.day) : '--';
}

/** "JAN" to "DEC" for the assign date, "UNK" without a readable one. */
export function assignMonth(ticket: TicketDto): string {
  const assigned = parseIsoDateTime(ticket.assignDate);
  return assigned ? MONTHS[assigned.date.month - 1] : 'UNK';
}

/** "Expired today", "Expired in 3 days", "Expired 1 day ago"…, counted in calendar days. */
export function detailedExpirationText(ticket: TicketDto, now: Date = new Date()): string {
  const expiry = parseIsoDateTime(ticket.expiredDate);
  if (!expiry) return ticket.expiredDate ? `Expired in ${ticket.expiredDate}` : 'N/A';
  const days = calendarDaysFromToday(expiry, now);
  if (days === 0) return 'Expired today';
  if (days === 1) return 'Expired in 1 day';
  if (days > 1) return `Expired in ${days} days`;
  return days === -1 ? 'Expired 1 day ago' : `Expired ${-days} days ago`;
}

/** The colour of the detailed expiry text, by the same calendar days. */
export function detailedExpirationColor(ticket: TicketDto, now: Date = new Date()): number {
  const expiry = parseIsoDateTime(ticket.expiredDate);
  if (!expiry) return EXPIRY_COLORS.unknown;
  const days = calendarDaysFromToday(expiry, now);
  if (days < 0) return EXPIRY_COLORS.overdue;
  if (days === 0) return EXPIRY_COLORS.today;
  if (days === 1) return EXPIRY_COLORS.tomorrow;
  return EXPIRY_COLORS.later;
}

/** The derived getters as one group, for callers that prefer `TicketDtoX.isNearExpiry(t)`. */
export const TicketDtoX = Object.freeze({
  isRecentlyAssigned,
  isNearExpiry,
  expiredDateTime,
  assignDateTime,
  valueList,
  objectiveList,
  formattedAssignDate,
  expirationValue,
  assignDay,
  assignMonth,
  detailedExpirationText,
  detailedExpirationColor,
});
