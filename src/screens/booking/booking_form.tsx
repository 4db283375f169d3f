/*
 * Puts the booking form together: chosen offers, dates, guests or route requirements, and the
 * summary with its request button. The booking itself lives in BookingProvider; the state kept
 * here is what the panels share beside it, such as picked files, form refs and route forms, and it
 * reaches them through BookingFormContext. Slot check, opening, request and route entries are
 * hooks of their own that this component wires together, the later ones taking results of the
 * earlier. Layout depends on the window width (one or two columns) and on the place's category.
 */
import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import PersonRounded from '@mui/icons-material/PersonRounded';
import updateImage from '../../assets/images/update.svg';
import type { OfferExtra } from '../../models/booking_model';
import type { DateData } from '../../models/date_data_model';
import { BookingProvider } from '../../provider/booking_provider';
import { useProvider } from '../../provider/provider_scope';
import type { PickedFile } from '../../services/multipart';
import { goNamed } from '../../navigation/app_navigation';
import type { ScreenProps } from '../../utilities/app_route';
import { ACCENT_COLOR, GREY } from '../../utilities/custom_theme';
import type { FormThings } from '../../widgets/booking/offer_item_tranpo_rules';
import { Button } from '../../widgets/button';
import { CalendarPickerController } from '../../widgets/form/calendars/calendar_popup';
import { ListEmptyPlaceholder } from '../../widgets/list_empty_placeholder';
import { ScreenFrame, useCustomSize, useScreenType } from '../../widgets/screen_frame';
import { BookingFormContext, PROTECTED_AREA_CATEGORY, TRANSPORT_CATEGORY, primaryCategoryId, type BookingFormShared } from './booking_form_context';
import { DatePanel, TranspoDatePicker } from './booking_form_dates';
import { useBookingRequest } from './booking_form_request';
import { useRouteEntries } from './booking_form_routes';
import { AdditionalInfoPanel, GuestPanel, SelectedOffersPanel } from './booking_form_sections';
import { useStagesAfterEntrance } from './booking_form_stages';
import { SummaryPanel } from './booking_form_summary';
import { useBookingFormOpening } from './use_booking_form_opening';
import { useSlotCheck, type SlotCheck } from './use_slot_check';
import { ComputeErrorBanner } from './booking_form_components/compute_error_banner';
import { GrandTotalBar, useGrandTotalBar } from './booking_form_components/grand_total_bar';
import { GuestInfoPanel } from './booking_form_components/guest_info';
import { TranspoRequirements } from './booking_form_components/transport_requirements';

const PAGE_GREY = GREY[300];

// Negative entries are a share of the window width, in percent.
const SIDE_PADDING: ReadonlyArray<readonly [string, number]> = [
  ['400', 20],
  ['600', 20],
  ['800', -15],
  ['1000', -15],
  ['1400', 20],
  ['1800', 20],
  ['2400', -20],
  ['100000', -30],
];
/**
 * Only 0 and 1 occur: 1 puts the two sides next to each other, 0 stacks them.
 */
const TWO_SIDES: ReadonlyArray<readonly [string, number]> = [
  ['1001', 0],
  ['100000', 1],
];

type AppBarLook = { backgroundColor: string; foregroundColor: string; elevation: number };

/**
 * Stands in for the whole form when the booking has no place. Its button goes to the route 'guest'
 * by name rather than one step back.
 */
function NoPlaceSelected({ title, appBar }: { title: string; appBar: AppBarLook }) {
  return (
    <ScreenFrame title={title} appBar={appBar}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: PAGE_GREY }}>
        <ListEmptyPlaceholder
          image={updateImage}
          title="No establishment selected."
          actions={[<Button key="back" text="Go back" icon={PersonRounded} onTap={() => goNamed('guest')} />]}
        />
      </Box>
    </ScreenFrame>
  );
}

