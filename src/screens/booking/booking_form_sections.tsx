/*
 * Draws three panels of the booking form: the chosen offers, the guest counters and the note. Each
 * takes its values from the shared booking store and writes changes back there, except transport
 * routes, which go up through onRoutesChanged and come back as routeExtras. A counter step has a
 * fixed order: the counts are stored, then the guest's detail row is added or taken away, then the
 * subtotal is computed from both. The offers and guest panels follow the whole store, while the
 * note panel follows its one field, so typing and pricing disturb each other less.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import { Guests } from '../../models/guest_model';
import type { Place } from '../../models/place_model';
import { BookingProvider, type GuestRow } from '../../provider/booking_provider';
import { useProvider, useProviderSelector, useStore } from '../../provider/provider_scope';
import { PLACEHOLDER_IMAGE_URL } from '../../env/env';
import { thousandsSeparator } from '../../utilities/money';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { useScreenType } from '../../utilities/screen_type';
import { OfferItem } from '../../widgets/booking/offer_item';
import { storeGuestRates } from '../../widgets/booking/offer_item_rules';
import { OfferItemTranpo } from '../../widgets/booking/offer_item_tranpo';
import { routeExtrasTotal, type FormThings } from '../../widgets/booking/offer_item_tranpo_rules';
import { RoundedContainer } from '../../widgets/booking/rounded_container';
import { GuestAdd } from '../../widgets/form/calendars/guest_add';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { IconText } from '../../widgets/icon_text';
import { imageErrorHandler } from '../../widgets/image_error_builder';
import type { OfferExtra } from '../../models/booking_model';
import { PROTECTED_AREA_CATEGORY, TRANSPORT_CATEGORY, primaryCategoryId } from './booking_form_context';

export const CURRENCY_SIGN = '₱';

/** The document a new guest of these types must show. */
export const BUILT_IN_GUEST_REQUIREMENTS: Readonly<Record<string, Record<string, string>>> = {
  Senior: {
    _id: '63eef253a8d8215db67e9sen',
    code: 'SENIOR',
    label: 'Senior ID',
    description: 'Guest must present Senior Citizen ID to avail a free pass.',
  },
  Student: {
    _id: '63eef253a8d8215db67e9student',
    code: 'STUDENT',
    label: 'Student ID',
    description: 'Guest must present Student ID to avail a discount.',
  },
};

/** The detail row a counter step adds for a guest of `type`. */
export function newGuestRow(booking: BookingProvider, type: string): GuestRow {
  // The lookup is by exact, case-sensitive key. A type without an entry, such as 'Adult', gives
  // undefined and so ends with an empty requirements list.
  const builtIn = BUILT_IN_GUEST_REQUIREMENTS[type];
  // The entry is copied because the constant is shared by all rows: a change made to one guest's
  // requirement would otherwise show up on the next guest of that type too. `requirements` comes
  // after the spread so that it replaces whatever the base model holds under that key.
  return { ...booking.guestInfoModel(type), requirements: builtIn === undefined ? [] : [{ ...builtIn }] };
}

/**
 * Accepts anything: an object with a string `name` gives that name, while null, a bare id or an
 * object without one gives ''. The null test is needed because typeof null is 'object' as well.
 * PlaceFooter drops the empty results, so a place with a province but no city name shows the
 * province alone, without a stray comma.
 */
function nameOf(value: unknown): string {
  return typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string' ? (value as { name: string }).name : '';
}

function PlaceFooter({ place }: { place: Place }) {
  // Once loading fails, the fallback takes the place of the img element, so a broken address is
  // not requested again at each redraw.
  const [failed, setFailed] = useState(false);
  // An empty photo list, or a first photo whose thumbnail is null or undefined, leads to the
  // placeholder. `photos` itself has to be an array.
  const url = place.photos[0]?.thumbnail ?? PLACEHOLDER_IMAGE_URL;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      {failed ? (
        imageErrorHandler(30, 30, { borderRadius: 100 })
      ) : (
        <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ width: 30, height: 30, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }} />
      )}
      <Box sx={{ fontSize: 12, fontWeight: 700, minWidth: 0 }}>
        <Box sx={{ color: 'rgba(0, 0, 0, 0.87)' }}>Offer By {place.name}</Box>
        <Box sx={{ color: GREY[700] }}>{[nameOf(place.cityId), nameOf(place.provinceId)].filter((n) => n !== '').join(', ')}</Box>
      </Box>
    </Box>
  );
}

export interface SelectedOffersPanelProps {
  /**
   * Summed for the TOTAL line, which is drawn for transport places and no others.
   */
  routeExtras: readonly OfferExtra[];
  /**
   * `index` is the offer's position in selectedOffers, not its id, so it means something only
   * against the cart order the panel was drawn with. `forms` is what that one line now holds.
   */
  onRoutesChanged: (index: number, forms: FormThings[]) => void;
}

