import { ReactNode, useState } from 'react';
import { Animated } from 'react-native';

import { useEntrance } from '@/core/widgets/use_loop_animation';

export interface RiseInProps {
  readonly durationMs: number;
  readonly delayMs?: number;
  /** The share of its own height it rises from (0.05: from 5 % below). */
  readonly fromShare: number;
  readonly children: ReactNode;
}

/** Fades its content in while it rises into place from a share of its own height below. */
export function RiseIn({ durationMs, delayMs = 0, fromShare, children }: RiseInProps) {
  const shown = useEntrance(durationMs, delayMs);
  const [height, setHeight] = useState(0);
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [height * fromShare, 0] });
  return (
    <Animated.View
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      // Unseen until its height is known: it must not show in its place, then drop to rise.
      style={{ opacity: height === 0 ? 0 : shown, transform: [{ translateY: rise }] }}
    >
      {children}
    </Animated.View>
  );
}
