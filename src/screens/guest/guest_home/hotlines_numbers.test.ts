/*
 * Pins down the hotline directory helpers with small tables of input and expected output, one
 * table or list per helper. The inputs lean towards what a loosely shaped backend may send:
 * missing members, wrong types, stray blanks and repeated separators. The helpers are called
 * directly, with no rendering and no provider.
 */
import { describe, expect, it } from 'vitest';
import { hotlineCityOf, numbersHandler, provincesOfIsland, telLinkOf } from './hotlines_numbers';

describe('numbersHandler', () => {
  it.each([
    ['three numbers split on "/" and ";", blanks trimmed', { name: 'Emergency', number: '117 / 911; 143' }, { name: 'Emergency', numbers: ['117', '911', '143'] }],
    ['one number kept exactly, blanks included', { name: 'Police', number: ' (038) 411-0000 ' }, { name: 'Police', numbers: [' (038) 411-0000 '] }],
    ['a JSON number read as its text', { name: 'Coast Guard', number: 166 }, { name: 'Coast Guard', numbers: ['166'] }],
    ['no name: a bold blank before the numbers', { number: '911' }, { name: '', numbers: ['911'] }],
    ['an empty part between separators is no number', { name: 'x', number: '117 // 911' }, { name: 'x', numbers: ['117', '911'] }],
  ])('%s', (_case, contact, row) => {
    expect(numbersHandler(contact)).toEqual(row);
  });

  // Each of these must give null rather than a row with an empty list. The null contact matters on
  // its own, since destructuring it would throw without the guard in front.
  it.each([
    ['a missing number', { name: 'Office' }],
    ['an empty number', { name: 'Office', number: '' }],
    ['a number that is no text nor number', { name: 'Office', number: { digits: '911' } }],
    ['no contact at all', null],
  ])('%s takes no space', (_case, contact) => {
    expect(numbersHandler(contact)).toBeNull();
  });
});

describe('telLinkOf', () => {
  // Characters outside the allowed set are dropped one by one and the rest close up:
  // "0917#1111;ext=2" loses "#", ";", "ext" and "=", leaving 0917, 1111 and 2 joined as 091711112.
  it.each([
    ['a plain number', '911', 'tel:911'],
    ['parentheses, dashes, plus and blanks stay', '+63 (038) 411-0000', 'tel:+63 (038) 411-0000'],
    ['anything else goes', '0917#1111;ext=2', 'tel:091711112'],
    ['a scheme inside the text cannot steer the link', 'javascript:alert(1)//911', 'tel:(1)911'],
    ['no digit, no call', 'N/A', null],
    ['blanks only, no call', '   ', null],
  ])('%s', (_case, number, link) => {
    expect(telLinkOf(number)).toBe(link);
  });
});

describe('provincesOfIsland', () => {
  const p = (name: string, island: string) => ({ name, island });
  // "luzon" in lower case and "Visayas " with a trailing blank are near misses: Marinduque and
  // Antique must drop out of both results.
  const all = [p('cebu', 'Visayas'), p('Bohol', 'Visayas'), p('Aklan', 'Visayas'), p('Marinduque', 'luzon'), p('Albay', 'Luzon'), p('Antique', 'Visayas ')];

  it('sorts by the lower-cased name and keeps only the exact island group', () => {
    expect(provincesOfIsland(all, 'Visayas').map((x) => x.name)).toEqual(['Aklan', 'Bohol', 'cebu']);
    expect(provincesOfIsland(all, 'Luzon').map((x) => x.name)).toEqual(['Albay']);
  });
});

describe('hotlineCityOf', () => {
  it.each([
    ['an entry as sent', { name: 'Panglao', contactNumbers: [{ number: '1' }] }, { name: 'Panglao', contacts: [{ number: '1' }] }],
    ['no name, no contacts', {}, { name: '', contacts: [] }],
    ['contacts that are no list', { name: 'X', contactNumbers: 'none' }, { name: 'X', contacts: [] }],
  ])('%s', (_case, entry, city) => {
    expect(hotlineCityOf(entry)).toEqual(city);
  });
});
