// The Leaflet view is not exported here: it pulls Leaflet in, so only lazily loaded pages import
// `leaflet-map-view.tsx` themselves.
export type {
  CameraAnimation,
  CameraChange,
  CameraPosition,
  CameraUpdate,
  MapController,
  MapMarker,
  MapPolygon,
  MapViewProps,
} from './map-port.ts';
export {
  TestMapController,
  type TestAnimations,
  type TestMapOptions,
  type TestMove,
} from './test-map-controller.ts';
export { densifyRing, argbPaint, maxSegmentMeters } from './polygons.ts';
export { mapTileSettings, type MapTileSettings } from './tile-settings.ts';
