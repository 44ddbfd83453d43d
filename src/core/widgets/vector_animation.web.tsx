import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerWasmUrl from '@lottiefiles/dotlottie-web/dotlottie-player.wasm';
import { StyleProp, View, ViewStyle } from 'react-native';

import { ANIMATION_ASSETS } from './animation_assets';
import type { VectorAnimationProps } from './vector_animation';

// The player's renderer is WebAssembly; serve it with the app instead of from a public CDN, so
// the web build also animates without outside network access.
setWasmUrl(playerWasmUrl);

const sources = new Map<string, string>();
function sourceText(asset: string): string | undefined {
  const json = ANIMATION_ASSETS[asset];
  if (!json) return undefined;
  let text = sources.get(asset);
  if (text === undefined) {
    text = JSON.stringify(json);
    sources.set(asset, text);
  }
  return text;
}

/** The web build's player: the same assets drawn on a canvas. */
export function VectorAnimation({ asset, size, loop = true, style }: VectorAnimationProps) {
  const data = sourceText(asset);
  if (!data) return null;
  return (
    <View style={[{ width: size, height: size }, style] as StyleProp<ViewStyle>} testID={`animation:${asset}`}>
      <DotLottieReact data={data} autoplay loop={loop} style={{ width: size, height: size }} />
    </View>
  );
}
