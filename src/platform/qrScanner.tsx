import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { logger } from '@/lib/logger';

import { askPermission } from './permissionAnswer';
import type { QrScannerPermissions, QrScannerViewProps } from './qrScanner.types';
import { createScanGate } from './scanGate';

/** The phone reads codes with its back camera; the web preview takes pasted text instead. */
export const QR_SCANNER_USES_CAMERA = true;

export function QrScannerView({ onScanned, style, testID }: QrScannerViewProps) {
  // pasteTexts serve only the web stand-in: the camera reads the code here.
  const [gate] = useState(createScanGate);
  const [done, setDone] = useState(false);

  const handleScan = (result: BarcodeScanningResult) => {
    if (!gate.pass(result?.data)) return;
    setDone(true);
    onScanned(result.data);
  };

  return (
    <CameraView
      style={style ?? StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      // Without a listener the camera stops decoding, which also saves the battery.
      onBarcodeScanned={done ? undefined : handleScan}
      onMountError={(event) => logger.warn('Camera failed to start:', event?.message)}
      testID={testID}
    />
  );
}

export const getCameraPermission: QrScannerPermissions['getCameraPermission'] = () =>
  askPermission(() => Camera.getCameraPermissionsAsync());

export const requestCameraPermission: QrScannerPermissions['requestCameraPermission'] = () =>
  askPermission(() => Camera.requestCameraPermissionsAsync());
