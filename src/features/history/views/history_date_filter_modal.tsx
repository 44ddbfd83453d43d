/*
 * Offers the periods of the history log as three cards in a bottom sheet, with a date picker that
 * takes over from the sheet for a custom range. The choice travels as one string, the controller's
 * `dateFilter`: a fixed label, or two days joined by a slash. That same string decides which card
 * looks selected. The month cards set it at once, while the custom card only opens the picker, and
 * the period changes when a complete range is confirmed.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, MD3LightTheme, ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import Reanimated, { CSSTransitionProperties } from 'react-native-reanimated';

import { useController } from '@/core/di/react_bindings';
import { visibleOn } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { useLoopAnimation } from '@/core/widgets/use_loop_animation';
import { BottomSheet } from '@/features/ticket/shared/views/bottom_sheet';
import { historyControllerProvider } from '../controllers/history_controller';
import { formatCustomDateRange, LAST_MONTH, rangeDay, THIS_MONTH } from '../controllers/history_rules';
import { sheetStyles } from './history_filter_modal';

// Runs once on load, because the picker looks up its texts by the locale "en" and needs them
// registered before it is drawn.
registerTranslation('en', en);

/** What the light scheme draws the picker's calendar on. */
const PICKER_CALENDAR = MD3LightTheme.colors.elevation.level3;

interface DateFilterOptionCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

/** How long a card takes to change between its selected and unselected look. */
const CARD_CHANGE: CSSTransitionProperties = {
  transitionProperty: ['backgroundColor', 'borderColor', 'color'],
  transitionDuration: 250,
};

/** One period option; the chosen one breathes. */
function DateFilterOptionCard({ title, subtitle, icon, isSelected, onTap }: DateFilterOptionCardProps) {
  const colors = useAppColors();
  // Called for unselected cards too, since a hook may not be called conditionally; they simply do
  // not use the value.
  const breath = useLoopAnimation(1500, { reverse: true });
  // Halfway through the loop, at 0.5, a selected card is drawn at 1.006 of its size; an unselected
  // one stays at exactly 1.
  const scale = isSelected ? breath.interpolate({ inputRange: [0, 1], outputRange: [1, 1.012] }) : 1;
  // Opacity of an overlay that only the selected card has, 0.015 at the halfway point. The card's
  // own background is left to the colour transition, so the two animations never drive the same
  // property.
  const tint = breath.interpolate({ inputRange: [0, 1], outputRange: [0, 0.03] });
  // React Native's `Animated` drives scale and tint, Reanimated the colour changes; each works
  // only on its own components, so the two are nested rather than merged. The two characters added
  // to `colors.primary` are an alpha value, which requires a six-digit hex colour: 0D is 13/255,
  // about 5%, 1A about 10% and B3 about 70%.
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: isSelected }}
        accessibilityLabel={title}
        onPress={onTap}
      >
        <Reanimated.View
          testID="history-period-option"
          style={[
            styles.option,
            CARD_CHANGE,
            isSelected
              ? { backgroundColor: `${colors.primary}0D`, borderColor: colors.primary }
              : { backgroundColor: colors.background, borderColor: colors.border },
          ]}
        >
          {isSelected ? (
            <Animated.View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: colors.primary, opacity: tint }]}
            />
          ) : null}
          <Reanimated.View
            style={[
              styles.iconCircle,
              CARD_CHANGE,
              { backgroundColor: isSelected ? `${colors.primary}1A` : colors.border },
            ]}
          >
            <Icon source={icon} size={22} color={isSelected ? colors.primary : colors.textSecondary} />
          </Reanimated.View>
          <View style={styles.optionTexts}>
            <Reanimated.Text
              style={[styles.optionTitle, CARD_CHANGE, { color: isSelected ? colors.primary : colors.textPrimary }]}
            >
              {title}
            </Reanimated.Text>
            <Reanimated.Text
              style={[styles.optionSubtitle, CARD_CHANGE, { color: isSelected ? `${colors.primary}B3` : colors.textTertiary }]}
            >
              {subtitle}
            </Reanimated.Text>
          </View>
          <Icon source="chevron-right" size={22} color={isSelected ? colors.primary : colors.textTertiary} />
        </Reanimated.View>
      </Pressable>
    </Animated.View>
  );
}

