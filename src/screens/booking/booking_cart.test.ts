/*
 * Checks the two pure helpers of the cart without rendering it: the one that decides on the
 * privacy sheet and the one that builds route labels. Offers go through Offer.fromJson, so the
 * helpers are tried on parsed models.
 */
import { describe, expect, it } from 'vitest';
import { makeOffer } from '../../../dev-backend/fixtures/builders';
import { OfferExtra } from '../../models/booking_model';
import { Offer } from '../../models/offer_model';
import { chosenRoutesOf, needsPrivacySheet } from './booking_cart';

/**
 * The given fields are spread last, so a case can override the defaults, the offer type and rate
 * included.
 */
function offer(id: string, fields: Record<string, unknown> = {}): Offer {
  return Offer.fromJson(makeOffer({ _id: id, name: `Offer ${id}`, allowMultipleDays: false, rate: 100, offerType: '60b8a287f788d825f02721b4', ...fields }));
}

const privacy = { dataPrivacy: 'Shared with the shop only.' };
const policy = { bookingAndCancellationPolicy: 'Free cancellation.' };

describe('needsPrivacySheet', () => {
  it.each([
    ['every offer has one of the texts', [offer('a', privacy), offer('b', policy)], true],
    ['one offer has neither: straight to the form', [offer('a', privacy), offer('b')], false],
    ['empty texts count as none', [offer('a', { dataPrivacy: '', bookingAndCancellationPolicy: '' })], false],
    ['an empty cart', [], false],
  ])('%s', (_name, offers, expected) => {
    expect(needsPrivacySheet(offers)).toBe(expected);
  });
});

describe('chosenRoutesOf', () => {
  const van = offer('van', {
    routes: [
      { _id: 'r1', from: 'Tagbilaran', to: 'Panglao', rates: [{ type: 'per_day', rate: 1500 }] },
      { _id: 'r2', from: 'Tagbilaran', to: 'Carmen', rates: [{ type: 'per_day', rate: 2500 }] },
    ],
  });
  // An empty OfferExtra supplies the remaining fields; the lookup reads only routeId, so the
  // offerId 'x' plays no part.
  const entry = (routeId: string) => new OfferExtra({ ...new OfferExtra({} as never), offerId: 'x', routeId });

  it('names each chosen route of this offer in the order chosen, and skips routes of other offers', () => {
    // The extras mix OfferExtra instances with a plain object, and r2 comes before r1 to show that
    // the extras set the order.
    expect(chosenRoutesOf(van, [entry('r2'), entry('other'), { routeId: 'r1' }])).toEqual(['Tagbilaran - Carmen', 'Tagbilaran - Panglao']);
    expect(chosenRoutesOf(offer('room'), [entry('r1')])).toEqual([]);
  });
});
