/*
 * Checks the establishment form's rules as plain function calls, with no view rendered and no
 * request sent. Most groups are tables: a row holds a title, the inputs and the expected result,
 * and one shared body runs them. The check tables depend on order, because the rules return only
 * the first failure, so a row may break several rules at once to show which message wins. Expected
 * messages mostly come from `MESSAGES`, so rewording one there leaves those rows passing, while
 * the contact number and failed-reply texts are spelled out here.
 */
import { describe, expect, it } from 'vitest';
import {
  COMMUNITY_GUIDES_ID,
  afterRegistration,
  CREATIVES_ID,
  MESSAGES,
  PROTECTED_AREA_ID,
  SERVICES_ID,
  contactDigits,
  contactNumberError,
  editCheck,
  editFilesOf,
  editRecordOf,
  initialFiles,
  initialRecord,
  offerApplies,
  registrationBody,
  registrationCheck,
  updateBody,
  withPreset,
  wordCount,
  type FileSet,
} from './establishment_form_rules';

const file = (name: string) => new File(['x'], name);
/**
 * An id that matches none of the categories `registrationCheck` singles out, so it falls through
 * to the general rule asking for three documents.
 */
const ACCOMMODATION = '6129ca033a1726fc45828e0f';

/**
 * Builds an input that passes the checks before the documents, so `category` and `picked` alone
 * decide the result. Names in `picked` must match the slot names of `initialFiles` exactly; a
 * misspelt one would add a slot the check never reads.
 */
function ready(category: string, picked: readonly string[]) {
  const files: FileSet = initialFiles();
  for (const key of picked) files[key] = [file(`${key}.png`)];
  return {
    record: { ...initialRecord(), primaryCategory: category, enabledOfferTypes: ['o1'], latitude: 9.6, longitude: 123.8 },
    files,
    termsAccepted: true,
    fieldsValid: true,
  };
}

describe('registration checks', () => {
  // The second row has neither an offer nor a latitude and still expects the offer message. The
  // two pin rows zero one coordinate each, because either zero counts as unpinned.
  it.each([
    ['fields first', { fieldsValid: false, record: { ...initialRecord() }, termsAccepted: false }, MESSAGES.missedFields],
    ['then an offer', { record: { ...initialRecord(), latitude: 0 } }, MESSAGES.noOffer],
    ['then the pin (latitude 0)', { record: { ...initialRecord(), enabledOfferTypes: ['o1'], latitude: 0, longitude: 123 } }, MESSAGES.noPin],
    ['then the pin (longitude 0)', { record: { ...initialRecord(), enabledOfferTypes: ['o1'], latitude: 9, longitude: 0 } }, MESSAGES.noPin],
    ['then the terms', { termsAccepted: false }, MESSAGES.noTerms],
  ])('%s', (_name, override, message) => {
    // The spread is shallow: an override's `record` replaces the prepared one whole, which is why
    // the pin rows list their offer again. No documents are picked here, so the terms row also
    // shows that terms are asked for before documents.
    expect(registrationCheck({ ...ready(ACCOMMODATION, []), ...override })).toBe(message);
  });

  // For a guide the `staffId` slot holds the passport-sized picture, so the same slot leads to a
  // different message than it does for other categories.
  it.each([
    ['a guide without DOT accreditation', COMMUNITY_GUIDES_ID, ['staffId'], MESSAGES.guideDot],
    ['a guide without the picture', COMMUNITY_GUIDES_ID, ['DOTAccreditation'], MESSAGES.guidePicture],
    ['a guide needs no permit', COMMUNITY_GUIDES_ID, ['DOTAccreditation', 'staffId'], null],
    ['services need no documents', SERVICES_ID, [], null],
    ['creatives need no documents', CREATIVES_ID, [], null],
    ['a protected area is not asked for the documents it is not offered', PROTECTED_AREA_ID, [], null],
    ['others without the permit', ACCOMMODATION, ['staffId', 'SECDTICertificate'], MESSAGES.documents],
    ['others without the staff id', ACCOMMODATION, ['businessPermit', 'SECDTICertificate'], MESSAGES.documents],
    ['others without SEC/DTI', ACCOMMODATION, ['businessPermit', 'staffId'], MESSAGES.documents],
    ['others with all three', ACCOMMODATION, ['businessPermit', 'staffId', 'SECDTICertificate'], null],
  ])('%s', (_name, category, picked, message) => {
    expect(registrationCheck(ready(category, picked))).toBe(message);
  });

  it.each([
    ['fields', { enabledOfferTypes: [] }, false, MESSAGES.missedFields],
    ['an offer', { enabledOfferTypes: [], latitude: 0 }, true, MESSAGES.noOffer],
    ['a location, for a record stored without one', { enabledOfferTypes: ['o'], latitude: 0, longitude: 0 }, true, MESSAGES.noPin],
    ['no terms or documents', { enabledOfferTypes: ['o'], latitude: 9.6, longitude: 123.8 }, true, null],
  ])('an edit asks for %s', (_n, record, valid, message) => {
    expect(editCheck(record, valid)).toBe(message);
  });
});

