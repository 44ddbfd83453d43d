/*
 * Shows the department schedule page: filters on top, a strip of days below, and under them a
 * spinner, an error or the day's list. The controller holds the state and the screen only reads
 * it; taps go back as controller calls, which update the state and, where needed, load again.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useController } from '@/core/di/react_bindings';
import { BackTitlePage } from '@/core/widgets/back_title_page';
import { CustomErrorStateWidget } from '@/core/widgets/custom_error_state_widget';
import { allTeamScheduleControllerProvider } from '../controllers/all_team_schedule_controller';
import { dayLabel } from '../controllers/team_schedule_rules';
import { TeamScheduleDatePicker } from '../views/team_schedule_date_picker';
import { TeamScheduleFilterSection } from '../views/team_schedule_filter_section';
import { TeamScheduleListSection } from '../views/team_schedule_list_section';

/** The route "/team-schedule": who of a site's department works on a chosen day, by shift. */
export default function AllTeamScheduleScreen() {
  const [controller, state] = useController(allTeamScheduleControllerProvider);

  // Starts the first load after mounting. The promise can be left alone because the controller
  // turns failures into `errorMessage`.
  useEffect(() => {
    void controller.loadTeamSchedule();
  }, [controller]);

  // Loading is tested first, so a reload replaces the old list or error with the spinner. Picking
  // another day of the loaded month sets no loading flag, and the list changes at once.
  let content;
  if (state.isLoading) content = <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading schedules" />;
  else if (state.errorMessage !== undefined)
    content = (
      <CustomErrorStateWidget
        errorMessage={state.errorMessage}
        onRetry={() => void controller.loadTeamSchedule()}
        retryLabel="TRY AGAIN"
      />
    );
  else content = <TeamScheduleListSection teamForDay={state.teamForDay} dayLabel={dayLabel(state.selectedDate)} />;

  // Filters and day strip stand outside `content`, so they stay usable during a load or after a
  // failure.
  return (
    <BackTitlePage title="Department Schedules" testID="team-schedule-screen">
      <TeamScheduleFilterSection
        selectedLocationId={state.selectedLocationId}
        selectedDeptId={state.selectedDeptId}
        onLocationChanged={(id) => controller.setLocationId(id)}
        onDeptChanged={(id) => controller.setDeptId(id)}
      />
      <TeamScheduleDatePicker
        selectedDate={state.selectedDate}
        onDateSelected={(date) => controller.selectDate(date)}
      />
      <View style={styles.content}>{content}</View>
    </BackTitlePage>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  spinner: { marginTop: 48 },
});
