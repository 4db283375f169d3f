/*
 * Mounts real stores under a scope and checks that a view selecting a list, or a record holding
 * one, shows each change made to it. A store is built on fake replies keyed by path and, where
 * needed, brought to a starting state; `mount` then renders a probe that turns the selection into
 * text. Each test changes the store inside `act` and reads the text again. The probe compares with
 * `Object.is`, so a list edited in place would leave the old text standing and fail the test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeOffer } from '../../dev-backend/fixtures/builders';
import articleModels from '../../dev-backend/fixtures/models/article.json';
import chatModels from '../../dev-backend/fixtures/models/chat.json';
import placeModels from '../../dev-backend/fixtures/models/place.json';
import { Offer } from '../models/offer_model';
import { Place } from '../models/place_model';
import { Success, type JsonMap } from '../services/api_result';
import type { APIServices } from '../services/api_services';
import type { ChangeNotifier } from '../utilities/change_notifier';
import { memoryPreferenceBackend, PreferenceStore } from '../utilities/preferences';
import { BookingProvider } from './booking_provider';
import { ChatProvider } from './chat_provider';
import { GuestProvider } from './guest_provider';
import { MerchantProvider } from './merchant_provider';
import { PlaceProvider } from './place_provider';
import { ProviderScope, StoreScope, useProviderSelector, type StoreType } from './provider_scope';
import type { StoreDeps } from './store_deps';

// A view that selects a list must see every change of it: the stores assign new
// lists and records instead of editing the ones a view already holds.

const RESORT = placeModels.establishment._id;

/** Answers every request with the body given for its path. */
function fakeDeps(replies: Record<string, JsonMap>): StoreDeps {
  // A path without an entry still gets a 200 with `success: true`, so a test lists just the
  // replies whose body it needs.
  const answer = async (path: string) => new Success(200, replies[path] ?? { success: true });
  // Only `get` and `post` exist behind the cast; a store calling another API method here would
  // throw.
  const api = { get: answer, post: answer } as unknown as APIServices;
  return { api, preferences: new PreferenceStore(memoryPreferenceBackend({ accessToken: 'token' })) };
}

function offer(id: string): Offer {
  return Offer.fromJson(makeOffer({ _id: id, name: `Offer ${id}`, allowMultipleDays: false, rate: 100, ownerId: RESORT }));
}

function Probe<T extends ChangeNotifier, S>({ type, select, show }: { type: StoreType<T>; select: (store: T) => S; show: (value: S) => string }) {
  // No `isEqual` is passed, so a re-render needs a new reference from `select`; the same array
  // with edited contents counts as unchanged.
  const value = useProviderSelector(type, select);
  return <output>{show(value)}</output>;
}

function mount<T extends ChangeNotifier, S>(type: StoreType<T>, store: T, select: (store: T) => S, show: (value: S) => string) {
  const scope = new StoreScope().register(type, () => store);
  render(
    <ProviderScope scope={scope}>
      <Probe type={type} select={select} show={show} />
    </ProviderScope>,
  );
}

/**
 * An `output` element has the implicit role `status`. `getByRole` throws unless exactly one is
 * mounted, which is why `cleanup` has to run between tests.
 */
const shown = () => screen.getByRole('status').textContent;

