// Gallery entries of the place and offer pages' views; the table in registry.tsx takes them all.

import { useState } from 'react';
import { CityMunicipality, Province } from '../models/locality_model';
import { Offer } from '../models/offer_model';
import { Place } from '../models/place_model';
import { BookingProvider } from '../provider/booking_provider';
import { useStore } from '../provider/provider_scope';
import type { ScreenProps } from '../utilities/app_route';
import { ownerPlace } from '../widgets/form/route_cart';
import type { MapButtonProps } from '../widgets/map_button';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';
import { listOf, nullable, oneOf, record } from './kit_props';

type RegionInfoProps = { locality?: Province | CityMunicipality | null };

/** `cart`: offers already in the booking in progress when the page opens (the gallery only). */
type OfferInfoKitProps = ScreenProps['OfferInfo'] & { cart?: Offer[] };

/**
 * The page is given neither the cart nor the store as a prop; the offers are left in the booking
 * store instead.
 */
function OfferInfoCaller({ View, props }: KitCallerProps<OfferInfoKitProps>) {
  const store = useStore(BookingProvider);
  const { cart, ...viewProps } = props;
  // Filled before the page mounts, once: the cart is the page's starting state.
  useState(() => {
    // The loop runs inside this component's first render, ahead of the page's own. As an effect it
    // would run after the page had rendered with the booking as it stood. A missing `cart` changes
    // nothing.
    for (const offer of cart ?? []) {
      // Only a booking without a place takes one, so a cart of two offers stores the owner of the
      // first, and the second leaves it alone.
      if (store.bookingData.placeId === null) store.updateBookingData('placeId', ownerPlace(store, offer));
      // The id check skips an offer the booking already holds, also when strict mode runs the
      // initialiser a second time in development.
      if (!store.isAddedToCart(offer.id)) store.updateSelectedOffers(offer);
    }
    return true;
  });
  return <View {...viewProps} />;
}

export const infoEntries: Readonly<Record<string, KitEntry>> = {
  RegionInfo: kitEntry<RegionInfoProps>({
    // Null is a valid locality here beside the two record kinds, so the choice between them is
    // wrapped in `nullable`.
    load: () => import('../screens/info/region').then((m) => m.RegionInfo),
    decoders: { locality: nullable(oneOf({ Province: record(Province), CityMunicipality: record(CityMunicipality) })) },
    callbacks: {},
    frame: { height: 600 },
  }),
  MapButton: kitEntry<MapButtonProps>({
    load: () => import('../widgets/map_button').then((m) => m.MapButton),
    callbacks: { onTap: 0 },
  }),
  NearbyPlaces: kitEntry<{ place: Place }>({
    load: () => import('../screens/info/place_widgets/nearby_place').then((m) => m.NearbyPlaces),
    decoders: { place: record(Place) },
    callbacks: {},
  }),
  OfferInfo: kitEntry<OfferInfoKitProps>({
    load: () => import('../screens/info/offer_info').then((m) => m.OfferInfo),
    decoders: { cart: listOf(record(Offer)) },
    callbacks: {},
    caller: OfferInfoCaller,
    frame: { height: 760 },
  }),
};
