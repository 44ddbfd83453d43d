/*
 * Draws the step bars of a wizard and animates the change from one step to the next.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const PRIMARY = '#363EE8';
const IDLE = '#F1F5F9';

/** One rounded bar per step: the current one long and primary, every other short and light grey. */
export function StandardTicketProgressIndicator({
  currentStep,
  totalSteps,
}: {
  /**
   * Counted from zero, while the spoken label counts from one: 0 with a `totalSteps` of 3 reads
   * "Step 1 of 3".
   */
  currentStep: number;
  totalSteps: number;
}) {
  return (
    <View style={styles.row} accessibilityLabel={`Step ${currentStep + 1} of ${totalSteps}`}>
      {Array.from({ length: totalSteps }, (_, index) => (
        <StepDot key={index} active={index === currentStep} />
      ))}
    </View>
  );
}

function StepDot({ active }: { active: boolean }) {
  // The lazy initialiser creates one animated value per dot and keeps it across renders. It starts
  // at its target, so nothing moves on the first display.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width or background colour, so this has to run on the
    // JavaScript side.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [active, progress]);
  // Halfway, at 0.5, a dot is 16 wide; one shrinks while the other grows.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] });
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [IDLE, PRIMARY] });
  return (
    <Animated.View testID={active ? 'step-dot-active' : 'step-dot'} style={[styles.dot, { width, backgroundColor }]} />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  dot: { height: 8, borderRadius: 4 },
});
