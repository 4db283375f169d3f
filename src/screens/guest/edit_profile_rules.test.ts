/*
 * Checks the profile editor's rules, and the photo address from the profile screen, as tables of
 * inputs and expected results without drawing a view. Users are built from the backend fixtures
 * through `User.fromJson`, so the payload tests cover the model's parsing and its `toJson` as
 * well.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../dev-backend/fixtures/models/user.json';
import { CityMunicipality } from '../../models/locality_model';
import { PhoneNumberConfirmation, User } from '../../models/user_model';
import { profilePhotoSrc } from './profile';
import { checkIfNewNumber, deletionDialogSize, isPhonenumberFieldReadOnly, profilePayloadOf } from './edit_profile_rules';

/**
 * Each call parses a fresh copy, so a test may change its user without touching the shared
 * fixture.
 */
const guest = () => User.fromJson(structuredClone(fixture.guest));

describe('checkIfNewNumber', () => {
  // Both numbers lose "+63" before they are compared, so the prefixed and the bare form of one
  // number give "save". With the change flag set even an equal number needs a PIN, while an empty
  // typed number gives "save" with or without the flag.
  it.each([
    // stored, typed, change flag, outcome
    ['+639171234567', '9171234567', false, 'save'],
    ['9171234567', '9171234567', false, 'save'],
    ['+639171234567', '+639171234567', false, 'save'],
    ['9171234567', '+639171234567', false, 'save'],
    ['+639171234567', '9181112222', false, 'pin'],
    ['', '9181112222', false, 'pin'],
    ['', '', false, 'save'],
    ['+639171234567', '', false, 'save'],
    ['+639171234567', '9171234567', true, 'pin'],
    ['+639171234567', '', true, 'save'],
  ] as const)('stored %j, typed %j, changing %s: %s', (stored, typed, change, outcome) => {
    expect(checkIfNewNumber(stored, typed, change)).toBe(outcome);
  });
});

describe('the payload', () => {
  it('is the user record less the backend\u2019s own keys, in the record\u2019s order, with a ten-digit number', () => {
    const payload = profilePayloadOf(guest());
    // The key order is part of the check, since `Object.keys` follows insertion order.
    expect(Object.keys(payload)).toEqual(['_id', 'firstName', 'lastName', 'email', 'gender', 'phoneNumber', 'cityId', 'socialMedia', 'website', 'suffix']);
    expect(payload.phoneNumber).toBe('9171234567');
  });

  it('sends the city by its id when the profile holds the whole city record', () => {
    const user = User.fromJson(structuredClone(fixture.merchant));
    // Confirms that the fixture really yields a whole city record; otherwise the next check could
    // pass without any conversion to an id.
    expect(user.cityId).toBeInstanceOf(CityMunicipality);
    expect(profilePayloadOf(user).cityId).toBe('65c000000000000000000002');
  });
});

describe('the lock of the phone field', () => {
  const confirmation = (phoneNumber: string, isConfirmed: boolean) =>
    new PhoneNumberConfirmation({ phoneNumber, isConfirmed, isPermittedToChange: false, pin: '', createdAt: new Date(0), updatedAt: new Date(0) });

  // The lock needs a confirmed entry for exactly the stored number, so a confirmation of another
  // number does not count, and the permission to change overrides a match.
  it.each([
    ['a confirmed stored number', [confirmation('+639171234567', true)], false, true],
    ['the change permitted', [confirmation('+639171234567', true)], true, false],
    ['an unconfirmed stored number', [confirmation('+639171234567', false)], false, false],
    ['only another number confirmed', [confirmation('+639181112222', true)], false, false],
    ['no confirmations', [], false, false],
  ] as const)('%s', (_, confirmations, canChange, locked) => {
    const user = guest();
    user.phoneNumber = '+639171234567';
    user.phoneNumberConfirmation = [...confirmations];
    expect(isPhonenumberFieldReadOnly(user, canChange)).toBe(locked);
  });
});

describe('the profile photo stamp', () => {
  // Month 5 is June, as months count from 0. The date is built in local time and the expected
  // stamp has no zone.
  const now = new Date(2024, 5, 1, 8, 30, 0, 0);
  it.each([
    ['https://cdn.example/u/small.jpg', 'https://cdn.example/u/small.jpg?2024-06-01T08:30:00.000'],
    ['https://cdn.example/u/small.jpg?v=2', 'https://cdn.example/u/small.jpg?v=2&2024-06-01T08:30:00.000'],
  ])('%s', (small, src) => {
    expect(profilePhotoSrc(small, now)).toBe(src);
  });
});

describe('the deletion dialog size', () => {
  // The rows reach each bound of the width: 30% of 1280 is 384 and stands, 30% of 800 is 240 and
  // rises to 320, and in a 320 px window that 320 is cut to 95%, which is 304. The height is a
  // plain 60%.
  it.each([
    [{ width: 1280, height: 800 }, { width: 384, height: 480 }],
    [{ width: 800, height: 600 }, { width: 320, height: 360 }],
    [{ width: 320, height: 568 }, { width: 304, height: 340.8 }],
  ])('in a %j window: %j', (window, size) => {
    expect(deletionDialogSize(window)).toEqual(size);
  });
});
