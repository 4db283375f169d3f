import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makePhoto, makeUser } from '../../dev-backend/fixtures/builders';
import { PLACEHOLDER_IMAGE_URL } from '../env/env';
import { onOpenPlace } from '../navigation/screen_based_navigation';
import { placeRecord } from './cards_test_support';
import { PlaceCardSwitcher } from './place_card_switcher';

vi.mock('../navigation/screen_based_navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../navigation/screen_based_navigation')>()),
  onOpenPlace: vi.fn(),
}));

const card = () => screen.getByRole('article', { name: 'Alona Beach' });
const counts = () => within(card()).queryByRole('group', { name: 'Wish lists and bookings' });

describe('PlaceCardSwitcher', () => {
  it.each([true, false])('instaStyle %s: a place without photos whose merchant has none shows the placeholder', (instaStyle) => {
    render(<PlaceCardSwitcher instaStyle={instaStyle} isWishListed={false} place={placeRecord({ photos: [] })} />);
    expect(card().querySelector('img')).toHaveAttribute('src', PLACEHOLDER_IMAGE_URL);
  });

  it.each([true, false])('instaStyle %s: without photos the merchant’s photo stands in', (instaStyle) => {
    const merchant = makeUser({ photo: makePhoto('people/ana', 'https://img.test') });
    render(<PlaceCardSwitcher instaStyle={instaStyle} isWishListed={false} place={placeRecord({ photos: [], merchantID: merchant })} />);
    expect(card().querySelector('img')).toHaveAttribute('src', 'https://img.test/__media/people/ana/small.svg');
  });

  it.each([
    [0, 0, false],
    [1, 0, true],
    [0, 2, true],
  ])('compact with %i bookings and %i wish-list entries: count box %s', (bookings, wishlists, shown) => {
    render(<PlaceCardSwitcher instaStyle={false} isWishListed={false} place={placeRecord({ bookings: { count: bookings }, wishlists: { count: wishlists } })} />);
    expect(counts() !== null).toBe(shown);
    if (shown) expect(counts()).toHaveTextContent(`${wishlists}${bookings}`);
  });

  it('photo-first: the rate line and the counts only with a rate range', () => {
    const { unmount } = render(
      <PlaceCardSwitcher instaStyle isWishListed={false} place={placeRecord({ rateRange: { cheapest: 1500, expensive: 4000 }, views: 1234, bookings: { count: 5 } })} />,
    );
    expect(card()).toHaveTextContent('₱1500 to ₱4000');
    expect(card()).toHaveTextContent('1.2K');
    unmount();
    render(<PlaceCardSwitcher instaStyle isWishListed={false} place={placeRecord({ views: 1234, bookings: { count: 5 } })} />);
    expect(card()).not.toHaveTextContent('₱');
    expect(card()).not.toHaveTextContent('1.2K');
  });

  it('the address, and "Details" and the card open the place', async () => {
    render(<PlaceCardSwitcher instaStyle isWishListed place={placeRecord()} />);
    expect(card()).toHaveTextContent('Panglao, Bohol');
    await userEvent.click(within(card()).getByRole('button', { name: 'Details' }));
    await userEvent.click(within(card()).getByRole('button', { name: 'Alona Beach' }));
    expect(onOpenPlace).toHaveBeenCalledTimes(2);
  });
});
