/*
 * Draws the guest area for phones: an app bar, one page at a time chosen by four bottom tabs, and
 * a cart drawer that slides over them. The first tab has its own strip of sub-tabs, which the
 * shell can send back to the start through a small controller object. Sign-in state and badge
 * counts are read from the user store, while the cart's count comes from a store whose code is
 * loaded later. Because each new count redraws the shell, the strips are memoised and need props
 * that keep their identity between draws.
 */
import { lazy, memo, Suspense, useCallback, useEffect, useId, useState, useSyncExternalStore, type ElementType, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import Dashboard from '@mui/icons-material/DashboardRounded';
import Email from '@mui/icons-material/Email';
import FlightTakeoff from '@mui/icons-material/FlightTakeoffRounded';
import Church from '@mui/icons-material/ChurchRounded';
import LocationCity from '@mui/icons-material/LocationCityRounded';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Numbers from '@mui/icons-material/NumbersOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PersonPin from '@mui/icons-material/PersonPinRounded';
import Place from '@mui/icons-material/Place';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import QrCode from '@mui/icons-material/QrCode';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Storefront from '@mui/icons-material/StorefrontRounded';
import Tour from '@mui/icons-material/TourRounded';
import Vrpano from '@mui/icons-material/VrpanoRounded';
import { useProviderSelector, useStore, useStoreScope } from '../../provider/provider_scope';
import type { BookingProvider } from '../../provider/booking_provider';
import { afterFirstContent } from '../../widgets/first_content';
import { GuestProvider } from '../../provider/guest_provider';
import { UserProvider } from '../../provider/user_provider';
import { pushNamed } from '../../navigation/app_navigation';
import { ACCENT_COLOR, APP_FONT_FAMILY, GREY, TITLE_FONT_FAMILY, useCustomTheme } from '../../utilities/custom_theme';
import logoNoTextImage from '../../assets/images/logo-notext.svg';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { ScreenPlacementProvider } from '../../widgets/screen_placement';
import { TabStrip } from '../../widgets/tab_strip';
import { COMMUNITY_GUIDES_CATEGORY, PAGE_AREA_SX, ShellPage, ShellProfile, shellPages, TOUR_PACKAGES_CATEGORY, usePreloadShellPages } from './shell_pages';

// The drawer's code loads with the cart's first open, off the first screen.
const loadCartDrawer = () => import('./cart_drawer');
/**
 * React's lazy expects a module with a default export, so the named CartDrawer is wrapped as one.
 * The import goes through the loader above, which the shell also calls ahead of time, so the first
 * open can find the code already there.
 */
const CartDrawer = lazy(() => loadCartDrawer().then((m) => ({ default: m.CartDrawer })));

/** Lets the phone shell send the Discover strip back to its first sub-tab. */
export class DiscoverController {
  /**
   * Null while no Discover tab is mounted. One callback is held at a time; a later registration
   * replaces the earlier one.
   */
  private reset: (() => void) | null = null;

  /** Called by the Discover tab when it is created; returns the unregister. */
  register(reset: () => void): () => void {
    this.reset = reset;
    return () => {
      // Clears only its own callback. If a new Discover registers before the old one's cleanup
      // runs, that cleanup finds a different function here and leaves it in place.
      if (this.reset === reset) this.reset = null;
    };
  }

  /**
   * Does nothing when another bottom tab is showing, which is harmless because Discover starts at
   * sub-tab 0 whenever it mounts.
   */
  onChangeTab(): void {
    this.reset?.();
  }
}

export interface DiscoverTab {
  label: string;
  icon: ElementType;
}

/**
 * The position in this list is the index that DiscoverPage switches on, so adding, moving or
 * removing an entry means changing the cases there as well.
 */
export const discoverTabs: readonly DiscoverTab[] = [
  { label: 'Destinations', icon: FlightTakeoff },
  { label: 'Merchants', icon: LocationCity },
  { label: 'Tour Packages', icon: Tour },
  { label: 'Community Guides', icon: PersonPin },
  { label: 'Discover Places', icon: Dashboard },
  { label: 'Hotlines', icon: Numbers },
  { label: 'Cultural Heritage', icon: Church },
  { label: 'Virtual Tours', icon: Vrpano },
  { label: 'Merchant Corner', icon: Storefront },
];

// The type and spacing of a MUI tab, which these strips replace.
const DISCOVER_TAB_SX = {
  typography: 'button',
  textTransform: 'none',
  lineHeight: 1.25,
  minHeight: 44,
  px: '10px',
  py: '12px',
  whiteSpace: 'nowrap',
  '&.Mui-focusVisible': { outline: '2px solid white' },
} as const;

/**
 * The focus outline is drawn inward by its own 2px, so it stays within the tab's box and is not
 * cut off at the edge of the bar.
 */
const BOTTOM_TAB_SX = {
  typography: 'button',
  textTransform: 'none',
  lineHeight: 1.25,
  flexDirection: 'column',
  minHeight: 56,
  py: '6px',
  px: '16px',
  fontFamily: APP_FONT_FAMILY,
  color: GREY[700],
  '&[aria-selected="true"]': { color: 'black' },
  '&.Mui-focusVisible': { outline: '2px solid black', outlineOffset: '-2px' },
} as const;

/** One sub-tab: the icon in a round badge, and the label. */
export function TabItem({ icon: Icon, label, isSelected }: { icon: ElementType; label: string; isSelected: boolean }) {
  return (
    <Box
      component="span"
      // Half opacity would put the white label under 4.5:1 on the primary colour.
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', opacity: isSelected ? 1 : 0.8, color: 'white', fontWeight: 700 }}
    >
      <Box
        component="span"
        sx={{
          display: 'inline-flex',
          p: '4px',
          borderRadius: '50%',
          backgroundColor: isSelected ? 'white' : 'transparent',
          color: isSelected ? ACCENT_COLOR : 'white',
        }}
      >
        <Icon sx={{ fontSize: 18 }} />
      </Box>
      <span>{label}</span>
    </Box>
  );
}

function DiscoverPage({ index, onChangeLocation }: { index: number; onChangeLocation: () => void }) {
  // Reduced to a boolean, so moving from one chosen location to another gives the same value here;
  // only choosing or clearing one swaps the page in case 0.
  const chosen = useProviderSelector(GuestProvider, (g) => g.selectedLocationRaw !== null);
  switch (index) {
    case 0:
      return chosen ? <shellPages.Destinations onChangeLocation={onChangeLocation} /> : <shellPages.InitialRegionSelector />;
    case 1:
      return <shellPages.Establishments />;
    case 2:
      return <shellPages.TourPackages primaryCategory={TOUR_PACKAGES_CATEGORY} />;
    // The same component as case 2 with another category. It works out its tabs once per mount, so
    // it relies on the key around this page to start afresh when the user moves from 2 to 3.
    case 3:
      return <shellPages.TourPackages primaryCategory={COMMUNITY_GUIDES_CATEGORY} />;
    case 4:
      return <shellPages.DiscoverWithGridPhotos />;
    case 5:
      return <shellPages.Hotlines />;
    case 6:
      return <shellPages.CulturalHeritage />;
    case 7:
      return <shellPages.VirtualRealities />;
    // Takes index 8, the last entry of discoverTabs, and would also take a tenth entry that was
    // given no case of its own.
    default:
      return <shellPages.MerchantCorner />;
  }
}

/**
 * The Discover tab: a strip of nine sub-tabs over their page; only taps change it.
 * Memoised: the shell draws again for its badges (the cart's count changes on
 * the pages over it), and the page under the strip need not.
 */
export const Discover = memo(function Discover({ controller, onChangeLocation }: { controller: DiscoverController; onChangeLocation: () => void }) {
  const theme = useCustomTheme();
  const [index, setIndex] = useState(0);
  const id = useId();
  // The effect returns what register returns, so unmounting or a new controller removes the
  // callback.
  useEffect(() => controller.register(() => setIndex(0)), [controller]);
  // The key makes React discard the old page when the index changes, so its search text and other
  // local state do not carry over to the next sub-tab. The strip and the panel share one id
  // prefix, which ties the panel's label to the selected tab.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, backgroundColor: 'white' }}>
      <Box sx={{ backgroundColor: theme.primaryColor }}>
        <TabStrip
          ariaLabel="Discover"
          count={discoverTabs.length}
          currentIndex={index}
          onSelect={setIndex}
          idPrefix={id}
          scrollable
          labelOf={(i) => discoverTabs[i].label}
          renderTab={(i, selected) => <TabItem icon={discoverTabs[i].icon} label={discoverTabs[i].label} isSelected={selected} />}
          indicator={{ color: 'white', height: 3, radius: '3px' }}
          tabSx={DISCOVER_TAB_SX}
        />
      </Box>
      <Box role="tabpanel" id={`${id}-panel`} aria-labelledby={`${id}-tab-${index}`} sx={PAGE_AREA_SX}>
        <ShellPage key={index}>
          <DiscoverPage index={index} onChangeLocation={onChangeLocation} />
        </ShellPage>
      </Box>
    </Box>
  );
});

