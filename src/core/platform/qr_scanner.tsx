/*
 * Fills its parent with a live rear-camera preview and passes the text of each code read to its
 * caller while active. Until the permission is granted it renders nothing; an effect asks an
 * undecided user for it and otherwise reports the refusal.
 */
import { BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { QrScanner, QrScannerViewProps } from './qr_scanner_types';

function CameraQrView({ active, onCode, onPermissionDenied }: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  // Kept in a ref because a new `onPermissionDenied` from the parent re-runs the effect below,
  // which must not report the refusal twice.
  const toldDenied = useRef(false);

  useEffect(() => {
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
      onBarcodeScanned={active ? (result: BarcodeScanningResult) => onCode(result.data) : undefined}
    />
  );
}

/** On the phone: the rear camera through expo-camera. */
export const platformQrScanner: QrScanner = { View: CameraQrView };
