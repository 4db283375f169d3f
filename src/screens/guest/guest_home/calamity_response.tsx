/*
 * Lets a signed-in guest answer a calamity warning with a location, a message and photos. After
 * the first frame the form asks for the device position, looks up its address and fills in the
 * location, unless the guest has typed or picked one by then. What is shown lives in React state,
 * while the request is gathered in a ref that the async lookup and the field handlers both write.
 * Submitting checks the shown fields, sends the gathered body and leaves the form on success.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import PinDropRounded from '@mui/icons-material/PinDropRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { ArticleProvider } from '../../../provider/article_provider';
import { useProvider, useStore } from '../../../provider/provider_scope';
import { UserProvider } from '../../../provider/user_provider';
import type { ScreenProps } from '../../../utilities/app_route';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { AddressRepository, determinePosition, type LatLng } from '../../../utilities/location_services';
import { showBottomSheet } from '../../../widgets/bottom_modal';
import { Button } from '../../../widgets/button';
import { ButtonIcon } from '../../../widgets/button_icon';
import { AddPhotos } from '../../../widgets/form/add_photos';
import { MapPicker, type MapPickerResult } from '../../../widgets/form/map_picker';
import { textFieldStyle } from '../../../widgets/form/text_field_style';
import { ScreenFrame, useLeave } from '../../../widgets/screen_frame';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useSnackbarClearance } from '../../../widgets/snackbar_clearance';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { RequireUser } from '../require_user';

/**
 * Passed to the request and read back through `isLoading` for the button's spinner, so both places
 * must use the same tag.
 */
const NEED_HELP_TAG = 'need_help';
const FIELD_REQUIRED = 'Field required';
const NO_POSITION = 'Failed to get position.';
const FORM_MAX_WIDTH = 600;

/** The request body, in the order its fields are sent; entries without a value are left out. */
export interface ResponseBody {
  status: 'NEED_HELP';
  userId: string | null;
  articleId: string;
  /**
   * Stays null until a position has been through the address lookup or a point is picked on the
   * map; a typed location alone does not set it.
   */
  coordinates: string | null;
  fullAddress: string;
  /**
   * Missing until the message field is first edited.
   */
  message?: string;
}

