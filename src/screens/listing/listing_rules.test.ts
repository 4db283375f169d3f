/*
 * Pins down the rules behind the listing forms by calling them directly, with no rendering and no
 * store. Tables pair an input with its expected result, and several rows break two rules at once
 * to fix which one is reported first. The payload tests compare key order as well as values. Work
 * rows are followed in both directions, from a stored record to form texts and back.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../models/category_model';
import { OfferType } from '../../models/offer_type_model';
import {
  afterUpload,
  hasUploadedPhotos,
  photosSubmit,
  applyWorkChange,
  blankWork,
  establishmentPayload,
  listingFormCheck,
  reportedWork,
  savedPlaceId,
  servicePayload,
  socialRowsToSend,
  stepChips,
  stepOf,
  thumbnailUrl,
  workRowStart,
  yearRule,
  yearStartedOf,
  yearSuggestions,
  type LocationState,
  type WorkRecord,
} from './listing_rules';

/**
 * The id of the Services category. The work row tests expect the text 'Services' for it even when
 * a record holds just the id.
 */
const SERVICES = '64dc6d567b597e7d9de7139b';

describe('year rule', () => {
  // Numbers above 2023 fall back to 2023, as 19990 and ' 2024' show. '02023' is worth exactly 2023
  // and keeps its leading zero, and '2019 ' keeps its trailing space, so a text within the limit
  // is not reformatted while the user types. Plain letters stay too; yearStartedOf deals with them
  // later.
  it.each([
    ['1999', '1999'],
    ['abcd', 'abcd'],
    ['19990', '2023'],
    ['2019 ', '2019 '],
    [' 2024', '2023'],
    ['20 1', '2023'],
    ['02023', '02023'],
    ['20240', '2023'],
  ])('typing %j leaves %j', (typed, shown) => {
    expect(yearRule(typed)).toBe(shown);
  });

  it('reports the cap for a year that is not a number, and suggests this year down to 1901', () => {
    // Text that is no number still has to yield a number for the record, and the cap serves as
    // that value.
    expect(yearStartedOf('abc')).toBe(2023);
    expect(yearStartedOf('2019 ')).toBe(2019);
    // A fixed date keeps the result independent of the day the test runs. Both ends are included:
    // 2026 - 1901 + 1 = 126 entries.
    const years = yearSuggestions(new Date(2026, 5, 1));
    expect(years[0]).toBe('2026');
    expect(years.at(-1)).toBe('1901');
    expect(years).toHaveLength(126);
  });
});

describe('step chips', () => {
  // Type and loaded flag are held constant here, as these cases look just at which chips are lit
  // for a step.
  const active = (step: Parameters<typeof stepChips>[0]) => stepChips(step, 'establishment', false).map((c) => c.isActive);
  // The lit chips do not simply follow the order of the steps: accountLogin lights all three,
  // since a signed-out user reaches it after the upload in add mode, while accountLoginExisting
  // lights none.
  it.each([
    ['accountRegistration', [true, false, false]],
    ['accountUpdate', [true, false, false]],
    ['accountLoginExisting', [false, false, false]],
    ['accountLogin', [true, true, true]],
    ['photos', [true, true, true]],
    ['listingInformation', [true, true, false]],
    ['selectListing', [true, true, false]],
  ] as const)('at %s the active chips are %j', (step, expected) => {
    expect(active(step)).toEqual(expected);
  });

  // The second chip's tap is 'status', which makes the wizard ask the backend, while the third
  // goes straight to photos. The last case passes a null step, which is what the wizard has before
  // its first reply.
  it('the account chip always taps; the other two only once a listing is loaded; the third names the kind', () => {
    expect(stepChips('photos', 'individual', false).map((c) => c.tap)).toEqual(['account', null, null]);
    const loaded = stepChips('photos', 'individual', true);
    expect(loaded.map((c) => c.tap)).toEqual(['account', 'status', 'photos']);
    expect(loaded[2].label).toBe('Certificates/Sample Works');
    expect(stepChips(null, 'establishment', true)[2].label).toBe('Establishment Photos');
  });

  // Null is the signal on which the wizard keeps the present step, or starts at the account when
  // there is none.
  it('decodes only known steps', () => {
    expect(stepOf('photos')).toBe('photos');
    expect(stepOf('somethingElse')).toBeNull();
    expect(stepOf(undefined)).toBeNull();
  });
});

