/*
 * Shows one managed establishment as a set of tabs, with one tab's screen mounted at a time. The
 * establishment comes from the merchant store and is shown only while its id equals the one the
 * view was built for; otherwise a loading line or a button to choose one takes the centre. The tab
 * table is filtered by establishment and screen type, and the result feeds either the bottom tabs
 * or the side menu. Choosing a tab moves a local index, which swaps the screen, and writes that
 * tab's app-bar action to the store. The controllers travel in the tab context to the screens that
 * take them.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SpaIcon from '@mui/icons-material/Spa';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { CityMunicipality, Province } from '../../../models/locality_model';
import type { Place } from '../../../models/place_model';
import { PLACEHOLDER_IMAGE_URL } from '../../../models/photo_model';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider, useProviderSelector } from '../../../provider/provider_scope';
import { UserProvider } from '../../../provider/user_provider';
import { leavePage } from '../../../navigation/route_result';
import type { ScreenProps } from '../../../utilities/app_route';
import { getScreenWidth } from '../../../utilities/screen_type';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { pesoText } from '../../../utilities/money';
import { Button } from '../../../widgets/button';
import { VerificationStatusBanner } from '../../../widgets/establishment_verification_status';
import { RetryBoundary } from '../../../widgets/retry_boundary';
import { ScreenFrame, useScreenType } from '../../../widgets/screen_frame';
import { ScreenPlacementProvider } from '../../../widgets/screen_placement';
import { useStoreCall } from '../../../widgets/use_store_call';
import { retryFailedScreenLoads } from '../../lazy_screen';
import { ESTABLISHMENT_TABS, type EstablishmentTab, type TabContext, type TabControllers } from './establishment_tabs';
import {
  BOTTOM_TAB_WIDTH,
  SCROLLING_TABS_FROM,
  SIDE_MENU_COMPACT_WIDTH,
  SIDE_MENU_OPEN_WIDTH,
  isListing,
  needsUpgradeBeforeAccess,
  sideMenuPartsOf,
  visibleTabsOf,
} from './establishment_view_rules';
import { ESTABLISHMENT_DATA } from './merchant_panel_rules';

/** The panel passes empty `params`: the view then works on the establishment it holds. */
type RouteProps = ScreenProps['EstablishmentView'];
/**
 * A non-empty `params.establishmentId` makes the view a page that loads its own establishment;
 * without one it is a part of the panel and uses what the store already holds.
 */
export interface EstablishmentViewProps extends RouteProps, TabControllers {
  /**
   * Left out, the switch and select buttons still show, but pressing them does nothing.
   */
  onSwitchEstablishment?: () => void;
  /** True when the first visible tab is the one shown (a listing's cover follows it). */
  onTabChanged?: (firstShown: boolean) => void;
}

/**
 * The tab button takes this as its `id` and the tab panel names it in `aria-labelledby`, so both
 * have to build it here. The bottom tabs and the side menu share these ids, which stay unique
 * because one of the two is rendered at a time.
 */
const tabIdOf = (tab: EstablishmentTab) => `establishment-tab-${tab.id}`;

