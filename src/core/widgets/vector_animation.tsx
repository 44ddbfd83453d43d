import LottieView from 'lottie-react-native';
import { StyleProp, ViewStyle } from 'react-native';

import { ANIMATION_ASSETS } from './animation_assets';

export interface VectorAnimationProps {
  /** The asset's name, e.g. "assets/animations/sandy_loading.json". */
  readonly asset: string;
  /** Width and height of the square the animation is fitted into. */
  readonly size: number;
  readonly loop?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** A looping vector animation fitted inside a square; an unknown asset shows nothing. */
export function VectorAnimation({ asset, size, loop = true, style }: VectorAnimationProps) {
  const source = ANIMATION_ASSETS[asset];
  if (!source) return null;
  return (
    <LottieView
      source={source}
      autoPlay
      loop={loop}
      resizeMode="contain"
      style={[{ width: size, height: size }, style]}
      testID={`animation:${asset}`}
    />
  );
}
