import 'leaflet/dist/leaflet.css';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { LeafletMap } from './leaflet-map.ts';
import type { MapMarker, MapPolygon, MapViewProps } from './map-port.ts';

const defaultMinZoom = 2;
const defaultMaxZoom = 18;
/** Shown where no tiles are drawn. */
const ground = '#eceff1';
const noPolygons: readonly MapPolygon[] = [];
const noMarkers: readonly MapMarker[] = [];

/**
 * The map on Leaflet. The map is made once per mount and removed on unmount; the props after the
 * first render change gestures, zoom bounds, tiles, polygons and markers in place. The element
 * Leaflet draws in carries `data-center` ("lat,lng", six decimals) and `data-zoom`.
 */
export function LeafletMapView(props: MapViewProps): ReactNode {
  const {
    minZoom = defaultMinZoom,
    maxZoom = defaultMaxZoom,
    gesturesEnabled,
    polygons = noPolygons,
    markers = noMarkers,
    tileUrl,
    attribution,
  } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const [map, setMap] = useState<LeafletMap>();
  const [hosts, setHosts] = useState<ReadonlyMap<string, HTMLElement>>(() => new Map());

  useLayoutEffect(() => {
    latest.current = props;
  });

  useLayoutEffect(() => {
    const first = latest.current;
    const created = new LeafletMap(containerRef.current!, {
      initialCamera: first.initialCamera,
      minZoom: first.minZoom ?? defaultMinZoom,
      maxZoom: first.maxZoom ?? defaultMaxZoom,
      onCameraPositionChanged: (position, change) =>
        latest.current.onCameraPositionChanged?.(position, change),
    });
    setMap(created);
    first.onMapCreated?.(created);
    return () => created.remove();
  }, []);

  useLayoutEffect(() => map?.setGestures(gesturesEnabled), [map, gesturesEnabled]);
  useLayoutEffect(() => map?.setZoomBounds(minZoom, maxZoom), [map, minZoom, maxZoom]);
  useLayoutEffect(() => map?.setTiles(tileUrl, attribution), [map, tileUrl, attribution]);
  useLayoutEffect(() => map?.setPolygons(polygons), [map, polygons]);
  useLayoutEffect(() => {
    if (map) setHosts(map.setMarkers(markers));
  }, [map, markers]);

  return (
    // Isolated, so Leaflet's pane and control z-indexes stay below the views drawn over the map.
    <div
      className={props.className}
      style={{
        position: 'relative',
        overflow: 'hidden',
        isolation: 'isolate',
        width: '100%',
        height: '100%',
        ...props.style,
      }}
    >
      <div ref={containerRef} style={{ position: 'absolute', inset: 0, background: ground }} />
      {markers.map((marker) => {
        const host = hosts.get(marker.id);
        return host ? createPortal(marker.content, host, marker.id) : null;
      })}
    </div>
  );
}
