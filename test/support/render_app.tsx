/*
 * Mounts a single view or a set of routes under the light theme, with the dialog host after the
 * content. Both ways go through one frame, which puts the provider scope outside the theme only
 * when a container is given. A view gets that frame as its render wrapper, routes get it as their
 * root layout.
 */
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ProviderContainer } from '../../src/core/di/provider_container';
import { ProviderScope } from '../../src/core/di/react_bindings';
import { AppTheme } from '../../src/core/theme/app_theme';
import { toPaperTheme } from '../../src/core/theme/use_app_theme';
import { DialogHost } from '../../src/core/widgets/dialog_host';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function AppFrame({ container, children }: { container?: ProviderContainer; children: ReactNode }) {
  const themed = (
    <PaperProvider theme={toPaperTheme(AppTheme.lightTheme)}>
      {children}
      <DialogHost />
    </PaperProvider>
  );
  return container ? <ProviderScope container={container}>{themed}</ProviderScope> : themed;
}

/** A view in the app's light theme and dialog layer, inside the given container. */
export function renderInApp(ui: ReactElement, container?: ProviderContainer) {
  // Given as the wrapper rather than nested around `ui`, so a later `rerender` with a bare view
  // keeps the frame.
  const wrapper = ({ children }: { children: ReactNode }) => <AppFrame container={container}>{children}</AppFrame>;
  return render(ui, { wrapper });
}

/** Screens as routes (path → screen, e.g. { index: SplashScreen, home: ... }) in the app's frame. */
export function renderRoutes(
  routes: Record<string, ComponentType>,
  options: { container?: ProviderContainer; initialUrl?: string } = {},
) {
  function Layout() {
    return (
      <AppFrame container={options.container}>
        <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
      </AppFrame>
    );
  }
  // `routes` is spread last, so a `_layout` entry of its own would replace this frame.
  return renderRouter({ _layout: Layout, ...routes }, {
    initialUrl: options.initialUrl,
    initialMetrics: metrics,
  } as never);
}
