import { EmployeeDto, EmployeeDtoX, ScheduleUserTeamDto } from '@/data/models/schedule_dto';
import { EmployeeShiftCategoryX, SHIFT_CATEGORY_ORDER, ShiftCategory } from './shift_category';

export const SITE_CHOICES: readonly { readonly id: string; readonly label: string }[] = Object.freeze([
  { id: '1', label: 'KMRT TOWER' },
  { id: '2', label: 'TALVE MIRON' },
  { id: '3', label: 'OSKA 93' },
  { id: '4', label: 'OSKA 95' },
]);

export const DEPARTMENT_CHOICES: readonly { readonly id: string; readonly label: string }[] = Object.freeze([
  { id: '1', label: 'Broadcast Support 1' },
  { id: '2', label: 'Broadcast Support 2' },
  { id: '3', label: 'Broadcast Maintenance' },
  { id: '4', label: 'Broadcast Facility' },
]);

/** The month the team schedule is asked for, unpadded as the server reads it: "2025-3". */
export function scheduleMonthText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** The employees of every group dated on `day`, in order; undated ones are never listed. */
export function employeesOfDay(groups: readonly ScheduleUserTeamDto[], day: Date): readonly EmployeeDto[] {
  const kept: EmployeeDto[] = [];
  for (const group of groups) {
    for (const employee of group.employees ?? []) {
      const date = EmployeeDtoX.parsedDate(employee);
      if (date && sameDay(date, day)) kept.push(employee);
    }
  }
  return Object.freeze(kept);
}

export interface ShiftGroup {
  readonly category: ShiftCategory;
  readonly employees: readonly EmployeeDto[];
}

/** The day's employees by shift, in category order; empty groups are left out. */
export function groupByShift(employees: readonly EmployeeDto[]): readonly ShiftGroup[] {
  const buckets = new Map<ShiftCategory, EmployeeDto[]>(SHIFT_CATEGORY_ORDER.map((c) => [c, []]));
  for (const employee of employees) buckets.get(EmployeeShiftCategoryX.shiftCategory(employee))!.push(employee);
  return SHIFT_CATEGORY_ORDER.filter((c) => buckets.get(c)!.length > 0).map((category) => ({
    category,
    employees: buckets.get(category)!,
  }));
}

/** "1 Shift", "3 Shifts" */
export function shiftCountText(count: number): string {
  return `${count} ${count === 1 ? 'Shift' : 'Shifts'}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The selected day in the empty view: "05/03/2025". */
export function dayLabel(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

export interface DayCell {
  readonly date: Date;
  /** "MON" */
  readonly weekday: string;
  /** The day of the month, unpadded. */
  readonly day: string;
}

/** The day strip: three days back to ten ahead, each keeping the current time of day. */
export function dayStrip(now: Date): readonly DayCell[] {
  return Array.from({ length: 14 }, (_, i) => {
    const date = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() + i - 3,
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
      now.getMilliseconds(),
    );
    return { date, weekday: WEEKDAYS[date.getDay()].toUpperCase(), day: String(date.getDate()) };
  });
}
