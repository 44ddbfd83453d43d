import { MaterialIcons } from '@expo/vector-icons';
import { type ComponentProps, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { lerpColor } from '@/core/theme/app_theme_extension';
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
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1.1] });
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
      <ShimmeringText text={message.toUpperCase()} color={colors.primary} />
    </View>
  );
}

const SHIMMER_MS = 1400;
const linear = (t: number) => t;

/**
 * The text with a band of light passing over it from left to right, again and again. The band
 * is a window that slides across, showing a lighter copy of the text exactly over the text
 * itself, so only the letters light up.
 */
function ShimmeringText({ text, color }: { text: string; color: string }) {
  const [width, setWidth] = useState(0);
  const sweep = useLoopAnimation(SHIMMER_MS, { easing: linear });
  const band = Math.max(24, width * 0.3);
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  const back = sweep.interpolate({ inputRange: [0, 1], outputRange: [band, -width] });
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text style={[styles.message, { color }]}>{text}</Text>
      {width > 0 ? (
        <Animated.View
          style={[styles.band, { width: band, transform: [{ translateX: left }] }]}
          pointerEvents="none"
          testID="loading-message-shimmer"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Animated.View style={{ width, transform: [{ translateX: back }] }}>
            <Text style={[styles.message, { color: lerpColor(color, '#FFFFFF', 0.65) }]}>{text}</Text>
          </Animated.View>
        </Animated.View>
      ) : null}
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
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
