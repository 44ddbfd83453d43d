import { render } from '@testing-library/react-native';
import { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { imagePickerProvider, jpegCompressorProvider } from '../../src/core/di/injection';
import { Override, overrideWithValue, ProviderContainer } from '../../src/core/di/provider_container';
import { ProviderScope } from '../../src/core/di/react_bindings';
import { ImagePicker, ImageSource, PickedImage, PickImageOptions } from '../../src/core/platform/image_picker_types';
import { JpegCompressor } from '../../src/core/platform/jpeg_compressor_types';
import { DialogHost } from '../../src/core/widgets/dialog_host';
import { SnackBarHost, snackBars } from '../../src/core/widgets/snack_bar_host';

/** Renders a view as the app hosts it: theme, providers, safe area and the dialog layer. */
export function renderView(ui: ReactElement, container: ProviderContainer = new ProviderContainer()) {
  // The app's snack bars outlive screens; a test starts without any left over.
  snackBars.clear();
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <ProviderScope container={container}>
          {ui}
          <SnackBarHost />
          <DialogHost />
        </ProviderScope>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** A deferred promise: the test decides when, and how, it settles. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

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
