/*
 * Pins the texts, pictures and links that listing_view_rules derives from a listing, and the route
 * a guest home card builds for it. Fixture builders make backend-shaped JSON, the local helpers
 * override the fields a case is about, and Place.fromJson parses the result, so most cases
 * exercise the model's parsing together with the rule. Nothing is rendered; the rules are called
 * directly and mostly checked as tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { makePhoto, makePlace, makeUser } from '../../../dev-backend/fixtures/builders';
import { PLACEHOLDER_IMAGE_URL } from '../../env/env';
import { Place } from '../../models/place_model';
import { User } from '../../models/user_model';
import { listingRouteOf } from '../guest/guest_home/destinations_cards';
import {
  cardImageSource,
  cardTexts,
  certificateRows,
  contactRows,
  establishmentTypeLine,
  homeImageSource,
  homeTitle,
  identityCategoryLine,
  listingIdentity,
  listingImages,
  listingLookupKey,
  listingShareLink,
  listingSlugs,
  mediaImage,
  secondaryCategoryText,
  socialLinks,
  webLinkOf,
  workCategoryLine,
} from './listing_view_rules';

/**
 * A category in JSON form. Unless an id is passed, the categories made here share one _id, so
 * cases listing several can tell them apart only by name.
 */
const cat = (name: string, _id = '64dc6d567b597e7d9de7139b') => ({ _id, name, plural: name, isPrimary: false, isStandAlone: false, parentId: null, icon: null, secondary_categories: [] });
/**
 * Has an id of its own, unlike the other categories. The rules treat it differently: some drop it,
 * some print it, and the tables below fix which does what.
 */
const NA = cat('Not applicable', '650db7e717f835277c19c0d4');

/**
 * A work entry in JSON form. extra is spread last and so replaces any default. The primary
 * category is named after the work: work('B', true) gets "B primary", which the page header case
 * expects.
 */
function work(name: string, isDefault: boolean, extra: Record<string, unknown> = {}) {
  return { _id: null, name, isDefault, yearStarted: 2020, primaryCategory: cat(`${name} primary`), secondaryCategory: [], offerTypes: [], description: '', certificates: [], sampleWorks: [], ...extra };
}

/**
 * Kept as raw JSON so it can be embedded as merchantID, spread into variants, or parsed with
 * User.fromJson. The full name "Sea Breeze Co" differs from the listing's name "Sea Breeze", so a
 * failing assertion shows which of the two was used.
 */
const MERCHANT = makeUser({ _id: '65a0000000000000000000f1', firstName: 'Sea', lastName: 'Breeze Co', photo: makePhoto('people/sea'), phoneNumber: '9171112222', email: 'sea@breeze.test' });

/**
 * Builds a parsed listing. extra overrides fields of the place and details overrides fields inside
 * listingDetails; a null type passes no listingDetails to the builder. An extra holding
 * listingDetails would replace the whole block, as it is spread last.
 */
function listing(type: string | null, extra: Record<string, unknown> = {}, details: Record<string, unknown> = {}): Place {
  return Place.fromJson(
    makePlace({
      _id: '67a00000000000000000c001',
      name: 'Sea Breeze',
      placeType: 'listing',
      merchantID: MERCHANT,
      photos: [makePhoto('listing/a'), makePhoto('listing/b')],
      ...(type === null ? {} : { listingDetails: { type, socialLinks: [], yearEstablished: 2016, website: '', workAndExperiences: [], ...details } }),
      ...extra,
    }),
  );
}

describe('the page lookup key', () => {
  // The exact word "owner" means the id is looked up alone. The match is case-sensitive, so
  // "Owner" is joined with a dot like any other name, and an empty owner still leaves the leading
  // dot.
  it.each([
    ['owner', '67a0000000000000000000a1', '67a0000000000000000000a1'],
    ['abc', 'def', 'abc.def'],
    ['', 'def', '.def'],
    ['Owner', 'x', 'Owner.x'],
  ])('owner %j and id %j look up %j', (owner, id, key) => {
    expect(listingLookupKey({ owner, id })).toBe(key);
  });
});