function TabLoading() {
  // The minimum height keeps the spinner's area from collapsing when the parent gives it no
  // height.
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 200 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** One tab's screen, embedded: a part whose code fails to load offers "Retry" in place. */
function TabPanel({ tab, context }: { tab: EstablishmentTab; context: TabContext }) {
  // The boundary sits outside `Suspense` because a lazy screen whose import rejects throws while
  // rendering, and the nearest error boundary above has to catch it. Keyed by tab, a failure shown
  // for one tab does not carry over to the next.
  return (
    <Box role="tabpanel" aria-labelledby={tabIdOf(tab)} sx={{ flex: 1, minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column', overflow: 'auto' }}>
      <ScreenPlacementProvider placement="embedded">
        <RetryBoundary key={tab.id} onRetry={retryFailedScreenLoads}>
          <Suspense fallback={<TabLoading />}>{tab.content(context)}</Suspense>
        </RetryBoundary>
      </ScreenPlacementProvider>
    </Box>
  );
}

/**
 * Takes any value and tests its class, so null, a bare id or a plain object gives an empty string,
 * which the header then leaves out.
 */
function nameOfRef(ref: unknown): string {
  return ref instanceof CityMunicipality || ref instanceof Province ? ref.name : '';
}

/** The side menu's header: the establishment's picture, its name, where it is and its verification. */
function EstablishmentHeader({ place }: { place: Place }) {
  const user = useProviderSelector(UserProvider, (u) => u.user);
  // A plain establishment (no listing details) shows itself too; only an individual provider shows its owner.
  const isEstab = place.listingDetails === null || place.listingDetails.type === 'establishment';
  // Either picture may be missing: an empty `photos` makes `photos[0]` undefined, and the user or
  // the user's photo may be absent. Both cases end at the placeholder.
  const image = isEstab ? (place.photos[0]?.medium ?? PLACEHOLDER_IMAGE_URL) : (user?.photo?.small ?? PLACEHOLDER_IMAGE_URL);
  const name = isEstab ? place.name : `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
  // Holds the address of the picture that failed rather than a flag. When `image` changes, the
  // comparison below no longer matches and the new picture is tried without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Empty names go before the join, so a known province with an unreadable city shows as the
  // province alone, with no leading comma.
  const where = [nameOfRef(place.cityId), nameOfRef(place.provinceId)].filter((n) => n !== '').join(', ');
  return (
    <Box sx={{ backgroundColor: 'white', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', p: '15px 10px', textAlign: 'center' }}>
      {failed === image ? (
        <Box aria-hidden sx={{ width: 50, height: 50, backgroundColor: GREY[400], my: '10px' }} />
      ) : (
        <Box component="img" src={image} alt="" onError={() => setFailed(image)} sx={{ width: 70, height: 70, borderRadius: '50%', objectFit: 'cover', backgroundColor: GREY[200] }} />
      )}
      <Box component="h2" sx={{ m: 0, fontSize: 15, fontWeight: 700 }}>
        {name}
      </Box>
      {where !== '' && <Box sx={{ fontSize: 12, color: GREY[700] }}>{where}</Box>}
      <VerificationStatusBanner place={place} />
    </Box>
  );
}

/**
 * `tabs` and `marked` run in parallel, and `current` and the index given to `onChoose` are
 * positions in them. They count visible tabs, not rows of the full table.
 */
interface SideMenuProps {
  place: Place;
  tabs: readonly EstablishmentTab[];
  /** Per tab: marked as wanting a better package. */
  marked: readonly boolean[];
  current: number;
  open: boolean;
  onToggle: () => void;
  onChoose: (index: number) => void;
  onSwitchEstablishment?: () => void;
}

/**
 * Draws the same entries wide or compact. The chosen index and the open flag belong to the parent,
 * so a click is only reported here and shows once the parent renders again.
 */
function SideMenu({ place, tabs, marked, current, open, onToggle, onChoose, onSwitchEstablishment }: SideMenuProps) {
  const theme = useCustomTheme();
  // Reads as 0 while there is no user, so the strip shows a zero balance rather than disappearing.
  const balance = useProviderSelector(UserProvider, (u) => u.user?.walletBalance ?? 0);
  const width = open ? SIDE_MENU_OPEN_WIDTH : SIDE_MENU_COMPACT_WIDTH;
  // Open, the width is 250 and the header, balance and full switch button show; compact, it is 50
  // and the switch icon alone remains. A listing on entry 0 loses the header even at 250 but keeps
  // the balance.
  const parts = sideMenuPartsOf(width, { listingOnFirstEntry: isListing(place) && current === 0 });
  // The same limit as in `sideMenuPartsOf`, so the labels come and go together with the header and
  // balance. Changing one of them means changing the other.
  const roomy = width > 100;
  const ToggleIcon = open ? ChevronLeftIcon : ChevronRightIcon;
  return (
    <Box
      component="nav"
      aria-label="Establishment tabs"
      sx={{ width, flexShrink: 0, display: 'flex', flexDirection: 'column', backgroundColor: 'white', overflow: 'hidden', transition: 'width 150ms' }}
    >
      {/* The entries scroll; the balance and the switch stay in sight below them. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
      <Box sx={{ display: 'flex', justifyContent: open ? 'flex-end' : 'center' }}>
        <IconButton aria-label={open ? 'Collapse menu' : 'Expand menu'} aria-expanded={open} onClick={onToggle} size="small" sx={{ m: '4px' }}>
          <ToggleIcon />
        </IconButton>
      </Box>
      {parts.header && <EstablishmentHeader place={place} />}
      <Box role="tablist" aria-orientation="vertical" aria-label="Establishment tabs" sx={{ display: 'flex', flexDirection: 'column', py: '6px' }}>
        {tabs.map((tab, i) => {
          // A marked tab trades its own icon for this one but keeps its click handler, since the
          // mark does not lock the tab.
          const Icon = marked[i] ? SpaIcon : tab.icon;
          const selected = i === current;
          // A compact entry has no visible text, so its label moves to `aria-label`; a roomy one
          // is named by the text inside it.
          const entry = (
            <ButtonBase
              key={tab.id}
              role="tab"
              id={tabIdOf(tab)}
              aria-selected={selected}
              aria-label={roomy ? undefined : tab.label}
              onClick={() => onChoose(i)}
              sx={{
                display: 'flex',
                justifyContent: roomy ? 'flex-start' : 'center',
                gap: '14px',
                px: roomy ? '16px' : 0,
                py: '12px',
                mx: '6px',
                borderRadius: '6px',
                backgroundColor: selected ? alpha(theme.primaryColor, 0.1) : 'transparent',
                '&:hover': { backgroundColor: alpha(theme.primaryColor, selected ? 0.14 : 0.06) },
                '&.Mui-focusVisible': { outline: `2px solid ${theme.primaryColor}`, outlineOffset: '-2px' },
              }}
            >
              <Icon aria-hidden sx={{ fontSize: 23, color: marked[i] ? theme.blue800Color : selected ? 'black' : GREY[600] }} />
              {roomy && (
                <Box component="span" sx={{ fontWeight: 700, fontSize: 14, color: 'black', textAlign: 'start', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {tab.label}
                </Box>
              )}
            </ButtonBase>
          );
          // React reads the key from the outermost element of each list item, so the tooltip needs
          // one of its own when it wraps the entry.
          return roomy ? (
            entry
          ) : (
            <Tooltip key={tab.id} title={tab.label} placement="right">
              {entry}
            </Tooltip>
          );
        })}
      </Box>
      </Box>
      {parts.balance && (
        <Box sx={{ backgroundColor: theme.primaryColor, color: 'white', fontWeight: 700, fontSize: 13, px: '15px', py: '10px' }}>
          {`Remaining Balance: ${pesoText(balance)}`}
        </Box>
      )}
      {parts.switchControl === 'full' ? (
        <Box sx={{ p: '10px' }}>
          <Button text="Switch Establishment" icon={SwapHorizIcon} onTap={() => onSwitchEstablishment?.()} fontSize={13} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
          <IconButton aria-label="Switch Establishment" onClick={() => onSwitchEstablishment?.()}>
            <SwapHorizIcon />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

/**
 * The `Tab` elements are given no `value`, so MUI uses their positions, and both `current` and
 * `next` are indexes into `tabs`.
 */
function BottomTabs({ tabs, marked, current, onChoose }: { tabs: readonly EstablishmentTab[]; marked: readonly boolean[]; current: number; onChoose: (index: number) => void }) {
  const theme = useCustomTheme();
  // A listing's 4 tabs share the width. The 6 of an ordinary establishment scroll at 60 px each,
  // 360 px in all, and a protected area's 10 take 600 px.
  const scrolls = tabs.length >= SCROLLING_TABS_FROM;
  return (
    <Box sx={{ flexShrink: 0, backgroundColor: GREY[200], pb: 'env(safe-area-inset-bottom)' }}>
      <Tabs
        value={current}
        onChange={(_e, next: number) => onChoose(next)}
        variant={scrolls ? 'scrollable' : 'fullWidth'}
        scrollButtons={false}
        aria-label="Establishment tabs"
        slotProps={{ indicator: { sx: { top: 0, bottom: 'auto', height: 3, backgroundColor: 'black' } } }}
        sx={{ minHeight: 56 }}
      >
        {tabs.map((tab, i) => {
          const Icon = marked[i] ? SpaIcon : tab.icon;
          return (
            <Tab
              key={tab.id}
              id={tabIdOf(tab)}
              iconPosition="top"
              icon={<Icon aria-hidden sx={{ fontSize: 20, mb: '2px !important', ...(marked[i] ? { color: theme.blue800Color } : {}) }} />}
              label={tab.label}
              sx={{
                textTransform: 'none',
                fontSize: 10,
                // Labels wrap at spaces; "Announcements", one long word, may reach past its 60 px.
                overflow: 'visible',
                lineHeight: 1.1,
                minHeight: 56,
                px: '2px',
                color: GREY[700],
                '&.Mui-selected': { color: 'black' },
                ...(scrolls ? { width: BOTTOM_TAB_WIDTH, minWidth: BOTTOM_TAB_WIDTH, maxWidth: BOTTOM_TAB_WIDTH } : { minWidth: 0 }),
              }}
              aria-selected={i === current}
            />
          );
        })}
      </Tabs>
    </Box>
  );
}

/** The centre of a view with no establishment: loading, or the way to choose one. */
function NoEstablishment({ loading, onSwitchEstablishment }: { loading: boolean; onSwitchEstablishment?: () => void }) {
  // The button is withheld while loading, so no other establishment can be picked from here before
  // the answer arrives.
  const theme = useCustomTheme();
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 240 }}>
      {loading ? (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '10px', color: GREY[700], fontWeight: 700 }}>
          Getting establishment data
          <CircularProgress size={16} aria-hidden sx={{ color: GREY[700] }} />
        </Box>
      ) : (
        <ButtonBase
          onClick={() => onSwitchEstablishment?.()}
          sx={{ width: 220, height: 40, fontWeight: 700, color: theme.primaryColor, borderRadius: '6px', '&:hover': { backgroundColor: alpha(theme.primaryColor, 0.06) } }}
        >
          Select Establishment
        </ButtonBase>
      )}
    </Box>
  );
}

/** Above 1000 px the side menu starts open; narrower it starts compact. */
const MENU_OPEN_ABOVE = 1000;

/**
 * The managed establishment's tabs: bottom tabs on phones and tablets, a side
 * menu with the establishment's header wider. By route it loads the
 * establishment named in `establishmentId` first.
 */
export function EstablishmentView({ params, onSwitchEstablishment, bookingRequestsController, offerListController, onTabChanged }: EstablishmentViewProps) {
  const merchant = useProvider(MerchantProvider);
  const screenType = useScreenType();
  const storeCall = useStoreCall();
  const requestedId = params.establishmentId ?? null;
  // An empty string counts as no id, so it also selects the panel's behaviour: no loading and no
  // page frame.
  const byRoute = requestedId !== null && requestedId !== '';
  const place = merchant.establishment;

  // The establishment the table was built for: the current one in the panel;
  // by route only once the one asked for has loaded, never the one before it.
  const [builtFor, setBuiltFor] = useState<string | null>(() => (byRoute ? null : (place?.id ?? null)));
  // The side menu's position. The bottom tabs keep a separate one because an index can name
  // different tabs in the two layouts: for an ordinary establishment, 4 is Announcements in the
  // side menu but Marketing Contents in the bottom tabs.
  const [current, setCurrent] = useState(0);
  const [bottomCurrent, setBottomCurrent] = useState(0);
  // The width is read once, at mount: 1000 starts compact and 1001 starts open. After that only
  // the toggle changes it, not a resize.
  const [menuOpen, setMenuOpen] = useState(() => getScreenWidth() > MENU_OPEN_ABOVE);

  // Both indexes start at 0, and the first tab of each audience has no app-bar action, so null and
  // `true` describe the starting state. This clears an action left in the store by an earlier
  // view.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      merchant.setMerchantAction(null);
      onTabChanged?.(true);
    });
    // Without this, a view unmounted before its first frame would still clear the action that
    // another screen may have set.
    return () => cancelAnimationFrame(frame);
    // Set-up only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs by route only, and again when the requested id changes.
  useEffect(() => {
    if (!byRoute) return;
    let live = true;
    void storeCall((cb) => merchant.getEstablishmentData(cb, requestedId)).then((outcome) => {
      // `live` belongs to one run of the effect. If the id changes from A to B, a late answer for
      // A is dropped, so it can neither set `builtFor` nor leave the page that now waits for B. A
      // null outcome changes nothing either.
      if (!live || outcome === null) return;
      if (outcome.code === 200) {
        setBuiltFor(requestedId);
        return;
      }
      // Any code other than 200 ends the page, since there is no establishment to show on it.
      void leavePage();
    });
    return () => {
      live = false;
    };
  }, [byRoute, requestedId, merchant, storeCall]);

  // The store's establishment can change while the view is mounted, so the ids are compared on
  // every render. In the panel `builtFor` keeps its value from mount, so showing another
  // establishment there takes a fresh mount of this view.
  const shown = place !== null && builtFor !== null && place.id === builtFor ? place : null;
  // Inside the panel the view fills what the panel leaves it; by route it is a page of its own.
  const frame = (body: ReactNode) =>
    !byRoute ? (
      <Box component="section" aria-label="Your Establishment" sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    ) : (
    <ScreenFrame
      title="Your Establishment"
      hideAppBar={shown === null}
      appBar={{ backgroundColor: 'white', foregroundColor: 'black', elevation: 0 }}
    >
      {body}
    </ScreenFrame>
  );

  if (shown === null) {
    // By route the one asked for is on its way until it answers (a failure leaves the page).
    const loading = merchant.isLoading(ESTABLISHMENT_DATA) || byRoute;
    return frame(<NoEstablishment loading={loading} onSwitchEstablishment={onSwitchEstablishment} />);
  }

  // Filtered anew on each render, so a change of screen type can add or remove tabs. The indexes
  // below are positions in this list.
  const tabs = visibleTabsOf(ESTABLISHMENT_TABS, shown, screenType);
  const marked = tabs.map((_tab, i) => needsUpgradeBeforeAccess(tabs, i, merchant.subscription));
  // `shown` is set only when its id equals `builtFor`, so both sides of the `??` name the same
  // establishment here.
  const context: TabContext = { placeId: builtFor ?? shown.id, bookingRequestsController, offerListController };
  // A tab without an app-bar action writes null, which takes away the button of the tab chosen
  // before it.
  const choose = (tab: EstablishmentTab) => merchant.setMerchantAction(tab.appBar?.action ?? null);

  if (screenType === 'PHONE' || screenType === 'TABLET') {
    // Keeps a stored index inside a shorter list: 7 with a listing's 4 tabs becomes 3. The Offers
    // row is open to every audience, so the list is not empty and the result cannot be -1.
    const index = Math.min(bottomCurrent, tabs.length - 1);
    const tab = tabs[index];
    return frame(
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TabPanel key={tab.id} tab={tab} context={context} />
        <BottomTabs
          tabs={tabs}
          marked={marked}
          current={index}
          onChoose={(next) => {
            // The index moves the panel and the store call moves the app bar; both are needed to
            // keep the button matched to the screen.
            setBottomCurrent(next);
            choose(tabs[next]);
          }}
        />
      </Box>,
    );
  }

  // Clamped like the bottom index, but from the side menu's own position.
  const index = Math.min(current, tabs.length - 1);
  const tab = tabs[index];
  return frame(
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <SideMenu
        place={shown}
        tabs={tabs}
        marked={marked}
        current={index}
        open={menuOpen}
        onToggle={() => setMenuOpen((o) => !o)}
        onSwitchEstablishment={onSwitchEstablishment}
        onChoose={(next) => {
          setCurrent(next);
          choose(tabs[next]);
          // Only a listing reports its choices, and only from this layout: entry 0 gives `true`
          // and any other gives `false`.
          if (isListing(shown)) onTabChanged?.(next === 0);
        }}
      />
      <Box aria-hidden sx={{ width: '1px', flexShrink: 0, backgroundColor: GREY[300] }} />
      <TabPanel key={tab.id} tab={tab} context={context} />
    </Box>,
  );
}

