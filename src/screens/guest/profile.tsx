/*
 * Builds the account page of the signed-in user and the helpers behind its shortcuts: sharing,
 * rating, support contacts and the photo address. The page reads the user from UserProvider, so
 * signing out turns it into the account banner on the next render. Actions that leave the page go
 * through closeThen, which is given the overlay to close and the step to take afterwards. The
 * shortcut tiles are data, drawn by BoxButton from a list rebuilt on each render. Helpers outside
 * the component report their results by snackbar or dialog, as they hold no state of their own.
 */
import { useEffect, useMemo, useState } from 'react';
import { Share } from '@capacitor/share';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import AccessibilityNewRounded from '@mui/icons-material/AccessibilityNewRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import SwapHorizontalCircleRounded from '@mui/icons-material/SwapHorizontalCircleRounded';
import { STORE_LINK } from '../../env/env';
import { SUPPORT_EMAIL, SUPPORT_PHONES, WEB_APP_URL, WEB_SITE_URL } from '../../env/product_settings';
import { TextValue } from '../../models/date_data_model';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import { MerchantProvider } from '../../provider/merchant_provider';
import { PlaceProvider } from '../../provider/place_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { pushNamed } from '../../navigation/app_navigation';
import { getVersionNameAndBuildNumber } from '../../utilities/app_version';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { thousandsSeparator } from '../../utilities/money';
import { UrlLauncher } from '../../utilities/url_launcher';
import { Accessibility } from '../../widgets/accessibility/accessibility';
import type { AppIcon } from '../../widgets/app_icon';
import { Button } from '../../widgets/button';
import { CityContacts } from '../../widgets/city_contacts';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { displayPhoneNumber } from '../../widgets/form/phone_number';
import { cacheStamp, withCacheBuster } from '../../widgets/form/single_image_picker';
import { CAPTION_GREY } from '../../widgets/form/text_field_style';
import { NoAccountBanner } from '../../widgets/no_account_banner';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { useScreenType } from '../../widgets/screen_frame';
import { dialogWithAction } from '../../widgets/simple_dialog';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { closeThen } from '../../widgets/close_then';
import { useLatestGuard } from '../../widgets/use_latest_guard';
import { onRegisterAgain } from './register_again';

export const SHARE_TEXT = `Download the Trovalia App on Google Play Store and App Store! Visit ${WEB_SITE_URL} for more information!`;

