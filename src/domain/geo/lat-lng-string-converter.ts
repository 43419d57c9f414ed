import { FormatError, parseDouble } from '../../core/index.ts';
import { LatLng } from './lat-lng.ts';

/** Coordinates as one text: latitude, a comma, longitude, six decimals each. */
export const LatLngStringConverter = Object.freeze({
  toJson(latLng: LatLng): string {
    if (!Number.isFinite(latLng.lat) || !Number.isFinite(latLng.lng)) {
      throw new FormatError('Coordinates are not finite numbers');
    }
    return `${latLng.lat.toFixed(6)},${latLng.lng.toFixed(6)}`;
  },

  /** Pieces after the second are read but ignored. */
  fromJson(text: string): LatLng {
    const pieces = text.split(',').map(parseDouble);
    const [lat, lng] = pieces;
    if (lat === undefined || lng === undefined || pieces.includes(undefined)) {
      throw new FormatError('Coordinates text is not two comma-separated numbers');
    }
    return new LatLng(lat, lng);
  },
});
