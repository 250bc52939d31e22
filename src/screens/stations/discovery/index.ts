export { DetailsScreen } from './DetailsScreen';
export { DotListScreen } from './DotListScreen';
export { gcj02_to_wgs84, wgs84_to_gcj02 } from './coordConvert';
export { distanceText, haversineKm } from './distance';
export { mergeForHome, mergeForList } from './merge';
export {
  createNearbyFetcher,
  createRegionDebounce,
  fetchNearby,
  locateUser,
  regionAround,
  REGION_SETTLE_MS,
} from './nearby';
export type { Branch, Region, WallpaperEntry } from './types';
export { firstPicture, parseWallpaper, withParsedWallpaper } from './wallpaper';
