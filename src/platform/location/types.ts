/** A WGS-84 position, as satellite positioning gives it. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /**
   * One current position. Rejects with an Error whose message is the
   * service's own text (permission refused, positioning off, timed out), fit
   * to show the customer.
   */
  getCurrentPosition(): Promise<Position>;
}
