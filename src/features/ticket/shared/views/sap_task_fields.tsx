/*
 * Building blocks for the SAP task sheets: text fields, pick lists, the subtask type selector, the
 * purchasing summary, headings and a status switch. They are controlled views: values come in as
 * props, and edits go out through callbacks to an owner that must pass the new value back. The one
 * piece of state kept here is whether a pick list is open. Which types are locked and what the
 * summary rows hold is decided by the imported task rules, while this code turns the answers into
 * colours, icons and callbacks.
 */
import { ReactNode, useState } from 'react';
import { KeyboardTypeOptions, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Switch, Text, TextInput, TouchableRipple } from 'react-native-paper';

import {
  isTypeLocked,
  purchasingSummaryRows,
  SAP_TASK_TYPES,
  SapPurchasingFields,
  SapSummaryCell,
  SapTaskType,
} from '../controllers/sap_task_rules';

/** Fixed light colours: the SAP sheets look the same in either theme. */
export const sapColors = {
  sheet: '#FFFFFF',
  primary: '#363EE8',
  track: '#F1F1FB',
  field: '#F8FAFC',
  border: '#E2E8F0',
  label: '#475569',
  muted: '#64748B',
  locked: '#94A3B8',
  text: '#1E293B',
} as const;

export interface SapTaskInputFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly icon: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly hint: string;
  /**
   * Counts as 1 when left out, which gives a single-line field.
   */
  readonly lines?: number;
  /** The label's colour where the field stands on a themed surface. */
  readonly labelColor?: string;
}

/** A label over a filled text field; more than one line gives the multi-line keyboard. */
export function SapTaskInputField({
  label,
  value,
  onChangeText,
  icon,
  keyboardType,
  hint,
  lines = 1,
}: SapTaskInputFieldProps) {
  // Also decides the minimum height below: 3 lines give 24 * 3 + 24 = 96, while a single line sets
  // none and keeps the input's own dense height.
  const multiline = lines > 1;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        mode="flat"
        dense
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        keyboardType={keyboardType ?? 'default'}
        multiline={multiline}
        numberOfLines={lines}
        left={<TextInput.Icon icon={icon} color={sapColors.muted} />}
        style={[styles.input, multiline && { minHeight: 24 * lines + 24 }]}
        underlineColor="transparent"
        activeUnderlineColor={sapColors.primary}
      />
    </View>
  );
}

export interface MenuSelectProps {
  readonly label: string;
  /** The text shown in the box; empty shows nothing. */
  readonly value: string;
  /**
   * May be empty or hold the same text twice. Entries are keyed by position and text, so
   * duplicates do not clash, though both are marked when that text is the value.
   */
  readonly items: readonly string[];
  readonly icon: string;
  /** Called with the picked text; an empty entry is no pick. */
  readonly onSelect: (item: string) => void;
  readonly labelColor?: string;
}

/**
 * A label over a filled box that opens the list of its fixed texts right below it, each on one
 * line. The list stays inside the sheet (no floating layer to measure and place), so it works
 * the same inside nested sheets, on the phone and in the web build.
 */
