import { SPLASH_DURATION_MS } from './splash_destination';

/**
 * When the splash first showed in this launch. The root view draws the splash's brand in its
 * very first frame, before start-up has run and before the splash route exists; the splash's
 * wait counts from that frame, so that start-up and the loading of the app's code happen while
 * the splash is showing anyway, instead of before a wait that only starts afterwards.
 */
let firstShownAt: number | undefined;

/** The root view's splash is on the screen (only the first call of a launch counts). */
export function noteSplashShown(now = Date.now()): void {
  firstShownAt ??= now;
}

/**
 * How long the splash route still waits before it moves on: what is left of the splash's time
 * since it first showed, or the whole of it when it did not show before (a later visit of the
 * route, or a route shown without the root view's splash).
 */
export function splashWaitMs(now = Date.now()): number {
  if (firstShownAt === undefined) return SPLASH_DURATION_MS;
  return Math.min(SPLASH_DURATION_MS, Math.max(0, firstShownAt + SPLASH_DURATION_MS - now));
}

/** How long the splash has been on the screen in this launch; 0 before its first frame. */
export function splashShownForMs(now = Date.now()): number {
  return firstShownAt === undefined ? 0 : Math.max(0, now - firstShownAt);
}

/** The splash moved on: a later visit of its route waits its whole time again. */
export function splashLeft(): void {
  firstShownAt = undefined;
}
