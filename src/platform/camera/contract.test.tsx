import { useCameraPermissions } from 'expo-camera';
import { act } from 'react';

import { bySide, draw, onWeb } from '@/test/sides';

import { CodeScanner } from './index';

// The code scanner on each side: expo-camera's preview, once the camera may
// be used; phones ask through expo-camera, a browser through getUserMedia.
// Where the camera is refused for good the customer reads why, not a black
// frame; where it may be used, every code it reads is handed on.

// The preview as a plain element that notes what it was given.
const mockPreviews: Record<string, unknown>[] = [];
jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    useCameraPermissions: jest.fn(),
    CameraView: (props: Record<string, unknown>) => {
      mockPreviews.push(props);
      return process.env.EXPO_OS === 'web'
        ? createElement('div', { 'data-testid': 'camera-preview' })
        : createElement('CameraView', { testID: 'camera-preview' });
    },
  };
});
// The web's decoder is WebAssembly of its own, set up as the module loads.
jest.mock('barcode-detector', () => ({ setZXingModuleOverrides: jest.fn() }));

type Camera = 'allowed' | 'refused for good' | 'not asked yet' | 'missing';

const stopped = jest.fn();
const requestPermission = jest.fn();
const stage = bySide({
  phone: (camera: Camera) => {
    const granted = camera === 'allowed';
    const canAskAgain = camera !== 'refused for good';
    jest
      .mocked(useCameraPermissions)
      .mockReturnValue([{ granted, canAskAgain } as never, requestPermission, jest.fn()]);
  },
  web: (camera: Camera) => {
    const getUserMedia = async () => {
      if (camera === 'missing')
        throw new DOMException('Requested device not found', 'NotFoundError');
      if (camera !== 'allowed') throw new DOMException('Permission denied', 'NotAllowedError');
      return { getTracks: () => [{ stop: stopped }] };
    };
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia },
    });
  },
});

async function drawScanner(camera: Camera) {
  mockPreviews.length = 0;
  stage(camera);
  const onCode = jest.fn();
  const shown = draw(<CodeScanner onCode={onCode} torch />);
  // The web's check of the camera and its decoder end after the first paint.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return { shown, onCode };
}

it('shows the back camera where it may be used, reading every code with the torch as asked', async () => {
  const { shown, onCode } = await drawScanner('allowed');
  expect(shown.find('camera-preview')).not.toBeNull();
  expect(shown.find('camera-refused')).toBeNull();
  const preview = mockPreviews.at(-1)!;
  expect(preview).toMatchObject({ facing: 'back', enableTorch: true });
  expect((preview.barcodeScannerSettings as { barcodeTypes: string[] }).barcodeTypes).toEqual(
    expect.arrayContaining(['qr', 'code128', 'datamatrix', 'ean13']),
  );
  act(() => (preview.onBarcodeScanned as (r: { data: string }) => void)({ data: 'ST-000123' }));
  expect(onCode).toHaveBeenCalledWith('ST-000123');
  // The browser's check leaves no camera running.
  if (onWeb) expect(stopped).toHaveBeenCalled();
});

it('says why, instead of a black frame, where the camera is refused for good', async () => {
  const { shown } = await drawScanner('refused for good');
  expect(shown.find('camera-refused')).not.toBeNull();
  expect(shown.find('camera-preview')).toBeNull();
  expect(shown.hasText('The camera is not allowed')).toBe(true);
});

(onWeb ? it.skip : it)('on phones, asks for the camera while it may still ask', async () => {
  const { shown } = await drawScanner('not asked yet');
  expect(requestPermission).toHaveBeenCalledTimes(1);
  expect(shown.find('camera-refused')).toBeNull();
});

(onWeb ? it : it.skip)('on the web, says so where the browser finds no camera', async () => {
  const { shown } = await drawScanner('missing');
  expect(shown.find('camera-missing')).not.toBeNull();
  expect(shown.find('camera-preview')).toBeNull();
});
