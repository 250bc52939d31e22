/*
 * Asks Android for the camera with the caller's reason.
 */
import { PermissionsAndroid } from 'react-native';

import type { CameraPermissionAnswer } from './types';

export async function requestCameraPermission(rationale: {
  title: string;
  message: string;
}): Promise<CameraPermissionAnswer> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
    title: rationale.title,
    message: rationale.message,
    buttonPositive: 'OK',
  });
  // A refusal with "never ask again" also comes back as denied, not told apart.
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}
