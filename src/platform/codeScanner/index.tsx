/*
 * Shows the back camera once permission is granted and reports the first code it reads. Before
 * that it renders nothing, while an effect asks for permission or reports why there is no camera.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { CodeScannerComponent, CodeScannerProps } from './types';

export const CodeScannerView = (({ onCode, onTrouble, label }: CodeScannerProps) => {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const done = useRef(false);
  useEffect(() => {
    // Permission is null until its state has loaded; that is not yet a refusal.
    if (!permission || permission.granted) return;
    if (!asked.current && permission.canAskAgain) {
      // Remembered so that a refusal which may be asked again is reported as denied, not answered
      // with another prompt.
      asked.current = true;
      requestPermission().catch(() => onTrouble('failed'));
    } else {
      onTrouble('denied');
    }
  }, [permission, requestPermission, onTrouble]);

  if (!permission?.granted) return null;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      accessibilityLabel={label}
      barcodeScannerSettings={{ barcodeTypes: ['qr', 'code128', 'ean13', 'ean8'] }}
      onMountError={() => onTrouble('failed')}
      onBarcodeScanned={(result: BarcodeScanningResult) => {
        // The camera can report the same code repeatedly; a ref blocks the repeats at once,
        // without waiting for a render.
        if (done.current) return;
        done.current = true;
        onCode(result.data);
      }}
    />
  );
}) satisfies CodeScannerComponent;
export type { CodeScannerProps, ScannerTrouble } from './types';
