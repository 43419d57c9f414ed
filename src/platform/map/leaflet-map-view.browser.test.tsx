/*
 * Mounts the real map component in a browser, since sizes, resize observers, animation frames and
 * mouse events decide the results here. Each test gets the controller handed out at mount, a
 * growing list of camera reports and the element that Leaflet draws in. Moves go in through the
 * controller or a synthetic drag, and are judged by their promise, the reports and the data
 * attributes on the container. No tile URL is given, so nothing depends on loaded tiles.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { LatLng } from '../../domain/geo/index.ts';
import { LeafletMapView } from './leaflet-map-view.tsx';
import type { CameraChange, CameraPosition, MapController, MapViewProps } from './map-port.ts';

const start = new LatLng(55.751244, 37.618423);

async function mount(props: Partial<MapViewProps> = {}) {
  const created = vi.fn<(controller: MapController) => void>();
  const reports: [CameraPosition, CameraChange][] = [];
  // A fixed size, as Leaflet needs one to place its centre and the resize test needs a known
  // start.
  const frame = { width: 300, height: 400 };
  const view = (more: Partial<MapViewProps> = {}) => (
    <div data-testid="frame" style={frame}>
      <LeafletMapView
        initialCamera={{ target: start, zoom: 15 }}
        gesturesEnabled
        onMapCreated={created}
        onCameraPositionChanged={(position, change) => reports.push([position, change])}
        {...props}
        {...more}
      />
    </div>
  );
  const screen = await render(view());
  const container = document.querySelector<HTMLElement>('.leaflet-container')!;
  // The controller is handed over in a layout effect, so it is already there once the render has
  // settled.
  return {
    created,
    controller: created.mock.calls[0]![0],
    reports,
    container,
    // Later props are laid over those given at mount; a prop left out falls back to its mount
    // value, not to that of the previous rerender.
    rerender: (more: Partial<MapViewProps>) => screen.rerender(view(more)),
    resize: (width: number, height: number) => {
      const el = document.querySelector<HTMLElement>('[data-testid="frame"]')!;
      el.style.width = `${width}px`;
      el.style.height = `${height}px`;
    },
  };
}

/** Lets the resize observer and the next frames run. */
const frames = (n = 2) =>
  new Promise<void>((resolve) => {
    const next = (left: number) => (left ? requestAnimationFrame(() => next(left - 1)) : resolve());
    next(n);
  });

/** A mouse drag on the map from its centre; the returned function lets go. */
function drag(el: HTMLElement, dx: number, dy: number): () => void {
  // The press alone starts no drag: Leaflet waits until the pointer has moved a few pixels, so the
  // distances passed in must exceed that.
  const box = el.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: x, clientY: y, button: 0 }));
  el.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x + dx, clientY: y + dy }));
  return () =>
    el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: x + dx, clientY: y + dy }));
}

/**
 * The larger of the two differences in degrees; 1e-6 of latitude is about 0.1 m on the ground.
 */
const offBy = (a: LatLng, b: LatLng) => Math.max(Math.abs(a.lat - b.lat), Math.abs(a.lng - b.lng));

