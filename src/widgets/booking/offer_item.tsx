/*
 * Draws one line of a booking and prices it in one of two ways. In normal mode the offer's rate is
 * multiplied by the units; at a protected area each guest row gets its own rate and the subtotal
 * is their sum. The pricing itself sits in the rules module, and this component turns its results
 * into markup. Guest rates also flow back: when they differ from the rows passed in, an effect
 * hands the priced rows to the caller, whose store then feeds them in again.
 */
import { useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { grey } from '@mui/material/colors';
import OpenInBrowserIcon from '@mui/icons-material/OpenInBrowser';
import { PLACEHOLDER_IMAGE_URL } from '../../env/env';
import type { Offer } from '../../models/offer_model';
import { ACCENT_COLOR, RED_800_COLOR, useCustomTheme } from '../../utilities/custom_theme';
import { ButtonIcon } from '../button_icon';
import { CoverImage } from '../card_pieces';
import {
  ComputationType,
  guestLineTexts,
  guestRatesChanged,
  normalPriceLines,
  offerDateTexts,
  onCountRate,
  priceGuestRows,
  type GuestRowLike,
  type PricedGuestRow,
} from './offer_item_rules';
import { pesoText } from '../../utilities/money';

/** Strong enough on white for small bold text. */
export const WARNING_TEXT = '#A84300';
export const ALERT_TEXT = RED_800_COLOR;
export const PRICE_GREY = grey[700];

/**
 * Each entry becomes one line of the tooltip and is its own React key, so the texts must differ.
 */
export const PROTECTED_AREA_NOTE = [
  'Protected Area Note: Guests with discounts or with free admission,',
  'if required proof will not be submitted, rate will be counted as regular price.',
];

export interface OfferItemProps {
  offer: Offer;
  /** Units charged (guests, nights, quantity or 1). */
  multiplier?: number | null;
  /**
   * The charging unit, such as "PER_NIGHT", which picks the words after the rate; per-guest
   * pricing does not read it.
   */
  computation: string;
  /**
   * Marks the line, with a bar and aria-current, only when separateDates is set too.
   */
  isActive?: boolean;
  onTap?: () => void;
  /**
   * Shows the offer's own dates in place of its description, and is needed for onTap and isActive
   * to have an effect.
   */
  separateDates?: boolean;
  /**
   * Read only in protected-area mode; null or undefined counts as no guests.
   */
  guestInfo?: readonly GuestRowLike[] | null;
  computationType?: ComputationType;
  /**
   * The open button appears only when this is given.
   */
  onOpen?: () => void;
  /** A free pass or discount without its proof costs the regular rate. */
  enforceProofs?: boolean;
  /**
   * Receives the guest rows with this line's rates and discounts whenever they
   * differ from `guestInfo`, so the booking that holds the rows sends what the
   * line shows. Rows hold one rate each: give it to one line of the booking.
   */
  onGuestRates?: (rows: PricedGuestRow[]) => void;
}

/** The offer's first photo (medium) in a 70 × 70 box; grey while loading or when it fails. */
export function OfferThumb({ offer }: { offer: Pick<Offer, 'photos' | 'name'> }) {
  // The placeholder steps in when there is no photo or its medium address is null or undefined.
  // The alt text stays empty because the offer's name stands beside the picture.
  const url = offer.photos[0]?.medium ?? PLACEHOLDER_IMAGE_URL;
  return (
    <Box sx={{ position: 'relative', width: 70, height: 70, flexShrink: 0, borderRadius: '3px', overflow: 'hidden' }}>
      <CoverImage url={url} alt="" />
    </Box>
  );
}

function OfferDates({ offer }: { offer: Offer }) {
  // The parts are independent: the request for a date can stand above a start date that is already
  // known, as long as the slot is still missing.
  const texts = offerDateTexts(offer);
  return (
    <Box sx={{ borderTop: `1px solid ${grey[300]}`, mt: '4px', pt: '4px', fontSize: 13 }}>
      {texts.askDate && <Box sx={{ color: ALERT_TEXT, fontWeight: 700 }}>Please select date</Box>}
      {texts.dates.map((d) => (
        <Box key={d} sx={{ color: ACCENT_COLOR, fontWeight: 700 }}>
          {d}
        </Box>
      ))}
      {texts.slot !== null && <Box>{texts.slot}</Box>}
      {texts.askSlot && <Box sx={{ color: ALERT_TEXT, fontWeight: 700 }}>Please time slot</Box>}
    </Box>
  );
}

function NormalPrice({ offer, computation, multiplier }: { offer: Offer; computation: string; multiplier?: number | null }) {
  const theme = useCustomTheme();
  // The rules return both texts ready to show: 1500 "PER_NIGHT" with a multiplier of 3 gives
  // "₱1,500.00/per night x 3" and "₱4,500.00". A null multiplier leaves out the "x" part, and the
  // subtotal is then the rate itself.
  const [rateLine, subtotal] = normalPriceLines(offer.rateAsNumber(), computation, multiplier);
  return (
    <Box sx={{ textAlign: 'right', fontWeight: 700 }}>
      <Box sx={{ color: PRICE_GREY, fontSize: 13 }}>{rateLine}</Box>
      <Box sx={{ color: theme.primaryColor, fontSize: 15 }} aria-label={`Subtotal ${subtotal}`}>
        {subtotal}
      </Box>
    </Box>
  );
}

function GuestPrices({ rows }: { rows: readonly PricedGuestRow[] }) {
  const theme = useCustomTheme();
  // Sums the rates of the very rows listed below, so the list and the total cannot disagree: 125,
  // 0, 106 and 300 give 531.
  const subtotal = `Subtotal - ${pesoText(onCountRate(rows))}`;
  return (
    <Box>
      <Box component="ul" aria-label="Guest rates" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rows.map((row, index) => {
          // Texts are derived from the priced row, so a discount can be shown even where the
          // foreigner rate is charged.
          const t = guestLineTexts(row);
          return (
            <Box component="li" key={index} sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: '10px', py: '3px' }}>
              <Box sx={{ minWidth: 0 }}>
                <Box sx={{ fontSize: 12 }}>{t.type}</Box>
                {t.foreign && <Box sx={{ fontSize: 11, fontWeight: 700, color: WARNING_TEXT }}>Foreigner Guest</Box>}
                {t.discount !== null && <Box sx={{ fontSize: 11, fontWeight: 700, color: theme.primaryColor }}>{t.discount}</Box>}
              </Box>
              <Box sx={{ fontSize: 13, fontWeight: 700, flexShrink: 0 }}>{t.price}</Box>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <Box aria-hidden sx={{ width: 150, borderTop: `2px dotted ${grey[500]}`, mt: '5px', mb: '15px' }} />
        <Tooltip
          placement="bottom"
          enterTouchDelay={0}
          leaveTouchDelay={4000}
          title={
            <>
              {PROTECTED_AREA_NOTE.map((line) => (
                <Box key={line}>{line}</Box>
              ))}
            </>
          }
          slotProps={{ tooltip: { sx: { backgroundColor: theme.red800Color, color: 'white', fontSize: 12 } } }}
        >
          <Box component="span" tabIndex={0} sx={{ fontWeight: 700, fontSize: 15, color: theme.primaryColor, cursor: 'help' }}>
            {subtotal}
          </Box>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * One selected offer of a booking (not a transport offer): photo, name, the
 * description or the offer's own dates, and its price by unit or, at a
 * protected area, per guest. Keeps nothing: every render prices afresh.
 */
export function OfferItem({
  offer,
  multiplier,
  computation,
  isActive = false,
  onTap,
  separateDates = false,
  guestInfo,
  computationType = ComputationType.normal,
  onOpen,
  enforceProofs = false,
  onGuestRates,
}: OfferItemProps) {
  const theme = useCustomTheme();
  const perGuest = computationType === ComputationType.protectedArea;
  // Keeps one empty array across renders while guestInfo is missing. A fresh [] each time would
  // defeat the memo below and price again on every render.
  const rows = useMemo(() => guestInfo ?? [], [guestInfo]);
  // Depends on the identity of offer and rows: a row changed in place, inside the same array,
  // would keep its old price here.
  const priced = useMemo(() => (perGuest ? priceGuestRows(offer, rows, { enforceProofs }) : []), [perGuest, offer, rows, enforceProofs]);
  // Compares what the caller holds with what is shown. Once the caller has stored the priced rows
  // this turns false, and that ends the round trip.
  const changed = perGuest && guestRatesChanged(rows, priced);

  // An onGuestRates function created anew on each render runs this effect each time, and sends the
  // rows again for as long as they differ.
  useEffect(() => {
    // Written after render: the rows belong to the caller's store, which re-renders this line with them.
    if (changed) onGuestRates?.(priced);
  }, [changed, priced, onGuestRates]);

  // Without separateDates the header stays plain content, even when onTap is given.
  const tappable = separateDates && onTap !== undefined;
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', flex: 1, minWidth: 0, textAlign: 'left' }}>
      {isActive && separateDates && (
        <Box aria-hidden sx={{ width: 4, height: 30, borderRadius: '4px', backgroundColor: ACCENT_COLOR, alignSelf: 'center', flexShrink: 0 }} />
      )}
      <OfferThumb offer={offer} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 700 }}>
          {offer.name}
        </Box>
        {separateDates ? (
          <OfferDates offer={offer} />
        ) : (
          <Box sx={{ fontSize: 12, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden', color: grey[800] }}>
            {offer.description}
          </Box>
        )}
      </Box>
    </Box>
  );

  // The open button is a sibling of the tappable header, not a child: a button inside a button is
  // invalid HTML, and its click would also reach onTap.
  return (
    <Box component="article" aria-label={offer.name} aria-current={isActive && separateDates ? true : undefined} sx={{ py: '5px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        {tappable ? (
          <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, display: 'flex', fontFamily: 'inherit', borderRadius: '3px' }}>
            {header}
          </ButtonBase>
        ) : (
          header
        )}
        {onOpen !== undefined && (
          <ButtonIcon icon={OpenInBrowserIcon} size={25} iconSize={12} backgroundColor={theme.primaryColor} ariaLabel={`Open ${offer.name}`} onPressed={onOpen} />
        )}
      </Box>
      <Box sx={{ height: 10 }} />
      {perGuest ? <GuestPrices rows={priced} /> : <NormalPrice offer={offer} computation={computation} multiplier={multiplier} />}
    </Box>
  );
}
