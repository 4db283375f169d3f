/*
 * Drives the filter panel on its store with an API whose replies the test releases by hand, so the
 * order of late answers is under its control. The render helper mounts the panel and the snackbar
 * host over one store; the click helpers act as a user would, and the held requests are then
 * answered or failed one at a time. The journeys check both what Save hands over and what the
 * shared lists hold. The closing table runs the filter functions directly, with nothing rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../provider/app_provider';
import { ProviderScope, StoreScope } from '../provider/provider_scope';
import { Failure, Success, type ApiResult, type JsonMap } from '../services/api_result';
import type { APIServices, Query } from '../services/api_services';
import { memoryPreferenceBackend, PreferenceStore } from '../utilities/preferences';
import { FeedbackHost } from './feedback_host';
import { chooseLocation, FilterBar, toggleActivity, toggleFlag, type Filters } from './filter_bar';

const AT = '2023-06-01T02:00:00.000Z';
/**
 * The extra fields are spread last, which is how a province or city gets its parent ids.
 */
const locality = (_id: string, name: string, island: string, more: JsonMap = {}) => ({ _id, name, island, createdAt: AT, updatedAt: AT, __v: 0, ...more });
/**
 * Keyed by the parent that the request names: an island here, a region id in PROVINCES, a province
 * id in CITIES. A parent with no entry, such as Mindanao, is answered with an empty list.
 */
const REGIONS: Record<string, JsonMap[]> = {
  Visayas: [locality('r7', 'Central Visayas', 'Visayas')],
  Luzon: [locality('r-car', 'Cordillera Administrative Region', 'Luzon')],
};
const PROVINCES: Record<string, JsonMap[]> = {
  r7: [locality('p-boh', 'Bohol', 'Visayas', { regionId: 'r7' })],
  'r-car': [locality('p-ben', 'Benguet', 'Luzon', { regionId: 'r-car' })],
};
const CITIES: Record<string, JsonMap[]> = { 'p-boh': [locality('c-pan', 'Panglao', 'Visayas', { regionId: 'r7', provinceId: 'p-boh', type: 'Municipality' })] };

/** An API whose locality requests wait until the test answers them, in any order. */
function heldApi() {
  // Requests still unanswered, in the order they were sent. Each promise stays open until its
  // answer function is called.
  const out: Array<{ path: string; query: Query; answer: (result: ApiResult) => void }> = [];
  const api = {
    get: vi.fn((path: string, query: Query = {}) => new Promise<ApiResult>((resolve) => out.push({ path, query, answer: resolve }))),
  } as unknown as APIServices;
  const take = (path: string) => {
    // The first match is the oldest request for the path, so of two province requests the earlier
    // is answered first. Taking it out keeps a request from being answered twice.
    const index = out.findIndex((r) => r.path === path);
    if (index < 0) throw new Error(`no ${path} request is out`);
    return out.splice(index, 1)[0];
  };
  // The reply follows the query the request was sent with, not the current choice. A request for
  // r7 answered after a switch to Luzon therefore still brings Bohol, which is what the late-reply
  // tests need.
  const replyOf = (path: string, query: Query): JsonMap => {
    if (path === '/regions') return { data: { regions: REGIONS[String(query.island)] ?? [] } };
    if (path === '/provinces') return { data: { provinces: PROVINCES[String(query.regionId)] ?? [] } };
    return { data: { cities: CITIES[String(query.provinceId)] ?? [] } };
  };
  return {
    api,
    // Path and query in one string, so one comparison checks which lists were asked for, with
    // which parent, and that nothing else is out.
    pending: () => out.map((r) => `${r.path} ${JSON.stringify(r.query)}`),
    /** Answers the oldest request for `path` with its list. */
    answer: async (path: string) => {
      const request = take(path);
      // The async act lets the store and the panel finish reacting to the reply before the test
      // goes on.
      await act(async () => request.answer(new Success(200, replyOf(path, request.query))));
    },
    fail: async (path: string, message: string) => {
      const request = take(path);
      await act(async () => request.answer(new Failure(500, { message })));
    },
  };
}

/**
 * The store is handed back along with the request controls, so a test can read the lists
 * themselves and not just the menus drawn from them. The host is mounted because snackbars appear
 * there, outside the panel.
 */
function renderBar(props: { value?: Filters; hideFilters?: string[] } = {}) {
  const held = heldApi();
  const store = new AppProvider({ api: held.api, preferences: new PreferenceStore(memoryPreferenceBackend()) });
  const onSave = vi.fn();
  render(
    <ProviderScope scope={new StoreScope().register(AppProvider, () => store)}>
      <FilterBar value={props.value ?? {}} onSave={onSave} onClose={() => undefined} hideFilters={props.hideFilters} />
      <FeedbackHost />
    </ProviderScope>,
  );
  return { ...held, store, onSave };
}

