/*
 * Tests both versions of getCurrentPosition: the phone's against a mocked expo-location, the
 * browser's against a fake navigator.geolocation. Each phone test sets the mocked answers before
 * it calls. The browser tests replace the global navigator, which is put back after each of them.
 */
import * as Location from 'expo-location';

// Lint resolves ./index as the web file, as the web bundle would.
// eslint-disable-next-line import/no-duplicates
import * as phone from './index';
// eslint-disable-next-line import/no-duplicates
import * as web from './index.web';

// Jest hoists this call above the imports, so ./index receives the mocked functions too.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

describe('getCurrentPosition on phones', () => {
  it('asks for permission, then gives the WGS-84 position', async () => {
    permission.mockResolvedValue({ granted: true });
    position.mockResolvedValue({ coords: { latitude: 39.9, longitude: 116.4, accuracy: 5 } });
    await expect(phone.getCurrentPosition()).resolves.toEqual({
      latitude: 39.9,
      longitude: 116.4,
    });
    // Jest numbers the calls of all mocks with one shared counter, so the lower number was called
    // first.
    expect(permission.mock.invocationCallOrder[0]).toBeLessThan(
      position.mock.invocationCallOrder[0],
    );
  });

  it('rejects with an Error without asking for a position when permission is refused', async () => {
    permission.mockResolvedValue({ granted: false });
    await expect(phone.getCurrentPosition()).rejects.toThrow(Error);
    expect(position).not.toHaveBeenCalled();
  });

  it.each([
    ['an Error', new Error('Location services are disabled')],
    [
      'a bare record',
      { code: 'E_LOCATION_UNAVAILABLE', message: 'Location services are disabled' },
    ],
  ])('passes on the service’s message when it fails with %s', async (_kind, failure) => {
    permission.mockResolvedValue({ granted: true });
    position.mockRejectedValue(failure);
    // The catch turns the rejection into a value, so its class and its message can both be
    // checked. Had the call succeeded, the position itself would fail the instance check.
    const error = await phone.getCurrentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Location services are disabled');
  });
});

describe('getCurrentPosition in a browser', () => {
  const holder = globalThis as { navigator?: unknown };
  // Read while the suite is being set up, before a test replaces navigator.
  const original = holder.navigator;
  const setGeolocation = (geolocation: unknown) => {
    holder.navigator = { geolocation };
  };
  afterEach(() => {
    holder.navigator = original;
  });

  it('gives the browser’s position', async () => {
    setGeolocation({
      getCurrentPosition: (ok: (p: unknown) => void) =>
        ok({ coords: { latitude: 51.5, longitude: -0.12 } }),
    });
    await expect(web.getCurrentPosition()).resolves.toEqual({ latitude: 51.5, longitude: -0.12 });
  });

  it('rejects with the browser’s message when the user refuses', async () => {
    setGeolocation({
      getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) =>
        fail({ code: 1, message: 'User denied Geolocation' }),
    });
    // Given an Error object, toThrow compares the messages.
    await expect(web.getCurrentPosition()).rejects.toThrow(new Error('User denied Geolocation'));
  });

  it('rejects when the browser has no location service', async () => {
    // Here navigator exists but its geolocation is undefined, so the rejection comes from the
    // check on the service, not from the typeof test.
    setGeolocation(undefined);
    await expect(web.getCurrentPosition()).rejects.toThrow(Error);
  });
});
