import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';

import { CameraNotice } from './CameraNotice';
import { ALL_SYMBOLOGIES } from './symbologies';
import type { CodeScannerProps } from './types';

export function CodeScanner({ onCode, torch, style }: CodeScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  if (permission && !permission.granted && !permission.canAskAgain) {
    return <CameraNotice problem="refused" />;
  }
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
