import { ComponentType, useEffect, useState } from 'react';

import { debugLog } from '@/core/logging/debug_log';
import { StartUpSplash } from '@/features/splash/views/start_up_splash';

// Start-up runs once per launch, however often the root view mounts.
let launch: Promise<ComponentType> | null = null;
function launchOnce(): Promise<ComponentType> {
  launch ??= import('@/main/launched_app').then((app) => app.launchApp());
  return launch;
}

/**
 * The root view: draws the splash at once, and starts the app behind it (its code is loaded
 * only then), showing the app when start-up has finished.
 */
export default function RootLayout() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let cancelled = false;
    launchOnce().then(
      (launched) => {
        if (!cancelled) setApp(() => launched);
      },
      (failure: unknown) => {
        // Without the preferences store the app cannot run; there is nothing to fall back to.
        debugLog('❌', 'startUp', `Start-up stopped: ${failure instanceof Error ? failure.message : String(failure)}`);
      },
    );
    return () => {
      cancelled = true;
    };
  }, []);
  return App ? <App /> : <StartUpSplash />;
}
