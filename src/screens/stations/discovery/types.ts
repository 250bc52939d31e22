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

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}
