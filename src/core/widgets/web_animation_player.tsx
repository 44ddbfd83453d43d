import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerWasmUrl from '@lottiefiles/dotlottie-web/dotlottie-player.wasm';

import { ANIMATION_ASSETS } from './animation_assets';

/**
 * The web build's animation player and the animations themselves, loaded apart from the rest of
 * the code (vector_animation.web.tsx) so that the first frame waits for neither.
 */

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

/** The asset drawn on a canvas of the given size; an unknown asset draws nothing. */
export function AnimationCanvas({ asset, size, loop }: { asset: string; size: number; loop: boolean }) {
  const data = sourceText(asset);
  if (!data) return null;
  return <DotLottieReact data={data} autoplay loop={loop} style={{ width: size, height: size }} />;
}
