/*
 * Checks that the article, calamity response, notification, template, itinerary and virtual tour
 * models turn JSON into records and back without loss. Samples come from one shared fixture and go
 * through `fromJson`; broken variants are made by spreading a sample or by dropping a key with
 * `without`, so the fixture itself stays unchanged between tests. Failures are checked through
 * `readError(...).key`, which pins the path of the offending value, such as `photos[0]`. Writer
 * tests compare `Object.keys` as an array, so a reordered property fails just as a missing one
 * does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/article.json';
import {
  Article,
  Coordinates,
  InAppNotification,
  NotificationWithContent,
  Response,
  SuggestedItinerary,
  VirtualReality,
} from './article_model';
import { Booking } from './booking_model';
import type { JsonMap } from './json_reader';
import { CityMunicipality, Province } from './locality_model';
import { Place } from './place_model';
import { User } from './user_model';
import { readError, without } from './test_support';

const { articles, responses, notifications, itineraries } = fixture;
/**
 * Parsed while the module loads, so a template that can't be read stops the whole file before a
 * single test runs. The parsed records are shared by the tests below, which therefore must not
 * change them.
 */
const templates = fixture.notifContent.map((t) => NotificationWithContent.fromJson(t));

// Just `Date` is faked; `setTimeout` and the other timers keep running for real, so asynchronous
// code would not hang.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-01T00:00:00.000Z'));
});
// Without this the fixed date would stay in force for whatever runs next in the same worker.
afterEach(() => vi.useRealTimers());

describe('Article', () => {
  // Order matters here: the writer test compares this list with `Object.keys(out)`, which follows
  // the property order in `Article.toJson`.
  const KEYS = [
    '_id', 'layoutType', 'photos', 'hide', 'title', 'content', 'articleType', 'placeId', 'cityId', 'provinceId',
    'startDate', 'endDate', 'createdAt', 'updatedAt', 'externalUrlImage', 'externalUrl',
  ];

  // One reader serves both forms of a reference: a text stays an id, an object becomes a record.
  // The news sample has both, with place and city as ids and the province embedded.
  it('reads references as ids and as records', () => {
    const a = Article.fromJson(articles.news);
    expect(a.placeId).toBe('66b000000000000000000001');
    expect(a.cityId).toBe('65c000000000000000000001');
    expect(a.provinceId).toBeInstanceOf(Province);
    expect(a.photos).toHaveLength(1);
    expect(a.startDate?.toISOString()).toBe('2024-07-01T00:00:00.000Z');
  });

  // `articleType` is the odd one out in this list: "calamityWarning" comes from the sample itself.
  // Its default, an empty text, shows up once the key is dropped in the last expectation.
  it('gives the defaults to a bare article', () => {
    const a = Article.fromJson(articles.calamity);
    expect(a).toMatchObject({
      layoutType: 'none',
      photos: [],
      hide: false,
      articleType: 'calamityWarning',
      placeId: null,
      cityId: null,
      startDate: null,
      endDate: null,
      externalUrl: '',
      externalUrlImage: '',
    });
    expect(Article.fromJson(articles.external).layoutType).toBe('none');
    expect(Article.fromJson(without(articles.calamity, 'articleType')).articleType).toBe('');
  });

  // `toBe` demands the same Province object, not an equal copy, so changing the written record
  // changes the article too. Absent dates must be null rather than undefined, because
  // `JSON.stringify` drops undefined properties and the key would vanish.
  it('writes 16 keys, references as the records themselves and absent dates as null', () => {
    const a = Article.fromJson(articles.news);
    const out = a.toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out.provinceId).toBe(a.provinceId);
    expect(out.endDate).toBe('2024-07-31T15:59:59.000Z');
    expect(Article.fromJson(articles.calamity).toJson()).toMatchObject({ startDate: null, endDate: null, cityId: null });
  });

  // The news sample holds its place as an id, so the embedded place is borrowed from the wishlist
  // notification. The written map still holds a Place instance, which becomes plain data only when
  // encoded.
  it('keeps a place given as an object and writes that Place itself', () => {
    const place = notifications.wishlist.placeId;
    const a = Article.fromJson({ ...articles.news, placeId: place });
    expect(a.placeId).toBeInstanceOf(Place);
    expect(a.toJson().placeId).toBe(a.placeId);
    expect(JSON.parse(JSON.stringify(a.toJson())).placeId).toEqual((a.placeId as Place).toJson());
  });

  // `toJson` leaves the Province instance in place, so the first result is encoded and parsed
  // before being read again. Both sides of the comparison are then plain data, and the second read
  // has to rebuild the province from a map.
  it('round-trips through its own writer once encoded', () => {
    const once = JSON.parse(JSON.stringify(Article.fromJson(articles.news).toJson())) as JsonMap;
    expect(JSON.parse(JSON.stringify(Article.fromJson(once).toJson()))).toEqual(once);
  });

  // The third column is the full path to the bad value: a dot leads into an embedded record,
  // brackets into a list. An embedded city that can't be read fails the whole article; it isn't
  // reduced to its id or to null.
  it.each([
    ['without title', without(articles.news, 'title'), 'title'],
    ['without content', without(articles.news, 'content'), 'content'],
    ['without createdAt', without(articles.news, 'createdAt'), 'createdAt'],
    ['with an invalid start date', { ...articles.news, startDate: '2024-07-??' }, 'startDate'],
    ['with a broken embedded city', { ...articles.news, cityId: { _id: 'c' } }, 'cityId.regionId'],
    ['with a photo that is a text', { ...articles.news, photos: ['a.jpg'] }, 'photos[0]'],
  ])('fails %s', (_label, json, key) => {
    expect(readError(() => Article.fromJson(json)).key).toBe(key);
  });
});

