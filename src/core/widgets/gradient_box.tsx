import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { GradientFill } from './gradient_fill';

export interface GradientBoxProps {
  /** Top-left colour first, bottom-right colour second. */
  readonly colors: readonly [string, string];
  readonly style?: StyleProp<ViewStyle>;
  readonly radius?: number;
  readonly children?: ReactNode;
}

/** A box filled with a diagonal two-stop gradient, its content centred on top. */
export function GradientBox({ colors, style, radius = 0, children }: GradientBoxProps) {
  return (
    <View style={[styles.box, { borderRadius: radius }, style]}>
      <GradientFill from={colors[0]} to={colors[1]} radius={radius} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
