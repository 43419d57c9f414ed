/*
 * Draws the page where a delivery point is chosen by moving a map under a fixed pin, or a bare
 * page that closes itself when suggestion mode is off. The map page owns one bloc for as long as
 * it is mounted. The map hands its controller and its camera positions to that bloc, and the
 * bloc's observable values come back as polygons, button states and the current step. Back and
 * save both close through the page's own stack entry, but only a save passes a result, `true`.
 */
import AddIcon from '@mui/icons-material/Add';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import RemoveIcon from '@mui/icons-material/Remove';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import { registry } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { createGeolocationPort } from '../../../platform/geolocation/index.ts';
import type { GeolocationPort } from '../../../platform/geolocation/geolocation-port.ts';
import { mapTileSettings } from '../../../platform/map/index.ts';
import { LeafletMapView } from '../../../platform/map/leaflet-map-view.tsx';
import type { CameraPosition, MapController } from '../../../platform/map/map-port.ts';
import { NavigationWrapper, useRouteEntry, type StackEntry } from '../../../routing/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import { DeliveryZoneBadge } from '../../shared/delivery-zones/delivery-zone-badge.tsx';
import { AddressMapScreenBloc, AddressMapScreenMode, cityZoom } from './address-map-screen-bloc.ts';
import { MapCircleButton } from './map-circle-button.tsx';
import { StreetAddressBottomSheet } from './street-address-bottom-sheet.tsx';

export const noLocationAccessText = 'Нет доступа к местоположению пользователя';
const snackBarMs = 4000;
const minZoom = 2;
/**
 * The locate button flies to `userZoom`, which is 18 too, so lowering this limit alone would put
 * that target outside the map's range.
 */
const maxZoom = 18;

// One port for the whole run: its last known position is the one it found before.
let geolocation: GeolocationPort | undefined;
/**
 * Created when a map page first needs it, not when the module loads; later pages get the same
 * port.
 */
const appGeolocation = () => (geolocation ??= createGeolocationPort());

/** Closes this page (when it is still open) with `result`, whatever lies above it. */
function closePage(entry: StackEntry | undefined, result?: unknown): void {
  const navigator = NavigationWrapper.navigator;
  // Without an entry there is nothing to look up in the stack, so the plain back is the only way
  // to close.
  if (entry === undefined) {
    NavigationWrapper.back(result);
    return;
  }
  const entries = navigator.entries;
  // The page may be gone by the time a slow caller gets here, for example when Back was tapped
  // while a save was running. Going back then would close a different page.
  if (!entries.includes(entry)) return;
  // `back` acts on the top of the stack, so it fits only when this page is there. A covered page
  // is taken out by its entry, which leaves the pages above it open.
  if (entries.at(-1) === entry) NavigationWrapper.back(result);
  else navigator.remove(entry, result);
}

function BackButton({ entry }: { readonly entry: StackEntry | undefined }) {
  const { design } = useTheme();
  return (
    <div style={{ position: 'absolute', left: 12, top: 32, zIndex: 2 }}>
      <MapCircleButton label="Назад" onTap={() => closePage(entry)}>
        {AppIcons.svg(AppAssets.arrowBack, { width: 20, color: design.backgroundFontColor })}
      </MapCircleButton>
    </div>
  );
}

/** The pin over the map's centre; its tip marks the chosen point. */
function Pin() {
  // Takes no pointer events, so drags that start on the pin still reach the map. The 35 px of
  // padding under the 40 px icon make a box of 75 px; centred, its middle is at 37.5 px, which
  // puts the icon's lower edge about 2.5 px below the map's centre.
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <div data-map-pin="" style={{ paddingBottom: 35 }}>
        {AppIcons.svg(AppAssets.mapPinOpaque, { width: 40, height: 40 })}
      </div>
    </div>
  );
}

/**
 * An observer of its own, so a change of `isLocating` redraws this button without the rest of the
 * controls. While locating it has no tap handler at all.
 */
const LocateButton = observer(function LocateButton({
  bloc,
  onLocate,
}: {
  readonly bloc: AddressMapScreenBloc;
  readonly onLocate: () => void;
}) {
  const locating = bloc.isLocating.value;
  return (
    <MapCircleButton label="Моё местоположение" busy={locating} onTap={locating ? undefined : onLocate}>
      {locating ? (
        // 1.5 px of a 12 px ring, in the ring's 44-unit drawing.
        <CircularProgress size={12} thickness={5.5} />
      ) : (
        <MyLocationIcon fontSize="small" />
      )}
    </MapCircleButton>
  );
});

function MapControls({
  bloc,
  onLocate,
}: {
  readonly bloc: AddressMapScreenBloc;
  readonly onLocate: () => void;
}) {
  // Zooming lasts as long as the press: it starts on press and both buttons end it through this
  // one call. Until the map has delivered its controller the bloc has no zoom component, and these
  // calls do nothing.
  const stop = () => bloc.stopZoom();
  return (
    // 48 px targets around 40 px buttons: 8 between targets is 16 between buttons.
    <div
      data-map-controls=""
      style={{
        position: 'absolute',
        left: 12,
        right: 8,
        bottom: 8,
        zIndex: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 8,
      }}
    >
      <MapCircleButton label="Приблизить" onPressStart={() => bloc.startZoomIn()} onPressEnd={stop}>
        <AddIcon fontSize="small" />
      </MapCircleButton>
      <MapCircleButton label="Отдалить" onPressStart={() => bloc.startZoomOut()} onPressEnd={stop}>
        <RemoveIcon fontSize="small" />
      </MapCircleButton>
      <LocateButton bloc={bloc} onLocate={onLocate} />
      <div style={{ alignSelf: 'stretch', marginRight: 4 }}>
        <DeliveryZoneBadge
          zoneStream={bloc.deliveryZonesComponent.deliveryZoneOutput}
          isLoading={bloc.deliveryZonesComponent.isLoading}
        />
      </div>
    </div>
  );
}

