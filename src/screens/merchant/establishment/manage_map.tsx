import { Suspense, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { mapMarkerImage } from '../../../assets/map_icons';
import { Place } from '../../../models/place_model';
import { onOpenPlace } from '../../../navigation/screen_based_navigation';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { PlaceProvider } from '../../../provider/place_provider';
import { useProvider } from '../../../provider/provider_scope';
import type { ScreenProps } from '../../../utilities/app_route';
import { GREY, MAP_BACKGROUND_COLOR, useCustomTheme } from '../../../utilities/custom_theme';
import type { LatLng } from '../../../utilities/location_services';
import { mapPointKind } from '../../../utilities/reference_tables';
import { Modal, showBottomSheet } from '../../../widgets/bottom_modal';
import { Button } from '../../../widgets/button';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { MapButton } from '../../../widgets/map_button';
import { useCloseOverlay } from '../../../widgets/overlay_context';
import { RetryBoundary } from '../../../widgets/retry_boundary';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { dialogWithAction } from '../../../widgets/simple_dialog';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { lazyScreen, retryFailedScreenLoads } from '../../lazy_screen';
import { AddPoint } from './manage_map_add_point';
import { ALL_GESTURES, type MapCameraMove, type MapMarker } from '../../../widgets/form/map_types';
import { legendOf, mapItemsOf, payloadOf, placePosition, shownItems, withPoint, withoutPointsAt, type ListKey, type MapItem, type MapPayload } from './manage_map_points';

export { legendOf, mapItemsOf, placePosition } from './manage_map_points';
export type { MapItem } from './manage_map_points';

const MapView = lazyScreen('MapView', () => import('../../../widgets/form/map_view'));

// Where the map opens without a place.
const INITIAL_MAP_CENTER: LatLng = { latitude: 8.143548493162127, longitude: 125.13147031688014 };
const PLACE_ZOOM = 13;
const NEARBY_PLACE_ZOOM = 17;
const HINT = 'Tap a location on map to pin a facility or a nearby place';
// The sheet's content box: 90 % of the window less the sheet's header.
const SHEET_MAP_HEIGHT = 'calc(90vh - max(4.9vh, 40px))';

/**
 * The screen's working lists and the record they were taken from. They follow
 * the record until the merchant pins or removes; from then on they are the
 * merchant's until saved, or until another place is shown.
 */
interface Work {
  base: Place | null;
  payload: MapPayload;
  edited: boolean;
}

/** The picker inside "Pin Something": a chosen kind goes to the map, and the dialog closes. */
function PinSomething({ onPin }: { onPin: (labelId: string, listKey: ListKey) => void }) {
  const close = useCloseOverlay();
  return (
    <AddPoint
      onSave={(labelId, listKey) => {
        onPin(labelId, listKey);
        close?.();
      }}
    />
  );
}

function openFullScreen(place: Place, mode: 'view' | 'viewNearbyPlaces') {
  void showBottomSheet(() => <Modal title={place.name} heightFactor={0.9} content={<ManageMap place={place} mode={mode} fullScreen embedded height={SHEET_MAP_HEIGHT} />} />, {
    isDismissible: false,
    ariaLabel: place.name,
  });
}

function MapLoading() {
  return (
    <Box role="status" aria-label="Loading the map" sx={{ position: 'absolute', inset: 0, backgroundColor: MAP_BACKGROUND_COLOR, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

function NoPlace() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', p: '30px', textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700 }}>No establishment selected</Typography>
      <Typography sx={{ color: GREY[700], fontSize: 14 }}>Open the map from your establishment in the merchant panel.</Typography>
    </Box>
  );
}

/**
 * The map of one place and the points pinned around it. In manage mode the
 * merchant pins points by tapping the map, removes them by tapping their
 * markers and saves both lists; the other modes only look.
 */
export function ManageMap({ place: given, mode, embedded = false, fullScreen = false, height }: ScreenProps['ManageMap']) {
  const merchant = useProvider(MerchantProvider);
  const placesStore = useProvider(PlaceProvider);
  const theme = useCustomTheme();
  const call = useStoreCall();
  const place = given ?? merchant.establishment;
  const manage = mode === 'manage';

  const [work, setWork] = useState<Work>(() => ({ base: place, payload: payloadOf(place), edited: false }));
  // Another place, or a reload of this one while nothing is pinned: start again from the record.
  if (work.base !== place && (!work.edited || work.base?.id !== place?.id)) {
    setWork({ base: place, payload: payloadOf(place), edited: false });
  }
  const payload = work.base === place || work.edited ? work.payload : payloadOf(place);
  const [selectedLabelId, setSelectedLabelId] = useState<string | null>(null);
  const [camera, setCamera] = useState<MapCameraMove | null>(null);
  // Every move faces north, level, as the first camera does.
  const moveCamera = (position: LatLng, zoom: number) => setCamera((c) => ({ target: position, zoom, bearing: 0, tilt: 0, seq: (c?.seq ?? 0) + 1 }));

  const nearby = placesStore.nearbyPlaces;
  const items = useMemo(() => mapItemsOf(place === null ? null : payload, mode, nearby), [place, payload, mode, nearby]);
  const legend = legendOf(items, selectedLabelId);
  const own = placePosition(place);
  const name = place?.name ?? '';

  const edit = (change: (p: MapPayload) => MapPayload) => {
    setWork((w) => ({ ...w, payload: change(w.payload), edited: true }));
    // What is drawn after an edit is every kind: the legend shows no choice that the map no longer follows.
    setSelectedLabelId(null);
  };

  const openPicker = (position: LatLng) => {
    void showDialogModal(<PinSomething onPin={(labelId, listKey) => edit((p) => withPoint(p, listKey, position, labelId))} />, 'Pin Something', {
      width: 400,
      height: 400,
    });
  };

  const openRemoval = (position: LatLng) => {
    void dialogWithAction(
      (close) => [
        <Button
          key="proceed"
          text="Proceed"
          textColor={theme.dangerColor}
          backgroundColor="transparent"
          borderColor="transparent"
          onTap={() => {
            edit((p) => withoutPointsAt(p, position));
            if (own !== null) moveCamera(own, PLACE_ZOOM);
            close();
          }}
        />,
      ],
      'Remove Marker?',
    );
  };

  const markers = useMemo<MapMarker[]>(() => {
    const ownMarker: MapMarker[] = own === null ? [] : [{ id: 'place', position: own, image: null, title: name }];
    const itemMarkers = shownItems(items, selectedLabelId).flatMap((item: MapItem, index): MapMarker[] => {
      if (item.placeId !== undefined) {
        const image = mapMarkerImage('assets/images/map_icons_bg/nearby.png');
        const placeId = item.placeId;
        return image === null ? [] : [{ id: `nearby-${index}`, position: item.position, image, title: item.name, onTap: mode === 'viewNearbyPlaces' ? () => onOpenPlace(placeId) : undefined }];
      }
      const kind = item.labelId === null ? undefined : mapPointKind(item.labelId);
      const bg = kind?.extra?.assetIconBg;
      const image = typeof bg === 'string' ? mapMarkerImage(bg) : null;
      // A picture we cannot draw leaves that point without a marker; the others stay.
      if (image === null) return [];
      // A pinned point's info window has no text; its kind still names it.
      return [{ id: `point-${index}`, position: item.position, image, title: '', label: item.name, onTap: manage ? () => openRemoval(item.position) : undefined }];
    });
    return [...ownMarker, ...itemMarkers];
    // The handlers read only stable setters and the place's position, both covered.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, selectedLabelId, own?.latitude, own?.longitude, name, manage, mode, theme.dangerColor]);

  // Once the map is up it moves to the place, from the map's opening view.
  const toPlace = useMemo<MapCameraMove | null>(
    () => (own === null ? null : { target: own, zoom: PLACE_ZOOM, bearing: 0, tilt: 0, seq: 0 }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [own?.latitude, own?.longitude],
  );

  const sent = useSingleFlight(async () => {
    if (place === null) return;
    const target = place;
    const lists = work.payload;
    const outcome = await call((callback) =>
      merchant.editEstablishment(callback, target.id, { photos: [] }, { nearbyFacilities: lists.nearbyFacilities, nearbyPlaces: lists.nearbyPlaces }),
    );
    // A failure's snackbar comes with the call; the edits stay for another try.
    if (outcome === null || outcome.code !== 200) return;
    merchant.savedMapPoints(target.id, lists);
    // Saved as shown: follow the record again. A pin made while saving stays the merchant's.
    setWork((w) => (w.payload === lists ? { ...w, edited: false } : w));
    launchSnackbar(outcome.message, 'SUCCESS');
  });
  const saving = sent.busy || merchant.isLoading('edit_establishment');

  const chooseKind = (labelId: string) => {
    setSelectedLabelId((current) => (current === labelId ? null : labelId));
    if (own !== null) moveCamera(own, PLACE_ZOOM);
  };

  const atBottom = mode === 'viewFacilities';
  const strip =
    legend.length === 0 ? (
      manage && place !== null ? (
        <Box sx={{ ...stripSx(false), py: '12px' }}>
          <Typography sx={{ fontSize: 13, color: GREY[800] }}>{HINT}</Typography>
        </Box>
      ) : null
    ) : (
      <Box role="list" aria-label="Map legend" sx={{ ...stripSx(atBottom), display: 'flex', alignItems: 'center', overflowX: 'auto' }}>
        {legend.map((entry) => (
          <Box role="listitem" key={entry.key} sx={{ display: 'flex', height: 40, alignItems: 'center' }}>
            <MapButton
              count={entry.count}
              name={entry.label}
              assetIcon={entry.assetIcon}
              photoUrl={entry.photoUrl}
              isSelected={entry.selected}
              size={17}
              onTap={entry.position === undefined ? () => chooseKind(entry.key) : () => entry.position && moveCamera(entry.position, NEARBY_PLACE_ZOOM)}
            />
          </Box>
        ))}
      </Box>
    );
  const topStrip = strip !== null && !atBottom;

  const saveButton = (
    <Button key="save" text="Save" icon={SaveRounded} isLoading={saving} padding={{ horizontal: 14, vertical: 8 }} onTap={place === null ? undefined : sent} />
  );
  const label = name === '' ? 'Map' : `Map of ${name}`;

  return (
    // The frame fills what its host gives it (a tab, a sheet, a page): the map then reaches its bottom edge.
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', '& > *': { flex: 1, minHeight: 0 } }}>
    <ScreenFrame title={manage ? 'Manage Map' : 'Map'} hideAppBar={manage || embedded || fullScreen}>
      {manage && <CustomAppBar title="Manage Map" elevation={0} automaticallyImplyLeading={!embedded} actions={[saveButton]} />}
      {place === null ? (
        <NoPlace />
      ) : (
        // Fills what its host gives it, and never less than most of the window (a tab's host may give no height).
        <Box sx={{ position: 'relative', flex: height === undefined ? 1 : 'none', minHeight: height === undefined ? '60vh' : undefined, height: height ?? '100%' }}>
          <RetryBoundary onRetry={retryFailedScreenLoads}>
            <Suspense fallback={<MapLoading />}>
              <MapView
                initialCamera={{ target: INITIAL_MAP_CENTER, zoom: PLACE_ZOOM, bearing: 0, tilt: 0 }}
                mapType="hybrid"
                compass
                zoomControls
                gestures={ALL_GESTURES}
                markers={markers}
                label={label}
                description={manage ? 'Tap a location, or press Enter for the centre of the map, to pin a facility or a nearby place.' : undefined}
                camera={camera ?? toPlace}
                onTap={manage ? openPicker : undefined}
                // The zoom buttons stay above a legend along the bottom edge.
                controlsBottom={atBottom && legend.length > 0 ? 72 : 0}
              />
            </Suspense>
          </RetryBoundary>
          {!fullScreen && (
            <IconButton
              aria-label="Full screen"
              onClick={() => openFullScreen(new Place({ ...place, nearbyFacilities: [...payload.nearbyFacilities], nearbyPlaces: [...payload.nearbyPlaces] }), mode === 'viewNearbyPlaces' ? 'viewNearbyPlaces' : 'view')}
              sx={{
                position: 'absolute',
                // Below the legend strip where it lies along the top.
                top: topStrip ? '95px' : '25px',
                right: '15px',
                zIndex: 1,
                width: 50,
                height: 50,
                backgroundColor: GREY[200],
                color: 'black',
                boxShadow: '0 6px 10px rgba(0, 0, 0, 0.3)',
                '&:hover': { backgroundColor: GREY[300] },
              }}
            >
              <FullscreenRounded sx={{ fontSize: 30 }} />
            </IconButton>
          )}
          {strip}
        </Box>
      )}
    </ScreenFrame>
    </Box>
  );
}

function stripSx(atBottom: boolean) {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 2,
    // Not quite opaque: a software compositor (a browser without a GPU) culls the map's canvas under an
    // opaque full-width strip, and culls the band at the opposite edge.
    backgroundColor: 'rgba(255, 255, 255, 0.98)',
    px: '15px',
    pt: '15px',
    ...(atBottom ? { bottom: 0, pb: 'max(15px, env(safe-area-inset-bottom, 0px))' } : { top: 0, pb: '15px' }),
  } as const;
}
