/*
 * Looks up one listing by a key made from the route's parameters and renders a spinner, a failure
 * with a retry, or the listing itself. The lookup fills the shared listing store, but the page
 * copies the answer into its own status and renders from that alone. A successful answer also
 * starts a timer that registers a view, and unmounting cancels it. Mounting and the retry button
 * go through the same callback, so both follow the same path.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import type { Place } from '../../models/place_model';
import { ListingProvider } from '../../provider/listing_provider';
import { PlaceProvider } from '../../provider/place_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import type { ScreenProps } from '../../utilities/app_route';
import { ACCENT_COLOR, GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { ScreenFrame, useScreenType } from '../../widgets/screen_frame';
import { useScreenPlacement } from '../../widgets/screen_placement';
import { FailureView, LOAD_FAILED_TITLE } from '../../widgets/screen_states';
import { isRefusal } from '../../widgets/use_store_call';
import { shareLink } from '../info/place_widgets/share_link';
import { ListingInfo, ListingSidePanel } from './listing_view_sections';
import { listingIdentity, listingImages, listingLookupKey, listingShareLink, mediaImage } from './listing_view_rules';

/**
 * In milliseconds: 10 seconds.
 */
export const LISTING_VIEW_DELAY_MS = 10_000;
export const DATA_NOT_FOUND = 'Data Not Found';

// `refused`: the backend knows no such listing; otherwise the lookup itself failed and may work on a retry.
type Status = { kind: 'loading' } | { kind: 'failed'; refused: boolean } | { kind: 'loaded'; place: Place };

/** The public page of one listing: header, sections and side panel; a view counts after 10 s on it. */
export function ListingEstablishmentView({ params }: ScreenProps['ListingEstablishmentView']) {
  const listings = useStore(ListingProvider);
  const places = useStore(PlaceProvider);
  const users = useProvider(UserProvider);
  const theme = useCustomTheme();
  const phone = useScreenType() === 'PHONE';
  // Inside the search's dialog the page has less room than the window.
  const inDialog = useScreenPlacement() === 'dialog';
  // Identifies the listing both in the lookup and in the view registered later.
  const key = listingLookupKey(params);
  // Only this page's own answer shows: a listing another page left in the store never does.
  const [status, setStatus] = useState<Status>({ kind: 'loading' });
  // The pending view registration, or null when none is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // False once the page has been cleaned up; a ref, so that callbacks created earlier read the
  // current value.
  const live = useRef(true);

  // Goes back to loading first, so a retry replaces the failure with the spinner. The callback
  // changes when the key does, which makes the effect below run again and load the new listing.
  const getEstablishment = useCallback(() => {
    setStatus({ kind: 'loading' });
    void listings.getListingEstablishmentSpecific((code, _message, extra) => {
      // A reply that comes after the page has gone must not start a timer, since the cleanup that
      // would clear it has already run.
      if (!live.current) return;
      // The store answers before anyone else can replace its listing, so what it holds now is this reply's.
      const place = code === 200 ? listings.establishment : null;
      // There are two ways to get here: a code other than 200, or a 200 that left no listing in
      // the store. The second counts as refused, because the server did answer and had nothing to
      // show.
      if (place === null) {
        // A server or network failure is no proof the listing is gone.
        setStatus({ kind: 'failed', refused: code === 200 || isRefusal({ code, extra }) });
        return;
      }
      setStatus({ kind: 'loaded', place });
      // A second successful load starts the wait over instead of adding another timer, so two
      // loads in quick succession do not register two views.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        // The user is read when the timer fires and not when the listing loaded, so someone who
        // signed in during the wait is counted under their id. A visitor without an account is
        // sent as null.
        void places.registerView(users.user?.id ?? null, { placeId: key });
      }, LISTING_VIEW_DELAY_MS);
    }, key);
  }, [listings, places, users, key]);

  useEffect(() => {
    // The cleanup sets this to false, and the effect can run again on the same component, for
    // instance when the key changes. Without this line the replies after such a rerun would be
    // ignored.
    live.current = true;
    // After the first frame, never inside it.
    queueMicrotask(getEstablishment);
    // Leaving before the wait is over drops the view, so short visits are not counted.
    return () => {
      live.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [getEstablishment]);

  // Here only phones get the bar.
  if (status.kind === 'loading') {
    return (
      <ScreenFrame title="" appBar={{ elevation: 0 }} hideAppBar={!phone}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 240 }}>
          <CircularProgress aria-label="Loading the listing" size={36} thickness={2} sx={{ color: theme.primaryColor }} />
        </Box>
      </ScreenFrame>
    );
  }
  if (status.kind === 'failed') {
    // The bar shows at every width here, so a page opened first by a link still has a way out.
    return (
      <ScreenFrame title="" appBar={{ elevation: 0 }}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <FailureView title={status.refused ? DATA_NOT_FOUND : LOAD_FAILED_TITLE} retryColor={ACCENT_COLOR} onRetry={getEstablishment} />
        </Box>
      </ScreenFrame>
    );
  }

  const place = status.place;
  // Any type other than 'establishment' gets the services title.
  const title = params.type === 'establishment' ? 'Establishment Info' : 'Services View';
  // The two columns share the width 5 to 2, and the side one does not shrink below 300px. With
  // 1400px between the margins they take 1000 and 400. On a phone the side panel is not rendered
  // as a column; the phone flag is passed down to the main column instead.
  return (
    <ScreenFrame title={title} appBar={{ elevation: 3, centerTitle: false }}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ mx: phone ? '5px' : inDialog ? '20px' : '100px', my: '10px', display: 'flex', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 5, minWidth: 0 }}>
            <MainColumn place={place} phone={phone} />
          </Box>
          {!phone && (
            <Box sx={{ flex: 2, minWidth: 300 }}>
              <ListingSidePanel place={place} phone={false} />
            </Box>
          )}
        </Box>
      </Box>
    </ScreenFrame>
  );
}