describe('slugs and the share link', () => {
  // Punctuation is removed and each space becomes a hyphen. In "Café & Inn" the spaces on both
  // sides of the removed "&" survive, hence the double hyphen; the accented letter is kept.
  it.each([
    ['Sea', 'Breeze Co', 'Lola\'s Café & Inn', 'sea-breeze-co', 'lolas-café--inn'],
    ['Ana', 'Cruz', 'A.B: C/D', 'ana-cruz', 'ab-cd'],
  ])('%s %s with %j give %s / %s', (firstName, lastName, name, owner, id) => {
    const place = listing('establishment', { name, merchantID: makeUser({ firstName, lastName }) });
    expect(listingSlugs(place)).toEqual({ owner, id });
    // The share link carries the same two slugs, with "é" written as it is and not
    // percent-encoded.
    expect(listingShareLink(place, 'https://api.test')).toBe(`https://api.test/link/app/${owner}/${id}`);
  });

  // Either part can be lacking: an empty name leaves no id slug, and a merchantID that is a bare
  // id carries no names for the owner slug. The fallback pair uses "owner", which listingLookupKey
  // reduces to the id alone.
  it('a card of a listing whose link would lack a part asks for the listing by its id', () => {
    expect(listingRouteOf(listing('individual', { name: '' }))).toEqual({ type: 'establishment', owner: 'owner', id: '67a00000000000000000c001' });
    expect(listingRouteOf(listing('individual', { merchantID: '65a0000000000000000000f1' }))).toEqual({ type: 'establishment', owner: 'owner', id: '67a00000000000000000c001' });
    expect(listingRouteOf(listing('establishment'))).toEqual({ type: 'establishment', owner: 'sea-breeze-co', id: 'sea-breeze' });
  });
});

describe('category lines', () => {
  // "Not applicable" disappears only when nothing else is listed; beside another category it is
  // printed too. The leading bar belongs to this text, so an empty result brings no separator.
  it.each([
    ['absent', undefined, ''],
    ['all "Not applicable"', [NA, NA], ''],
    ['one other beside "Not applicable"', [NA, cat('Catering')], '| Not applicable, Catering'],
    ['two', [cat('Tours'), cat('Diving')], '| Tours, Diving'],
  ])('the secondary text of %s', (_label, list, text) => {
    const place = listing('establishment', list === undefined ? {} : { secondaryCategory: list });
    expect(secondaryCategoryText(place.secondaryCategory)).toBe(text);
  });

  // An establishment uses its own categories, an individual those of the default work. That is why
  // the individual with "Accommodation" on the place but no default work gets an empty line. The
  // trailing space after "Accommodation" is what remains when the secondary text is empty.
  it.each([
    ['an establishment without a default work, all "Not applicable"', listing('establishment', { primaryCategory: cat('Accommodation'), secondaryCategory: [NA] }), 'Accommodation '],
    ['an establishment with categories', listing('establishment', { primaryCategory: cat('Accommodation'), secondaryCategory: [cat('Resort')] }), 'Accommodation | Resort'],
    ['an individual without a default work', listing('individual', { primaryCategory: cat('Accommodation') }, { workAndExperiences: [work('A', false)] }), ''],
    [
      'an individual whose second work is the default',
      listing('individual', {}, { workAndExperiences: [work('A', false), work('B', true, { secondaryCategory: [cat('Photography')] })] }),
      'B primary | Photography',
    ],
  ])('the page header of %s', (_label, place, line) => {
    expect(identityCategoryLine(place)).toBe(line);
  });

  // The secondary categories are plain strings here, not records. Names are trimmed, "Not
  // applicable" is kept, and an empty list leaves two trailing spaces where the page header has
  // one.
  it.each([
    ['spaces around a name, and "Not applicable" listed', [' Catering ', 'Not applicable'], 'Services | Catering, Not applicable'],
    ['no secondary categories', [], 'Services  '],
  ])('a work block with %s', (_label, secondaryCategory, line) => {
    // Names as the listing forms store them.
    const place = listing('individual', {}, { workAndExperiences: [work('A', true, { primaryCategory: cat('Services'), secondaryCategory })] });
    expect(workCategoryLine(place.listingDetails!.workAndExperiences[0])).toBe(line);
  });

  // Stricter than the page header: "Not applicable" beside Tours empties the line instead of
  // leaving Tours.
  it.each([
    ['Tours and Not applicable', [cat('Tours'), NA], ''],
    ['Tours and Diving', [cat('Tours'), cat('Diving')], 'Tours | Diving'],
  ])('the card second line of %s', (_label, secondaryCategory, line) => {
    expect(cardTexts(listing('establishment', { secondaryCategory })).secondary).toBe(line);
  });

  it.each([
    ['an establishment', listing('establishment', { name: 'Cafe' }), null, 'Cafe'],
    ['an individual without a default work', listing('individual'), null, 'Sea Breeze Co'],
    ['an individual with a default work', listing('individual'), work('Lenses', true, { primaryCategory: cat('Creatives'), secondaryCategory: [cat('Photography'), cat('Videography')] }), 'Lenses ( Creatives | Photography, Videography )'],
    ['an individual with only "Not applicable"', listing('individual'), work('Lenses', true, { primaryCategory: cat('Creatives'), secondaryCategory: [NA] }), 'Lenses ( Creatives  )'],
  ])('the home card title of %s', (_label, place, w, title) => {
    // homeTitle takes an already parsed work, so the raw one is parsed by way of a throwaway
    // place. The listing under test has no works of its own, which proves the title comes from the
    // argument.
    const resolved = w === null ? null : Place.fromJson(makePlace({ listingDetails: { type: 'individual', workAndExperiences: [w] } })).listingDetails!.workAndExperiences[0];
    expect(homeTitle(place, User.fromJson(MERCHANT), resolved)).toBe(title);
  });

  it('the home type line always writes " | " and filters nothing', () => {
    expect(establishmentTypeLine(listing('establishment', { primaryCategory: cat('Food'), secondaryCategory: [NA, cat('Cafe')] }))).toBe('Food | Not applicable, Cafe');
    // A null primary and an empty list still leave the bare separator.
    expect(establishmentTypeLine(listing('establishment', { primaryCategory: null, secondaryCategory: [] }))).toBe(' | ');
  });
});

