/*
 * Draws the parts of the ticket list: header, filter chips, the list with its loading, error and
 * empty forms, and the pill announcing new tickets. Data comes in through props and user actions
 * go out through callbacks; the only state kept here is the animation values. The filter bar
 * counts over the tickets it is given, while the content draws its own list as it stands, so
 * filtering must be done by the parent.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { DecorativeIcon, IconName } from '@/core/widgets/decorative_icon';
import { AppNavigation } from '@/core/navigation/app_navigation';
import { useAppColors } from '@/core/theme/use_app_theme';
import { CustomErrorStateWidget } from '@/core/widgets/custom_error_state_widget';
import { SheetFlatList, SheetScrollController } from '@/core/widgets/draggable_sheet';
import { TicketDto } from '@/data/models/ticket_dto';
import { TicketCard } from '../../shared/views/ticket_card';
import { filterCounts, TicketFilterType } from '../controllers/ticket_list_rules';

/**
 * The default for `onClose` also applies when the parent passes undefined, so the close button
 * then pops the route. The back arrow, shown outside a sheet, pops the route whatever `onClose`
 * is.
 */
export function TicketListHeader({
  title,
  isSheet,
  onClose = () => AppNavigation.pop(),
}: {
  title: string;
  isSheet: boolean;
  /** Closes the sheet hosting the list. */
  onClose?: () => void;
}) {
  const colors = useAppColors();
  const titleBlock = (
    <View style={styles.titleBlock}>
      <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>Active tickets feed</Text>
    </View>
  );
  return (
    <View style={styles.header}>
      {isSheet ? null : <IconButton icon="arrow-left" accessibilityLabel="Back" onPress={() => AppNavigation.pop()} />}
      {titleBlock}
      {isSheet ? <IconButton icon="close" mode="contained-tonal" accessibilityLabel="Close" onPress={onClose} /> : null}
    </View>
  );
}

/**
 * An option without its own colours, such as "All", is drawn when selected in white on the theme's
 * primary colour.
 */
export interface FilterOption {
  readonly type: TicketFilterType;
  readonly label: string;
  readonly count: number;
  readonly icon?: IconName;
  readonly color?: string;
  readonly backgroundColor?: string;
}

/**
 * The array's order is the order of the chips on screen, which differs from the enum's. The counts
 * may add up to more than "All": one ticket that is both overdue and recently assigned gives All
 * 1, Overdue 1 and New 1.
 */
function filterOptions(tickets: readonly TicketDto[], now: Date): FilterOption[] {
  const counts = filterCounts(tickets, now);
  return [
    { type: TicketFilterType.all, label: 'All', count: counts.all },
    {
      type: TicketFilterType.dueSoon,
      label: 'Due Soon',
      count: counts.dueSoon,
      icon: 'fire',
      color: '#D97706',
      backgroundColor: '#FEF3C7',
    },
    {
      type: TicketFilterType.overdue,
      label: 'Overdue',
      count: counts.overdue,
      icon: 'alert',
      color: '#DC2626',
      backgroundColor: '#FEE2E2',
    },
    {
      type: TicketFilterType.newTickets,
      label: 'New',
      count: counts.newTickets,
      icon: 'creation',
      color: '#2563EB',
      backgroundColor: '#EFF6FF',
    },
  ];
}

export interface TicketListFilterBarProps {
  readonly selectedFilter: TicketFilterType;
  readonly onFilterChanged: (filter: TicketFilterType) => void;
  /**
   * Must be the unfiltered list; with the filtered one, the other chips' counts would change with
   * each selection.
   */
  readonly tickets: readonly TicketDto[];
}

/**
 * Holds no selection of its own: a press only reports the type, and the chip lights up once the
 * parent passes it back as `selectedFilter`.
 */
export function TicketListFilterBar({ selectedFilter, onFilterChanged, tickets }: TicketListFilterBarProps) {
  const colors = useAppColors();
  // The time is read once per render, so all chips are counted against the same moment; counts
  // move with the clock only when the bar renders again.
  const options = filterOptions(tickets, new Date());
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.filterStrip}
      contentContainerStyle={styles.filters}
    >
      {options.map((option) => {
        const selected = option.type === selectedFilter;
        const fill = selected ? (option.backgroundColor ?? colors.primary) : colors.background;
        // One accent colours the icon, label, count and, on a selected chip, the border.
        const accent = selected ? (option.color ?? '#FFFFFF') : colors.textSecondary;
        return (
          <Pressable
            key={option.type}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            accessibilityLabel={`${option.label} ${option.count}`}
            onPress={() => onFilterChanged(option.type)}
            style={[styles.chip, { backgroundColor: fill, borderColor: selected ? accent : colors.border }]}
          >
            {option.icon ? <DecorativeIcon name={option.icon} size={14} color={accent} /> : null}
            <Text style={[styles.chipText, { color: accent }]}>{option.label}</Text>
            <Text style={[styles.chipCount, { color: accent }]}>{option.count}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Five grey cards with a shimmer, while a visible fetch runs. */
function TicketListLoading() {
  const colors = useAppColors();
  // The lazy initial state keeps one animated value for the component's life; a new one on each
  // render would restart the shimmer.
  const [shimmer] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(shimmer, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the placeholder leaves the
    // screen.
    return () => loop.stop();
  }, [shimmer]);
  // Opacity rises and falls within one 1200 ms round: 0.45 at the start, 0.725 after 300 ms, 1 at
  // 600 ms, and 0.45 again at the end. Equal ends let the loop restart without a jump.
  const opacity = shimmer.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.45, 1, 0.45] });
  return (
    <View testID="ticket-list-loading" style={styles.loading}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Animated.View key={i} style={[styles.placeholder, { backgroundColor: colors.border, opacity }]} />
      ))}
    </View>
  );
}