interface BottomTab {
  label: string;
  icon: ElementType;
  selectedIcon: ElementType;
}

/**
 * The order matters: currentTab is an index into this list, GuestMobile picks its page by that
 * number, and BottomTabs puts the unread badge on index 2.
 */
const bottomTabs: readonly BottomTab[] = [
  { label: 'Discover', icon: PlaceOutlined, selectedIcon: Place },
  { label: 'Bookings', icon: BookmarkBorder, selectedIcon: Bookmark },
  { label: 'Notifs', icon: NotificationsNone, selectedIcon: Notifications },
  { label: 'Profile', icon: PersonOutline, selectedIcon: Person },
];

/**
 * A count of 0 hides the badge, and anything above 99 is drawn as "99+". The label keeps the exact
 * figure, so 120 is announced as 120. The cast is there because the slot's type does not list the
 * aria attribute.
 */
function CountBadge({ count, label, children }: { count: number; label: string; children: ReactNode }) {
  return (
    <Badge
      badgeContent={count}
      color="error"
      max={99}
      slotProps={{ badge: { 'aria-label': `${count} ${label}` } as object }}
    >
      {children}
    </Badge>
  );
}

/** The phone form of the guest shell: app bar, four bottom tabs, and the cart in an end drawer. */
const noUnsubscribe = () => undefined;