/** The period of the history log: this month, last month or a custom range of days. */
export function HistoryDateFilterModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const colors = useAppColors();
  // Read outside the `ThemeProvider` below, so this is the app's surface and not the picker's
  // white.
  const surface = useTheme().colors.surface;
  const [controller, state] = useController(historyControllerProvider);
  // Kept apart from `visible`, because the picker is shown after the sheet has been closed. The
  // parent must therefore keep this component mounted while `visible` is false, or the picker
  // would vanish with it.
  const [picking, setPicking] = useState(false);
  // The last day that can be picked: a year from the moment the picker opens.
  const [lastSelectable, setLastSelectable] = useState(() => new Date());
  const choose = (period: string) => {
    controller.setDateFilter(period);
    onClose();
  };
  // The inner spread keeps the remaining light colours; without it, `colors` would hold only the
  // ones named here.
  const pickerTheme = {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: colors.primary,
      onPrimary: '#FFFFFF',
      surface: '#FFFFFF',
      // Text primary, unless it would all but vanish on the light calendar (the dark theme's white).
      onSurface: visibleOn(colors.textPrimary, PICKER_CALENDAR),
      // The field labels and weekdays are drawn in this at half strength: dark enough to read.
      onSurfaceVariant: '#0F172A',
    },
  };
  // The picker is a sibling of the sheet, so closing the sheet does not take it down, and the
  // light theme wraps the picker alone. The custom card is selected by the slash, which neither
  // fixed label contains, so at most one card is selected. Its subtitle formatter also receives
  // the fixed labels and must cope with them.
  return (
    <>
      <BottomSheet visible={visible} onDismiss={onClose}>
        <View style={[sheetStyles.sheet, { backgroundColor: surface }]} testID="history-period-sheet">
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <Text style={[sheetStyles.title, styles.title, { color: colors.textPrimary }]}>Select Time Period</Text>
          <DateFilterOptionCard
            title={THIS_MONTH}
            subtitle="Current active billing & task cycle"
            icon="calendar-today"
            isSelected={state.dateFilter === THIS_MONTH}
            onTap={() => choose(THIS_MONTH)}
          />
          <DateFilterOptionCard
            title={LAST_MONTH}
            subtitle="Archive records of the previous cycle"
            icon="history"
            isSelected={state.dateFilter === LAST_MONTH}
            onTap={() => choose(LAST_MONTH)}
          />
          <DateFilterOptionCard
            title="Custom Range"
            subtitle={formatCustomDateRange(state.dateFilter)}
            icon="calendar-range"
            isSelected={state.dateFilter.includes('/')}
            onTap={() => {
              // The period is left as it is here, so dismissing the picker keeps the earlier
              // choice.
              onClose();
              // Worked out anew at each opening, as the component may have been mounted long
              // before. The year is a fixed 365 days: from 10 January 2028, across a leap day, it
              // ends on 9 January 2029.
              setLastSelectable(new Date(Date.now() + 365 * 86_400_000));
              setPicking(true);
            }}
          />
        </View>
      </BottomSheet>
      <ThemeProvider theme={pickerTheme}>
        <DatePickerModal
          locale="en"
          mode="range"
          visible={picking}
          startDate={undefined}
          endDate={undefined}
          validRange={{ startDate: new Date(2020, 0, 1), endDate: lastSelectable }}
          onDismiss={() => setPicking(false)}
          onConfirm={({ startDate, endDate }) => {
            // Closes on every confirmation, but a range lacking either end changes nothing. The
            // 1st to the 15th of March 2025 is passed on as "2025-03-01/2025-03-15".
            setPicking(false);
            if (startDate && endDate) controller.setDateFilter(`${rangeDay(startDate)}/${rangeDay(endDate)}`);
          }}
        />
      </ThemeProvider>
    </>
  );
}

/**
 * `tint` repeats the radius of `option`, so that the overlay does not show square corners over the
 * rounded card.
 */
const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 14 },
  title: { marginBottom: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
    gap: 12,
  },
  tint: { borderRadius: 16 },
  iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  optionTexts: { flex: 1 },
  optionTitle: { fontSize: 16, fontWeight: '700' },
  optionSubtitle: { fontSize: 12, marginTop: 2 },
});
