/*
 * Checks the category chooser at two levels. The rule functions are called directly with small
 * tables: which categories are offered, what a tap means, how secondary entries are read and
 * toggled. The component is then rendered with a real provider holding a fixed category list, and
 * is driven through its buttons and checkboxes as a user would. Most of those tests end by
 * pressing "Save Changes" and comparing what onSave received, because the choices are otherwise
 * private to the component.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../../models/category_model';
import { GuestProvider } from '../../provider/guest_provider';
import { ProviderScope, StoreScope } from '../../provider/provider_scope';
import type { StoreDeps } from '../../provider/store_deps';
import { feedbackController } from '../feedback_controller';
import { FeedbackHost } from '../feedback_host';
import {
  CategorySelect,
  categoryTap,
  EXCLUDED_CATEGORY_IDS,
  secondaryEntriesOf,
  selectableCategories,
  toggleSecondary,
  type CategorySelectValue,
} from './category_select';

// The feedback controller is shared by the tests here, so it is reset after each one to keep a
// dialog from reaching the next; act lets React finish the updates this causes.
afterEach(() => {
  act(() => feedbackController.reset());
});

/**
 * Leaving out the secondary list passes undefined on, which is how the museum below comes to have
 * no secondary categories.
 */
function category(id: string, name: string, secondary?: { _id: string; name: string }[]): Category {
  return Category.fromJson({ _id: id, name, plural: name, isPrimary: true, isStandAlone: false, parentId: null, secondary_categories: secondary });
}

const RESORT = category('a1', 'Resort', [
  { _id: 's1', name: 'Beach Resort' },
  { _id: 's2', name: 'Mountain Resort' },
]);
const HOTEL = category('a2', 'Hotel', [{ _id: 's3', name: 'Boutique Hotel' }]);
const MUSEUM = category('a3', 'Museum');
/**
 * Built from the exported ids, so a change to that list is followed here without editing the
 * fixtures.
 */
const EXCLUDED = EXCLUDED_CATEGORY_IDS.map((id, i) => category(id, `Excluded ${i}`));

describe('category rules', () => {
  // Excluded entries stand before and between the offered ones, so the result shows that removing
  // them does not disturb the order of the rest.
  it('never offers the four excluded categories, and keeps the store’s order', () => {
    expect(selectableCategories([EXCLUDED[0], HOTEL, ...EXCLUDED.slice(1), RESORT]).map((c) => c.name)).toEqual(['Hotel', 'Resort']);
  });

  it.each([
    ['', 'a1', 'CHOOSE'],
    ['a1', 'a1', 'CLEAR'],
    ['a1', 'a2', 'ASK'],
  ] as const)('primary %j, tapping %s: %s', (primary, tapped, action) => {
    expect(categoryTap({ primaryCategory: primary, primaryCategoryName: '' }, tapped)).toBe(action);
  });

  // The last row holds s1 twice: toggling it off must remove both, leaving s2, or the checkbox
  // would stay checked after the tap.
  it.each([
    [[], { _id: 's1', name: 'Beach Resort' }, ['s1']],
    [[{ _id: 's2', name: 'x' }], { _id: 's1', name: 'Beach Resort' }, ['s2', 's1']],
    [[{ _id: 's1', name: 'a' }, { _id: 's2', name: 'b' }, { _id: 's1', name: 'c' }], { _id: 's1', name: 'a' }, ['s2']],
  ])('toggling in %j the entry %j gives %j', (list, entry, ids) => {
    expect(toggleSecondary(list, entry).map((e) => e._id)).toEqual(ids);
  });

  // Of the four raw entries, one has no id, one is a text and one is null; they are skipped
  // without an error and the one valid entry remains.
  it('reads only secondary entries that carry an id', () => {
    const odd = Category.fromJson({ _id: 'x', name: 'X', plural: 'X', isPrimary: true, isStandAlone: false, parentId: null, secondary_categories: [{ _id: 's9', name: 'Ok' }, { name: 'no id' }, 'text', null] });
    expect(secondaryEntriesOf(odd)).toEqual([{ _id: 's9', name: 'Ok' }]);
    expect(secondaryEntriesOf(MUSEUM)).toEqual([]);
  });
});

/**
 * Renders the select with its own provider and scope for each call, so tests do not share a store.
 * The guest is returned for tests that change the list later, and the excluded categories are in
 * the default list so that rendering must leave them out.
 */
function mount(value: CategorySelectValue, categories: Category[] = [RESORT, HOTEL, MUSEUM, ...EXCLUDED]) {
  const guest = new GuestProvider({} as StoreDeps);
  guest.categories = categories;
  const scope = new StoreScope().register(GuestProvider, () => guest);
  const onSave = vi.fn();
  render(
    <ProviderScope scope={scope}>
      <FeedbackHost />
      <CategorySelect value={value} onSave={onSave} />
    </ProviderScope>,
  );
  // The button is looked up at the moment of the call, not when mounting, so it is found in the
  // screen as it is then.
  const save = () => userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
  return { guest, onSave, save };
}