describe('Response', () => {
  const KEYS = [
    '_id', 'response', 'photos', 'userId', 'articleId', 'status', 'message', 'coordinates', 'fullAddress', 'isRead',
    'createdAt', 'updatedAt',
  ];

  // Two conditions must hold together: the status is "NEED_HELP" and the last follow-up is
  // "RESOLVED". Cutting the list to its first entry leaves an earlier follow-up in last place, so
  // the same request counts as open. An empty list gives false before an entry is looked up.
  it.each<[string, JsonMap, boolean]>([
    ['a resolved request for help', responses.resolved, true],
    ['a request for help still open', { ...responses.resolved, response: responses.resolved.response.slice(0, 1) }, false],
    ['a safe mark', responses.safe, false],
    ['a request with no follow-up', { ...responses.resolved, response: [] }, false],
  ])('tells %s', (_label, json, resolved) => {
    expect(Response.fromJson(json).isResolvedRequest()).toBe(resolved);
  });

  // JSON has no separate type for whole and real numbers, so 124 has to pass where 124.5 would.
  // The cast only drops null from the type; a missing position would fail at the next expectation.
  it('reads whole-number coordinates as reals and writes longitude first', () => {
    const c = Response.fromJson(responses.safe).coordinates as Coordinates;
    expect(c).toMatchObject({ longitude: 124, latitude: 10 });
    expect(Object.keys(c.toJson())).toEqual(['longitude', 'latitude']);
  });

  // A missing position is still written, as a null `coordinates`, so the key count stays the same
  // with or without one.
  it('holds no position, an empty follow-up list and message when they are missing', () => {
    const r = Response.fromJson(responses.noPosition);
    expect(r).toMatchObject({ coordinates: null, response: [], message: '' });
    const out = r.toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out.coordinates).toBeNull();
  });

  // No encoding step is needed here, unlike for an article: the position is written as a plain
  // map, and user and article are held as ids. Follow-ups are kept as decoded and come out
  // untouched.
  it('round-trips through its own writer', () => {
    const once = Response.fromJson(responses.resolved).toJson();
    expect(once.response).toEqual(responses.resolved.response);
    expect(Response.fromJson(once).toJson()).toEqual(once);
  });

  // `photos` is required here, while an article without it gets an empty list.
  it.each(['photos', 'fullAddress', 'isRead', 'userId', 'articleId', 'status'])('fails without "%s"', (key) => {
    expect(readError(() => Response.fromJson(without(responses.safe, key))).key).toBe(key);
  });

  // The patch replaces `coordinates` as a whole, so `{ longitude: 124 }` really has no latitude. A
  // missing `response` gives an empty list, but one of the wrong type is an error, and the text
  // "124" is not converted to a number.
  it.each([
    [{ response: { status: 'RESOLVED' } }, 'response'],
    [{ coordinates: { longitude: 124 } }, 'coordinates.latitude'],
    [{ coordinates: { longitude: '124', latitude: 10 } }, 'coordinates.longitude'],
  ])('fails on %j', (patch, key) => {
    expect(readError(() => Response.fromJson({ ...responses.safe, ...patch })).key).toBe(key);
  });
});

