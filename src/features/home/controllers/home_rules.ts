import { ScheduleUserDto } from '@/data/models/schedule_dto';

export type DutyStatus = 'IN' | 'OFF';

/** The evening hour from which an entry that starts and ends at the same time counts as a night shift. */
const NIGHT_SHIFT_HOUR = 17;

/**
 * Whether the user is on duty, from their own schedule. Department 2 (broadcast) always is. An
 * entry whose time in and time out differ is a worked shift; with two or more entries the
 * second decides, and if it starts and ends alike, a first entry starting in the evening means a
 * night shift running into today.
 */
export function dutyStatusFor(departmentId: string, schedules: readonly ScheduleUserDto[]): DutyStatus {
  if (departmentId === '2') return 'IN';
  if (schedules.length === 0) return 'OFF';
  if (schedules.length === 1) return worksShift(schedules[0]) ? 'IN' : 'OFF';
  return checkTimeInOutDouble(schedules[1], schedules[0]);
}

function worksShift(entry: ScheduleUserDto): boolean {
  const { timeIn, timeOut } = entry;
  return timeIn !== undefined && timeOut !== undefined && timeIn.toLowerCase() !== timeOut.toLowerCase();
}

function checkTimeInOutDouble(second: ScheduleUserDto, first: ScheduleUserDto): DutyStatus {
  if (second.timeIn === undefined || second.timeOut === undefined) return 'OFF';
  if (second.timeIn.toLowerCase() !== second.timeOut.toLowerCase()) return 'IN';
  const firstIn = first.timeIn;
  if (firstIn === undefined) return 'OFF';
  const colon = firstIn.indexOf(':');
  const hourText = (colon < 0 ? firstIn : firstIn.slice(0, colon)).trim();
  if (!/^[+-]?\d+$/.test(hourText)) return 'OFF';
  return Number.parseInt(hourText, 10) >= NIGHT_SHIFT_HOUR ? 'IN' : 'OFF';
}

/** The local date as the schedule server wants it: year-month-day without leading zeros (2025-3-7). */
export function formatScheduleDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The local month as the history server wants it: year-two-digit month (2025-03). */
export function formatHistoryMonth(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * A stable notification id for a task id: the same task always gives the same id, so a repeated
 * announcement replaces the earlier notification. A 31-bit string hash keeps it a valid,
 * non-negative 32-bit id.
 */
export function notificationIdFor(taskId: string): number {
  let hash = 0;
  for (let i = 0; i < taskId.length; i += 1) hash = (Math.imul(hash, 31) + taskId.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
