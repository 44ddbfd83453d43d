/*
 * Wraps a test's view in the contexts it reads, with the caller supplying the container and so
 * deciding which providers the view sees.
 */
import { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderScope } from '../../src/core/di/react_bindings';
import { ProviderContainer } from '../../src/core/di/provider_container';
import { AppTheme } from '../../src/core/theme/app_theme';
import { toPaperTheme } from '../../src/core/theme/use_app_theme';

/**
 * Without initial metrics, SafeAreaProvider holds back its children until a native measurement
 * arrives, which a Jest run does not deliver.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A view as the app shows it: inside the provider container, the light theme and safe areas. */
export function AppFrame({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  // ProviderScope stays outside PaperProvider because Paper's portal host renders there, so
  // portalled dialogs still reach the container.
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProviderScope container={container}>
        <PaperProvider theme={toPaperTheme(AppTheme.lightTheme)}>{children}</PaperProvider>
      </ProviderScope>
    </SafeAreaProvider>
  );
}
