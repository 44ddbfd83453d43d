import { startTransition, useEffect, useRef, useState } from 'react';

import type { AppThemeData } from './app_theme';
import { lerpAppTheme } from './theme_transition';

/** How long a change of theme takes, running at an even pace. */
const THEME_CHANGE_MS = 200;

/**
 * The theme to draw: the given one, reached from the one drawn before over `THEME_CHANGE_MS`,
 * linearly, a frame at a time. The first theme shows at once; the last frame is the given theme
 * itself, so no value of it is changed by the mixing.
 */
export function useThemeTransition(target: AppThemeData): AppThemeData {
  const [shown, setShown] = useState(target);
  const drawn = useRef(target);
  useEffect(() => {
    const from = drawn.current;
    if (from === target) return;
    const started = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / THEME_CHANGE_MS);
      const next = t >= 1 ? target : lerpAppTheme(from, target, t);
      drawn.current = next;
      // Each frame redraws every themed view: as a transition it gives way to other work (a
      // tap, the store's answer to the write of the new mode) instead of holding the thread.
      startTransition(() => setShown(next));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}
