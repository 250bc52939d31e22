export interface WallpaperEntry {
  url: string;
  [field: string]: unknown;
}

/** One record of the nearby-station reply; several may share a `ud_id`. */
export interface Branch {
  ud_id: number | string;
  /** 1 is open; anything else is closed. */
  status?: number;
  positionAvailableCount?: number;
  positionEmptyCount?: number;
  location?: { lat: number; lng: number };
  title?: string;
  address?: string;
  openTime?: string;
  /** JSON text as the server sends it; the parsed array once handed to a screen. */
  wallpaper?: string | WallpaperEntry[];
  [field: string]: unknown;
}

/** A station record with an id and a position: one the map and the list can show. */
export function placed(record: unknown): record is Branch {
  const b = record as Branch | null;
  return (
    typeof b === 'object' &&
    b !== null &&
    (typeof b.ud_id === 'number' || typeof b.ud_id === 'string') &&
    Number.isFinite(b.location?.lat) &&
    Number.isFinite(b.location?.lng)
  );
}

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}
