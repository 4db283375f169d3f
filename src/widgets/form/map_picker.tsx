/*
 * Lets the user choose one place on a map and hands it to onSave. Map taps, picked search results
 * and an optional starting position all go into useMapPin, which supplies the pin, the search
 * results, the status and the camera that this component draws. searchPlace is the request behind
 * the search box, and it turns every failure into an empty list. The map, search bar and rows are
 * built once per render and then placed in either a narrow or a wide layout, while Save reads the
 * pin as of the latest render.
 */
import { Suspense, useMemo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { grey } from '@mui/material/colors';
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import { Env, MAPBOX_BASE_URL } from '../../env/env';
import { isMap } from '../../models/json_reader';
import { MAP_BACKGROUND_COLOR, useCustomTheme } from '../../utilities/custom_theme';
import { AddressRepository, type LatLng, type MapServiceOptions } from '../../utilities/location_services';
import { Button } from '../button';
import { customAppBar } from '../custom_app_bar';
import { useScreenType } from '../screen_frame';
import { SearchBar } from '../search_bar';
import { launchSnackbar } from '../snackbar';
import { ALL_GESTURES, MapView, type MapMarker } from './map_types';
import { featureLabel, PIN_ZOOM, useMapPin, type MapPinServices, type SearchFeature } from './use_map_pin';

/**
 * The map starts here even when MapPicker is given coordinates; later views come from the camera
 * that useMapPin supplies.
 */
export const INITIAL_MAP_CENTER: LatLng = { latitude: 8.143548493162127, longitude: 125.13147031688014 };
export const NO_PIN_MESSAGE = 'Please pin your location on map.';

/** What Save hands back: latitude first; the address twice, as the forms read it. */
export interface MapPickerResult {
  /**
   * The reverse of the order in the search features: a place listed as [123.8854, 10.3157] is
   * saved as [10.3157, 123.8854].
   */
  coordinates: [number, number];
  fullAddress: string;
  city: string;
}

/**
 * Places found for a text, in the Philippines: the "features" of the reply,
 * or an empty list for any failure. The text is one encoded path segment.
 */
export async function searchPlace(query: string, options: MapServiceOptions = {}): Promise<SearchFeature[]> {
  // Trailing slashes are dropped so that the path below is joined with exactly one.
  const base = (options.baseUrl ?? MAPBOX_BASE_URL).replace(/\/+$/, '');
  const token = options.accessToken ?? Env.MAPBOX_API_KEY;
  // Encoding keeps a slash or question mark in the typed text from changing the path: "A/B" is
  // sent as "A%2FB".
  const url =
    `${base}/geocoding/v5/mapbox.places/${encodeURIComponent(query)}.json?` +
    `access_token=${encodeURIComponent(token)}&country=ph`;
  try {
    // The global fetch is looked up on each call, not when the module loads, so a replacement
    // installed later, as in the tests, is the one used.
    const response = await (options.fetch ?? globalThis.fetch)(url, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    });
    // Other success codes count as failures too; a body that is not JSON makes the parse below
    // throw and ends in the catch.
    if (response.status !== 200) return [];
    const body: unknown = JSON.parse(await response.text());
    if (!isMap(body) || !Array.isArray(body.features)) return [];
    // Entries that are not objects are dropped one by one, without losing the rest. Fields inside
    // a feature are not checked here, so one without a place_name stays in the list and gets a
    // fallback label.
    return (body.features as unknown[]).filter(isMap);
  } catch {
    // The caller cannot tell a failed request from a search that found nothing.
    return [];
  }
}

const addressRepository = new AddressRepository();
/**
 * Kept at module level so that useMapPin gets the same object on every render; a literal inside
 * the component would be new each time.
 */
const defaultServices: MapPinServices = {
  reverseGeocode: (position) => addressRepository.reverseGeocode(position),
  searchPlace: (text) => searchPlace(text),
};

/**
 * One shared array, so the empty marker list keeps its identity when the map element is rebuilt
 * for a camera change.
 */
const NO_MARKERS: MapMarker[] = [];
const SOFT_SHADOW = '0 2px 6px rgba(0, 0, 0, 0.18)';

export interface MapPickerProps {
  onSave: (result: MapPickerResult) => void;
  coordinates?: LatLng | null;
}

