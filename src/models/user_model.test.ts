/*
 * Feeds guest, merchant and minimal accounts from a shared fixture through User.fromJson and
 * checks the values, defaults and answers of the confirmation and role methods. Failing input goes
 * through readError, which hands back the JsonReadError so that its key path can be compared. The
 * writer tests then check key order, null against empty list, and that output lists are copies.
 * Nested records are read and written on their own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/user.json';
import { CityMunicipality } from './locality_model';
import { EmailStatus, PhoneNumberConfirmation, SocialMedia, User } from './user_model';
import { clone, readError, without } from './test_support';

/**
 * The exact order User.toJson must produce. The two confirmation keys are absent because the
 * writer leaves them out.
 */
const USER_KEYS = [
  '_id', 'photo', 'device', 'tags', 'walletBalance', 'roles', 'firstName', 'lastName', 'email',
  'gender', 'phoneNumber', 'cityId', 'socialMedia', 'website', 'suffix',
];

beforeEach(() => {
  // Only Date is replaced, so real timers keep working while the current time stays fixed for each
  // test.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-01T00:00:00.000Z'));
});
afterEach(() => vi.useRealTimers());

describe('User reader', () => {
  it('reads the guest fixture', () => {
    const u = User.fromJson(fixture.guest);
    expect(u).toMatchObject({
      id: '66a000000000000000000001',
      walletBalance: 1500,
      roles: ['user'],
      firstName: 'Marites',
      phoneNumber: '+639171234567',
      cityId: '65c000000000000000000001',
      website: null,
      suffix: null,
    });
    expect(u.photo?.small).toBe(fixture.guest.photo.small);
    // The order of the links matters: toEqual compares arrays position by position.
    expect(u.socialMedia?.map((s) => s.social)).toEqual(['fb', 'insta']);
    expect(u.phoneNumberConfirmation).toHaveLength(2);
    expect(u.phoneNumberConfirmation[0].createdAt.toISOString()).toBe('2024-03-02T04:10:00.000Z');
    expect(u.device).toEqual(fixture.guest.device);
    // Equal but not the same array: the reader spreads the list, so changing the user cannot alter
    // the shared fixture.
    expect(u.device).not.toBe(fixture.guest.device);
    expect(u.hasConfirmedEmail()).toBe(true);
    expect(u.hasConfirmedPhoneNumber()).toBe(true);
    expect(u.isMerchant()).toBe(false);
  });

  it('reads a merchant whose home city is embedded', () => {
    const u = User.fromJson(fixture.merchant);
    expect(u.isMerchant()).toBe(true);
    expect(u.cityId).toBeInstanceOf(CityMunicipality);
    // The cast is needed because cityId may be a plain id, a record or null; the instance check
    // above shows which one it is.
    expect((u.cityId as CityMunicipality).name).toBe('Panglao');
    expect(u.walletBalance).toBe(0);
    expect(u.photo).toBeNull();
    expect(u.hasConfirmedEmail()).toBe(false);
    expect(u.hasConfirmedPhoneNumber()).toBe(false);
  });

  it('gives the defaults to a minimal user', () => {
    const u = User.fromJson(fixture.minimal);
    // The empty second role comes from readRoles, which turns a null role into an empty text
    // instead of dropping it.
    expect(u).toMatchObject({
      photo: null,
      walletBalance: 0,
      roles: ['user', ''],
      phoneNumberConfirmation: [],
      confirmation: null,
      gender: null,
      phoneNumber: '',
      socialMedia: null,
      cityId: null,
    });
    // With no confirmation record the optional chain gives undefined, which is not true, so the
    // answer is false.
    expect(u.hasConfirmedEmail()).toBe(false);
  });

  it('does not count the phone as confirmed when only another number was confirmed', () => {
    // Works on a copy, as the fixture is shared by the other tests. The confirmation records keep
    // their old numbers, so none matches the new one.
    const json = clone(fixture.guest);
    json.phoneNumber = '+639181112222';
    expect(User.fromJson(json).hasConfirmedPhoneNumber()).toBe(false);
  });

  it.each(['_id', 'device', 'tags', 'roles', 'firstName', 'lastName', 'email'])('fails without "%s"', (key) => {
    // Starts from the minimal user, so each removed key is the sole reason for the failure, and
    // the error must name it.
    expect(readError(() => User.fromJson(without(fixture.minimal, key))).key).toBe(key);
  });

  it.each([
    ['a wallet balance given as text', { walletBalance: '1500' }, 'walletBalance'],
    ['a role that is a number', { roles: ['user', 3] }, 'roles[1]'],
    ['tags that are not a list', { tags: 'beach' }, 'tags'],
    ['a phone confirmation without pin', { phoneNumberConfirmation: [{ ...fixture.guest.phoneNumberConfirmation[0], pin: undefined }] }, 'phoneNumberConfirmation[0].pin'],
    ['a phone confirmation with a bad date', { phoneNumberConfirmation: [{ ...fixture.guest.phoneNumberConfirmation[0], createdAt: 'yesterday' }] }, 'phoneNumberConfirmation[0].createdAt'],
    ['a social link without link', { socialMedia: [{ social: 'fb' }] }, 'socialMedia[0].link'],
    ['a broken embedded city', { cityId: { _id: 'c', name: 'Panglao' } }, 'cityId.regionId'],
    ['a gender that is not text', { gender: 1 }, 'gender'],
  ])('fails on %s', (_label, patch, key) => {
    // The patch replaces whole top-level keys of the guest. Going through clone also drops a key
    // set to undefined, so the confirmation without pin really lacks it. Nested failures carry the
    // full path, such as phoneNumberConfirmation[0].pin.
    expect(readError(() => User.fromJson(clone({ ...fixture.guest, ...patch }))).key).toBe(key);
  });
});