describe('request bodies', () => {
  const secondary = [
    { _id: 'a', name: 'Resort' },
    { _id: 'b', name: 'Homestay' },
  ];

  it.each([
    ['two sub-categories', secondary, ['a', 'b'], 'a,b'],
    ['none', [], [], ''],
  ])('sub-categories, %s: a list to register, comma-joined to update', (_n, list, registered, updated) => {
    // One record feeds both builders, so the two formats are compared on the same input. With no
    // sub-categories the update sends an empty string, not an empty list.
    const record = { ...initialRecord(), secondaryCategory: list };
    expect(registrationBody(record, 'u1').secondaryCategory).toEqual(registered);
    expect(updateBody(record, false).secondaryCategory).toBe(updated);
  });

  it('registers as the signed-in user, in the record order', () => {
    const body = registrationBody(initialRecord(), 'u1');
    expect(body.merchantID).toBe('u1');
    // Array equality is order-sensitive. Overwriting a key after a spread keeps its original
    // place, so the replaced `merchantID`, `island` and `secondaryCategory` stay put; a key
    // missing from `initialRecord` would land at the end and fail this.
    expect(Object.keys(body)).toEqual(Object.keys(initialRecord()));
  });

  it('an update leaves photos and the verification history out and says whether photos existed', () => {
    // The flag comes from the second argument and is not worked out from `photos`, which the body
    // drops.
    const body = updateBody({ ...initialRecord(), photos: [{ large: 'x' }], verificationHistory: [{}] }, true);
    expect(body).not.toHaveProperty('photos');
    expect(body).not.toHaveProperty('verificationHistory');
    expect(body.hasExistingPhotos).toBe(true);
  });

  it.each([
    ['no preset', {}, '', 'Private'],
    ['a protected area', { primaryCategory: PROTECTED_AREA_ID }, PROTECTED_AREA_ID, 'Public'],
    ['another category', { primaryCategory: ACCOMMODATION }, ACCOMMODATION, 'Private'],
  ])('preset: %s', (_n, params, category, type) => {
    const record = withPreset(initialRecord(), params);
    expect(record.primaryCategory).toBe(category);
    expect(record.type).toBe(type);
    expect(record.placeType).toBe('establishment');
  });
});

