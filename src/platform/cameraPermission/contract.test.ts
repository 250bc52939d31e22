import { PermissionsAndroid } from 'react-native';

import { bySide } from '@/test/sides';

import { requestCameraPermission } from './index';
import type { CameraPermissionAnswer } from './types';

// Android wants the camera asked for up front, with the app's reasons; iOS
// and the web ask when the camera opens, so nothing is asked here.

const RATIONALE = { title: 'Camera', message: 'To scan the code on the station' };
// What the customer answers, and what was asked. react-native-web has no
// PermissionsAndroid: nothing there could be asked.
let answer = 'granted';
const asked: unknown[][] = [];
if (PermissionsAndroid) {
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (...args) => {
    asked.push(args);
    return answer as never;
  });
}
beforeEach(() => {
  asked.length = 0;
});

it.each<[string, string, CameraPermissionAnswer]>([
  ['grants it', 'granted', 'granted'],
  ['refuses it', 'denied', 'denied'],
  ['refuses it for good', 'never_ask_again', 'denied'],
])('when the customer %s, the answer is as the side asks', async (_what, given, android) => {
  answer = given;
  await expect(requestCameraPermission(RATIONALE)).resolves.toBe(
    bySide({ android, ios: 'not-asked', web: 'not-asked' }),
  );
  expect(asked).toEqual(
    bySide<unknown[]>({
      android: [['android.permission.CAMERA', { ...RATIONALE, buttonPositive: 'OK' }]],
      ios: [],
      web: [],
    }),
  );
});
