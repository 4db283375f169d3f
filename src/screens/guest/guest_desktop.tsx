/*
 * Draws the guest shell for wide windows: a header, a side bar, one page at a time and a drawer on
 * the right. The shown page is local state; the header logo, the side bar, the profile drawer and
 * changed route props replace it, and each replacement raises a counter that is part of the page's
 * React key. DesktopPageView turns the page id into a screen. The chosen location lives in
 * GuestProvider instead, and page 0 depends on it, so going back to the region chooser means
 * changing both.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import AccessibilityIcon from '@mui/icons-material/Accessibility';
import { PRODUCT_SLOGAN } from '../../env/product_settings';
import { useProviderSelector, useStore } from '../../provider/provider_scope';
import { GuestProvider } from '../../provider/guest_provider';
import { UserProvider } from '../../provider/user_provider';
import type { RouteArgs, ScreenProps } from '../../utilities/app_route';
import { useCustomTheme } from '../../utilities/custom_theme';
import { onOpenBookingInfo, onOpenOfferInfo } from '../../navigation/screen_based_navigation';
import { Accessibility } from '../../widgets/accessibility/accessibility';
import { fabClearanceStyle } from '../../widgets/fab_clearance';
import { OverlayCloseContext } from '../../widgets/overlay_context';
import { ButtonIcon } from '../../widgets/button_icon';
import { ScreenPlacementProvider } from '../../widgets/screen_placement';
import { DesktopHeader, HeaderTitle, type EndDrawerContent } from './desktop_header';
import { firstDesktopPage, modalsOf, rebuiltDesktopPage, showsAccessibilityButton, type DesktopPageId } from './desktop_rules';
import { DesktopSideBar } from './desktop_side_bar';
import { COMMUNITY_GUIDES_CATEGORY, PAGE_AREA_SX, ShellPage, ShellProfile, shellPages, TOUR_PACKAGES_CATEGORY, usePreloadShellPages } from './shell_pages';
import { useShellChannel } from './shell_channel';

/** The page of `pageId`; numbers and keys never match each other, and a page without a screen is empty. */
function DesktopPageView({ pageId, pageArgs, onChangeLocation }: { pageId: DesktopPageId; pageArgs: RouteArgs | null; onChangeLocation: () => void }) {
  // Only page 0 reads this: with no location chosen it shows the region selector, otherwise
  // Destinations. Clearing the location is therefore enough to change what page 0 draws, without a
  // page switch.
  const chosen = useProviderSelector(GuestProvider, (g) => g.selectedLocationRaw !== null);
  // Null arguments become an empty object, so the pages that take `args` never receive null. The
  // copy is new on each render, so its identity says nothing about whether the arguments changed.
  const args: RouteArgs = { ...(pageArgs ?? {}) };
  switch (pageId) {
    case 0:
      return chosen ? <shellPages.Destinations onChangeLocation={onChangeLocation} /> : <shellPages.InitialRegionSelector />;
    case 1:
      return <shellPages.Establishments />;
    case 2:
      // Pages 2 and 3 are the same component with another category. The key around the page
      // differs between them, so React remounts on a switch instead of carrying one category's
      // state into the other.
      return <shellPages.TourPackages primaryCategory={TOUR_PACKAGES_CATEGORY} />;
    case 3:
      return <shellPages.TourPackages primaryCategory={COMMUNITY_GUIDES_CATEGORY} />;
    case 4:
      return <shellPages.ProtectedAreas />;
    case 5:
      return <shellPages.DiscoverWithGridPhotos />;
    case 6:
      return <shellPages.Hotlines />;
    case 7:
      return <shellPages.CulturalHeritage />;
    case 8:
      return <shellPages.VirtualRealities />;
    case 9:
      return <shellPages.MerchantCorner />;
    case 10:
      return <shellPages.BookingRequests />;
    case 11:
      return <shellPages.ScratchMap />;
    case 12:
      return <shellPages.WishlistTabs />;
    case 'WALLET':
      return <shellPages.Wallet />;
    case 'PLACE':
      return <shellPages.PlaceInfo args={args} />;
    case 'NEWS':
      return <shellPages.NewsView args={args} />;
    case 'SELECT_OFFER':
      return <shellPages.SelectOffers args={args} />;
    case 'SUGGESTED_ITINERARY':
      return <shellPages.SuggestedItineraryView args={args} />;
    case 'CHAT':
      return <shellPages.ChatList />;
    case 'MERCHANT':
      return <shellPages.MerchantPanel />;
    default:
      return null;
  }
}

