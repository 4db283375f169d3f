// Gallery entries of the cards views; the table in registry.tsx takes them all.

import { useState } from 'react';
import { SuggestedItinerary } from '../models/article_model';
import { MarketingContent } from '../models/marketing_content_model';
import { Offer } from '../models/offer_model';
import { Place } from '../models/place_model';
import { BookingProvider } from '../provider/booking_provider';
import { useStore } from '../provider/provider_scope';
import type { PlaceCardSwitcherListingProps } from '../widgets/listing_place_card_switcher';
import type { MediaTileProps } from '../widgets/media_tile';
import type { PhotoGridItemProps } from '../widgets/photo_grid_item';
import { ownerPlace } from '../widgets/form/route_cart';
import type { PlaceAndOfferCardSwitcherProps } from '../widgets/place_and_offer_card_switcher';
import type { PlaceCardSwitcherProps } from '../widgets/place_card_switcher';
import type { BouncingTileGenericProps } from '../widgets/tiles/bouncing_tile_generic';
import type { InstaCardProps } from '../widgets/tiles/insta_card';
import type { ItemCardProps } from '../widgets/tiles/item_card';
import type { SuggestedItineraryCardProps } from '../widgets/tiles/itinerary_card';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';
import { listOf, oneOf, record } from './kit_props';

/** `cart`: offers already in the booking in progress when the page opens (the gallery only). */
type PlaceAndOfferKitProps = PlaceAndOfferCardSwitcherProps & { cart?: Offer[] };

/** The list that shows the card hands it the booking store it reads; `cart` fills that store first. */
function PlaceAndOfferCaller({ View, props }: KitCallerProps<PlaceAndOfferKitProps>) {
  const store = useStore(BookingProvider);
  // `cart` is kept back here because it belongs to the gallery and is not one of the card's own
  // props.
  const { cart, ...viewProps } = props;
  // Filled before the view mounts, once: the cart is the page's starting state.
  useState(() => {
    // A state initialiser runs during this component's first render, before the card below
    // renders, so the card finds the cart on its first pass; an effect would come too late for
    // that. React's strict mode may run it twice in development, which the check on each offer
    // allows for. No `cart` leaves the store as it was.
    for (const offer of cart ?? []) {
      // A place is taken only while the booking has none. With two offers and no place yet, the
      // first one's owner is stored and the second finds it set; a place set beforehand stays.
      if (store.bookingData.placeId === null) store.updateBookingData('placeId', ownerPlace(store, offer));
      // An offer listed twice, or already in the booking, is passed over by its id.
      if (!store.isAddedToCart(offer.id)) store.updateSelectedOffers(offer);
    }
    // The state value is not used; the hook is here for its run-once initialiser.
    return true;
  });
  // `store` comes after the spread so that it wins over a `store` in the props: the card must get
  // the same store that was just filled.
  return <View {...viewProps} store={store} />;
}

const CARD = { width: 340, height: 300 };
/**
 * Shared by four entries, the insta card and the three switchers, so a change here resizes them
 * all.
 */
const INSTA = { width: 390, height: 480 };

export const cardsEntries: Readonly<Record<string, KitEntry>> = {
  ItemCard: kitEntry<ItemCardProps>({
    // The import sits inside a function, so it starts when `load` is called, not when this table
    // is built. The props import at the top is type-only and loads nothing.
    load: () => import('../widgets/tiles/item_card').then((m) => m.ItemCard),
    callbacks: { onTap: 0 },
    frame: CARD,
  }),
  InstaCard: kitEntry<InstaCardProps>({
    load: () => import('../widgets/tiles/insta_card').then((m) => m.InstaCard),
    callbacks: { onTap: 0 },
    frame: INSTA,
  }),
  BouncingTileGeneric: kitEntry<BouncingTileGenericProps>({
    load: () => import('../widgets/tiles/bouncing_tile_generic').then((m) => m.BouncingTileGeneric),
    callbacks: { onTap: 0 },
    frame: { width: 300 },
  }),
  SuggestedItineraryCard: kitEntry<SuggestedItineraryCardProps>({
    load: () => import('../widgets/tiles/itinerary_card').then((m) => m.SuggestedItineraryCard),
    decoders: { itinerary: record(SuggestedItinerary) },
    callbacks: {},
    frame: { width: 380, height: 230 },
  }),
  PlaceCardSwitcher: kitEntry<PlaceCardSwitcherProps>({
    load: () => import('../widgets/place_card_switcher').then((m) => m.PlaceCardSwitcher),
    decoders: { place: record(Place) },
    callbacks: {},
    frame: INSTA,
  }),
  PlaceAndOfferCardSwitcher: kitEntry<PlaceAndOfferKitProps>({
    // `item` may be a place or an offer, so its decoder chooses between two records. `cart`
    // becomes a list of `Offer` records, which the caller hands to `ownerPlace` and the store.
    load: () => import('../widgets/place_and_offer_card_switcher').then((m) => m.PlaceAndOfferCardSwitcher),
    decoders: { item: oneOf({ Place: record(Place), Offer: record(Offer) }), cart: listOf(record(Offer)) },
    callbacks: {},
    caller: PlaceAndOfferCaller,
    frame: INSTA,
  }),
  PlaceCardSwitcherListing: kitEntry<PlaceCardSwitcherListingProps>({
    load: () => import('../widgets/listing_place_card_switcher').then((m) => m.PlaceCardSwitcherListing),
    decoders: { place: record(Place) },
    callbacks: {},
    frame: INSTA,
  }),
  MediaTile: kitEntry<MediaTileProps>({
    load: () => import('../widgets/media_tile').then((m) => m.MediaTile),
    decoders: { content: record(MarketingContent) },
    callbacks: {},
    frame: { width: 240, height: 240 },
  }),
  PhotoGridItem: kitEntry<PhotoGridItemProps>({
    load: () => import('../widgets/photo_grid_item').then((m) => m.PhotoGridItem),
    callbacks: { onDelete: 0 },
    frame: { width: 120, height: 120 },
  }),
};