/**
 * Stacks photos, identity, share button and details. With no images the strip is left out
 * altogether, as it would otherwise keep its fixed 350px of height with two arrows over nothing.
 */
function MainColumn({ place, phone }: { place: Place; phone: boolean }) {
  const images = listingImages(place);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: phone ? 'center' : 'flex-start' }}>
      {images.length > 0 && <PhotoStrip urls={images} phone={phone} />}
      <Box sx={{ height: 10 }} />
      <IdentityBlock place={place} phone={phone} />
      <Box sx={{ height: 10 }} />
      <Button
        text="Share"
        icon={ShareOutlined}
        backgroundColor="white"
        textColor="black"
        borderColor={GREY[300]}
        onTap={() => void shareLink(listingShareLink(place))}
      />
      <Box component="hr" sx={{ alignSelf: 'stretch', border: 0, borderTop: `1px solid ${GREY[300]}`, my: '10px' }} />
      <Box sx={{ height: 30 }} />
      <Box sx={{ alignSelf: 'stretch' }}>
        <ListingInfo place={place} phone={phone} />
      </Box>
      <Box sx={{ height: 30 }} />
    </Box>
  );
}

/**
 * Pixels that one press of an arrow moves the strip.
 */
const STEP_PX = 400;

/**
 * A list that scrolls sideways, with an arrow laid over each end. The scroll position is kept by
 * the DOM element and not in state, so scrolling causes no render.
 */
