/*
 * Runs the decision functions of the activities tab on plain in-memory records and compares what
 * they return; nothing is rendered or sent. The cases follow a merchant's path: which tabs show,
 * what the add/remove dialog ticks, how wide a chart is, what the details view sends, and what the
 * form starts from and refuses. Several cases also pin that the functions return new objects,
 * because the views keep showing the record they passed in.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../../models/category_model';
import { Place } from '../../../models/place_model';
import {
  activityFormStart,
  activityIdsOf,
  activityProblems,
  activityTabsOf,
  chartWidth,
  detailsSaveBody,
  difficultyOf,
  findActivity,
  formSaveBody,
  isActivityTicked,
  mainDetailRows,
  NO_CHOICE,
  toggleActivity,
  withoutLinkedOffer,
  withRate,
  type ActivityChoice,
} from './activity_rules';

/**
 * The offer is embedded as a record, with its owner embedded too, so tests can tell it apart from
 * the bare ids a save body carries. The name falls back to the id.
 */
const offer = (id: string, name = id) => ({ _id: id, name, photos: [], ownerId: { _id: 'p1', name: 'Hinagdanan Cave Tours' } });

/**
 * Goes through `fromJson` to get a real `Category`, whose `id` the tab filter compares with the
 * records' `activityId`.
 */
const category = (id: string, name: string) =>
  Category.fromJson({ _id: id, name, plural: name, isPrimary: false, isStandAlone: false, parentId: null, categoryType: 'ACTIVITY' });

/**
 * Skips the `Place` constructor and sets `activities` alone, which is the one field these
 * functions read from a place.
 */
const placeWith = (activities: unknown[]) => Object.assign(Object.create(Place.prototype) as Place, { activities });

describe('tabs', () => {
  it('follow the category order, skip records without a category, and show the last of two records', () => {
    // `c3` comes first and twice, and `gone` matches no category. Filtering the categories rather
    // than the ids gives Walk before Caving and a single Caving tab, while the lookup takes the
    // last `c3`, whose duration is '2'.
    const place = placeWith([{ activityId: 'c3', estimatedDuration: '1' }, { activityId: 'c1' }, { activityId: 'gone' }, { activityId: 'c3', estimatedDuration: '2' }]);
    const ids = activityIdsOf(place);
    expect(activityTabsOf([category('c1', 'Walk'), category('c2', 'Dive'), category('c3', 'Caving')], ids).map((c) => c.name)).toEqual(['Walk', 'Caving']);
    expect(findActivity(place, 'c3')?.estimatedDuration).toBe('2');
    expect(activityIdsOf(null)).toEqual([]);
  });

  it.each<[string, string[], ActivityChoice, boolean]>([
    ['a current one untapped', [], NO_CHOICE, true],
    ['a current one tapped once', ['c1'], { toRemove: ['c1'], toAdd: [] }, false],
    ['a current one tapped twice', ['c1', 'c1'], NO_CHOICE, true],
    ['a new one tapped once', ['c2'], { toRemove: [], toAdd: ['c2'] }, true],
    ['a new one tapped twice', ['c2', 'c2'], NO_CHOICE, false],
  ])('the add/remove dialog: %s', (_name, taps, choice, ticked) => {
    const selected = ['c1'];
    // Taps are replayed from `NO_CHOICE`. A second tap on `c1` takes it out of `toRemove` again,
    // so the result equals `NO_CHOICE` by content, though it is a new object.
    const after = taps.reduce((c, id) => toggleActivity(c, id, selected), NO_CHOICE);
    expect(after).toEqual(choice);
    // The untapped case has no first tap, so it asks about the current activity `c1` instead.
    expect(isActivityTicked(after, taps[0] ?? 'c1', selected)).toBe(ticked);
  });
});

describe('chart width', () => {
  // From 700 px up the base is 600, below that the screen less 75, but at least 100. So 400 with 5
  // entries is 325 + 5 × 80 = 725, and 900 with 4 is 600 + 4 × 50 = 800. The 0 px case gets the
  // floor: 100 + 50 = 150.
  it.each([
    [400, 5, 725],
    [900, 4, 800],
    [699, 0, 624],
    [700, 1, 650],
    [390, 2, 415],
    [0, 1, 150],
  ])('a %i px screen, %i entries: %i px', (screen, entries, width) => {
    expect(chartWidth(screen, entries)).toBe(width);
  });
});