describe('the record an edit loads', () => {
  // Stored coordinates run longitude first, so `[123.8, 9.55]` must load as latitude 9.55 and
  // longitude 123.8. Bare ids carry no names, which leaves both texts empty in the second row.
  it.each([
    [
      'embedded objects',
      {
        primaryCategory: { _id: 'c1', name: 'Accommodation' },
        secondaryCategory: [{ _id: 's1', name: 'Resort', plural: 'Resorts' }],
        enabledOfferTypes: [{ _id: 'o1', name: 'Rooms' }, 'o2'],
        cityId: { _id: 'ci', name: 'Panglao' },
        provinceId: { _id: 'pr', name: 'Bohol' },
        regionId: { _id: 're', name: 'Central Visayas' },
        coordinates: { type: 'Point', coordinates: [123.8, 9.55] },
      },
      { primaryCategory: 'c1', secondaryCategory: [{ _id: 's1', name: 'Resort' }], enabledOfferTypes: ['o1', 'o2'], cityId: 'ci', provinceId: 'pr', regionId: 're', latitude: 9.55, longitude: 123.8 },
      'Accommodation',
      'Panglao, Bohol, Central Visayas',
    ],
    [
      'bare ids and no coordinates',
      { primaryCategory: 'c1', secondaryCategory: ['s1'], cityId: 'ci', provinceId: null, regionId: 're', coordinates: null },
      { primaryCategory: 'c1', secondaryCategory: [{ _id: 's1', name: '' }], enabledOfferTypes: [], cityId: 'ci', provinceId: '', regionId: 're', latitude: 0, longitude: 0 },
      '',
      '',
    ],
  ])('%s', (_n, json, expected, categoryText, addressText) => {
    // `toMatchObject` ignores extra keys, needed because the loaded record starts as a copy of the
    // JSON and still holds the raw `coordinates`.
    const loaded = editRecordOf(json);
    expect(loaded.record).toMatchObject(expected);
    expect(loaded.categoryText).toBe(categoryText);
    expect(loaded.addressText).toBe(addressText);
  });

  it('a record without coordinates is asked to be pinned when saved', () => {
    // The offer is needed here: without it `editCheck` would stop at the offer message before
    // reaching the pin.
    const { record } = editRecordOf({ primaryCategory: 'c1', enabledOfferTypes: ['o'] });
    expect(editCheck(record, true)).toBe(MESSAGES.noPin);
  });

  it('keeps only the photos slot of the file set', () => {
    expect(Object.keys(editFilesOf(initialFiles()))).toEqual(['photos']);
  });
});

describe('limits', () => {
  const words = (n: number) => Array.from({ length: n }, (_v, i) => `w${i}`).join(' ');
  // Splitting `'a  b'` on single spaces gives `'a'`, `''` and `'b'`, hence 3; an empty text still
  // yields one empty piece, hence 1.
  it.each([
    ['300 single-spaced', words(300), 300],
    ['301', words(301), 301],
    ['a double space adds one', 'a  b', 3],
    ['leading and trailing spaces', ' a ', 3],
    ['line breaks and tabs do not separate', 'a\nb\tc', 1],
    ['empty text', '', 1],
  ])('words: %s', (_n, text, count) => {
    expect(wordCount(text)).toBe(count);
  });

  it.each([
    ['9171234567', '9171234567', null],
    ['917123456', '917123456', 'Contact number must have 10 digits.'],
    ['917-abc-1234567', '9171234567', null],
    ['', '', 'Field required'],
  ])('contact number %j', (typed, kept, error) => {
    // Digits are stripped before the length is judged: `917-abc-1234567` keeps 3 + 7 = 10 digits
    // and passes.
    expect(contactDigits(typed)).toBe(kept);
    expect(contactNumberError(contactDigits(typed))).toBe(error);
  });
});

describe('offer chips', () => {
  const record = { primaryCategory: 'p', secondaryCategory: [{ _id: 's', name: 'S' }] };
  it.each([
    ['the primary category', ['p'], true],
    ['a sub-category', ['x', 's'], true],
    ['neither', ['x'], false],
    ['no categories', [], false],
  ])('applies by %s', (_n, applicableCategories, applies) => {
    expect(offerApplies({ applicableCategories }, record)).toBe(applies);
  });
});

describe('after a registration reply', () => {
  // The status code is judged before the id. In the last two rows the server reports success, yet
  // the result carries `Failed.` instead of the server's message, since the steps cannot open
  // without an id.
  it.each([
    ['a failure', false, 500, {}, { next: 'failed', message: 'Server down' }],
    ['no steps: the dialog', false, 200, {}, { next: 'dialog' }],
    ['steps with the new id', true, 200, { establishmentId: 'e1' }, { next: 'steps', establishmentId: 'e1' }],
    ['steps without an id', true, 200, {}, { next: 'failed', message: 'Failed.' }],
    ['steps with an empty id', true, 200, { establishmentId: '' }, { next: 'failed', message: 'Failed.' }],
  ])('%s', (_n, steps, code, data, expected) => {
    expect(afterRegistration(steps, code, code === 200 ? 'Establishment registered.' : 'Server down', data)).toEqual(expected);
  });
});
