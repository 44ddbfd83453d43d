import { useEffect, useState } from 'react';

/**
 * False until the frame after the first one in which the calling screen is shown. A screen drawn
 * ahead of time (behind the splash) leaves its heavy lower parts out until then: what it renders
 * out of sight, and again when it comes up, is only what sits at its top, and the rest follows a
 * frame later. Once true it stays so, so parts shown again later (another tab and back) come at once.
 */
export function useFirstFrameDrawn(shown: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn || !shown) return;
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [drawn, shown]);
  return drawn;
}
