/** A point as the map view takes it. */
export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}
