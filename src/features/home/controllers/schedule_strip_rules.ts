/*
 * Turns one schedule entry into the texts, flags and icon of a day card, and turns that card into
 * its colours. scheduleDayCard runs first and settles the date, leave and selection questions
 * once; dayCardColors then works from the finished card without looking at the entry again. Both
 * are plain functions with no shared state, apart from the clock that scheduleDayCard reads when
 * no time is passed.
 */
import { isSameDay } from 'date-fns';

import { ScheduleUserDto, ScheduleUserDtoX } from '@/data/models/schedule_dto';

/**
 * Indexed by Date.getDay(), where Sunday is 0, so the order must start with Sunday.
 */
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

export type ShiftIcon = 'leave-cuti' | 'leave-off' | 'sun' | 'twilight' | 'moon';

/** What one day card of the user's own schedule shows. */
export interface ScheduleDayCard {
  /**
   * Undefined when the entry gives no usable date; isToday and isSelected are then both false.
   */
  readonly date: Date | undefined;
  readonly isToday: boolean;
  readonly isSelected: boolean;
  readonly isLeave: boolean;
  readonly dayLabel: string;
  readonly dateText: string;
  /**
   * The leave code, or start and end joined by a dash. A missing time leaves its side empty, as in
   * "07:00-".
   */
  readonly shiftText: string;
  readonly icon: ShiftIcon;
}

/** The shift's icon from its start hour: day (5-12), afternoon (13-18), night otherwise; sun when unreadable. */
function shiftIcon(code: string, timeIn: string | undefined): ShiftIcon {
  // Leave is decided before the time is read, so an OFF entry with 00:00 doesn't turn into a moon.
  if (code === 'CUTI') return 'leave-cuti';
  if (code === 'OFF') return 'leave-off';
  if (timeIn === undefined) return 'sun';
  const colon = timeIn.indexOf(':');
  const hourText = colon < 0 ? timeIn : timeIn.slice(0, colon);
  // The whole hour part must be a number, because parseInt alone would read "7am" as 7. "07:30"
  // gives "07", hour 7, the sun.
  if (!/^\s*[+-]?\d+\s*$/.test(hourText)) return 'sun';
  const hour = Number.parseInt(hourText, 10);
  if (hour >= 5 && hour <= 12) return 'sun';
  if (hour >= 13 && hour <= 18) return 'twilight';
  return 'moon';
}

const pad = (n: number) => String(n).padStart(2, '0');

export function scheduleDayCard(
  schedule: ScheduleUserDto,
  selectedDate: Date,
  now: Date = new Date(),
): ScheduleDayCard {
  const code = schedule.code ?? 'REG';
  const isLeave = code === 'CUTI' || code === 'OFF';
  const date = ScheduleUserDtoX.parsedDate(schedule);
  // Compares calendar days in local time, so the clock time in now doesn't matter.
  const isToday = date !== undefined && isSameDay(date, now);
  return {
    date,
    isToday,
    isSelected: date !== undefined && isSameDay(date, selectedDate),
    isLeave,
    dayLabel: isToday ? 'TODAY' : date ? WEEKDAYS[date.getDay()] : '---',
    dateText: date ? `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}` : '--/--/----',
    shiftText: isLeave ? code : `${schedule.timeIn ?? ''}-${schedule.timeOut ?? ''}`,
    icon: shiftIcon(code, schedule.timeIn),
  };
}

export interface DayCardColors {
  readonly fill: string;
  readonly text: string;
  readonly dateText: string;
  readonly icon: string;
  readonly border: string;
  readonly borderWidth: number;
  readonly shadow: string;
  readonly shadowRadius: number;
  readonly dot: string;
}

const ICON_COLORS: Readonly<Record<ShiftIcon, string>> = {
  'leave-cuti': '#B91C1C',
  'leave-off': '#B91C1C',
  sun: '#F59E0B',
  twilight: '#6366F1',
  moon: '#1E293B',
};

/** The fixed colours of a day card; the same in both themes. */
export function dayCardColors(card: ScheduleDayCard): DayCardColors {
  // Today comes before leave: a leave day that is today gets the brand fill, not the red one.
  const tone = card.isToday ? 'today' : card.isLeave ? 'leave' : 'plain';
  const base = {
    today: { fill: '#363EE8', text: '#FFFFFF', dateText: '#FFFFFFCC', shadow: '#363EE84D', shadowRadius: 12 },
    leave: { fill: '#FEF2F2', text: '#B91C1C', dateText: '#EF4444B3', shadow: '#EF44440D', shadowRadius: 8 },
    plain: { fill: '#FFFFFF', text: '#1E293B', dateText: '#94A3B8', shadow: '#00000003', shadowRadius: 8 },
  }[tone];
  let border = '#F1F5F9';
  // Selection comes before leave, so a selected leave day has the brand border; on today's brand
  // fill the border is half-transparent white instead, to stay visible.
  if (card.isSelected) border = card.isToday ? '#FFFFFF80' : '#363EE8';
  else if (card.isLeave) border = '#EF4444';
  return {
    ...base,
    icon: card.isToday ? '#FFFFFF' : ICON_COLORS[card.icon],
    border,
    borderWidth: card.isSelected || card.isLeave ? 1.5 : 1.2,
    dot: card.isToday ? '#FFFFFF' : '#363EE8',
  };
}