describe('InAppNotification', () => {
  const KEYS = ['_id', 'isViewed', 'bookingInformation', 'status', 'userId', 'placeId', 'type', 'extraData', 'createdAt', 'updatedAt'];

  // Null references must be accepted because the kinds of notification differ in what they carry:
  // the wishlist sample has no booking, and the subscription sample has neither user nor place.
  it('reads the references as records, ids or null', () => {
    const wish = InAppNotification.fromJson(notifications.wishlist);
    expect(wish.userId).toBeInstanceOf(User);
    expect(wish.placeId).toBeInstanceOf(Place);
    expect(wish.bookingInformation).toBeNull();
    const booking = InAppNotification.fromJson(notifications.booking);
    expect(booking.bookingInformation).toBeInstanceOf(Booking);
    expect(booking.userId).toBe('66a000000000000000000001');
    const sub = InAppNotification.fromJson(notifications.subscription);
    expect(sub).toMatchObject({ userId: null, placeId: null, isViewed: false });
    expect(sub.extraData).toEqual(notifications.subscription.extraData);
    expect(InAppNotification.fromJson(notifications.calamity).bookingInformation).toBeNull();
  });

  it('writes ten keys with the references as held', () => {
    const n = InAppNotification.fromJson(notifications.wishlist);
    const out = n.toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out.userId).toBe(n.userId);
    expect(out.extraData).toBeNull();
    expect(InAppNotification.fromJson(notifications.calamity).toJson().extraData).toEqual(notifications.calamity.extraData);
  });

  // `extraData` may be null or a map, but a list is refused. In the last row the booking's own
  // error is prefixed with the key that holds it, giving `bookingInformation.guests`.
  it.each([
    ['without type', without(notifications.booking, 'type'), 'type'],
    ['without status', without(notifications.booking, 'status'), 'status'],
    ['with extra data that is a list', { ...notifications.booking, extraData: [] }, 'extraData'],
    ['with a user that is not a valid record', { ...notifications.booking, userId: { _id: 'u' } }, 'userId.device'],
    ['with a booking lacking its guests', { ...notifications.booking, bookingInformation: without(notifications.booking.bookingInformation, 'guests') }, 'bookingInformation.guests'],
  ])('fails %s', (_label, json, key) => {
    expect(readError(() => InAppNotification.fromJson(json)).key).toBe(key);
  });
});