describe('what the details view sends', () => {
  // Shared by the tests of this block, so a function that changed it in place would upset the
  // cases that run after it.
  const record = {
    activityId: 'c1',
    estimatedDuration: '3',
    rates: { local: '150', foreign: null, pwd_senior_students: null },
    linkedOffers: [offer('o1'), offer('o2'), offer('o3')],
  };

  it.each([
    ['a removal', { removeOfferId: 'o2' }, ['o1', 'o3'], undefined],
    ['a link', { offersToLink: ['o7', 'o5'] }, ['o1', 'o2', 'o3'], ['o7', 'o5']],
    ['nothing changed', {}, ['o1', 'o2', 'o3'], undefined],
  ])('%s: linked offers as ids, the rest as it stands', (_name, change, linked, toLink) => {
    const body = detailsSaveBody('c1', record, change);
    expect(body.activityId).toBe('c1');
    expect(body.activityData.linkedOffers).toEqual(linked);
    // Without offers to link the key is not added, hence undefined rather than an empty list.
    // Chosen ids keep their order: `o7` stays before `o5`.
    expect(body.activityData.offersToLink).toEqual(toLink);
    expect(body.activityData.rates).toEqual(record.rates);
    expect(body.activityData.estimatedDuration).toBe('3');
  });

  it('leaves the shown record as it was: a removal shows only once the server took it', () => {
    detailsSaveBody('c1', record, { removeOfferId: 'o2' });
    expect(record.linkedOffers).toHaveLength(3);
    const after = withoutLinkedOffer(record, 'o2');
    expect((after.linkedOffers as { _id: string }[]).map((o) => o._id)).toEqual(['o1', 'o3']);
    expect(record.linkedOffers).toHaveLength(3);
  });

  it('shows "No data" for what is missing and "None" for flags not set', () => {
    const { rows, rates } = mainDetailRows({ distanceFromTouristInfoCenter: 2.5, estimatedDuration: 3, levelOfDifficulty: 7, requiredEquipmentToBring: '', rates: { local: 150 } });
    // The fourth value is an empty string because the equipment text is there but empty. The two
    // flags are absent and read 'None'.
    expect(rows.map((r) => r.value)).toEqual(['2.5 kilometers', '3 hours', '7 / 10', '', 'None', 'None']);
    expect(rates.map((r) => r.value)).toEqual(['₱150', 'No data', 'No data']);
    // Index 3 is the equipment row again, this time with the key absent, which gives 'No data'
    // instead of an empty text.
    expect(mainDetailRows({}).rows[3].value).toBe('No data');
  });
});

describe('the activity form', () => {
  it('starts from the defaults, keeps unknown keys, and a rate change makes a new rates object', () => {
    const given = { activityId: 'c1', linkedOffers: [offer('o1')] };
    const start = activityFormStart(given);
    expect(start.rates).toEqual({ local: null, foreign: null, pwd_senior_students: null });
    const typed = withRate(start, 'local', '200');
    expect(typed.rates).toEqual({ local: '200', foreign: null, pwd_senior_students: null });
    // `start` must still hold its nulls after the typed rate. Writing into the shared `rates`
    // object would change both records at once.
    expect(start.rates).toEqual({ local: null, foreign: null, pwd_senior_students: null });
    const body = formSaveBody('c1', typed);
    // The form sends linked offers exactly as they came, and its own empty `offersToLink`.
    expect(body.activityData).toMatchObject({ activityId: 'c1', linkedOffers: given.linkedOffers, offersToLink: [], requiredEquipmentToBring: '', hasAvailableGuide: false });
  });

  // The stored value is read as text and must be a whole number. '5.5' is not rounded but falls to
  // 0, the same as a missing value.
  it.each([
    [7, 7],
    ['7', 7],
    ['5.5', 0],
    [null, 0],
    [undefined, 0],
  ])('difficulty %j shows %i', (stored, shown) => {
    expect(difficultyOf({ levelOfDifficulty: stored })).toBe(shown);
  });

  // Each case lays its change over this record with a shallow spread, so a case that gives `rates`
  // replaces all three. The empty equipment text is deliberate: it is no problem for Save.
  const valid = { distanceFromTouristInfoCenter: '2.5', estimatedDuration: '3', levelOfDifficulty: 4, requiredEquipmentToBring: '', rates: { local: '50', foreign: '100', pwd_senior_students: '40' } };

  // A difficulty of '5.5' is reported as required, not invalid, because it is read as 0 and fails
  // the 1 to 10 range. Rates take digits alone, so '150.50' and '-5' are refused, while a distance
  // may have decimals.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a complete record', {}, {}],
    ['numbers stored as numbers', { distanceFromTouristInfoCenter: 1.2, estimatedDuration: 2, rates: { local: 50, foreign: 100, pwd_senior_students: 40 } }, {}],
    ['an empty distance', { distanceFromTouristInfoCenter: '' }, { distanceFromTouristInfoCenter: 'Field required' }],
    ['a duration that is no number', { estimatedDuration: 'two' }, { estimatedDuration: 'Number invalid' }],
    ['no difficulty', { levelOfDifficulty: null }, { levelOfDifficulty: 'Field required' }],
    ['a difficulty of 5.5', { levelOfDifficulty: '5.5' }, { levelOfDifficulty: 'Field required' }],
    ['no rates at all', { rates: undefined }, { 'rates.foreign': 'Field required', 'rates.local': 'Field required', 'rates.pwd_senior_students': 'Field required' }],
    ['rates that are no whole numbers', { rates: { local: '150.50', foreign: 'abc', pwd_senior_students: '-5' } }, { 'rates.foreign': 'Rate invalid', 'rates.local': 'Rate invalid', 'rates.pwd_senior_students': 'Rate invalid' }],
  ])('checks before Save: %s', (_name, change, problems) => {
    expect(activityProblems({ ...valid, ...change })).toEqual(problems);
  });
});
