/*
 * Draws the sign-in card over a darkened photo of the featured place and switches it between the
 * log-in and sign-up forms. The Google and Apple buttons each fetch an account or credential, turn
 * it into a sign-in body and pass it to one shared function. That function calls the user store,
 * waits for the outcome and then either shows an error or leaves the screen. The e-mail forms do
 * their own checks and store calls; this code just chooses which one is mounted. The signed-in
 * user is read from the store after the reply, because it decides where the screen leads next.
 */
import { useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import AppleIcon from '@mui/icons-material/Apple';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GoogleIcon from '@mui/icons-material/Google';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import logoNoTextImage from '../../assets/images/logo-notext.svg';
import { PLACEHOLDER_IMAGE_URL } from '../../env/env';
import { APPLE_REDIRECT_URL, APPLE_SERVICE_ID, GOOGLE_CLIENT_ID } from '../../env/product_settings';
import type { Place } from '../../models/place_model';
import { GuestProvider } from '../../provider/guest_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider, type SignInBody } from '../../provider/user_provider';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, TITLE_FONT_FAMILY, useCustomTheme } from '../../utilities/custom_theme';
import { customSize } from '../../utilities/screen_type';
import { onOpenPlace } from '../../navigation/screen_based_navigation';
import { Button } from '../../widgets/button';
import { CAPTION_GREY } from '../../widgets/form/text_field_style';
import { ScreenFrame, useLeave, useScreenType } from '../../widgets/screen_frame';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { useWindowSize } from '../../widgets/use_window_size';
import { leaveAfterSignIn } from './leave_after_sign_in';
import { LogIn } from './log_in';
import { SignUp } from './sign_up';
import { appleSignInBody, googleSignInBody, signInPlatform } from './third_party_sign_in';

type AuthTab = 'LOGIN' | 'SIGNUP';

const SIGN_IN_NOT_STARTED = 'An error occurred while trying to sign in with Google. Try again.';
const GOOGLE_NOT_AVAILABLE = 'Sign in with Google is not available here.';

/** The card's side margins: 15 on phones, then a share of the width. */
function cardMargin(width: number): number {
  // The margins in the table are computed from the same width before customSize chooses among
  // them: at a width of 1000 the "800" row holds 180 and the "1080" row holds 280.
  return customSize(width, [
    ['600', 15],
    ['800', width * 0.18],
    ['1080', width * 0.28],
    ['1800', width * 0.35],
    ['2400', width * 0.4],
  ]);
}

/** A shade of `hex` (#RRGGBB): white text on the plain Google colour falls short of 4.5:1. */
function shade(hex: string, factor: number): string {
  // Takes the six digits after the "#", so anything behind them, such as an alpha pair, is dropped
  // from the result.
  const n = Number.parseInt(hex.slice(1, 7), 16);
  // Without this return the shifts below would turn NaN into 0 and paint the button black; an
  // unreadable colour comes back as it was.
  if (Number.isNaN(n)) return hex;
  // Scales one channel: "#C86400" at 0.85 gives 170, 85 and 0, so "#aa5500". The padding keeps the
  // last channel at "00" instead of "0", which would shorten the colour. The factor has to stay
  // between 0 and 1, since 255 times 1.1 would need three hex digits.
  const part = (shift: number) => Math.round(((n >> shift) & 0xff) * factor).toString(16).padStart(2, '0');
  return `#${part(16)}${part(8)}${part(0)}`;
}

function backgroundOf(place: Place): string {
  // A place without photos gives undefined here, and a photo may carry an empty address; both end
  // at the placeholder, so the CSS url() below gets a non-empty address as long as the placeholder
  // has one.
  const large = place.photos[0]?.large;
  return large !== undefined && large !== '' ? large : PLACEHOLDER_IMAGE_URL;
}

/** The sign-in screen: log in, sign up, or continue with Google or Apple. */
export function Auth(_props: ScreenProps['Auth']) {
  const theme = useCustomTheme();
  const user = useProvider(UserProvider);
  const featuredPlace = useProvider(GuestProvider).featuredPlace;
  const screenType = useScreenType();
  const { width, height } = useWindowSize();
  const storeCall = useStoreCall();
  const [tab, setTab] = useState<AuthTab>('LOGIN');
  // The initializer form keeps one Google sign-in object for as long as the screen is mounted; a
  // plain call in the body would build another on each render.
  const [google] = useState(() => signInPlatform.google(GOOGLE_CLIENT_ID));
  // A common prefix for the ids that tie the tabs to their panel: each tab names "-panel" as what
  // it controls, and the panel is labelled by the id of the selected tab. tabButton and the panel
  // must build these ids alike.
  const tabsId = useId();
  const userStore = useStore(UserProvider);

  // Signed in already (a link to /auth): nothing to do here.
  useEffect(() => {
    // The effect depends on the store object and not on its user, so a sign-in made on this screen
    // does not run it again while that object stays the same. The sign-in handlers therefore leave
    // the screen themselves.
    if (userStore.user !== null) leaveAfterSignIn(userStore.user);
  }, [userStore]);

  // The last stage of both provider sign-ins. The call is quiet because the messages are chosen
  // here, from three cases: the call threw before it started, the reply was not 200, or the
  // sign-in worked.
  const onThirdPartySignIn = async (body: SignInBody) => {
    let started = true;
    const outcome = await storeCall(
      (callback) => {
        // The promise is returned without await, so the catch sees just an exception thrown while
        // the call is being made. A promise that rejects later goes straight to storeCall and
        // leaves `started` true.
        try {
          return userStore.thirdPartySignIn(callback, body);
        } catch (error) {
          started = false;
          // Rethrown so that storeCall still learns of the failure; the flag merely selects the
          // message afterwards.
          throw error;
        }
      },
      { quiet: true },
    );
    // Null: the screen went away; the store keeps the signed-in user all the same.
    if (outcome === null) return;
    // Tested before the code: a call that threw gets its own text, whatever outcome storeCall made
    // of the error.
    if (!started) launchSnackbar(SIGN_IN_NOT_STARTED, 'ERROR');
    else if (outcome.code !== 200) launchSnackbar(outcome.message === '' ? 'Error!' : outcome.message, 'ERROR');
    else leaveAfterSignIn(userStore.user);
  };

  const onGoogleSignIn = useSingleFlight(async () => {
    // A build without a Google client id cannot sign in with Google: the tap says so instead of doing nothing.
    if (GOOGLE_CLIENT_ID === '') {
      // Leaves before the platform is asked for an account, so an empty client id opens no Google
      // prompt from here.
      launchSnackbar(GOOGLE_NOT_AVAILABLE, 'ERROR');
      return;
    }
    const account = await google.signIn();
    // Cancelled or failed: nothing is shown and nothing is sent.
    if (account === null) return;
    // Awaited, so the promise given to useSingleFlight settles after the store has answered and
    // not as soon as the account is known.
    await onThirdPartySignIn(googleSignInBody(account));
  });

  const onAppleSignIn = useSingleFlight(async () => {
    // Declared outside the try so that the store call can stay outside it too: that call reports
    // its own errors, and the catch below covers just fetching and converting the credential.
    let body: SignInBody;
    try {
      const credential = await signInPlatform.apple.getCredential({
        scopes: ['email', 'fullName'],
        clientId: APPLE_SERVICE_ID,
        redirectUri: APPLE_REDIRECT_URL,
      });
      // Inside the try on purpose: a credential that cannot be converted ends in the same message
      // as one that was not obtained.
      body = appleSignInBody(credential);
    } catch {
      // The rejection is not inspected, so whatever made getCredential fail shows this text, and
      // nothing is sent to the store.
      launchSnackbar('An error occurred.', 'ERROR');
      return;
    }
    await onThirdPartySignIn(body);
  });

  const wide = screenType !== 'PHONE';
  const margin = cardMargin(width);
  const leave = useLeave();
  // Built once and placed in one of two spots: among the app bar's actions on wide screens, under
  // the card on phones. The key is needed because the actions are an array.
  const placeLink = (
    <ButtonBase
      key="featured-place"
      role="link"
      onClick={() => onOpenPlace(featuredPlace)}
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: 'white', fontWeight: 700, fontSize: 14, borderRadius: '4px', px: 1, py: '6px', textShadow: '0 1px 3px rgba(0, 0, 0, 0.8)' }}
    >
      <LocationOnRounded aria-hidden sx={{ fontSize: 18 }} />
      {featuredPlace.name}
    </ButtonBase>
  );

  const closeButton = (
    <IconButton aria-label="Close" onClick={() => void leave()} sx={{ color: 'white', ml: '-4px', mr: 1 }}>
      <CloseRounded sx={{ fontSize: 25 }} />
    </IconButton>
  );

  // Setting the tab swaps the form in the panel, and with it goes whatever was typed in the other
  // one.
  const tabButton = (value: AuthTab, text: string) => (
    <ButtonBase
      role="tab"
      id={`${tabsId}-${value}`}
      aria-selected={tab === value}
      aria-controls={`${tabsId}-panel`}
      onClick={() => setTab(value)}
      sx={{ flex: 1, py: '10px', fontSize: 16, fontWeight: 700, color: tab === value ? theme.primaryColor : CAPTION_GREY, borderRadius: '4px' }}
    >
      {text}
    </ButtonBase>
  );

  // The photo is fixed at layer 0 and the card sits at layer 1, so the card scrolls over it.
  // encodeURI turns a double quote or a blank in the address into an escape, which keeps it from
  // ending the quoted url(). The top padding is 15% of the height less 56, at least 0: a height of
  // 800 gives 64, while 300 would give -11 and is held at 0.
  return (
    <ScreenFrame
      title=""
      appBar={{ closeIcon: closeButton, backgroundColor: 'transparent', foregroundColor: 'white', elevation: 0, actions: wide ? [placeLink] : [] }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 0,
          backgroundColor: GREY[900],
          backgroundImage: `linear-gradient(rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0.45)), url("${encodeURI(backgroundOf(featuredPlace))}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      <Box sx={{ position: 'relative', zIndex: 1, pt: `${Math.max(0, height * 0.15 - 56)}px`, pb: '20px', px: `${margin}px` }}>
        <Box sx={{ backgroundColor: 'white', borderRadius: '10px', p: '20px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
          <Box component="h1" sx={{ m: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', fontFamily: TITLE_FONT_FAMILY, fontWeight: 400, fontSize: 22, color: theme.primaryColor }}>
            <Box component="img" src={logoNoTextImage} alt="" sx={{ width: 20, height: 20 }} />
            Trovalia
          </Box>
          <Box role="tablist" aria-label="Sign in or sign up" sx={{ display: 'flex', alignItems: 'stretch' }}>
            {tabButton('LOGIN', 'Log In')}
            <Box aria-hidden sx={{ width: '1px', backgroundColor: GREY[400], my: '8px' }} />
            {tabButton('SIGNUP', 'Sign Up')}
          </Box>
          <Box role="tabpanel" id={`${tabsId}-panel`} aria-labelledby={`${tabsId}-${tab}`}>
            {/* Keyed by tab: switching tabs starts the other form afresh. */}
            {tab === 'LOGIN' ? <LogIn key="login" /> : <SignUp key="signup" />}
          </Box>
          <Divider />
          <Button text="Continue with Google" icon={GoogleIcon} onTap={onGoogleSignIn} isLoading={user.isLoading('google')} backgroundColor={shade(theme.googleColor, 0.85)} borderColor={shade(theme.googleColor, 0.85)} />
          <Button text="Continue with Apple" icon={AppleIcon} onTap={onAppleSignIn} isLoading={user.isLoading('apple-web')} backgroundColor={theme.darkColor} borderColor={theme.darkColor} />
          <Box sx={{ textAlign: 'center', fontWeight: 700, color: CAPTION_GREY, fontSize: 13, pb: 'env(safe-area-inset-bottom)' }}>Trovalia PH Corporation</Box>
        </Box>
        {!wide && <Box sx={{ display: 'flex', justifyContent: 'center', pt: '15px' }}>{placeLink}</Box>}
      </Box>
    </ScreenFrame>
  );
}