/** "Selected Offers": a line per offer of the cart, the route total for transport, and the shop. */
export function SelectedOffersPanel({ routeExtras, onRoutesChanged }: SelectedOffersPanelProps) {
  // Follows the whole store, because the multiplier, the active offer, the guest rows and the
  // computation below all come from it and have to be drawn from the same state.
  const booking = useProvider(BookingProvider);
  const theme = useCustomTheme();
  const data = booking.bookingData;
  // Holds the place object itself rather than an id, or null. The category is worked out before
  // the null check further down, so primaryCategoryId must go on accepting null.
  const place = data.placeId;
  const category = primaryCategoryId(place);
  const transport = category === TRANSPORT_CATEGORY;
  // With no booking config in the store, the offer lines still get a computation value: 'NONE'.
  const computation = booking._bookingConfig?.computation ?? 'NONE';
  return (
    <RoundedContainer
      child={
        <Box component="section" aria-label="Selected Offers" sx={{ display: 'flex', flexDirection: 'column' }}>
          <IconText icon={AddBoxRounded} text="Selected Offers" size={15} fontWeight={700} />
          <Box sx={{ height: 20 }} />
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {data.selectedOffers.map((offer, i) =>
              transport ? (
                <OfferItemTranpo
                  key={offer.id}
                  offer={offer}
                  multiplier={booking.getMultiplier(offer.quantity)}
                  computation={computation}
                  onChanged={(forms) => onRoutesChanged(i, forms)}
                  viewOnly={false}
                />
              ) : (
                <OfferItem
                  key={offer.id}
                  offer={offer}
                  separateDates={data.separateDates}
                  multiplier={booking.getMultiplier(offer.quantity)}
                  computation={computation}
                  isActive={booking.activeOfferId === offer.id}
                  guestInfo={data.guestInfo}
                  computationType={category === PROTECTED_AREA_CATEGORY ? 'protectedArea' : 'normal'}
                  // The rows carry one rate each: the first line prices them.
                  onGuestRates={i === 0 ? (rows) => storeGuestRates(booking, rows) : undefined}
                />
              ),
            )}
          </Box>
          {transport && (
            <>
              <Divider />
              <Box sx={{ display: 'flex', justifyContent: 'space-between', py: '10px', fontWeight: 700 }}>
                <Box sx={{ color: 'rgba(0, 0, 0, 0.54)' }}>TOTAL</Box>
                <Box sx={{ color: theme.primaryColor }}>
                  {CURRENCY_SIGN}
                  {thousandsSeparator(routeExtrasTotal(routeExtras))}
                </Box>
              </Box>
            </>
          )}
          <Divider sx={{ mb: '10px' }} />
          {place !== null && <PlaceFooter place={place} />}
        </Box>
      }
    />
  );
}

export interface GuestPanelProps {
  maxGuests: number;
  /**
   * When false, a counter step changes the counts alone and leaves the guest detail rows as they
   * are.
   */
  withGuestRows: boolean;
}

/** "Guest": the counters; on protected areas each step adds or takes a guest's detail row. */
export function GuestPanel({ maxGuests, withGuestRows }: GuestPanelProps) {
  const booking = useProvider(BookingProvider);
  const screenType = useScreenType();
  // The counters change the record they get; the booking keeps its own until the step is stored.
  const guests = new Guests({ ...booking.bookingData.guests });
  return (
    <RoundedContainer
      child={
        <Box component="section" aria-label="Guest">
          <IconText icon={GroupsRounded} text="Guest" size={15} fontWeight={700} />
          <Box sx={{ height: 5 }} />
          <GuestAdd
            layout={screenType === 'PHONE' ? 'SMALL' : 'LARGE'}
            guests={guests}
            maxGuests={maxGuests}
            onChange={(next, type, action) => {
              // The counter's record is copied once more on its way in, so that the store does not
              // share an object which the widget goes on changing.
              booking.updateBookingData('guests', new Guests({ ...next }));
              if (withGuestRows) {
                // Keeps the rows in step with the counts. For example, raising Senior from 1 to 2
                // adds one row that asks for the Senior ID, and any action other than 'INCREASE'
                // takes a row of that type away.
                if (action === 'INCREASE') booking.addGuestInfo(newGuestRow(booking, type));
                else booking.removeGuestInfo(type);
              }
              // Has to come last: the call takes no arguments and works from what the store holds,
              // so ahead of the updates above it would price the guests as they were before the
              // step.
              booking.computeSubTotal();
            }}
          />
        </Box>
      }
    />
  );
}

// Where the browser sizes a text area to its text in CSS, the note does so:
// sizing it from script measures the page, which then styles and lays out
// all that is new on it at once, inside the commit, and again after each
// drawing of the panel.
const NOTE_SIZED_BY_CSS = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

/** "Additional Details": the booking's note. */
export function AdditionalInfoPanel() {
  // Taken for writing in onChange. Values to be drawn should not be read through it, since this
  // panel is redrawn by the selector below and not by the store's other changes.
  const booking = useStore(BookingProvider);
  // Only the note: the panel is not drawn again for the booking's other changes.
  const note = useProviderSelector(BookingProvider, (b) => b.bookingData.note);
  const theme = useCustomTheme();
  const style = textFieldStyle(theme, { label: 'Note' });
  // Either way the field starts one line high and grows with its text. These props are spread
  // after `style` and replace its slotProps as a whole, so the style's own slotProps, input and
  // htmlInput are spread in again; without that the look set by textFieldStyle would be lost in
  // the CSS case.
  const sizing = NOTE_SIZED_BY_CSS
    ? {
        rows: 1,
        slotProps: {
          ...style.slotProps,
          // A plain text area: the field's own sizes a text area from script.
          input: { ...style.slotProps.input, inputComponent: 'textarea' as const },
          htmlInput: { ...style.slotProps.htmlInput, style: { fieldSizing: 'content' as const } },
        },
      }
    : { minRows: 1 };
  return (
    <RoundedContainer
      child={
        <Box component="section" aria-label="Additional Details">
          <IconText icon={InfoRounded} text="Additional Details" size={15} fontWeight={700} />
          <Box sx={{ height: 5 }} />
          <TextField {...style} {...sizing} fullWidth multiline value={note} onChange={(e) => booking.updateBookingData('note', e.target.value)} />
        </Box>
      }
    />
  );
}
