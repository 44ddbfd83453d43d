import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppNavigation } from '@/core/navigation/app_navigation';
import { ROUTES } from '@/core/navigation/route_arguments';
import { useAppColors } from '@/core/theme/use_app_theme';
import { RetryNotice } from '@/core/widgets/retry_notice';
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
  /** False until the screen's first frame on show: only the counters are drawn, the sections below them follow. */
  readonly lowerPartsShown: boolean;
}

/**
 * The optional action ends up at the right edge through the row's space-between. The row's minimum
 * height of 36 keeps a heading without a button from being lower than that.
 */
function Heading({ children, action }: { children: string; action?: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, { color: colors.textPrimary }]}>{children}</Text>
      {action}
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
  lowerPartsShown,
}: HomeDashboardTabProps) {
  const colors = useAppColors();
  return (
    <View style={styles.column}>
      {dashboardLoadFailed(state) && state.errorMessage ? (
        // Says that some of the dashboard could not be loaded, so empty sections do not read as
        // "nothing assigned": once, in plain words, with the failure's own text behind "Details".
        <RetryNotice {...dashboardFailureNotice(state.errorMessage)} onRetry={onRetry} />
      ) : null}
      <SummaryGrid state={state} onOpenList={onOpenList} isSheetOpen={isListOpen} />
      {lowerPartsShown ? (
        <>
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
        </>
      ) : null}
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
});
