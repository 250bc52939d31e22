import type { Branch, WallpaperEntry } from './types';

const isEntry = (e: unknown): e is WallpaperEntry =>
  typeof e === 'object' &&
  e !== null &&
  typeof (e as { url?: unknown }).url === 'string' &&
  (e as { url: string }).url !== '';

/**
 * The pictures of a station. The server sends a JSON text; anything that is
 * not an array of pictures counts as none, so a bad record never fails a
 * screen. An array already parsed is accepted as it is.
 */
export function parseWallpaper(value: unknown): WallpaperEntry[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value === '') return [];
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

/** A copy with `wallpaper` as the parsed array, as `details` and the station card expect it. */
export function withParsedWallpaper(branch: Branch): Branch {
  return { ...branch, wallpaper: parseWallpaper(branch.wallpaper) };
}

export function firstPicture(branch: Pick<Branch, 'wallpaper'>): string | undefined {
  return parseWallpaper(branch.wallpaper)[0]?.url;
}
