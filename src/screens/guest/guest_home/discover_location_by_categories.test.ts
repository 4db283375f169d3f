/*
 * Checks the two fallback chains behind a category row card, its picture and its title, without
 * rendering anything. Cases either fill several sources at once to show which wins, or blank the
 * earlier ones so that the expected value has to come from further down the chain.
 */
import { describe, expect, it } from 'vitest';
import { makePhoto, makeUser, type JsonRecord } from '../../../../dev-backend/fixtures/builders';
import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import { placeRecord } from '../../../widgets/cards_test_support';
import { cardTitleOf, imageSource } from './discover_location_by_categories';

const photo = (name: string) => makePhoto(name, 'http://media.test');
const merchant = makeUser({ firstName: 'Nonoy', lastName: 'Abellana', photo: photo('users/nonoy') });

/**
 * The spread comes last, so a case can override one field, such as the certificates, and keep the
 * rest.
 */
function work(extra: JsonRecord = {}): JsonRecord {
  return { name: 'Island Hopping Guide', isDefault: true, yearStarted: 2015, certificates: [photo('certificates/1')], ...extra };
}

/**
 * Name and photos are blank so that lookups fall through to the work or the merchant. Null works
 * make listingDetails itself null, which is a different path from an empty list.
 */
function listing(works: JsonRecord[] | null, extra: JsonRecord = {}) {
  return placeRecord({
    name: '',
    photos: [],
    merchantID: merchant,
    placeType: 'listing',
    listingDetails: works === null ? null : { type: 'individual', socialLinks: [], workAndExperiences: works },
    ...extra,
  });
}

describe('a row card of a place', () => {
  it.each([
    ['the place photo first', placeRecord({ photos: [photo('places/1')], listingDetails: { type: 'individual', workAndExperiences: [work()] } }), photo('places/1').medium],
    ['else the default work\u2019s first certificate', listing([work({ isDefault: false, certificates: [photo('certificates/other')] }), work()]), photo('certificates/1').medium],
    ['else the merchant\u2019s photo', listing([work({ certificates: [] })]), photo('users/nonoy').small],
    ['else the placeholder, also when the merchant is only an id', listing(null, { merchantID: '65a000000000000000000002' }), PLACEHOLDER_IMAGE_URL],
  ])('picture: %s', (_label, place, url) => {
    expect(imageSource(place)).toBe(url);
  });

  // The non-default work stands first in the list, so taking the first entry instead of the
  // flagged one would give 'Other'.
  it.each([
    ['the default work\u2019s name', listing([work({ isDefault: false, name: 'Other' }), work()]), 'Island Hopping Guide'],
    ['else the place\u2019s name', placeRecord({ name: 'Hinagdanan Cave' }), 'Hinagdanan Cave'],
    ['else the merchant\u2019s full name', listing(null), 'Nonoy Abellana'],
    ['nothing for a merchant that is only an id', listing(null, { merchantID: '65a000000000000000000002' }), ''],
  ])('title: %s', (_label, place, title) => {
    expect(cardTitleOf(place)).toBe(title);
  });
});
