import { isSameDay } from 'date-fns';

import { EmployeeDto, EmployeeDtoX, ScheduleUserTeamDto } from '@/data/models/schedule_dto';
import {
  EmployeeShiftCategoryX,
  SHIFT_CATEGORY_ORDER,
  ShiftCategory,
} from '@/features/schedule/controllers/shift_category';

export interface TeamGroup {
  readonly category: ShiftCategory;
  readonly members: readonly EmployeeDto[];
}

/**
 * Who works on the selected day, grouped by shift in the order morning, afternoon, night,
 * other; empty groups are left out. An entry without a usable date counts for every day.
 */
export function teamGroupsForDay(groups: readonly ScheduleUserTeamDto[], selectedDate: Date): readonly TeamGroup[] {
  const byCategory = new Map<ShiftCategory, EmployeeDto[]>();
  for (const group of groups) {
    for (const employee of group.employees ?? []) {
      const date = EmployeeDtoX.parsedDate(employee);
      if (date !== undefined && !isSameDay(date, selectedDate)) continue;
      const category = EmployeeShiftCategoryX.shiftCategory(employee);
      byCategory.set(category, [...(byCategory.get(category) ?? []), employee]);
    }
  }
  return SHIFT_CATEGORY_ORDER.filter((category) => byCategory.has(category)).map((category) => ({
    category,
    members: byCategory.get(category)!,
  }));
}

/** "1 Shift", "3 Shifts". */
export function shiftCountText(count: number): string {
  return `${count} ${count === 1 ? 'Shift' : 'Shifts'}`;
}
