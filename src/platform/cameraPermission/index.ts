import type { CameraPermissionAnswer } from './types';

// iOS and the web ask when the camera opens; nothing to do in advance.
export async function requestCameraPermission(_rationale: {
  title: string;
  message: string;
}): Promise<CameraPermissionAnswer> {
  return 'not-asked';
}