const MapArea = observer(function MapArea({
  bloc,
  onLocate,
}: {
  readonly bloc: AddressMapScreenBloc;
  readonly onLocate: () => void;
}) {
  // Kept from the first render, because the bloc's point changes as the map moves while this must
  // remain the place where the map started.
  const [initialCamera] = useState(() => ({ target: bloc.streetAddress.value.point, zoom: cityZoom }));
  const [tiles] = useState(() => mapTileSettings());
  // Kept stable per bloc, so redraws for new polygons or another step do not give the map a new
  // callback. The assignment is more than storage: the bloc's setter moves the camera, asks for
  // the address and starts looking for the user. It accepts only the first controller.
  const onMapCreated = useCallback((controller: MapController) => (bloc.mapController = controller), [bloc]);
  const onCameraPositionChanged = useCallback(
    (position: CameraPosition) => bloc.onCameraPositionChanged(position),
    [bloc],
  );
  // In the details step gestures are off and the controls are gone, so the customer cannot drag
  // the point away from the address being completed.
  const choosing = bloc.mode.value === AddressMapScreenMode.streetAddress;
  return (
    <div
      data-map-area=""
      style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}
    >
      <LeafletMapView
        initialCamera={initialCamera}
        minZoom={minZoom}
        maxZoom={maxZoom}
        gesturesEnabled={choosing}
        polygons={bloc.polygons.value}
        onMapCreated={onMapCreated}
        onCameraPositionChanged={onCameraPositionChanged}
        tileUrl={tiles.tileUrl}
        attribution={tiles.attribution}
        style={{ position: 'absolute', inset: 0 }}
      />
      <Pin />
      {choosing && <MapControls bloc={bloc} onLocate={onLocate} />}
    </div>
  );
});

function AddressMapPage({ entry }: { readonly entry: StackEntry | undefined }) {
  // The initializer runs once per mount, so redraws keep the same bloc. The map area and the
  // bottom sheet only borrow it; this page disposes it on unmount.
  const [bloc] = useState(() => new AddressMapScreenBloc({ geolocation: appGeolocation() }));
  useEffect(() => () => bloc.dispose(), [bloc]);
  // A counter, so a second failure shows the bar anew for its full time.
  const [snack, setSnack] = useState({ open: false, key: 0 });

  const onLocate = useCallback(() => {
    // The flag is set before anything is awaited: a second tap finds it.
    if (bloc.isLocating.peek()) return;
    // Called without options, this asks for a fresh position and moves the camera even when a
    // point was already chosen. A disabled service, a refused permission and a missing position
    // all end in the same message.
    bloc.moveToUserCoordinates().catch(() => {
      // The failure arrives only after the bloc's 700 ms hold, long enough for the page to have
      // been closed.
      if (bloc.disposed) return;
      requestAnimationFrame(() => setSnack((s) => ({ open: true, key: s.key + 1 })));
    });
  }, [bloc]);

  return (
    <AppScaffold
      inner
      appBar={<></>}
      appBarHeight={0}
      body={
        <div
          data-address-map=""
          style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          {/* The snack bar sits over the map, so it never hides the panel's buttons. */}
          <div
            style={{
              position: 'relative',
              flex: '1 1 auto',
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <MapArea bloc={bloc} onLocate={onLocate} />
            <Snackbar
              key={snack.key}
              open={snack.open}
              autoHideDuration={snackBarMs}
              message={noLocationAccessText}
              onClose={(_event, reason) => {
                // Material UI also reports a click elsewhere as a close. Ignoring it lets the
                // message survive taps on the map until its 4 seconds are over. The key is kept,
                // so the same bar closes instead of a new one being mounted.
                if (reason !== 'clickaway') setSnack((s) => ({ ...s, open: false }));
              }}
              sx={{ position: 'absolute', zIndex: 3 }}
            />
          </div>
          <StreetAddressBottomSheet bloc={bloc} onSaved={() => closePage(entry, true)} />
          <BackButton entry={entry} />
        </div>
      }
    />
  );
}

/** Without the suggestion mode the page only shows its back button until it closes itself. */
function SelfClosingPage({ entry }: { readonly entry: StackEntry | undefined }) {
  // Closing waits for a frame after mounting, so the stack is not changed during render. If the
  // page unmounts first, the cleanup cancels the pending close.
  useEffect(() => {
    const frame = requestAnimationFrame(() => closePage(entry));
    return () => cancelAnimationFrame(frame);
  }, [entry]);
  return (
    <AppScaffold
      inner
      appBar={<></>}
      appBarHeight={0}
      body={
        <div style={{ position: 'relative', height: '100%' }}>
          <BackButton entry={entry} />
        </div>
      }
    />
  );
}

/** "/address_map": a new delivery address by moving the map under a fixed pin; true when saved. */
export function StreetAddressMapScreen() {
  const entry = useRouteEntry();
  // Decided once per mount: a later change of city or configuration does not swap the page while
  // it is in use. A configuration that is not loaded yet counts as no suggestion mode.
  const [suggestionMode] = useState(() => AddressMapScreenBloc.isConfigCorrect(registry.find(ConfigService)));
  return suggestionMode ? <AddressMapPage entry={entry} /> : <SelfClosingPage entry={entry} />;
}
