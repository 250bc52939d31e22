import type { DeviceService, DeviceType, OperatingSystem } from './types';

export const os: OperatingSystem = 'web';
// The server knows only iOS (1) and Android (0); a browser passes as the latter.
export const deviceType: DeviceType = 0;
export const offersAppleSignIn = false;

export const device: DeviceService = { os, deviceType, offersAppleSignIn };
