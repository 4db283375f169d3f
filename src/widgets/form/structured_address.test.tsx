/*
 * Checks the address cascade on two levels: the lookup functions are called directly on a small
 * locality tree, and the mounted component is driven by clicks on the same tree. mount hands the
 * tree to the component through a GuestProvider in a store scope and returns the provider and the
 * save spy; rows and chosenSteps read the outcome back from the rendered lists. The expectations
 * depend on the order and exact spelling of the tree's entries, so an edit there can change
 * results in both groups.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Philippines } from '../../models/locality_model';
import { GuestProvider } from '../../provider/guest_provider';
import { ProviderScope, StoreScope } from '../../provider/provider_scope';
import type { StoreDeps } from '../../provider/store_deps';
import { addressLine, EMPTY_ADDRESS, getStructuredAddress, preselection, StructuredAddress } from './structured_address';

/**
 * Apayao has no cities and Empty Region no provinces, so the cascade can run out of entries at
 * either lower level. The blank at the end of "Cebu " is deliberate data: matching trims names,
 * while the lists show them as they are.
 */
const TREE = [
  {
    _id: 'r7',
    name: 'Central Visayas',
    provinces: [
      { _id: 'p-boh', name: 'Bohol', citymunicipalities: [{ _id: 'c-tag', name: 'Tagbilaran City' }, { _id: 'c-pan', name: 'Panglao' }] },
      { _id: 'p-ceb', name: 'Cebu ', citymunicipalities: [{ _id: 'c-ceb', name: 'Cebu City' }, { _id: 'c-lap', name: 'Lapu-Lapu City' }] },
    ],
  },
  {
    _id: 'r-car',
    name: 'Cordillera Administrative Region',
    provinces: [
      { _id: 'p-ben', name: 'Benguet', citymunicipalities: [{ _id: 'c-bag', name: 'Baguio' }] },
      { _id: 'p-empty', name: 'Apayao', citymunicipalities: [] },
    ],
  },
  { _id: 'r-empty', name: 'Empty Region', provinces: [] },
].map((r) => Philippines.fromJson(r));

/**
 * Expected both from the text lookup and from the clicks that end in Save, so the two routes must
 * fill the same six fields alike.
 */
const PANGLAO = {
  region: 'Central Visayas',
  regionId: 'r7',
  province: 'Bohol',
  provinceId: 'p-boh',
  cityMunicipality: 'Panglao',
  cityId: 'c-pan',
};

describe('getStructuredAddress', () => {
  // A city counts only when its province occurs too: "Panglao only" lacks "bohol", and "Bohol
  // only" holds no city name. In the Lapu-Lapu row both Cebu cities match, and Cebu City wins
  // because it comes earlier in the tree, although the text names it second.
  it.each([
    ['', null],
    ['Alona Beach, Panglao, Bohol, Philippines', 'c-pan'],
    ['ALONA BEACH, PANGLAO, BOHOL', 'c-pan'],
    ['  osmeña blvd, cebu city, CEBU  ', 'c-ceb'],
    ['Panglao only', null],
    ['Bohol only', null],
    // Plain substrings: "Cebu City" also holds "Cebu"; the tree order decides.
    ['Lapu-Lapu City, Cebu City area, Cebu', 'c-ceb'],
    ['Session Road, Baguio, Benguet', 'c-bag'],
  ])('%j gives %s', (text, cityId) => {
    // A failed lookup gives null, which the optional chain turns into undefined; the fallback
    // makes it null again, since toBe tells the two apart.
    expect(getStructuredAddress(TREE, text)?.cityId ?? null).toBe(cityId);
  });

  it('hands back the six names and ids', () => {
    expect(getStructuredAddress(TREE, 'Panglao, Bohol')).toEqual(PANGLAO);
  });
});

describe('preselection', () => {
  // An id is enough by itself, whatever the text. Without one, "Cebu City" passes because it
  // equals the city's name and contains "cebu"; "Panglao" does not contain "bohol", and "Panglao,
  // Bohol" is longer than the city's name.
  it.each([
    ['', undefined, null],
    ['', '', null],
    ['', 'c-bag', 'c-bag'],
    ['', 'unknown', null],
    // The whole text must be the city's name, and hold its province's name.
    ['Cebu City', null, 'c-ceb'],
    ['cebu city', null, 'c-ceb'],
    ['Panglao', null, null],
    ['Panglao, Bohol', null, null],
  ])('text %j with city id %j opens at %s', (text, cityId, expected) => {
    const found = preselection(TREE, text, cityId);
    expect(found === null ? null : found.address.cityId).toBe(expected);
  });

  // A separator follows a city or province only when that name is filled, so a lone region has no
  // leading comma.
  it.each([
    [PANGLAO, 'Panglao, Bohol, Central Visayas'],
    [{ ...EMPTY_ADDRESS, region: 'Central Visayas', regionId: 'r7' }, 'Central Visayas'],
    [{ ...PANGLAO, cityMunicipality: '', cityId: '' }, 'Bohol, Central Visayas'],
  ])('%o reads %j', (address, line) => {
    expect(addressLine(address)).toBe(line);
  });
});

