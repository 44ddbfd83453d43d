import { render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StrictMode } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { imagePickerProvider, jpegCompressorProvider } from '@/core/di/injection';
import { Override, overrideWithValue, ProviderContainer } from '@/core/di/provider_container';
import { ProviderScope, screenScopeLayout } from '@/core/di/react_bindings';
import { PAPER_SETTINGS } from '@/core/widgets/decorative_icon';
import { ImagePicker, ImageSource, PickedImage, PickImageOptions } from '@/core/platform/image_picker_types';
import { JpegCompressor } from '@/core/platform/jpeg_compressor_types';
import { AppTheme } from '@/core/theme/app_theme';
import { toPaperTheme } from '@/core/theme/use_app_theme';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackBarHost, snackBars } from '@/core/widgets/snack_bar_host';
import { deferred } from './deferred';

/**
 * The view tests' kit: views and routes rendered as the app hosts them, on a phone-sized screen,
 * and stand-ins for the photo facilities. Polling: test/support/wait_until.ts.
 */
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The app's nesting: the provider container outside the toolkit's provider, so that portals
 * (sheets, dialogs, snack bars) still reach the providers; the light theme; the dialog and
 * snack bar layers above the content.
 */
function AppFrame({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return (
    <ProviderScope container={container}>
      <PaperProvider theme={toPaperTheme(AppTheme.lightTheme)} settings={PAPER_SETTINGS}>
        {children}
        <SnackBarHost />
        <DialogHost />
      </PaperProvider>
    </ProviderScope>
  );
}

/** Renders a view as the app hosts it, inside the given container; `rerender` keeps the frame. */
export function renderView(ui: ReactElement, container: ProviderContainer = new ProviderContainer()) {
  // The app's snack bars outlive screens; a test starts without any left over.
  snackBars.clear();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <AppFrame container={container}>{children}</AppFrame>
    </SafeAreaProvider>
  );
  return render(ui, { wrapper });
}

/** Screens as routes (path → screen, e.g. { index: SplashRoute, home: ... }) in the app's frame. */
export function renderRoutes(
  routes: Record<string, ComponentType>,
  options: { container?: ProviderContainer; initialUrl?: string; strict?: boolean } = {},
) {
  snackBars.clear();
  const container = options.container ?? new ProviderContainer();
  function Layout() {
    const app = (
      <AppFrame container={container}>
        <Stack screenLayout={screenScopeLayout} screenOptions={{ headerShown: false, animation: 'none' }} />
      </AppFrame>
    );
    // React's strict mode renders every view twice and throws one render away.
    return options.strict ? <StrictMode>{app}</StrictMode> : app;
  }
  return renderRouter({ _layout: Layout, ...routes }, {
    initialUrl: options.initialUrl,
    initialMetrics: PHONE_METRICS,
  } as never);
}

// Node tests take it from its own module, which needs no view library.
export { deferred } from './deferred';

/** A picker that answers each request from a queue of answers (a photo, null for cancel, an Error). */
export function scriptedPicker(...answers: (PickedImage | null | Error)[]) {
  const requests: { source: ImageSource; options: PickImageOptions | undefined }[] = [];
  const picker: ImagePicker = {
    async pickImage(source, options) {
      requests.push({ source, options });
      const answer = answers.shift() ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { picker, requests };
}

/** A JPEG compressor whose every compression waits for the test; its bytes are 20 KB. */
export function heldCompressor() {
  const pending: ReturnType<typeof deferred<Uint8Array | null>>[] = [];
  const compressor: JpegCompressor = {
    compressFile() {
      const next = deferred<Uint8Array | null>();
      pending.push(next);
      return next.promise;
    },
    compressBytes: async () => new Uint8Array(20 * 1024),
    readFile: async () => new Uint8Array(20 * 1024),
  };
  return { compressor, pending };
}

export const photoOverrides = (picker: ImagePicker, compressor?: JpegCompressor): Override[] => [
  overrideWithValue(imagePickerProvider, picker),
  ...(compressor ? [overrideWithValue(jpegCompressorProvider, compressor)] : []),
];