/** The first side: the chosen offers (with their routes), then the dates unless the place is a transport one. */
function OffersSide({ twoSides, transport, routeExtras, onRoutesChanged, dates }: {
  twoSides: boolean;
  /**
   * A transport place has its dates picked route by route, through showTranspoDatePicker in the
   * shared context, so the common date panel is left out.
   */
  transport: boolean;
  routeExtras: readonly OfferExtra[];
  onRoutesChanged: (index: number, forms: FormThings[]) => void;
  dates: Parameters<typeof DatePanel>[0];
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: twoSides ? 1 : undefined, minWidth: 0 }}>
      <SelectedOffersPanel routeExtras={routeExtras} onRoutesChanged={onRoutesChanged} />
      <Box sx={{ height: 20 }} />
      {!transport && <DatePanel {...dates} />}
    </Box>
  );
}

/** The second side: each route's requirements or the guests, the guest information, additional information and the summary. */
function DetailsSide({ drawn, twoSides, transport, protectedArea, routeForms, slots, mode, onRequest }: {
  /** False for the first stage: the fields size themselves from the layout, the costliest part. */
  drawn: boolean;
  twoSides: boolean;
  transport: boolean;
  protectedArea: boolean;
  /**
   * Must be the same list, in the same order, as routeForms in the shared context, since each
   * TranspoRequirements is given only its index.
   */
  routeForms: readonly FormThings[];
  slots: SlotCheck;
  mode: string;
  onRequest: () => void;
}) {
  // The box is there even while drawn is false, so in the two-column layout the 1 to 2 split holds
  // and the first side doesn't change width when the fields arrive.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: twoSides ? 2 : undefined, minWidth: 0 }}>
      {drawn && (
        <>
          {transport ? routeForms.map((form, i) => <TranspoRequirements key={form.routeId ?? i} index={i} />) : <GuestPanel maxGuests={slots.availableSlotCount} withGuestRows={protectedArea} />}
          <GuestInfoPanel />
          <Box sx={{ height: 20 }} />
          <AdditionalInfoPanel />
          <Box sx={{ height: 20 }} />
          <SummaryPanel mode={mode} protectedArea={protectedArea} onRequest={onRequest} />
        </>
      )}
    </Box>
  );
}

