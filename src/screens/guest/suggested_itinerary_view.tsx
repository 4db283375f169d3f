/*
 * Shows a suggested itinerary as a map above a strip of stop cards. The id in args is loaded into
 * the guest store, and the view reads the itinerary back from there, deriving the stops and then
 * the route points. Directions sends those points to the location store, and a success makes the
 * view copy the finished line out of it. Card taps travel the other way, as camera moves passed
 * down to the map.
 */
import { Suspense, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { GuestProvider } from '../../provider/guest_provider';
import { LocationProvider } from '../../provider/location_provider';
import { useProvider } from '../../provider/provider_scope';
import { onOpenPlace } from '../../navigation/screen_based_navigation';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, MAP_BACKGROUND_COLOR, useCustomTheme } from '../../utilities/custom_theme';
import type { LatLng } from '../../utilities/location_services';
import { MapView, type MapCameraMove, type MapLine, type MapMarker } from '../../widgets/form/map_types';
import { ListEmptyPlaceholder } from '../../widgets/list_empty_placeholder';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FailureView } from '../../widgets/screen_states';
import { dialogBuilder } from '../../widgets/simple_dialog';
import { PhotoCard } from '../../widgets/tiles/photo_card';
import { isRefusal, useStoreCall } from '../../widgets/use_store_call';
import { useWindowSize } from '../../widgets/use_window_size';
import { useLatestGuard } from '../../widgets/use_latest_guard';
import { firstCameraOf, routePointsOf, stopsOf, type ItineraryStop } from './itinerary_rules';

/**
 * Only 'failed' offers a retry. 'refused' is also the starting state when args carry no id, since
 * no request is sent then.
 */
type Load = 'loading' | 'done' | 'failed' | 'refused';

/** One suggested itinerary: its stops on a map, the driving route through them, and a strip of numbered stop cards. */
export function SuggestedItineraryView({ args }: ScreenProps['SuggestedItineraryView']) {
  const guest = useProvider(GuestProvider);
  const location = useProvider(LocationProvider);
  const theme = useCustomTheme();
  const call = useStoreCall();
  const showBar = useWindowSize().width <= 600;
  const id = args.suggestedItineraryId ?? '';
  const [load, setLoad] = useState<Load>(id === '' ? 'refused' : 'loading');
  // Its value is not shown anywhere: Retry raises it so that the load effect runs again for the
  // same id.
  const [attempt, setAttempt] = useState(0);
  // A route drawn for another itinerary is not this one's: the line shows after Directions here.
  const [routed, setRouted] = useState(0);
  // Null until a card is tapped. Each move carries a seq one higher than the last, so tapping the
  // same stop twice gives seq 1 and then 2 with an equal target, and the second tap is still a new
  // move.
  const [focus, setFocus] = useState<MapCameraMove | null>(null);

  const begin = useLatestGuard();
  useEffect(() => {
    const current = begin();
    if (id === '') return;
    void call((cb) => guest.getSuggestedItinerary(cb, id)).then((outcome) => {
      // An outcome that a newer run has overtaken must not set the state of the itinerary now
      // asked for. A null outcome leaves load as it was.
      if (!current() || outcome === null) return;
      setLoad(outcome.code === 200 ? 'done' : isRefusal(outcome) ? 'refused' : 'failed');
    });
  }, [id, attempt]); // eslint-disable-line react-hooks/exhaustive-deps

  const itinerary = guest.suggestedItinerary?.id === id ? guest.suggestedItinerary : null;
  // Keyed on the itinerary object, so a render caused by some other store change keeps the same
  // arrays, and the marker list in ItineraryMap is not rebuilt either.
  const stops = useMemo(() => stopsOf(itinerary?.places ?? []), [itinerary]);
  const points = useMemo(() => routePointsOf(stops), [stops]);
  const routing = location.isLoading('get_route');

  const onDirections = () => {
    // The button is disabled only when there are no points. While a route loads it shows a spinner
    // but can still be clicked, so this return is what stops a second request.
    if (routing || points.length === 0) return;
    void call((cb) => location.getPolyline(cb, theme, points)).then((outcome) => {
      // A count rather than a flag: a second success must change the value again, or the memo
      // below would keep the earlier line. Any other outcome leaves the drawn route as it is.
      if (outcome?.code === 200) setRouted((n) => n + 1);
    });
  };

  // Read once per drawn route: the store edits its line in place.
  const route = useMemo<MapLine[]>(
    () =>
      routed > 0
        ? [...location.polylines].flatMap((line) => (line.visible ? [{ id: line.polylineId, points: [...line.points], color: line.color, width: line.width }] : []))
        : [],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [routed],
  );

  let body;
  // Loading and failure take over the screen only while there is no itinerary to show. A copy with
  // this id already in the store is drawn at once and stays up even if the new request fails.
  if (load === 'loading' && itinerary === null) {
    body = (
      <Box role="status" aria-label="Loading" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
        <CircularProgress sx={{ color: theme.primaryColor }} />
      </Box>
    );
  } else if (load === 'failed' && itinerary === null) {
    body = <FailureView onRetry={() => setAttempt((n) => n + 1)} />;
  } else if (itinerary === null) {
    // Reached after a refusal, and also after a success that left no itinerary with this id in the
    // store.
    body = <ListEmptyPlaceholder title="This itinerary is not available." />;
  } else {
    // The card keys join place id and stop number, so a place listed as stops 1 and 4 would still
    // get two distinct keys.
    body = (
      <>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 240 }}>
          <ItineraryMap stops={stops} route={route} focus={focus} />
          <Box sx={{ position: 'absolute', right: 20, top: showBar ? 76 : 15, display: 'flex', gap: '10px', zIndex: 1 }}>
            <IconButton
              aria-label="Itinerary Description"
              onClick={() => void dialogBuilder(itinerary.description ?? '', 'Itinerary Description')}
              sx={{ backgroundColor: 'white', color: GREY[900], boxShadow: 2, '&:hover': { backgroundColor: GREY[100] } }}
            >
              <InfoOutlined />
            </IconButton>
            <IconButton
              aria-label="Directions"
              aria-busy={routing}
              disabled={points.length === 0}
              onClick={onDirections}
              sx={{
                backgroundColor: theme.primaryColor,
                color: 'white',
                boxShadow: 2,
                '&:hover': { backgroundColor: theme.primaryColor },
                '&.Mui-disabled': { backgroundColor: GREY[500], color: 'white' },
              }}
            >
              {routing ? <CircularProgress size={24} sx={{ color: 'white' }} /> : <DirectionsRounded />}
            </IconButton>
          </Box>
        </Box>
        <Box component="ul" aria-label="Stops" sx={{ listStyle: 'none', m: 0, p: '10px', display: 'flex', overflowX: 'auto', height: 220, flexShrink: 0 }}>
          {stops.map((stop) => (
            <StopCard key={`${stop.place.id}:${stop.number}`} stop={stop} onFocus={() => stop.position && setFocus((f) => ({ target: stop.position as LatLng, seq: (f?.seq ?? 0) + 1 }))} />
          ))}
        </Box>
      </>
    );
  }

  // The 480 minimum leaves room for the map's own minimum of 240 beside the 220 strip; on a lower
  // window the content is taller than the screen.
  return (
    <ScreenFrame title="Suggested Itinerary" hideAppBar={!showBar}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: showBar ? 'calc(100dvh - 56px)' : 'calc(100dvh - 80px)', minHeight: 480 }}>{body}</Box>
    </ScreenFrame>
  );
}

