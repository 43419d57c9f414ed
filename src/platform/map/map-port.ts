import type { ReactNode } from 'react';
import type { LatLng } from '../../domain/geo/index.ts';

/** Where the map looks; azimuth and tilt stay 0 on this map. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly azimuth: number;
  readonly tilt: number;
}

/** A camera move: to a point and zoom, or to a zoom about the current centre. */
export interface CameraUpdate {
  readonly target?: LatLng;
  readonly zoom: number;
}

export interface CameraAnimation {
  readonly kind: 'smooth' | 'linear';
  readonly seconds: number;
}

/** What a screen may do with a map once it exists. */
export interface MapController {
  /** The camera now (read synchronously). */
  readonly cameraPosition: CameraPosition;
  /**
   * Without an animation the camera is exactly there when the promise settles (true). Animated:
   * true at its end, false when a gesture or another move cut it. Always settles.
   */
  moveCamera(update: CameraUpdate, animation?: CameraAnimation): Promise<boolean>;
}

/** A filled polygon drawn under everything else; colours are 32-bit ARGB. */
export interface MapPolygon {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly strokeColor: number;
  readonly strokeWidth: number;
  readonly fillColor: number;
}

/** A point with a picture on the map (the courier, the kitchen). */
export interface MapMarker {
  readonly id: string;
  readonly point: LatLng;
  /** Any view; drawn centred on the point. */
  readonly content: ReactNode;
}

export interface CameraChange {
  /** True when the camera has come to rest (gesture and animation over). */
  readonly finished: boolean;
}

export interface MapViewProps {
  readonly initialCamera: CameraUpdate & { readonly target: LatLng };
  /** 2 and 18 unless given. */
  readonly minZoom?: number;
  readonly maxZoom?: number;
  /** Drag, pinch, wheel and double-tap; off turns every gesture off. */
  readonly gesturesEnabled: boolean;
  readonly polygons?: readonly MapPolygon[];
  readonly markers?: readonly MapMarker[];
  /** Called once, when the map exists. */
  readonly onMapCreated?: (controller: MapController) => void;
  /** Every frame of gestures and animations, and once more when the camera rests. */
  readonly onCameraPositionChanged?: (position: CameraPosition, change: CameraChange) => void;
  /** A tile address template ("{z}/{x}/{y}"); none draws a plain ground under the polygons. */
  readonly tileUrl?: string;
  readonly attribution?: string;
  readonly className?: string;
  readonly style?: React.CSSProperties;
}
