import type { Position } from './types';

export type { Position } from './types';

// The browser's own service asks for permission itself. expo-location's web
// side goes through the Permissions API first, which some browsers lack.
const TIMEOUT_MS = 15000;

export function getCurrentPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject(new Error('This browser offers no location service'));
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (failure) => reject(new Error(failure.message || 'No position')),
      { timeout: TIMEOUT_MS, maximumAge: 60000 },
    );
  });
}