describe('submit checks', () => {
  const location: LocationState = { cityId: 'c', provinceId: 'p', regionId: 'r', barangay: 'b', street: 's', latitude: 9.5, longitude: 123.8 };
  // A state that meets the checks; each row overrides just the fields it names. The spread is
  // shallow, so a row that changes one part of the location has to rebuild the whole object.
  const base = { valid: true, termsAccepted: true, editMode: false, location, workCount: 1 };
  // The rows fix the order of the checks: validity comes before the terms, the terms before the
  // address. Edit mode skips the terms, so the fourth row reports the address instead. Latitude 0
  // counts as no pin, just like null. The work count matters for the service form alone, and the
  // two forms differ in the full stop that ends the invalid message.
  it.each([
    ['establishment', { valid: false, termsAccepted: false }, 'Input invalid. Please review form'],
    ['service', { valid: false }, 'Input invalid. Please review form.'],
    ['establishment', { termsAccepted: false, location: { ...location, cityId: '' } }, 'Please Read And Confirm our Terms And Condition'],
    ['establishment', { termsAccepted: false, editMode: true, location: { ...location, cityId: '' } }, 'Regional address has not been set. Please provide.'],
    ['service', { location: { ...location, latitude: 0 } }, 'Please pin your location.'],
    ['service', { location: { ...location, latitude: null } }, 'Please pin your location.'],
    ['service', { workCount: 0 }, 'Add at least one work/experience.'],
    ['establishment', { workCount: 0 }, null],
  ] as const)('%s form with %j says %j', (form, patch, message) => {
    expect(listingFormCheck(form, { ...base, ...patch })).toBe(message);
  });
});

/**
 * Shared by both payload tests; the submit checks above use their own location inside their block.
 */
const location = { cityId: 'c1', provinceId: 'p1', regionId: 'r1', barangay: 'Tawala', street: 'Road', latitude: 9.5, longitude: 123.8 };

describe('payloads', () => {
  it('the establishment payload keeps the backend key order; add mode sends no _id', () => {
    // A null id is what makes this an add; the type and merchant id are passed in as the forms
    // would give them.
    const state = {
      ...location,
      id: null,
      name: 'Cafe',
      description: 'd',
      year: '2019 ',
      primaryCategory: 'cat',
      secondaryCategories: ['Resort'],
      enabledOfferTypes: ['Rooms'],
      isSeniorPwdFriendly: true,
      isPetFriendly: false,
      type: 'establishment',
      merchantId: 'u1',
    };
    const add = establishmentPayload(state);
    // Object.keys follows insertion order and toEqual compares arrays by position, so moving a
    // field in the payload fails this test even if no value changes.
    expect(Object.keys(add)).toEqual([
      'name', 'description', 'primaryCategory', 'secondaryCategory', 'enabledOfferTypes', 'isSeniorFriendly', 'isPwdFriendly', 'isPetFriendly',
      'barangay', 'street', 'cityId', 'provinceId', 'regionId', 'location', 'listingDetails', 'action', 'merchantID',
    ]);
    // The single isSeniorPwdFriendly switch is sent as two keys, and the year goes out as typed,
    // trailing space included. toMatchObject ignores keys that are not named here.
    expect(add).toMatchObject({ isSeniorFriendly: true, isPwdFriendly: true, action: 'add', listingDetails: { type: 'establishment', yearEstablished: '2019 ' } });
    // An id turns the same state into an update and puts _id first. A null merchant id must leave
    // the key out altogether, which the in test checks; a key holding undefined would fail it.
    const update = establishmentPayload({ ...state, id: 'p1', merchantId: null });
    expect(Object.keys(update)[0]).toBe('_id');
    expect(update.action).toBe('update');
    expect('merchantID' in update).toBe(false);
  });

  it('the service payload sends the works in their JSON form, ids kept', () => {
    // Starts from a blank default row and sets an id, so the test can show that an existing work
    // is sent back under its own id.
    const work: WorkRecord = { ...blankWork(true), id: 'w1', name: 'Guide', primaryCategory: SERVICES, secondaryCategory: ['Tour Guiding'] };
    const body = servicePayload({ ...location, id: 'p9', type: 'individual', website: '', works: [work], merchantId: 'u1' });
    // The service body has no name or description at the top level; those belong to the separate
    // works inside listingDetails.
    expect(Object.keys(body)).toEqual(['_id', 'cityId', 'provinceId', 'regionId', 'barangay', 'street', 'placeType', 'location', 'listingDetails', 'action', 'merchantID']);
    // The cast gives the nested details a shape, so that their keys can be checked in order as
    // well.
    const details = body.listingDetails as { website: string; workAndExperiences: Record<string, unknown>[] };
    expect(details.website).toBe('');
    expect(Object.keys(details.workAndExperiences[0])).toEqual(['id', 'name', 'isDefault', 'yearStarted', 'primaryCategory', 'secondaryCategory', 'offerTypes', 'description', 'certificates', 'sampleWorks']);
    expect(details.workAndExperiences[0]).toMatchObject({ id: 'w1', primaryCategory: SERVICES, secondaryCategory: ['Tour Guiding'] });
  });

  // The id in the reply comes first, then the id of the listing being edited. An empty id counts
  // as none, so the last case gives null and not ''.
  it('a save without a place id from the reply or the listing gives none', () => {
    expect(savedPlaceId({ placeId: 'p2' }, 'p1')).toBe('p2');
    expect(savedPlaceId({}, 'p1')).toBe('p1');
    expect(savedPlaceId({}, null)).toBeNull();
    expect(savedPlaceId(undefined, '')).toBeNull();
  });
});

