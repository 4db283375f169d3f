/*
 * Renders the link dialog over a real provider scope whose API `get` is replaced, so a test
 * decides when each search is answered and in what order. Fake timers drive the typing delay.
 * Together the cases pin which searches go out, which reply is shown, and that the offer store's
 * own list stays as it was.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeOffer } from '../../../../dev-backend/fixtures/builders';
import { Offer } from '../../../models/offer_model';
import { createAppScope } from '../../../provider/app_providers';
import { OfferProvider } from '../../../provider/offer_provider';
import { ProviderScope } from '../../../provider/provider_scope';
import { Success, type ApiResult } from '../../../services/api_result';
import { APIServices, type Query } from '../../../services/api_services';
import { memoryPreferenceBackend, PreferenceStore } from '../../../utilities/preferences';
import { LinkOffers } from './link_offers';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts while the fake clock is still in place, so the dialog's cleanup clears its timer on the
// clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setUp() {
  const preferences = new PreferenceStore(memoryPreferenceBackend({}));
  const api = new APIServices({ baseUrl: 'http://127.0.0.1:9', preferences, versionName: async () => '1.0.0' });
  // Replies wait here by search key until `answer` releases them. Searching the same key twice in
  // a test would overwrite the first resolver.
  const pending = new Map<string, (result: ApiResult) => void>();
  const get = vi.spyOn(api, 'get').mockImplementation(
    (_path: string, query?: Query) => new Promise<ApiResult>((resolve) => pending.set(String(query?.searchKey), resolve)),
  );
  const scope = createAppScope({ api, preferences });
  const answer = (searchKey: string, names: string[]) =>
    act(async () => {
      // Builds a 24-character id: '6f', the key padded to 4, then the index padded to 18. A longer
      // key pushes the index past the cut, and several names could then share an id.
      pending.get(searchKey)?.(new Success(200, { success: true, results: names.map((name, i) => makeOffer({ _id: `6f${searchKey.padEnd(4, '0')}${String(i).padStart(18, '0')}`.slice(0, 24), name })) }));
    });
  const view = render(
    <ProviderScope scope={scope}>
      <LinkOffers onSelected={() => true} excludedOffers={['6d9000000000000000000501', '6d9000000000000000000505']} />
    </ProviderScope>,
  );
  const type = (text: string) => fireEvent.change(screen.getByRole('searchbox', { name: 'Search offers' }), { target: { value: text } });
  // Advancing inside an async `act` lets the state updates that follow a fired search settle
  // before the test goes on.
  const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
  return { scope, get, answer, view, type, wait };
}

describe('LinkOffers', () => {
  it('lists only its latest search: an older reply that comes last is dropped, and the offer store keeps its list', async () => {
    const { scope, get, answer, type, wait } = setUp();
    const held = [Offer.fromJson(makeOffer({ name: 'Offer from another screen' }))];
    // Seeded so that the last check can compare by identity: a search that replaced the store's
    // list would fail it.
    scope.get(OfferProvider).offers = held;

    type('cave');
    await wait(1000);
    type('tour');
    await wait(1000);
    expect(get.mock.calls.map(([, query]) => query)).toEqual([
      { pageSize: '20', page: '0', searchKey: 'cave', excludedOffers: ['6d9000000000000000000501', '6d9000000000000000000505'] },
      { pageSize: '20', page: '0', searchKey: 'tour', excludedOffers: ['6d9000000000000000000501', '6d9000000000000000000505'] },
    ]);
    // Answered in reverse: the newer search first, then the older one, whose reply must not
    // replace the list.
    await answer('tour', ['Bohol Countryside Day Tour']);
    await answer('cave', ['Guided Cave Visit']);
    expect(screen.getByRole('checkbox', { name: 'Bohol Countryside Day Tour' })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Guided Cave Visit' })).toBeNull();
    expect(scope.get(OfferProvider).offers).toBe(held);
  });

  it('sends one search per pause in typing, none for an emptied field, and none once the dialog is gone', async () => {
    const { get, type, wait, view } = setUp();
    type('t');
    await wait(400);
    type('to');
    await wait(400);
    type('tour');
    // Each keystroke restarts the delay, so 1799 ms after the first one nothing has been sent. One
    // more millisecond completes the pause after 'tour'.
    await wait(999);
    expect(get).not.toHaveBeenCalled();
    await wait(1);
    expect(get).toHaveBeenCalledTimes(1);

    type('cav');
    // Emptying the field cancels the search that 'cav' had started to wait for, so the count stays
    // at 1.
    type('');
    await wait(2000);
    expect(get).toHaveBeenCalledTimes(1);

    type('cave');
    view.unmount();
    await wait(2000);
    expect(get).toHaveBeenCalledTimes(1);
  });
});