/** The booking in progress completed: dates, guests or routes, totals and the request. */
export function BookingForm({ args }: ScreenProps['BookingForm']) {
  // The panels follow the dates and the user themselves: the form as a whole
  // redrew on each of the calendar's loading notes.
  const booking = useProvider(BookingProvider);
  const screenType = useScreenType();
  const twoSides = useCustomSize(TWO_SIDES, { whole: true }) === 1;
  const sidePadding = useCustomSize(SIDE_PADDING, { whole: true });

  // A missing, empty or non-string mode falls back to 'BOOK', so the hooks and panels below get a
  // filled string.
  const mode = typeof args.mode === 'string' && args.mode !== '' ? args.mode : 'BOOK';
  // The initializer makes one controller for the life of the form. Built in the render body, it
  // would be a new object on each render, and a reload could go to one the calendar no longer
  // holds.
  const [calendarController] = useState(() => new CalendarPickerController());
  const reloadCalendar = useCallback(() => calendarController.onLoadCalendar(), [calendarController]);
  const slots = useSlotCheck(reloadCalendar);
  const [selectedAvailableDate, setSelectedAvailableDate] = useState<DateData | null>(null);
  const routeEntries = useRouteEntries(booking);
  const { routes, updateRouteExtra } = routeEntries;
  // A ref, so the request hook can read the files picked last without being given a new list.
  // Changing a ref draws nothing, which is why setRequirementFiles calls rebuild.
  const filesRef = useRef<readonly PickedFile[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const guestFormRef = useRef<HTMLFormElement | null>(null);
  const routeFormRefs = useRef<Array<HTMLFormElement | null>>([]);
  const bar = useGrandTotalBar();
  const rootRef = useRef<HTMLDivElement | null>(null);
  // After the page has entered: the calendar (in view), then the panels below it.
  const stagesDrawn = useStagesAfterEntrance(rootRef, 2);

  const data = booking.bookingData;
  const place = data.placeId;
  // Worked out before the check for a missing place, since the request hook below needs the result
  // and must run on every render.
  const category = primaryCategoryId(place);
  const transport = category === TRANSPORT_CATEGORY;
  const protectedArea = category === PROTECTED_AREA_CATEGORY;
  // Protected areas use the place's carrying capacity, other places the slots of the first
  // selected offer; further offers aren't looked at. Null means that there is no figure, as when
  // no offer is selected outside a protected area.
  const capacity = protectedArea ? (place?.carryingCapacity ?? null) : (data.selectedOffers[0]?.numberOfSlots ?? null);

  useBookingFormOpening(mode, slots, () => setSelectedAvailableDate(null));
  const onRequest = useBookingRequest({ mode, category, transport, routes: routeEntries, filesRef, guestFormRef, routeFormRefs, reloadCalendar });

  // Rebuilt only when mode, routes or updateRouteExtra changes, so a plain redraw gives the
  // context's readers the same object. The refs and rebuild are left out of the dependencies
  // because React keeps them stable.
  const shared = useMemo<BookingFormShared>(
    () => ({
      mode,
      guestFormRef,
      getRequirementFiles: () => filesRef.current,
      setRequirementFiles: (files) => {
        filesRef.current = [...files];
        rebuild();
      },
      routeExtras: routes.extras,
      routeForms: routes.forms,
      updateRouteExtra,
      routeFormRefs,
      // Binds the picker to the form at that index; routes has to be a dependency, or the picker
      // would open with an outdated form.
      showTranspoDatePicker: (index) => <TranspoDatePicker index={index} form={routes.forms[index]} onPicked={updateRouteExtra} />,
      refresh: rebuild,
    }),
    [mode, routes, updateRouteExtra],
  );

  const title = mode === 'UPLOAD' ? 'Upload Walk-in Booking' : 'Booking Form';
  const appBar = { backgroundColor: ACCENT_COLOR, foregroundColor: 'white', elevation: 0.5 };
  // Must stay below the hooks: returning earlier would change how many of them run once a place is
  // set, and React fails on that.
  if (place === null) return <NoPlaceSelected title={title} appBar={appBar} />;

  // One flag for the grand total bar and the error banner, so a retry from the banner can show as
  // in progress in both.
  const computing = booking.isLoading('compute_booking');
  // Turns the signed entry into CSS: -15 becomes '15vw' on each side, which leaves 70% of the
  // window, and 20 becomes '20px'.
  const pad = sidePadding < 0 ? `${-sidePadding}vw` : `${sidePadding}px`;
  const sideA = (
    <OffersSide
      twoSides={twoSides}
      transport={transport}
      routeExtras={routes.extras}
      onRoutesChanged={routeEntries.onRoutesChanged}
      dates={{ slots, calendarController, selectedAvailableDate, setSelectedAvailableDate, capacity, calendarReady: stagesDrawn >= 1 }}
    />
  );
  const sideB = <DetailsSide drawn={stagesDrawn >= 2} twoSides={twoSides} transport={transport} protectedArea={protectedArea} routeForms={routes.forms} slots={slots} mode={mode} onRequest={onRequest} />;

  return (
    <ScreenFrame title={title} appBar={appBar}>
      <BookingFormContext.Provider value={shared}>
        <Box ref={rootRef} sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: PAGE_GREY, overflow: 'hidden' }}>
          <Box
            data-testid="booking-form-scroll"
            onScroll={bar.onScroll}
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: ACCENT_COLOR, py: '20px', px: pad, boxSizing: 'border-box' }}
          >
            {twoSides ? (
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '20px' }}>
                {sideA}
                {sideB}
              </Box>
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                {sideA}
                <Box sx={{ height: 20 }} />
                {sideB}
                <Box sx={{ height: 'env(safe-area-inset-bottom, 0px)', minHeight: screenType === 'PHONE' ? 70 : 0 }} />
              </Box>
            )}
          </Box>
          {!twoSides && <GrandTotalBar shown={bar.shown} computing={computing} grandTotal={data.grandTotal} />}
          {booking.computeError && <ComputeErrorBanner computing={computing} onRetry={() => booking.computeSubTotal()} />}
        </Box>
      </BookingFormContext.Provider>
    </ScreenFrame>
  );
}
