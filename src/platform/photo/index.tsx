import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PictureRequest, PictureResult } from './types';

// The system camera or album with its square crop, then one more pass that
// fixes the size and the format: the picker's own output differs by phone
// (HEIC, PNG screenshots, any size), and only our JPEG is ever sent.

const SIDE = 300;

function decodedBytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

async function allowed(source: PictureRequest['source']): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

export async function pickPicture({ source, quality }: PictureRequest): Promise<PictureResult> {
  try {
    if (!(await allowed(source))) return { kind: 'failed', reason: 'no permission' };
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
    };
    const picked =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (picked.canceled || !picked.assets?.[0]) return { kind: 'cancelled' };

    const rendered = await ImageManipulator.manipulate(picked.assets[0].uri)
      .resize({ width: SIDE, height: SIDE })
      .renderAsync();
    const saved = await rendered.saveAsync({
      format: SaveFormat.JPEG,
      compress: quality,
      base64: true,
    });
    if (!saved.base64) return { kind: 'failed', reason: 'no picture data' };
    return {
      kind: 'picked',
      picture: { base64: saved.base64, mime: 'image/jpeg', size: decodedBytes(saved.base64) },
    };
  } catch {
    // No camera (a simulator), or a picture the system could not read.
    return { kind: 'failed', reason: 'the camera or the picture failed' };
  }
}
