import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '@/core/di/react_bindings';
import { AppNavigation } from '@/core/navigation/app_navigation';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import { CustomErrorStateWidget } from '@/core/widgets/custom_error_state_widget';
import { allTeamScheduleControllerProvider } from '../controllers/all_team_schedule_controller';
import { dayLabel } from '../controllers/team_schedule_rules';
import { TeamScheduleDatePicker } from '../views/team_schedule_date_picker';
import { TeamScheduleFilterSection } from '../views/team_schedule_filter_section';
import { TeamScheduleListSection } from '../views/team_schedule_list_section';

/** The route "/team-schedule": who of a site's department works on a chosen day, by shift. */
export function AllTeamScheduleScreen() {
  const colors = useAppColors();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [controller, state] = useController(allTeamScheduleControllerProvider);

  useEffect(() => {
    void controller.loadTeamSchedule();
  }, [controller]);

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

  return (
    <View
      style={[styles.page, { backgroundColor: theme.screenBackground, paddingTop: insets.top }]}
      testID="team-schedule-screen"
    >
      <View style={styles.topBar}>
        <IconButton
          icon="arrow-left"
          accessibilityLabel="Back"
          iconColor={colors.textPrimary}
          onPress={AppNavigation.pop}
        />
        <Text role="heading" style={[styles.title, { color: colors.textPrimary }]}>
          Department Schedules
        </Text>
        <View style={styles.balance} />
      </View>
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
      <View style={[styles.content, { paddingBottom: insets.bottom }]}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, marginBottom: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 19, fontWeight: '800' },
  balance: { width: 48 },
  content: { flex: 1 },
  spinner: { marginTop: 48 },
});
