/*
 * Pins titleCase row by row: only the first character is raised, so "_x" keeps its small x after
 * the blank.
 */
import { describe, expect, it } from 'vitest';
import { titleCase } from './title_case';

describe('titleCase', () => {
  it.each([
    ['MONDAY', 'Monday'],
    ['payment_pending', 'Payment pending'],
    ['onsite_payment_pending', 'Onsite payment pending'],
    ['ADD', 'Add'],
    ['', ''],
    ['_x', ' x'],
    ['élan', 'Élan'],
  ])('%j gives %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});
