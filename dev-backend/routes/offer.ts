import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context.ts';
import { listParam, pageSlice, queryOf, rawQueryOf, readPaging, textParam } from '../query.ts';
import { catalogOf, offerById, ownerOf, placeById, placeJson, type Json } from './place.ts';
import { geographyOf, guestDataOf, idOf } from './guest_state.ts';

// The offer list of the booking flow, the merchant's offer linking and the
// guest's offer tab, and the one offer of the offer page.

export function registerOffer(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/get-offers', async (request, reply) => {
    const query = rawQueryOf(request);
    const paging = readPaging(queryOf(request), reply);
    if (!paging) return reply;
    const ownerId = textParam(query.ownerId);
    const offerType = textParam(query.offerType);
    const bookable = listParam(query.bookableOfferTypes);
    const excluded = new Set(listParam(query.excludedOffers));
    const searchKey = (textParam(query.searchKey) || textParam(query.searchKeyword)).toLowerCase();
    const placeId = textParam(query.placeId);
    const primaryCategory = textParam(query.primaryCategory);
    const locationId = textParam(query.locationId);
    const locationType = textParam(query.locationType);
    // The guest's offer tab filters by the owner's category and locality.
    const ownerMatches = (o: Json) => {
      const place = placeById(ctx, ownerOf(o));
      if (primaryCategory !== '' && idOf(place?.primaryCategory) !== primaryCategory) return false;
      if (locationId === '') return true;
      if (!place) return false;
      if (locationType === 'city') return idOf(place.cityId) === locationId;
      if (locationType === 'province') return idOf(place.provinceId) === locationId;
      return idOf(place.cityId) === locationId || idOf(place.provinceId) === locationId;
    };
    const matches = catalogOf(ctx).offers.filter(
      (o) =>
        o.isActive === true &&
        (ownerId === '' || ownerOf(o) === ownerId) &&
        (placeId === '' || ownerOf(o) === placeId) &&
        ownerMatches(o) &&
        (offerType === '' || idOf(o.offerType) === offerType) &&
        // A tab of one type lists it even when it is not bookable there: the app shows it as a preview.
        (offerType !== '' || bookable.length === 0 || bookable.includes(String(idOf(o.offerType)))) &&
        !excluded.has(String(o._id)) &&
        (searchKey === '' || String(o.name).toLowerCase().includes(searchKey)),
    );
    const { items, isEndReached } = pageSlice(matches, paging);
    return reply.send({ success: true, message: 'Success.', results: items.map((o) => embedded(ctx, o)), isEndReached });
  });
  registerOfferInfo(app, ctx);
}

/**
 * An offer of the list with its owner as the full place (the cart's place comes
 * from it, enabled offer types included) and its type as a record.
 */
function embedded(ctx: StandInContext, offer: Json): Json {
  const place = placeById(ctx, ownerOf(offer));
  const typeId = idOf(offer.offerType);
  const type = guestDataOf(ctx)().offerTypes.find((t) => t._id === typeId);
  return {
    ...structuredClone(offer),
    ownerId: place ? placeJson(ctx, place) : offer.ownerId,
    offerType: type ? structuredClone(type) : offer.offerType,
  };
}

function registerOfferInfo(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/get-offer', async (request, reply) => {
    const offer = offerById(ctx, textParam(rawQueryOf(request).offerId));
    if (!offer) return reply.code(404).send({ success: false, message: 'Offer not found.' });
    const account = ctx.auth.accountOf(request);
    const wishes = account ? (catalogOf(ctx).wishLists.get(account.id) ?? []) : [];
    const place = placeById(ctx, ownerOf(offer));
    const typeId = idOf(offer.offerType);
    const type = guestDataOf(ctx)().offerTypes.find((t) => t._id === typeId);
    const data: Json = {
      offer: {
        ...structuredClone(offer),
        // The page names the owner's town and reads the type's categories.
        ownerId: place ? withLocality(ctx, placeJson(ctx, place)) : offer.ownerId,
        offerType: type ? structuredClone(type) : offer.offerType,
        isWishListed: wishes.some((w) => w.kind === 'offerId' && w.id === offer._id),
      },
    };
    return reply.send({ success: true, message: 'Success.', data });
  });
}

/** The place with its city and province as records, where the ids are known ones. */
function withLocality(ctx: StandInContext, place: Json): Json {
  const { cities, provinces } = geographyOf(ctx)();
  const city = typeof place.cityId === 'string' ? cities.find((c) => c._id === place.cityId) : undefined;
  const province = typeof place.provinceId === 'string' ? provinces.find((p) => p._id === place.provinceId) : undefined;
  return {
    ...place,
    ...(city ? { cityId: structuredClone(city) } : {}),
    ...(province ? { provinceId: structuredClone(province) } : {}),
  };
}
