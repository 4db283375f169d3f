/*
 * Pins down that separators and letters vanish, full-width digits are dropped rather than
 * converted, and length is neither checked nor cut.
 */
import { describe, expect, it } from 'vitest';
import { pinText } from './pin_text';

describe('the PIN field keeps digits only', () => {
  it.each([
    ['123456', '123456'],
    ['  123456 \n', '123456'],
    ['123 456', '123456'],
    ['123-456', '123456'],
    ['12a3b4', '1234'],
    ['１２３', ''],
    ['12345', '12345'],
    ['12345678', '12345678'],
    ['', ''],
  ])('%j is %j', (typed, kept) => {
    expect(pinText(typed)).toBe(kept);
  });
});