/**
 * Resort is primary with one of its two secondary entries chosen, so a test can tell kept, added
 * and cleared choices apart.
 */
const chosenResort: CategorySelectValue = {
  primaryCategory: 'a1',
  primaryCategoryName: 'Resort',
  secondaryCategory: [{ _id: 's2', name: 'Mountain Resort' }],
};

describe('CategorySelect', () => {
  it('lists the offered categories and follows the store', () => {
    const { guest } = mount({});
    // Asking for buttons with aria-pressed set to false picks out the category buttons; "Save
    // Changes" is not among the expected names.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.getAttribute('aria-label'))).toEqual(['Resort', 'Hotel', 'Museum']);
    // The list is replaced before the listeners are notified, so the render that follows reads the
    // new one.
    act(() => {
      guest.categories = [MUSEUM];
      guest.notifyListeners();
    });
    expect(screen.queryByRole('button', { name: 'Resort' })).toBeNull();
  });

  // An empty primary id leads to CHOOSE, so no question appears and the category's checkboxes can
  // be used right away.
  it('without a primary category, a tap chooses it at once and shows its secondary categories', async () => {
    const { onSave, save } = mount({ primaryCategory: '', primaryCategoryName: '', secondaryCategory: [] });
    await userEvent.click(screen.getByRole('button', { name: 'Hotel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Hotel' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Boutique Hotel' }));
    await save();
    expect(onSave).toHaveBeenCalledWith({
      primaryCategory: 'a2',
      primaryCategoryName: 'Hotel',
      secondaryCategory: [{ _id: 's3', name: 'Boutique Hotel' }],
    });
  });

  it('shows the chosen secondary categories checked', () => {
    mount(chosenResort);
    expect(screen.getByRole('checkbox', { name: 'Mountain Resort' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Beach Resort' })).not.toBeChecked();
  });

  // Resort is primary and Hotel is tapped, which is the ASK case. The saved list must be empty:
  // Mountain Resort belongs to the category that was given up.
  it('choosing another primary asks first; "Proceed" makes it primary with no secondary categories', async () => {
    const { onSave, save } = mount(chosenResort);
    await userEvent.click(screen.getByRole('button', { name: 'Hotel' }));
    const dialog = screen.getByRole('dialog', { name: 'You will choose another category.' });
    expect(dialog).toHaveAccessibleDescription('This will reset your selection');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Proceed' }));
    // The dialog may leave the screen some time after the tap, so its absence is waited for before
    // saving.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await save();
    expect(onSave).toHaveBeenCalledWith({ primaryCategory: 'a2', primaryCategoryName: 'Hotel', secondaryCategory: [] });
  });

  // Only "Proceed" carries out the change, so after a dismissal the saved value equals the one the
  // component started with.
  it('dismissing that question keeps the primary category and its secondary choices', async () => {
    const { onSave, save } = mount(chosenResort);
    await userEvent.click(screen.getByRole('button', { name: 'Hotel' }));
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await save();
    expect(onSave).toHaveBeenCalledWith({ ...chosenResort, secondaryCategory: [{ _id: 's2', name: 'Mountain Resort' }] });
  });

  // CLEAR empties the primary id and name alone. The checkboxes vanish because they are drawn
  // under the primary category, yet Mountain Resort is still in the state and is saved.
  it('tapping the chosen primary again clears it and keeps the secondary list', async () => {
    const { onSave, save } = mount(chosenResort);
    await userEvent.click(screen.getByRole('button', { name: 'Resort' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    await save();
    expect(onSave).toHaveBeenCalledWith({ primaryCategory: '', primaryCategoryName: '', secondaryCategory: [{ _id: 's2', name: 'Mountain Resort' }] });
  });

  it('checking and unchecking leave the caller’s list alone until "Save Changes"', async () => {
    // A copy of the array, so that a component that did change its input would fail here without
    // spoiling the fixture for other tests.
    const value = { ...chosenResort, secondaryCategory: [...(chosenResort.secondaryCategory ?? [])] };
    const { onSave, save } = mount(value);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Beach Resort' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Mountain Resort' }));
    expect(value.secondaryCategory).toEqual([{ _id: 's2', name: 'Mountain Resort' }]);
    expect(onSave).not.toHaveBeenCalled();
    await save();
    // Checking s1 gives s2 and s1; unchecking s2 then leaves s1 alone.
    expect(onSave.mock.calls[0][0].secondaryCategory).toEqual([{ _id: 's1', name: 'Beach Resort' }]);
  });
});
