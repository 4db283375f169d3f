import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Offer } from '../../models/offer_model';
import type { User } from '../../models/user_model';
import { BookingProvider } from '../../provider/booking_provider';
import { OfferProvider } from '../../provider/offer_provider';
import { PlaceProvider } from '../../provider/place_provider';
import { ProviderScope, StoreScope } from '../../provider/provider_scope';
import type { StoreDeps } from '../../provider/store_deps';
import { UserProvider } from '../../provider/user_provider';
import { Failure, Success, type ApiResult } from '../../services/api_result';
import type { APIServices } from '../../services/api_services';
import { canPop, goNamed, pop } from '../../navigation/app_navigation';
import { memoryPreferenceBackend, PreferenceStore } from '../../utilities/preferences';
import { feedbackController } from '../../widgets/feedback_controller';
import { launchSnackbar } from '../../widgets/snackbar';
import { OFFER_VIEW_DELAY_MS, OfferInfo } from './offer_info';

vi.mock('../../widgets/snackbar', () => ({ launchSnackbar: vi.fn() }));
vi.mock('../../navigation/app_navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../navigation/app_navigation')>()),
  pop: vi.fn(),
  canPop: vi.fn(() => true),
  goNamed: vi.fn(),
  pushNamed: vi.fn(),
}));

const STAMP = '2024-01-10T03:00:00.000Z';
const USER_ID = '65a000000000000000000001';

function offerJson(id: string, name: string) {
  return {
    _id: id,
    name,
    description: 'A day out.',
    allowMultipleDays: false,
    isActive: true,
    rate: 1200,
    ownerId: { _id: '67a000000000000000000001', name: 'Alona Cove', primaryCategory: '6129ca033a1726fc45828e0f', placeType: 'establishment', createdAt: STAMP, updatedAt: STAMP },
    offerType: { _id: '60b8a27af788d825f02721ae', name: 'Rooms', applicableCategories: [] },
    ownerType: 'establishment',
    createdAt: STAMP,
    updatedAt: STAMP,
  };
}

/** A client whose offer replies the test hands out, one at a time. */
function harness() {
  let answer: (result: ApiResult) => void = () => undefined;
  const get = vi.fn(
    (path: string) =>
      new Promise<ApiResult>((resolve) => {
        if (path === '/get-offer') answer = resolve;
      }),
  );
  const post = vi.fn(async (_path: string, _body?: unknown) => new Success(200, { success: true }));
  const deps: StoreDeps = { api: { get, post } as unknown as APIServices, preferences: new PreferenceStore(memoryPreferenceBackend()) };
  const offers = new OfferProvider(deps);
  const places = new PlaceProvider(deps, { details: async () => ({ deviceId: 'device-1', osVersion: '14', deviceModel: 'Pixel' }) });
  const users = new UserProvider(deps);
  users.user = { id: USER_ID } as User;
  const booking = new BookingProvider(deps);
  const scope = new StoreScope()
    .register(OfferProvider, () => offers)
    .register(PlaceProvider, () => places)
    .register(UserProvider, () => users)
    .register(BookingProvider, () => booking);
  const view = (offerId: string) =>
    render(
      <ProviderScope scope={scope}>
        <OfferInfo args={{ offerId }} />
      </ProviderScope>,
    );
  const reply = async (result: ApiResult) => {
    await act(async () => answer(result));
  };
  const views = () => post.mock.calls.filter(([path]) => path === '/views/register');
  return { offers, booking, get, post, view, reply, views };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  act(() => feedbackController.reset());
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('OfferInfo', () => {
  it('shows a spinner, never the offer of an earlier visit, until its own fetch answers', async () => {
    const h = harness();
    h.offers.offer = Offer.fromJson(offerJson('old-offer', 'Earlier Offer'));
    h.view('new-offer');
    expect(screen.getByRole('status', { name: 'Loading offer' })).toBeInTheDocument();
    expect(screen.queryByText('Earlier Offer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    expect(h.get).toHaveBeenCalledWith('/get-offer', { offerId: 'new-offer', userId: USER_ID });

    await h.reply(new Success(200, { data: { offer: offerJson('new-offer', 'Sea-View Room') } }));
    expect(screen.getByRole('heading', { name: 'Sea-View Room' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
  });

  it.each([
    ['a page below: back to it', true, 1, 0],
    ['opened straight from a link: the guest shell instead', false, 0, 1],
  ])('a failed fetch shows its message and closes the page (%s)', async (_name, below, pops, shells) => {
    vi.mocked(canPop).mockReturnValue(below);
    const h = harness();
    h.view('gone');
    await h.reply(new Failure(404, { message: 'Offer not found.' }));
    expect(launchSnackbar).toHaveBeenCalledWith('Offer not found.', 'ERROR');
    expect(vi.mocked(pop).mock.calls).toHaveLength(pops);
    expect(vi.mocked(goNamed).mock.calls).toEqual(shells === 0 ? [] : [['guest']]);
  });

  it.each([
    ['left before 8 s: no view', OFFER_VIEW_DELAY_MS - 1, true, 0],
    ['stayed 8 s: one view', OFFER_VIEW_DELAY_MS, false, 1],
    ['stayed long: still one view', OFFER_VIEW_DELAY_MS * 3, false, 1],
  ])('%s', async (_name, stay, leave, count) => {
    const h = harness();
    const { unmount } = h.view('o1');
    await h.reply(new Success(200, { data: { offer: offerJson('o1', 'Sea-View Room') } }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(stay);
    });
    if (leave) unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(OFFER_VIEW_DELAY_MS * 2);
    });
    expect(h.views()).toHaveLength(count);
    if (count > 0) expect(h.views()[0][1]).toMatchObject({ userId: USER_ID, offerId: 'o1', placeId: null });
  });
});
