import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientFillProps {
  readonly from: string;
  readonly to: string;
  /** "diagonal" runs from the top left to the bottom right; "horizontal" left to right; "vertical" top to bottom. */
  readonly direction?: 'diagonal' | 'horizontal' | 'vertical';
  /** Corner radius of the filled area, matching its container's. */
  readonly radius?: number;
}

const ENDS = {
  diagonal: { x2: '1', y2: '1' },
  horizontal: { x2: '1', y2: '0' },
  vertical: { x2: '0', y2: '1' },
} as const;

/** A linear gradient filling its container, drawn behind the container's content. */
export function GradientFill({ from, to, direction = 'diagonal', radius = 0 }: GradientFillProps) {
  const id = `gradient${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const end = ENDS[direction];
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={end.x2} y2={end.y2}>
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}
