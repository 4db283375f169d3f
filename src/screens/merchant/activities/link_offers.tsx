/*
 * Lets a merchant search offers by name, collect some across several searches and hand their ids
 * to the caller. Typing waits out a pause, then a numbered search goes through the offer store,
 * and its reply fills the result list if no newer search has started. Chosen offers are kept apart
 * from the results, so they survive the next search. The dialog saves nothing itself: the caller's
 * answer decides whether it closes.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { Offer } from '../../../models/offer_model';
import type { Place } from '../../../models/place_model';
import { OfferProvider } from '../../../provider/offer_provider';
import { useStore } from '../../../provider/provider_scope';
import { Debouncer } from '../../../utilities/debouncer';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { useCloseOverlay } from '../../../widgets/overlay_context';
import { SearchBar } from '../../../widgets/search_bar';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { OfferAvatar } from './offer_avatar';

export interface LinkOffersProps {
  /** The chosen offers' ids, in the order chosen; true once the caller saved them (the dialog then closes). */
  onSelected: (ids: string[]) => Promise<boolean> | boolean | void;
  /** Offers already linked: the search leaves them out. */
  excludedOffers: readonly string[];
}

const SEARCH_TAG = 'link_offers';
/**
 * Milliseconds without typing before a search goes out.
 */
const SEARCH_DELAY = 1000;

/** The query of one search: the first 20 matches, one `excludedOffers` per linked offer. */
export function linkOffersQuery(searchKey: string, excludedOffers: readonly string[]): Record<string, string | readonly string[]> {
  const query: Record<string, string | readonly string[]> = { pageSize: '20', page: '0', searchKey };
  // With nothing linked yet the key is left out of the query altogether, rather than sent as an
  // empty list.
  if (excludedOffers.length > 0) query.excludedOffers = [...excludedOffers];
  return query;
}

/** Drops the action a debouncer is still waiting to run. */
function cancelPending(debouncer: Debouncer | null): void {
  if (debouncer === null || debouncer.timer === null) return;
  clearTimeout(debouncer.timer);
  // Null marks that nothing is waiting, which is what the guard above tests, so a second call does
  // nothing.
  debouncer.timer = null;
}

/**
 * `ownerId` may hold a bare id or the owner's record. Only a record has a name to show, so a bare
 * id, a null or a record without a text name reads '****'. The null check is needed because
 * `typeof null` is 'object'.
 */
function ownerNameOf(offer: Offer): string {
  const owner = offer.ownerId as string | Place;
  return typeof owner === 'object' && owner !== null && typeof owner.name === 'string' ? owner.name : '****';
}