/** One pin on a map, by a tap or a place search, with the address the map service gives for it. */
export function MapPicker({ onSave, coordinates }: MapPickerProps) {
  const theme = useCustomTheme();
  const screenType = useScreenType();
  // Besides choosing the layout, this is passed to pickResult: on a narrow screen the rows cover
  // the map and go away after a pick, while the wide side panel keeps them.
  const narrow = screenType === 'PHONE' || screenType === 'TABLET';
  const { pin, results, status, camera, setMarker, onSearchChanged, pickResult } = useMapPin(defaultServices, coordinates);
  const address = pin.fullAddress;

  // Only the coordinates are required. When no address was found for a pin at 14.1, 121.5, the
  // result still carries [14.1, 121.5], with both address fields empty.
  const save = () => {
    if (pin.coordinates === null) {
      launchSnackbar(NO_PIN_MESSAGE, 'ERROR');
      return;
    }
    onSave({ coordinates: [pin.coordinates.latitude, pin.coordinates.longitude], fullAddress: address, city: address });
  };

  // While the dependencies stay the same, React gets the identical element and skips rendering the
  // map again, for example when only the search status or results change. Anything new that the
  // map reads from this component must join the list, or the map will keep showing the old value.
  const map = useMemo(
    () => (
      <Suspense fallback={<Box sx={{ position: 'absolute', inset: 0, backgroundColor: MAP_BACKGROUND_COLOR }} />}>
        <MapView
          initialCamera={{ target: INITIAL_MAP_CENTER, zoom: PIN_ZOOM, bearing: 0, tilt: 0 }}
          mapType="normal"
          compass
          zoomControls
          gestures={ALL_GESTURES}
          camera={camera === null ? null : { target: camera.target, zoom: camera.zoom, bearing: 0, tilt: 0, seq: camera.seq }}
          markers={pin.coordinates === null ? NO_MARKERS : [{ id: 'pin', position: pin.coordinates, title: '' } satisfies MapMarker]}
          onTap={(position) => void setMarker(position)}
          label="Map. Tap to pin a location."
        />
      </Suspense>
    ),
    [camera, pin.coordinates, setMarker],
  );

  // Called as a function and not used as a component: a component type created on each render
  // would remount the search field and drop its focus while the user types.
  const searchBar = (background: string, shadow: boolean) => (
    <Box sx={{ backgroundColor: background, boxShadow: shadow ? SOFT_SHADOW : undefined, borderRadius: '5px' }}>
      <SearchBar onChanged={onSearchChanged} isLoading={status === 'search'} ariaLabel="Search a place" />
    </Box>
  );

  // Index keys suffice because the rows keep no state of their own and take their text and click
  // handler from the current results.
  const rows = results.map((feature, index) => (
    <ButtonBase
      key={index}
      onClick={() => pickResult(feature, narrow)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        backgroundColor: 'white',
        padding: '15px',
        fontWeight: 700,
        fontFamily: 'inherit',
        fontSize: 14,
        color: 'black',
      }}
    >
      {featureLabel(feature)}
    </ButtonBase>
  ));

  // The key is needed because the app bar receives its actions as an array. The button shows as
  // loading only in the "pick" status; "search" is shown by the search bar instead.
  const saveButton = (
    <Box key="save" sx={{ display: 'flex', alignItems: 'center' }}>
      <Button
        icon={SaveIcon}
        text="Save"
        onTap={save}
        isLoading={status === 'pick'}
        backgroundColor="transparent"
        borderColor="transparent"
        textColor={theme.primaryColor}
      />
      {status === 'pick' && <Box sx={{ width: 15 }} />}
    </Box>
  );

  // The two layouts have different parents for the map, so crossing the width limit unmounts it
  // and mounts a new one. The pin, address and results survive, since their hook belongs to this
  // component. The minHeight of 0 lets the flex children shrink below their content, so the side
  // panel scrolls instead of stretching the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, backgroundColor: 'white' }}>
      {customAppBar({
        title: 'Select Location',
        centerTitle: false,
        backgroundColor: 'white',
        foregroundColor: 'black',
        elevation: 0,
        closeIcon: CloseIcon,
        actions: [saveButton],
      })}
      {narrow ? (
        <>
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {map}
            <Box sx={{ position: 'absolute', top: 15, left: 15, right: 15, zIndex: 1 }}>
              {searchBar('white', true)}
              {rows.length > 0 && (
                <Box
                  role="list"
                  aria-label="Places found"
                  sx={{ mt: '15px', backgroundColor: 'white', borderRadius: '5px', boxShadow: SOFT_SHADOW, p: '5px', maxHeight: '50vh', overflowY: 'auto' }}
                >
                  {rows.map((row, index) => (
                    <Box role="listitem" key={index}>
                      {row}
                    </Box>
                  ))}
                </Box>
              )}
            </Box>
          </Box>
          {address !== '' && (
            <Box
              role="status"
              sx={{
                backgroundColor: theme.primaryColor,
                color: 'white',
                fontWeight: 700,
                p: '10px 10px 0',
                pb: 'max(10px, env(safe-area-inset-bottom))',
              }}
            >
              {address}
            </Box>
          )}
        </>
      ) : (
        <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
          <Box sx={{ position: 'relative', flex: 1, minWidth: 0 }}>
            {map}
            {address !== '' && (
              <Box
                role="status"
                sx={{
                  position: 'absolute',
                  left: 15,
                  top: 15,
                  maxWidth: 'calc(100% - 90px)',
                  zIndex: 1,
                  backgroundColor: 'white',
                  borderRadius: '100px',
                  boxShadow: SOFT_SHADOW,
                  p: '10px',
                  color: 'black',
                }}
              >
                {address}
              </Box>
            )}
          </Box>
          <Box sx={{ width: 350, flexShrink: 0, backgroundColor: 'white', px: '15px', pt: '15px', overflowY: 'auto' }}>
            {searchBar(grey[100], false)}
            <Box sx={{ height: 15 }} />
            {rows.length > 0 && (
              <Box role="list" aria-label="Places found">
                {rows.map((row, index) => (
                  <Box role="listitem" key={index}>
                    {row}
                  </Box>
                ))}
              </Box>
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}
