import { useEffect, useRef } from 'react';

import { addDismissKeyListener } from '@/core/platform/dismiss_key';

/**
 * While `open`, the back key (phone) or Escape (web) runs `onDismiss` and goes no further: an
 * open sheet or dialog closes before the screen under it is left.
 */
export function useDismissKey(open: boolean, onDismiss: () => void): void {
  // The newest callback, without registering again on every render: a re-registration would
  // put this sheet above one opened over it.
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (!open) return;
    return addDismissKeyListener(() => {
      latest.current();
      return true;
    });
  }, [open]);
}
