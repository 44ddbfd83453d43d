/*
 * Shows a short history list in one of four forms: placeholders, an error with retry, an empty
 * message, or the records. The state comes from the home controller, and the order of the checks
 * decides which form wins. historyRows selects the records to display and tells whether a card
 * leading to the full log follows them. Taps on a record or photo go to the parent, while that
 * last card navigates by itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useController } from '@/core/di/react_bindings';
import { AppNavigation } from '@/core/navigation/app_navigation';
import { ROUTES } from '@/core/navigation/route_arguments';
import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { CustomErrorStateWidget } from '@/core/widgets/custom_error_state_widget';
import { Shimmer } from '@/core/widgets/repeating_animation';
import { HistoryCard } from '@/features/history/views/history_card';
import { RiseIn } from '@/features/history/views/rise_in';

import { homeControllerProvider } from '../controllers/home_controller';
import { historyRows } from '../controllers/home_screen_rules';

/**
 * Handlers the parent provides for taps on a history card.
 */
export interface HomeHistorySectionProps {
  /**
   * Both values are passed on as the record has them, so the handler must deal with either one
   * being undefined.
   */
  readonly onItemTap: (taskId: string | undefined, taskType: string | undefined) => void;
  readonly onPhotoTap: (url: string) => void;
}

/** This month's history: the first records and the way to the full log. */
export function HomeHistorySection({ onItemTap, onPhotoTap }: HomeHistorySectionProps) {
  const colors = useAppColors();
  const [home, state] = useController(homeControllerProvider);
  // Placeholders appear only while nothing is loaded yet; a reload with records present does not
  // bring them back. As this check comes before the error check, a running retry with an empty
  // list shows placeholders even if the previous message is still set.
  if (state.isHistoryLoading && state.historyList.length === 0) {
    return (
      <View style={styles.column}>
        {[0, 1, 2].map((i) => (
          <PlaceholderCard key={i} />
        ))}
      </View>
    );
  }
  // The comparison is with undefined, so an empty message counts as a failure too. An error takes
  // the place of the list even when earlier records are still held.
  if (state.historyErrorMessage !== undefined) {
    return (
      <View style={styles.column}>
        <CustomErrorStateWidget
          errorMessage={state.historyErrorMessage}
          onRetry={() => void home.fetchHistory()}
          retryLabel="TRY AGAIN"
        />
      </View>
    );
  }
  // By this point an empty list is neither loading nor failed, so the message cannot flash up
  // during the first load.
  if (state.historyList.length === 0) {
    return (
      <Animated.View entering={FadeIn.duration(400)} style={styles.empty}>
        <View style={[styles.emptyCircle, { backgroundColor: colors.border }]}>
          <Icon source="history" size={32} color={colors.textTertiary} />
        </View>
        <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>No history records</Text>
        <Text style={{ color: colors.textSecondary }}>Your completed tasks will appear here.</Text>
      </Animated.View>
    );
  }
  // The keys below join id and position, so two records of the same task stay distinct: task 7 at
  // positions 0 and 1 gives "7-0" and "7-1". Each card rises 40 ms after the previous one and the
  // closing card comes last; with five records it waits 5 × 40 = 200 ms.
  const rows = historyRows(state.historyList);
  return (
    <View style={styles.column}>
      {rows.records.map((history, index) => (
        <RiseIn key={`${history.taskId ?? ''}-${index}`} durationMs={350} delayMs={index * 40} fromShare={0.1}>
          <HistoryCard
            history={history}
            onTap={() => onItemTap(history.taskId, history.taskType)}
            onPhotoTap={onPhotoTap}
          />
        </RiseIn>
      ))}
      {rows.seeAll ? (
        <RiseIn durationMs={350} delayMs={rows.records.length * 40} fromShare={0.1}>
          <HistorySeeAllCard />
        </RiseIn>
      ) : null}
    </View>
  );
}

/**
 * Imitates a card with three lines of text through bars of different widths. The same faint grey
 * sweeps over all three.
 */
function PlaceholderCard() {
  const colors = useAppColors();
  const surface = useTheme().colors.surface;
  const sweep = withOpacity('#9E9E9E', 0.1);
  return (
    <View style={[styles.placeholder, { backgroundColor: surface, borderColor: colors.border }]}>
      <Shimmer style={[styles.bar, { width: '40%', backgroundColor: colors.border }]} sweepColor={sweep} />
      <Shimmer style={[styles.bar, { width: '80%', backgroundColor: colors.border }]} sweepColor={sweep} />
      <Shimmer style={[styles.bar, { width: '60%', backgroundColor: colors.border }]} sweepColor={sweep} />
    </View>
  );
}

/**
 * The whole card is one button, and its accessibility label stands in for the two texts inside.
 */
function HistorySeeAllCard() {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="See All History Log"
      onPress={() => AppNavigation.push(ROUTES.history)}
      style={[styles.seeAll, { borderColor: withOpacity('#363EE8', 0.12) }]}
    >
      <View style={[styles.seeAllIcon, { backgroundColor: withOpacity('#363EE8', 0.1) }]}>
        <Icon source="history" size={22} color="#363EE8" />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.seeAllTitle, { color: '#1E293B' }]}>See All History Log</Text>
        <Text style={{ color: '#64748B', fontSize: 12 }}>View all completed activities & logs</Text>
      </View>
      <Icon source="arrow-right" size={20} color={colors.primary} />
    </Pressable>
  );
}

/**
 * Placeholders and records share the column style, so spacing stays the same when one replaces the
 * other.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 16, gap: 12 },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 8 },
  emptyCircle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: '800' },
  placeholder: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 10 },
  bar: { height: 12, borderRadius: 6 },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
  },
  seeAllIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  seeAllTitle: { fontSize: 14, fontWeight: '800' },
  fill: { flex: 1 },
});
