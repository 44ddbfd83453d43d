/*
 * Draws the type selector and the purchasing summary from props alone, with no state of its own. A
 * tap on a type goes up through `onSelect` or, for a locked type, `onLocked`, and the new
 * selection comes back as `selectedType`. The rules module decides which types exist, which are
 * locked and what the summary rows contain.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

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

export interface SapTypeButtonProps {
  readonly code: SapTaskType;
  readonly label: string;
  readonly selectedType: SapTaskType;
  /**
   * Also called when the tapped type is already the selected one.
   */
  readonly onSelect: (code: SapTaskType) => void;
  /**
   * May be undefined but not left out, so a caller has to pass the ticket's flag on knowingly.
   */
  readonly flagApr: number | undefined;
  /** Called instead of `onSelect` when the button is locked on this ticket. */
  readonly onLocked: () => void;
}

export function SapTypeButton({ code, label, selectedType, onSelect, flagApr, onLocked }: SapTypeButtonProps) {
  const locked = isTypeLocked(code, flagApr);
  const selected = code === selectedType;
  // Locked wins over selected: a type that is both gets the locked colour and the icon, yet keeps
  // the raised background and bold label.
  const color = locked ? sheetColors.locked : selected ? sheetColors.primary : sheetColors.muted;
  // The lock is only announced through `accessibilityState`. Passing `disabled` to the ripple
  // would swallow the tap, and `onLocked` could no longer explain the lock.
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: locked }}
      accessibilityLabel={label}
      onPress={() => (locked ? onLocked() : onSelect(code))}
      style={[styles.typeButton, selected && styles.typeButtonSelected]}
    >
      <View style={styles.typeButtonRow}>
        <Text style={[styles.typeLabel, { color }, selected && styles.typeLabelSelected]}>{label}</Text>
        {locked ? <Icon source="lock" size={14} color={sheetColors.locked} /> : null}
      </View>
    </TouchableRipple>
  );
}

export interface SapTaskTypeSelectorProps {
  readonly selectedType: SapTaskType;
  readonly onSelect: (code: SapTaskType) => void;
  readonly flagApr: number | undefined;
  readonly onLocked: () => void;
}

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
 * `flex` sets the cell's share of its row; a value too long for it is cut with an ellipsis on one
 * line.
 */
export function SapSummaryItem({ label, value, flex }: SapSummaryCell) {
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
  // A row is keyed by the label of its first cell, so each row needs at least one cell, and first
  // labels must differ between rows.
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
 * The shadow properties give the selected button its depth on iOS, `elevation` on Android.
 * `minWidth` 0 lets a summary cell shrink below the width of its text.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', backgroundColor: sheetColors.track, borderRadius: 12, padding: 4 },
  typeButton: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  typeButtonSelected: {
    backgroundColor: sheetColors.sheet,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  typeButtonRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  typeLabel: { fontSize: 13 },
  typeLabelSelected: { fontWeight: '700' },
  summaryRow: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  summaryItem: { minWidth: 0 },
  summaryLabel: { fontSize: 11, color: sheetColors.muted },
  summaryValue: { fontSize: 14, fontWeight: '600', color: sheetColors.text },
});
