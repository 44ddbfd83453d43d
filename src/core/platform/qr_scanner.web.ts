import { createElement, useEffect } from 'react';

import { QrScanner, QrScannerViewProps } from './qr_scanner_types';

type ScanHook = (code: string) => boolean;

/** Plain DOM, so that this file loads in Node tests as well as in the web build. */
function WebQrView({ active, onCode }: QrScannerViewProps) {
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    const target = window as unknown as { __velScanQr?: ScanHook };
    const hook: ScanHook = (code) => {
      onCode(String(code));
      return true;
    };
    target.__velScanQr = hook;
    return () => {
      if (target.__velScanQr === hook) delete target.__velScanQr;
    };
  }, [active, onCode]);

  return createElement(
    'div',
    {
      style: {
        position: 'absolute',
        inset: 0,
        background: '#0F172A',
        color: '#94A3B8',
        font: '12px sans-serif',
        textAlign: 'center',
        paddingTop: 24,
      },
    },
    'Camera scanning is not available in the browser.',
  );
}

/** In the browser: no camera; codes arrive through `window.__velScanQr` (see QrScanner). */
export const platformQrScanner: QrScanner = { View: WebQrView };
