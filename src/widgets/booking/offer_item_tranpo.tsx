/*
 * Shows one transport offer, either as a picker of routes or as cards of the routes already
 * booked. In the picker, a local choice holds the chosen routes and their forms, while the
 * BookingProvider holds one entry per chosen route. The choice is restored from the store on
 * mount; after that each tap computes a new choice with the rule functions, sets it, writes the
 * affected entry to the store and hands the full list of forms to onChanged. The viewing side
 * reads the entries it is given and writes nothing.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { grey } from '@mui/material/colors';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NoCrashIcon from '@mui/icons-material/NoCrash';
import { OfferExtra } from '../../models/booking_model';
import type { Offer } from '../../models/offer_model';
import { Photo } from '../../models/photo_model';
import type { RouteDestination } from '../../models/route_destination_model';
import { BookingProvider } from '../../provider/booking_provider';
import { useProvider } from '../../provider/provider_scope';
import { useCustomTheme } from '../../utilities/custom_theme';
import { showBottomSheet } from '../bottom_modal';
import { CoverImage } from '../card_pieces';
import { CheckBox } from '../form/check_box';
import { ratesOf } from '../form/route_cart';
import { RouteViewer } from '../form/route_viewer';
import { IconText } from '../icon_text';
import { showImageViewer } from '../image_viewer';
import { OfferThumb, PRICE_GREY } from './offer_item';
import {
  bookedDatesText,
  canChooseRoute,
  chooseRateType,
  chooseRoute,
  customLabel1,
  driverTooltip,
  driverAvailable,
  entryOfRoute,
  isChosen,
  restoreChoice,
  routeEntry,
  routePriceLines,
  selectedRatesLabel,
  toggleDriver,
  unchooseRoute,
  type FormThings,
  type RouteChoice,
} from './offer_item_tranpo_rules';

export interface OfferItemTranpoProps {
  offer: Offer;
  /**
   * Passed on to the price lines of each route form; the choice and the stored entries do not
   * depend on it.
   */
  multiplier?: number | null;
  computation: string;
  /** The line's route forms after each write of a route entry, also after a route is taken out. */
  onChanged: (forms: FormThings[]) => void;
  /**
   * Picks between the booked cards and the picker, and keeps the mount effect from writing to the
   * booking.
   */
  viewOnly: boolean;
  /** View mode: the booking's route entries, in order. */
  extras?: readonly OfferExtra[] | null;
}

/** One route in the route viewer, read-only, over the page. */
function openRouteViewer(route: RouteDestination, offer: Offer) {
  // The promise of the sheet is dropped on purpose with void, as nothing here waits for it to
  // close.
  void showBottomSheet(
    () => (
      <Box sx={{ height: '95vh', borderTopLeftRadius: '10px', borderTopRightRadius: '10px', overflow: 'hidden' }}>
        <RouteViewer routes={[route]} name={offer.name} offer={offer} highlighted viewOnly />
      </Box>
    ),
    { isDismissible: false, ariaLabel: `${offer.name}'s Destinations` },
  );
}

/**
 * A toggle for one route: the parent decides from its current choice whether a tap adds the route
 * or takes it out.
 */