// Plain clicks: the full pointer sequence adds seconds to every MUI menu and nothing to what is tested.
const click = (element: Element) => act(async () => void fireEvent.click(element));

/**
 * A menu button is named after its current choice, or its placeholder when there is none. The
 * first argument must therefore be what the button shows at that moment.
 */
async function pick(menuButton: string, entry: string) {
  await click(screen.getByRole('button', { name: menuButton }));
  await click(within(screen.getByRole('menu')).getByRole('menuitem', { name: entry }));
}

async function save(onSave: ReturnType<typeof vi.fn>) {
  await click(screen.getByRole('button', { name: 'Save' }));
  // The newest call counts, since a test may save more than once and Reset calls onSave too.
  return onSave.mock.lastCall?.[0] as Filters;
}

// Whole journeys through MUI menus: slow on a loaded machine, never timed.
describe('FilterBar cascade', { timeout: 20_000 }, () => {
  it('loads only the level below a choice and clears every lower key before it', async () => {
    const bar = renderBar();
    await click(screen.getByRole('radio', { name: 'Visayas' }));
    // One request goes out per choice: provinces and cities are not asked for until their own
    // parent is picked.
    expect(bar.pending()).toEqual(['/regions {"island":"Visayas"}']);
    await bar.answer('/regions');
    await pick('Select Region', 'Central Visayas');
    await bar.answer('/provinces');
    await pick('Select Province', 'Bohol');
    await bar.answer('/cities');
    await pick('Select City', 'Panglao');
    expect(bar.pending()).toEqual([]);
    expect(await save(bar.onSave)).toEqual({
      island: 'Visayas', island_label: 'Visayas',
      regionId: 'r7', regionId_label: 'Central Visayas',
      provinceId: 'p-boh', provinceId_label: 'Bohol',
      cityId: 'c-pan', cityId_label: 'Panglao',
    });

    // The same region again: province and city go, their menus empty until the new list comes.
    await pick('Central Visayas', 'Central Visayas');
    // Checked while the new province request is still out, so the lists are empty because of the
    // choice itself and not because of a reply.
    expect(bar.store.provinces).toEqual([]);
    expect(bar.store.cities).toEqual([]);
    expect(screen.getByRole('button', { name: 'Select Province' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Select City' })).toBeInTheDocument();
    expect(await save(bar.onSave)).toEqual({ island: 'Visayas', island_label: 'Visayas', regionId: 'r7', regionId_label: 'Central Visayas' });
    // Only provinces are asked for again. The city list has no parent until a province is chosen.
    expect(bar.pending()).toEqual(['/provinces {"regionId":"r7"}']);
  });

  it('drops a province list that answers after its island was changed', async () => {
    const bar = renderBar();
    await click(screen.getByRole('radio', { name: 'Visayas' }));
    await bar.answer('/regions');
    await pick('Select Region', 'Central Visayas');
    await click(screen.getByRole('radio', { name: 'Luzon' }));
    await bar.answer('/regions');
    await bar.answer('/provinces'); // Bohol, for the region no longer chosen
    // The reply was good, so the list has to be emptied again after it arrives: the island change
    // removed regionId, and r7 no longer matches it.
    expect(bar.store.provinces).toEqual([]);
    await click(screen.getByRole('button', { name: 'Select Province' }));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    // A dropped list is not an error to the user, so no snackbar appears.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops a city list that answers after Reset, and keeps the newer of two province lists', async () => {
    const bar = renderBar();
    await click(screen.getByRole('radio', { name: 'Visayas' }));
    await bar.answer('/regions');
    await pick('Select Region', 'Central Visayas');
    await bar.answer('/provinces');
    await pick('Select Province', 'Bohol');
    await click(screen.getByRole('button', { name: 'Reset' }));
    // Reset reports the empty map at once, without a press of Save.
    expect(bar.onSave).toHaveBeenLastCalledWith({});
    await bar.answer('/cities');
    // The city request was sent for p-boh, and Reset removed provinceId without sending a newer
    // city request. Only the comparison with the parent can tell that this reply is unwanted.
    expect(bar.store.cities).toEqual([]);

    await click(screen.getByRole('radio', { name: 'Luzon' }));
    await bar.answer('/regions');
    await pick('Select Region', 'Cordillera Administrative Region');
    // Choosing the same region twice puts two province requests out with the same parent, so
    // comparing parents cannot tell them apart; the request count has to.
    await pick('Cordillera Administrative Region', 'Cordillera Administrative Region');
    await bar.answer('/provinces');
    await bar.answer('/provinces');
    // One Benguet: the two replies neither add up nor empty the list.
    expect(bar.store.provinces.map((p) => p.name)).toEqual(['Benguet']);
  });

  it('shows a failed list load as an ERROR snackbar with the server message; the list stays empty', async () => {
    const bar = renderBar();
    await click(screen.getByRole('radio', { name: 'Mindanao' }));
    await bar.fail('/regions', 'Regions are unavailable.');
    expect(await screen.findByRole('alert')).toHaveTextContent('Regions are unavailable.');
    expect(bar.store.regions).toEqual([]);
    // The failed load leaves the choice itself in place, so the island can still be saved.
    expect(await save(bar.onSave)).toEqual({ island: 'Mindanao', island_label: 'Mindanao' });
  });

  it('hands back hidden sections and unknown keys untouched, and the caller map is never edited', async () => {
    // Covers a hidden location key, a hidden list with its labels, and a key the panel does not
    // know (sort).
    const value: Filters = { regionId: 'r7', regionId_label: 'Central Visayas', activities: ['Diving'], activities_label: ['Diving'], sort: 'new' };
    const bar = renderBar({ value, hideFilters: ['activities', 'location'] });
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Diving' })).toBeNull();
    await click(screen.getByRole('checkbox', { name: 'Pet Friendly' }));
    expect(await save(bar.onSave)).toEqual({ ...value, isPetFriendly: 'true', isPetFriendly_label: 'Pet Friendly' });
    // Compared with a fresh literal, because comparing value with itself could not reveal an edit
    // in place.
    expect(value).toEqual({ regionId: 'r7', regionId_label: 'Central Visayas', activities: ['Diving'], activities_label: ['Diving'], sort: 'new' });
  });
});

describe('filter rules', () => {
  // Each row holds a name, the starting filters, the rule to apply and the filters expected. The
  // rules take a map and return one, so they need no store or panel.
  it.each<[string, Filters, (f: Filters) => Filters, Filters]>([
    ['first activity', {}, (f) => toggleActivity(f, 'Diving'), { activities: ['Diving'], activities_label: ['Diving'] }],
    ['same activity again', { activities: ['Diving'] }, (f) => toggleActivity(f, 'Diving'), { activities: [], activities_label: [] }],
    ['every occurrence removed', { activities: ['Caving', 'Diving', 'Caving'] }, (f) => toggleActivity(f, 'Caving'), { activities: ['Diving'], activities_label: ['Diving'] }],
    ['activities not a list', { activities: 'Diving' }, (f) => toggleActivity(f, 'Caving'), { activities: ['Caving'], activities_label: ['Caving'] }],
    ['flag set', {}, (f) => toggleFlag(f, 'isDOTAccredited', 'DOT Accredited'), { isDOTAccredited: 'true', isDOTAccredited_label: 'DOT Accredited' }],
    ['flag cleared', { isDOTAccredited: 'true', isDOTAccredited_label: 'DOT Accredited' }, (f) => toggleFlag(f, 'isDOTAccredited', 'DOT Accredited'), {}],
    // A value the bar never writes shows unticked, so one tap ticks it.
    ['flag not "true"', { isPetFriendly: 'false' }, (f) => toggleFlag(f, 'isPetFriendly', 'Pet Friendly'), { isPetFriendly: 'true', isPetFriendly_label: 'Pet Friendly' }],
    [
      'island clears region, province and city',
      { island: 'Luzon', island_label: 'Luzon', regionId: 'r', regionId_label: 'R', provinceId: 'p', provinceId_label: 'P', cityId: 'c', cityId_label: 'C', isPetFriendly: 'true' },
      (f) => chooseLocation(f, 'island', 'Visayas', 'Visayas'),
      { island: 'Visayas', island_label: 'Visayas', isPetFriendly: 'true' },
    ],
    [
      'city keeps the levels above',
      { regionId: 'r', regionId_label: 'R', provinceId: 'p', provinceId_label: 'P' },
      (f) => chooseLocation(f, 'cityId', 'c', 'C'),
      { regionId: 'r', regionId_label: 'R', provinceId: 'p', provinceId_label: 'P', cityId: 'c', cityId_label: 'C' },
    ],
  ])('%s', (_name, start, rule, expected) => {
    expect(rule(start)).toEqual(expected);
  });
});