export function MenuSelect({ label, value, items, icon, onSelect, labelColor }: MenuSelectProps) {
  // Kept per field, so opening one list does not close another.
  const [open, setOpen] = useState(false);
  // Without entries the list still opens, on one empty entry, so the field never looks broken.
  const entries = items.length > 0 ? items : [''];
  // The open list is part of the normal layout and pushes the content below it down. It grows to
  // 240 high and scrolls from there. Nested scrolling lets it move inside a scrolling sheet on
  // Android, and handled taps let an entry be picked at the first touch while the keyboard is up.
  // A value that matches no entry still shows in the box, with nothing marked in the list.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, labelColor ? { color: labelColor } : null]}>{label}</Text>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={styles.box}
      >
        <View style={styles.boxRow}>
          <Icon source={icon} size={20} color={sapColors.muted} />
          {/* Half-width boxes wrap a long entry rather than cut it. */}
          <Text style={styles.boxText}>{value}</Text>
          <Icon source={open ? 'chevron-up' : 'chevron-down'} size={20} color={sapColors.muted} />
        </View>
      </TouchableRipple>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.menuScroll}>
            {entries.map((item, i) => (
              <TouchableRipple
                key={`${i}:${item}`}
                accessibilityRole="menuitem"
                accessibilityLabel={item === '' ? `${label}: empty` : item}
                accessibilityState={{ selected: item !== '' && item === value }}
                onPress={() => {
                  // Closes on every tap, also on the empty entry, which then leaves the value as
                  // it was. Picking the current value again still calls onSelect.
                  setOpen(false);
                  if (item !== '') onSelect(item);
                }}
                style={[styles.menuItem, item !== '' && item === value && styles.menuItemSelected]}
              >
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.menuText}>
                  {item}
                </Text>
              </TouchableRipple>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

export interface SapTaskDropdownFieldProps {
  readonly label: string;
  readonly value: string;
  readonly items: readonly string[];
  readonly icon: string;
  readonly onChange: (item: string) => void;
}

/**
 * Passes everything on to MenuSelect under its own callback name. No label colour is given, so the
 * label keeps the fixed one.
 */
export function SapTaskDropdownField({ label, value, items, icon, onChange }: SapTaskDropdownFieldProps) {
  return <MenuSelect label={label} value={value} items={items} icon={icon} onSelect={onChange} />;
}

export interface SapTypeButtonProps {
  readonly code: SapTaskType;
  readonly label: string;
  readonly selectedType: SapTaskType;
  readonly onSelect: (code: SapTaskType) => void;
  /**
   * Handed unchanged to isTypeLocked, also when undefined; this view attaches no meaning of its
   * own to the number.
   */
  readonly flagApr: number | undefined;
  /** Called instead of `onSelect` when the button is locked on this ticket. */
  readonly onLocked: () => void;
}

export function SapTypeButton({ code, label, selectedType, onSelect, flagApr, onLocked }: SapTypeButtonProps) {
  // Worked out anew at each render, so a changed flagApr locks or frees the button without any
  // stored state.
  const locked = isTypeLocked(code, flagApr);
  const selected = code === selectedType;
  // Locked comes before selected: a type that is both has the grey text and the lock icon, yet
  // keeps the raised background and bold label of the selected one.
  const color = locked ? sapColors.locked : selected ? sapColors.primary : sapColors.muted;
  // Disabled is set only as accessibility state, not on the ripple itself. The press must still
  // arrive when the type is locked, because that is how onLocked gets called; a truly disabled
  // ripple would swallow it.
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
        {locked ? <Icon source="lock" size={14} color={sapColors.locked} /> : null}
      </View>
    </TouchableRipple>
  );
}

export interface SapTaskTypeSelectorProps {
  /**
   * The selection lives with the parent; a tap moves the highlight only after the parent passes
   * the new code back.
   */
  readonly selectedType: SapTaskType;
  readonly onSelect: (code: SapTaskType) => void;
  readonly flagApr: number | undefined;
  readonly onLocked: () => void;
}

/**
 * Lays the types side by side on one track, in the order of SAP_TASK_TYPES and with equal widths.
 * The lock is judged per button, so locked types stay visible among the free ones.
 */
export function SapTaskTypeSelector({ selectedType, onSelect, flagApr, onLocked }: SapTaskTypeSelectorProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>Type Subtask</Text>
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
 * Takes exactly the shape of a summary cell, which lets the grid spread a cell straight into it.
 * The cell's flex sets its share of the row, and a long value is cut with an ellipsis on one line.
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
  // Rows are keyed by the label of their first cell, so each row needs at least one cell, and
  // first labels must differ between rows. Within a row the labels must differ too.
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

/** A heading with an icon and a close button, under a drag handle. */
export function SheetTitle({
  icon,
  title,
  onClose,
  color,
}: {
  /**
   * Without an icon the title starts at the left edge.
   */
  icon?: string;
  title: string;
  onClose: () => void;
  /**
   * Tints both the icon and the title. Left out, the icon takes the primary colour and the title
   * the normal text colour; the close button stays muted either way.
   */
  color?: string;
}) {
  return (
    <View>
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        {icon ? <Icon source={icon} size={22} color={color ?? sapColors.primary} /> : null}
        <Text variant="titleMedium" style={[styles.title, color ? { color } : null]}>
          {title}
        </Text>
        <TouchableRipple accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} borderless>
          <Icon source="close" size={22} color={sapColors.muted} />
        </TouchableRipple>
      </View>
    </View>
  );
}

/**
 * Sets its children side by side, 12 apart. It gives them no widths, so children that should share
 * the row bring their own flex.
 */
export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Components above may use these styles because they read them only when rendering, after the
 * module has loaded. The input names its top corners as well, since in React Native a named corner
 * takes precedence over the general radius. The summary item's minimum width of 0 lets it shrink
 * below its text, so that long values are cut.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { fontSize: 12, fontWeight: '600', color: sapColors.label, marginBottom: 6 },
  input: { backgroundColor: sapColors.field, borderRadius: 10, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  box: {
    backgroundColor: sapColors.field,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
    justifyContent: 'center',
  },
  boxRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  boxText: { flex: 1, color: sapColors.text },
  menu: {
    marginTop: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: sapColors.border,
    backgroundColor: sapColors.sheet,
    overflow: 'hidden',
  },
  menuScroll: { maxHeight: 240 },
  menuItem: { paddingHorizontal: 14, paddingVertical: 12 },
  menuItemSelected: { backgroundColor: sapColors.track },
  menuText: { color: sapColors.text },
  track: { flexDirection: 'row', backgroundColor: sapColors.track, borderRadius: 12, padding: 4 },
  typeButton: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  typeButtonSelected: {
    backgroundColor: sapColors.sheet,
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
  summaryLabel: { fontSize: 11, color: sapColors.muted },
  summaryValue: { fontSize: 14, fontWeight: '600', color: sapColors.text },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: sapColors.border,
    marginBottom: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  title: { flex: 1, fontWeight: '700', color: sapColors.text },
  row: { flexDirection: 'row', gap: 12 },
});

/** The heading of a status block with its "Custom status" switch, shared by both task sheets. */
export function CustomStatusSwitch({
  heading,
  enabled,
  onChange,
}: {
  readonly heading: string;
  /**
   * Drives the switch, the wording and its colour together, so the three cannot disagree.
   */
  readonly enabled: boolean;
  /**
   * Receives the wanted new state; the switch settles there only when the parent passes it back as
   * enabled.
   */
  readonly onChange: (enabled: boolean) => void;
}) {
  return (
    <View style={fieldStyles.statusRow}>
      <Text style={fieldStyles.statusHeading}>{heading}</Text>
      <Text style={{ color: enabled ? sapColors.primary : sapColors.muted }}>
        {enabled ? 'Custom: Enabled' : 'Custom: Disabled'}
      </Text>
      <Switch accessibilityLabel="Custom status" value={enabled} onValueChange={onChange} color={sapColors.primary} />
    </View>
  );
}

/**
 * The heading's flex takes the free width, which pushes the status text and the switch to the
 * right edge.
 */
const fieldStyles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  statusHeading: { flex: 1, fontSize: 13, fontWeight: '700', color: sapColors.text, marginBottom: 8 },
});
