/*
 * Tests the nearby list by rendering NearbyPlaces over a real PlaceProvider whose API is faked,
 * then checks the exported helpers directly. The fake get leaves each request pending until the
 * test answers it, so the loading state and a change of place can be observed in between. Mocks
 * and the feedback controller are shared by the tests and are reset after each one.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Place } from '../../../models/place_model';
import { PlaceProvider } from '../../../provider/place_provider';
import { ProviderScope, StoreScope } from '../../../provider/provider_scope';
import type { StoreDeps } from '../../../provider/store_deps';
import { Failure, Success, type ApiResult } from '../../../services/api_result';
import type { APIServices } from '../../../services/api_services';
import { memoryPreferenceBackend, PreferenceStore } from '../../../utilities/preferences';
import { feedbackController } from '../../../widgets/feedback_controller';
import { launchSnackbar } from '../../../widgets/snackbar';
import { distanceText, NearbyPlaces, nearbyQuery, pointCounts } from './nearby_place';

// Vitest hoists this above the imports, so code that imports the snackbar gets the mock and a
// failure message can be checked as a call.
vi.mock('../../../widgets/snackbar', () => ({ launchSnackbar: vi.fn() }));

const STAMP = '2024-01-10T03:00:00.000Z';
/**
 * Both ids have to match entries of the reference table, because the tests expect the labels found
 * there.
 */
const HOSPITAL = '60b839cd359eddf48115309b';
const RESTAURANT = '60b839cd359eddf48115309j';

/**
 * Coordinates are longitude first, as in GeoJSON. Null leaves the key out altogether, and fields
 * is spread last so that it can override the defaults.
 */
function place(id: string, name: string, coordinates: number[] | null, fields: Record<string, unknown> = {}): Place {
  return Place.fromJson({
    _id: id,
    name,
    placeType: 'establishment',
    createdAt: STAMP,
    updatedAt: STAMP,
    ...(coordinates === null ? {} : { coordinates: { type: 'Point', coordinates } }),
    ...fields,
  });
}

/**
 * The reply key is nearByPlaces with a capital B, unlike the nearbyPlaces field that holds a
 * place's own pinned points.
 */
const nearbyReply = (...places: Place[]) => new Success(200, { data: { nearByPlaces: places.map((p) => p.toJson()) } });

function harness() {
  // Resolvers of the pending requests, oldest first. Each reply takes one off the front, so
  // requests are answered in the order they were made.
  const answers: Array<(r: ApiResult) => void> = [];
  const get = vi.fn(() => new Promise<ApiResult>((resolve) => answers.push(resolve)));
  const deps: StoreDeps = { api: { get, post: vi.fn() } as unknown as APIServices, preferences: new PreferenceStore(memoryPreferenceBackend()) };
  const store = new PlaceProvider(deps, { details: async () => ({ deviceId: '', osVersion: '', deviceModel: '' }) });
  // The scope is built once per harness, so a rerender with another place keeps the same store and
  // whatever it has loaded.
  const scope = new StoreScope().register(PlaceProvider, () => store);
  const ui = (p: Place) => (
    <ProviderScope scope={scope}>
      <NearbyPlaces place={p} />
    </ProviderScope>
  );
  const reply = async (result: ApiResult) => {
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // next assertion. With no request pending, the optional call does nothing.
    await act(async () => answers.shift()?.(result));
  };
  return { store, get, ui, reply };
}

/**
 * getByRole throws when the list is missing, so tests for its absence use queryByRole instead.
 */
const cards = () => within(screen.getByRole('list', { name: 'Nearby places' })).getAllByRole('article');

afterEach(() => {
  // The tree is unmounted first, so resetting the controller has no rendered component left to
  // update.
  cleanup();
  act(() => feedbackController.reset());
  vi.clearAllMocks();
});

