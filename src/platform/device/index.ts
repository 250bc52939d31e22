import type { DeviceService, DeviceType, OperatingSystem } from './types';

// Android; iOS and the web have their own files.
export const os: OperatingSystem = 'android';
export const deviceType: DeviceType = 0;
export const offersAppleSignIn = false;

export const device: DeviceService = { os, deviceType, offersAppleSignIn };
