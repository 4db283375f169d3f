/*
 * Checks how marketing records are read from backend JSON and written back, using one shared
 * fixture. The cases start with the helper that splits a populated reference, then go through ads,
 * packages and merchant guides. Valid samples are checked for their field values and for the exact
 * order of written keys. Broken samples are made by patching or removing one key of a valid one,
 * and the test then compares the key path carried by the read error.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/marketing.json';
import type { JsonMap } from './json_reader';
import {
  AdPackage,
  MarketingContent,
  MerchantGuide,
  SubscriptionAccess,
  convertPopulated,
} from './marketing_content_model';
import { Photo } from './photo_model';
import { Place } from './place_model';
import { User } from './user_model';
import { readError, without } from './test_support';

const { photoAd, videoAd, bare } = fixture.marketingContents;
/**
 * Compared with Object.keys, which follows insertion order, so moving a line in
 * MarketingContent.toJson breaks the test even if the data is the same.
 */
const CONTENT_KEYS = ['id', 'userId', 'user', 'placeId', 'place', 'photos', 'videoThumbnail', 'photoUrl', 'videoUrl', 'videoType'];

describe('convertPopulated', () => {
  it.each([
    ['an id with idOnly', 'U', true, 'U'],
    ['a map with idOnly', { _id: 'U', name: 'x' }, true, 'U'],
    ['null with idOnly', null, true, null],
    ['an id without idOnly', 'U', false, null],
    ['null without idOnly', null, false, null],
  ])('turns %s into the wanted form', (_label, value, idOnly, expected) => {
    expect(convertPopulated(value, { idOnly })).toEqual(expected);
  });

  it('gives the map itself without idOnly, and defaults idOnly to false', () => {
    const map = { _id: 'U' };
    // Identity, not equality: the helper must hand back the same map without copying it.
    expect(convertPopulated(map)).toBe(map);
    expect(convertPopulated('U')).toBeNull();
  });
});

describe('MarketingContent', () => {
  it('splits a populated owner into its id and its record', () => {
    // The sample's owner arrives as a map and its listing as a bare id. So user is filled from the
    // same "userId" key that gives the id, while place stays null.
    const c = MarketingContent.fromJson(photoAd);
    expect(c.userId).toBe('66a000000000000000000002');
    expect(c.user).toBeInstanceOf(User);
    expect(c.placeId).toBe('66b000000000000000000001');
    expect(c.place).toBeNull();
    expect(c.photos?.[0]).toBeInstanceOf(Photo);
    expect(c.isVideo()).toBe(false);
  });

  it('keeps an owner id with no record, and reads a video ad', () => {
    const c = MarketingContent.fromJson(videoAd);
    expect(c).toMatchObject({ userId: '66a000000000000000000002', user: null, photos: null, videoType: 'uploaded' });
    expect(c.videoThumbnail).toBeInstanceOf(Photo);
    expect(c.isVideo()).toBe(true);
  });

  it('reads a populated listing into placeId and place', () => {
    const place = { _id: '66b000000000000000000001', name: 'Panglao Dive Cove' };
    // Replaces the listing's id with a map holding just "_id" and "name", which also shows that
    // Place can be read from those two keys.
    const c = MarketingContent.fromJson({ ...videoAd, placeId: place });
    expect(c.placeId).toBe('66b000000000000000000001');
    expect(c.place).toBeInstanceOf(Place);
  });

  it('holds nulls for what is missing, and an empty list for "photos": []', () => {
    const c = MarketingContent.fromJson(bare);
    expect(c).toMatchObject({ userId: null, user: null, placeId: null, place: null, photos: [], videoThumbnail: null, photoUrl: null });
    // A missing list and an empty one must stay distinct: null means nothing was sent, [] means
    // there are no photos.
    expect(MarketingContent.fromJson(without(bare, 'photos')).photos).toBeNull();
  });

  it('writes ten keys, nulls included, with "id" and no "_id"', () => {
    const out = MarketingContent.fromJson(bare).toJson();
    expect(Object.keys(out)).toEqual(CONTENT_KEYS);
    expect(out).toMatchObject({ id: '68a000000000000000000003', videoThumbnail: null, user: null });
    expect(out).not.toHaveProperty('_id');
  });

  it('writes nested records as the records themselves, which encode to their maps', () => {
    const c = MarketingContent.fromJson(photoAd);
    const out = c.toJson();
    // toJson leaves nested records unconverted, so these are the same objects that the content
    // holds.
    expect(out.user).toBe(c.user);
    expect((out.photos as unknown[])[0]).toBe(c.photos?.[0]);
    // Encoding calls toJSON on each nested record, which turns the User and Photo instances into
    // plain maps that can be compared.
    const encoded = JSON.parse(JSON.stringify(out)) as JsonMap;
    expect(encoded.user).toEqual((c.user as User).toJson());
    expect(encoded.photos).toEqual(photoAd.photos);
  });

  // The expected key follows the renamed map that fromJson builds, not the wire. A missing "_id"
  // is therefore reported as "id". An owner of { _id: 'U' } passes as userId, then fails as a
  // user, giving "user.device".
  it.each([
    ['without "_id"', without(bare, '_id'), 'id'],
    ['with an owner whose "_id" is not text', { ...bare, userId: { _id: 5 } }, 'userId'],
    ['with "photos" that is not a list', { ...bare, photos: 'a.jpg' }, 'photos'],
    ['with a photo that is not an object', { ...bare, photos: ['a.jpg'] }, 'photos[0]'],
    ['with a thumbnail that is not an object', { ...bare, videoThumbnail: 'a.jpg' }, 'videoThumbnail'],
    ['with a populated owner that is not a valid user', { ...bare, userId: { _id: 'U' } }, 'user.device'],
    ['with a video type that is not text', { ...bare, videoType: 1 }, 'videoType'],
  ])('fails %s', (_label, json, key) => {
    expect(readError(() => MarketingContent.fromJson(json)).key).toBe(key);
  });
});