/** The clipboard, or false where the browser refuses it. */
async function copyText(text: string): Promise<boolean> {
  // Where the page is not served securely, navigator.clipboard is undefined and reading writeText
  // from it throws. The try covers that as well as a refused permission, so both come back as
  // false.
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The system share sheet; where there is none (most desktop browsers) the text goes to the clipboard. */
export async function shareApp(): Promise<void> {
  // A rejected check counts as "no share sheet" and leads on to the clipboard, so it never reaches
  // the caller.
  const canShare = await Share.canShare().then(
    (answer) => answer.value,
    () => false,
  );
  // Three ways out: a finished share returns, a cancelled one returns silently, and any other
  // error falls through to the clipboard copy below.
  if (canShare) {
    try {
      await Share.share({ text: SHARE_TEXT });
      return;
    } catch (error) {
      // Closing the sheet is the user's answer, not a failure.
      if (error instanceof Error && /cancel|abort/i.test(error.message)) return;
    }
  }
  // The last resort, reached without a share sheet or after it failed. The user gets a message
  // either way, so the tap never seems to do nothing.
  if (await copyText(SHARE_TEXT)) launchSnackbar('Share text copied to the clipboard', 'SUCCESS');
  else launchSnackbar('Sharing is not available here.', 'ERROR');
}

/** The store page; the review service of the native shells is not reachable from the web build. */
async function rateApp(): Promise<void> {
  try {
    // The await is needed: without it a rejected launch would slip past the catch and no message
    // would show.
    await UrlLauncher.send(STORE_LINK);
  } catch {
    launchSnackbar('The store page could not be opened.', 'ERROR');
  }
}

/** The display number and the number copied are two settings: the first and, when given, the second entry. */
function supportPhones(): { shown: string; copied: string } | null {
  // With two entries the first is displayed and the second copied; with one, the same number
  // serves both.
  const shown = SUPPORT_PHONES[0];
  // An empty list gives null, and the contacts dialog then leaves out the call button and offers
  // e-mail only.
  if (shown === undefined) return null;
  return { shown, copied: SUPPORT_PHONES[1] ?? shown };
}

/** The support contacts: copy the phone number, or write an e-mail. */
export function onContactTrovalia(): void {
  // Each button closes the dialog itself through the close function it is handed. The phone button
  // only copies the number, despite its "Call" label, and names the copy in a snackbar.
  const phones = supportPhones();
  void dialogWithAction(
    (close) => [
      ...(phones === null
        ? []
        : [
            <ContactButton
              key="call"
              icon={PhoneRounded}
              text={`Call (${phones.shown})`}
              onTap={() => {
                // The dialog closes first, but the copy starts in the same tap handler, without
                // waiting. Browsers may refuse clipboard writes that do not follow directly from a
                // user action.
                close('OK');
                void copyText(phones.copied).then((copied) => {
                  // A refused copy shows no message here, unlike in shareApp.
                  if (copied) launchSnackbar('Phone number has been copied', 'SUCCESS');
                });
              }}
            />,
          ]),
      <ContactButton
        key="mail"
        icon={EmailRounded}
        text={`E-Mail (${SUPPORT_EMAIL})`}
        onTap={() => {
          // A mail link that cannot open is not worth a message; the dialog closes either way.
          UrlLauncher.send(`mailto:${SUPPORT_EMAIL}`).catch(() => undefined);
          // Runs without waiting for the mail link, whose rejection is swallowed above so that it
          // does not surface as an unhandled one.
          close('OK');
        }}
      />,
    ],
    'Trovalia Contacts',
  );
}

function ContactButton({ icon, text, onTap }: { icon: AppIcon; text: string; onTap: () => void }) {
  const theme = useCustomTheme();
  return <Button text={text} icon={icon} backgroundColor="transparent" textColor={theme.primaryColor} onTap={onTap} />;
}

/** A shortcut tile: its icon (or a spinner while busy) above its bold label. */
export function BoxButton({ entry }: { entry: TextValue }) {
  const theme = useCustomTheme();
  // Only an exact true counts, so an entry without extra is simply not busy. The tile stays
  // tappable while the spinner shows; holding back repeated taps is up to the entry's own onTap.
  const loading = entry.extra?.isLoading === true;
  const Icon = entry.icon;
  return (
    <ButtonBase
      onClick={() => entry.onTap?.()}
      aria-busy={loading || undefined}
      sx={{
        width: '100%',
        aspectRatio: '1.7',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'flex-end',
        gap: '6px',
        p: '12px',
        boxSizing: 'border-box',
        borderRadius: '10px',
        backgroundColor: `color-mix(in srgb, ${theme.primaryColor} 8%, white)`,
        color: theme.primaryColor,
        textAlign: 'left',
      }}
    >
      {loading ? <CircularProgress size={20} thickness={3} aria-label="Loading" /> : Icon ? <Icon aria-hidden /> : null}
      <Box component="span" sx={{ fontWeight: 700, fontSize: 14, color: GREY[900] }}>
        {entry.label}
      </Box>
    </ButtonBase>
  );
}

/** The user's small photo, stamped anew only when the photo changes. */
export function profilePhotoSrc(small: string | null | undefined, now: Date = new Date()): string {
  // The stamp depends on the time of the call, so calling this on each render could change the
  // address and load the picture again. Profile therefore memoizes it. The second parameter lets a
  // caller fix the time.
  return small ? withCacheBuster(small, cacheStamp(now)) : PLACEHOLDER_IMAGE_URL;
}

export interface ProfileProps {
  /** Run at log-out: each host closes or leaves the page its own way. */
  onClose: () => void;
  /** Inside the merchant panel's drawer: always with its closing bar. */
  inDrawer?: boolean;
}

/** The signed-in user's account page: details, wallet, shortcuts, log-out and the app's version. */
export function Profile({ onClose, inDrawer = false }: ProfileProps) {
  const theme = useCustomTheme();
  const users = useProvider(UserProvider);
  const merchant = useProvider(MerchantProvider);
  const places = useStore(PlaceProvider);
  const screenType = useScreenType();
  // May be absent, hence the optional calls below. It closes the overlay that holds this page,
  // while the onClose prop is the host's own way out and is used only at log-out.
  const closeHost = useCloseOverlay();
  const storeCall = useStoreCall();
  const user = users.user;
  const small = user?.photo?.small ?? null;
  // Keyed on the small photo's address alone, so other changes to the user, such as a new wallet
  // balance, keep the same picture address.
  const photoSrc = useMemo(() => profilePhotoSrc(small), [small]);
  // Holds the address that failed rather than a flag. When the photo changes, photoSrc no longer
  // equals it and the new picture gets its own try; a flag would keep the grey circle.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // Empty until the lookup answers, so the footer reads just "v." for that moment.
  const [version, setVersion] = useState('');

  const begin = useLatestGuard();
  useEffect(() => {
    const current = begin();
    // The answer arrives later, so current() is asked before the state is set, and an answer that
    // is no longer wanted is dropped.
    void getVersionNameAndBuildNumber().then((text) => current() && setVersion(text));
  }, [begin]);

  const wide = screenType === 'LAPTOP' || screenType === 'LARGE';

  // Decides between the merchant panel and registering again by asking the backend for the user's
  // establishments. The matching tile shows its spinner from the provider's
  // 'merchant_establishments' loading state, not from a flag kept here.
  const switchToMerchant = useSingleFlight(async () => {
    // Resets before the request, so an establishment chosen earlier is not still set when the
    // merchant panel opens.
    merchant.resetEstablishment();
    const outcome = await storeCall<boolean>((cb) => merchant.getMerchantEstablishments(cb));
    // Stops when there is no outcome or its code is not 200, leaving the user on this page.
    // Without this check a failed request would look like a user without establishments and lead
    // to registration.
    if (outcome?.code !== 200) return;
    // The extra must be exactly true to open the panel; false, or no value at all, leads to
    // registering again.
    if (outcome.extra === true) pushNamed('merchant', { params: { pageId: 'home' } });
    else onRegisterAgain();
  });

  // Must stay below the hooks, whose order may not change between renders. Everything after it can
  // rely on a user being there.
  if (user === null) return <NoAccountBanner />;

  const openEdit = () => {
    // In a drawer the drawer gives way first.
    closeThen(closeHost, () => pushNamed('user_edit_profile'));
  };

  // The wallet needs a phone number. An empty one brings up a dialog that leads to the edit page
  // instead, and a tap outside does not dismiss it.
  const openWallet = () => {
    if (user.phoneNumber === '') {
      void dialogWithAction(
        (close) => [
          <Button
            key="add"
            text="Add Phone Number"
            onTap={() => closeThen(close, () => pushNamed('user_edit_profile'))}
          />,
        ],
        'Ooops',
        { description: 'Accessing the wallet requires a phone number.', barrierDismissible: false },
      );
      // Ends here so that the wallet does not open behind the dialog.
      return;
    }
    // On wide screens the drawer that holds the page gives way.
    closeThen(screenType !== 'PHONE' && screenType !== 'TABLET' ? closeHost : null, () => pushNamed('wallet'));
  };

  const copyWebApp = async () => {
    // A refused copy ends quietly, with no message and the page left open. Only a successful one
    // shows the snackbar and closes the overlay, if there is one.
    if (!(await copyText(WEB_APP_URL))) return;
    launchSnackbar('Copied successfully', 'SUCCESS');
    closeHost?.();
  };

  // Nothing is signed out until the user confirms; dismissing the dialog changes nothing.
  const logOut = () =>
    void dialogWithAction(
      (close) => [
        <Button
          key="yes"
          text="Yes, please proceed."
          onTap={() =>
            closeThen(close, () => {
              // The order matters. The host closes or leaves the page while the user is still set;
              // signing out first could swap the page for the account banner before it is gone.
              // The place data is reset last, so it does not carry over to whoever uses the app
              // next.
              onClose();
              users.signOut();
              places.resetPlace();
            })
          }
        />,
      ],
      'Are you sure?',
      { description: 'You are about to log out\nyour account.' },
    );

  // Rebuilt on each render, so the merchant tile picks up the current loading state. Each value
  // doubles as the React key of its list item and must be unique.
  const shortcuts: TextValue<string>[] = [
    new TextValue({ label: 'Wish List', value: 'wishlist', icon: FavoriteRounded, onTap: () => pushNamed('user_wishlist') }),
    new TextValue({ label: 'Scratch Map', value: 'scratchmap', icon: MapRounded, onTap: () => pushNamed('user_scratchmap') }),
    new TextValue({
      label: 'Switch to Merchant',
      value: 'merchant',
      icon: SwapHorizontalCircleRounded,
      extra: { isLoading: merchant.isLoading('merchant_establishments') },
      onTap: switchToMerchant,
    }),
    new TextValue({ label: 'Open Accessibility', value: 'accessibility', icon: AccessibilityNewRounded, onTap: () => Accessibility.openAccessibility() }),
    new TextValue({ label: 'Contact Trovalia', value: 'contact', icon: ChatBubbleRounded, onTap: onContactTrovalia }),
    new TextValue({ label: 'Share App', value: 'share', icon: ShareRounded, onTap: () => void shareApp() }),
    new TextValue({ label: 'Rate App', value: 'rate', icon: StarRounded, onTap: () => void rateApp() }),
  ];

  // The outer column fills its host and only the inner part scrolls; minHeight 0 allows that part
  // to shrink below its content, without which the page would grow instead of scrolling. The
  // closing bar stays above the scrolling part, and shows on laptop and large screens or in the
  // drawer.
  return (
    <Box component="section" aria-label="Profile" sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'white' }}>
      {(wide || inDrawer) && <CustomAppBar backgroundColor="white" foregroundColor={GREY[900]} elevation={0} closeIcon={CloseRounded} />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '15px', py: '15px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          {failedSrc === photoSrc ? (
            <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '50%', backgroundColor: 'grey.500', flexShrink: 0 }} />
          ) : (
            <Box
              component="img"
              src={photoSrc}
              alt=""
              onError={() => setFailedSrc(photoSrc)}
              sx={{ width: 40, height: 40, borderRadius: '50%', objectFit: 'cover', flexShrink: 0, backgroundColor: 'grey.100' }}
            />
          )}
          <Box component="h2" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: 17, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {`${user.firstName} ${user.lastName}`}
          </Box>
          <Button text="Edit" icon={EditRounded} fontSize={13} padding={{ horizontal: 10, vertical: 6 }} onTap={openEdit} />
        </Box>
        <Box sx={{ overflowWrap: 'anywhere' }}>{user.email}</Box>
        {user.phoneNumber !== '' && <Box>{displayPhoneNumber(user.phoneNumber)}</Box>}
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '15px', borderRadius: '10px', border: `1px solid ${GREY[300]}` }}
        >
          <AccountBalanceWalletRounded aria-hidden sx={{ color: theme.primaryColor }} />
          <Box sx={{ flex: 1 }}>
            <Box sx={{ fontSize: 13, color: CAPTION_GREY }}>Wallet</Box>
            <Box sx={{ fontSize: 18, fontWeight: 700 }}>{`₱${thousandsSeparator(user.walletBalance)}`}</Box>
          </Box>
          <IconButton aria-label="Open wallet" onClick={openWallet} sx={{ backgroundColor: theme.primaryColor, color: 'white', '&:hover': { backgroundColor: theme.primaryColor } }}>
            <ChevronRightRounded />
          </IconButton>
        </Box>
        <Box component="ul" aria-label="Shortcuts" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
          {shortcuts.map((entry) => (
            <Box component="li" key={String(entry.value)}>
              <BoxButton entry={entry} />
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', fontSize: 14 }}>{WEB_APP_URL}</Box>
          <IconButton aria-label="Copy the web app address" onClick={() => void copyWebApp()} sx={{ color: theme.primaryColor }}>
            <LinkRounded />
          </IconButton>
        </Box>
        <Button text="Log Out" icon={LogoutRounded} backgroundColor="transparent" textColor={theme.dangerColor} borderColor={theme.dangerColor} onTap={logOut} />
        <CityContacts />
        <Divider />
        <Box sx={{ textAlign: 'center', fontSize: 12, color: CAPTION_GREY }}>{`v.${version}`}</Box>
      </Box>
    </Box>
  );
}
