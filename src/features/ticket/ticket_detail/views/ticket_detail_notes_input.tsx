/*
 * Renders a labelled, multi-line text box for the closing remarks on a ticket. It holds no text
 * itself: the parent passes the current value in and receives each edit through the callback.
 * Colours, corner radius and fill come from the app theme.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';

export interface TicketDetailNotesInputProps {
  readonly value: string;
  /**
   * The parent must feed the new text back through value, or the field falls back to the old text.
   */
  readonly onChangeText: (text: string) => void;
}

/** The overall completion notes, sent with the submission. */
export function TicketDetailNotesInput({ value, onChangeText }: TicketDetailNotesInputProps) {
  const colors = useAppColors();
  const { input } = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>OVERALL COMPLETION NOTES</Text>
      <TextInput
        mode="outlined"
        accessibilityLabel="Overall completion notes"
        value={value}
        onChangeText={onChangeText}
        placeholder="Final observations or results..."
        multiline
        numberOfLines={4}
        style={[styles.input, { backgroundColor: input.fill }]}
        outlineStyle={{ borderRadius: input.radius }}
        outlineColor={input.borderColor}
        activeOutlineColor={input.focusedBorderColor}
        textColor={colors.textPrimary}
      />
    </View>
  );
}

/**
 * The minimum height keeps the box tall even while it is empty.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, marginBottom: 10 },
  input: { minHeight: 112 },
});
