/*
 * Drives the point picker as a user would, through roles and button names, and watches what
 * reaches onSave. It covers the state before a choice, then a choice that replaces an earlier one
 * from either group.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddPoint } from './manage_map_add_point';

// Without unmounting, buttons from an earlier render would still match the screen queries.
afterEach(cleanup);

/**
 * getAllByRole throws when nothing is pressed, so this helper fits only after a choice.
 */
const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('AddPoint', () => {
  it('opens with no kind chosen and "Save" dimmed and inert', () => {
    const onSave = vi.fn();
    render(<AddPoint onSave={onSave} />);
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toHaveProperty('disabled', true);
    fireEvent.click(save);
    expect(onSave).not.toHaveBeenCalled();
  });

  it.each([
    ['Facilities', 'Restrooms', '60b839cd359eddf48115309v', 'nearbyFacilities'],
    ['Facilities', 'Souvenir Shops', '60b839cd359eddf48115309s', 'nearbyFacilities'],
    ['Places', 'Souvenir Shops', '60b839cd359eddf48115309g', 'nearbyPlaces'],
  ])('under "%s", "%s" is the only chip marked and Save reports %s in %s', (group, label, id, listKey) => {
    const onSave = vi.fn();
    render(<AddPoint onSave={onSave} />);
    // A first choice elsewhere is replaced by the later one.
    fireEvent.click(screen.getByRole('button', { name: 'Cottages' }));
    // The search is limited to one group because "Souvenir Shops" stands in both, with a different
    // id in each.
    fireEvent.click(within(screen.getByRole('group', { name: group })).getByRole('button', { name: label }));
    expect(pressed()).toEqual([label]);
    const other = group === 'Places' ? 'Facilities' : 'Places';
    expect(within(screen.getByRole('group', { name: other })).queryAllByRole('button', { pressed: true })).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledExactlyOnceWith(id, listKey);
  });
});
