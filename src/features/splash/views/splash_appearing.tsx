import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/core/widgets/use_loop_animation';
import { splashShownForMs } from '../controllers/splash_clock';

const APPEAR_MS = 500;

/** How far a part that starts `delayMs` into the splash has appeared, `shownMs` into it (0 to 1). */
function appearedBy(shownMs: number, delayMs: number): number {
  return Math.min(1, Math.max(0, (shownMs - delayMs) / APPEAR_MS));
}

/**
 * Fades a part of the splash in while it rises, `delayMs` after the splash's first frame. The
 * time counts from that frame, not from this view: when the splash route takes over from the
 * first frame's splash, a part carries on from where it was instead of starting again.
 */
export function SplashAppearing({ delayMs, children }: { readonly delayMs: number; readonly children: ReactNode }) {
  const [shown] = useState(() => new Animated.Value(appearedBy(splashShownForMs(), delayMs)));
  useEffect(() => {
    const shownMs = splashShownForMs();
    const done = appearedBy(shownMs, delayMs);
    if (done >= 1) return;
    const run = Animated.timing(shown, {
      toValue: 1,
      delay: Math.max(0, delayMs - shownMs),
      duration: APPEAR_MS * (1 - done),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [shown, delayMs]);
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  return <Animated.View style={{ opacity: shown, transform: [{ translateY: rise }] }}>{children}</Animated.View>;
}