function PhotoStrip({ urls, phone }: { urls: string[]; phone: boolean }) {
  const strip = useRef<HTMLUListElement>(null);
  const scrollBy = (delta: number) => {
    const el = strip.current;
    if (el === null) return;
    // What is still hidden to the right. With a scrollWidth of 1500, a clientWidth of 600 and a
    // scrollLeft of 700 it is 200, so a step right is allowed: it asks for 1100, and the browser
    // stops at the last position, 900.
    const remaining = el.scrollWidth - el.clientWidth - el.scrollLeft;
    // At either end the press is ignored, so no smooth scroll is started that could not move.
    if (delta > 0 && remaining <= 0) return;
    if (delta < 0 && el.scrollLeft <= 0) return;
    el.scrollTo({ left: el.scrollLeft + delta, behavior: 'smooth' });
  };
  // The side is used as a CSS property name as well, so one function places both buttons, each
  // 15px from its own edge.
  const arrow = (side: 'left' | 'right') => (
    <IconButton
      aria-label={side === 'left' ? 'Previous photos' : 'Next photos'}
      onClick={() => scrollBy(side === 'left' ? -STEP_PX : STEP_PX)}
      sx={{ position: 'absolute', top: 125, [side]: 15, height: 50, width: 50, backgroundColor: 'white', boxShadow: 3, '&:hover': { backgroundColor: GREY[100] } }}
    >
      {side === 'left' ? <ChevronLeft /> : <ChevronRight />}
    </IconButton>
  );
  // The index is part of each item's key because the same address may occur twice, and two equal
  // keys would confuse React. On phones a photo is nearly as wide as the window, less 40px;
  // elsewhere its width follows its shape, but is at least 200px, so a photo that has not loaded
  // yet still takes up room.
  return (
    <Box sx={{ position: 'relative', height: 350, alignSelf: 'stretch' }}>
      <Box
        component="ul"
        ref={strip}
        aria-label="Photos"
        // Scrolls by keys too.
        tabIndex={0}
        sx={{ listStyle: 'none', m: 0, p: 0, height: 350, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'thin' }}
      >
        {urls.map((url, index) => (
          <Box component="li" key={`${index}-${url}`} sx={{ flexShrink: 0, mt: '5px', mr: '10px', mb: '10px', p: '4px', boxShadow: 5, backgroundColor: 'white', height: 340, boxSizing: 'border-box' }}>
            <Box
              component="img"
              src={mediaImage(url)}
              alt={`Photo ${index + 1}`}
              loading="lazy"
              sx={{ height: '100%', width: phone ? 'calc(100vw - 40px)' : 'auto', minWidth: phone ? undefined : 200, objectFit: 'cover', display: 'block', backgroundColor: GREY[200] }}
            />
          </Box>
        ))}
      </Box>
      {arrow('left')}
      {arrow('right')}
    </Box>
  );
}

/**
 * Avatar, name and category line, stacked and centred on a phone, side by side elsewhere. The name
 * is the page's h1.
 */
function IdentityBlock({ place, phone }: { place: Place; phone: boolean }) {
  const identity = listingIdentity(place);
  // The empty alt keeps screen readers from announcing the picture, since the name stands as text
  // right beside it.
  const avatar = (
    <Box sx={{ borderRadius: '50%', boxShadow: 3, flexShrink: 0, p: '2px', backgroundColor: 'white' }}>
      <Box component="img" src={identity.avatar} alt="" sx={{ width: 100, height: 100, borderRadius: '50%', objectFit: 'cover', display: 'block', backgroundColor: GREY[200] }} />
    </Box>
  );
  const text = (
    <Box sx={{ maxWidth: { xs: 400, sm: 750 }, textAlign: phone ? 'center' : 'left' }}>
      <Box component="h1" sx={{ m: 0, fontSize: 30, fontWeight: 900, lineHeight: 1.2, width: phone ? 300 : undefined, maxWidth: '100%', mx: phone ? 'auto' : 0 }}>
        {identity.name}
      </Box>
      <Box component="p" sx={{ m: 0, color: GREY[700], fontSize: 15, fontWeight: 500, whiteSpace: 'pre-wrap' }}>
        {identity.categoryLine}
      </Box>
    </Box>
  );
  // Breaks long words anywhere, so a name without spaces cannot push the column wider than the
  // page.
  return (
    <Box sx={{ maxWidth: '100%', overflowWrap: 'anywhere' }}>
      <Box sx={phone ? { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' } : { display: 'flex', alignItems: 'center', gap: '20px' }}>
        {avatar}
        {text}
      </Box>
    </Box>
  );
}
