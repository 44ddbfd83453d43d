/*
 * Draws the team section for one day as one of three things: a spinner while the team loads, a
 * notice when the day has no groups, or one tinted block per shift group. The grouping is worked
 * out afresh by teamGroupsForDay on each render from the state and date passed in, and nothing is
 * kept here between renders. A group's category then picks the look of its header and is handed on
 * to the employee rows below it.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app_theme_extension';
import { SHIFT_CATEGORY_LOOKS } from '@/features/schedule/controllers/shift_category';
import { TeamScheduleEmployeeRow } from '@/features/schedule/views/team_schedule_employee_row';

import { HomeState } from '../controllers/home_state';
import { shiftCountText, teamGroupsForDay } from '../controllers/team_list_rules';

/** The team of the selected day, grouped by shift; it takes its full height in the page. */
export function TeamScheduleList({ state, selectedDate }: { state: HomeState; selectedDate: Date }) {
  // Tested before the grouping, so the empty notice can't show while a load still runs; a reload
  // also replaces rows already on screen with the spinner.
  if (state.isTeamLoading) {
    return (
      <View style={styles.box}>
        <ActivityIndicator accessibilityLabel="Loading team schedule" />
      </View>
    );
  }
  const groups = teamGroupsForDay(state.teamSchedules, selectedDate);
  if (groups.length === 0) {
    return (
      <View style={styles.box}>
        <Text style={styles.emptyText}>No team schedule for this date</Text>
      </View>
    );
  }
  return (
    <View style={styles.list} testID="team-schedule-list">
      {groups.map((group, groupIndex) => {
        // Each category that teamGroupsForDay returns needs an entry in this table; without one,
        // look would be undefined and reading its colours would throw during the render.
        const look = SHIFT_CATEGORY_LOOKS[group.category];
        // The category is the React key, so it may occur only once among the groups. Rows add
        // their position to the name, which keeps members with equal or absent names apart: two
        // nameless ones get "-0" and "-1".
        return (
          <View key={group.category} style={{ marginTop: groupIndex === 0 ? 0 : 14 }}>
            <View
              style={[styles.header, { backgroundColor: look.headerFill, borderColor: withOpacity(look.border, 0.8) }]}
              accessibilityLabel={`${look.label} ${shiftCountText(group.members.length)}`}
            >
              <Icon source={look.icon} size={18} color={look.accent} />
              <Text style={[styles.label, { color: look.accent }]}>{look.label}</Text>
              <View style={[styles.pill, { backgroundColor: look.chipFill, borderColor: look.border }]}>
                <Text style={[styles.pillText, { color: look.accent }]}>{shiftCountText(group.members.length)}</Text>
              </View>
            </View>
            {group.members.map((employee, indexInGroup) => (
              <TeamScheduleEmployeeRow
                key={`${employee.realName ?? ''}-${indexInGroup}`}
                employee={employee}
                category={group.category}
                groupIndex={groupIndex}
                indexInGroup={indexInGroup}
              />
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 20,
    paddingVertical: 28,
    borderRadius: 20,
    backgroundColor: '#F8FAFC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { color: '#94A3B8' },
  list: { paddingHorizontal: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 10,
  },
  label: { flex: 1, fontSize: 14, fontWeight: '800' },
  pill: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '800' },
});
