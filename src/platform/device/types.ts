export type OperatingSystem = 'ios' | 'android' | 'web';

/** How the server tells phones apart: 1 for iOS, 0 for everything else. */
export type DeviceType = 0 | 1;

export interface DeviceService {
  os: OperatingSystem;
  deviceType: DeviceType;
  /** Apple's own sign-in button exists only on iOS. */
  offersAppleSignIn: boolean;
}