describe('AdPackage', () => {
  // Taken by position, so the fixture's order matters: a package inserted at the front would shift
  // all three names.
  const [starter, insights, free] = fixture.adPackages;

  it('reads accesses as members and the amount as a real', () => {
    const p = AdPackage.fromJson(insights);
    expect(p.accessList).toEqual([SubscriptionAccess.marketingContents, SubscriptionAccess.reportsStatistics]);
    expect(p.grants(SubscriptionAccess.reportsStatistics)).toBe(true);
    expect(AdPackage.fromJson(starter).grants(SubscriptionAccess.reportsStatistics)).toBe(false);
    expect(p.description).toBeNull();
  });

  it('holds two empty lists when "accessList" and "features" are missing', () => {
    // fromJson replaces the two missing lists with [] before reading, while a missing description
    // stays null.
    expect(AdPackage.fromJson(free)).toMatchObject({ accessList: [], features: [], description: null, amount: 0 });
  });

  it('writes six keys with "id", the wire values and nulls', () => {
    const out = AdPackage.fromJson(starter).toJson();
    expect(Object.keys(out)).toEqual(['id', 'name', 'amount', 'accessList', 'description', 'features']);
    expect(out).toEqual({
      id: '68b000000000000000000001',
      name: 'Starter Boost',
      amount: 500,
      accessList: ['marketingContents'],
      description: 'One month of photo and video ads.',
      features: starter.features,
    });
    expect(AdPackage.fromJson(insights).toJson().description).toBeNull();
  });

  // Each patch overrides one key of a valid package, so the error can come from that key alone.
  // List errors carry the index: in ['Up to 5 ads', 5] the second entry fails as "features[1]".
  it.each([
    ['an access in another spelling', { accessList: ['REPORTS_STATISTICS'] }, 'accessList[0]'],
    ['a null access', { accessList: [null] }, 'accessList[0]'],
    ['an access list that is a text', { accessList: 'marketingContents' }, 'accessList'],
    ['a feature that is not text', { features: ['Up to 5 ads', 5] }, 'features[1]'],
    ['an amount given as text', { amount: '500' }, 'amount'],
  ])('fails on %s', (_label, patch, key) => {
    expect(readError(() => AdPackage.fromJson({ ...starter, ...patch })).key).toBe(key);
  });

  // The pairs differ for "_id" alone, since the reader copies it to "id" before checking it.
  it.each([
    ['_id', 'id'],
    ['name', 'name'],
    ['amount', 'amount'],
  ])('fails without "%s"', (missing, key) => {
    expect(readError(() => AdPackage.fromJson(without(starter, missing))).key).toBe(key);
  });

  it('lists the accesses in order', () => {
    expect(Object.values(SubscriptionAccess)).toEqual(['marketingContents', 'reportsStatistics']);
  });
});

describe('MerchantGuide', () => {
  it('round-trips the fixture guides in their key order', () => {
    for (const json of fixture.merchantGuides) {
      const out = MerchantGuide.fromJson(json).toJson();
      // toEqual ignores key order, so the order needs this check of its own.
      expect(Object.keys(out)).toEqual(['title', 'subLabel', 'thumbnailUrl', 'link']);
      expect(out).toEqual(json);
    }
  });

  it.each(['title', 'subLabel', 'thumbnailUrl', 'link'])('fails without "%s"', (key) => {
    // An empty guide link or title is not tested here; the case covers a key that is absent.
    expect(readError(() => MerchantGuide.fromJson(without(fixture.merchantGuides[0], key))).key).toBe(key);
  });
});
