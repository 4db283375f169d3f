import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { format } from 'date-fns';
import type { Booking } from '../../models/booking_model';
import { isUtcDate } from '../../models/json_reader';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import { Place } from '../../models/place_model';
import { computeMerchantCut } from '../../utilities/booking_config';
import { DateTimeExtension } from '../../utilities/formatters';
import { pesoText } from '../../utilities/money';
import { imageErrorHandler } from '../image_error_builder';
import { useLatestGuard } from '../use_latest_guard';

export interface BookingCardProps {
  booking: Booking;
  /** "CUSTOMER" or "MERCHANT", compared without case. */
  mode: string;
  onTap: () => void;
}

// Black at 60 %: the lighter grey of the secondary lines would fall below 4.5:1 on the tile.
const SECONDARY_TEXT = 'rgba(0, 0, 0, 0.6)';

export function isMerchantMode(mode: string): boolean {
  return mode.toLowerCase() === 'merchant';
}

/** Only a place embedded in the booking can say it is left out of the platform's share. */
export function isExcludedInCut(booking: Booking): boolean {
  return booking.placeId instanceof Place && booking.placeId.isExcludedInCut === true;
}

/**
 * The tile's amount: the grand total for the guest; for the merchant what is
 * left after the platform's share (`merchantCut`, empty until computed), or
 * the total less the fee when the place is left out of the share.
 */
export function bookingTotalText(booking: Booking, mode: string, merchantCut: string): string {
  if (!isMerchantMode(mode)) return pesoText(booking.total);
  if (isExcludedInCut(booking)) return pesoText(booking.total - booking.serviceFee);
  return `₱${merchantCut}`;
}

/** A UTC date prints its own day, as the backend wrote it. */
function inOwnZone(date: Date): Date {
  if (!isUtcDate(date)) return date;
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes());
}

export function bookingDatesText(booking: Booking): string {
  if (booking.separateDates) return 'Separate dates';
  if (booking.startDate === null) return '';
  const start = format(inOwnZone(booking.startDate), 'MMM dd, yyyy');
  if (booking.endDate === null) return start;
  return `${start} - ${format(inOwnZone(booking.endDate), 'MMM dd, yyyy')}`;
}

/** The merchant's net of the booking shown; a result computed for an earlier booking is never shown. */
function useMerchantCut(booking: Booking): string {
  const { merchantCutPercentage, serviceFee, total } = booking;
  const key = `${merchantCutPercentage}|${serviceFee}|${total}`;
  const [cut, setCut] = useState<{ key: string; text: string } | null>(null);
  const begin = useLatestGuard();
  useEffect(() => {
    const current = begin();
    void computeMerchantCut(merchantCutPercentage, serviceFee, total).then((text) => {
      if (current()) setCut({ key: `${merchantCutPercentage}|${serviceFee}|${total}`, text });
    });
  }, [merchantCutPercentage, serviceFee, total, begin]);
  return cut !== null && cut.key === key ? cut.text : '';
}

function OfferPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return imageErrorHandler(50, 50, { borderRadius: 5 });
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(url)}
      sx={{ width: 50, height: 50, objectFit: 'cover', borderRadius: '5px', flexShrink: 0, display: 'block' }}
    />
  );
}

/** One booking in the lists by status; a tap hands it back to the list. */
export function BookingCard({ booking, mode, onTap }: BookingCardProps) {
  const merchantCut = useMerchantCut(booking);
  const offer = booking.selectedOffers.at(0);
  const picture = offer?.photos.at(0)?.thumbnail ?? PLACEHOLDER_IMAGE_URL;
  const name = offer?.name ?? '';
  const dates = bookingDatesText(booking);
  const total = bookingTotalText(booking, mode, merchantCut);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={[name, dates, `Total ${total}`].filter((t) => t !== '').join(', ')}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        p: '10px',
        borderRadius: '5px',
        backgroundColor: 'rgba(158, 158, 158, 0.1)',
        fontFamily: 'inherit',
        color: 'black',
        '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', minWidth: 0 }}>
        <OfferPicture url={picture} />
        <Box
          sx={{
            fontWeight: 700,
            minWidth: 0,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            wordBreak: 'break-word',
          }}
        >
          {name}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 10 }} />
      <Box sx={{ fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{dates}</Box>
      <Box sx={{ fontSize: 12, color: SECONDARY_TEXT }}>Booked on {DateTimeExtension.formatWithoutTime(booking.createdAt)}</Box>
      <Box sx={{ fontSize: 12, color: SECONDARY_TEXT }}>{booking.paymentMethod}</Box>
      <Box sx={{ height: 20 }} />
      <Box>Total</Box>
      <Box sx={{ fontSize: 18, fontWeight: 700 }}>{total}</Box>
    </ButtonBase>
  );
}
