/*
 * Checks what the listing page shows while its lookup is pending, after it fails and after a
 * retry. Requests are held in a queue and answered by hand, so each state can be looked at before
 * the next one arrives. The app scope and its stores are real; only the get and post of the API
 * object are replaced.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePlace } from '../../../dev-backend/fixtures/builders';
import { Place } from '../../models/place_model';
import { createAppScope } from '../../provider/app_providers';
import { ListingProvider } from '../../provider/listing_provider';
import { ProviderScope } from '../../provider/provider_scope';
import { Failure, Success, type ApiResult } from '../../services/api_result';
import { APIServices } from '../../services/api_services';
import { memoryPreferenceBackend, PreferenceStore } from '../../utilities/preferences';
import { LOAD_FAILED_TITLE } from '../../widgets/screen_states';
import { DATA_NOT_FOUND, ListingEstablishmentView } from './listing_establishment_view';

afterEach(cleanup);

/**
 * Gives each test its own preferences, API object and scope, so no listing or reply carries over
 * between tests.
 */
function setUp() {
  const preferences = new PreferenceStore(memoryPreferenceBackend({}));
  const api = new APIServices({ baseUrl: 'http://127.0.0.1:9', preferences, versionName: async () => '1.0.0' });
  // Resolvers of the gets still waiting, oldest first; reply() takes them from the front.
  const replies: ((result: ApiResult) => void)[] = [];
  const asked: unknown[] = [];
  vi.spyOn(api, 'get').mockImplementation((_path, query) => {
    asked.push(query);
    // Stays pending until the test answers, which is what keeps the loading state on screen.
    return new Promise<ApiResult>((resolve) => replies.push(resolve));
  });
  // Posts succeed at once, so a test never has to answer one.
  vi.spyOn(api, 'post').mockImplementation(async () => new Success(200, { success: true }));
  const scope = createAppScope({ api, preferences });
  // Wrapped in act so that the state updates caused by the answer are rendered before the next
  // expectation. With nothing waiting it does nothing.
  const reply = (result: ApiResult) => act(async () => replies.shift()?.(result));
  return { scope, reply, asked };
}

/**
 * The owner and the id are what the lookup uses, joined by a dot; the placeId in extra must not
 * show up in the query.
 */
const params = { type: 'establishment', owner: 'liza-soberano', id: 'garden-cafe', extra: { placeId: 'x' } };

describe('ListingEstablishmentView', () => {
  it('a failed lookup shows the failure while the store still holds an earlier listing; "Retry" shows the one it asked for', async () => {
    const { scope, reply, asked } = setUp();
    // Puts another listing in the store before the page mounts, to prove that the page does not
    // show whatever the store happens to hold.
    scope.get(ListingProvider).establishment = Place.fromJson(makePlace({ name: 'Earlier Listing', listingDetails: { type: 'establishment', workAndExperiences: [] } }));
    render(
      <ProviderScope scope={scope}>
        <ListingEstablishmentView params={params} />
      </ProviderScope>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading the listing' })).toBeTruthy();
    expect(screen.queryByText('Earlier Listing')).toBeNull();
    // The page queues its lookup in a microtask; this lets it run, so that the query is recorded
    // before it is checked.
    await act(async () => undefined);
    expect(asked).toEqual([{ type: 'SPECIFIC', _id: 'liza-soberano.garden-cafe' }]);

    await reply(new Failure(500, { message: 'Server down' }));
    expect(screen.getByText(LOAD_FAILED_TITLE)).toBeTruthy();
    // A 500 must not be reported as a missing listing.
    expect(screen.queryByText(DATA_NOT_FOUND)).toBeNull();
    expect(screen.queryByText('Earlier Listing')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar', { name: 'Loading the listing' })).toBeTruthy();
    // The retry's request must be in the queue before it can be answered.
    await act(async () => undefined);
    await reply(new Success(200, { success: true, data: makePlace({ name: 'Garden Cafe', listingDetails: { type: 'establishment', workAndExperiences: [] } }) }));
    expect(screen.getByRole('heading', { name: 'Garden Cafe', level: 1 })).toBeTruthy();
    expect(screen.queryByText('Earlier Listing')).toBeNull();
  });

  // Only the 404 row reads as a missing listing; server errors get the general failure title. All
  // three offer another try.
  it.each([
    [404, DATA_NOT_FOUND],
    [500, LOAD_FAILED_TITLE],
    [503, LOAD_FAILED_TITLE],
  ])('a lookup answered %i shows "%s" with "Retry"', async (code, title) => {
    const { scope, reply } = setUp();
    render(
      <ProviderScope scope={scope}>
        <ListingEstablishmentView params={params} />
      </ProviderScope>,
    );
    await act(async () => undefined);
    await reply(new Failure(code, { message: 'Listing not found.' }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
