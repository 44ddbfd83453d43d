import { useState, useSyncExternalStore } from 'react';

import { CustomLoadingDialog } from '@/core/widgets/custom_loading_dialog';

import { OneSubmission } from '../controllers/one_submission';

/**
 * The screen's one-submission guard, covering its work with the busy dialog, and whether a
 * submission is in flight (to disable the submit control).
 */
export function useOneSubmission(): { readonly guard: OneSubmission; readonly inFlight: boolean } {
  const [guard] = useState(() => new OneSubmission((message) => CustomLoadingDialog.open(message)));
  const inFlight = useSyncExternalStore(
    (onChange) => guard.subscribe(onChange),
    () => guard.inFlight,
    () => guard.inFlight,
  );
  return { guard, inFlight };
}
