import { ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { AppNavigation } from '@/core/navigation/app_navigation';
import { ROUTES } from '@/core/navigation/route_arguments';
import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { TicketDto } from '@/data/models/ticket_dto';

import { ActivityKind, dashboardFailureNotice, dashboardLoadFailed } from '../controllers/home_screen_rules';
import { HomeState } from '../controllers/home_state';
import { HorizontalScheduleSection } from './horizontal_schedule_section';
import { InProgressSection } from './in_progress_section';
import { SummaryGrid } from './summary_grid';
import { TeamScheduleList } from './team_schedule_list';

export interface HomeDashboardTabProps {
  readonly state: HomeState;
  readonly selectedDate: Date;
  readonly onDateSelected: (date: Date) => void;
  readonly onTicketTap: (ticket: TicketDto) => void;
  /** Opens a type's ticket list in the dashboard's sheet. */
  readonly onOpenList: (kind: ActivityKind) => void;
  readonly isListOpen: boolean;
  /** Loads again everything the failure notice covers: the dashboard and the tabs' lists. */
  readonly onRetry: () => void;
}

function Heading({ children, action }: { children: string; action?: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, { color: colors.textPrimary }]}>{children}</Text>
      {action}
    </View>
  );
}

/**
 * Says that some of the dashboard could not be loaded, so empty sections do not read as
 * "nothing assigned": once, in plain words, with the failure's own text behind "Details".
 */
function FeedFailureNotice({ message, onRetry }: { message: string; onRetry: () => void }) {
  const colors = useAppColors();
  const [detailsShown, setDetailsShown] = useState(false);
  const notice = dashboardFailureNotice(message);
  return (
    <View
      style={[styles.notice, { borderColor: withOpacity(colors.error, 0.3), backgroundColor: colors.errorContainer }]}
      accessibilityRole="alert"
      testID="dashboard-failure"
    >
      <View style={styles.noticeRow}>
        <Icon source="cloud-alert" size={20} color={colors.error} />
        <Text style={[styles.noticeText, { color: colors.error }]}>{notice.headline}</Text>
        <Button compact mode="text" textColor={colors.error} onPress={onRetry}>
          TRY AGAIN
        </Button>
      </View>
      <Button
        compact
        mode="text"
        textColor={colors.error}
        icon={detailsShown ? 'chevron-up' : 'chevron-down'}
        onPress={() => setDetailsShown((shown) => !shown)}
        style={styles.detailsToggle}
      >
        {detailsShown ? 'Hide details' : 'Details'}
      </Button>
      {detailsShown ? (
        <Text selectable style={[styles.detail, { color: colors.error }]} testID="dashboard-failure-detail">
          {notice.detail}
        </Text>
      ) : null}
    </View>
  );
}

/** The overview: counters, the tickets in progress, the own schedule strip and the team of the day. */
export function HomeDashboardTab({
  state,
  selectedDate,
  onDateSelected,
  onTicketTap,
  onOpenList,
  isListOpen,
  onRetry,
}: HomeDashboardTabProps) {
  const colors = useAppColors();
  return (
    <View style={styles.column}>
      {dashboardLoadFailed(state) && state.errorMessage ? (
        <FeedFailureNotice message={state.errorMessage} onRetry={onRetry} />
      ) : null}
      <SummaryGrid state={state} onOpenList={onOpenList} isSheetOpen={isListOpen} />
      <Heading>In Progress</Heading>
      <InProgressSection state={state} onTicketTap={onTicketTap} />
      <Heading>Schedule This Week</Heading>
      <HorizontalScheduleSection state={state} selectedDate={selectedDate} onDateSelected={onDateSelected} />
      <Heading
        action={
          <Button
            compact
            mode="text"
            icon="arrow-right"
            contentStyle={styles.viewAll}
            textColor={colors.primary}
            onPress={() => AppNavigation.push(ROUTES.teamSchedule)}
          >
            View All
          </Button>
        }
      >
        Team Schedule
      </Heading>
      <TeamScheduleList state={state} selectedDate={selectedDate} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 16 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginTop: 22,
    marginBottom: 10,
    minHeight: 36,
  },
  headingText: { fontSize: 17, fontWeight: '800' },
  viewAll: { flexDirection: 'row-reverse' },
  notice: { marginHorizontal: 20, marginBottom: 14, padding: 10, borderWidth: 1, borderRadius: 14 },
  noticeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeText: { flex: 1, fontSize: 13, fontWeight: '600' },
  detailsToggle: { alignSelf: 'flex-start' },
  detail: { fontSize: 12, paddingHorizontal: 4, paddingBottom: 4 },
});