/**
 * The card has two separate actions: its body moves the map, while the corner button opens the
 * place's page. The second works for a stop without a position too.
 */
function StopCard({ stop, onFocus }: { stop: ItineraryStop; onFocus: () => void }) {
  return (
    <Box component="li" sx={{ width: 200, height: 200, flexShrink: 0, mx: '5px', my: '3px', position: 'relative', display: 'flex' }}>
      <PhotoCard
        imageUrl={stop.photo}
        radius={5}
        width={200}
        height={200}
        ariaLabel={`Stop ${stop.number}: ${stop.place.name}${stop.position ? '' : ' (not on the map)'}`}
        // A stop without coordinates has nowhere to move the map to.
        onOpen={stop.position ? onFocus : null}
        title={
          <Box component="span" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
            <Box component="span" aria-hidden sx={{ width: 18, height: 18, borderRadius: '50%', backgroundColor: 'white', color: 'black', fontSize: 11, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {stop.number}
            </Box>
            <Box component="span" sx={{ color: 'white', fontWeight: 600 }}>
              {stop.place.name}
            </Box>
          </Box>
        }
        topLeft={
          <IconButton
            aria-label={`About ${stop.place.name}`}
            onClick={(e) => {
              // Keeps the click from also reaching a handler around the button, which would move
              // the map as the place opens.
              e.stopPropagation();
              onOpenPlace(stop.place.id);
            }}
            sx={{ width: 30, height: 30, backgroundColor: 'white', color: 'black', '&:hover': { backgroundColor: GREY[100] } }}
          >
            <InfoOutlined sx={{ fontSize: 18 }} />
          </IconButton>
        }
      />
    </Box>
  );
}

/**
 * Held outside the component so that each render passes the same object to MapView.
 */
const GESTURES = { rotate: true, scroll: true, tilt: true, zoom: true } as const;

/**
 * Mounted only once an itinerary is there, so the first camera is worked out from its stops and
 * not from the empty list used while loading.
 */
function ItineraryMap({ stops, route, focus }: { stops: readonly ItineraryStop[]; route: readonly MapLine[]; focus: MapCameraMove | null }) {
  // The first camera is the first stop's, read once: later stops move it only through the cards.
  const [first] = useState(() => firstCameraOf(stops));
  // Stops without a position get no marker, but the others keep their numbers: if stop 2 has none,
  // the labels run 1, 3 and still match the cards.
  const markers = useMemo<MapMarker[]>(
    () => stops.flatMap((stop) => (stop.position ? [{ id: stop.place.id, position: stop.position, title: '', label: `${stop.number}. ${stop.place.name}` }] : [])),
    [stops],
  );
  // The boundary sits around the map alone, so while MapView is suspended the buttons and stop
  // cards stay usable over a plain background.
  return (
    <Suspense fallback={<Box sx={{ position: 'absolute', inset: 0, backgroundColor: MAP_BACKGROUND_COLOR }} />}>
      <MapView
        initialCamera={{ target: first.center, zoom: first.zoom, bearing: 0, tilt: 0 }}
        mapType="normal"
        compass
        zoomControls
        gestures={GESTURES}
        markers={markers}
        lines={route}
        fitLines
        camera={focus}
        label="Itinerary map"
      />
    </Suspense>
  );
}
