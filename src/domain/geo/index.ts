export { LatLng, latLngSchema, type LatLngJson, type PointLike } from './lat-lng.ts';
export { Bounds, boundsSchema, type BoundsJson } from './bounds.ts';
export { GeoAddress, type GeoAddressJson } from './geo-address.ts';
export type { MapPoint } from './map-point.ts';
export {
  earthRadiusMeters,
  computeAngleBetween,
  computeDistanceBetween,
  interpolate,
  containsLocation,
} from './spherical.ts';
export { LatLngStringConverter } from './lat-lng-string-converter.ts';
