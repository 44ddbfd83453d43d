/*
 * Draws a horizontal strip of day cells and reports the tapped one. The selection belongs to the
 * parent: a tap only calls `onDateSelected`, and the fill moves once a new `selectedDate` comes
 * in.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { dayStrip, sameDay } from '../controllers/team_schedule_rules';

const PRIMARY = '#363EE8';

/** Fourteen days around today; the selected one is filled. */
export function TeamScheduleDatePicker({
  selectedDate,
  onDateSelected,
}: {
  /**
   * A date outside the strip is allowed; then no cell is filled.
   */
  selectedDate: Date;
  onDateSelected: (date: Date) => void;
}) {
  // The strip is laid out once, from the moment the screen opened.
  const [cells] = useState(() => dayStrip(new Date()));
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      style={styles.row}
    >
      {cells.map((cell) => {
        // Compared by calendar day, because the two dates were taken at different moments and
        // their times of day differ.
        const selected = sameDay(cell.date, selectedDate);
        // The cells may cross a month end: opened on 30 March, the strip runs from 27 March to 9
        // April. The ISO text tells such cells apart as keys, where the day number alone says
        // nothing of the month.
        return (
          <Pressable
            key={cell.date.toISOString()}
            accessibilityRole="button"
            accessibilityLabel={`${cell.weekday} ${cell.day}`}
            accessibilityState={{ selected }}
            onPress={() => onDateSelected(cell.date)}
            style={[styles.cell, selected ? styles.selected : styles.plain]}
          >
            <Text style={[styles.weekday, { color: selected ? '#FFFFFF' : '#94A3B8' }]}>{cell.weekday}</Text>
            <Text style={[styles.day, { color: selected ? '#FFFFFF' : '#1E293B' }]}>{cell.day}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view at the height of its cells, as it would otherwise stretch
 * down the page.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0, marginBottom: 12 },
  strip: { paddingHorizontal: 16, gap: 8 },
  cell: { width: 54, height: 70, borderRadius: 16, alignItems: 'center', justifyContent: 'center', gap: 4 },
  selected: {
    backgroundColor: PRIMARY,
    shadowColor: PRIMARY,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  plain: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E2E8F0' },
  weekday: { fontSize: 11, fontWeight: '700' },
  day: { fontSize: 18, fontWeight: '800' },
});
