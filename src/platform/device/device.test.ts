/*
 * Checks the constants of the three device variants against one table, both as separate exports
 * and gathered in the device object.
 */
import type { DeviceService } from './types';

// Each system's file, read directly: the test run itself resolves only one of them.
describe.each<[string, DeviceService]>([
  ['ios', { os: 'ios', deviceType: 1, offersAppleSignIn: true }],
  ['android', { os: 'android', deviceType: 0, offersAppleSignIn: false }],
  ['web', { os: 'web', deviceType: 0, offersAppleSignIn: false }],
])('device on %s', (system, expected) => {
  // Full paths are needed because './index' would give the same variant for every row.
  const file = { ios: './index.ios', android: './index.ts', web: './index.web' }[system]!;

  it('tells the server its type and offers Apple sign-in only on iOS', () => {
    const mod = jest.requireActual<DeviceService & { device: DeviceService }>(file);
    expect({
      os: mod.os,
      deviceType: mod.deviceType,
      offersAppleSignIn: mod.offersAppleSignIn,
    }).toEqual(expected);
    // Callers may use either form, so the two must agree.
    expect(mod.device).toEqual(expected);
  });
});
