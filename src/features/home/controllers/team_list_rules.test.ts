/*
 * Checks who is listed for a day and in which shift group, the wording of the shift count, and how
 * many history records are shown before a see-all. The team cases go from raw employee fields
 * through ScheduleUserTeamDto.fromJson to teamGroupsForDay, and the history cases feed plain
 * numbers to historyRows.
 */
import { ScheduleUserTeamDto } from '@/data/models/schedule_dto';
import { ShiftCategory } from '@/features/schedule/controllers/shift_category';

import { historyRows } from './home_screen_rules';
import { shiftCountText, teamGroupsForDay } from './team_list_rules';

/**
 * Carries a clock time of 09:30 while the entries carry only a date, so matching must go by
 * calendar day.
 */
const DAY = new Date(2025, 2, 7, 9, 30);
/**
 * Undefined builds a team with no employees field at all, which the grouping must treat as an
 * empty one.
 */
const team = (employees: Record<string, unknown>[] | undefined) =>
  ScheduleUserTeamDto.fromJson(employees === undefined ? {} : { employees });
/**
 * Reduces the groups to categories and names, so toEqual checks the order of groups and of members
 * too.
 */
const names = (groups: ReturnType<typeof teamGroupsForDay>) =>
  groups.map((g) => [g.category, g.members.map((m) => m.realName)]);

describe('team list of a day', () => {
  it('keeps the day’s members, and those without a usable date, grouped morning to other', () => {
    const groups = teamGroupsForDay(
      [
        team([
          { real_name: 'Night A', date: '2025-3-7', shift_code: 'A47', time_in: '22:00' },
          { real_name: 'Other day', date: '2025-3-8', shift_code: 'REG', time_in: '07:00' },
          { real_name: 'Off', new_date: '2025-03-07', code: 'OFF' },
        ]),
        team(undefined),
        team([
          { real_name: 'Undated', shift_code: 'A31', time_in: '14:00' },
          { real_name: 'Unreadable', date: 'soon', time_in: '07:30' },
          { real_name: 'Morning', date: '2025-3-7', shift_code: 'REG', time_in: '07:00' },
        ]),
      ],
      DAY,
    );
    // Members keep their input order within a group, which puts 'Unreadable' before 'Morning'.
    // 'Other day' is dropped because its date is readable and differs.
    expect(names(groups)).toEqual([
      [ShiftCategory.morning, ['Unreadable', 'Morning']],
      [ShiftCategory.afternoon, ['Undated']],
      [ShiftCategory.night, ['Night A']],
      [ShiftCategory.other, ['Off']],
    ]);
  });

  it('shows one night header alone when only the night works', () => {
    const groups = teamGroupsForDay([team([{ real_name: 'N', date: '2025-3-7', shift_code: 'A47' }])], DAY);
    expect(names(groups)).toEqual([[ShiftCategory.night, ['N']]]);
  });

  it('has nothing for an empty schedule or a day nobody works', () => {
    expect(teamGroupsForDay([], DAY)).toEqual([]);
    expect(teamGroupsForDay([team([{ real_name: 'X', date: '2025-3-8' }])], DAY)).toEqual([]);
  });

  it.each([
    [1, '1 Shift'],
    [3, '3 Shifts'],
  ])('%p member(s) read %p', (count, text) => {
    expect(shiftCountText(count)).toBe(text);
  });
});

describe('history tab rows', () => {
  // The step lies between 5 and 6: five records are shown whole, while six show the first four and
  // a see-all.
  it.each([
    [0, 0, false],
    [5, 5, false],
    [6, 4, true],
    [12, 4, true],
  ])('%p records show %p cards, see-all %p', (n, shown, seeAll) => {
    const rows = historyRows(Array.from({ length: n }, (_, i) => i));
    expect(rows.records).toEqual(Array.from({ length: shown }, (_, i) => i));
    expect(rows.seeAll).toBe(seeAll);
  });
});
