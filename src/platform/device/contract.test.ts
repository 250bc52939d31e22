import { Platform } from 'react-native';

import { bySide } from '@/test/sides';

import * as named from './index';
import type { DeviceService } from './types';

// What the app tells the server and the sign-in screen about the system it
// runs on: the file each platform resolves must name that platform.
it('names the system it runs on, its server type, and Apple sign-in on iOS alone', () => {
  const service: DeviceService = named;
  expect({ ...named.device }).toEqual({
    os: service.os,
    deviceType: service.deviceType,
    offersAppleSignIn: service.offersAppleSignIn,
  });
  expect(service).toMatchObject(
    bySide<DeviceService>({
      ios: { os: 'ios', deviceType: 1, offersAppleSignIn: true },
      android: { os: 'android', deviceType: 0, offersAppleSignIn: false },
      // The server knows only iOS and Android; a browser passes as the latter.
      web: { os: 'web', deviceType: 0, offersAppleSignIn: false },
    }),
  );
  expect(service.os).toBe(Platform.OS);
});
