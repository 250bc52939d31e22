import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { CameraNotice } from './CameraNotice';
import { Preview } from './Preview';
import type { CameraProblem, CodeScannerProps } from './types';

// The decoder would fetch its WebAssembly from a public CDN; it is served
// from the app's own origin instead. The camera library imports the decoder
// on demand, so a static import here would pull it into the launch script:
// it is fetched when this module loads, and set up before any preview starts.
let decoder: Promise<void> | undefined;
function prepareDecoder(): Promise<void> {
  decoder ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? `/${path}` : prefix + path,
      }),
    (error: unknown) => {
      decoder = undefined;
      throw error;
    },
  );
  return decoder;
}
void prepareDecoder().catch(() => undefined);

async function cameraProblem(): Promise<CameraProblem> {
  if (!navigator.mediaDevices?.getUserMedia) return 'missing';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
    });
    stream.getTracks().forEach((track) => track.stop());
    return null;
  } catch (e) {
    const name = e instanceof Error ? e.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
    return 'missing';
  }
}

// A browser without a camera, or one that refuses it, says so instead of
// showing a black frame.
export function CodeScanner({ onCode, torch, style }: CodeScannerProps) {
  const [problem, setProblem] = useState<CameraProblem | 'checking'>('checking');
  useEffect(() => {
    let live = true;
    void Promise.all([cameraProblem(), prepareDecoder()]).then(
      ([p]) => live && setProblem(p),
      () => live && setProblem('offline'),
    );
    return () => {
      live = false;
    };
  }, []);

  if (problem === 'checking') return <View style={[style, { backgroundColor: '#222' }]} />;
  if (problem) return <CameraNotice problem={problem} />;
  return <Preview onCode={onCode} torch={torch} style={style} />;
}