describe('notification template texts', () => {
  const wishlist = templates[0];

  // Both ends of a period are exclusive. At exactly 2024-02-01T00:00:00.000Z the February start is
  // not below the moment, no period matches, and the last entry serves as fallback; one
  // millisecond later February matches. Placeholders such as *PH1* come back unfilled.
  it.each([
    ['inside January', '2024-01-15T00:00:00.000Z', '*PH2*, *PH1* is waiting for you this January!'],
    ['inside February', '2024-02-15T00:00:00.000Z', '*PH2*, spend the love month at *PH1*.'],
    ['in March, outside every period', '2024-03-15T00:00:00.000Z', '*PH1* is still on your wish list.'],
    ['exactly on a boundary', '2024-02-01T00:00:00.000Z', '*PH1* is still on your wish list.'],
    ['one millisecond after it', '2024-02-01T00:00:00.001Z', '*PH2*, spend the love month at *PH1*.'],
  ])('picks the text %s', (_label, at, text) => {
    expect(wishlist.contentAt(new Date(at))).toBe(text);
  });

  // 15 February lies inside both periods. The narrower second one loses, so the order of the list
  // decides priority.
  it('takes the first matching entry in list order when periods overlap', () => {
    const overlapping = NotificationWithContent.fromJson({
      type: 'X',
      contents: [
        { content: 'first', startDate: '2024-01-01T00:00:00.000Z', endDate: '2024-12-31T00:00:00.000Z' },
        { content: 'second', startDate: '2024-02-01T00:00:00.000Z', endDate: '2024-03-01T00:00:00.000Z' },
      ],
    });
    expect(overlapping.contentAt(new Date('2024-02-15T00:00:00.000Z'))).toBe('first');
  });

  // The last expectation compares date texts, so they must come back character for character as
  // the fixture has them.
  it('writes templates back in reader order', () => {
    const out = wishlist.toJson();
    expect(Object.keys(out)).toEqual(['type', 'contents']);
    expect(Object.keys((out.contents as JsonMap[])[0])).toEqual(['content', 'startDate', 'endDate']);
    expect(out).toEqual(fixture.notifContent[0]);
  });

  // `type` is read before `contents`, so the third row fails on it without reaching the list.
  it.each([
    [{ type: 'X', contents: [{ content: 'a', startDate: '2024-01-01T00:00:00.000Z' }] }, 'contents[0].endDate'],
    [{ type: 'X' }, 'contents'],
    [{ contents: [] }, 'type'],
  ])('fails on %j', (json, key) => {
    expect(readError(() => NotificationWithContent.fromJson(json)).key).toBe(key);
  });
});

describe('SuggestedItinerary', () => {
  // The record is read with the province first but written with the city first, so the key list
  // can't be copied from the reader. The written `places` is a new array around the same Place
  // objects: adding to it leaves the itinerary alone, changing a place in it does not.
  it('reads places and references, and writes "cityId" before "provinceId"', () => {
    const it1 = SuggestedItinerary.fromJson(itineraries.bohol);
    expect(it1.places[0]).toBeInstanceOf(Place);
    expect(it1.cityId).toBeInstanceOf(CityMunicipality);
    expect(it1.provinceId).toBe('65b000000000000000000001');
    const out = it1.toJson();
    expect(Object.keys(out)).toEqual([
      '_id', 'isFriendlyFor', 'places', 'title', 'description', 'cityId', 'provinceId', 'createdAt', 'updatedAt',
    ]);
    expect(out.places).toEqual(it1.places);
    expect(out.places).not.toBe(it1.places);
    expect(out.cityId).toBe(it1.cityId);
  });

  it('holds an empty place list and null references when they are missing', () => {
    expect(SuggestedItinerary.fromJson(itineraries.noPlaces)).toMatchObject({ places: [], cityId: null, provinceId: null });
  });

  // `%#` puts the row number in the test name instead of a whole itinerary. A null among the texts
  // is reported by its index, here 1.
  it.each([
    [without(itineraries.noPlaces, 'isFriendlyFor'), 'isFriendlyFor'],
    [{ ...itineraries.noPlaces, isFriendlyFor: ['Family', null] }, 'isFriendlyFor[1]'],
    [without(itineraries.noPlaces, 'description'), 'description'],
  ])('fails on a broken itinerary (%#)', (json, key) => {
    expect(readError(() => SuggestedItinerary.fromJson(json)).key).toBe(key);
  });
});

describe('VirtualReality', () => {
  it('round-trips the fixture tours in their key order', () => {
    for (const json of fixture.virtualTours) {
      const out = VirtualReality.fromJson(json).toJson();
      expect(Object.keys(out)).toEqual(['link', 'cover', 'title', 'source']);
      expect(out).toEqual(json);
    }
  });

  // None of the four texts has a default, so a tour lacking just one of them can't be read.
  it.each(['link', 'cover', 'title', 'source'])('fails without "%s"', (key) => {
    expect(readError(() => VirtualReality.fromJson(without(fixture.virtualTours[0], key))).key).toBe(key);
  });
});