describe('pictures', () => {
  // A video extension is matched anywhere in the URL: "movies" contains "mov", so the third row
  // gains ".jpg". It has no SampleWorks part, so its folder stays the same.
  it.each([
    ['https://m.test/SampleWorks/a.mp4', 'https://m.test/VideoThumbnail/a.mp4.jpg'],
    ['https://m.test/SampleWorks/a.png', 'https://m.test/SampleWorks/a.png'],
    ['https://m.test/movies/a.png', 'https://m.test/movies/a.png.jpg'],
  ])('%s is shown from %s', (url, shown) => {
    expect(mediaImage(url)).toBe(shown);
  });

  it('the strip: an establishment its large photos; an individual the default work, else every work in order', () => {
    expect(listingImages(listing('establishment'))).toEqual(['/__media/listing/a/large.svg', '/__media/listing/b/large.svg']);
    const works = [work('A', false, { sampleWorks: ['a1', 'a2'] }), work('B', false, { sampleWorks: ['b1'] })];
    expect(listingImages(listing('individual', {}, { workAndExperiences: works }))).toEqual(['a1', 'a2', 'b1']);
    // Changes the raw JSON, so the listing has to be built again for the flag to count. With B as
    // default, the samples of A drop out.
    works[1].isDefault = true;
    expect(listingImages(listing('individual', {}, { workAndExperiences: works }))).toEqual(['b1']);
    expect(listingImages(listing('establishment', { photos: [] }))).toEqual([]);
  });

  // An individual's default work supplies both picture and name; without works the merchant
  // supplies them. toMatchObject leaves the other fields of the identity unchecked.
  it('the header identity of each kind', () => {
    expect(listingIdentity(listing('establishment', { photos: [] }))).toMatchObject({ avatar: PLACEHOLDER_IMAGE_URL, name: 'Sea Breeze' });
    const withDefault = listing('individual', {}, { workAndExperiences: [work('A', false), work('B', true, { sampleWorks: ['x/SampleWorks/v.mp4'] })] });
    expect(listingIdentity(withDefault)).toMatchObject({ avatar: 'x/VideoThumbnail/v.mp4.jpg', name: 'B' });
    expect(listingIdentity(listing('individual'))).toMatchObject({ avatar: '/__media/people/sea/small.svg', name: 'Sea Breeze Co' });
  });

  // Unlike the picture strip, the card falls back to the first work when none is default. Picture
  // and name are settled separately: a default work without samples still gives the name while the
  // listing's photo is shown.
  it.each([
    ['an individual whose works are not marked default takes the first', [work('A', false, { sampleWorks: ['s/SampleWorks/a.mp4'] }), work('B', false)], 's/VideoThumbnail/a.mp4.jpg', 'A'],
    ['a default work without sample works keeps the first photo', [work('A', true)], '/__media/listing/a/medium.svg', 'A'],
  ])('the card picture: %s', (_label, works, image, name) => {
    const place = listing('individual', {}, { workAndExperiences: works });
    expect(cardImageSource(place)).toBe(image);
    expect(cardTexts(place).name).toBe(name);
  });

  // The default work has no samples and the listing no photos, so the choice falls through to the
  // merchant's photo.
  it('the card picture without photos is the merchant photo, else the placeholder', () => {
    expect(cardImageSource(listing('individual', { photos: [] }, { workAndExperiences: [work('A', true)] }))).toBe('/__media/people/sea/small.svg');
    expect(cardImageSource(listing(null, { photos: [], merchantID: makeUser({}) }))).toBe(PLACEHOLDER_IMAGE_URL);
  });

  it('the home picture of an establishment without photos is the placeholder; a video sample shows its thumbnail', () => {
    expect(homeImageSource(listing('establishment', { photos: [] }), null, null)).toBe(PLACEHOLDER_IMAGE_URL);
    const place = listing('individual', {}, { workAndExperiences: [work('A', true, { sampleWorks: ['m/SampleWorks/r.mp4'] })] });
    expect(homeImageSource(place, null, place.listingDetails!.workAndExperiences[0])).toBe('m/VideoThumbnail/r.mp4.jpg');
  });
});

