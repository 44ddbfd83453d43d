/*
 * Draws the controls above a history list: the kind tabs, the search field with its filter button,
 * and the row of removable filter chips. Apart from running animations, nothing here keeps state.
 * The values come in as props, and each tap or text change goes out through a callback, so the
 * display changes only when the parent passes new props back. The tabs and the filter bar read the
 * same `HistoryState`, while the chips know only the items they are given.
 */
import { ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';
import { useEntrance, useLoopAnimation } from '@/core/widgets/use_loop_animation';
import { ALL } from '../controllers/history_rules';
import { HistoryKind, HistoryState } from '../controllers/history_state';

/** Grows from its size to `peak` times it and back, 1 s each way, while `active`. */
export function Pulsing({ active, peak, children }: { active: boolean; peak: number; children: ReactNode }) {
  // The loop hook sits in its own component because a hook may not be called conditionally. With
  // `active` false, `PulsingOn` is not mounted and its animation hook does not run. Switching
  // `active` changes the element type, so React mounts the children anew and any state held inside
  // them is lost.
  return active ? <PulsingOn peak={peak}>{children}</PulsingOn> : <View>{children}</View>;
}

function PulsingOn({ peak, children }: { peak: number; children: ReactNode }) {
  const pulse = useLoopAnimation(1000, { reverse: true });
  // The loop value is mapped linearly onto the scale. With a `peak` of 1.05, a pulse of 0 gives 1,
  // 0.5 gives 1.025 and 1 gives 1.05. A transform leaves the layout alone, so the neighbours do
  // not move while it pulses.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, peak] });
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

/**
 * The array order is the order on screen. `kind` is both what is compared with `state.codeTech`
 * and what `onTabChanged` receives.
 */
const TABS: readonly { kind: HistoryKind; label: string }[] = [
  { kind: 1, label: 'My Tasks' },
  { kind: 2, label: 'Employee' },
  { kind: 3, label: 'Requests' },
];

/** The kind tabs; a technician is not offered the employee history. */
export function HistoryCategoryTabs({
  state,
  onTabChanged,
}: {
  state: HistoryState;
  onTabChanged: (kind: HistoryKind) => void;
}) {
  const colors = useAppColors();
  // A technician gets kinds 1 and 3, anyone else all three. Only the tab is left out here: were
  // `codeTech` still 2 for a technician, no tab would be marked as selected.
  const tabs = TABS.filter((tab) => !(state.isTechnician && tab.kind === 2));
  return (
    <View style={[styles.tabs, { backgroundColor: colors.border }]} accessibilityRole="tablist">
      {tabs.map((tab) => {
        // Selection follows the state and not the tap, so a tab lights up only once the parent has
        // stored the new kind.
        const selected = tab.kind === state.codeTech;
        return (
          <Pressable
            key={tab.kind}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onTabChanged(tab.kind)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text
              style={[
                styles.tabText,
                { color: selected ? colors.primary : colors.textSecondary, fontWeight: selected ? '800' : '600' },
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface HistoryFilterBarProps {
  /**
   * The field is controlled: the parent must store what `onSearchChanged` reports and pass it back
   * here, or the typed text does not stay. The clear button is shown only while this is not empty.
   */
  readonly searchText: string;
  readonly state: HistoryState;
  readonly onSearchChanged: (text: string) => void;
  readonly onClearSearch: () => void;
  readonly onFilterTap: () => void;
}

/** The search field and the filter button, which lights up and pulses while a filter is set. */
export function HistoryFilterBar({
  searchText,
  state,
  onSearchChanged,
  onClearSearch,
  onFilterTap,
}: HistoryFilterBarProps) {
  // `colors.primary` has to be a six-digit hex colour, because the filter button appends the alpha
  // digits `1A` to it (26 of 255, about 10 %) for its tinted background.
  const colors = useAppColors();
  // One of the two filters being off `ALL` is enough. The search text does not count: with "fan"
  // typed and both filters at `ALL`, the button stays plain and still.
  const filtered = state.taskType !== ALL || state.status !== ALL;
  return (
    <View style={styles.filterBar}>
      <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.background }]}>
        <Icon source="magnify" size={20} color={colors.textTertiary} />
        <TextInput
          accessibilityLabel="Search tasks"
          placeholder="Search tasks..."
          placeholderTextColor={colors.textTertiary}
          value={searchText}
          onChangeText={onSearchChanged}
          numberOfLines={1}
          style={[styles.searchInput, { color: colors.textPrimary }]}
        />
        {searchText !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={onClearSearch} hitSlop={8}>
            <Icon source="close" size={18} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <Pulsing active={filtered} peak={1.05}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filter history"
          accessibilityState={{ selected: filtered }}
          onPress={onFilterTap}
          style={[
            styles.filterButton,
            filtered
              ? { backgroundColor: `${colors.primary}1A`, borderColor: colors.primary }
              : { backgroundColor: colors.background, borderColor: colors.border },
          ]}
        >
          <Icon source="tune-variant" size={22} color={filtered ? colors.primary : colors.textSecondary} />
        </Pressable>
      </Pulsing>
    </View>
  );
}

/**
 * `icon` also serves as the React key in `HistoryBreadcrumbs`, so two items in one list must not
 * share an icon.
 */
export interface BreadcrumbItemData {
  readonly label: string;
  /** Material Community icon name. */
  readonly icon: string;
  /**
   * Called on a tap anywhere on the chip, not just on its cross. The chip goes away only when the
   * parent passes a list without it.
   */
  readonly onRemove: () => void;
}

function Breadcrumb({ item }: { item: BreadcrumbItemData }) {
  const colors = useAppColors();
  // One entrance value drives both the opacity and the horizontal scale, so the chip widens from
  // its centre as it fades in. It belongs to the mounted chip: rendering the row again under the
  // same key does not replay it, and a removed chip disappears at once.
  const shown = useEntrance(250);
  return (
    <Animated.View style={{ opacity: shown, transform: [{ scaleX: shown }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${item.label}`}
        onPress={item.onRemove}
        style={[styles.chip, { backgroundColor: `${colors.primary}14`, borderColor: colors.primary }]}
      >
        <Icon source={item.icon} size={14} color={colors.primary} />
        <Text style={[styles.chipText, { color: colors.primary }]} numberOfLines={1}>
          {item.label}
        </Text>
        <Icon source="close-circle" size={14} color={colors.primary} />
      </Pressable>
    </Animated.View>
  );
}

/** The active filters as chips; a tap on one removes it. Left out when there is none. */
export function HistoryBreadcrumbs({ items }: { items: readonly BreadcrumbItemData[] }) {
  // Returning null also drops the row's bottom margin of 8, so no gap is left when there are no
  // chips.
  if (items.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      style={styles.chipRow}
    >
      {items.map((item) => (
        <Breadcrumb key={item.icon} item={item} />
      ))}
    </ScrollView>
  );
}

/**
 * The input is 46 high because the search box is 48 with a border of 1 above and below; change
 * these together, and the 48 of the filter button with them, to keep the bar level. `flexGrow: 0`
 * stops the chip row from taking spare vertical space. A long chip label is cut at a width of 220,
 * as its text is held to one line.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderRadius: 14, padding: 4, marginHorizontal: 16, marginBottom: 12 },
  tab: { flex: 1, paddingVertical: 9, borderRadius: 10, alignItems: 'center' },
  tabSelected: {
    // White in both themes, as the raised tab is drawn.
    backgroundColor: '#FFFFFF',
    shadowColor: '#0F172A',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tabText: { fontSize: 14 },
  filterBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, marginBottom: 10 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 48,
    gap: 8,
  },
  searchInput: { flex: 1, fontSize: 15, minWidth: 0, height: 46 },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipRow: { flexGrow: 0, marginBottom: 8 },
  chips: { paddingHorizontal: 16, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipText: { fontSize: 12, fontWeight: '700', maxWidth: 220 },
});
