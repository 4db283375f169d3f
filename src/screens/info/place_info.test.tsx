import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePlace, makeUser } from '../../../dev-backend/fixtures/builders';
import { Place } from '../../models/place_model';
import { User } from '../../models/user_model';
import { createAppScope } from '../../provider/app_providers';
import { BookingProvider } from '../../provider/booking_provider';
import { PlaceProvider } from '../../provider/place_provider';
import { ProviderScope } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { Success, type ApiResult } from '../../services/api_result';
import { APIServices } from '../../services/api_services';
import { pushNamed } from '../../navigation/app_navigation';
import { memoryPreferenceBackend, PreferenceStore } from '../../utilities/preferences';
import { BOHOL, PANGLAO } from '../../widgets/cards_test_support';
import { placeLinkOf } from './place_widgets/place_link';
import { addressOf } from './place_header';
import { PlaceInfo } from './place_info';

vi.mock('../../navigation/app_navigation', async (original) => ({
  ...(await original<typeof import('../../navigation/app_navigation')>()),
  pushNamed: vi.fn(),
  pop: vi.fn(() => true),
  goNamed: vi.fn(),
}));

afterEach(() => {
  cleanup();
  vi.mocked(pushNamed).mockClear();
});

const RESORT = '6129ca033a1726fc45828e0f';

function setUp() {
  const preferences = new PreferenceStore(memoryPreferenceBackend({}));
  const api = new APIServices({ baseUrl: 'http://127.0.0.1:9', preferences, versionName: async () => '1.0.0' });
  const replies = new Map<string, (result: ApiResult) => void>();
  vi.spyOn(api, 'get').mockImplementation((path: string) => new Promise<ApiResult>((resolve) => replies.set(path, resolve)));
  vi.spyOn(api, 'post').mockImplementation(async () => new Success(200, { success: true }));
  const scope = createAppScope({ api, preferences });
  const answer = (path: string, body: Record<string, unknown>) => act(async () => replies.get(path)?.(new Success(200, body)));
  return { scope, answer };
}

describe('PlaceInfo', () => {
  it("shows a spinner, not the place an earlier page left in the store, until its own place arrives; that place goes into the cart", async () => {
    const { scope, answer } = setUp();
    const places = scope.get(PlaceProvider);
    places.setPlace(Place.fromJson(makePlace({ _id: '67a0000000000000000000a1', name: 'Earlier Place' })));
    scope.get(UserProvider).user = User.fromJson(makeUser({ _id: '65a000000000000000000001' }));

    render(
      <ProviderScope scope={scope}>
        <PlaceInfo args={{ placeId: 'sunset-bay' }} />
      </ProviderScope>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading the place' })).toBeTruthy();
    expect(screen.queryByText('Earlier Place')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Book a Reservation' })).toBeNull();

    await answer('/get-place-info', {
      success: true,
      isWishListed: false,
      placeInfo: makePlace({ _id: '67a0000000000000000000a2', name: 'Sunset Bay', primaryCategory: RESORT }),
    });
    expect(screen.getAllByRole('heading', { name: 'Sunset Bay' }).length).toBeGreaterThan(0);

    fireEvent.click(screen.getByRole('button', { name: 'Book a Reservation' }));
    expect(scope.get(BookingProvider).bookingData.placeId?.id).toBe('67a0000000000000000000a2');
    expect(pushNamed).toHaveBeenCalledWith('booking_offers', { query: { primaryCategory: RESORT, ownerId: '67a0000000000000000000a2' } });
  });

  it.each([['two'], ['9'], ['-1']])('a selectedIndex of %j opens the first tab', async (selectedIndex) => {
    const { scope, answer } = setUp();
    render(
      <ProviderScope scope={scope}>
        <PlaceInfo args={{ placeId: 'sunset-bay', selectedIndex }} />
      </ProviderScope>,
    );
    await answer('/get-place-info', { success: true, isWishListed: false, placeInfo: makePlace({ name: 'Sunset Bay', primaryCategory: RESORT }) });
    expect(screen.getByRole('tab', { name: 'Basic Info' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('what the header and links accept', () => {
  it.each([
    [{ cityId: PANGLAO, provinceId: BOHOL }, 'Beach Road Tawala, \nPanglao, Bohol'],
    [{ cityId: 'c1', provinceId: BOHOL }, 'Beach Road Tawala, \nBohol'],
    [{ cityId: 'c1', provinceId: 'p1' }, 'Beach Road Tawala, \n'],
  ])('an address with localities %# reads %j', (localities, text) => {
    const place = Place.fromJson(makePlace({ street: 'Beach Road', barangay: 'Tawala', ...localities } as Parameters<typeof makePlace>[0]));
    expect(addressOf(place)).toBe(text);
  });

  it.each([
    ['https://facebook.example/alonacove', true],
    ['http://alona.example', true],
    ['tel:+63385020000', true],
    ['mailto:stay@alonacove.example', true],
    ['alonacove.example', false],
    ['javascript:alert(1)', false],
    ['sms:+63385020000', false],
    ['geo:9.5,123.7', false],
    ['https://', false],
    ['', false],
  ])('%j opens: %s', (link, opens) => {
    expect(placeLinkOf(link) !== null).toBe(opens);
  });
});