/** "Link Offers": search the marketplace's offers, choose some, hand their ids to the activity. */
export function LinkOffers({ onSelected, excludedOffers }: LinkOffersProps) {
  const offers = useStore(OfferProvider);
  const theme = useCustomTheme();
  const run = useStoreCall();
  const close = useCloseOverlay();
  const [searchText, setSearchText] = useState('');
  // This dialog's own results: the offer store's list belongs to the screens that list it.
  const [found, setFound] = useState<Offer[] | null>(null);
  const [searching, setSearching] = useState(false);
  // Whole offers rather than ids, because the lower panel still draws them after a new search has
  // replaced `found`. The order is the order chosen, which is also the order handed to
  // `onSelected`.
  const [selectedOffers, setSelectedOffers] = useState<Offer[]>([]);
  const debouncer = useRef<Debouncer | null>(null);
  // Number of the newest search. A ref, so a search that is still awaiting its reply reads the
  // current number and not the one from its own render.
  const latestSearch = useRef(0);

  useEffect(
    () => () => {
      // A search still waiting dies with the dialog, and one out is not read.
      cancelPending(debouncer.current);
      latestSearch.current += 1;
    },
    [],
  );

  const onSearchOffers = async (searchKey: string) => {
    // For example, 'cave' takes 1 and 'tour' takes 2. When the reply to 'cave' arrives, 1 no
    // longer equals 2 and it is dropped. Unmounting raises the number too, so a late reply sets no
    // state.
    const mine = ++latestSearch.current;
    setSearching(true);
    const outcome = await run<Offer[]>((cb) => offers.searchOffers(cb, SEARCH_TAG, linkOffersQuery(searchKey, excludedOffers)));
    // A reply to an older search than the latest is dropped, whichever comes first.
    if (outcome === null || mine !== latestSearch.current) return;
    // Reached by the latest search alone, so an older reply can't stop the loading sign while the
    // newer one is still out.
    setSearching(false);
    // `found` stays null until a first success, which keeps the hint on screen; an empty list
    // shows "No offers found." instead. Any other code leaves the earlier results in place.
    if (outcome.code === 200) setFound(outcome.extra ?? []);
  };

  const onChanged = (text: string) => {
    setSearchText(text);
    // An empty field sends no search. It drops the waiting one and leaves the listed results as
    // they are.
    if (text === '') {
      cancelPending(debouncer.current);
      return;
    }
    // Made on the first text and then kept. With a new debouncer per keystroke, each would have
    // its own timer and every keystroke would search.
    debouncer.current ??= new Debouncer(SEARCH_DELAY);
    debouncer.current.run(() => void onSearchOffers(text));
  };

  // Compares by id, because a later search builds new `Offer` objects for the same offer. Choosing
  // A, then B, then tapping A twice gives B, A: an offer chosen again goes to the end.
  const toggle = (offer: Offer) =>
    setSelectedOffers((now) => (now.some((o) => o.id === offer.id) ? now.filter((o) => o.id !== offer.id) : [...now, offer]));

  const onAdd = useSingleFlight(async () => {
    if (selectedOffers.length === 0) {
      launchSnackbar('Please select offers', 'ERROR');
      return;
    }
    // `await` takes a plain boolean as well as a promise, so the caller may answer either way.
    const saved = await onSelected(selectedOffers.map((o) => o.id));
    // Anything but a strict true, including a caller that returns nothing, keeps the dialog open
    // with the choice intact, so the merchant can try again.
    if (saved === true) close?.();
  });

  // Looks in the selection and not in the results, so an offer chosen earlier is already ticked
  // when a later search finds it again.
  const isChosen = (offer: Offer) => selectedOffers.some((o) => o.id === offer.id);

  // The frame has a fixed height, capped by the window. The result list takes the space left over
  // and scrolls by itself; its `minHeight: 0` lets it shrink when the 200 px selection panel
  // appears below.
  return (
    <Box sx={{ width: 450, maxWidth: '100%', height: 'min(640px, calc(100vh - 30px))', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title={<Box sx={{ fontSize: 15, fontWeight: 700 }}>Link Offers</Box>}
        closeIcon={CloseRounded}
        centerTitle={false}
        elevation={0}
        actions={[
          <Box key="add" sx={{ mr: '10px' }}>
            <Button text="Add these offers" icon={AddRounded} fontSize={13} padding={{ horizontal: 12, vertical: 8 }} isLoading={onAdd.busy} onTap={onAdd} />
          </Box>,
        ]}
      />
      <Box sx={{ height: 15 }} />
      <SearchBar text={searchText} hint="Search offers" ariaLabel="Search offers" onChanged={onChanged} isLoading={searching} margin={{ horizontal: 15 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', py: '15px' }}>
        {found === null ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '15px', color: GREY[800], fontSize: 14 }}>
            <SearchRounded aria-hidden />
            Type an offer&apos;s name to find it.
          </Box>
        ) : found.length === 0 ? (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '15px', color: GREY[800], fontSize: 14, fontWeight: 700 }}>
            <CloseRounded aria-hidden />
            No offers found.
          </Box>
        ) : (
          <Box component="ul" aria-label="Found offers" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {found.map((offer) => (
              <OfferTile key={offer.id} offer={offer} chosen={isChosen(offer)} onTap={() => toggle(offer)} color={theme.primaryColor} />
            ))}
          </Box>
        )}
      </Box>
      {selectedOffers.length > 0 && (
        <Box component="section" aria-label="Selected Offers" sx={{ height: 200, flexShrink: 0, backgroundColor: GREY[100], display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ height: 15, flexShrink: 0 }} />
          <Box component="h2" sx={{ m: 0, px: '15px', fontSize: 14, fontWeight: 700 }}>
            Selected Offers ({selectedOffers.length})
          </Box>
          <Box component="ul" aria-label="Selected offers" sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, minHeight: 0, overflow: 'auto' }}>
            {selectedOffers.map((offer) => (
              <OfferTile key={offer.id} offer={offer} chosen onTap={() => toggle(offer)} color={theme.primaryColor} />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * One row, used both for the results and for the selected offers. In the selected list it is drawn
 * as chosen throughout, so a tap there takes the offer out.
 */
function OfferTile({ offer, chosen, onTap, color }: { offer: Offer; chosen: boolean; onTap: () => void; color: string }) {
  // The icon is hidden from screen readers; `aria-checked` on the button carries the same state,
  // and the two must stay in step.
  const Tick = chosen ? CheckBoxRounded : CheckBoxOutlineBlankRounded;
  return (
    <Box component="li">
      <ButtonBase
        role="checkbox"
        aria-checked={chosen}
        aria-label={offer.name}
        onClick={onTap}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '10px', px: '15px', py: '8px', justifyContent: 'flex-start', fontFamily: 'inherit', textAlign: 'left' }}
      >
        <OfferAvatar photo={offer.photos[0]?.small || null} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 13, fontWeight: 700, overflowWrap: 'anywhere' }}>{offer.name}</Box>
          <Box sx={{ fontSize: 12, color: GREY[800] }}>Owned by {ownerNameOf(offer)}</Box>
        </Box>
        <Tick aria-hidden sx={{ color }} />
      </ButtonBase>
    </Box>
  );
}
