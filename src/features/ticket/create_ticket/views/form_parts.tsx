/*
 * Provides two building blocks for forms: an outlined text field and a tappable row showing a
 * value. Neither keeps state: what they show comes in as props, and typing or tapping goes out
 * through a callback, so the caller must store the change and pass it back. Both take their
 * colours from the theme hooks.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput, TouchableRipple } from 'react-native-paper';

import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';

export interface FormTextFieldProps {
  readonly label: string;
  readonly hint: string;
  /**
   * The field is controlled: a caller that ignores onChangeText keeps showing the old text.
   */
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /**
   * Left out or empty, no icon is drawn.
   */
  readonly icon?: string;
  /** More than 1 gives a multi-line field of up to that many lines. */
  readonly lines?: number;
}

/** An outlined field with its label and hint, one line unless more are asked for. */
export function FormTextField({ label, hint, value, onChangeText, icon, lines = 1 }: FormTextFieldProps) {
  const colors = useAppColors();
  // Used while the field is at rest; the primary colour replaces it during focus.
  const outline = useAppTheme().input.borderColor;
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder={hint}
      value={value}
      onChangeText={onChangeText}
      multiline={lines > 1}
      numberOfLines={lines}
      outlineColor={outline}
      activeOutlineColor={colors.primary}
      left={icon ? <TextInput.Icon icon={icon} color={colors.textSecondary} /> : undefined}
      style={styles.field}
    />
  );
}

export interface DateTimeRowProps {
  /**
   * Typed from the icon set itself, so an unknown literal name fails to compile.
   */
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly caption: string;
  /**
   * Text ready for display; the row does no formatting.
   */
  readonly shown: string;
  readonly onPress: () => void;
}

/** A tappable row: icon, caption over the shown value, and a drop-down arrow. */
export function DateTimeRow({ icon, caption, shown, onPress }: DateTimeRowProps) {
  const colors = useAppColors();
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={[styles.row, { borderColor: colors.border }]}
    >
      <View style={styles.rowInner}>
        <MaterialIcons name={icon} size={22} color={colors.primary} />
        <View style={styles.rowText}>
          <Text style={[styles.rowCaption, { color: colors.textSecondary }]}>{caption}</Text>
          <Text style={[styles.rowValue, { color: colors.textPrimary }]}>{shown}</Text>
        </View>
        <MaterialIcons name="arrow-drop-down" size={26} color={colors.textSecondary} />
      </View>
    </TouchableRipple>
  );
}

/**
 * rowText takes the spare width, which pushes the arrow to the far edge.
 */
const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
  row: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  rowCaption: { fontSize: 12, fontWeight: '600' },
  rowValue: { fontSize: 15, fontWeight: '700' },
});
