import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import { dialogStack } from './dialog_stack';
import { useLoopAnimation } from './use_loop_animation';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface CustomLoadingDialogProps {
  readonly message: string;
  readonly icon?: IconName;
}

/** A busy message the user cannot dismiss: a spinner around a pulsing icon, the message below. */
export function CustomLoadingDialog({ message, icon = 'hourglass-empty' }: CustomLoadingDialogProps) {
  const colors = useAppColors();
  const theme = useAppTheme();
  const pulse = useLoopAnimation(900, { reverse: true });
  const shimmer = useLoopAnimation(1200, { reverse: true });
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1.1] });
  const opacity = shimmer.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] });
  return (
    <View
      style={[styles.card, { backgroundColor: theme.dialog.background, borderRadius: theme.dialog.radius }]}
      accessibilityRole="progressbar"
      accessibilityLabel={message}
    >
      <View style={styles.spinner}>
        <ActivityIndicator size={64} color={colors.primary} />
        <Animated.View style={[StyleSheet.absoluteFill, styles.centre, { transform: [{ scale }] }]}>
          <MaterialIcons name={icon} size={26} color={colors.primary} />
        </Animated.View>
      </View>
      <Animated.View style={{ opacity }}>
        <Text style={[styles.message, { color: colors.primary }]}>{message.toUpperCase()}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * Opens the busy dialog; the promise settles when it closes (callers do not wait for it).
 * `hide` closes the topmost dialog, which is this one while nothing opened above it.
 */
CustomLoadingDialog.show = function show(message: string, icon?: IconName): Promise<void> {
  return dialogStack.open(<CustomLoadingDialog message={message} icon={icon} />).closed;
};

CustomLoadingDialog.hide = function hide(): void {
  dialogStack.closeTop();
};

/** A busy dialog opened by `CustomLoadingDialog.open`; closing it twice does nothing. */
interface BusyDialogHandle {
  close(): void;
}

/**
 * Opens a busy dialog that neither a tap nor the back key closes, and returns its handle: only
 * the work it covers closes it, and closing it never touches a dialog or screen opened later.
 */
CustomLoadingDialog.open = function open(message: string, icon?: IconName): BusyDialogHandle {
  const { id } = dialogStack.open(<CustomLoadingDialog message={message} icon={icon} />, { dismissible: false });
  return { close: () => dialogStack.close(id) };
};

const styles = StyleSheet.create({
  card: { paddingHorizontal: 36, paddingVertical: 30, alignItems: 'center', minWidth: 220, gap: 22 },
  spinner: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 14, fontWeight: '800', letterSpacing: 1.4, textAlign: 'center' },
});
