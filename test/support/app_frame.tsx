import { render } from '@testing-library/react-native';
import { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderScope } from '../../src/core/di/react_bindings';
import { ProviderContainer } from '../../src/core/di/provider_container';
import { AppTheme } from '../../src/core/theme/app_theme';
import { toPaperTheme } from '../../src/core/theme/use_app_theme';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders a view nested as the app nests it: the provider container outside the toolkit's
 * provider, so that portals (sheets, dialogs, snack bars) still reach the providers, in the
 * app's light theme.
 */
export function renderInApp(ui: ReactElement, container: ProviderContainer) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProviderScope container={container}>
        <PaperProvider theme={toPaperTheme(AppTheme.lightTheme)}>{ui}</PaperProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
}
