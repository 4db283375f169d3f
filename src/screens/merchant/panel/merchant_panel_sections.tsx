// The merchant panel's parts: its app bar's actions, its body in each of its
// states, and the end drawer with the notifications or the profile.

import { Suspense, useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import NotificationsIcon from '@mui/icons-material/Notifications';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { PLACEHOLDER_IMAGE_URL } from '../../../models/photo_model';
import type { Place } from '../../../models/place_model';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider, useProviderSelector } from '../../../provider/provider_scope';
import { UserProvider } from '../../../provider/user_provider';
import { goNamed } from '../../../navigation/app_navigation';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { DoubleBounce } from '../../../widgets/icon_loaders';
import { OverlayCloseContext } from '../../../widgets/overlay_context';
import { ProfileIcon } from '../../../widgets/profile_icon';
import { useScreenType } from '../../../widgets/screen_frame';
import { ScreenPlacementProvider } from '../../../widgets/screen_placement';
import { FailureView } from '../../../widgets/screen_states';
import { onRegisterAgain } from '../../guest/register_again';
import { lazyScreensOf } from '../../lazy_screen';
import { EstablishmentView } from './establishment_view';
import { appBarActionOf, type TabControllers } from './establishment_tabs';
import type { ListState } from './use_panel_establishment';

/**
 * The two drawer pages are imported on demand, so their code is not part of this module's static
 * imports. Each loader maps a named export to `default`, the shape a lazily loaded component is
 * expected to have, and the Suspense in `PanelDrawer` covers the wait.
 */
const drawerScreens = lazyScreensOf({
  Notifications: () => import('../../guest/notifications').then((m) => ({ default: m.Notifications })),
  Profile: () => import('../../guest/profile').then((m) => ({ default: m.Profile })),
});

export type DrawerContent = 'NOTIFICATIONS' | 'PROFILE';

/**
 * Fills the free height of a flex column and centres its content, but never gets lower than 240
 * pixels, so a spinner or message keeps some room in a short container.
 */
export function Centre({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, minHeight: 240, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '14px', p: '20px', textAlign: 'center' }}>{children}</Box>;
}

/**
 * The chosen tab's button ("Upload Booking", "Add Offer"), or with none the
 * switch, and outside the desktop shell the bell and the profile.
 */
export function PanelActions({ controllers, inShell, onSwitch, onOpenDrawer }: {
  controllers: TabControllers;
  inShell: boolean;
  /**
   * Opens the establishment selector; used only while no tab has an action of its own.
   */
  onSwitch: () => void;
  onOpenDrawer: (content: DrawerContent) => void;
}) {
  const theme = useCustomTheme();
  const merchant = useProvider(MerchantProvider);
  const screenType = useScreenType();
  const notifCount = useProviderSelector(UserProvider, (u) => u.notifCount);
  // Null means the current tab brings no button. Otherwise the tab's button replaces the whole set
  // below, including the switch, the bell and the profile.
  const tabAction = appBarActionOf(merchant.merchantAction);
  if (tabAction !== null) {
    // The establishment is read from the store when the button is tapped, not when it is drawn,
    // and the controllers let the action reach the lists inside the tabs.
    return <Button text={tabAction.text} icon={tabAction.icon} onTap={() => tabAction.run(merchant.establishment, controllers)} fontSize={12} />;
  }
  return (
    <>
      <IconButton aria-label="Switch Establishment" onClick={onSwitch}>
        <SwapHorizIcon />
      </IconButton>
      {/* The shell's header already has the bell and the profile. */}
      {!inShell && (
        <>
          <IconButton aria-label={notifCount === 0 ? 'Notifications' : `Notifications, ${notifCount} new`} onClick={() => onOpenDrawer('NOTIFICATIONS')}>
            <Badge
              badgeContent={String(notifCount)}
              invisible={notifCount === 0}
              sx={{ '& .MuiBadge-badge': { fontSize: 8, color: 'white', backgroundColor: theme.redColor, minWidth: 14, height: 14, px: '3px' } }}
            >
              <NotificationsIcon />
            </Badge>
          </IconButton>
          {/* On a phone the greeting would cut the panel's title ("Listing Account"); the photo stays. */}
          <ProfileIcon compact={screenType === 'PHONE'} onTap={() => onOpenDrawer('PROFILE')} />
        </>
      )}
    </>
  );
}

/**
 * The first photo in its large size, or the placeholder for a listing without photos. If the image
 * cannot be loaded, a grey box of the same 200 pixel height takes its place, so the view below
 * does not move.
 */