function mount(addressText = '', cityId?: string) {
  const guest = new GuestProvider({} as StoreDeps);
  // Must be set before render: the component works out its preselection once, in its initial
  // state, and a tree that arrives later would not open at the given city.
  guest.philippines = TREE;
  // The factory returns this one instance, so a test can change the very store the component
  // reads.
  const scope = new StoreScope().register(GuestProvider, () => guest);
  const onSave = vi.fn();
  render(
    <ProviderScope scope={scope}>
      <StructuredAddress onSave={onSave} addressText={addressText} cityId={cityId} />
    </ProviderScope>,
  );
  return { guest, onSave };
}

/**
 * The name pattern leaves out the "Address steps" list, which has the list role too. getAllByRole
 * throws when there are no buttons, so this helper suits only lists with entries.
 */
const rows = () => within(screen.getByRole('list', { name: /Region|Province|City/ })).getAllByRole('button').map((b) => b.textContent);
/**
 * The entries of the lower list are list items as well, but they hold no data-chosen element and
 * drop out. An unchosen step carries the value "false", hence the comparison with "true".
 */
const chosenSteps = () => screen.getAllByRole('listitem').flatMap((li) => (li.querySelector('[data-chosen="true"]') ? [li.textContent] : []));

describe('StructuredAddress', () => {
  it('opened with a city id: the city list of its province, all three levels chosen, the footer filled', () => {
    mount('', 'c-pan');
    expect(screen.getByRole('list', { name: 'City/Municipality' })).toBeInTheDocument();
    expect(rows()).toEqual(['Tagbilaran City', 'Panglao']);
    expect(screen.getByRole('button', { name: 'Panglao', pressed: true })).toBeInTheDocument();
    expect(chosenSteps()).toEqual(['Region', 'Province', 'City/Municipality']);
    expect(screen.getByRole('status')).toHaveTextContent('Panglao, Bohol, Central Visayas');
  });

  it('opened with a text naming no city: the regions, nothing chosen, no footer', () => {
    mount('Somewhere, Bohol');
    expect(rows()).toEqual(['Central Visayas', 'Cordillera Administrative Region', 'Empty Region']);
    expect(chosenSteps()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('a region alone can be saved; its province and city stay empty', async () => {
    const { onSave } = mount();
    await userEvent.click(screen.getByRole('button', { name: 'Central Visayas' }));
    expect(rows()).toEqual(['Bohol', 'Cebu ']);
    // Anchored because a plain string would match as a substring and let a stray separator
    // through.
    expect(screen.getByRole('status')).toHaveTextContent(/^Central Visayas$/);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith({ ...EMPTY_ADDRESS, region: 'Central Visayas', regionId: 'r7' });
  });

  it('region, province and city in turn; a second city replaces the first; Reset starts over', async () => {
    const { onSave } = mount();
    await userEvent.click(screen.getByRole('button', { name: 'Central Visayas' }));
    await userEvent.click(screen.getByRole('button', { name: 'Bohol' }));
    await userEvent.click(screen.getByRole('button', { name: 'Tagbilaran City' }));
    // Choosing a city keeps the cascade on the city step, so the list is still there for a second
    // choice, which overwrites both name and id.
    await userEvent.click(screen.getByRole('button', { name: 'Panglao' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith(PANGLAO);
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(rows()).toEqual(['Central Visayas', 'Cordillera Administrative Region', 'Empty Region']);
    expect(chosenSteps()).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['a region without provinces', ['Empty Region']],
    ['a province without cities', ['Cordillera Administrative Region', 'Apayao']],
  ])('%s leads to an empty list, and Reset back to the regions', async (_name, path) => {
    mount();
    // Clicked one after the other, because a province's button exists only once its region has
    // been chosen.
    for (const name of path) await userEvent.click(screen.getByRole('button', { name }));
    // The query form returns an empty array where the get form would throw.
    expect(within(screen.getByRole('list', { name: /Province|City/ })).queryAllByRole('button')).toEqual([]);
    // Reset sits in the footer, which shows as soon as a region is chosen, so an empty list is no
    // dead end.
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(rows()).toHaveLength(3);
  });

  it('follows the store: a reloaded tree is listed', () => {
    const { guest } = mount();
    act(() => {
      // slice builds a new array with only Empty Region, leaving the shared tree whole for other
      // tests.
      guest.philippines = TREE.slice(2);
      guest.notifyListeners();
    });
    expect(rows()).toEqual(['Empty Region']);
  });
});
