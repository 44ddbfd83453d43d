import { ComponentType, useEffect, useState } from 'react';

import { debugLog } from '@/core/logging/debug_log';
import { singleInstanceGate } from '@/core/platform/single_instance';
import { OpenInAnotherTabNotice } from '@/features/splash/views/open_in_another_tab_notice';
import { StartUpSplash } from '@/features/splash/views/start_up_splash';

interface Launch {
  readonly app: Promise<ComponentType>;
  /** Settles only when another copy of the app (another browser tab) holds the storage. */
  readonly heldElsewhere: Promise<void>;
}

// Start-up runs once per launch, however often the root view mounts.
let launch: Launch | null = null;
function launchOnce(): Launch {
  if (launch) return launch;
  let markHeldElsewhere!: () => void;
  const heldElsewhere = new Promise<void>((resolve) => {
    markHeldElsewhere = resolve;
  });
  const app = singleInstanceGate
    .enter(markHeldElsewhere)
    .then(() => import('@/main/launched_app'))
    .then((launched) => launched.launchApp());
  launch = { app, heldElsewhere };
  return launch;
}

/**
 * The root view: draws the splash at once, and starts the app behind it (its code is loaded
 * only then), showing the app when start-up has finished. A copy that may not start, because
 * another one runs the app, says so instead of waiting behind the splash.
 */
export default function RootLayout() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [openElsewhere, setOpenElsewhere] = useState(false);
  useEffect(() => {
    let cancelled = false;
    const { app, heldElsewhere } = launchOnce();
    app.then(
      (launched) => {
        if (!cancelled) setApp(() => launched);
      },
      (failure: unknown) => {
        // Without the preferences store the app cannot run; there is nothing to fall back to.
        debugLog('❌', 'startUp', `Start-up stopped: ${failure instanceof Error ? failure.message : String(failure)}`);
      },
    );
    void heldElsewhere.then(() => {
      if (!cancelled) setOpenElsewhere(true);
    });
    return () => {
      cancelled = true;
    };
  }, []);
  if (App) return <App />;
  return openElsewhere ? <OpenInAnotherTabNotice /> : <StartUpSplash />;
}