/**
 * The cart's count. A run starts with an empty cart, so the booking store's
 * code loads after the first content, and the count follows it from then on.
 */
function useCartCount(): number {
  const scope = useStoreScope();
  const [bookings, setBookings] = useState<BookingProvider | null>(null);
  // What afterFirstContent returns serves as the effect's cleanup. The store is taken from the
  // surrounding scope, so the count follows the same instance as other users of that scope. If the
  // import fails, the error is dropped and the count stays at 0.
  useEffect(
    () =>
      afterFirstContent(() => {
        void import('../../provider/booking_provider').then(
          (m) => setBookings(scope.get(m.BookingProvider)),
          () => undefined,
        );
      }),
    [scope],
  );
  // Until the store arrives there is nothing to subscribe to, and the snapshot is 0. Setting the
  // store causes a render with a new subscribe function, and React then subscribes to the real
  // one. The snapshot is a plain number, so store changes that leave the number of offers alone
  // cause no redraw here.
  return useSyncExternalStore(
    (listener) => bookings?.subscribe(listener) ?? noUnsubscribe,
    () => bookings?.bookingData.selectedOffers.length ?? 0,
  );
}

// Memoised: the strip measures its labels' layout whenever it draws, and the
// shell draws again on every change to the cart's count.
const BottomTabs = memo(function BottomTabs({
  currentTab,
  notifCount,
  idPrefix,
  onSelect,
}: {
  currentTab: number;
  notifCount: number;
  idPrefix: string;
  /**
   * Has to be a stable function, such as a state setter; an inline arrow in the parent would make
   * the memo useless.
   */
  onSelect: (tab: number) => void;
}) {
  return (
    <TabStrip
      ariaLabel="Guest tabs"
      count={bottomTabs.length}
      currentIndex={currentTab}
      onSelect={onSelect}
      idPrefix={idPrefix}
      renderTab={(i, selected) => {
        const tab = bottomTabs[i];
        // The selected tab gets the filled icon, so the choice does not show by colour alone.
        const Icon = selected ? tab.selectedIcon : tab.icon;
        const icon = <Icon />;
        return (
          <>
            {i === 2 ? <CountBadge count={notifCount} label="unread notifications">{icon}</CountBadge> : icon}
            <Box component="span" sx={{ mt: '6px' }}>
              {tab.label}
            </Box>
          </>
        );
      }}
      tabSx={BOTTOM_TAB_SX}
    />
  );
});

/**
 * Holds the state that the bars and pages share: the bottom tab, the drawer and the Discover
 * controller. Pages stay unaware of the bottom tabs; a page that wants to change the location
 * calls backToChooser through its props.
 */
