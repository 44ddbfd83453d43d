import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';

import { PickerEntry } from '../controllers/picker_entries';

export interface ChoicePickerProps<V> {
  readonly caption: string;
  readonly entries: readonly PickerEntry<V>[];
  /** The chosen value; the hint shows while it matches no entry. */
  readonly value: V | undefined;
  readonly hint: string;
  readonly onChange: (value: V) => void;
}

/**
 * A caption over a box showing the chosen entry (or the hint) that opens its entries right
 * below it, in the order given. The list stays in the page's flow, so nothing floats over the
 * steps, on the phone or in the web build.
 */
export function ChoicePicker<V>({ caption, entries, value, hint, onChange }: ChoicePickerProps<V>) {
  const colors = useAppColors();
  const [open, setOpen] = useState(false);
  const chosen = entries.find((entry) => entry.value === value);
  return (
    <View style={styles.block}>
      <Text style={[styles.caption, { color: colors.textSecondary }]}>{caption}</Text>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={caption}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={[styles.box, { borderColor: open ? colors.primary : colors.border }]}
      >
        <View style={styles.row}>
          <Text numberOfLines={1} style={[styles.value, { color: chosen ? colors.textPrimary : colors.textTertiary }]}>
            {chosen ? chosen.label : hint}
          </Text>
          <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.textSecondary} />
        </View>
      </TouchableRipple>
      {open ? (
        <View accessibilityRole="menu" style={[styles.list, { borderColor: colors.border }]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.scroll}>
            {entries.map((entry, index) => {
              const selected = entry === chosen;
              return (
                <TouchableRipple
                  key={`${index}:${String(entry.value)}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={entry.label}
                  accessibilityState={{ selected }}
                  onPress={() => {
                    setOpen(false);
                    onChange(entry.value);
                  }}
                  style={[styles.item, selected && { backgroundColor: `${colors.primary}14` }]}
                >
                  <Text numberOfLines={1} style={[styles.itemText, { color: colors.textPrimary }]}>
                    {entry.label}
                  </Text>
                </TouchableRipple>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  caption: { fontSize: 13, fontWeight: '700' },
  box: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, minHeight: 50, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { flex: 1, fontSize: 15 },
  list: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  scroll: { maxHeight: 240 },
  item: { paddingHorizontal: 14, paddingVertical: 12 },
  itemText: { fontSize: 15 },
});
