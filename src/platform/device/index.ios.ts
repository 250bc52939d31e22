/*
 * The iOS values, as single exports and as one object.
 */
import type { DeviceService, DeviceType, OperatingSystem } from './types';

export const os: OperatingSystem = 'ios';
export const deviceType: DeviceType = 1;
export const offersAppleSignIn = true;

export const device: DeviceService = { os, deviceType, offersAppleSignIn };
