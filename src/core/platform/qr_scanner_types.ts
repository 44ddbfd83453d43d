import type { ComponentType } from 'react';

export interface QrScannerViewProps {
  /** While false the camera is paused and no code is delivered. */
  readonly active: boolean;
  /** Each code read, as read (untrimmed); may be called more than once while active. */
  readonly onCode: (code: string) => void;
  /** Called once when the user refuses the camera. */
  readonly onPermissionDenied: () => void;
}

/**
 * The live camera view that reads QR codes (every code format is accepted). It fills its parent.
 *
 * The web build has no camera scanner. While its scanner view is open and active, the page
 * offers `window.__velScanQr(code)`, which delivers `code` as if it had been scanned and returns
 * true (false when no scanner is open); the browser tests drive the scanner through it.
 */
export interface QrScanner {
  readonly View: ComponentType<QrScannerViewProps>;
}
