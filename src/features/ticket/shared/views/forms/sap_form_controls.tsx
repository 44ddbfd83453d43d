/*
 * Supplies the captions, text fields, dropdowns, date rows, detail card and tags from which the
 * SAP wizard pages are built. Values come in through props and changes go out through callbacks,
 * so the parent must pass a new value back before a control shows it. The one thing held here is
 * whether a dropdown's list is open. Text and accent colours are read from the theme on each
 * render, while the hint and box border colours are fixed constants shared by the fields and
 * dropdowns.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { useDismissKey } from '@/core/widgets/use_dismiss_key';
import { EquipmentSapDto } from '@/data/models/equipment_sap_dto';
import { PickerEntry } from '@/features/ticket/create_shared/controllers/picker_entries';

import { sapDateTimeText } from '../../controllers/sap_date_time_text';

/**
 * Also colours a dropdown's text while nothing is chosen, so an empty dropdown looks like an empty
 * text field.
 */
const HINT = '#94A3B8';
const BOX_BORDER = '#CBD5E1';

/** The small controls both pages of the SAP wizard are made of. They keep no state of their own. */

export function SapFormHeader({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  // Only the title carries the header role, so a screen reader's heading navigation stops there
  // and not at the subtitle.
  const colors = useAppColors();
  return (
    <View style={styles.header}>
      <Text style={[styles.headerTitle, { color: colors.textPrimary }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.headerSubtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * Text fields draw this caption themselves; a dropdown does not, so a page that wants one above it
 * has to place it. The caption is not linked to the control beneath, which therefore needs its own
 * accessibility label.
 */
export function SapFormLabel({ text }: { readonly text: string }) {
  const colors = useAppColors();
  return <Text style={[styles.label, { color: colors.textSecondary }]}>{text}</Text>;
}

export interface SapFormTextFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * Receives the whole new text on each edit. The field is controlled, so a parent that does not
   * store the text and pass it back as value loses the edit.
   */
  readonly onChangeText: (text: string) => void;
  readonly hint: string;
  readonly icon: string;
  /**
   * Use 1 for a single-line field. Larger numbers also set the starting height, see the minimum
   * height below.
   */
  readonly maxLines: number;
}

/** A caption over an outlined field; more than one line gives the multi-line keyboard. */
export function SapFormTextField({ label, value, onChangeText, hint, icon, maxLines }: SapFormTextFieldProps) {
  const colors = useAppColors();
  const theme = useTheme();
  // The same flag switches the minimum height of 22 per line plus 20: 4 lines give 22 * 4 + 20 =
  // 108, while a single-line field keeps the dense default height.
  const multiline = maxLines > 1;
  return (
    <View style={styles.block}>
      <SapFormLabel text={label} />
      <TextInput
        mode="outlined"
        dense
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={HINT}
        multiline={multiline}
        numberOfLines={maxLines}
        left={<TextInput.Icon icon={icon} color={colors.primary} />}
        outlineColor={BOX_BORDER}
        activeOutlineColor={colors.primary}
        style={[{ backgroundColor: theme.colors.surface }, multiline && { minHeight: 22 * maxLines + 20 }]}
      />
    </View>
  );
}

export interface SapFormDropdownProps<V> {
  /** Names the box for assistive technology. */
  readonly name: string;
  /**
   * Listed in the given order. Labels may repeat, because the row keys include the index.
   */
  readonly entries: readonly PickerEntry<V>[];
  /** Shown as chosen only when an entry carries it. */
  readonly value: V | undefined;
  /**
   * Stands in the box when value is undefined and also when no entry carries the value, for
   * example after the entries were replaced.
   */
  readonly hint: string;
  /**
   * Called on every tap on an entry, including the one already chosen, so the handler should
   * tolerate an unchanged value.
   */
  readonly onChanged: (value: V) => void;
}

/**
 * A bordered box that opens its entries right below it. The list stays in the page's own
 * layout (no floating layer to place), so it behaves the same on the phone and on the web.
 */
export function SapFormDropdown<V>({ name, entries, value, hint, onChanged }: SapFormDropdownProps<V>) {
  const colors = useAppColors();
  const theme = useTheme();
  // Only the list's visibility lives here; the choice itself stays with the parent. Tapping the
  // box toggles it, and choosing an entry or the dismiss key closes it.
  const [open, setOpen] = useState(false);
  // The open list is the topmost layer: the back key closes it, not the page or sheet under it.
  useDismissKey(open, () => setOpen(false));
  // Nothing chosen is never an entry's value, not even that of an entry without one.
  const chosen = value === undefined ? undefined : entries.find((entry) => entry.value === value);
  // An entry is highlighted by comparing it with the chosen entry object, not by value. If two
  // entries carry the same value, find returns the first and only that one is marked as selected.
  return (
    <View style={styles.block}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={[styles.dropdownBox, { backgroundColor: theme.colors.surface, borderColor: BOX_BORDER }]}
      >
        <View style={styles.row}>
          <Text numberOfLines={1} style={[styles.dropdownText, { color: chosen ? colors.textPrimary : HINT }]}>
            {chosen ? chosen.label : hint}
          </Text>
          <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.textSecondary} />
        </View>
      </TouchableRipple>
      {open ? (
        <View
          style={[styles.menu, { backgroundColor: theme.colors.surface, borderColor: BOX_BORDER }]}
          accessibilityRole="menu"
        >
          {entries.map((entry, index) => (
            <TouchableRipple
              key={`${index}:${entry.label}`}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected: entry === chosen }}
              onPress={() => {
                // Closing comes first, so the list is shut even if the parent's handler throws.
                setOpen(false);
                // The box shows the new label only once the parent returns this value. It is
                // matched with ===, so an object value must come back as the same reference, not
                // as an equal copy.
                onChanged(entry.value);
              }}
              style={[styles.menuItem, entry === chosen && { backgroundColor: withOpacity(colors.primary, 0.08) }]}
            >
              <Text numberOfLines={2} style={{ color: colors.textPrimary }}>
                {entry.label}
              </Text>
            </TouchableRipple>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface SapDateTimePickerRowProps {
  readonly label: string;
  /**
   * Undefined is allowed and goes to sapDateTimeText like a date, so that function decides what an
   * unset row reads.
   */
  readonly value: Date | undefined;
  /**
   * Only reports the tap; the parent opens a picker and passes the result back through value.
   */
  readonly onTap: () => void;
}

/** A framed row: the caption, and the value with its calendar icon, which alone reacts to a tap. */
export function SapDateTimePickerRow({ label, value, onTap }: SapDateTimePickerRowProps) {
  // The formatted value is used twice, on screen and in the accessibility label, so a screen
  // reader hears the caption and the current value together on the part that reacts.
  const colors = useAppColors();
  return (
    <View style={[styles.pickerRow, { borderColor: colors.border }]}>
      <Text style={[styles.caption, { color: colors.textSecondary }]} numberOfLines={1}>
        {label}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`${label}: ${sapDateTimeText(value)}`} onPress={onTap}>
        <View style={styles.row}>
          <Text style={[styles.pickerValue, { color: colors.primary }]}>{sapDateTimeText(value)}</Text>
          <Icon source="calendar-month" size={18} color={colors.primary} />
        </View>
      </Pressable>
    </View>
  );
}

function SapEquipmentCardRow({ label, value }: { readonly label: string; readonly value: string }) {
  // The label keeps its natural width and the value takes the rest, right-aligned, so a long
  // description wraps within its own column.
  const colors = useAppColors();
  return (
    <View style={styles.cardRow}>
      <Text style={[styles.cardLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.cardValue, { color: colors.textPrimary }]}>{value}</Text>
    </View>
  );
}

/** The chosen equipment's SAP details; an absent value reads "N/A". */
export function SapEquipmentDetailsCard({ equipment }: { readonly equipment: EquipmentSapDto }) {
  const colors = useAppColors();
  // Pairs of caption and value in display order. The captions double as React keys, so they must
  // stay unique. Only null or undefined turns into "N/A" below; an empty string is shown as empty.
  // A divider precedes each row but the first, so four rows get three lines.
  const rows: [string, string | undefined][] = [
    ['Equipment ID', equipment.equnr],
    ['Description', equipment.eqktx],
    ['Serial Number', equipment.serialNo],
    ['No Body', equipment.noBody],
  ];
  return (
    <View style={[styles.card, { borderColor: colors.border }]} testID="sap-equipment-card">
      <Text style={[styles.cardTitle, { color: colors.textPrimary }]}>Equipment Technical Details</Text>
      {rows.map(([label, value], index) => (
        <View key={label}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
          <SapEquipmentCardRow label={label} value={value ?? 'N/A'} />
        </View>
      ))}
    </View>
  );
}

export interface SapSelectionTagProps {
  readonly label: string;
  /**
   * Leave it out for a read-only tag; the close icon is then not rendered at all.
   */
  readonly onRemove?: () => void;
}

/** A pill as wide as its text; with a remove action, a close icon follows. */
export function SapSelectionTag({ label, onRemove }: SapSelectionTagProps) {
  // The close icon is 16 wide, and the hit slop of 8 on each side makes the area that reacts 32
  // wide without enlarging the pill. Its accessibility label includes the tag's text, which tells
  // several remove buttons apart.
  const colors = useAppColors();
  return (
    <View style={[styles.tag, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
      <Text style={[styles.tagText, { color: colors.primary }]}>{label}</Text>
      {onRemove ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${label}`} onPress={onRemove} hitSlop={8}>
          <Icon source="close" size={16} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Some entries depend on each other. The menu hides its overflow so that pressed or selected rows
 * do not paint over its rounded corners. The dropdown text fills the row, which pushes the chevron
 * to the right edge. A tag starts at the left and is as wide as its content up to the full width;
 * from there its text shrinks and wraps, leaving room for the close icon.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 20 },
  headerTitle: { fontSize: 22, fontWeight: '800' },
  headerSubtitle: { fontSize: 13, marginTop: 4 },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, marginBottom: 8 },
  block: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dropdownBox: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 50,
    justifyContent: 'center',
  },
  dropdownText: { flex: 1, fontSize: 15 },
  menu: { borderWidth: 1, borderRadius: 12, marginTop: 4, overflow: 'hidden' },
  menuItem: { paddingHorizontal: 14, paddingVertical: 12 },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 10,
    gap: 8,
  },
  caption: { fontSize: 13, flexShrink: 1 },
  pickerValue: { fontSize: 14, fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 16 },
  cardTitle: { fontSize: 15, fontWeight: '800', marginBottom: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, gap: 12 },
  cardLabel: { fontSize: 13 },
  cardValue: { flex: 1, fontSize: 13, fontWeight: '700', textAlign: 'right' },
  divider: { height: 1 },
  tag: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 8,
    maxWidth: '100%',
  },
  tagText: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
});
