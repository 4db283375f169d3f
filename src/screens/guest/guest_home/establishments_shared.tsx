// Behaviour the discovery grids share beyond their looks: the wish-list request
// when a grid opens and the empty view with "Retry".

import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import type { GuestProvider } from '../../../provider/guest_provider';
import type { ListingProvider } from '../../../provider/listing_provider';
import type { PlaceProvider } from '../../../provider/place_provider';
import type { StoreCallback } from '../../../provider/store';
import type { Query } from '../../../services/api_services';
import { ListEmptyPlaceholder } from '../../../widgets/list_empty_placeholder';
import { RetryButton } from '../../../widgets/screen_states';
import { useStoreCall } from '../../../widgets/use_store_call';

/** After the first frame, the guest's wish list once, so cards can mark liked places (nothing without a sign-in). */
export function useWishListOnce(places: PlaceProvider, queryOf: () => Query): void {
  const call = useStoreCall();
  const first = useRef(queryOf);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void call((callback) => places.getWishList(callback, 'wish_list_pull', first.current()));
    });
    return () => cancelAnimationFrame(frame);
  }, [call, places]);
}

/** Nothing to show: the placeholder with its texts and one "Retry". */
export function EmptyWithRetry({ onRetry, color }: { onRetry: () => void; color: string }) {
  return (
    <Box sx={{ py: '30px', px: '15px' }}>
      <ListEmptyPlaceholder actions={[<RetryButton key="retry" onRetry={onRetry} color={color} />]} />
    </Box>
  );
}

/**
 * The merchants grid's page 0: the ads first, then the places without them.
 * When the ads fail the page still loads, excluding nothing, and no ads of an
 * earlier query stay on show.
 */
export function fetchPageZeroAfterAds(
  stores: { listing: Pick<ListingProvider, 'getLeastViewedListings' | 'resetListing' | 'leastViewed'>; guest: Pick<GuestProvider, 'getEstablishments'> },
  request: { tag: string; adsQuery: Query; pageQuery: () => Query },
  callback: StoreCallback,
): Promise<void> {
  const { listing, guest } = stores;
  return listing.getLeastViewedListings((code) => {
    if (code !== 200) listing.resetListing();
    const options = code === 200 ? { excludedIds: listing.leastViewed.map((ad) => ad.id) } : {};
    void guest.getEstablishments(callback, request.tag, request.pageQuery(), options);
  }, request.adsQuery);
}