function RouteCard({ route, chosen, onTap }: { route: RouteDestination; chosen: boolean; onTap: () => void }) {
  const theme = useCustomTheme();
  // A route without usable rates can't be picked, but the button is disabled only while it is also
  // unchosen. A restored route that has since lost its rates can therefore still be tapped out of
  // the booking.
  const choosable = canChooseRoute(route);
  const from = route.from ?? '';
  const to = route.to ?? '';
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!chosen && !choosable}
      aria-pressed={chosen}
      aria-label={`${from} to ${to}${choosable ? '' : ', no rates'}`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        p: '10px',
        my: '4px',
        borderRadius: '5px',
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        backgroundColor: chosen ? theme.primaryColor : grey[200],
        color: chosen ? 'white' : grey[800],
      }}
    >
      <Box component="span" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'right' }}>
        {from}
      </Box>
      <ArrowForwardIcon aria-hidden sx={{ fontSize: 16 }} />
      <Box component="span" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'left' }}>
        {to}
      </Box>
      {!choosable && (
        <Box component="span" sx={{ fontSize: 11, fontWeight: 400, flexShrink: 0 }}>
          No rates
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * The rate and driver controls of one chosen route, with its prices below. It keeps no state: each
 * tap goes up through onRate or onDriver, and the new form comes back down as a prop.
 */
function RouteForm({
  position,
  route,
  form,
  multiplier,
  computation,
  onRate,
  onDriver,
}: {
  /**
   * Zero-based place among the chosen routes; the badge and the region's label add 1, so position
   * 0 reads as Route 1.
   */
  position: number;
  /**
   * Has to be the route this form was made for, because its rates are listed here while the picked
   * index comes from the form.
   */
  route: RouteDestination;
  form: FormThings;
  multiplier?: number | null;
  computation: string;
  /**
   * Receives the index within ratesOf(route), the same numbering that form.rateIndex uses.
   */
  onRate: (index: number) => void;
  onDriver: () => void;
}) {
  const theme = useCustomTheme();
  // Null when there is nothing to price, which hides the whole price block, divider and subtotal
  // included. The driver line can also be null on its own, and then only that line is left out.
  const prices = routePriceLines(form, multiplier, computation);
  // Null when there is nothing to explain; the hover, focus and touch listeners are then switched
  // off, so no empty tooltip opens.
  const tip = driverTooltip(form);
  // Taken from the form's own texts, so the heading and the region's label agree.
  const title = `${form.from} to ${form.to}`;
  return (
    <Box component="section" aria-label={`Route ${position + 1}: ${title}`} sx={{ my: '8px' }}>
      <Box sx={{ backgroundColor: theme.primaryColor, color: 'white', borderRadius: '5px', p: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontWeight: 700, fontSize: 13 }}>
          <Box aria-hidden sx={{ width: 22, height: 22, borderRadius: '50%', backgroundColor: 'white', color: theme.primaryColor, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
            {position + 1}
          </Box>
          <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{form.from}</Box>
          <ArrowForwardIcon aria-hidden sx={{ fontSize: 16 }} />
          <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{form.to}</Box>
        </Box>
        <Box sx={{ fontSize: 12, mt: '10px', mb: '6px' }}>Choose a type: </Box>
        <Box role="group" aria-label="Rate types" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '6px' }}>
          {ratesOf(route).map((rate, index) => {
            // Compared by index rather than by rate type, so two rates of the same type would
            // still highlight just one button.
            const on = index === form.rateIndex;
            return (
              <ButtonBase
                key={index}
                aria-pressed={on}
                onClick={() => onRate(index)}
                sx={{
                  minHeight: 32,
                  px: '6px',
                  borderRadius: '5px',
                  fontFamily: 'inherit',
                  fontSize: 12,
                  fontWeight: 700,
                  backgroundColor: on ? 'white' : 'rgba(255, 255, 255, 0.1)',
                  color: on ? 'black' : 'white',
                  border: on ? '1px solid white' : '1px solid rgba(255, 255, 255, 0.5)',
                }}
              >
                {customLabel1(rate)}
              </ButtonBase>
            );
          })}
        </Box>
        <Tooltip title={tip ?? ''} disableHoverListener={tip === null} disableFocusListener={tip === null} disableTouchListener={tip === null}>
          <Box>
            <CheckBox
              value={form.withDriver}
              label="With Driver"
              labelColor={driverAvailable(form) ? 'white' : grey[300]}
              checkColor="white"
              disabled={!driverAvailable(form)}
              padding={{ vertical: 10, horizontal: 0 }}
              onChanged={onDriver}
            />
          </Box>
        </Tooltip>
      </Box>
      {prices !== null && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', fontWeight: 700, mt: '6px' }}>
          <Box sx={{ color: PRICE_GREY, fontSize: 13 }}>{prices.rateLine}</Box>
          {prices.driverLine !== null && <Box sx={{ color: PRICE_GREY, fontSize: 13 }}>{prices.driverLine}</Box>}
          <Box aria-hidden sx={{ width: 135, borderTop: `1px solid ${grey[400]}`, my: '4px' }} />
          <Box sx={{ color: theme.primaryColor, fontSize: 15 }} aria-label={`Subtotal ${prices.subtotal}`}>
            {prices.subtotal}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The entry fields that can hold a proof photo, in display order. The captions double as React
 * keys and button labels, so they must stay distinct.
 */
const PROOFS: [keyof Pick<OfferExtra, 'proofBilling' | 'driversLicense' | 'idPicture'>, string][] = [
  ['proofBilling', 'Proof of Billings'],
  ['driversLicense', "Driver's License"],
  ['idPicture', 'ID Picture'],
];

/**
 * One booked route, read-only. The route is looked up among the offer's current routes, so it is
 * undefined when the offer has dropped it since; the card then shows a plain title with no viewer
 * to open, and the entry's own details still appear.
 */
function BookedRouteCard({ route, entry, offer }: { route: RouteDestination | undefined; entry: OfferExtra; offer: Offer }) {
  // Keeps just the proofs that are present, with their captions. An entry with a license photo and
  // nothing else gives one tile, and an entry with no photos leaves out the whole strip.
  const proofs = PROOFS.flatMap(([key, caption]) => {
    const photo = entry[key];
    // The instance check passes over an empty field as well as a value that is not a Photo, since
    // the tiles read photo.large and open the image viewer with it.
    return photo instanceof Photo ? [{ photo, caption }] : [];
  });
  // An empty text means there are no dates to show, and the line under the Booking Date caption is
  // left out.
  const dates = bookedDatesText(entry);
  const title = route === undefined ? 'Route no longer offered' : `${route.from ?? ''} → ${route.to ?? ''}`;
  return (
    <Box component="article" aria-label={title} sx={{ border: `1px solid ${grey[400]}`, borderRadius: '5px', p: '10px', my: '6px', fontSize: 13 }}>
      {route === undefined ? (
        <Box sx={{ fontWeight: 700, textAlign: 'center' }}>{title}</Box>
      ) : (
        <ButtonBase onClick={() => openRouteViewer(route, offer)} sx={{ width: '100%', fontFamily: 'inherit', fontWeight: 700, fontSize: 14, justifyContent: 'center', py: '4px' }}>
          {title}
        </ButtonBase>
      )}
      <Box sx={{ mt: '6px' }}>{`${entry.name} | +63${entry.contactNumber}`}</Box>
      <IconText icon={entry.withDriver ? DirectionsCarIcon : NoCrashIcon} text={entry.withDriver ? 'With Driver' : 'Without Driver'} size={13} padding={{ vertical: 4 }} />
      <Box>
        {'Selected Rates: '}
        <Box component="span" sx={{ fontWeight: 700 }}>{selectedRatesLabel(entry.selectedRates)}</Box>
      </Box>
      <IconText icon={CalendarMonthIcon} text="Booking Date" size={13} fontWeight={700} padding={{ top: 6 }} />
      {dates !== '' && <Box>{dates}</Box>}
      {proofs.length > 0 && (
        <Box sx={{ display: 'flex', gap: '10px', height: 120, overflowX: 'auto', mt: '8px' }}>
          {proofs.map(({ photo, caption }) => (
            <ButtonBase
              key={caption}
              aria-label={caption}
              onClick={() => void showImageViewer([photo], 0)}
              sx={{ flexDirection: 'column', alignItems: 'stretch', flexShrink: 0, width: 120, fontFamily: 'inherit' }}
            >
              <Box sx={{ position: 'relative', height: 90, borderRadius: '5px', overflow: 'hidden' }}>
                <CoverImage url={photo.large} />
              </Box>
              <Box sx={{ fontSize: 12, color: grey[800], mt: '4px' }}>{caption}</Box>
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The line of one transport offer. Choosing: the guest picks routes, a rate
 * type and the driver for each, and every choice is at once that route's
 * entry of the booking in progress. Viewing: the booked routes.
 */
export function OfferItemTranpo({ offer, multiplier, computation, onChanged, viewOnly, extras }: OfferItemTranpoProps) {
  // The booking in progress, shared with the rest of the form. Handlers read its entries afresh at
  // each tap instead of keeping a copy.
  const store = useProvider(BookingProvider);
  // Reopening the form starts from the routes the booking already holds.
  const [choice, setChoice] = useState<RouteChoice>(() => restoreChoice(offer.routes, store.bookingData.selectedOffersExtra));

  // Writes the form at that position into the booking and reports all forms; it adds up nothing
  // itself. The next choice comes in as an argument because setChoice takes effect on the next
  // render, so the choice in scope here would still be the old one.
  const calcTotal = (next: RouteChoice, position: number) => {
    const form = next.routeForms[position];
    // A position without a form writes nothing and reports nothing.
    if (form === undefined) return;
    // The route's existing entry is passed along so that details already filled in, such as the
    // contact name, carry over. Adding for a route that is already held replaces its entry, so
    // changing a rate does not book the route twice.
    store.updateSelectedOfferExtra(routeEntry(form, entryOfRoute(store.bookingData.selectedOffersExtra, form.routeId)), 'add');
    // The parent gets the complete list, not just the form that changed, so it can replace what it
    // had.
    onChanged(next.routeForms);
  };

  // Runs once after mounting, because it writes to the store and calls the parent, neither of
  // which belongs in rendering.
  useEffect(() => {
    // A route put in from the route viewer without a rate chip gets the rate its form shows.
    if (viewOnly) return;
    // Read before the loop, so the checks below see the entries as they were at mounting, whatever
    // the loop writes.
    const held = store.bookingData.selectedOffersExtra;
    choice.routeForms.forEach((form, i) => {
      // Three things must hold before a write: the form shows a rate, the booking has an entry for
      // the route, and that entry has no rate. With two restored routes of which just the second
      // lacks its rate, calcTotal runs once, for position 1. Entries that already have a rate stay
      // as they are, and onChanged is not called for them.
      const entry = entryOfRoute(held, form.routeId);
      if (form.rate !== null && entry !== undefined && (entry as OfferExtra).selectedRates == null) calcTotal(choice, i);
    });
    // Only the restored state of the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Toggles a route. Taking it out removes the store's entry first and then the form; choosing it
  // adds the form and then writes the entry. Both paths end with the store's subtotal being
  // computed.
  const tapRoute = (route: RouteDestination) => {
    if (isChosen(choice, route)) {
      // Looked up in the store because the removal is given the held entry itself, not one rebuilt
      // from the form.
      const entry = entryOfRoute(store.bookingData.selectedOffersExtra, route.id);
      // The entry may be missing from the booking even though the route is chosen here; the form
      // is still taken out below.
      if (entry !== undefined) store.updateSelectedOfferExtra(entry as OfferExtra, 'remove');
      const next = unchooseRoute(choice, route.id);
      setChoice(next);
      // The form's route details must follow, also when the last route goes.
      onChanged(next.routeForms);
    } else {
      // Getting the same object back means the route was not added, so there is no state to set,
      // entry to write or subtotal to compute.
      const next = chooseRoute(choice, route);
      if (next === choice) return;
      setChoice(next);
      // The new form is expected at the end of the list: with one route already chosen, the second
      // is written from position 1. If chooseRoute inserted it elsewhere, the wrong entry would be
      // written.
      calcTotal(next, next.routeForms.length - 1);
    }
    // Has to come after the entry is added or removed, so the subtotal is taken from the updated
    // entries.
    store.computeSubTotal();
  };

  // Shared by the rate buttons and the driver checkbox. The rule functions return a new choice, or
  // the same object when nothing changes, and that identity check avoids a needless write and
  // report. A rule that altered the choice in place would make real changes go unnoticed here.
  const change = (next: RouteChoice, position: number) => {
    if (next === choice) return;
    setChoice(next);
    calcTotal(next, position);
  };

  const theme = useCustomTheme();
  // Without entries the viewing side shows its heading and no cards.
  const booked = extras ?? [];

  // The forms are paired with chosenRoutes by position, so the rule functions must keep both lists
  // in the same order. Forms are keyed by route id, so when an earlier route is taken out the
  // later ones keep their identity while their numbers move up. Booked cards add the index to the
  // key, which keeps keys distinct even if two entries name the same route.
  return (
    <Box component="article" aria-label={offer.name} sx={{ mb: '20px' }}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <OfferThumb offer={offer} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 700 }}>
            {offer.name}
          </Box>
          {offer.description !== '' && (
            <Box sx={{ fontSize: 12, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden', color: grey[800] }}>
              {offer.description}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ mt: '10px' }}>
        <IconText icon={LocationOnIcon} text={viewOnly ? 'Selected Route' : 'Select Route Variation'} size={12} fontWeight={700} color={theme.primaryColor} />
        {viewOnly
          ? booked.map((entry, index) => (
              <BookedRouteCard key={`${entry.routeId}-${index}`} entry={entry} route={offer.routes.find((r) => r.id === entry.routeId)} offer={offer} />
            ))
          : offer.routes.map((route, index) => <RouteCard key={route.id ?? index} route={route} chosen={isChosen(choice, route)} onTap={() => tapRoute(route)} />)}
        <Box aria-hidden sx={{ borderTop: `1px solid ${grey[300]}`, my: '8px' }} />
        {!viewOnly &&
          choice.routeForms.map((form, position) => (
            <RouteForm
              key={form.routeId ?? position}
              position={position}
              route={choice.chosenRoutes[position]}
              form={form}
              multiplier={multiplier}
              computation={computation}
              onRate={(index) => change(chooseRateType(choice, position, index), position)}
              onDriver={() => change(toggleDriver(choice, position), position)}
            />
          ))}
      </Box>
    </Box>
  );
}
