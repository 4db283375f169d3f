/*
 * Checks the region rules as plain functions, through tables of inputs and expected results, with
 * no rendering and no server. Provinces are parsed from the first fixture record with only the
 * island and medium photo replaced, while raw items carry just the few fields a row needs.
 * Selections are compared in their encoded form, so the key names and key order of the text are
 * held fixed as well.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../dev-backend/fixtures/models/locality.json';
import { PLACEHOLDER_IMAGE_URL } from '../../env/env';
import { Province } from '../../models/locality_model';
import { encodeSelectedLocation } from '../../provider/guest_provider';
import { allItemCaption, islandCards, itemSelection, LatestRequest } from './region_rules';

/**
 * The fixture's photo is spread first, so its other fields survive and only medium differs.
 */
const province = (island: string, medium: string) =>
  Province.fromJson({ ...fixture.provinces[0], island, photo: { ...fixture.provinces[0].photo, medium } });

describe('islandCards', () => {
  it.each([
    ['all featured', [province('Luzon', 'l.jpg'), province('Visayas', 'v.jpg'), province('Mindanao', 'm.jpg')], ['l.jpg', 'v.jpg', 'm.jpg']],
    ['none featured', [null, null, null], [PLACEHOLDER_IMAGE_URL, PLACEHOLDER_IMAGE_URL, PLACEHOLDER_IMAGE_URL]],
    // A province filed under the wrong island, or under none, never renames a card.
    ['misfiled', [province('Visayas', 'a.jpg'), province('', 'b.jpg'), null], ['a.jpg', 'b.jpg', PLACEHOLDER_IMAGE_URL]],
    ['a photo without its medium size', [province('Luzon', ''), null, null], [PLACEHOLDER_IMAGE_URL, PLACEHOLDER_IMAGE_URL, PLACEHOLDER_IMAGE_URL]],
  ] as const)('names the cards by position: %s', (_label, featured, images) => {
    // In the misfiled row the first slot holds a province of Visayas, yet the card is still Luzon
    // and merely shows a.jpg. An empty medium ends on the placeholder because the rule uses ||;
    // with ?? the empty string would be kept.
    const cards = islandCards(featured);
    expect(cards.map((c) => c.island)).toEqual(['Luzon', 'Visayas', 'Mindanao']);
    expect(cards.map((c) => c.imageUrl)).toEqual(images);
  });
});

describe('the stored selection', () => {
  it.each([
    ['a city (it names its province)', { _id: 'c1', name: 'Panglao', provinceId: { _id: 'p1', name: 'Bohol' } }, '{"type":"city","locationId":"c1"}'],
    ['a city with its province as an id', { _id: 'c2', provinceId: 'p1' }, '{"type":"city","locationId":"c2"}'],
    ['a province', { _id: 'p1', name: 'Bohol', regionId: { _id: 'r', name: 'Central Visayas' } }, '{"type":"province","locationId":"p1"}'],
    ['a province with a null provinceId', { _id: 'p2', provinceId: null }, '{"type":"province","locationId":"p2"}'],
  ])('of %s', (_label, item, text) => {
    // A bare 'p1' as provinceId is enough to make a city, while null counts as absent and gives a
    // province.
    expect(encodeSelectedLocation(itemSelection(item))).toBe(text);
  });
});

describe('allItemCaption', () => {
  it.each([
    ['a city: its province', { name: 'Panglao', provinceId: { _id: 'p', name: 'Bohol' }, regionId: { _id: 'r', name: 'Central Visayas' } }, 'Bohol'],
    ['a province: its region', { name: 'Bohol', regionId: { _id: 'r', name: 'Central Visayas' } }, 'Central Visayas'],
    ['a province with an unnamed region', { name: 'Bohol', regionId: 'r' }, 'None'],
    ['a province without a region', { name: 'Bohol' }, 'None'],
  ])('%s', (_label, item, subtitle) => {
    // The first row has both a province and a region, and the province wins. The bare region id
    // 'r' has no name to show, so it reads 'None' just like a missing region.
    expect(allItemCaption(item).subtitle).toBe(subtitle);
  });

  it('falls back to the placeholder without a photo', () => {
    expect(allItemCaption({ name: 'X' }).imageUrl).toBe(PLACEHOLDER_IMAGE_URL);
    expect(allItemCaption({ name: 'X', photo: { medium: 'm.jpg' } }).imageUrl).toBe('m.jpg');
  });
});

describe('LatestRequest', () => {
  // Each row: requests begun, then answers in order; whether each answer counts, and whether a load is still out.
  it.each([
    ['one request', 1, [1], [true], false],
    ['two, answered in order', 2, [1, 2], [false, true], false],
    ['two, the older last: its answer and end flag are ignored', 2, [2, 1], [true, false], false],
    ['two, only the older answered: still loading', 2, [1], [false], true],
    ['three, the middle one last', 3, [3, 1, 2], [true, false, false], false],
  ])('%s', (_label, begun, answers, counts, pending) => {
    const latest = new LatestRequest();
    // begin hands out 1, 2, 3 and so on, so the rows can name requests by number without keeping
    // the tokens.
    for (let i = 0; i < begun; i++) latest.begin();
    // The answers are settled in row order. For [3, 1, 2] after three requests, 3 matches the
    // latest and counts; 1 and 2 are refused and leave the answered mark at 3, so nothing is
    // pending.
    expect(answers.map((token) => latest.settle(token))).toEqual(counts);
    expect(latest.pending).toBe(pending);
  });

  it('is out again once a new request begins after the last answer', () => {
    const latest = new LatestRequest();
    latest.settle(latest.begin());
    expect(latest.pending).toBe(false);
    // The latest token is now 2 while the answered one is still 1, which is what makes it pending
    // again.
    latest.begin();
    expect(latest.pending).toBe(true);
  });
});
