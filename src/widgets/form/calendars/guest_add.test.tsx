/*
 * Tests the guest counter in two layers: the pure rules for the limit and the zero floor, then the
 * rendered buttons in both layouts. The limit applies to the total of all seven guest types,
 * including ones whose counts are not shown, and -1 means no limit. Steps change the given guest
 * record in place, so the tests read results from the object they passed in.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { emptyGuests, Guests } from '../../../models/guest_model';
import { canAddGuest, canRemoveGuest, GuestAdd, guestTotal, stepGuests } from './guest_add';

/**
 * Builds a fresh record on each call, so a step that changes one table row's guests cannot affect
 * another row.
 */
const guests = (fields: Partial<Guests>) => Object.assign(emptyGuests(), fields);
const INCREASE = ['Senior', 'Adult', 'Student', 'Child (7 and below)'].map((l) => `Increase ${l}`);

describe('guest count rules', () => {
  it.each([
    ['no limit', guests({ adult: 40 }), -1, true],
    ['below the limit', guests({ adult: 3 }), 4, true],
    ['at the limit', guests({ senior: 1, adult: 2, student: 1 }), 4, false],
    ['hidden counts at the limit', guests({ infant: 2 }), 2, false],
    ['above a lowered limit', guests({ adult: 5 }), 3, false],
    ['a limit of 0', emptyGuests(), 0, false],
  ])('%s: one more fits = %s', (_name, g, max, fits) => {
    // At the limit means no more: 1 + 2 + 1 = 4 against 4 is refused, while 3 against 4 passes.
    expect(canAddGuest(g, max)).toBe(fits);
  });

  it.each([
    [0, false],
    [1, true],
  ])('a count of %i can go down = %s', (count, allowed) => {
    expect(canRemoveGuest(count)).toBe(allowed);
  });

  it('counts all seven types in the total', () => {
    // The counts are all different from zero, so leaving out any one type would lower the sum
    // below 28.
    expect(guestTotal(new Guests({ infant: 1, child: 2, adolescent: 3, student: 4, adult: 5, senior: 6, pwd: 7 }))).toBe(28);
  });

  it.each([
    ['INCREASE', 'adult', guests({ adult: 1 }), 3, true, 2],
    ['INCREASE', 'adult', guests({ adult: 3 }), 3, false, 3],
    ['DECREASE', 'child', guests({}), -1, false, 0],
    ['DECREASE', 'child', guests({ child: 2 }), -1, true, 1],
  ] as const)('%s %s from %j with limit %i: applied %s, count %i', (action, field, g, max, applied, after) => {
    expect(stepGuests(g, field, action, max)).toBe(applied);
    // A refused step must leave the count as it was: 3 adults at a limit of 3 stay 3, and 0
    // children do not become -1.
    expect(g[field]).toBe(after);
  });
});

describe.each(['SMALL', 'LARGE'])('GuestAdd, %s layout', (layout) => {
  it('disables every increase at the limit and a decrease at 0', () => {
    render(<GuestAdd layout={layout} guests={guests({ senior: 1, adult: 2, student: 1 })} maxGuests={4} onChange={vi.fn()} />);
    for (const name of INCREASE) expect(screen.getByRole('button', { name })).toBeDisabled();
    // Decreasing depends on the type's own count, not on the limit: no children disables this
    // button, while 2 adults keep theirs enabled at a full total.
    expect(screen.getByRole('button', { name: 'Decrease Child (7 and below)' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Decrease Adult' })).toBeEnabled();
  });

  it.each([
    ['hidden infants fill the limit', guests({ infant: 2 }), 2, false],
    ['no limit', guests({ adult: 9 }), -1, true],
    ['a limit lowered below the total', guests({ adult: 5 }), 3, false],
  ])('%s: increases enabled = %s', (_name, g, max, enabled) => {
    render(<GuestAdd layout={layout} guests={g} maxGuests={max} onChange={vi.fn()} />);
    // Reading the `disabled` property lets one check serve both the enabled and the disabled rows.
    for (const name of INCREASE) expect(screen.getByRole('button', { name })).toHaveProperty('disabled', !enabled);
  });

  it('changes the given record and reports the type', async () => {
    const record = guests({ adult: 1 });
    const onChange = vi.fn();
    render(<GuestAdd layout={layout} guests={record} maxGuests={-1} onChange={onChange} />);
    await userEvent.click(screen.getByRole('button', { name: 'Increase Child (7 and below)' }));
    expect(onChange).toHaveBeenLastCalledWith(record, 'Child', 'INCREASE');
    // The mock compares its arguments by content, so this check on the original object is what
    // shows that it was changed in place.
    expect(record.child).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Decrease Adult' }));
    expect(onChange).toHaveBeenLastCalledWith(record, 'Adult', 'DECREASE');
    expect(record.adult).toBe(0);
  });
});