/** A device position as the map holds it: latitude within ±90, longitude wrapped into [-180, 180). */
export function mapCoordinateOf(latitude: number, longitude: number): LatLng {
  // The inner `max` lifts values under -90 and the outer `min` lowers those over 90: -95 becomes
  // -90 and 91 becomes 90.
  const lat = Math.min(90, Math.max(-90, latitude));
  // Values in range pass untouched, free of rounding from the arithmetic. For 190: 370 % 360 is
  // 10, and minus 180 gives -170. For -190 the first remainder is -10, because `%` keeps the sign
  // in JavaScript; adding 360 makes it 350, and minus 180 gives 170. Exactly 180 becomes -180.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The body's `coordinates`: the JSON text of the point, longitude first. */
export function coordinatesText(longitude: number, latitude: number): string {
  // `JSON.stringify` writes these keys in the order they are listed, so the order here is the
  // order in the text.
  return JSON.stringify({ longitude, latitude });
}

/** The form a guest who needs help answers a calamity warning with; it asks for a sign-in first. */
export function CalamityResponse(props: ScreenProps['CalamityResponse']) {
  // The form is a component of its own, so its hooks, and with them the request for the device
  // position, start when RequireUser renders it.
  return (
    <RequireUser title="Calamity Response">
      <CalamityResponseForm {...props} />
    </RequireUser>
  );
}

function CalamityResponseForm({ args, articleId, onSubmitted }: ScreenProps['CalamityResponse']) {
  const theme = useCustomTheme();
  const submitBar = useSnackbarClearance<HTMLDivElement>();
  const users = useStore(UserProvider);
  const articles = useProvider(ArticleProvider);
  const storeCall = useStoreCall();
  const leave = useLeave();

  // A ref, so that `locate`, which keeps running from the first render, writes to the same object
  // the later handlers use. Changing it draws nothing, which is why the handlers also set state.
  const body = useRef<ResponseBody>({ status: 'NEED_HELP', userId: '', articleId: '', coordinates: null, fullAddress: '' });
  const [location, setLocation] = useState('');
  const [message, setMessage] = useState('');
  const [photos, setPhotos] = useState<File[]>([]);
  const [locating, setLocating] = useState(false);
  const [coordinates, setCoordinates] = useState<LatLng | null>(null);
  // Set by the first submit. Until then empty fields show no error; afterwards the errors come and
  // go with the text.
  const [validated, setValidated] = useState(false);
  // The guest's own say over the location: typed, or picked on the map.
  const typed = useRef(false);
  const picked = useRef(false);
  // False once the form is gone; the async steps check it after each wait before they touch state
  // or show a snackbar.
  const alive = useRef(true);

  // The shared end of both failures, no position and no address. It leaves the location field as
  // it is, so the guest can still type or pick a location.
  const failLocating = () => {
    if (!alive.current) return;
    launchSnackbar(NO_POSITION, 'ERROR');
    setLocating(false);
  };

  // Runs in two stages, position and then address, each with its own catch. The guest can type,
  // pick or submit while it waits, so it checks the refs after each wait instead of relying on
  // what held at the start.
  const locate = async () => {
    body.current.articleId = articleId;
    body.current.userId = users.user?.id ?? null;
    setLocating(true);
    let latitude: number;
    let longitude: number;
    try {
      const position = await determinePosition();
      // An unsuccessful result is thrown so that it ends in the same catch as a rejected call.
      if (!position.success) throw new Error(position.message);
      ({ latitude, longitude } = position.result.coords);
    } catch {
      failLocating();
      return;
    }
    if (!alive.current) return;
    const point = mapCoordinateOf(latitude, longitude);
    // Set before the address lookup, so the map can open at the device's position even if the
    // lookup fails. The map and the lookup get the adjusted point, while the body gets the numbers
    // as reported: a longitude of 190 is -170 on the map and 190 in the request.
    setCoordinates(point);
    try {
      const address = await new AddressRepository().reverseGeocode(point);
      if (!alive.current) return;
      // A point picked on the map meanwhile stays the answer's location.
      if (!picked.current) body.current.coordinates = coordinatesText(longitude, latitude);
      // Thrown after the coordinates were stored, so they still go out with a location the guest
      // types by hand.
      if (address === 'No Address') throw new Error(address);
      // What the guest typed or picked meanwhile is kept; the position adds only its coordinates.
      if (!typed.current && !picked.current) {
        body.current.fullAddress = address.full_address;
        setLocation(address.full_address);
      }
    } catch {
      failLocating();
      return;
    }
    setLocating(false);
  };

  // Setting `alive` to true here matters when React runs the effect twice, as Strict Mode does in
  // development: the first cleanup has set it to false, and `locate` would otherwise stop after
  // its first wait.
  useEffect(() => {
    alive.current = true;
    const frame = requestAnimationFrame(() => void locate());
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Emptying the field counts as typing too, so a late address does not refill it. Coordinates
  // already stored are kept.
  const onLocationChanged = (text: string) => {
    typed.current = true;
    body.current.fullAddress = text;
    setLocation(text);
  };

  const onMessageChanged = (text: string) => {
    body.current.message = text;
    setMessage(text);
  };

  // The picker lists latitude first and `coordinatesText` takes longitude first, hence the swap. A
  // pick replaces both the coordinates and the text, including text typed before.
  const onPicked = (result: MapPickerResult) => {
    const [latitude, longitude] = result.coordinates;
    picked.current = true;
    body.current.coordinates = coordinatesText(longitude ?? 0, latitude ?? 0);
    body.current.fullAddress = result.fullAddress;
    setLocation(result.fullAddress);
  };

  // The sheet gets the coordinates known when it is opened; a position that arrives while it is
  // open does not reach it. Before the first position they are null.
  const openMap = () => {
    void showBottomSheet(
      () => (
        <Box sx={{ height: '95vh', borderTopLeftRadius: '10px', borderTopRightRadius: '10px', overflow: 'hidden' }}>
          <MapPicker onSave={onPicked} coordinates={coordinates} />
        </Box>
      ),
      { isDismissible: false, transparent: true, topMarginFactor: 0.05, ariaLabel: 'Select Location' },
    );
  };

  const submit = useSingleFlight(async () => {
    // Comes before the check, so that a refused submit also marks the empty fields.
    setValidated(true);
    // The check reads the state and the request reads the ref; this works because each handler
    // writes both. Only an empty string is refused, so a text of blanks passes.
    if (location === '' || message === '') {
      launchSnackbar('You missed required fields.', 'ERROR');
      return;
    }
    const { status, userId, coordinates: point, fullAddress } = body.current;
    // The body's article id is empty until `locate` has started, so the prop stands in for it.
    const sent: Record<string, unknown> = { status, userId, articleId: body.current.articleId || articleId, coordinates: point, fullAddress };
    if (body.current.message !== undefined) sent.message = body.current.message;
    // Only a 200 counts: the client takes a 201 to a POST as a failure, and the form stays for another try.
    const outcome = await storeCall((callback) => articles.warningResponse(callback, { photos }, NEED_HELP_TAG, sent));
    // Any other outcome, a missing one included, keeps the form open with its text and photos.
    if (outcome?.code !== 200) return;
    onSubmitted?.();
    void leave(true);
  });

  const title = args?.articleTitle;
  // The error flag is worked out from the state on each render, so it clears with the first
  // character typed.
  const locationStyle = textFieldStyle(theme, {
    label: 'Your Location',
    error: validated && location === '',
    suffixIcon: (
      <ButtonIcon icon={PinDropRounded} ariaLabel="Pick on the map" backgroundColor={theme.primaryColor} iconColor="white" size={36} iconSize={20} onPressed={openMap} />
    ),
  });
  const messageStyle = textFieldStyle(theme, { label: 'Message', error: validated && message === '' });

  // The fields scroll while the submit bar stays below them, outside the form element.
  // `preventDefault` keeps Enter in the location field from reloading the page; sending happens
  // through the button.
  return (
    // The frame draws the app bar only where the form is a page of its own (a dialog has its title).
    <ScreenFrame title="Calamity Response">
      {/* A form line stays readable on a wide window: it does not stretch across it. */}
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', width: '100%', maxWidth: FORM_MAX_WIDTH, mx: 'auto' }}>
        <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '15px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
          {title !== undefined && (
            <Box>
              <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
                {title}
              </Box>
              <Box sx={{ color: GREY[700] }}>{args?.articleLocality ?? ''}</Box>
            </Box>
          )}
          <AddPhotos
            title="Photos"
            photos={photos}
            onAdd={(files) => setPhotos((current) => [...current, ...files])}
            onRemove={(index) => setPhotos((current) => current.filter((_, i) => i !== index))}
          />
          <Box>
            <TextField
              {...locationStyle}
              fullWidth
              required
              value={location}
              onChange={(event) => onLocationChanged(event.target.value)}
              error={validated && location === ''}
              helperText={validated && location === '' ? FIELD_REQUIRED : undefined}
              slotProps={{ ...locationStyle.slotProps, formHelperText: {} }}
            />
            {locating && (
              <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px', fontSize: 13 }}>
                <CircularProgress size={14} aria-hidden />
                Getting position...
              </Box>
            )}
          </Box>
          <TextField
            {...messageStyle}
            fullWidth
            required
            multiline
            minRows={3}
            value={message}
            onChange={(event) => onMessageChanged(event.target.value)}
            error={validated && message === ''}
            helperText={validated && message === '' ? FIELD_REQUIRED : undefined}
            slotProps={{ ...messageStyle.slotProps, formHelperText: {} }}
          />
        </Box>
        <Box ref={submitBar} sx={{ p: '15px', pt: '5px', display: 'flex', flexDirection: 'column' }}>
          <Button text="Submit Response" icon={SendRounded} isLoading={articles.isLoading(NEED_HELP_TAG)} onTap={submit} padding={{ horizontal: 15, vertical: 12 }} />
        </Box>
      </Box>
    </ScreenFrame>
  );
}
