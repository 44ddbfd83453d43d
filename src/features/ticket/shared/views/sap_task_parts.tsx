/*
 * Draws the type selector and the purchasing summary of the SAP subtask editor. Neither holds form
 * data: the selector gets the chosen type and reports presses to its caller, and the summary lays
 * out rows computed from the purchasing fields. Whether a type is locked is worked out per button
 * from its code and the ticket's flag, and a press then goes to either `onSelect` or `onLocked`.
 * The only state kept here is each button's animation value.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import {
  isTypeLocked,
  purchasingSummaryRows,
  SAP_TASK_TYPES,
  SapPurchasingFields,
  SapSummaryCell,
  SapTaskType,
} from '../controllers/sap_task_rules';
import { sheetColors, sheetFieldStyles } from './sheet_fields';

/** Parts only the SAP subtask editor has: the type selector and the purchasing summary. */

interface SapTypeButtonProps {
  readonly code: SapTaskType;
  readonly label: string;
  readonly selectedType: SapTaskType;
  readonly onSelect: (code: SapTaskType) => void;
  readonly flagApr: number | undefined;
  /** Called instead of `onSelect` when the button is locked on this ticket. */
  readonly onLocked: () => void;
}

/** How long a type button takes to change its look when it is chosen or left. */
const TYPE_CHANGE_MS = 200;
/**
 * White with zero alpha, so the fade to the white sheet colour changes only the opacity. Half way
 * it is half-transparent white, with no grey in between.
 */
const UNSELECTED_FILL = 'rgba(255,255,255,0)';

function SapTypeButton({ code, label, selectedType, onSelect, flagApr, onLocked }: SapTypeButtonProps) {
  const locked = isTypeLocked(code, flagApr);
  const selected = code === selectedType;
  // A locked button has the same colour at both ends, so its label stays in the locked colour
  // wherever the animation stands.
  const rest = locked ? sheetColors.locked : sheetColors.muted;
  const chosen = locked ? sheetColors.locked : sheetColors.primary;
  // 0 unselected, 1 selected; fill, shadow and label colour follow it.
  const look = useSharedValue(selected ? 1 : 0);
  // Starts from the current value, so a choice reversed in mid-animation turns back without a
  // jump. On mounting, value and target are already equal and nothing visibly moves.
  useEffect(() => {
    look.value = withTiming(selected ? 1 : 0, { duration: TYPE_CHANGE_MS });
  }, [look, selected]);
  // At `look` 0.5 the shadow opacity is 0.04 and the elevation 1. Both are set because iOS draws
  // the shadow properties and Android the elevation.
  const buttonLook = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(look.value, [0, 1], [UNSELECTED_FILL, sheetColors.sheet]),
    shadowOpacity: 0.08 * look.value,
    elevation: 2 * look.value,
  }));
  const labelLook = useAnimatedStyle(() => ({ color: interpolateColor(look.value, [0, 1], [rest, chosen]) }));
  // The ripple is not given `disabled`, since a locked button must still receive the press that
  // calls `onLocked`. Assistive technology learns of the lock through `accessibilityState`
  // instead.
  return (
    <Animated.View style={[styles.typeButton, buttonLook]}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityState={{ selected, disabled: locked }}
        accessibilityLabel={label}
        onPress={() => (locked ? onLocked() : onSelect(code))}
        style={styles.typeButtonTouch}
      >
        <View style={styles.typeButtonRow}>
          <Animated.Text style={[styles.typeLabel, labelLook, selected && styles.typeLabelSelected]}>
            {label}
          </Animated.Text>
          {locked ? <Icon source="lock" size={14} color={sheetColors.locked} /> : null}
        </View>
      </TouchableRipple>
    </Animated.View>
  );
}

export interface SapTaskTypeSelectorProps {
  readonly selectedType: SapTaskType;
  readonly onSelect: (code: SapTaskType) => void;
  readonly flagApr: number | undefined;
  readonly onLocked: () => void;
}

/**
 * The buttons follow the order of `SAP_TASK_TYPES` and share the track equally. The selection
 * moves only when the caller passes a new `selectedType`.
 */
export function SapTaskTypeSelector({ selectedType, onSelect, flagApr, onLocked }: SapTaskTypeSelectorProps) {
  return (
    <View style={sheetFieldStyles.field}>
      <Text style={sheetFieldStyles.label}>Type Subtask</Text>
      <View style={styles.track}>
        {SAP_TASK_TYPES.map(({ code, label }) => (
          <SapTypeButton
            key={code}
            code={code}
            label={label}
            selectedType={selectedType}
            onSelect={onSelect}
            flagApr={flagApr}
            onLocked={onLocked}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `flex` is the cell's share of its row: next to a cell of 1, a cell of 2 gets twice the width. A
 * long value is cut to one line.
 */
function SapSummaryItem({ label, value, flex }: SapSummaryCell) {
  return (
    <View style={[styles.summaryItem, { flex }]}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.summaryValue}>
        {value}
      </Text>
    </View>
  );
}

/** The purchasing summary: organisation and group, material group and cost element, quantity and price. */
export function SapTaskSummaryGrid({ fields }: { readonly fields: SapPurchasingFields }) {
  // A row is keyed by its first cell's label, so rows must not be empty and their first labels
  // must differ; within a row the labels must differ too.
  return (
    <View>
      {purchasingSummaryRows(fields).map((row) => (
        <View key={row[0].label} style={styles.summaryRow}>
          {row.map((cell) => (
            <SapSummaryItem key={cell.label} {...cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * `minWidth: 0` lets a summary cell be narrower than its text, so a long value ends in an ellipsis
 * and does not push its neighbour aside.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', backgroundColor: sheetColors.track, borderRadius: 12, padding: 4 },
  typeButton: {
    flex: 1,
    borderRadius: 10,
    shadowColor: '#000',
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  typeButtonTouch: { paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  typeButtonRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  typeLabel: { fontSize: 13 },
  typeLabelSelected: { fontWeight: '700' },
  summaryRow: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  summaryItem: { minWidth: 0 },
  summaryLabel: { fontSize: 11, color: sheetColors.muted },
  summaryValue: { fontSize: 14, fontWeight: '600', color: sheetColors.text },
});