describe('LeafletMapView', () => {
  it('hands over one controller and lands immediate moves exactly, at the same zoom and at a new one', async () => {
    const { created, controller, container, rerender } = await mount();
    // New props must act on the existing map. If the map were made again, a second controller
    // would be handed out and the first would be dead.
    await rerender({ gesturesEnabled: false, polygons: [] });
    expect(created).toHaveBeenCalledTimes(1);
    expect(container.dataset.center).toBe('55.751244,37.618423');

    // Less than a pixel away: a pan would round it off.
    const near = new LatLng(start.lat + 0.0000137, start.lng - 0.0000211);
    // At zoom 15 a pixel spans about 0.000043 degrees of longitude, twice the 0.0000211 moved
    // here, so landing within 1e-6 needs the exact reset path.
    await expect(controller.moveCamera({ target: near, zoom: 15 })).resolves.toBe(true);
    expect(offBy(controller.cameraPosition.target, near)).toBeLessThan(1e-6);
    const far = new LatLng(59.938784, 30.314997);
    await controller.moveCamera({ target: far, zoom: 16.3 });
    expect(offBy(controller.cameraPosition.target, far)).toBeLessThan(1e-6);
    expect(controller.cameraPosition).toMatchObject({ zoom: 16.3, azimuth: 0, tilt: 0 });
    expect([container.dataset.center, container.dataset.zoom]).toEqual(['59.938784,30.314997', '16.3']);
  });

  it('keeps the centre through a resize without reporting it, its markers centred on their points', async () => {
    const { controller, reports, container, resize } = await mount({
      markers: [{ id: 'pin', point: start, content: <span data-testid="pin">●</span> }],
    });
    // Only reports from the resize onward count.
    reports.length = 0;
    resize(360, 200);
    // The observer fires after layout, not at the style change, so the check has to wait for it.
    await frames();
    expect(reports).toEqual([]);
    expect(offBy(controller.cameraPosition.target, start)).toBeLessThan(1e-6);
    const map = container.getBoundingClientRect();
    const pin = document.querySelector('[data-testid="pin"]')!.getBoundingClientRect();
    // The new size is 360 by 200, so its centre lies 180 px from the left and 100 px from the top.
    expect(Math.abs(pin.left + pin.width / 2 - (map.left + 180))).toBeLessThan(1);
    expect(Math.abs(pin.top + pin.height / 2 - (map.top + 100))).toBeLessThan(1);
  });

  it('settles an animated move cut by a drag as false, and uncut ones as true at their targets', async () => {
    const { controller, reports, container } = await mount();
    const far = new LatLng(59.938784, 30.314997);
    // Sixty seconds keep the flight far from its end, so only the drag can settle the promise.
    const cut = controller.moveCamera({ target: far, zoom: 10 }, { kind: 'smooth', seconds: 60 });
    await frames();
    const letGo = drag(container, 40, 10);
    // Awaited while the button is still down: the start of the drag cuts the flight, not its
    // release.
    await expect(cut).resolves.toBe(false);
    letGo();
    // Polled, because the pan may coast on for a while after the release.
    await expect.poll(() => reports.at(-1)?.[1]).toEqual({ finished: true });

    // The drag has left the map pane offset. The move puts it back in place before it flies,
    // without which the target would be missed by a rounded pixel.
    await expect(
      controller.moveCamera({ target: far, zoom: 12 }, { kind: 'smooth', seconds: 0.3 }),
    ).resolves.toBe(true);
    expect(offBy(controller.cameraPosition.target, far)).toBeLessThan(1e-6);
    reports.length = 0;
    // Without a target the current centre is kept, so only the zoom may change; the linear kind
    // takes the hand-written frame loop instead of Leaflet's own flight.
    await expect(controller.moveCamera({ zoom: 13 }, { kind: 'linear', seconds: 0.25 })).resolves.toBe(true);
    expect(controller.cameraPosition.zoom).toBe(13);
    expect(offBy(controller.cameraPosition.target, far)).toBeLessThan(1e-6);
    // Frames on the way, then one report at rest.
    expect(reports.at(-1)?.[1]).toEqual({ finished: true });
    expect(reports.slice(0, -1).every(([, change]) => !change.finished)).toBe(true);
    // Guards the check above, which would pass on an empty list if only the final report had come.
    expect(reports.length).toBeGreaterThan(1);
  });

  it('follows the gesture switch at run time', async () => {
    const { reports, container, rerender } = await mount({ gesturesEnabled: false });
    // Pressed, moved and released at once; with the gestures off this must leave neither a camera
    // change nor a report.
    drag(container, 60, 0)();
    await frames();
    expect([container.dataset.center, reports]).toEqual(['55.751244,37.618423', []]);

    await rerender({ gesturesEnabled: true });
    drag(container, 60, 0)();
    await expect.poll(() => reports.at(-1)?.[1]).toEqual({ finished: true });
    expect(container.dataset.center).not.toBe('55.751244,37.618423');
  });

  it('draws zones from ARGB colours, redrawn as the list changes, and the attribution only when given', async () => {
    // Builds new objects on each call, so an unchanged zone is recognised by its values and not by
    // identity.
    const zone = (id: string, lng: number) => ({
      id,
      points: [new LatLng(55.7, lng), new LatLng(55.7, lng + 0.1), new LatLng(55.8, lng + 0.1)],
      strokeColor: 0xff2196f3,
      strokeWidth: 0.4,
      fillColor: 0x122196f3,
    });
    const { container, rerender } = await mount({ polygons: [zone('zone-1', 37.5)] });
    const paths = () => [...container.querySelectorAll<SVGPathElement>('.leaflet-overlay-pane path')];
    expect(paths().map((p) => [p.getAttribute('stroke'), p.getAttribute('stroke-opacity')])).toEqual([
      ['#2196f3', '1'],
    ]);
    // The top byte of the colour is its opacity: 0x12 is 18, and 18 / 255 is about 0.07, while
    // 0xff in the stroke gives 1.
    expect(Number(paths()[0]!.getAttribute('fill-opacity'))).toBeCloseTo(0x12 / 255);
    expect(container.querySelector('.leaflet-control-attribution')).toBeNull();

    // The first zone equals the one already drawn at its index and is left alone; only the second
    // adds a path.
    await rerender({ polygons: [zone('zone-1', 37.5), zone('zone-2', 37.7)], attribution: 'Sandbox tiles' });
    expect(paths()).toHaveLength(2);
    expect(container.querySelector('.leaflet-control-attribution')?.textContent).toBe('Sandbox tiles');
    // Layers beyond the length of the new list are removed, so an empty list clears the map.
    await rerender({ polygons: [] });
    expect(paths()).toHaveLength(0);
  });
});
