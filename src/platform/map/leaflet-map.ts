import L from 'leaflet';
import { LatLng } from '../../domain/geo/index.ts';
import type {
  CameraAnimation,
  CameraChange,
  CameraPosition,
  CameraUpdate,
  MapController,
  MapMarker,
  MapPolygon,
} from './map-port.ts';
import { argbPaint, densifyRing } from './polygons.ts';

/**
 * Members of Leaflet 1.9's map that its own handlers drive animations with; the public API has no
 * way to animate a zoom over a given time, nor to end a zoom transition early.
 */
interface LeafletInternals {
  _stop(): void;
  _moveStart(zoomChanged: boolean, noMoveStart: boolean): void;
  _move(center: L.LatLng, zoom: number, data?: { flyTo: boolean }): void;
  _moveEnd(zoomChanged: boolean): void;
  _animatingZoom?: boolean;
  _onZoomTransitionEnd(): void;
  dragging: L.Handler & { moving(): boolean };
}

/** An animated move that has not settled yet. */
interface Flight {
  readonly center: L.LatLng;
  readonly zoom: number;
  readonly resolve: (landed: boolean) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

export interface LeafletMapOptions {
  readonly initialCamera: CameraUpdate & { readonly target: LatLng };
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly onCameraPositionChanged: (position: CameraPosition, change: CameraChange) => void;
}

/** Past an animation's length, the time after which its promise settles even without an end. */
const settleSlackMs = 200;
/** Closer than this (degrees, zoom levels) the camera is at an animation's target. */
const arrived = 1e-9;

/** `setView` that lands exactly; the option is missing from Leaflet's types. */
const reset = { reset: true } as L.ZoomPanOptions;

const toCamera = (center: L.LatLng, zoom: number): CameraPosition => {
  const c = center.wrap();
  return { target: new LatLng(c.lat, c.lng), zoom, azimuth: 0, tilt: 0 };
};

interface DrawnPolygon {
  source: MapPolygon;
  readonly layer: L.Polygon;
}

interface DrawnMarker {
  point: LatLng;
  readonly marker: L.Marker;
  readonly host: HTMLElement;
}

function samePolygon(a: MapPolygon, b: MapPolygon): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.strokeColor === b.strokeColor &&
      a.strokeWidth === b.strokeWidth &&
      a.fillColor === b.fillColor &&
      a.points.length === b.points.length &&
      a.points.every((p, i) => p.equals(b.points[i])))
  );
}

/**
 * One Leaflet map in a container element, and the controller of it. Camera reports go out on
 * every `move` (Leaflet fires it after every `zoom`) and, marked finished, on `moveend` once no
 * animated move is under way. Resizes keep the camera and report nothing.
 */
export class LeafletMap implements MapController {
  readonly #map: L.Map;
  readonly #internals: LeafletInternals;
  readonly #container: HTMLElement;
  readonly #onCamera: LeafletMapOptions['onCameraPositionChanged'];
  readonly #resizes: ResizeObserver;
  #last: CameraPosition;
  #flight: Flight | undefined;
  #frame: number | undefined;
  /** Set while this class starts an animation, whose own `movestart` is no cut. */
  #starting = false;
  /** Above zero while camera events are not the user's doing and go unreported. */
  #quiet = 0;
  #removed = false;
  #polygons: DrawnPolygon[] = [];
  #markers = new Map<string, DrawnMarker>();
  #tiles: L.TileLayer | undefined;
  #attribution: L.Control.Attribution | undefined;

