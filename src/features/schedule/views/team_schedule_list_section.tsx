/*
 * Turns one day's team into a scrolling list with a coloured header per shift, or into a centred
 * notice when nobody is given. The section holds no state: the employees and the day label arrive
 * as props, groupByShift sorts the people into groups, and each group's category picks its look
 * from SHIFT_CATEGORY_LOOKS. Every row receives its group's index and its own index within that
 * group.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';
import { EmployeeDto } from '@/data/models/schedule_dto';
import { SHIFT_CATEGORY_LOOKS } from '../controllers/shift_category';
import { groupByShift, shiftCountText } from '../controllers/team_schedule_rules';
import { TeamScheduleEmployeeRow } from './team_schedule_employee_row';

/** The day's colleagues grouped by shift in one scrolling list, or the empty view. */
export function TeamScheduleListSection({
  teamForDay,
  dayLabel,
}: {
  teamForDay: readonly EmployeeDto[];
  /**
   * Appears only in the sentence of the empty view; the list itself does not show the day.
   */
  dayLabel: string;
}) {
  // The colours come from a hook, so they are read before the early return below; moving this
  // under it would change the hook order between an empty and a filled day.
  const colors = useAppColors();
  if (teamForDay.length === 0) {
    return (
      <View style={styles.empty} testID="team-schedule-empty">
        <Icon source="calendar-remove-outline" size={56} color={colors.textTertiary} />
        <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>No attendance log for this date</Text>
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
          {`There are no department schedules loaded for ${dayLabel}.`}
        </Text>
      </View>
    );
  }
  // The groups are drawn in the order they come back, and each category must occur only once
  // because it is the React key and part of the testID.
  const groups = groupByShift(teamForDay);
  return (
    <ScrollView contentContainerStyle={styles.list} testID="team-schedule-list">
      {groups.map((group, groupIndex) => {
        // The header appends CC to the border colour, an alpha of 204 out of 255 or 80 %. This
        // needs border to be a six-digit hex colour; a named colour or one that already has alpha
        // would become invalid.
        const look = SHIFT_CATEGORY_LOOKS[group.category];
        // Rows are keyed by position, so after a change of day a row instance can be reused for
        // another employee.
        return (
          <View key={group.category} testID={`shift-group-${group.category}`}>
            <View
              style={[
                styles.header,
                { backgroundColor: look.headerFill, borderColor: `${look.border}CC` },
                groupIndex > 0 && styles.notFirst,
              ]}
            >
              <Icon source={look.icon} size={18} color={look.accent} />
              <Text style={[styles.headerLabel, { color: look.accent }]}>{look.label}</Text>
              <View style={[styles.count, { backgroundColor: look.chipFill, borderColor: look.border }]}>
                <Text style={[styles.countText, { color: look.accent }]}>{shiftCountText(group.employees.length)}</Text>
              </View>
            </View>
            {group.employees.map((employee, indexInGroup) => (
              <TeamScheduleEmployeeRow
                key={indexInGroup}
                employee={employee}
                category={group.category}
                groupIndex={groupIndex}
                indexInGroup={indexInGroup}
              />
            ))}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 12,
  },
  notFirst: { marginTop: 16 },
  headerLabel: { flex: 1, fontSize: 14, fontWeight: '800' },
  count: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { fontSize: 11, fontWeight: '800' },
  empty: { alignItems: 'center', paddingTop: 56, paddingHorizontal: 32, gap: 10 },
  emptyTitle: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  emptyText: { fontSize: 14, textAlign: 'center' },
});
