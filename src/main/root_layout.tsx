import { useEffect, useState } from 'react';

import { ProviderContainer } from '../core/di/provider_container';
import { ProviderScope } from '../core/di/react_bindings';
import { debugLog } from '../core/logging/debug_log';
import { appStartUpServices } from './app_start_up_services';
import { MyApp } from './my_app';
import { startUp } from './start_up';

// Start-up runs once per launch, however often the root view mounts.
let launch: Promise<ProviderContainer> | null = null;
function launchOnce(): Promise<ProviderContainer> {
  launch ??= startUp(appStartUpServices);
  return launch;
}

/** The root view: waits for start-up, then shows the app inside its provider container. */
export default function RootLayout() {
  const [container, setContainer] = useState<ProviderContainer | null>(null);
  useEffect(() => {
    let cancelled = false;
    launchOnce().then(
      (built) => {
        if (!cancelled) setContainer(built);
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
  if (!container) return null;
  return (
    <ProviderScope container={container}>
      <MyApp />
    </ProviderScope>
  );
}
