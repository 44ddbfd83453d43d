import { BlurTargetView, BlurTint, BlurView } from 'expo-blur';
import { ReactNode, RefObject, useRef } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

/** The views a blur layer draws blurred. */
export type BlurTargetRef = RefObject<View | null>;

export function useBlurTarget(): BlurTargetRef {
  return useRef<View | null>(null);
}

/**
 * Holds what a blur layer outside it blurs. On Android the library's blur method draws the views
 * of such a target, and the layer must not lie inside it; elsewhere this is a plain view.
 */
export function BlurTarget({
  targetRef,
  style,
  children,
}: {
  readonly targetRef: BlurTargetRef;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}) {
  return (
    <BlurTargetView ref={targetRef} style={style}>
      {children}
    </BlurTargetView>
  );
}

/**
 * A full-size blur of what lies behind it. Android blurs only with the library's blur method and
 * a target to draw; without a target the layer is its tint alone.
 */
export function BlurLayer({
  target,
  intensity,
  tint,
}: {
  readonly target?: BlurTargetRef;
  readonly intensity: number;
  readonly tint?: BlurTint;
}) {
  return (
    <BlurView
      intensity={intensity}
      tint={tint}
      blurMethod={target ? 'dimezisBlurView' : 'none'}
      blurTarget={target}
      style={StyleSheet.absoluteFill}
    />
  );
}