beforeEach(() => {
  // The cart's total computation waits 1000 ms; none of it is wanted here.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a view selecting a store list sees each change', () => {
  it('BookingProvider: the cart after an offer is removed, and a quantity changed', () => {
    const booking = new BookingProvider(fakeDeps({}));
    const a = offer('a');
    const b = offer('b');
    // Filled before the mount, so the first text shows this state: `a` with quantity 2, and `b`
    // added without a quantity, shown as `-`.
    act(() => {
      booking.updateBookingData('placeId', Place.fromJson(placeModels.establishment));
      booking.addDecreaseOffer(a, 2);
      booking.updateSelectedOffers(b);
    });
    mount(BookingProvider, booking, (s) => s.bookingData.selectedOffers, (cart) => cart.map((o) => `${o.id}×${o.quantity ?? '-'}`).join(' '));
    expect(shown()).toBe('a×2 b×-');

    // The same call that added `b` removes it once it is in the cart.
    act(() => booking.updateSelectedOffers(b));
    expect(shown()).toBe('a×2');
    // The cart keeps its length here, so the view learns of the new quantity only if the list
    // itself is replaced.
    act(() => booking.addDecreaseOffer(a, 3));
    expect(shown()).toBe('a×3');
    // The caller's record is not the cart's.
    expect(a.quantity).toBeNull();
  });

  it('BookingProvider: guest rows after one is removed', () => {
    const booking = new BookingProvider(fakeDeps({}));
    act(() => {
      booking.addGuestInfo(booking.guestInfoModel('Adult'));
      booking.addGuestInfo(booking.guestInfoModel('Child'));
    });
    mount(BookingProvider, booking, (s) => s.bookingData.guestInfo, (rows) => rows.map((r) => r.guestType).join(' '));
    expect(shown()).toBe('Adult Child');
    act(() => booking.removeGuestInfo('Child'));
    expect(shown()).toBe('Adult');
  });

  it('PlaceProvider: the wish list after a place is added and removed', async () => {
    const place = new PlaceProvider(fakeDeps({ '/likes/add': { success: true, place: placeModels.establishment } }));
    mount(PlaceProvider, place, (s) => s.wishList, (list) => list.map((p) => p.id).join(' '));
    expect(shown()).toBe('');
    await act(() => place.addToWishlist(() => undefined, { placeId: RESORT, mode: 'WISH_LIST' }));
    expect(shown()).toBe(RESORT);
    // The request and its reply are the same as before, so whether the place is added or removed
    // depends on what the store already holds.
    await act(() => place.addToWishlist(() => undefined, { placeId: RESORT, mode: 'WISH_LIST' }));
    expect(shown()).toBe('');
  });

  it('GuestProvider: the notifications after one is opened', async () => {
    // Forces the fixture to unread, whatever it says itself, so the count starts at 1.
    const notification = { ...articleModels.notifications.booking, isViewed: false };
    const guest = new GuestProvider(fakeDeps({ '/get_user_notifications': { success: true, notifications: [notification], isEndReached: true } }));
    await act(() => guest.getNotifications(() => undefined, 'notifications_pull', { pageSize: '20', skip: '0' }));
    mount(GuestProvider, guest, (s) => s.notifications, (list) => `${list.filter((n) => !n.isViewed).length} unread`);
    expect(shown()).toBe('1 unread');
    await act(() => guest.openedNotification(notification._id));
    expect(shown()).toBe('0 unread');
  });

  it("MerchantProvider: the establishment's photos after one is deleted", async () => {
    const merchant = new MerchantProvider(fakeDeps({ [`/get-merchant-data/${RESORT}`]: { success: true, establishment: placeModels.establishment } }));
    await act(() => merchant.getEstablishmentData(() => undefined, RESORT));
    // Selects the whole record, not its `photos`: the store has to assign a new establishment, as
    // a new photo array inside the old one would go unseen.
    mount(MerchantProvider, merchant, (s) => s.establishment, (place) => `${place?.photos.length ?? 0} photos`);
    expect(shown()).toBe('2 photos');
    const link = placeModels.establishment.photos[0].large;
    await act(() => merchant.deleteEstablishmentPhoto(() => undefined, 0, { id: RESORT, link }));
    expect(shown()).toBe('1 photos');
  });

  it('ChatProvider: the chat list after a chat is read', async () => {
    const chatJson = chatModels.chats.withMerchant;
    // Taken from the fixture's own list, so the chat starts out unread for this user.
    const viewer = chatJson.isNotViewedBy[0];
    const chat = new ChatProvider(fakeDeps({ '/get-chat-list': { success: true, chats: [chatJson], isEndReached: true } }));
    await act(() => chat.getChatList(() => undefined, 'chats_pull', { userId: viewer, pageSize: '20', page: '0' }));
    mount(ChatProvider, chat, (s) => s.chats, (list) => `${list.filter((c) => c.isNotViewedBy.includes(viewer)).length} unread`);
    expect(shown()).toBe('1 unread');
    // Taking the viewer out of `isNotViewedBy` within the held array would not reach the view;
    // `chats` must become a new list for the count to go from 1 to 0.
    await act(() => chat.setAsViewed(0, chatJson._id, viewer));
    expect(shown()).toBe('0 unread');
  });
});