export function GuestMobile() {
  const theme = useCustomTheme();
  usePreloadShellPages();
  const users = useStore(UserProvider);
  const guests = useStore(GuestProvider);
  // Each selector picks one plain value, so other changes in the user store do not redraw the
  // shell.
  const signedIn = useProviderSelector(UserProvider, (u) => u.user !== null);
  const messageCount = useProviderSelector(UserProvider, (u) => u.messageCount);
  const notifCount = useProviderSelector(UserProvider, (u) => u.notifCount);
  const cartCount = useCartCount();
  const [currentTab, setCurrentTab] = useState(0);
  const [cartOpen, setCartOpen] = useState(false);
  // Drawn from the first open on, so that it can slide out again.
  const [cartUsed, setCartUsed] = useState(false);
  const closeCart = useCallback(() => setCartOpen(false), []);
  // Both flags are set in one tap: the first mounts the drawer, the second opens it. Closing
  // resets only the second, so the drawer stays mounted from then on.
  const openCart = () => {
    setCartUsed(true);
    setCartOpen(true);
  };
  // Fetches the drawer's code once the first content is up. A failure is swallowed, since nobody
  // has asked for the cart yet.
  useEffect(() => afterFirstContent(() => void loadCartDrawer().catch(() => undefined)), []);
  // Created once and kept, because a new controller on each draw would defeat Discover's memo and
  // make it register again.
  const [discoverController] = useState(() => new DiscoverController());
  const id = useId();

  // Waits for the next animation frame so the request for the counts does not hold up the first
  // paint; leaving before that frame cancels it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void users.countBadge());
    return () => cancelAnimationFrame(frame);
  }, [users]);

  // Clearing the location makes DiscoverPage show the region selector on sub-tab 0, so the other
  // two steps bring the user there: one resets the strip if it is mounted, the other selects the
  // first bottom tab. It is memoised because Discover receives it as a prop.
  const backToChooser = useCallback(() => {
    guests.setSelectedLocationRaw(null);
    discoverController.onChangeTab();
    setCurrentTab(0);
  }, [guests, discoverController]);

  const onDiscover = currentTab === 0;
  // Discover has a coloured bar with white icons, the other tabs a white bar with black ones; both
  // values must switch together to stay readable.
  const barColor = onDiscover ? theme.primaryColor : 'white';
  const iconColor = onDiscover ? 'white' : 'black';

  const title = (
    <ButtonBase
      onClick={backToChooser}
      aria-label="Trovalia"
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', borderRadius: '4px', px: '4px', cursor: 'pointer' }}
    >
      {/* On the primary-coloured bar the blue mark needs a white ground. */}
      <Box component="img" src={logoNoTextImage} alt="" sx={{ width: 26, height: 26, p: '2px', borderRadius: '50%', backgroundColor: 'white', boxSizing: 'border-box' }} />
      <Box component="span" sx={{ fontFamily: TITLE_FONT_FAMILY, fontSize: 20, color: onDiscover ? 'white' : theme.primaryColor }}>
        Trovalia
      </Box>
    </ButtonBase>
  );

  const actions = [
    <IconButton key="qr" aria-label="Scan QR" onClick={() => pushNamed('qr_scanner')} sx={{ color: iconColor }}>
      <QrCode sx={{ fontSize: 21 }} />
    </IconButton>,
  ];
  // Chats and cart are added only for a signed-in user, so a visitor sees the QR button alone.
  if (signedIn) {
    actions.push(
      <IconButton key="chats" aria-label="Chats" onClick={() => pushNamed('chats')} sx={{ color: iconColor }}>
        <CountBadge count={messageCount} label="unread messages">
          <Email sx={{ fontSize: 21.5 }} />
        </CountBadge>
      </IconButton>,
      <IconButton key="cart" aria-label="Cart" onClick={openCart} sx={{ color: iconColor }}>
        <CountBadge count={cartCount} label="offers in the cart">
          <ShoppingCart sx={{ fontSize: 20 }} />
        </CountBadge>
      </IconButton>,
    );
  }

  // Tab 0 lays out its own strip and scroll area, so its panel is a plain flex column, while the
  // other tabs get the shared page styling. The key on ShellPage remounts the page on a change
  // between tabs 1 to 3. The drawer has an empty fallback, so a slow first load leaves the shell
  // on screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: 'white' }}>
      <CustomAppBar
        title={title}
        actions={actions}
        hideLeading={false}
        automaticallyImplyLeading={false}
        backgroundColor={barColor}
        foregroundColor={iconColor}
        elevation={0}
        toolbarHeight={45}
      />
      <Box
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${currentTab}`}
        sx={currentTab === 0 ? { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } : PAGE_AREA_SX}
      >
        <ScreenPlacementProvider placement="shell">
          {currentTab === 0 ? (
            <Discover controller={discoverController} onChangeLocation={backToChooser} />
          ) : (
            <ShellPage key={currentTab}>
              {currentTab === 1 && <shellPages.BookingRequests />}
              {currentTab === 2 && <shellPages.Notifications />}
              {currentTab === 3 && <ShellProfile onClose={() => undefined} />}
            </ShellPage>
          )}
        </ScreenPlacementProvider>
      </Box>
      <Box component="nav" aria-label="Guest pages" sx={{ backgroundColor: 'white', borderTop: '1px solid', borderColor: 'grey.200', pb: 'env(safe-area-inset-bottom)' }}>
        <BottomTabs currentTab={currentTab} notifCount={notifCount} idPrefix={id} onSelect={setCurrentTab} />
      </Box>
      {cartUsed && (
        <Suspense fallback={null}>
          <CartDrawer open={cartOpen} onClose={closeCart} />
        </Suspense>
      )}
    </Box>
  );
}
