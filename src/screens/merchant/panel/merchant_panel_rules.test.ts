/*
 * Checks the pure decision functions behind the merchant panel, one table of cases per function,
 * with the case's first column as its test name. Most tables write a record as server-style JSON,
 * turn it into a model through `Place.fromJson`, and compare the function's answer, so the parsing
 * of names, owners and categories is exercised along with the rules. The last two tables skip the
 * model and pass plain tags, ids or state. No case changes shared data, so the order of the tests
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../../../models/place_model';
import { addOfferCategoryOf, displayNameOf, establishmentToRestore, isEstablishmentLoading, panelTitleOf, verificationStatusOf } from './merchant_panel_rules';

/**
 * Two different ids, so an expected value shows which source won: the place's own category or the
 * one of its default work.
 */
const TOUR = '6129cb4f3a1726fc45828e11';
const RESORT = '6129ca033a1726fc45828e0f';

/**
 * A whole owner record, which the owner cases need to get a full name. Passing only its `_id`
 * leaves no `User` to read names from, and the expected name is then empty.
 */
const owner = { _id: '65a000000000000000000002', device: [], tags: [], firstName: 'Ramon', lastName: 'Villanueva', email: 'merchant@trovalia.test', roles: ['user', 'subscriber'] };
/**
 * The category defaults to TOUR only when the argument is left out; an explicit null or empty text
 * is passed on as it is, which the category cases depend on.
 */
const work = (name: string, isDefault: boolean, primaryCategory: unknown = TOUR) => ({ name, isDefault, primaryCategory });
const listing = (type: string, works: unknown[]) => ({ type, workAndExperiences: works });

/**
 * The record form of a category reference. Its `_id` alone decides the expected result; the other
 * fields just fill the record.
 */
const category = (_id: string) => ({ _id, name: 'A category', plural: 'Categories', isPrimary: true, isStandAlone: false });
/**
 * The case's fields are spread after the fixed id, so a case gives only what its rule reads.
 */
const place = (json: Record<string, unknown>) => Place.fromJson({ _id: '6f3800000000000000000001', ...json });

describe('displayNameOf', () => {
  // Three works with the second and third marked default must give "Island Tours": the first
  // default wins, neither the first work nor the last default.
  it.each([
    ['an individual by its first default work', { name: 'Ramon V.', listingDetails: listing('individual', [work('Dive Guiding', false), work('Island Tours', true), work('Other', true)]) }, 'Island Tours'],
    ['an individual without a default work by its name', { name: 'Ramon V.', listingDetails: listing('individual', [work('Dive Guiding', false)]) }, 'Ramon V.'],
    ['an individual without either by its owner', { name: '', merchantID: owner, listingDetails: listing('individual', []) }, 'Ramon Villanueva'],
    ['an establishment listing by its name, not its work', { name: 'Kawasan Adventures', listingDetails: listing('establishment', [work('Canyon Guides', true)]) }, 'Kawasan Adventures'],
    ['an establishment by its name', { name: 'Alona Cove Resort' }, 'Alona Cove Resort'],
    ['a nameless record by its owner', { name: '', merchantID: owner }, 'Ramon Villanueva'],
    ['a nameless record of an unknown owner as nothing', { name: '', merchantID: owner._id }, ''],
  ])('%s', (_case, json, name) => {
    expect(displayNameOf(place(json))).toBe(name);
  });
});

describe('verificationStatusOf', () => {
  const step = (status: string) => ({ status, verifierId: 'v', verifierName: 'Lea' });
  // The status text is taken over from the last step: "For Review" followed by "Rejected" gives
  // "Rejected". The first case holds a rejected step too, to show that `isVerified` is looked at
  // before the history.
  it.each([
    ['verified, whatever its history', { isVerified: true, verificationHistory: [step('Rejected')] }, 'Verified', 'primary'],
    ['no history yet', { isVerified: false, verificationHistory: [] }, 'Waiting for verification', 'warning'],
    ['no history key', { isVerified: false }, 'Waiting for verification', 'warning'],
    ['the last step of its review', { isVerified: false, verificationHistory: [step('For Review'), step('Rejected')] }, 'Rejected', 'danger'],
  ])('%s', (_case, json, text, tone) => {
    // The function builds a new object on each call, so the comparison is by content, not by
    // identity.
    expect(verificationStatusOf(place(json))).toEqual({ text, tone });
  });
});