describe('User writer', () => {
  it('writes its fifteen keys in order, without the confirmation records', () => {
    const out = User.fromJson(fixture.guest).toJson();
    expect(Object.keys(out)).toEqual(USER_KEYS);
    expect(out).toMatchObject({
      walletBalance: 1500,
      cityId: '65c000000000000000000001',
      socialMedia: fixture.guest.socialMedia,
      photo: fixture.guest.photo,
    });
  });

  it.each([
    ['no socialMedia', fixture.minimal, null],
    ['an empty socialMedia list', fixture.merchant, []],
  ])('writes "socialMedia" for %s', (_label, json, expected) => {
    // A missing list and an empty one stay distinct: null is written as null and [] as [].
    expect(User.fromJson(json).toJson().socialMedia).toEqual(expected);
  });

  it('writes an embedded city as its id, a missing one as null', () => {
    // The merchant holds a whole city record, yet only its id may come out. The expected id is
    // taken by reading the same city on its own.
    expect(User.fromJson(fixture.merchant).toJson().cityId).toBe(CityMunicipality.fromJson(fixture.merchant.cityId).id);
    expect(User.fromJson(fixture.minimal).toJson().cityId).toBeNull();
  });

  it('writes copies of its lists', () => {
    const user = User.fromJson(fixture.guest);
    // Pushes into the written list; if toJson handed out the user's own array, the new role would
    // show up in user.roles.
    (user.toJson().roles as string[]).push('subscriber');
    expect(user.roles).toEqual(['user']);
  });
});

describe('nested user records', () => {
  it('writes the e-mail flag under "isConfirmed", the key the backend takes', () => {
    // Read under one key and written under another, so this record does not round-trip. The pin is
    // missing in the input and comes out as null.
    expect(EmailStatus.fromJson({ isEmailConfirmed: true }).toJson()).toEqual({ isConfirmed: true, confirmEmailPin: null });
    const full = EmailStatus.fromJson(fixture.guest.confirmation).toJson();
    expect(Object.keys(full)).toEqual(['isConfirmed', 'confirmEmailPin']);
    expect(full.confirmEmailPin).toBe('7731');
  });

  it('fails on an expiration that is not text', () => {
    // The expiration is not kept on the record, but its type is still checked while reading.
    expect(readError(() => EmailStatus.fromJson({ confirmEmailExpiration: 5 })).key).toBe('confirmEmailExpiration');
  });

  it('writes a phone confirmation back in its six-key order', () => {
    const json = fixture.guest.phoneNumberConfirmation[1];
    const out = PhoneNumberConfirmation.fromJson(json).toJson();
    expect(Object.keys(out)).toEqual(['isConfirmed', 'isPermittedToChange', 'phoneNumber', 'pin', 'updatedAt', 'createdAt']);
    // Both dates are parsed and written again, so equality also shows that their text form is
    // preserved.
    expect(out).toEqual(json);
  });

  it('writes a social link as social then link', () => {
    // The input gives link first, so the order must come from the writer and not from the input.
    expect(Object.keys(SocialMedia.fromJson({ link: 'https://yt.example/c', social: 'yt' }).toJson())).toEqual(['social', 'link']);
  });
});
