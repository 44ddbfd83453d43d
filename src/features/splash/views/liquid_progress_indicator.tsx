import { Animated, Easing, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app_theme_extension';
import { useLoopAnimation } from '@/core/widgets/use_loop_animation';

const TRACK_WIDTH = 180;

/** An indeterminate bar: a segment sweeps left to right, growing then shrinking, every 1.5 s. */
export function LiquidProgressIndicator({ color }: { color: string }) {
  const sweep = useLoopAnimation(1500, { easing: Easing.linear });
  // The segment is the track's width, scaled about its centre: its left edge runs from 30 % before
  // the track to its end while its width goes from 15 % to 50 % and back.
  const translateX = sweep.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [-0.725 * TRACK_WIDTH, 0.1 * TRACK_WIDTH, 0.575 * TRACK_WIDTH],
  });
  const scaleX = sweep.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.15, 0.5, 0.15] });
  return (
    <View style={[styles.track, { backgroundColor: withOpacity(color, 0.12) }]} accessibilityRole="progressbar">
      <Animated.View style={[styles.segment, { backgroundColor: color, transform: [{ translateX }, { scaleX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: 4, borderRadius: 2, overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, left: 0, width: TRACK_WIDTH, borderRadius: 2 },
});
