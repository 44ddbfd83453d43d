/*
 * Draws a horizontal strip of fixed-size day cards, with a shimmer while loading and a short
 * message when there is nothing to show. The parent owns the selected date: it comes down as a
 * prop, a tap sends the new day up through the callback, and the strip changes when the parent
 * passes that day back. What a card says and which colours it takes are worked out by the imported
 * rules, so the code here only lays out and animates the result.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { Shimmer, useEntranceValue, useRepeatingValue } from '@/core/widgets/repeating_animation';
import { ScheduleUserDto } from '@/data/models/schedule_dto';

import { dayCardColors, scheduleDayCard, ShiftIcon } from '../controllers/schedule_strip_rules';
import { HomeState } from '../controllers/home_state';

export interface HorizontalScheduleSectionProps {
  readonly state: HomeState;
  readonly selectedDate: Date;
  readonly onDateSelected: (date: Date) => void;
}

/**
 * Typed as a full record over `ShiftIcon`, so a new kind of shift icon fails to compile until it
 * is given a name here.
 */
const ICON_NAMES: Readonly<Record<ShiftIcon, string>> = {
  'leave-cuti': 'calendar-remove',
  'leave-off': 'bed',
  sun: 'white-balance-sunny',
  twilight: 'weather-sunset',
  moon: 'weather-night',
};

/** The user's own schedule as a strip of day cards; a tap on a dated card selects its day. */
export function HorizontalScheduleSection({ state, selectedDate, onDateSelected }: HorizontalScheduleSectionProps) {
  // Loading is tested before emptiness, so a list that is still on its way doesn't show as "No
  // schedule available".
  if (state.isLoading) {
    return <Shimmer style={[styles.box, { backgroundColor: '#F1F5F9' }]} sweepColor="#FFFFFF80" />;
  }
  if (state.schedules.length === 0) {
    return (
      <View style={[styles.box, styles.center]}>
        <Text style={styles.emptyText}>No schedule available</Text>
      </View>
    );
  }
  // Keys are positions, so a card's animation state belongs to its place in the strip and not to a
  // particular schedule.
  return (
    <FlatList
      horizontal
      data={state.schedules}
      keyExtractor={(_, i) => String(i)}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      style={styles.list}
      // Only the selection and today change a card; a new selection redraws the strip.
      extraData={selectedDate.toDateString()}
      renderItem={({ item }) => (
        <ScheduleCompactCard schedule={item} selectedDate={selectedDate} onDateSelected={onDateSelected} />
      )}
    />
  );
}

function ScheduleCompactCard({
  schedule,
  selectedDate,
  onDateSelected,
}: {
  schedule: ScheduleUserDto;
  selectedDate: Date;
  /**
   * Optional here, though the section requires it; hence the `?.` in the press handler.
   */
  onDateSelected?: (date: Date) => void;
}) {
  const card = scheduleDayCard(schedule, selectedDate);
  const look = dayCardColors(card);
  const grown = useEntranceValue(1000);
  const pulse = useRepeatingValue(1000, { reverse: true, active: card.isToday });
  // The smaller scale wins. With `grown` at 0.5 the entrance is 0.975; a `pulse` of 0.8 gives
  // 0.96, so today's card shows at 0.96 and any other at 0.975.
  const scaled = useAnimatedStyle(() => {
    const entrance = 0.95 + 0.05 * grown.value;
    // The today card keeps breathing between 0.95 and 1.0 once it has grown.
    const breathing = card.isToday ? 0.95 + 0.05 * (1 - pulse.value) : 1;
    return { transform: [{ scale: Math.min(entrance, breathing) }] };
  });
  const date = card.date;
  // `look.shadow` has to be "#RRGGBBAA": the first seven characters are the colour and the last
  // two the opacity. An ending of "80" is 128, and 128 / 255 is about 0.5. Without those two
  // digits the opacity would be NaN.
  return (
    <Animated.View style={scaled}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Schedule ${card.dateText}`}
        accessibilityState={{ selected: card.isSelected }}
        disabled={date === undefined}
        onPress={() => {
          // A card without a date is disabled already; the check also narrows the type for the
          // callback.
          if (date) onDateSelected?.(date);
        }}
        style={[
          styles.card,
          {
            backgroundColor: look.fill,
            borderColor: look.border,
            borderWidth: look.borderWidth,
            shadowColor: look.shadow.slice(0, 7),
            shadowOpacity: Number.parseInt(look.shadow.slice(7, 9), 16) / 255,
            shadowRadius: look.shadowRadius,
          },
        ]}
      >
        <Text style={[styles.dayLabel, { color: look.text }]}>{card.dayLabel}</Text>
        <Icon source={ICON_NAMES[card.icon]} size={22} color={look.icon} />
        <Text style={[styles.date, { color: look.dateText }]}>{card.dateText}</Text>
        <Text style={[styles.shift, { color: look.text }]} numberOfLines={1}>
          {card.shiftText}
        </Text>
        {card.isSelected ? (
          <View style={[styles.dot, { backgroundColor: look.dot }]} testID="selected-day-dot" />
        ) : (
          <View style={styles.noDot} />
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * `noDot` has the size of `dot`, so the evenly spaced contents don't shift when a card is
 * selected.
 */
const styles = StyleSheet.create({
  box: { height: 160, marginHorizontal: 20, borderRadius: 20 },
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F8FAFC' },
  emptyText: { color: '#94A3B8' },
  list: { height: 165, flexGrow: 0 },
  strip: { paddingHorizontal: 20, gap: 10, alignItems: 'center' },
  card: {
    width: 90,
    height: 150,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  dayLabel: { fontSize: 12, fontWeight: '800' },
  date: { fontSize: 10, fontWeight: '600' },
  shift: { fontSize: 11, fontWeight: '800' },
  dot: { width: 5, height: 5, borderRadius: 3 },
  noDot: { width: 5, height: 5 },
});
