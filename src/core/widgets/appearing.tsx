import type { ReactNode } from 'react';
import { Animated } from 'react-native';

import { useEntrance } from './use_loop_animation';

/** Fades its content in while sliding it up, after `delayMs`; pages stagger their parts with it. */
export function Appearing({ delayMs = 0, children }: { delayMs?: number; children: ReactNode }) {
  const shown = useEntrance(600, delayMs);
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return <Animated.View style={{ opacity: shown, transform: [{ translateY: rise }] }}>{children}</Animated.View>;
}