describe('work rows', () => {
  // Built through fromJson so that the first table row holds real model objects, while the other
  // rows hold plain texts.
  const services = Category.fromJson({ _id: SERVICES, name: 'Services', plural: 'Services', isPrimary: true, isStandAlone: false });
  const guiding = Category.fromJson({ _id: 's1', name: 'Tour Guiding', plural: 'x', isPrimary: false, isStandAlone: false });
  const tours = OfferType.fromJson({ _id: 'o1', name: 'Tour Packages' });

  // A primary category can be a record, a known id or free text. The first two give the id as
  // value and 'Services' as text; free text such as 'serv' serves as both. Secondary categories
  // and offers come out as names in each case.
  it.each([
    ['loaded records', { primaryCategory: services, secondaryCategory: [guiding], offerTypes: [tours] }, SERVICES, 'Services'],
    ['reported texts', { primaryCategory: SERVICES, secondaryCategory: ['Tour Guiding'], offerTypes: ['Tour Packages'] }, SERVICES, 'Services'],
    ['a typed text', { primaryCategory: 'serv', secondaryCategory: ['Tour Guiding'], offerTypes: ['Tour Packages'] }, 'serv', 'serv'],
  ])('a row starts from %s with its primary, secondary and offers', (_name, patch, value, text) => {
    // The record keeps the year as a number, the row as text: 2017 becomes '2017'.
    const start = workRowStart({ ...blankWork(false), name: 'Guide', yearStarted: 2017, ...patch } as WorkRecord);
    expect(start).toMatchObject({ name: 'Guide', year: '2017', primaryValue: value, primaryText: text, secondaryCategories: ['Tour Guiding'], offerTypes: ['Tour Packages'] });
  });

  it('a reported row keeps the id, certificates and sample works of its record', () => {
    // These three fields are not part of what the row reports, so they have to come from the
    // earlier record or an edit would lose them.
    const from: WorkRecord = { ...blankWork(false), id: 'w7', certificates: ['c'], sampleWorks: ['s.mp4'] };
    // The way back turns the year text into a number, and 'abc' ends as 2023.
    const record = reportedWork(from, { name: 'N', description: 'D', year: 'abc', isDefault: false, primaryValue: SERVICES, secondaryCategories: ['A'], offerTypes: [] });
    expect(record).toMatchObject({ id: 'w7', yearStarted: 2023, certificates: ['c'], sampleWorks: ['s.mp4'], primaryCategory: SERVICES });
  });

  // With row 0 as default, marking row 2 gives false, false, true, so one default remains. The
  // later name change is made on a row that is already default: recreate stays false because the
  // flag itself did not change.
  it('a row marked default clears the last other default and asks for the rows again; other changes do not', () => {
    const list = [blankWork(true), blankWork(false), blankWork(false)];
    const marked = applyWorkChange(list, 2, { ...list[2], isDefault: true });
    expect(marked.list.map((w) => w.isDefault)).toEqual([false, false, true]);
    expect(marked.recreate).toBe(true);
    const typed = applyWorkChange(marked.list, 2, { ...marked.list[2], name: 'x' });
    expect(typed.recreate).toBe(false);
    expect(typed.list[2].name).toBe('x');
  });
});

