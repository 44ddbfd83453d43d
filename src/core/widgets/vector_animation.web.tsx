import { useEffect, useState } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

import type { VectorAnimationProps } from './vector_animation';

type Player = typeof import('./web_animation_player');

// The player (and its WebAssembly) is fetched once, when the first animation is shown.
let player: Promise<Player> | null = null;
const loadPlayer = () => (player ??= import('./web_animation_player'));

/** The web build's player: the same assets drawn on a canvas, once the player has loaded. */
export function VectorAnimation({ asset, size, loop = true, style }: VectorAnimationProps) {
  const [loaded, setLoaded] = useState<Player | null>(null);
  useEffect(() => {
    let shown = true;
    loadPlayer().then((module) => {
      if (shown) setLoaded(module);
    });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <View style={[{ width: size, height: size }, style] as StyleProp<ViewStyle>} testID={`animation:${asset}`}>
      {loaded ? <loaded.AnimationCanvas asset={asset} size={size} loop={loop} /> : null}
    </View>
  );
}
