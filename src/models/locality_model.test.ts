/*
 * Reads fixture records and patched copies of them into locality records, then checks the objects,
 * the maps they write and the key path carried by a failed read. The fixture entries are shared by
 * the cases, so variants are built by spreading them into new objects. Round trips take a written
 * map as their baseline where the writer leaves out fields that were read. Expected failure keys
 * also pin the order in which fields are read, because the first bad field ends the read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/locality.json';
import countries from '../assets/json/countries.json';
import type { JsonMap } from './json_reader';
import {
  LocalityRef,
  CityMunicipality,
  Country,
  Philippines,
  Province,
  Region,
} from './locality_model';
import { photoModelPlaceholder } from './photo_model';
import { readError, without } from './test_support';

/**
 * Entries are picked by position, so reordering the fixture changes what the cases below test. For
 * example, the three provinces hold their region as an id, an object and null, in that order.
 */
const [visayas] = fixture.regions;
const [bohol, cebu, palawan] = fixture.provinces;
const [tagbilaran, panglao, cebuCity] = fixture.cities;

// Only Date is faked, so real timers and promises keep running. The fixed instant makes a fallback
// to the time of reading give the same value on each run.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-01T00:00:00.000Z'));
});
// The fake clock replaces the global Date, so it has to be undone or it would carry over into
// whatever runs next in this environment.
afterEach(() => vi.useRealTimers());

describe('Region', () => {
  it('reads every fixture region and writes its six keys back in order', () => {
    for (const json of fixture.regions) {
      const out = Region.fromJson(json).toJson();
      // toEqual ignores key order and treats an undefined property like a missing one, so the key
      // list needs this check of its own.
      expect(Object.keys(out)).toEqual(['_id', 'name', 'island', 'createdAt', 'updatedAt', '__v']);
      expect(out).toEqual(json);
    }
  });

  it.each(['_id', 'name', 'island', 'createdAt', 'updatedAt', '__v'])('fails without "%s"', (key) => {
    expect(readError(() => Region.fromJson(without(visayas, key))).key).toBe(key);
  });

  it('takes a document version sent as 2.0 but not 2.5', () => {
    // In JavaScript 2.0 and 2 are the same number, so the first passes a whole-number test. 2.5
    // fails here instead of turning into a default, as it does for view counts.
    expect(Region.fromJson({ ...visayas, __v: 2.0 }).version).toBe(2);
    expect(readError(() => Region.fromJson({ ...visayas, __v: 2.5 })).key).toBe('__v');
  });
});