/** The window's title while the shell shows. */
function useWindowTitle(title: string): void {
  useEffect(() => {
    // When the title changes, the cleanup of the old effect runs first and puts the earlier title
    // back, so `before` holds the title from outside the shell and not the shell's own previous
    // one.
    const before = document.title;
    document.title = title;
    return () => {
      document.title = before;
    };
  }, [title]);
}

/**
 * The three fields are replaced together in one update, so a page never renders with the arguments
 * of the page before it.
 */
interface PageState {
  pageId: DesktopPageId;
  pageArgs: RouteArgs | null;
  /** Counts the switches, so each one builds its page afresh. */
  generation: number;
}

/** The wide form of the guest shell: header, side bar, the page, and an end drawer. */
export function GuestDesktop({ tabIndex, args }: ScreenProps['GuestDesktop']) {
  const theme = useCustomTheme();
  const users = useStore(UserProvider);
  const guests = useStore(GuestProvider);
  useShellChannel();
  usePreloadShellPages();
  useWindowTitle(`Trovalia | ${PRODUCT_SLOGAN}`);

  // Worked out once, on the first render. Later changes of the props go through the comparison
  // below.
  const [first] = useState(() => firstDesktopPage(tabIndex, args));
  const [page, setPage] = useState<PageState>({ pageId: first.pageId, pageArgs: first.pageArgs, generation: 0 });
  // The props the shell last acted on, kept to notice a change during render.
  const [shown, setShown] = useState({ tabIndex, args });
  // Setting state during render makes React render again at once, before the old page is painted
  // for the new props. `setShown` has to run in every such pass: it makes the comparison false the
  // next time, which ends the loop. `args` is compared by identity, so an equal but new object
  // counts as a change.
  if (shown.tabIndex !== tabIndex || shown.args !== args) {
    const next = rebuiltDesktopPage(shown, { tabIndex, args });
    setShown({ tabIndex, args });
    // A null from the rule leaves the current page mounted, with its state.
    if (next) setPage((p) => ({ ...next, generation: p.generation + 1 }));
  }
  // Content and open flag are separate so that closing can leave the content in place while the
  // drawer slides out.
  const [drawer, setDrawer] = useState<{ content: EndDrawerContent; open: boolean }>({ content: 'NOTIFICATIONS', open: false });

  // After the first frame: the badge counts, and the dialog a route asked for, once.
  const modalRequest = useRef(first.modal);
  // The request is taken out of the ref before its dialogs open, so a second run of this effect
  // hands `modalsOf` null and does not open them again. The cleanup cancels a frame that has not
  // run yet, in which case the request is still in the ref for the next run.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void users.countBadge();
      const request = modalRequest.current;
      modalRequest.current = null;
      for (const modal of modalsOf(request)) {
        if (modal.kind === 'booking') onOpenBookingInfo(modal.bookingId, modal.mode, () => undefined);
        else onOpenOfferInfo(modal.offerId, { onClose: () => undefined });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [users]);

  // Asking for the page already shown still rebuilds it: page 2 at generation 0 has the key "2-0",
  // and the next request gives "2-1", so React mounts it anew.
  const showPage = (pageId: DesktopPageId, pageArgs: RouteArgs | null) =>
    setPage((p) => ({ pageId, pageArgs, generation: p.generation + 1 }));
  // Clearing the location is what makes page 0 the region selector; `showPage(0, null)` alone
  // would show Destinations while a location is chosen.
  const backToChooser = () => {
    guests.setSelectedLocationRaw(null);
    showPage(0, null);
  };
  const openDrawer = (content: EndDrawerContent) => setDrawer({ content, open: true });
  // Keeps `content`: resetting it here would swap the drawer's content during the closing
  // animation.
  const closeDrawer = () => setDrawer((d) => ({ ...d, open: false }));

  // The element is made on every render, but a closed temporary Drawer does not mount its
  // children, so the content starts when the drawer first opens.
  let drawerContent: ReactNode;
  if (drawer.content === 'NOTIFICATIONS') drawerContent = <shellPages.Notifications inDrawer onClose={closeDrawer} />;
  else if (drawer.content === 'CART') drawerContent = <shellPages.Cart onClose={closeDrawer} />;
  else
    drawerContent = (
      // What the profile opens (the wallet, the profile form) closes the drawer first, as its close button does.
      <OverlayCloseContext.Provider value={closeDrawer}>
        <ShellProfile
          inDrawer
          onClose={() => {
            // The drawer is shell state: closing it must not step the history back.
            closeDrawer();
            // The profile's own close also moves the shell to page 0, unlike the plain
            // `closeDrawer` in the context above. The location is left alone, so a guest who has
            // chosen one lands on Destinations.
            showPage(0, null);
          }}
        />
      </OverlayCloseContext.Provider>
    );

  // The column is as high as the viewport, and `minHeight: 0` lets the row under the header shrink
  // to the space left, so a long page does not stretch the shell. In the side bar,
  // `onChangeLocation` clears the location without switching the page, while `onSelectPage` drops
  // the page's arguments unless `keepArgs` is set.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: 'white', pt: 'env(safe-area-inset-top)' }}>
      <DesktopHeader
        title={<HeaderTitle pageId={page.pageId} hasPageArgs={page.pageArgs !== null} />}
        onLogo={backToChooser}
        onOpenDrawer={openDrawer}
      />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <DesktopSideBar
          pageId={page.pageId}
          onChangeLocation={() => guests.setSelectedLocationRaw(null)}
          onSelectPage={(index, { keepArgs }) => setPage((p) => ({ pageId: index, pageArgs: keepArgs ? p.pageArgs : null, generation: p.generation + 1 }))}
        />
        <Box
          component="main"
          // The floating button's 56 px, its 20 px from the edge, and a little air above it.
          style={showsAccessibilityButton(page.pageId) ? fabClearanceStyle(92) : undefined}
          sx={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
        >
          <Box
            key={`${String(page.pageId)}-${page.generation}`}
            data-page-id={String(page.pageId)}
            // A switch is a cut: the old page is gone by now, and fading the new one in from transparent showed white.
            sx={PAGE_AREA_SX}
          >
            <ScreenPlacementProvider placement="shell">
              <ShellPage>
                <DesktopPageView pageId={page.pageId} pageArgs={page.pageArgs} onChangeLocation={backToChooser} />
              </ShellPage>
            </ScreenPlacementProvider>
          </Box>
          {showsAccessibilityButton(page.pageId) && (
            <Box sx={{ position: 'absolute', right: 20, bottom: 20 }}>
              <ButtonIcon
                icon={AccessibilityIcon}
                tooltip="Accessibility"
                size={56}
                iconSize={26}
                elevation={6}
                backgroundColor={theme.primaryColor}
                onPressed={() => Accessibility.openAccessibility()}
              />
            </Box>
          )}
        </Box>
      </Box>
      <Drawer
        anchor="right"
        open={drawer.open}
        onClose={closeDrawer}
        slotProps={{ paper: { role: 'dialog', 'aria-label': drawerLabel(drawer.content), sx: { width: 400, maxWidth: '100vw' } } as object }}
      >
        <ScreenPlacementProvider placement="dialog">{drawerContent}</ScreenPlacementProvider>
      </Drawer>
    </Box>
  );
}

/**
 * Whatever is neither notifications nor cart is the profile, the same fallback as in the choice of
 * the drawer's content; a new kind of content needs a branch in both.
 */
function drawerLabel(content: EndDrawerContent): string {
  return content === 'NOTIFICATIONS' ? 'Notifications' : content === 'CART' ? 'Cart' : 'Profile';
}
