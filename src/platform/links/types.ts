export interface MapPoint {
  lat: number;
  lng: number;
}

export interface LinksService {
  /** Hands a link to whatever application takes it; false when none does. */
  openLink(url: string): Promise<boolean>;
  /** Opens the system's map application (a map page on the web) at the point; false when nothing took it. */
  openDirections(point: MapPoint): Promise<boolean>;
}
