import { createContext, ReactNode, useContext, useEffect } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

/**
 * Whether the screen around a view is the one shown. Endless animations stop while it is not,
 * so a screen under another one costs no frames. Views outside any screen count as shown.
 */
export const ScreenShownContext = createContext(true);

/**
 * A value on the UI thread that runs from 0 to 1 over `durationMs` and repeats without end
 * (back to 0 first when `reverse`), while `active` holds and the screen is shown.
 */
export function useRepeatingValue(
  durationMs: number,
  { reverse = false, active = true, curve = Easing.inOut(Easing.ease) } = {},
): SharedValue<number> {
  const value = useSharedValue(0);
  const shown = useContext(ScreenShownContext);
  const running = active && shown;
  useEffect(() => {
    if (!running) {
      cancelAnimation(value);
      value.value = 0;
      return;
    }
    value.value = 0;
    value.value = withRepeat(withTiming(1, { duration: durationMs, easing: curve }), -1, reverse);
    return () => cancelAnimation(value);
  }, [running, durationMs, reverse, curve, value]);
  return value;
}

/** A value that runs once from 0 to 1 after `delayMs`, when the view first appears. */
export function useEntranceValue(durationMs: number, delayMs = 0): SharedValue<number> {
  const value = useSharedValue(0);
  useEffect(() => {
    value.value = withDelay(delayMs, withTiming(1, { duration: durationMs, easing: Easing.out(Easing.cubic) }));
    return () => cancelAnimation(value);
  }, [value, durationMs, delayMs]);
  return value;
}

/** Its content pulses in scale between `from` and `to`, `halfMs` each way. */
export function Pulsing({
  from,
  to,
  halfMs = 1000,
  active = true,
  style,
  pointerEvents,
  children,
}: {
  from: number;
  to: number;
  halfMs?: number;
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto';
  children: ReactNode;
}) {
  const t = useRepeatingValue(halfMs, { reverse: true, active });
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: active ? from + (to - from) * t.value : 1 }] }));
  return (
    <Animated.View style={[style, animated]} pointerEvents={pointerEvents}>
      {children}
    </Animated.View>
  );
}

/**
 * A placeholder block with a light sweep across it every 1500 ms, standing where content will
 * appear.
 */
export function Shimmer({ style, sweepColor }: { style: StyleProp<ViewStyle>; sweepColor: string }) {
  const t = useRepeatingValue(1500, { curve: Easing.linear });
  const sweep = useAnimatedStyle(() => ({ left: `${-40 + 140 * t.value}%` }));
  return (
    <View style={[style, styles.clip]} accessibilityLabel="Loading">
      <Animated.View style={[styles.sweep, { backgroundColor: sweepColor }, sweep]} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  sweep: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
