/*
 * Lets a merchant pick an establishment and manage it. On opening, the panel asks MerchantProvider
 * for the establishments; a single one is loaded at once, several open the selector dialog, and a
 * row chosen there loads its data into the same store. The panel's body follows that store and
 * shows a spinner, the chosen establishment, or a way to get one. Loading tags tie the two
 * together, so a load started in a selector row is also seen by the panel behind it. Two
 * controllers carry taps on the app bar's buttons to the tabs below.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import AddBoxIcon from '@mui/icons-material/AddBox';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import NotificationsIcon from '@mui/icons-material/Notifications';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import UploadIcon from '@mui/icons-material/Upload';
import { MerchantActions } from '../../models/merchant_actions_model';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import type { Place } from '../../models/place_model';
import { GuestProvider } from '../../provider/guest_provider';
import { MerchantProvider } from '../../provider/merchant_provider';
import { useProvider, useProviderSelector, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { canPop, goNamed, pop } from '../../navigation/app_navigation';
import { useLocation } from '../../navigation/app_history';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { showDialogModal } from '../../widgets/dialog_modal';
import { DoubleBounce } from '../../widgets/icon_loaders';
import { OverlayCloseContext, useCloseOverlay } from '../../widgets/overlay_context';
import { ProfileIcon } from '../../widgets/profile_icon';
import { ScreenFrame, useScreenPlacement, useScreenType } from '../../widgets/screen_frame';
import { ScreenPlacementProvider } from '../../widgets/screen_placement';
import { FailureView } from '../../widgets/screen_states';
import { launchSnackbar } from '../../widgets/snackbar';
import { useRealtimeChannel, useRealtimeEvent } from '../../widgets/use_realtime';
import { useStoreCall } from '../../widgets/use_store_call';
import { BookingRequestsController } from '../booking/booking_requests_controller';
import { onRegisterAgain } from '../guest/register_again';
import { onCountBadge } from '../guest/shell_channel';
import { lazyScreensOf } from '../lazy_screen';
import { EstablishmentView } from './establishment_view';
import { MerchantOfferListController } from './offer_list';
import { addOfferCategoryOf, displayNameOf, panelTitleOf, verificationStatusOf, type StatusTone } from './merchant_panel_rules';

/**
 * Each module's named export is handed over as `default`, the shape a lazily loaded component
 * needs. The drawer's Suspense fallback covers the wait while a module arrives.
 */
const drawerScreens = lazyScreensOf({
  Notifications: () => import('../guest/notifications').then((m) => ({ default: m.Notifications })),
  Profile: () => import('../guest/profile').then((m) => ({ default: m.Profile })),
});

/**
 * Shown when addOfferCategoryOf returns null, that is when the default work has a category but its
 * id comes out empty.
 */
export const NO_CATEGORY_MESSAGE = 'Choose a category for this listing’s default work before adding offers.';

type DrawerContent = 'NOTIFICATIONS' | 'PROFILE';

/**
 * The id "a1" gives "establishment_data_a1". The panel looks for the part "establishment_data" in
 * the loading tags, so changing the prefix here alone would leave its spinner unshown.
 */
const dataTag = (id: string) => `establishment_data_${id}`;

/**
 * Whatever is neither primary nor warning takes the danger colour, so a tone added to StatusTone
 * would land there too.
 */
function toneColor(tone: StatusTone, theme: ReturnType<typeof useCustomTheme>): string {
  return tone === 'primary' ? theme.primaryColor : tone === 'warning' ? theme.warningColor : theme.dangerColor;
}

// Inline, so the name runs "Resort, Verified" without a blank before the comma.
const HIDDEN_COMMA = { clipPath: 'inset(50%)' } as const;

/**
 * One establishment in the selector. A tap loads its data into the store, and the dialog closes
 * only after that load has succeeded.
 */
