/**
 * How the dashboard's background band and banner follow the page's scroll offset `s`. Run on the
 * UI thread, hence the worklet marks.
 */

export const BACKGROUND_HEIGHT = 380;

/** The banner rises at 8 % of the scroll; it stays put while the page is pulled down. */
export function bannerShift(s: number): number {
  'worklet';
  return s >= 0 ? -0.08 * s : 0;
}

/**
 * The band moves up at 45 % of the scroll and has faded out after 280; pulled down, it stretches
 * about its top centre.
 */
export function backgroundEffect(s: number): { top: number; opacity: number; scale: number } {
  'worklet';
  return {
    top: -0.45 * s,
    opacity: Math.min(1, Math.max(0, 1 - s / 280)),
    scale: s < 0 ? 1 - s / 200 : 1,
  };
}
