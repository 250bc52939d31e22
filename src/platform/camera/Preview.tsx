/*
 * Passes on just the text of each scan; repeated readings of one code are not filtered here, so
 * onCode may get the same text many times.
 */
import { CameraView } from 'expo-camera';

import { ALL_SYMBOLOGIES } from './symbologies';
import type { CodeScannerProps } from './types';

/** The back camera, reading every symbology it offers. */
export function Preview({ onCode, torch, style }: CodeScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ALL_SYMBOLOGIES }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}
