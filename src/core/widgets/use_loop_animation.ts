import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/**
 * Every animation of the app moves only opacity and transforms, so the phone runs them off the
 * JavaScript thread; the web has no native driver.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * A value that runs from 0 to 1 over `durationMs` and repeats for as long as the view is shown;
 * `reverse` runs it back to 0 before repeating.
 */
export function useLoopAnimation(
  durationMs: number,
  options: { reverse?: boolean; easing?: (t: number) => number } = {},
) {
  const [value] = useState(() => new Animated.Value(0));
  const { reverse = false, easing = Easing.inOut(Easing.ease) } = options;
  useEffect(() => {
    const forward = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    const cycle = reverse
      ? Animated.sequence([
          forward,
          Animated.timing(value, { toValue: 0, duration: durationMs, easing, useNativeDriver: USE_NATIVE_DRIVER }),
        ])
      : forward;
    const loop = Animated.loop(cycle, { resetBeforeIteration: !reverse });
    loop.start();
    return () => loop.stop();
  }, [value, durationMs, reverse, easing]);
  return value;
}

/** A value that runs once from 0 to 1 when the view appears, after `delayMs`. */
export function useEntrance(durationMs: number, delayMs = 0) {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [value, durationMs, delayMs]);
  return value;
}