  constructor(container: HTMLElement, options: LeafletMapOptions) {
    const { target, zoom } = options.initialCamera;
    this.#container = container;
    this.#onCamera = options.onCameraPositionChanged;
    this.#map = L.map(container, {
      center: [target.lat, target.lng],
      zoom,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      // The pin sits at the centre, so every zoom gesture keeps the centre.
      touchZoom: 'center',
      scrollWheelZoom: 'center',
      doubleClickZoom: 'center',
      // The observer below handles every resize, the window's included.
      trackResize: false,
    });
    this.#internals = this.#map as unknown as LeafletInternals;
    this.#last = toCamera(this.#map.getCenter(), this.#map.getZoom());
    this.#mark();
    this.#map.on('movestart', this.#onMoveStart);
    this.#map.on('move', this.#onMove);
    this.#map.on('moveend', this.#onMoveEnd);
    this.#resizes = new ResizeObserver(() => this.#onResize());
    this.#resizes.observe(container);
  }

  get cameraPosition(): CameraPosition {
    return this.#removed ? this.#last : toCamera(this.#map.getCenter(), this.#map.getZoom());
  }

  moveCamera(update: CameraUpdate, animation?: CameraAnimation): Promise<boolean> {
    // A controller kept past its view moves nothing.
    if (this.#removed) return Promise.resolve(false);
    this.#cut();
    this.#endZoomTransition();
    const map = this.#map;
    const center = update.target ? L.latLng(update.target.lat, update.target.lng) : map.getCenter();
    const zoom = Math.min(map.getMaxZoom(), Math.max(map.getMinZoom(), update.zoom));
    if (!animation || !(animation.seconds > 0)) {
      // Only a reset lands exactly: without it an unchanged zoom pans by a rounded pixel offset.
      map.setView(center, zoom, reset);
      return Promise.resolve(true);
    }
    // After a drag the pane is offset and every frame's centre rounds to a pixel; in place again,
    // the frames and the end are exact. A pane that moves during the animation is another mover.
    if (this.#paneMoved()) this.#quietly(() => map.setView(map.getCenter(), map.getZoom(), reset));
    return new Promise<boolean>((resolve) => {
      const ms = animation.seconds * 1000;
      // A frame loop stalls in a hidden tab and a cut may end without `moveend`: callers' queues
      // must never hang.
      const timer = setTimeout(() => this.#settle(false), ms + settleSlackMs);
      this.#flight = { center, zoom, resolve, timer };
      this.#starting = true;
      try {
        if (animation.kind === 'smooth') map.flyTo(center, zoom, { duration: animation.seconds });
        else this.#glide(center, zoom, ms);
      } finally {
        this.#starting = false;
      }
    });
  }

  /** Turns drag, pinch, wheel, double-tap, box and keyboard zoom on or off together. */
  setGestures(enabled: boolean): void {
    const map = this.#map;
    for (const handler of [
      map.dragging,
      map.touchZoom,
      map.scrollWheelZoom,
      map.doubleClickZoom,
      map.boxZoom,
      map.keyboard,
    ]) {
      if (enabled) handler.enable();
      else handler.disable();
    }
  }

  setZoomBounds(minZoom: number, maxZoom: number): void {
    if (this.#map.getMinZoom() !== minZoom) this.#map.setMinZoom(minZoom);
    if (this.#map.getMaxZoom() !== maxZoom) this.#map.setMaxZoom(maxZoom);
  }

  setTiles(tileUrl: string | undefined, attribution: string | undefined): void {
    this.#tiles?.remove();
    this.#tiles = tileUrl ? L.tileLayer(tileUrl).addTo(this.#map) : undefined;
    this.#attribution?.remove();
    this.#attribution = attribution
      ? L.control
          .attribution({ position: 'topright', prefix: false })
          .addAttribution(attribution)
          .addTo(this.#map)
      : undefined;
  }

  /** Polygons are matched by index; only those that changed are redrawn. */
  setPolygons(polygons: readonly MapPolygon[]): void {
    polygons.forEach((polygon, i) => {
      const drawn = this.#polygons[i];
      if (drawn && samePolygon(drawn.source, polygon)) return;
      const ring = densifyRing(polygon.points).map((p) => L.latLng(p.lat, p.lng));
      const stroke = argbPaint(polygon.strokeColor);
      const fill = argbPaint(polygon.fillColor);
      const style: L.PathOptions = {
        color: stroke.color,
        opacity: stroke.opacity,
        weight: polygon.strokeWidth,
        fillColor: fill.color,
        fillOpacity: fill.opacity,
      };
      if (drawn) {
        drawn.layer.setLatLngs(ring).setStyle(style);
        drawn.source = polygon;
      } else {
        const layer = L.polygon(ring, { ...style, interactive: false }).addTo(this.#map);
        this.#polygons[i] = { source: polygon, layer };
      }
    });
    for (const gone of this.#polygons.splice(polygons.length)) gone.layer.remove();
  }

  /** Places the markers and answers the element of each, by id, for its content. */
  setMarkers(markers: readonly MapMarker[]): ReadonlyMap<string, HTMLElement> {
    const next = new Map<string, DrawnMarker>();
    for (const { id, point } of markers) {
      let drawn = this.#markers.get(id);
      if (!drawn) {
        const host = document.createElement('div');
        // The icon itself is a point; the content is centred on it whatever its size.
        host.style.cssText =
          'position:absolute;left:0;top:0;width:max-content;transform:translate(-50%,-50%)';
        const icon = L.divIcon({ html: host, className: '', iconSize: [0, 0] });
        const marker = L.marker([point.lat, point.lng], { icon, interactive: false, keyboard: false });
        drawn = { point, marker: marker.addTo(this.#map), host };
      } else if (!drawn.point.equals(point)) {
        drawn.marker.setLatLng([point.lat, point.lng]);
        drawn.point = point;
      }
      next.set(id, drawn);
    }
    for (const [id, drawn] of this.#markers) if (!next.has(id)) drawn.marker.remove();
    this.#markers = next;
    return new Map([...next].map(([id, drawn]) => [id, drawn.host]));
  }

  /** Ends the map; the controller keeps answering its last camera and moves nothing. */
  remove(): void {
    if (this.#removed) return;
    this.#last = this.cameraPosition;
    this.#cut();
    this.#removed = true;
    this.#resizes.disconnect();
    this.#map.remove();
  }

  /** A linear animation of the zoom, and of the centre when it moves, over `ms`. */
  #glide(center: L.LatLng, zoom: number, ms: number): void {
    const internals = this.#internals;
    const from = this.#map.getCenter();
    const fromZoom = this.#map.getZoom();
    const start = performance.now();
    const frame = () => {
      const t = (performance.now() - start) / ms;
      if (t < 1) {
        this.#frame = requestAnimationFrame(frame);
        const at = L.latLng(from.lat + (center.lat - from.lat) * t, from.lng + (center.lng - from.lng) * t);
        // Marked as a flight, tile layers keep their tiles between frames.
        internals._move(at, fromZoom + (zoom - fromZoom) * t, { flyTo: true });
      } else {
        this.#frame = undefined;
        internals._move(center, zoom);
        internals._moveEnd(true);
      }
    };
    internals._moveStart(true, false);
    frame();
  }

  /** Settles a running animation as cut and stops it. */
  #cut(): void {
    if (!this.#flight) return;
    this.#settle(false);
    this.#internals._stop();
  }

  #settle(landed: boolean): void {
    const flight = this.#flight;
    if (!flight) return;
    this.#flight = undefined;
    clearTimeout(flight.timer);
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
    flight.resolve(landed);
  }

  /** A wheel or double-tap zoom transition would otherwise land after a later move and undo it. */
  #endZoomTransition(): void {
    if (this.#internals._animatingZoom) this.#internals._onZoomTransitionEnd();
  }

  #onMoveStart = (): void => {
    // Any other start is a gesture or another move taking over.
    if (!this.#starting) this.#cut();
  };

  #onMove = (): void => {
    // Animations here never move the pane: an inertia or keyboard pan is under way.
    if (this.#flight && !this.#starting && this.#paneMoved()) this.#cut();
    const position = this.#mark();
    if (this.#quiet === 0) this.#onCamera(position, { finished: false });
  };

  #onMoveEnd = (): void => {
    const position = this.#mark();
    const flight = this.#flight;
    if (flight && this.#isAt(flight)) this.#settle(true);
    if (this.#quiet === 0) this.#onCamera(position, { finished: this.#flight === undefined });
  };

  #isAt(flight: Flight): boolean {
    const center = this.#map.getCenter();
    return (
      Math.abs(center.lat - flight.center.lat) < arrived &&
      Math.abs(center.lng - flight.center.lng) < arrived &&
      Math.abs(this.#map.getZoom() - flight.zoom) < arrived
    );
  }

  /** The camera now, also written on the container for end-to-end tests. */
  #mark(): CameraPosition {
    const position = toCamera(this.#map.getCenter(), this.#map.getZoom());
    this.#last = position;
    this.#container.dataset.center = `${position.target.lat.toFixed(6)},${position.target.lng.toFixed(6)}`;
    this.#container.dataset.zoom = String(position.zoom);
    return position;
  }

  /**
   * A new size keeps the centre and zoom, and is not the user's move: a keyboard or a panel
   * resizing the map must not look like a drag. A hidden map (no size) waits until it is shown.
   */
  #onResize(): void {
    const width = this.#container.clientWidth;
    const height = this.#container.clientHeight;
    const size = this.#map.getSize();
    if (this.#removed || width === 0 || height === 0 || (size.x === width && size.y === height)) return;
    const map = this.#map;
    this.#quietly(() => {
      // A running animation or drag places the camera itself on its next frame.
      if (this.#flight || this.#internals._animatingZoom || this.#internals.dragging.moving()) {
        map.invalidateSize({ pan: false });
        return;
      }
      const center = map.getCenter();
      const zoom = map.getZoom();
      map.invalidateSize({ pan: false });
      map.setView(center, zoom, reset);
    });
  }

  #quietly(change: () => void): void {
    this.#quiet++;
    try {
      change();
    } finally {
      this.#quiet--;
    }
  }

  #paneMoved(): boolean {
    const { x, y } = L.DomUtil.getPosition(this.#map.getPane('mapPane')!);
    return x !== 0 || y !== 0;
  }
}
