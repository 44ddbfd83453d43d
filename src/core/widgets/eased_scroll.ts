import { Easing } from 'react-native';

/** What the eased scroll moves: a list that can be put at an offset without its own animation. */
export interface OffsetScrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The ease-out curve: fast at first, settling gently at the top. */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * Scrolls `list` from `from` to its top over `durationMs`, frame by frame on the ease-out curve.
 * Returns a function that stops it where it is.
 */
function easeScrollToTop(list: OffsetScrollable, from: number, durationMs = 500): () => void {
  let frame: number | null = null;
  if (from <= 0) {
    list.scrollToOffset({ offset: 0, animated: false });
    return () => undefined;
  }
  let startedAt: number | null = null;
  const step = (time: number) => {
    startedAt ??= time;
    const progress = Math.min(1, (time - startedAt) / durationMs);
    list.scrollToOffset({ offset: from * (1 - EASE_OUT(progress)), animated: false });
    frame = progress < 1 ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}

/** One list's eased scrolls: a new one stops the one still running. */
export class EasedScroll {
  private stopRunning: (() => void) | null = null;

  toTop(list: OffsetScrollable, from: number): void {
    this.stop();
    this.stopRunning = easeScrollToTop(list, from);
  }

  stop(): void {
    this.stopRunning?.();
    this.stopRunning = null;
  }
}