describe('the card rate line', () => {
  // An upper bound alone gives no line. Amounts are printed without thousands separators.
  it.each([
    [{ cheapest: 500, expensive: 2500 }, '₱500 to ₱2500 rate range'],
    [{ expensive: 2500 }, null],
    [{}, null],
  ])('%j gives %j', (rateRange, line) => {
    expect(cardTexts(listing('establishment', { rateRange })).rate).toBe(line);
  });
});

describe('grids', () => {
  // No certificates still take one row. The second row starts at 10, and 20 still fits in two.
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [19, 2],
    [20, 2],
    [35, 3],
  ])('%i certificates take %i rows', (count, rows) => {
    expect(certificateRows(count)).toBe(rows);
  });
});

describe('links from listing data', () => {
  // Only http and https addresses give a link; text without a scheme gets https, and surrounding
  // spaces are dropped. The expected values are normalised hrefs, so a bare host gains a slash and
  // "HTTP" becomes lower case.
  it.each([
    ['www.lizasgarden.example', 'https://www.lizasgarden.example/'],
    ['lizasgarden.example/menu', 'https://lizasgarden.example/menu'],
    ['https://lizasgarden.example', 'https://lizasgarden.example/'],
    ['HTTP://lizasgarden.example/a', 'http://lizasgarden.example/a'],
    ['  https://x.example  ', 'https://x.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['ftp://x.example', null],
    ['mailto:a@b.example', null],
    ['https://', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (raw, href) => {
    expect(webLinkOf(raw)?.href ?? null).toBe(href);
  });

  it('social links: an icon per key in order, a close icon for an unknown key, no link for what is no web page', () => {
    const merchant = makeUser({
      socialMedia: [
        { social: 'fb', link: 'https://facebook.example/sea' },
        { social: 'tiktok', link: 'tiktok.example/@sea' },
        { social: 'insta', link: 'javascript:alert(1)' },
      ],
    });
    // An unknown key changes only the icon and keeps its link, while an unusable link keeps its
    // row with a null url.
    expect(socialLinks(listing('establishment', { merchantID: merchant })).map((s) => [s.icon, s.url?.href ?? null])).toEqual([
      ['fb', 'https://facebook.example/sea'],
      ['other', 'https://tiktok.example/@sea'],
      ['insta', null],
    ]);
    // A merchantID that is a bare id holds no social links, so the list is empty.
    expect(socialLinks(listing('establishment', { merchantID: '65a0000000000000000000f1' }))).toEqual([]);
  });

  // The three stored forms are bare digits, digits with the country code, and digits with a
  // leading 0, which is replaced by the code.
  it.each([['9171112222'], ['+639171112222'], ['09171112222']])('a number stored as %j shows and dials the country code once', (phoneNumber) => {
    const row = contactRows(listing('establishment', { merchantID: makeUser({ ...MERCHANT, phoneNumber }) })).find((r) => r.kind === 'phone');
    expect(row?.lines).toEqual(['+639171112222']);
    expect(row?.action).toEqual({ kind: 'phone', number: '+639171112222' });
  });

  it('contact rows: empty texts dropped, "Established in" for establishments only, "Views : " always; the website gets a scheme once', () => {
    const withSite = makeUser({ ...MERCHANT, website: 'seabreeze.example' });
    // The point is stored longitude first, [123.5, 9.5], but the map query expected below puts
    // latitude first: 9.5,123.5, with the comma encoded.
    const estab = contactRows(listing('establishment', { merchantID: withSite, views: 7, coordinates: { type: 'Point', coordinates: [123.5, 9.5] } }));
    expect(estab.map((r) => r.kind)).toEqual(['location', 'views', 'established', 'phone', 'email', 'website']);
    expect(estab.find((r) => r.kind === 'views')?.lines).toEqual(['Views : 7']);
    expect(estab.find((r) => r.kind === 'established')?.lines).toEqual(['Established in 2016']);
    expect(estab.find((r) => r.kind === 'phone')?.lines).toEqual(['+639171112222']);
    const site = estab.find((r) => r.kind === 'website')?.action;
    // The kind check narrows the action's type before url is read. An action of another kind makes
    // the expression false, so the assertion fails instead of being skipped.
    expect(site?.kind === 'link' && site.url.href).toBe('https://seabreeze.example/');
    const location = estab.find((r) => r.kind === 'location')?.action;
    expect(location?.kind === 'link' && location.url.search).toBe('?api=1&query=9.5%2C123.5');
    const individual = contactRows(listing('individual', { merchantID: makeUser({ firstName: 'A', lastName: 'B', phoneNumber: '', email: '' }) }));
    // The empty phone number and email give no row, while the location and views rows remain.
    expect(individual.map((r) => r.kind)).toEqual(['location', 'views']);
  });
});
