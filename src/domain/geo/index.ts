export { LatLng } from './lat-lng.ts';
