import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LatLng } from '../../../domain/geo/index.ts';
import { mapTileSettings, type MapController, type MapMarker } from '../../../platform/map/index.ts';
import { LeafletMapView } from '../../../platform/map/leaflet-map-view.tsx';
import { AppAssets, AppIcons } from '../../../theme/index.ts';
import type { ActiveOrderController } from './active-order-controller.ts';

const pinSize = 40;

/** The courier's pin, its tip on the point (the marker view centres its content). */
function CourierPin() {
  const theme = useTheme();
  return (
    <div data-courier-marker="" style={{ transform: 'translateY(-50%)' }}>
      {AppIcons.svg(AppAssets.mapPin, { width: pinSize, theme })}
    </div>
  );
}

/**
 * The courier on a map, looking at the position it was made with; later positions move the marker
 * and, through the stored controller, the camera. The controller is dropped with the map.
 */
export const CourierMap = observer(function CourierMap({
  controller,
  initialPoint,
}: {
  readonly controller: ActiveOrderController;
  readonly initialPoint: LatLng;
}) {
  const [initialCamera] = useState(() => controller.mapInitialPosition(initialPoint));
  const [tiles] = useState(() => mapTileSettings());
  const held = useRef<MapController | undefined>(undefined);
  const onMapCreated = useCallback(
    (map: MapController) => {
      held.current = map;
      controller.setGoogleMapController(map);
    },
    [controller],
  );
  useEffect(
    () => () => {
      if (held.current) controller.releaseGoogleMapController(held.current);
    },
    [controller],
  );
  const courier = controller.service.markers.value;
  const markers = useMemo<readonly MapMarker[]>(
    () => courier.map((m) => ({ id: m.id, point: m.point, content: <CourierPin /> })),
    [courier],
  );
  return (
    <LeafletMapView
      initialCamera={initialCamera}
      gesturesEnabled
      markers={markers}
      onMapCreated={onMapCreated}
      tileUrl={tiles.tileUrl}
      attribution={tiles.attribution}
      style={{ position: 'absolute', inset: 0 }}
    />
  );
});
