/*
 * Draws the dashboard's row of activity tabs and reports presses to the parent, which owns the
 * selection. Labels come from HOME_TABS; the counts come from three sources, namely the home
 * state, the open-tickets provider and the feedback-count provider. They are first merged into one
 * list of labels and badges, which is then rendered.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useController } from '@/core/di/react_bindings';
import { useLatestFuture } from '@/core/di/use_future';
import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { feedbackCountProvider } from '@/features/ticket/feedback/controllers/feedback_controller';

import { openTicketsProvider } from '../controllers/home_controller';
import { HOME_TABS } from '../controllers/home_screen_rules';
import { HomeState } from '../controllers/home_state';

export interface HomeActivityTabsProps {
  readonly state: HomeState;
  /**
   * Position in HOME_TABS, counted from 0; onSelect reports the same numbering.
   */
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

const FEEDBACK_BADGE = '#F57C00';

/** "Your Activity" and the row of five tabs, with the open-ticket and feedback counts. */
export function HomeActivityTabs({ state, selectedIndex, onSelect }: HomeActivityTabsProps) {
  const colors = useAppColors();
  const openTickets = useLatestFuture(openTicketsProvider);
  const [, feedbackCount] = useController(feedbackCountProvider);
  // While the tickets are loading or after a failure the count is 0, which hides the badge rather
  // than showing a wrong number.
  const openCount = openTickets.status === 'data' ? openTickets.data.length : 0;
  // Counts are tied to positions, not labels: reordering HOME_TABS without changing these indexes
  // would put a badge on the wrong tab.
  const tabs = HOME_TABS.map((label, index) => {
    // The total is part of the label instead of a badge, so 12 tickets read "Overview(12)", and
    // zero is shown too.
    if (index === 0) return { label: `Overview(${state.totalTickets})`, badge: 0, badgeColor: '' };
    if (index === 2) return { label, badge: openCount, badgeColor: colors.error };
    if (index === 3) return { label, badge: feedbackCount, badgeColor: FEEDBACK_BADGE };
    // A badge of 0 is never drawn, so the empty colour isn't used.
    return { label, badge: 0, badgeColor: '' };
  });
  return (
    <View>
      <Text style={[styles.heading, { color: colors.textPrimary }]}>Your Activity</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          // An unselected tab keeps a transparent border of the same width, so selecting it
          // doesn't shift its neighbours. The selected state is also given to screen readers,
          // which can't go by the colour.
          return (
            <Pressable
              key={tab.label}
              testID={`tab_${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => onSelect(index)}
              style={[
                styles.tab,
                selected
                  ? { backgroundColor: withOpacity(colors.primary, 0.1), borderColor: withOpacity(colors.primary, 0.3) }
                  : { borderColor: 'transparent' },
              ]}
            >
              <Text style={[styles.label, { color: selected ? colors.primary : colors.textSecondary }]}>
                {tab.label}
              </Text>
              {tab.badge > 0 ? (
                <View style={[styles.badge, { backgroundColor: tab.badgeColor }]}>
                  <Text style={styles.badgeText}>{tab.badge}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * With a minimum width equal to its height and a radius of half that, the badge is a circle for
 * one digit and widens into a pill for longer counts.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '800', paddingHorizontal: 20, marginTop: 20, marginBottom: 10 },
  row: { paddingHorizontal: 16, gap: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 14,
    borderWidth: 1,
  },
  label: { fontSize: 13, fontWeight: '700' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 5,
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
});
