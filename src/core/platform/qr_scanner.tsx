/*
 * Shows the rear camera's picture and passes on the text of the codes it reads. Nothing is drawn
 * until the camera permission is granted: one effect asks for it or reports the refusal, and the
 * permission hook's new state renders the view again. While `active` is false, the scan callback
 * is withdrawn, so no code gets through.
 */
import { BarcodeScanningResult, BarcodeSettings, BarcodeType, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { QrScanner, QrScannerViewProps } from './qr_scanner_types';

/**
 * Every code format the camera can read, named rather than left to the library's default, so
 * that whatever code a colleague shows is read.
 */
const EVERY_FORMAT: readonly BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];
const SCANNER_SETTINGS: BarcodeSettings = { barcodeTypes: [...EVERY_FORMAT] };

function CameraQrView({ active, onCode, onPermissionDenied }: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  // A ref outlives renders without causing one: a new `onPermissionDenied` function runs the
  // effect again, yet the same refusal is not reported twice.
  const toldDenied = useRef(false);

  useEffect(() => {
    // Null means the permission state is not known yet, which is no refusal.
    if (!permission || permission.granted) return;
    if (permission.canAskAgain && permission.status === 'undetermined') {
      void requestPermission();
    } else if (!toldDenied.current) {
      toldDenied.current = true;
      onPermissionDenied();
    }
  }, [permission, requestPermission, onPermissionDenied]);

  useEffect(() => {
    if (!active) void camera.current?.pausePreview().catch(() => undefined);
  }, [active]);

  if (!permission?.granted) return null;
  return (
    <CameraView
      ref={camera}
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={SCANNER_SETTINGS}
      onBarcodeScanned={active ? (result: BarcodeScanningResult) => onCode(result.data) : undefined}
    />
  );
}

/** On the phone: the rear camera through expo-camera. */
export const platformQrScanner: QrScanner = { View: CameraQrView };
