/*
 * Asks for the camera when the scanner opens and draws the preview meanwhile.
 */
import { useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';

import { CameraNotice } from './CameraNotice';
import { Preview } from './Preview';
import type { CodeScannerProps } from './types';

export function CodeScanner({ onCode, torch, style }: CodeScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  // Permission is null until the system has answered, which is not a refusal; only one that can't
  // be asked again brings the notice.
  if (permission && !permission.granted && !permission.canAskAgain) {
    return <CameraNotice problem="refused" />;
  }
  return <Preview onCode={onCode} torch={torch} style={style} />;
}
