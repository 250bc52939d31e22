/*
 * Holds getCurrentPosition to one contract whichever platform's service stands behind it. A test
 * stages a service outcome, then calls the function and looks at what the promise settles with.
 * Staging must come first, since the call reads the mocked module or the replaced
 * navigator.geolocation.
 */
import * as Location from 'expo-location';

import { bySide } from '@/test/sides';

import { getCurrentPosition } from './index';

// One position on each side: expo-location on phones, the browser's own
// service on the web. A failure is always an Error whose text the customer
// can be shown.

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

type Service =
  | { gives: 'position' }
  | { gives: 'refusal' }
  /** Positioning fails with this text, or with none. */
  | { gives: 'failure'; message: string };

/**
 * The extra fields are bait: toStrictEqual fails if the service's whole record is handed on.
 */
const COORDS = { latitude: 51.5072, longitude: -0.1276, accuracy: 12, altitude: 30, speed: null };

/**
 * On refusal the position mock still resolves, so code that ignored the answer about permission
 * would return a position and fail the test.
 */
const phone = (service: Service) => {
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ granted: service.gives !== 'refusal' } as never);
  const position = jest.mocked(Location.getCurrentPositionAsync);
  // The native side rejects with a bare record, not an Error.
  if (service.gives === 'failure')
    position.mockRejectedValue({ code: 'E_LOCATION_UNAVAILABLE', message: service.message });
  else position.mockResolvedValue({ coords: COORDS, timestamp: 0 } as never);
};

const web = (service: Service) => {
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      if (service.gives === 'position') ok({ coords: COORDS, timestamp: 0 } as never);
      else if (service.gives === 'refusal')
        fail({ code: 1, message: 'User denied Geolocation' } as never);
      else fail({ code: 2, message: service.message } as never);
    },
  };
  // Without configurable, the next test's attempt to define the property again would throw.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation });
};

const stage = bySide({ phone, web });

it('gives the position, as latitude and longitude alone', async () => {
  stage({ gives: 'position' });
  await expect(getCurrentPosition()).resolves.toStrictEqual({
    latitude: 51.5072,
    longitude: -0.1276,
  });
});

it.each<[string, Service, string | RegExp]>([
  ['the customer refuses', { gives: 'refusal' }, /\S/],
  [
    'positioning is off',
    { gives: 'failure', message: 'Location services are disabled' },
    'Location services are disabled',
  ],
  ['positioning fails without a word', { gives: 'failure', message: '' }, 'No position'],
])('rejects with an Error to show when %s', async (_what, service, message) => {
  stage(service);
  // Turns the rejection into a value. Had the call resolved, this would be a plain position and
  // the instance check below would fail.
  const error = await getCurrentPosition().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  if (typeof message === 'string') expect((error as Error).message).toBe(message);
  else expect((error as Error).message).toMatch(message);
});