function SelectorRow({ place }: { place: Place }) {
  const theme = useCustomTheme();
  const merchant = useProvider(MerchantProvider);
  const storeCall = useStoreCall();
  const close = useCloseOverlay();
  // The tag carries the place's id, so only the tapped row spins while the others keep their look.
  const loading = merchant.isLoading(dataTag(place.id));
  const status = verificationStatusOf(place);
  // A place without photos, or whose first photo has no small version, gets the placeholder image.
  // An address that exists but fails to load is handled by `failed` instead.
  const photo = place.photos[0]?.small ?? PLACEHOLDER_IMAGE_URL;
  // After a load error the row draws a plain grey circle of the same 50 pixels, so the text beside
  // it does not shift.
  const [failed, setFailed] = useState(false);
  const name = displayNameOf(place);
  const choose = async () => {
    const outcome = await storeCall((cb) => merchant.getEstablishmentData(cb, place.id, { loading: dataTag(place.id) }));
    // Any other code, or a null outcome, leaves the dialog open so that the merchant can tap again
    // or choose another row.
    if (outcome?.code === 200) close?.();
  };
  return (
    <ButtonBase
      onClick={() => void choose()}
      aria-busy={loading || undefined}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '14px', px: '16px', py: '8px', textAlign: 'start', '&:hover': { backgroundColor: GREY[100] } }}
    >
      {failed ? (
        <Box aria-hidden sx={{ width: 50, height: 50, borderRadius: '50%', backgroundColor: GREY[300], flexShrink: 0 }} />
      ) : (
        <Box component="img" src={photo} alt="" onError={() => setFailed(true)} sx={{ width: 50, height: 50, borderRadius: '50%', objectFit: 'cover', flexShrink: 0, backgroundColor: GREY[200] }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* The row is named by what it shows, in order; the commas only part it for a screen reader. */}
        <Box sx={{ fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {name}
          <Box component="span" sx={HIDDEN_COMMA}>
            ,
          </Box>
        </Box>
        <Box sx={{ fontSize: 13, fontWeight: 700, color: toneColor(status.tone, theme) }}>
          {status.text}
          {place.placeType === 'listing' && (
            <Box component="span" sx={HIDDEN_COMMA}>
              ,
            </Box>
          )}
        </Box>
      </Box>
      {loading ? (
        <DoubleBounce size={20} />
      ) : place.placeType === 'listing' ? (
        <Box sx={{ width: 80, flexShrink: 0, textAlign: 'center', fontSize: 12, color: 'white', backgroundColor: theme.primaryColor, borderRadius: '3px', py: '2px' }}>LISTING</Box>
      ) : null}
    </ButtonBase>
  );
}

/** The selector's content: it follows the store while it is open. */
function EstablishmentSelector() {
  const merchant = useProvider(MerchantProvider);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {merchant.isLoading('merchant_establishments') ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading establishments" />
          </Box>
        ) : (
          <Box role="list" aria-label="Establishments">
            {merchant.establishments.map((place) => (
              <Box role="listitem" key={place.id}>
                <SelectorRow place={place} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Divider />
      <Box sx={{ p: '10px', display: 'flex', justifyContent: 'center' }}>
        <Button text="Add More" icon={AddIcon} onTap={() => onRegisterAgain()} fontSize={14} />
      </Box>
    </Box>
  );
}

function openEstablishmentSelector(): void {
  // Kept open by an outside tap: only its close icon or a chosen row closes it.
  void showDialogModal(<EstablishmentSelector />, 'Select Establishment', { width: 350, height: 600, barrierDismissible: false });
}

/**
 * Cover image above a listing's tabs. The image and its grey substitute are both 200 pixels high,
 * so a failed load does not move the content below.
 */
function ListingCover({ place }: { place: Place }) {
  const src = place.photos[0]?.large ?? PLACEHOLDER_IMAGE_URL;
  // Holds the address that failed rather than a flag. If "a.jpg" fails and the place then changes
  // to one with "b.jpg", the comparison no longer matches and the new image gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <Box aria-hidden sx={{ height: 200, flexShrink: 0, backgroundColor: GREY[300] }} />;
  return <Box component="img" src={src} alt="" onError={() => setFailed(src)} sx={{ height: 200, width: '100%', flexShrink: 0, objectFit: 'cover', display: 'block' }} />;
}

function Centre({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, minHeight: 240, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '14px', p: '20px', textAlign: 'center' }}>{children}</Box>;
}

/**
 * Describes the request for the list, not the chosen establishment. 'loaded' also covers an empty
 * list, which the body tells apart by its length.
 */
type ListState = 'loading' | 'failed' | 'loaded';

/**
 * The merchant's home: chooses the establishment to manage, frames its tabs
 * with an app bar whose actions follow the tab, keeps the badge counts fresh
 * over its own socket, and holds the notifications and profile drawer.
 */
// The route's `pageId` selects nothing: every opener passes "home".
export function MerchantPanel(_props: ScreenProps['MerchantPanel']) {
  const theme = useCustomTheme();
  const users = useProvider(UserProvider);
  const merchant = useProvider(MerchantProvider);
  const guests = useStore(GuestProvider);
  const placement = useScreenPlacement();
  const screenType = useScreenType();
  const storeCall = useStoreCall();
  // The empty string means that nobody is signed in; both the socket and its event name test for
  // it below.
  const userId = users.user?.id ?? '';
  const isMerchant = useProviderSelector(UserProvider, (u) => u.user?.isMerchant() ?? false);
  // In the desktop shell the panel leaves out its back button, bell, profile icon and socket.
  const inShell = placement === 'shell';

  // Created in a state initializer so that both controllers stay the same objects for the panel's
  // whole life. The app bar's buttons call them and EstablishmentView receives them, so a new
  // instance on a later render would cut the two sides apart.
  const [bookingRequestsController] = useState(() => new BookingRequestsController());
  const [offerListController] = useState(() => new MerchantOfferListController());
  // Open only on the page it was opened on: a notification that opens a page leaves it behind.
  const [drawer, setDrawer] = useState<{ content: DrawerContent; open: boolean; at: string }>({ content: 'NOTIFICATIONS', open: false, at: '' });
  const locationKey = useLocation().key;
  // Setting state during render makes React render again before anything is painted, so the drawer
  // is never seen open on the new page. The test on `drawer.open` ends the repetition, since the
  // second pass finds it closed.
  if (drawer.open && drawer.at !== locationKey) setDrawer({ ...drawer, open: false });
  const [showListingCover, setShowListingCover] = useState(true);
  // Must start as 'loaded' when the store already holds establishments, because
  // fetchEstablishments then returns early and never sets the state itself.
  const [list, setList] = useState<ListState>(() => (merchant.establishments.length > 0 ? 'loaded' : 'loading'));

  // With exactly one establishment there is nothing to choose, so it is loaded without a dialog;
  // otherwise the selector opens.
  const willOpenEstbSelector = () => {
    const all = merchant.establishments;
    if (all.length === 1) {
      const only = all[0];
      // Uses the same tag as a selector row, so the body shows its spinner during this load as
      // well.
      void storeCall((cb) => merchant.getEstablishmentData(cb, only.id, { loading: dataTag(only.id) }));
      return;
    }
    openEstablishmentSelector();
  };

  // Runs when the panel opens and again from the failure view's retry. A list already in the store
  // is used without a new request.
  const fetchEstablishments = async () => {
    if (merchant.establishments.length > 0) {
      willOpenEstbSelector();
      return;
    }
    merchant.resetEstablishment();
    // On a retry this replaces the failure view with the spinner.
    setList('loading');
    const outcome = await storeCall<boolean>((cb) => merchant.getMerchantEstablishments(cb));
    // Null: the panel went away meanwhile, and a late reply opens nothing.
    if (outcome === null) return;
    if (outcome.code !== 200) {
      setList('failed');
      return;
    }
    setList('loaded');
    // Only an `extra` of exactly true leads on to choosing; false or a missing value starts a
    // registration instead.
    if (outcome.extra === true) willOpenEstbSelector();
    else onRegisterAgain();
  };

  // Does nothing until the user is known to be a merchant, and runs when that becomes true. The
  // work waits for the next frame, so a panel removed before then sends no request at all.
  useEffect(() => {
    if (!isMerchant) return;
    const frame = requestAnimationFrame(() => {
      void fetchEstablishments();
      void users.countBadge();
    });
    return () => cancelAnimationFrame(frame);
    // Once per panel, for a merchant.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isMerchant]);

  // Inside the desktop shell the shell's own socket keeps the counts.
  const channel = useRealtimeChannel(!inShell && userId !== '');
  // The event name carries the user's id: user "42" listens to "count_badge_42". With nobody
  // signed in the name is null.
  useRealtimeEvent(channel, userId === '' ? null : `count_badge_${userId}`, () => onCountBadge({ users, guests }));

  const onBack = () => {
    if (canPop()) {
      // The action is kept in the store and not in the panel. Left set, it could still pick the
      // app bar's button when the panel is next opened.
      merchant.setMerchantAction(null);
      pop();
    } else {
      // Nothing to go back to, as when the panel is the first page opened, so the guest screen
      // takes its place.
      goNamed('guest');
    }
  };

  // The test has to be against null and not for an empty value: "" is a valid answer that opens
  // the general form, while null means that no form may open.
  const onAddOffer = () => {
    const category = addOfferCategoryOf(merchant.establishment);
    if (category === null) launchSnackbar(NO_CATEGORY_MESSAGE, 'ERROR');
    else offerListController.onAddOffer(category);
  };

  // Remembers the page's key along with the content; the check during render compares it with the
  // current key to notice that the page has changed.
  const openDrawer = (content: DrawerContent) => setDrawer({ content, open: true, at: locationKey });
  // Keeps `content`, so the same screen stays in the drawer while it slides out.
  const closeDrawer = () => setDrawer((d) => ({ ...d, open: false }));

  const place = merchant.establishment;
  const title = panelTitleOf(place);

  // Stands after the hooks above because React needs the same hooks to run in the same order on
  // each render, also when the user's role changes.
  if (!isMerchant) {
    return (
      <ScreenFrame title={title}>
        <Centre>Only merchants can open the merchant panel.</Centre>
      </ScreenFrame>
    );
  }

  const action = merchant.merchantAction;
  const notifCount = users.notifCount;
  // A tab's own action replaces the whole default set, so the switch, bell and profile buttons are
  // absent while such an action is set.
  let actions: ReactNode[];
  if (action === MerchantActions.uploadBooking) {
    actions = [<Button key="upload" text="Upload Booking" icon={UploadIcon} onTap={() => bookingRequestsController.onUploadBooking()} fontSize={12} />];
  } else if (action === MerchantActions.addOffer) {
    actions = [<Button key="add" text="Add Offer" icon={AddBoxIcon} onTap={onAddOffer} fontSize={12} />];
  } else {
    // Reached for a null action and for any other value than the two above.
    actions = [
      <IconButton key="switch" aria-label="Switch Establishment" onClick={openEstablishmentSelector}>
        <SwapHorizIcon />
      </IconButton>,
    ];
    // The shell's header already has the bell and the profile.
    if (!inShell) {
      // With a count of 3 the bell is announced as "Notifications, 3 new"; at 0 the badge is
      // hidden and the label drops the number.
      actions.push(
        <IconButton key="bell" aria-label={notifCount === 0 ? 'Notifications' : `Notifications, ${notifCount} new`} onClick={() => openDrawer('NOTIFICATIONS')}>
          <Badge
            badgeContent={String(notifCount)}
            invisible={notifCount === 0}
            sx={{ '& .MuiBadge-badge': { fontSize: 8, color: 'white', backgroundColor: theme.redColor, minWidth: 14, height: 14, px: '3px' } }}
          >
            <NotificationsIcon />
          </Badge>
        </IconButton>,
        // On a phone the greeting would cut the panel's title ("Listing Account"); the photo stays.
        <ProfileIcon key="profile" compact={screenType === 'PHONE'} onTap={() => openDrawer('PROFILE')} />,
      );
    }
  }

  // Matches the tag of any establishment, whether its load began here or in a selector row. The
  // list's own tag, "merchant_establishments", does not contain this text.
  const establishmentLoading = merchant.loadingTags.some((t) => t.includes('establishment_data'));
  let body: ReactNode;
  // The order of these branches matters. Loading comes first so that the previous establishment is
  // not shown while the next one loads, and a chosen establishment comes before the states of the
  // list, which count only while none is chosen.
  if (establishmentLoading) {
    body = (
      <Centre>
        <DoubleBounce size={40} />
      </Centre>
    );
  } else if (place !== null) {
    // The key remounts the view when another establishment is chosen, so no local state of the old
    // one carries over. The cover needs a listing, a screen wider than a phone, and a current tab
    // that allows it through onTabChanged.
    body = (
      <>
        {place.placeType === 'listing' && showListingCover && screenType !== 'PHONE' && <ListingCover place={place} />}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ScreenPlacementProvider placement="embedded">
            <EstablishmentView
              key={place.id}
              params={{}}
              onSwitchEstablishment={openEstablishmentSelector}
              bookingRequestsController={bookingRequestsController}
              offerListController={offerListController}
              onTabChanged={setShowListingCover}
            />
          </ScreenPlacementProvider>
        </Box>
      </>
    );
  } else if (list === 'failed') {
    body = (
      <Centre>
        <FailureView title="Your establishments could not be loaded." onRetry={() => void fetchEstablishments()} />
      </Centre>
    );
  } else if (list === 'loading') {
    // Also covers the first render, before the frame that starts the request has run.
    body = (
      <Centre>
        <DoubleBounce size={40} />
      </Centre>
    );
  } else if (merchant.establishments.length === 0) {
    // Remains here once a registration has been left without adding anything, so the merchant can
    // start it again.
    body = (
      <Centre>
        <Box sx={{ color: GREY[700] }}>You have no establishments or listings yet.</Box>
        <Button text="Add new" icon={AddIcon} onTap={() => onRegisterAgain()} />
      </Centre>
    );
  } else {
    // There are establishments but none is chosen, for instance after the selector was closed by
    // its icon.
    body = (
      <Centre>
        <Button text="Select Establishment" icon={SwapHorizIcon} onTap={openEstablishmentSelector} />
      </Centre>
    );
  }

  // Only creates the element. The Drawer does not mount its children before it is first opened, so
  // neither screen's module is fetched until then.
  let drawerContent: ReactNode = null;
  if (drawer.content === 'NOTIFICATIONS') drawerContent = <drawerScreens.Notifications inDrawer />;
  else if (drawer.content === 'PROFILE') drawerContent = <drawerScreens.Profile inDrawer onClose={() => goNamed('guest')} />;

  // The panel draws its own app bar inside the frame. Screens in the drawer see the placement
  // "dialog" and get closeDrawer through the overlay context, so they can close it without knowing
  // the panel.
  return (
    <ScreenFrame title={title} hideAppBar>
      <CustomAppBar
        title={title}
        elevation={0}
        centerTitle={false}
        actions={actions}
        automaticallyImplyLeading={false}
        closeIcon={
          inShell ? undefined : (
            <IconButton aria-label="Back" onClick={onBack} sx={{ ml: '-4px', mr: 1, color: 'black' }}>
              <ChevronLeftIcon sx={{ fontSize: 32 }} />
            </IconButton>
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: 'white' }}>{body}</Box>
      {/* Narrower than the window, so a tap beside it closes it where the page has no close button. */}
      <Drawer
        anchor="right"
        open={drawer.open}
        onClose={closeDrawer}
        slotProps={{ paper: { role: 'dialog', 'aria-label': drawer.content === 'NOTIFICATIONS' ? 'Notifications' : 'Profile', sx: { width: 400, maxWidth: 'calc(100vw - 56px)' } } as object }}
      >
        <ScreenPlacementProvider placement="dialog">
          <OverlayCloseContext.Provider value={closeDrawer}>
            <Suspense
              fallback={
                <Centre>
                  <CircularProgress aria-label="Loading" />
                </Centre>
              }
            >
              {drawerContent}
            </Suspense>
          </OverlayCloseContext.Provider>
        </ScreenPlacementProvider>
      </Drawer>
    </ScreenFrame>
  );
}