describe('panelTitleOf', () => {
  it.each([
    [null, 'Merchant'],
    [{ placeType: 'establishment' }, 'Merchant'],
    [{ placeType: 'listing' }, 'Listing Account'],
  ])('%o → %s', (json, title) => {
    // The null case must bypass `place`, since it stands for a panel without a chosen
    // establishment, not for an empty record.
    expect(panelTitleOf(json === null ? null : place(json))).toBe(title);
  });
});

describe('addOfferCategoryOf: the category "Add Offer" opens the form for', () => {
  // The last three cases keep two kinds of "nothing" apart: a missing category gives empty text
  // and opens the general form, while one present as empty text gives null and opens no form.
  it.each([
    ['its own category as text', { primaryCategory: RESORT }, RESORT],
    ['its own category as a record', { primaryCategory: category(RESORT) }, RESORT],
    ['its own before its default work’s', { primaryCategory: RESORT, listingDetails: listing('establishment', [work('Tours', true, TOUR)]) }, RESORT],
    ['the default work’s as text', { listingDetails: listing('individual', [work('Dive', false, RESORT), work('Tours', true, TOUR)]) }, TOUR],
    ['the default work’s as a record', { listingDetails: listing('individual', [work('Tours', true, category(TOUR))]) }, TOUR],
    ['none at all: the general form', { listingDetails: listing('individual', [work('Dive', false)]) }, ''],
    ['no listing details: the general form', {}, ''],
    ['a default work without a category: the general form', { listingDetails: listing('individual', [work('Tours', true, null)]) }, ''],
    ['a default work whose category is empty text: no form', { listingDetails: listing('individual', [work('Tours', true, '')]) }, null],
  ])('%s', (_case, json, category) => {
    // `toBe` is strict, so empty text and null cannot pass for each other here.
    expect(addOfferCategoryOf(place(json))).toBe(category);
  });
});

describe('isEstablishmentLoading: by the tags themselves, not by a part of them', () => {
  // The ids the panel knows. The tag ending in 9 belongs to neither, so it must not count as
  // loading.
  const ids = ['67a000000000000000000001', '67a000000000000000000002'];
  it.each([
    ['nothing loading', [], false],
    ['the store’s own tag (a page opened by route)', ['establishment_data'], true],
    ['one of the panel’s rows', ['offers-pull', 'establishment_data_67a000000000000000000002'], true],
    ['another establishment’s row', ['establishment_data_67a000000000000000000009'], false],
    ['a tab reloading the establishment under its own tag', ['refresh_activities', 'activity_details', 'offer_link'], false],
    ['a tag that only contains the words', ['my_establishment_data_list'], false],
  ])('%s', (_case, tags, loading) => {
    // Tags are compared whole. A substring test would wrongly accept "my_establishment_data_list".
    expect(isEstablishmentLoading(tags, ids)).toBe(loading);
  });
});

describe('establishmentToRestore: the panel takes its own establishment back', () => {
  const OWN = '67a000000000000000000001';
  const OTHER = '67a000000000000000000002';
  // The first case is the only one that restores; the ones after it each break one condition and
  // must give null.
  it.each([
    ['back in front, another one current (a notification’s page)', { ownId: OWN, currentId: OTHER, inFront: true, loading: false }, OWN],
    ['still covered by that page, which keeps what it shows', { ownId: OWN, currentId: OTHER, inFront: false, loading: false }, null],
    ['in front while a load is under way', { ownId: OWN, currentId: OTHER, inFront: true, loading: true }, null],
    ['its own is current', { ownId: OWN, currentId: OWN, inFront: true, loading: false }, null],
    ['none current any more', { ownId: OWN, currentId: null, inFront: true, loading: false }, null],
    ['it had chosen none', { ownId: null, currentId: OTHER, inFront: true, loading: false }, null],
  ])('%s', (_case, state, restore) => {
    expect(establishmentToRestore(state)).toBe(restore);
  });
});
