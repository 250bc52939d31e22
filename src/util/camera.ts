import { showAlert } from '@/core/alert';
import { requestCameraPermission } from '@/platform/cameraPermission';

import { trace } from '@/core/trace';

/** Asks for the camera where the system wants it asked first; callers go on either way. */
export async function getCAMERAPromiss(): Promise<void> {
  try {
    const answer = await requestCameraPermission({
      title: '是否同意访问相机',
      message: '没权限我不能工作，同意就好了',
    });
    trace('camera permission', answer);
  } catch (e) {
    showAlert(e instanceof Error ? e.message : String(e));
  }
}
