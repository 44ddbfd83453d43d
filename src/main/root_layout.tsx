import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';

import { ProviderScope } from '../core/di/react_bindings';
import { ProviderContainer } from '../core/di/provider_container';
import { startUp } from './start_up';

/** The root view: waits for start-up, then shows the routes inside the provider container. */
export function RootLayout() {
  const [container, setContainer] = useState<ProviderContainer | null>(null);
  useEffect(() => {
    let cancelled = false;
    void startUp().then((built) => {
      if (!cancelled) setContainer(built);
    });
    return () => {
      cancelled = true;
    };
  }, []);
  if (!container) return null;
  return (
    <ProviderScope container={container}>
      <Stack screenOptions={{ headerShown: false }} />
    </ProviderScope>
  );
}
