import { Animated, Easing, StyleSheet, View } from 'react-native';

import { withOpacity } from '../../../core/theme/app_theme_extension';
import { useLoopAnimation } from '../../../core/widgets/use_loop_animation';

const TRACK_WIDTH = 180;

/** An indeterminate bar: a segment sweeps left to right, growing then shrinking, every 1.5 s. */
export function LiquidProgressIndicator({ color }: { color: string }) {
  const sweep = useLoopAnimation(1500, { easing: Easing.linear });
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: [-TRACK_WIDTH * 0.3, TRACK_WIDTH] });
  const width = sweep.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [TRACK_WIDTH * 0.15, TRACK_WIDTH * 0.5, TRACK_WIDTH * 0.15],
  });
  return (
    <View style={[styles.track, { backgroundColor: withOpacity(color, 0.12) }]} accessibilityRole="progressbar">
      <Animated.View style={[styles.segment, { backgroundColor: color, left, width }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: 4, borderRadius: 2, overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, borderRadius: 2 },
});
