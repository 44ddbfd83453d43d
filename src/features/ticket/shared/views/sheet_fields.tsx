import { ReactNode, useState } from 'react';
import { KeyboardTypeOptions, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Switch, Text, TextInput, TouchableRipple } from 'react-native-paper';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useDismissKey } from '@/core/widgets/use_dismiss_key';

import { TaskPhotoAttachment } from './task_photo_attachment';

/**
 * The parts both task sheets (plain and SAP) and the purchasing sheet are made of: text fields,
 * pickers, the title, the status block, notes, photo and the save button.
 */

/** Fixed light colours: the task sheets look the same in either theme. */
export const sheetColors = {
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

export interface SheetTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly icon: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly hint: string;
  readonly lines?: number;
}

/** A label over a filled text field; more than one line gives the multi-line keyboard. */
export function SheetTextField({
  label,
  value,
  onChangeText,
  icon,
  keyboardType,
  hint,
  lines = 1,
}: SheetTextFieldProps) {
  const multiline = lines > 1;
  return (
    <View style={sheetFieldStyles.field}>
      <Text style={sheetFieldStyles.label}>{label}</Text>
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
        left={<TextInput.Icon icon={icon} color={sheetColors.muted} />}
        style={[styles.input, multiline && { minHeight: 24 * lines + 24 }]}
        underlineColor="transparent"
        activeUnderlineColor={sheetColors.primary}
      />
    </View>
  );
}

export interface MenuSelectProps {
  readonly label: string;
  /** The text shown in the box; empty shows nothing. */
  readonly value: string;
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
  const [open, setOpen] = useState(false);
  // The open list is the topmost layer: the back key closes it, not the sheet it stands in.
  useDismissKey(open, () => setOpen(false));
  // Without entries the list still opens, on one empty entry, so the field never looks broken.
  const entries = items.length > 0 ? items : [''];
  return (
    <View style={sheetFieldStyles.field}>
      <Text style={[sheetFieldStyles.label, labelColor ? { color: labelColor } : null]}>{label}</Text>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={styles.box}
      >
        <View style={styles.boxRow}>
          <Icon source={icon} size={20} color={sheetColors.muted} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.boxText}>
            {value}
          </Text>
          <Icon source={open ? 'chevron-up' : 'chevron-down'} size={20} color={sheetColors.muted} />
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

/** A heading with an icon and a close button, under a drag handle. */
export function SheetTitle({
  icon,
  title,
  onClose,
  color,
}: {
  icon?: string;
  title: string;
  onClose: () => void;
  color?: string;
}) {
  return (
    <View>
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        {icon ? <Icon source={icon} size={22} color={color ?? sheetColors.primary} /> : null}
        <Text variant="titleMedium" style={[styles.title, color ? { color } : null]}>
          {title}
        </Text>
        <TouchableRipple accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} borderless>
          <Icon source="close" size={22} color={sheetColors.muted} />
        </TouchableRipple>
      </View>
    </View>
  );
}

export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** The spacing and label of every field of the sheets. */
export const sheetFieldStyles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { fontSize: 12, fontWeight: '600', color: sheetColors.label, marginBottom: 6 },
});

const styles = StyleSheet.create({
  input: { backgroundColor: sheetColors.field, borderRadius: 10, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  box: {
    backgroundColor: sheetColors.field,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
    justifyContent: 'center',
  },
  boxRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  boxText: { flex: 1, color: sheetColors.text },
  menu: {
    marginTop: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: sheetColors.border,
    backgroundColor: sheetColors.sheet,
    overflow: 'hidden',
  },
  menuScroll: { maxHeight: 240 },
  menuItem: { paddingHorizontal: 14, paddingVertical: 12 },
  menuItemSelected: { backgroundColor: sheetColors.track },
  menuText: { color: sheetColors.text },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: sheetColors.border,
    marginBottom: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  title: { flex: 1, fontWeight: '700', color: sheetColors.text },
  row: { flexDirection: 'row', gap: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  statusHeading: { flex: 1, fontSize: 13, fontWeight: '700', color: sheetColors.text, marginBottom: 8 },
  heading: { flex: 1, fontSize: 13, fontWeight: '700', color: sheetColors.text, marginBottom: 8 },
  photo: { marginBottom: 16 },
  save: { borderRadius: 12 },
  spaceBelow: { marginBottom: 12 },
  saveContent: { paddingVertical: 6 },
});

/** The heading of a status block with its "Custom status" switch. */
function CustomStatusSwitch({
  heading,
  enabled,
  onChange,
}: {
  readonly heading: string;
  readonly enabled: boolean;
  readonly onChange: (enabled: boolean) => void;
}) {
  return (
    <View style={styles.statusRow}>
      <Text style={styles.statusHeading}>{heading}</Text>
      <Text style={{ color: enabled ? sheetColors.primary : sheetColors.muted }}>
        {enabled ? 'Custom: Enabled' : 'Custom: Disabled'}
      </Text>
      <Switch accessibilityLabel="Custom status" value={enabled} onValueChange={onChange} color={sheetColors.primary} />
    </View>
  );
}

const swapIn = FadeIn.duration(200);

export interface SheetStatusBlockProps {
  readonly heading: string;
  /** Whether the status is typed in rather than picked. */
  readonly custom: boolean;
  readonly onCustomChange: (custom: boolean) => void;
  readonly customValue: string;
  readonly onCustomValueChange: (text: string) => void;
  /** The picker of the preset statuses, shown while the status is not typed in. */
  readonly preset: ReactNode;
}

/** The status of a task: its switch, then the custom text field or the preset picker. */
export function SheetStatusBlock({
  heading,
  custom,
  onCustomChange,
  customValue,
  onCustomValueChange,
  preset,
}: SheetStatusBlockProps) {
  return (
    <>
      <CustomStatusSwitch heading={heading} enabled={custom} onChange={onCustomChange} />
      {custom ? (
        <Animated.View key="custom" entering={swapIn}>
          <SheetTextField
            label="Custom Status Value"
            value={customValue}
            onChangeText={onCustomValueChange}
            icon="pencil-outline"
            hint="Enter custom status..."
          />
        </Animated.View>
      ) : (
        <Animated.View key="preset" entering={swapIn}>
          {preset}
        </Animated.View>
      )}
    </>
  );
}

/** The task's notes, two lines. */
export function SheetNotesField({
  value,
  onChange,
  hint,
}: {
  value: string;
  onChange: (notes: string) => void;
  hint: string;
}) {
  return (
    <SheetTextField
      label="Notes"
      value={value}
      onChangeText={onChange}
      icon="note-text-outline"
      hint={hint}
      lines={2}
    />
  );
}

/** The task's photo under its heading; every report of the control goes to `onChanged`. */
export function SheetPhotoField({
  heading,
  photo,
  onChanged,
}: {
  heading: string;
  photo: string | undefined;
  onChanged: (photo: string | undefined) => void;
}) {
  return (
    <>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.photo}>
        <TaskPhotoAttachment photo={photo} onChanged={onChanged} />
      </View>
    </>
  );
}

export interface SheetSaveButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled: boolean;
  /** Space kept below the button, where more of the sheet follows it. */
  readonly spaceBelow?: boolean;
}

/** The sheet's one save button. */
export function SheetSaveButton({ label, onPress, disabled, spaceBelow = false }: SheetSaveButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled}
      buttonColor={sheetColors.primary}
      style={[styles.save, spaceBelow && styles.spaceBelow]}
      contentStyle={styles.saveContent}
    >
      {label}
    </Button>
  );
}
