/*
 * Renders one colleague's card and fades and slides it in. The texts, the avatar colours and the
 * duty colour follow from the employee record, while the badge colours follow from the group
 * passed in. The position props serve only to time the entrance.
 */
import { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { GradientBox } from '@/core/widgets/gradient_box';
import { useEntrance } from '@/core/widgets/use_loop_animation';
import { EmployeeDto } from '@/data/models/schedule_dto';
import {
  EmployeeShiftCategoryX,
  employeeRowDelayMs,
  employeeRowTexts,
  SHIFT_CATEGORY_LOOKS,
  ShiftCategory,
} from '../controllers/shift_category';

/**
 * The caller does the grouping. `category` should be the group that `shiftCategory` gives for this
 * employee, or the badge colours will disagree with the duty line.
 */
export interface TeamScheduleEmployeeRowProps {
  readonly employee: EmployeeDto;
  /** The group the row stands in; it colours the badge. */
  readonly category: ShiftCategory;
  /** The group's position among the groups shown, from 0. */
  readonly groupIndex: number;
  /** The row's position in its group, from 0. */
  readonly indexInGroup: number;
}

/**
 * Off duty, the dot is a lighter slate than the text; on duty, both share one green.
 */
const OFF_DOT = '#94A3B8';
const OFF_TEXT = '#64748B';
const ON_DUTY = '#10B981';

/** One colleague on the chosen day: avatar, name, duty line and the shift badge. */
export function TeamScheduleEmployeeRow({
  employee,
  category,
  groupIndex,
  indexInGroup,
}: TeamScheduleEmployeeRowProps) {
  // One animated value drives both opacity and slide, so they stay in step. The second row of the
  // second group waits (1 * 3 + 1) * 30 = 120 ms.
  const shown = useEntrance(300, employeeRowDelayMs(groupIndex, indexInGroup));
  const texts = employeeRowTexts(employee);
  const look = SHIFT_CATEGORY_LOOKS[category];
  // The slide starts 4 % of the row's own width to the right.
  const [rowWidth, setRowWidth] = useState(0);
  // The width is 0 until the first layout, so there is no offset before that. A row 350 wide then
  // slides in from 14 to 0. Measuring does not feed back on itself, because a transform leaves the
  // layout width unchanged.
  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [rowWidth * 0.04, 0] });
  return (
    <Animated.View
      testID="team-schedule-row"
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      style={[styles.row, { opacity: shown, transform: [{ translateX: slide }] }]}
    >
      <GradientBox colors={EmployeeShiftCategoryX.avatarGradient(employee)} radius={14} style={styles.avatar}>
        <Text style={styles.avatarText} numberOfLines={1}>
          {texts.avatarText}
        </Text>
      </GradientBox>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {texts.name}
        </Text>
        <View style={styles.statusLine}>
          <View style={[styles.dot, { backgroundColor: texts.isOff ? OFF_DOT : ON_DUTY }]} />
          <Text style={[styles.status, { color: texts.isOff ? OFF_TEXT : ON_DUTY }]} numberOfLines={1}>
            {texts.statusText}
          </Text>
        </View>
      </View>
      <View style={[styles.badge, { backgroundColor: look.chipFill, borderColor: look.border }]}>
        <Text style={[styles.badgeText, { color: look.accent }]} numberOfLines={1}>
          {texts.badgeText}
        </Text>
      </View>
    </Animated.View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets a long name shrink and be cut off instead of pushing the badge
 * out; the badge in turn is held to 45 % of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 8,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#F1F5F9',
    gap: 12,
  },
  avatar: { width: 44, height: 44 },
  avatarText: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  middle: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '700', color: '#1E293B' },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3, gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  status: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  badge: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4, maxWidth: '45%' },
  badgeText: { fontSize: 11, fontWeight: '800' },
});
