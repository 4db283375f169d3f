/*
 * Tables of inputs and expected results for the phone helpers: the field's check, the display form
 * and the number to dial.
 */
import { describe, expect, it } from 'vitest';
import { displayPhoneNumber, internationalPhoneNumber, phoneNumberError } from './phone_number';

// Characters are checked before length: "917123456a" has ten characters, yet gets the invalid
// message and not the one about digits.
describe('phoneNumberError', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['9171234567', null],
    ['917123456', 'Contact number must have 10 digits.'],
    ['09171234567', 'Contact number must have 10 digits.'],
    ['917123456a', 'Phone number invalid'],
    // Signs and blanks that a number parser would take are not digits.
    ['-917123456', 'Phone number invalid'],
    ['+917123456', 'Phone number invalid'],
    [' 917123456', 'Phone number invalid'],
    ['917.123456', 'Phone number invalid'],
  ])('%j', (text, message) => {
    expect(phoneNumberError(text)).toBe(message);
  });
});

describe('displayPhoneNumber', () => {
  it.each([['9171234567'], ['+639171234567']])('%j shows as +63 and the ten digits', (number) => {
    expect(displayPhoneNumber(number)).toBe('+639171234567');
  });
});

// Separators go first, then one leading 0 or an existing 63. "(038) 500-0000" becomes 0385000000
// and then +63385000000, while "632214567" is shorter than eleven digits, so its 63 is kept as
// part of the number.
describe('internationalPhoneNumber', () => {
  it.each([
    ['9998887777', '+639998887777'],
    ['+639998887777', '+639998887777'],
    ['639998887777', '+639998887777'],
    ['09998887777', '+639998887777'],
    ['+63 999 888 7777', '+639998887777'],
    ['(038) 500-0000', '+63385000000'],
    // A local number of the 63 area code keeps its digits.
    ['632214567', '+63632214567'],
    ['+12025550123', '+12025550123'],
    ['', ''],
  ])('%j dials %j', (stored, dialled) => {
    expect(internationalPhoneNumber(stored)).toBe(dialled);
  });
});
