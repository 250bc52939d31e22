/*
 * Asks for foreground permission, then reads one position and keeps just its latitude and
 * longitude; a refusal or a failed reading rejects with an Error.
 */
import * as Location from 'expo-location';

import type { Position } from './types';

export type { Position } from './types';

export async function getCurrentPosition(): Promise<Position> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission.granted) throw new Error('Location permission was not granted');
  try {
    const { coords } = await Location.getCurrentPositionAsync({});
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (e) {
    throw asError(e);
  }
}

function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  // The library may reject with a plain record; null and undefined fall through to 'No position'.
  const message = (e as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message !== '' ? message : 'No position');
}