describe('the nearby list', () => {
  const hills = place('p1', 'Chocolate Hills', [124.1667, 9.8297]);

  it('asks with the place’s position and lists the reply with distances', async () => {
    const h = harness();
    render(h.ui(hills));
    expect(h.get).toHaveBeenCalledWith('/places/nearby', { excludeId: 'p1', longitude: '124.1667', latitude: '9.8297' });
    expect(screen.getByRole('status', { name: 'Loading nearby places' })).toBeInTheDocument();
    // The second place has a single coordinate: it is still listed, but without a distance.
    await h.reply(nearbyReply(place('p2', 'Carmen Deck', [124.19, 9.85]), place('p3', 'No Position Inn', [124.2])));
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Carmen Deck', 'No Position Inn']);
    expect(within(cards()[0]).getByText(/ km$/)).toHaveTextContent('3.41 km');
    // Fewer than two coordinates: no distance to show.
    expect(within(cards()[1]).queryByText(/ km$/)).toBeNull();
  });

  it('the places near an earlier place are gone as soon as another place is shown', async () => {
    const h = harness();
    const { rerender } = render(h.ui(hills));
    await h.reply(nearbyReply(place('p2', 'Carmen Deck', [124.19, 9.85])));
    expect(cards()).toHaveLength(1);
    rerender(h.ui(place('p9', 'Panglao Shore', [123.77, 9.55])));
    // Checked while the second request is still pending: the loaded key is that of p1, so nothing
    // of its list may show under p9.
    expect(screen.queryByRole('list', { name: 'Nearby places' })).toBeNull();
    await h.reply(nearbyReply(place('p8', 'Alona Cove', [123.78, 9.55])));
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Alona Cove']);
  });

  it('without a position nothing is asked and the empty placeholder shows, whatever the store held', async () => {
    const h = harness();
    const { rerender } = render(h.ui(hills));
    await h.reply(nearbyReply(place('p2', 'Carmen Deck', [124.19, 9.85])));
    rerender(h.ui(place('p5', 'Somewhere', null)));
    // The count stays at one from the first place, because a null query ends the effect before the
    // store is called.
    expect(h.get).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ooops, list is empty!')).toBeInTheDocument();
    expect(screen.queryByText('Carmen Deck')).toBeNull();
  });

  it('a failed request shows its message and "Retry", not an empty list; "Retry" asks again', async () => {
    const h = harness();
    render(h.ui(hills));
    await h.reply(new Failure(101, { message: 'No Internet' }));
    expect(launchSnackbar).toHaveBeenCalledWith('No Internet', 'ERROR');
    expect(screen.queryByText('Ooops, list is empty!')).toBeNull();
    // The click raises the attempt counter, and the async act lets the effect that depends on it
    // run, so the second request exists by the next line.
    await act(async () => screen.getByRole('button', { name: 'Retry' }).click());
    expect(h.get).toHaveBeenCalledTimes(2);
    await h.reply(nearbyReply(place('p2', 'Carmen Deck', [124.19, 9.85])));
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Carmen Deck']);
  });

  it('shows "View Map" and one legend button per kind with its count, only with pinned points', async () => {
    const h = harness();
    const pinned = (labelId: string) => ({ coordinates: [9.8, 124.1], labelId });
    // Four pins give two legend entries: the unknown id matches no kind and is dropped, and the
    // two restaurants are counted together. No request is answered here, as the legend comes from
    // the place itself.
    const { rerender } = render(h.ui(place('p1', 'Hills', [124.1, 9.8], { nearbyPlaces: [pinned(RESTAURANT), pinned(HOSPITAL), pinned(RESTAURANT), pinned('unknown')] })));
    expect(screen.getByRole('button', { name: 'View Map' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /: \d+$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['Hospitals/Clinics: 1', 'Restaurants: 2']);
    // Same id and position but no pins, so only the missing points can account for the button
    // going away.
    rerender(h.ui(place('p1', 'Hills', [124.1, 9.8])));
    expect(screen.queryByRole('button', { name: 'View Map' })).toBeNull();
  });
});

describe('nearby helpers', () => {
  // Whole numbers keep a decimal in the query, so 123 is sent as '123.0'.
  it.each([
    ['two coordinates', [123, 9.5], { excludeId: 'x', longitude: '123.0', latitude: '9.5' }],
    ['one coordinate', [123], null],
    ['none', null, null],
  ])('the query with %s', (_name, coordinates, query) => {
    expect(nearbyQuery(place('x', 'X', coordinates))).toEqual(query);
  });

  it('a distance needs two coordinates on both sides', () => {
    expect(distanceText(place('a', 'A', [124.1667, 9.8297]), place('b', 'B', [124.19, 9.85]))).toBe('3.41 km');
    // Only one side lacks its second coordinate, which is enough to give null.
    expect(distanceText(place('a', 'A', [124.1667]), place('b', 'B', [124.19, 9.85]))).toBeNull();
  });

  it('counts pinned points by kind in table order', () => {
    // The restaurant comes first in the input but second in the result, which shows that the table
    // sets the order.
    const points = [{ labelId: RESTAURANT }, { labelId: HOSPITAL }, { labelId: RESTAURANT }];
    expect(pointCounts({ nearbyPlaces: points }).map((c) => [c.label, c.count])).toEqual([
      ['Hospitals/Clinics', 1],
      ['Restaurants', 2],
    ]);
  });
});
