/*
 * Draws the body of the history from props: the caller owns the loading flag, the error, both
 * lists and the refresh state, and this code picks one view from them and passes taps back.
 * codeTech selects which list is read; the other is ignored. Skeletons, empty view and cards share
 * one refresh control, so they can be pulled, while the error panel offers a retry button instead.
 * Cards rise in with delays measured from one start time kept as long as the component is mounted.
 */
import { ReactElement, useState } from 'react';
import {
  Animated,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';
import { CustomErrorStateWidget } from '@/core/widgets/custom_error_state_widget';
import { useEntrance, useLoopAnimation } from '@/core/widgets/use_loop_animation';
import { HistoryDto, HistoryRequestDto } from '@/data/models/history_dto';
import { HistoryCard } from './history_card';
import { HistoryRequestCard } from './history_request_card';
import { RiseIn } from './rise_in';

/** Five skeleton cards with a shimmer sweeping across each every 1.2 s. */
export function HistoryLoadingState() {
  const colors = useAppColors();
  const surface = useTheme().colors.surface;
  const sweep = useLoopAnimation(1200);
  const { width } = useWindowDimensions();
  // The travel uses the window width, which is more than a card's, so the band lies outside the
  // card at both ends and the card's hidden overflow clips it. In a window 400 wide, a sweep of
  // 0.25 gives a shift of -200. One sweep value serves all the cards, which shimmer in step.
  const shift = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View testID="history-loading" style={styles.skeletons}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={[styles.skeleton, { backgroundColor: surface, borderColor: colors.border }]}>
          <View style={styles.skeletonTop}>
            <View style={[styles.bar, styles.short, { backgroundColor: colors.border }]} />
            <View style={[styles.bar, styles.short, { backgroundColor: colors.border }]} />
          </View>
          <View style={[styles.bar, { backgroundColor: colors.border }]} />
          <View style={[styles.bar, styles.half, { backgroundColor: colors.border }]} />
          <Animated.View
            style={[styles.shimmer, { backgroundColor: surface, transform: [{ translateX: shift }] }]}
            pointerEvents="none"
          />
        </View>
      ))}
    </View>
  );
}

/** Nothing found: a history icon and a hint, in a block that can still be pulled to refresh. */
export function HistoryEmptyState() {
  const colors = useAppColors();
  // Half the window is a minimum, 400 in a window 800 high, which gives the centred icon and text
  // room even if the parent does not stretch.
  const { height } = useWindowDimensions();
  const shown = useEntrance(400);
  return (
    <Animated.View style={[styles.empty, { minHeight: height / 2, opacity: shown }]} testID="history-empty">
      <View style={[styles.disc, { backgroundColor: colors.border }]}>
        <Icon source="history" size={40} color={colors.textSecondary} />
      </View>
      <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>No history records</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
        Try changing your filters or searching for something else.
      </Text>
    </Animated.View>
  );
}

export interface HistoryListContentProps {
  /**
   * Wins over the error and over any cards already loaded. During a pull-to-refresh it has to stay
   * false if the cards are to remain visible; refreshing is the flag for that case.
   */
  readonly isLoading: boolean;
  /**
   * Only undefined means no error; an empty string would still bring up the error panel.
   */
  readonly errorMessage: string | undefined;
  /**
   * The value 3 reads requestList; any other value reads historyList.
   */
  readonly codeTech: number;
  readonly historyList: readonly HistoryDto[];
  readonly requestList: readonly HistoryRequestDto[];
  readonly onRetry: () => void;
  /**
   * Gets both fields just as the record holds them, so the receiver has to cope with either being
   * undefined.
   */
  readonly onItemTap: (taskId: string | undefined, taskType: string | undefined) => void;
  readonly onPhotoTap: (url: string) => void;
  /** Pull-to-refresh: the spinner stays until the returned load has applied its reply. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

/** A card's entrance: 40 ms later per position, counted from when the list was first shown. */
function useStagger() {
  // The initialiser runs once, when HistoryListContent mounts, and later renders keep the same
  // time. Time spent on the skeletons therefore counts towards the delays.
  const [shownAt] = useState(() => Date.now());
  // At 150 ms after the start, index 10 waits 400 - 150 = 250 ms. Index 20, first scrolled to
  // after 5 s, would come out at -4200, which is raised to 0, so late rows do not wait.
  return (index: number) => Math.max(0, shownAt + index * 40 - Date.now());
}

/** Skeletons, the error panel, the empty view or the cards, in that order of precedence. */
export function HistoryListContent(props: HistoryListContentProps) {
  const { isLoading, errorMessage, codeTech, historyList, requestList, onRetry, onItemTap, onPhotoTap } = props;
  // Has to stay above the returns below: React needs the same hooks on every render, whichever
  // view is chosen.
  const delayOf = useStagger();
  const refresh = <RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />;
  // Gives a view that is not a list something to pull on. alwaysBounceVertical allows the pull on
  // iOS even when the content is shorter than the screen, and flexGrow stretches that content to
  // the full height.
  const scrollable = (child: ReactElement) => (
    <ScrollView refreshControl={refresh} alwaysBounceVertical contentContainerStyle={styles.fill}>
      {child}
    </ScrollView>
  );
  if (isLoading) return scrollable(<HistoryLoadingState />);
  // Tested after isLoading, so once a retry sets that flag the skeletons replace the old message.
  if (errorMessage !== undefined) {
    return (
      <View style={styles.fill}>
        <CustomErrorStateWidget errorMessage={errorMessage} onRetry={onRetry} retryLabel="TRY AGAIN" />
      </View>
    );
  }
  // One list for either kind: cards are built as they scroll into view.
  const cards: readonly ReactElement[] | null =
    codeTech === 3
      ? requestList.length === 0
        ? null
        : requestList.map((request, i) => <HistoryRequestCard key={i} request={request} onPhotoTap={onPhotoTap} />)
      : historyList.length === 0
        ? null
        : historyList.map((task, i) => (
            <HistoryCard
              key={i}
              history={task}
              onTap={() => onItemTap(task.taskId, task.taskType)}
              onPhotoTap={onPhotoTap}
            />
          ));
  // null stands for an empty chosen list. With codeTech 3, no requests and five tasks, the empty
  // view appears.
  if (cards === null) return scrollable(<HistoryEmptyState />);
  // The data are ready card elements, so renderItem needs no knowledge of the kind. Rows are keyed
  // by position: after a filter change the row at an index is reused for another record and its
  // RiseIn stays mounted.
  return (
    <FlatList
      testID="history-list"
      data={cards}
      refreshControl={refresh}
      contentContainerStyle={styles.list}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => (
        <RiseIn durationMs={350} delayMs={delayOf(index)} fromShare={0.1}>
          {item}
        </RiseIn>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 32 },
  skeletons: { paddingHorizontal: 16, paddingTop: 4 },
  skeleton: {
    height: 140,
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
    marginBottom: 12,
    overflow: 'hidden',
    gap: 14,
  },
  skeletonTop: { flexDirection: 'row', justifyContent: 'space-between' },
  bar: { height: 14, borderRadius: 7 },
  short: { width: 70 },
  half: { width: '60%' },
  shimmer: { ...StyleSheet.absoluteFill, opacity: 0.5, width: '40%' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  disc: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 18, fontWeight: '800' },
  emptyText: { fontSize: 14, textAlign: 'center' },
});
