export interface MapPoint {
  lat: number;
  lng: number;
}

export interface OpenOptions {
  /**
   * Whether the phone is asked first if any application takes the link
   * (true unless said). Android answers no for a scheme the app did not
   * declare, so a link the system surely handles (mail) goes without it.
   */
  askFirst?: boolean;
}

export interface LinksService {
  /** Hands a link to whatever application takes it; false when none does. */
  openLink(url: string, options?: OpenOptions): Promise<boolean>;
  /** Opens the system's map application (a map page on the web) at the point; false when nothing took it. */
  openDirections(point: MapPoint): Promise<boolean>;
}