describe('social links, photos', () => {
  // A row needs both parts: the one without a link and the one without a network are dropped,
  // leaving one of three.
  it('sends only complete social rows', () => {
    expect(socialRowsToSend([{ social: 'fb', link: 'a' }, { social: 'yt', link: '' }, { social: '', link: 'b' }])).toEqual([{ social: 'fb', link: 'a' }]);
  });

  // For a video, the SampleWorks folder is swapped for VideoThumbnail and .jpg is added after the
  // full file name, so a.mp4 becomes a.mp4.jpg. A picture such as a.jpg is its own tile and keeps
  // its address.
  it.each([
    ['https://h/u/SampleWorks/a.mp4', 'https://h/u/VideoThumbnail/a.mp4.jpg'],
    ['https://h/u/SampleWorks/a.MOV', 'https://h/u/SampleWorks/a.MOV'],
    ['https://h/avi-trip/SampleWorks/x.png', 'https://h/avi-trip/VideoThumbnail/x.png.jpg'],
    ['https://h/u/SampleWorks/a.jpg', 'https://h/u/SampleWorks/a.jpg'],
  ])('the tile of %s shows %s', (url, shown) => {
    expect(thumbnailUrl(url)).toBe(shown);
  });

  // Any answer here other than 200 stays on the page. After a success, add mode sends a signed-in
  // user to merchant and a signed-out one to accountLogin, while edit mode returns to photos.
  it.each([
    [200, 'add', false, 'accountLogin'],
    [200, 'add', true, 'merchant'],
    [200, 'edit', true, 'photos'],
    [500, 'edit', true, 'stay'],
    [500, 'add', false, 'stay'],
  ] as const)('an upload answered %i in %s mode (signed in %s) goes to %s', (code, mode, signedIn, next) => {
    expect(afterUpload(code, mode, signedIn)).toBe(next);
  });

  const photo = { small: 'https://h/p/small.jpg' };
  // Picked files are uploaded whether or not the listing already has photos. With nothing picked,
  // the existing photos decide between done and refuse.
  it.each([
    ['files picked', true, false, 'upload'],
    ['files picked beside uploaded ones', true, true, 'upload'],
    ['nothing picked, photos already on the listing', false, true, 'done'],
    ['nothing picked and none on the listing', false, false, 'refuse'],
  ] as const)('Submit with %s: %s', (_case, picked, uploaded, action) => {
    expect(photosSubmit(picked, uploaded)).toBe(action);
  });

  // Establishment photos, certificates and sample works each count as an upload. The certificate
  // sits on the second work to show that the search goes past the first, and a null listingDetails
  // has to be tolerated.
  it.each([
    ['no photos and no works', { photos: [], listingDetails: null }, false],
    ['establishment photos', { photos: [photo], listingDetails: null }, true],
    ['works without uploads', { photos: [], listingDetails: { workAndExperiences: [{ certificates: [], sampleWorks: [] }] } }, false],
    ['a certificate of the second work', { photos: [], listingDetails: { workAndExperiences: [{ certificates: [], sampleWorks: [] }, { certificates: [photo], sampleWorks: [] }] } }, true],
    ['a sample work', { photos: [], listingDetails: { workAndExperiences: [{ certificates: [], sampleWorks: ['https://h/SampleWorks/a.mp4'] }] } }, true],
  ])('a listing with %s has uploaded photos: %s', (_case, listing, held) => {
    // The cast lets the table use small objects with just the fields the rule reads instead of
    // full places.
    expect(hasUploadedPhotos(listing as unknown as Parameters<typeof hasUploadedPhotos>[0])).toBe(held);
  });
});