describe('Province', () => {
  it('reads the populated fixture province', () => {
    const p = Province.fromJson(bohol);
    expect(p).toMatchObject({
      id: '65b000000000000000000001',
      name: 'Bohol',
      regionId: '65a000000000000000000007',
      isWishListed: true,
      viewCount: 5,
      wishListCount: 12,
    });
    expect(p.photo.medium).toBe(bohol.photo?.medium);
    expect(p.citymunicipalities).toEqual(bohol.citymunicipalities);
  });

  // Each row carries its own check, because the outcomes differ in kind: an exact text, a class
  // instance or null.
  it.each([
    ['an id', bohol, (r: unknown) => expect(r).toBe('65a000000000000000000007')],
    ['an object', cebu, (r: unknown) => expect(r).toBeInstanceOf(Region)],
    ['null', palawan, (r: unknown) => expect(r).toBeNull()],
    ['missing', without(bohol, 'regionId'), (r: unknown) => expect(r).toBeNull()],
  ])('keeps "regionId" given as %s', (_label, json, check) => {
    check(Province.fromJson(json).regionId);
  });

  it('gives the defaults for missing or null keys', () => {
    const p = Province.fromJson(palawan);
    // toBe compares identity: provinces without a photo share this one placeholder object, so
    // changing it through one of them would change it for the others.
    expect(p.photo).toBe(photoModelPlaceholder);
    // toMatchObject still requires arrays of equal length, so the empty list here matches only an
    // empty list.
    expect(p).toMatchObject({ description: '', isWishListed: false, viewCount: 0, wishListCount: 0, citymunicipalities: [] });
  });

  it('writes nine keys, the region as held, the placeholder photo, and no wish-list counts', () => {
    const out = Province.fromJson(palawan).toJson();
    // isWishListed, viewCount and wishListCount are read but not written, so they don't survive a
    // write and a second read.
    expect(Object.keys(out)).toEqual([
      '_id', 'name', 'regionId', 'island', 'createdAt', 'updatedAt', 'photo', 'description', 'citymunicipalities',
    ]);
    expect(out.regionId).toBeNull();
    expect(out.photo).toEqual(photoModelPlaceholder.toJson());
    // This ties two fixture entries together: the region embedded in cebu must stay equal to the
    // first region in the fixture.
    expect(Province.fromJson(cebu).toJson().regionId).toEqual(visayas);
    expect(Province.fromJson(bohol).toJson().description).toBe(bohol.description);
  });

  it('reads a region embedded as {_id, name} as a light reference', () => {
    const region = Province.fromJson({ ...bohol, regionId: { _id: 'r', name: 'Central Visayas' } }).regionId;
    expect(region).toBeInstanceOf(LocalityRef);
    expect(region).toMatchObject({ id: 'r', name: 'Central Visayas' });
  });

  it('round-trips through its own writer', () => {
    const once = Province.fromJson(bohol).toJson();
    // The baseline is the first written map, not bohol itself, whose view count of 5 and wish-list
    // count of 12 are already gone from it.
    expect(Province.fromJson(once).toJson()).toEqual(once);
  });

  // The patch replaces whole top-level keys. An embedded region with createdAt is read as a full
  // region, so it trips on island although updatedAt is missing too. Adding a key to a light
  // reference can therefore turn a good read into a failure.
  it.each([
    ['a counter object as viewCount', { viewCount: { count: 5 } }, 'viewCount'],
    ['text as wishListCount', { wishListCount: '3' }, 'wishListCount'],
    ['text as bookingCount', { bookingCount: 'many' }, 'bookingCount'],
    ['an embedded region without a name', { regionId: { _id: 'r' } }, 'regionId.name'],
    ['a broken full embedded region', { regionId: { _id: 'r', name: 'X', createdAt: '2023-06-01T02:00:00.000Z' } }, 'regionId.island'],
    ['a photo that is not an object', { photo: 'cover.jpg' }, 'photo'],
  ])('fails on %s', (_label, patch, key) => {
    expect(readError(() => Province.fromJson({ ...bohol, ...patch })).key).toBe(key);
  });

  // regionId is not in this list because a province without it is valid and holds null.
  it.each(['_id', 'name', 'island', 'createdAt', 'updatedAt'])('fails without "%s"', (key) => {
    expect(readError(() => Province.fromJson(without(bohol, key))).key).toBe(key);
  });
});

describe('CityMunicipality', () => {
  it('reads ids and embedded records for its region and province', () => {
    const byId = CityMunicipality.fromJson(tagbilaran);
    expect(byId.regionId).toBe('65a000000000000000000007');
    expect(byId.provinceId).toBe('65b000000000000000000001');
    const embedded = CityMunicipality.fromJson(panglao);
    expect(embedded.regionId).toBeInstanceOf(Region);
    expect(embedded.provinceId).toBeInstanceOf(Province);
    // The cast is needed because the field may also hold an id text, and the instance check above
    // doesn't narrow its type.
    expect((embedded.provinceId as Province).name).toBe('Bohol');
  });

  it('reads hotlines, rebuilding their coordinates with 0 for what is missing', () => {
    const [police, drrm, tourism] = CityMunicipality.fromJson(tagbilaran).contactNumbers;
    expect(police).toMatchObject({ address: 'CPG Avenue, Tagbilaran City', coordinates: { latitude: 9.6474, longitude: 123.8544 } });
    // A missing half becomes 0 while the other half is kept, so the record alone can't tell an
    // absent longitude from a real 0.
    expect(drrm.coordinates).toEqual({ latitude: 9.65, longitude: 0 });
    expect(tourism).toMatchObject({ address: null, coordinates: { latitude: 0, longitude: 0 } });
    expect(tourism.toJson()).toEqual({
      name: 'Bohol Tourism Office',
      number: '(038) 412-3666',
      address: null,
      coordinates: { latitude: 0, longitude: 0 },
    });
  });

  it('takes whole-number coordinates, as any JSON number is a valid position', () => {
    const [fire] = CityMunicipality.fromJson(cebuCity).contactNumbers;
    expect(fire.coordinates).toEqual({ latitude: 10, longitude: 124 });
  });

  it('writes ten keys, without "description" even when it was read', () => {
    const city = CityMunicipality.fromJson(tagbilaran);
    expect(city.description).toBe('The capital and port city of Bohol.');
    const out = city.toJson();
    expect(Object.keys(out)).toEqual([
      '_id', 'regionId', 'provinceId', 'name', 'type', 'island', 'createdAt', 'updatedAt', 'photo', 'contactNumbers',
    ]);
    // Only the first hotline can equal its fixture entry; the second gains a longitude of 0 when
    // read.
    expect((out.contactNumbers as JsonMap[])[0]).toEqual(tagbilaran.contactNumbers?.[0]);
  });

  it('writes embedded references as their maps and reads them back to the same map', () => {
    const out = CityMunicipality.fromJson(panglao).toJson();
    expect(out.regionId).toEqual(visayas);
    // Nested records use their own writers: a province keeps its description inside a city's map,
    // though the city drops its own.
    expect(Object.keys(out.provinceId as JsonMap)).toContain('description');
    expect(CityMunicipality.fromJson(out).toJson()).toEqual(out);
  });

  // Unlike a province, a city requires its regionId, and its provinceId as well.
  it.each(['_id', 'regionId', 'provinceId', 'name', 'type', 'island', 'createdAt', 'updatedAt'])(
    'fails without "%s"',
    (key) => {
      expect(readError(() => CityMunicipality.fromJson(without(tagbilaran, key))).key).toBe(key);
    },
  );

  // A null key marks a row that must read without failing: 2.5 views becomes 0. Elsewhere the path
  // grows outwards, from latitude to coordinates.latitude to
  // contactNumbers[0].coordinates.latitude. Numeric text such as '9.6' isn't parsed.
  it.each([
    ['a coordinate given as text', { contactNumbers: [{ name: 'A', number: '1', coordinates: { latitude: '9.6' } }] }, 'contactNumbers[0].coordinates.latitude'],
    ['a hotline without number', { contactNumbers: [{ name: 'A' }] }, 'contactNumbers[0].number'],
    ['an embedded province without a name', { provinceId: { _id: 'p' } }, 'provinceId.name'],
    ['a full embedded province that fails', { provinceId: { _id: 'p', name: 'Bohol', createdAt: '2023-06-01T02:00:00.000Z' } }, 'provinceId.island'],
    ['a view count of 2.5 is not fatal', { viewCount: 2.5 }, null],
  ])('on %s', (_label, patch, key) => {
    const json = { ...tagbilaran, ...patch };
    if (key === null) expect(CityMunicipality.fromJson(json).viewCount).toBe(0);
    else expect(readError(() => CityMunicipality.fromJson(json)).key).toBe(key);
  });
});

