import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import type { IconName } from '@/core/widgets/custom_loading_dialog';

export interface ModernAuthFieldProps {
  readonly hint: string;
  readonly icon: IconName;
  readonly isPassword?: boolean;
  /** Outline the input in the error colour. */
  readonly hasError: boolean;
  /** Hide the typed text behind dots. */
  readonly obscure?: boolean;
  /** The eye button at the end of a password input. */
  readonly onToggleVisibility?: () => void;
  readonly onChangeText: (text: string) => void;
}

/**
 * One single-line input: a hint, a leading icon and the typed text. The input keeps its own
 * text and passes every change on at once.
 */
export function ModernAuthField({
  hint,
  icon,
  isPassword = false,
  hasError,
  obscure = false,
  onToggleVisibility,
  onChangeText,
}: ModernAuthFieldProps) {
  const theme = useAppTheme();
  const colors = useAppColors();
  const [focused, setFocused] = useState(false);
  const outline = hasError
    ? focused
      ? colors.error
      : withOpacity(colors.error, 0.5)
    : focused
      ? theme.input.focusedBorderColor
      : theme.input.borderColor;
  const outlineWidth = focused ? theme.input.focusedBorderWidth : theme.input.borderWidth;
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: theme.input.fill,
          borderRadius: theme.input.radius,
          borderColor: outline,
          borderWidth: outlineWidth,
          // The thicker focused outline must not shift the text.
          paddingHorizontal: theme.input.paddingHorizontal - outlineWidth,
        },
      ]}
      testID={`field:${hint}`}
    >
      <MaterialIcons name={icon} size={22} color={focused ? colors.primary : colors.textTertiary} />
      <TextInput
        style={[
          styles.input,
          { color: colors.textPrimary, paddingVertical: theme.input.paddingVertical - outlineWidth },
        ]}
        placeholder={hint}
        placeholderTextColor={colors.textTertiary}
        accessibilityLabel={hint}
        secureTextEntry={isPassword && obscure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={isPassword ? 'password' : 'username'}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {isPassword ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
          onPress={onToggleVisibility}
          hitSlop={10}
        >
          <MaterialIcons name={obscure ? 'visibility-off' : 'visibility'} size={22} color={colors.textTertiary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  input: { flex: 1, fontSize: 16, outlineStyle: 'none' } as never,
});
