/*
 * Checks the texts of a booking tile first through the plain functions that build them, then
 * through the rendered card. A shared builder makes the bookings from JSON, so each case states
 * only the fields it changes. The rendered cases cover what the functions cannot show: the net
 * that arrives after the first draw, the tap and the picture used when an offer has no photos.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeOffer, makePlace } from '../../../dev-backend/fixtures/builders';
import { Booking } from '../../models/booking_model';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import { BookingCard, bookingDatesText, bookingTotalText } from './booking_card';

/**
 * Overrides are spread last and replace whole fields, so a case that passes selectedOffers drops
 * the Garden Room. With the defaults the merchant's net is (2500 - 100) * 0.95 = 2280.
 */
function booking(overrides: Record<string, unknown> = {}): Booking {
  return Booking.fromJson({
    _id: '6cc000000000000000000001',
    serviceFee: 100,
    total: 2500,
    merchantCutPercentage: 0.05,
    bookerId: '65a000000000000000000001',
    placeId: makePlace(),
    status: [],
    guests: { infant: 0, child: 0, adolescent: 0, student: 0, adult: 2, senior: 0, pwd: 0 },
    startDate: '2024-02-05T00:00:00.000',
    endDate: '2024-02-09T00:00:00.000',
    note: '',
    paymentMethod: 'Online Payment',
    phoneNumber: '',
    createdAt: '2024-01-20T03:00:00.000Z',
    updatedAt: '2024-01-20T03:00:00.000Z',
    selectedOffers: [makeOffer({ name: 'Garden Room' })],
    ...overrides,
  });
}

describe('the total of a booking tile', () => {
  const excluded = { placeId: makePlace({ isExcludedInCut: true }) };
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the guest sees the grand total', {}, 'CUSTOMER', '₱2,500.00'],
    ['a total under 1000 keeps its own text', { total: 950, serviceFee: 50 }, 'CUSTOMER', '₱950.0'],
    ['the merchant sees the net after the share', {}, 'MERCHANT', '₱2,280.00'],
    ['the mode is read without case', {}, 'merchant', '₱2,280.00'],
    ['a place left out of the share: total less the fee', excluded, 'MERCHANT', '₱2,400.00'],
    ['the guest sees the grand total there too', excluded, 'CUSTOMER', '₱2,500.00'],
    ['a place sent as an id is in the share', { placeId: '67a000000000000000000001' }, 'MERCHANT', '₱2,280.00'],
  ])('%s', (_name, overrides, mode, text) => {
    // The net is passed in as finished text, so these rows check which amount is chosen, not how
    // the net is computed. The excluded place ignores that text and gives 2500 - 100 = 2400.
    expect(bookingTotalText(booking(overrides), mode, '2,280.00')).toBe(text);
  });

  // The last row ends in Z: a UTC date must print its own day, whatever zone the tests run in.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'Feb 05, 2024 - Feb 09, 2024'],
    [{ endDate: null }, 'Feb 05, 2024'],
    [{ separateDates: true }, 'Separate dates'],
    [{ startDate: '2024-02-05T00:00:00.000Z', endDate: null }, 'Feb 05, 2024'],
  ])('dates of %j read "%s"', (overrides, text) => {
    expect(bookingDatesText(booking(overrides))).toBe(text);
  });
});

describe('BookingCard', () => {
  it('shows the sign alone until the net is computed, and recomputes it for the next booking shown', async () => {
    const onTap = vi.fn();
    const view = render(<BookingCard booking={booking()} mode="MERCHANT" onTap={onTap} />);
    expect(screen.getByText('₱')).toBeInTheDocument();
    expect(await screen.findByText('₱2,280.00')).toBeInTheDocument();

    // The new total changes the key the stored net is compared with, so the old text is dropped in
    // this same render, before the new result arrives.
    view.rerender(<BookingCard booking={booking({ total: 1100, serviceFee: 100 })} mode="MERCHANT" onTap={onTap} />);
    // Never the amount of the booking shown before.
    expect(screen.queryByText('₱2,280.00')).toBeNull();
    // (1100 - 100) * 0.95 = 950, which is under 1000 and so keeps the short form with one decimal.
    expect(await screen.findByText('₱950.0')).toBeInTheDocument();

    // The button's name joins offer, dates and total, hence a pattern instead of the exact text.
    await userEvent.click(screen.getByRole('button', { name: /Garden Room/ }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('shows the placeholder for an offer without photos, and when it was booked', () => {
    const { container } = render(
      <BookingCard booking={booking({ selectedOffers: [makeOffer({ photos: [] })] })} mode="CUSTOMER" onTap={() => undefined} />,
    );
    // The picture has an empty alt, which takes away its img role, so it is looked up by tag.
    expect(container.querySelector('img')).toHaveAttribute('src', PLACEHOLDER_IMAGE_URL);
    expect(screen.getByText('Booked on January 20, 2024')).toBeInTheDocument();
  });
});