export interface TicketListContentProps {
  readonly isLoading: boolean;
  readonly errorMessage?: string;
  /** The tickets of the selected filter. */
  readonly tickets: readonly TicketDto[];
  /**
   * Serves both the error panel's button and the pull-to-refresh gesture.
   */
  readonly onRetry: () => void;
  /**
   * Called with false when a card reports that its detail has closed.
   */
  readonly onReload: (force: boolean) => void;
  /** The host sheet's: the list then scrolls with the sheet. */
  readonly scrollController?: SheetScrollController;
}

/**
 * The checks run in order of precedence: loading hides everything else, an error hides any tickets
 * still held, and only then does an empty list count as empty.
 */
export function TicketListContent({
  isLoading,
  errorMessage,
  tickets,
  onRetry,
  onReload,
  scrollController,
}: TicketListContentProps) {
  const colors = useAppColors();
  if (isLoading) return <TicketListLoading />;
  // Compared with undefined, so even an empty message brings up the error panel.
  if (errorMessage !== undefined) {
    return <CustomErrorStateWidget errorMessage={errorMessage} onRetry={onRetry} retryLabel="TRY AGAIN" />;
  }
  // Also reached when the chosen filter matches nothing, although the full list has tickets.
  if (tickets.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>No tickets found in this category</Text>
      </View>
    );
  }
  // Shared by both list components below, so the list behaves alike inside and outside a sheet.
  const props = {
    data: tickets,
    // Task ids must be distinct within the list, since they serve as row keys. A ticket without
    // one is keyed by position, so its key changes when the order does.
    keyExtractor: (ticket: TicketDto, index: number) => ticket.taskId ?? `row-${index}`,
    renderItem: ({ item, index }: { item: TicketDto; index: number }) => (
      <TicketCard ticket={item} index={index} onDetailClosed={() => onReload(false)} />
    ),
    initialNumToRender: 6,
    windowSize: 7,
    refreshControl: <RefreshControl refreshing={false} onRefresh={onRetry} />,
    contentContainerStyle: styles.list,
    testID: 'ticket-list',
  };
  return scrollController ? <SheetFlatList scroll={scrollController} {...props} /> : <FlatList {...props} />;
}

/**
 * The entrance plays once per mount; a count that changes while the pill is showing only replaces
 * the text.
 */
export function NewTicketsPill({ count, onPress }: { count: number; onPress: () => void }) {
  const colors = useAppColors();
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(enter, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [enter]);
  // The pill drops into place as it fades in: 16 points too high at 0, 8 at 0.5, and none at 1.
  const slide = enter.interpolate({ inputRange: [0, 1], outputRange: [-16, 0] });
  return (
    <Animated.View style={[styles.pillHolder, { opacity: enter, transform: [{ translateY: slide }] }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.pill, { backgroundColor: colors.primary }]}
      >
        <DecorativeIcon name="arrow-up" size={14} color="#FFFFFF" />
        <Text style={[styles.pillText, { color: '#FFFFFF' }]}>{`${count} NEW TICKET(S) RECEIVED`}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * `pillHolder` is positioned absolutely, so the pill lies over the list and its coming and going
 * moves nothing else.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  titleBlock: { flex: 1, paddingHorizontal: 8 },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 12 },
  // A horizontal strip takes only its own height; on the web a scroll view grows by default.
  filterStrip: { flexGrow: 0, flexShrink: 0 },
  filters: { gap: 8, paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontSize: 13, fontWeight: '700' },
  chipCount: { fontSize: 12, fontWeight: '800' },
  loading: { padding: 16, gap: 12 },
  placeholder: { height: 150, borderRadius: 18 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  list: { paddingBottom: 32 },
  pillHolder: { position: 'absolute', top: 75, left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12 },
});