function ListingCover({ place }: { place: Place }) {
  const src = place.photos[0]?.large ?? PLACEHOLDER_IMAGE_URL;
  // Holds the address that failed rather than a flag: when the photo changes, `failed` no longer
  // equals `src` and the new image gets its own try without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <Box aria-hidden sx={{ height: 200, flexShrink: 0, backgroundColor: GREY[300] }} />;
  return <Box component="img" src={src} alt="" onError={() => setFailed(src)} sx={{ height: 200, width: '100%', flexShrink: 0, objectFit: 'cover', display: 'block' }} />;
}

/** The establishment's view, under a listing's cover while its first tab shows (not on phones). */
function ManagedEstablishment({ place, controllers, onSwitch }: { place: Place; controllers: TabControllers; onSwitch: () => void }) {
  const screenType = useScreenType();
  // Starts true, so the cover shows until the view reports a tab change through `onTabChanged`.
  // The view is keyed by the place's id, so another establishment mounts it afresh instead of
  // inheriting the tab state of the previous one.
  const [showListingCover, setShowListingCover] = useState(true);
  return (
    <>
      {place.placeType === 'listing' && showListingCover && screenType !== 'PHONE' && <ListingCover place={place} />}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ScreenPlacementProvider placement="embedded">
          <EstablishmentView key={place.id} params={{}} onSwitchEstablishment={onSwitch} {...controllers} onTabChanged={setShowListingCover} />
        </ScreenPlacementProvider>
      </Box>
    </>
  );
}

/** Loading, the managed establishment, the list's failure, no establishment yet, or the way to choose one. */
export function PanelBody({ place, loading, list, hasEstablishments, controllers, onSwitch, onRetry }: {
  place: Place | null;
  loading: boolean;
  /**
   * The state of loading the merchant's list, separate from `loading`, which concerns a single
   * establishment.
   */
  list: ListState;
  hasEstablishments: boolean;
  controllers: TabControllers;
  onSwitch: () => void;
  onRetry: () => void;
}) {
  // The order of these checks matters. An establishment on its way hides even the one already
  // shown, while a list still loading counts only when there is nothing to show, so refreshing the
  // list does not blank a managed establishment.
  if (loading || (place === null && list === 'loading')) {
    return (
      <Centre>
        <DoubleBounce size={40} />
      </Centre>
    );
  }
  // Comes before the list's failure: a merchant who already has an establishment open can go on
  // working although the list could not be loaded.
  if (place !== null) return <ManagedEstablishment place={place} controllers={controllers} onSwitch={onSwitch} />;
  if (list === 'failed') {
    return (
      <Centre>
        <FailureView title="Your establishments could not be loaded." onRetry={onRetry} />
      </Centre>
    );
  }
  // Must follow the failure check. A failed load can leave the list empty too, and the merchant
  // would then read that they have no establishments.
  if (!hasEstablishments) {
    return (
      <Centre>
        <Box sx={{ color: GREY[700] }}>You have no establishments or listings yet.</Box>
        <Button text="Add new" icon={AddIcon} onTap={() => onRegisterAgain()} />
      </Centre>
    );
  }
  // What remains is a list that neither is loading nor failed, has entries, and none of them
  // chosen.
  return (
    <Centre>
      <Button text="Select Establishment" icon={SwapHorizIcon} onTap={onSwitch} />
    </Centre>
  );
}

/** Narrower than the window, so a tap beside it closes it where the page has no close button. */
export function PanelDrawer({ content, open, onClose }: { content: DrawerContent; open: boolean; onClose: () => void }) {
  // The paper is 400 pixels wide but leaves at least 56 beside it: a window of 360 gives 304, and
  // from 456 on the full 400 fits. `content` is separate from `open`, so the page shown can stay
  // the same while the drawer slides out. The pages inside receive `onClose` through the overlay
  // context, and the profile's own `onClose` goes to the guest screen instead.
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-label': content === 'NOTIFICATIONS' ? 'Notifications' : 'Profile', sx: { width: 400, maxWidth: 'calc(100vw - 56px)' } } as object }}
    >
      <ScreenPlacementProvider placement="dialog">
        <OverlayCloseContext.Provider value={onClose}>
          <Suspense
            fallback={
              <Centre>
                <CircularProgress aria-label="Loading" />
              </Centre>
            }
          >
            {content === 'NOTIFICATIONS' ? <drawerScreens.Notifications inDrawer /> : <drawerScreens.Profile inDrawer onClose={() => goNamed('guest')} />}
          </Suspense>
        </OverlayCloseContext.Provider>
      </ScreenPlacementProvider>
    </Drawer>
  );
}
