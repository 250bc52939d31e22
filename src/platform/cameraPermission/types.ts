export type CameraPermissionAnswer = 'granted' | 'denied' | 'not-asked';

export interface CameraPermissionService {
  /** Asks up front where the system wants that (Android); elsewhere the camera view asks itself. */
  requestCameraPermission(rationale: {
    title: string;
    message: string;
  }): Promise<CameraPermissionAnswer>;
}