describe('Philippines light tree', () => {
  it('reads regions, provinces and cities, with the empty text for missing names', () => {
    const [central, mimaropa] = fixture.philippines.map((r) => Philippines.fromJson(r));
    expect(central.provinces.map((p) => p.name)).toEqual(['Bohol', 'Cebu']);
    expect(central.provinces[0].citymunicipalities.map((c) => c.name)).toEqual(['Tagbilaran City', 'Panglao']);
    // A missing name is tolerated at all three levels, while ids and child lists are required, as
    // the failing cases below show.
    expect(mimaropa.name).toBe('');
    expect(mimaropa.provinces[0].name).toBe('');
    expect(mimaropa.provinces[0].citymunicipalities[0].name).toBe('');
  });

  it('writes each level in order and round-trips', () => {
    const out = Philippines.fromJson(fixture.philippines[0]).toJson();
    expect(Object.keys(out)).toEqual(['_id', 'name', 'provinces']);
    expect(Object.keys((out.provinces as JsonMap[])[0])).toEqual(['_id', 'name', 'citymunicipalities']);
    expect(out).toEqual(fixture.philippines[0]);
  });

  // The reads are wrapped in functions so that they throw inside readError and not while this
  // table is being built.
  it.each([
    ['a region without provinces', () => Philippines.fromJson({ _id: 'r' }), 'provinces'],
    ['a province without cities', () => Philippines.fromJson({ _id: 'r', provinces: [{ _id: 'p' }] }), 'provinces[0].citymunicipalities'],
    ['a city without id', () => Philippines.fromJson({ _id: 'r', provinces: [{ _id: 'p', citymunicipalities: [{}] }] }), 'provinces[0].citymunicipalities[0]._id'],
  ])('fails on %s', (_label, read, key) => {
    expect(readError(read).key).toBe(key);
  });
});

describe('Country', () => {
  it('reads the whole country list asset, Philippines included', () => {
    const list = (countries as unknown[]).map((c) => Country.fromJson(c));
    // A lower bound catches a truncated asset without tying the test to an exact number of
    // countries.
    expect(list.length).toBeGreaterThan(200);
    expect(list.find((c) => c.code === 'PH')?.name).toBe('Philippines');
    // A Set drops repeats, so equal sizes prove the codes unique: PH, PH, JP would give 2 against
    // 3.
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
    expect(list[0].toJson()).toEqual(countries[0]);
  });

  // Here the name is required, whereas the light tree above reads a missing one as empty text.
  it.each(['name', 'code'])('fails without "%s"', (key) => {
    expect(readError(() => Country.fromJson(without({ name: 'Japan', code: 'JP' }, key))).key).toBe(key);
  });
});
