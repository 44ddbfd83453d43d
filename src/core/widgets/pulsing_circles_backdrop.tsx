/*
 * Places two radial-gradient discs partly outside opposite corners of the page and lays a blur
 * over them. One looping value drives the scale of both and, with `drift`, their movement, so they
 * stay in step. The discs sit inside a `BlurTarget` whose ref is handed to the `BlurLayer`, which
 * ties the blur to what it covers. The root ignores touches, so content around it stays usable.
 */
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { BlurLayer, BlurTarget, useBlurTarget } from './blur_layer';
import { useLoopAnimation } from './use_loop_animation';

export interface PulsingCirclesBackdropProps {
  readonly background: string;
  readonly firstColor: string;
  readonly secondColor: string;
  /** Let the circles wander as they pulse. */
  readonly drift?: boolean;
  /** A dark page: fainter circles and a dark veil instead of a white one. */
  readonly dark?: boolean;
}

/** A page colour with two large, soft, slowly pulsing circles under a full-page blur. Decoration only. */
export function PulsingCirclesBackdrop({
  background,
  firstColor,
  secondColor,
  drift = false,
  dark = false,
}: PulsingCirclesBackdropProps) {
  const circles = useBlurTarget();
  // Multiplies the gradient's opacities: on a dark page the centre drops from 0.32 to 0.176.
  const strength = dark ? 0.55 : 1;
  const { width, height } = useWindowDimensions();
  const pulse = useLoopAnimation(4000, { reverse: true });
  // Based on the longer side, so the discs keep their share of the page in either orientation: an
  // 800 by 400 window gives 640. The corner offsets are fractions of this size as well.
  const size = Math.max(width, height) * 0.8;
  // Pixels of travel at the pulse's far end, negative for left or up; a plain 0 without `drift`.
  // The scales run against each other: the first disc grows from 1 to 1.15 while the second
  // shrinks from 1.12 to 0.96.
  const wander = (distance: number) =>
    drift ? pulse.interpolate({ inputRange: [0, 1], outputRange: [0, distance] }) : 0;
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip, { backgroundColor: background }]} pointerEvents="none">
      <BlurTarget targetRef={circles} style={StyleSheet.absoluteFill}>
        <Animated.View
          style={[
            styles.circle,
            {
              top: -size * 0.4,
              left: -size * 0.35,
              transform: [
                { translateX: wander(30) },
                { translateY: wander(24) },
                { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] }) },
              ],
            },
          ]}
        >
          <SoftCircle id="first" size={size} color={firstColor} strength={strength} />
        </Animated.View>
        <Animated.View
          style={[
            styles.circle,
            {
              bottom: -size * 0.35,
              right: -size * 0.4,
              transform: [
                { translateX: wander(-26) },
                { translateY: wander(-30) },
                { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1.12, 0.96] }) },
              ],
            },
          ]}
        >
          <SoftCircle id="second" size={size * 0.9} color={secondColor} strength={strength} />
        </Animated.View>
      </BlurTarget>
      <BlurLayer target={circles} intensity={dark ? 40 : 100} tint={dark ? 'dark' : 'default'} />
    </View>
  );
}

/** A disc that fades out towards its rim, so it has no hard edge to blur away. */
function SoftCircle({ id, size, color, strength }: { id: string; size: number; color: string; strength: number }) {
  // The gradient's radius of 50% equals the circle's, so the opacity reaches 0 exactly at the rim.
  // The two discs pass different ids so that each fill refers to its own gradient.
  return (
    <Svg width={size} height={size}>
      <Defs>
        <RadialGradient id={`soft-${id}`} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={color} stopOpacity={0.32 * strength} />
          <Stop offset="0.55" stopColor={color} stopOpacity={0.16 * strength} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#soft-${id})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  circle: { position: 'absolute' },
});
