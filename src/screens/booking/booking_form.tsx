import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import { AppImages } from '../../assets/images';
import { OfferExtra } from '../../models/booking_model';
import type { DateData } from '../../models/date_data_model';
import { Guests } from '../../models/guest_model';
import { BookingProvider, PAYMENT_WALK_IN } from '../../provider/booking_provider';
import { DatesProvider } from '../../provider/dates_provider';
import { GuestProvider } from '../../provider/guest_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import type { PickedFile } from '../../services/multipart';
import { goNamed, pop } from '../../navigation/app_navigation';
import type { ScreenProps } from '../../utilities/app_route';
import { accountIsLoggedIn } from '../../widgets/conditional_launching';
import { ACCENT_COLOR } from '../../utilities/custom_theme';
import { routeExtrasFor, type FormThings } from '../../widgets/booking/offer_item_tranpo_rules';
import { showBottomSheet } from '../../widgets/bottom_modal';
import { Button } from '../../widgets/button';
import { CalendarPickerController } from '../../widgets/form/calendars/calendar_popup';
import { showDoubleBounce } from '../../widgets/icon_loaders';
import { ListEmptyPlaceholder } from '../../widgets/list_empty_placeholder';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { ScreenFrame, useCustomSize, useScreenType } from '../../widgets/screen_frame';
import { launchSnackbar } from '../../widgets/snackbar';
import { useStoreCall } from '../../widgets/use_store_call';
import { BookingConfirm } from './booking_confirm';
import { BookingFormContext, PROTECTED_AREA_CATEGORY, TRANSPORT_CATEGORY, primaryCategoryId, type BookingFormShared } from './booking_form_context';
import { DatePanel, TranspoDatePicker } from './booking_form_dates';
import { guestCount, needsSlotCheck, routeFileParts, selectedOffersExtraJson, slotQuery, summaryStop, timeSlotText } from './booking_form_rules';
import { AdditionalInfoPanel, GuestPanel, SelectedOffersPanel } from './booking_form_sections';
import { SummaryPanel, displayGrandTotal } from './booking_form_summary';
import { useSlotCheck } from './use_slot_check';
import { GuestInfoPanel } from './booking_form_components/guest_info';
import { TranspoRequirements } from './booking_form_components/transport_requirements';
import { requirementUpload } from './booking_form_components/guest_requirements_rules';

export const EMPTY_CART = 'Your cart is empty';
const PAGE_GREY = '#E0E0E0';
const BAR_GREY = '#F5F5F5';
const BANNER_RED = '#C62828';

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
const TWO_SIDES: ReadonlyArray<readonly [string, number]> = [
  ['1001', 0],
  ['100000', 1],
];

interface Routes {
  forms: FormThings[];
  extras: OfferExtra[];
}

let formKeys = 0;

/** The route entries the booking holds, as the form's own entries with forms yet to be chosen. */
function restoredRoutes(entries: readonly unknown[]): Routes {
  const forms: FormThings[] = [];
  const extras: OfferExtra[] = [];
  for (const entry of entries) {
    const record = entry instanceof OfferExtra ? entry : OfferExtra.fromJson(entry);
    forms.push({ rate: null, withDriver: false, rateIndex: -1, routeId: record.routeId, from: '', to: '' });
    extras.push(new OfferExtra({ ...record, formKey: `restored-route-${++formKeys}` }));
  }
  return { forms, extras };
}

function ConfirmSheet({ bookingData, mode, primaryCategory, onConfirm }: { bookingData: BookingProvider['bookingData']; mode: string; primaryCategory: string; onConfirm: () => Promise<unknown> }) {
  const close = useCloseOverlay();
  return (
    <BookingConfirm
      title="Confirm Booking"
      bookingData={bookingData}
      mode={mode}
      primaryCategory={primaryCategory}
      onConfirm={() => {
        close?.();
        return onConfirm();
      }}
    />
  );
}

/** The booking in progress completed: dates, guests or routes, totals and the request. */
export function BookingForm({ args }: ScreenProps['BookingForm']) {
  const booking = useProvider(BookingProvider);
  useProvider(DatesProvider);
  const users = useProvider(UserProvider);
  const guestStore = useStore(GuestProvider);
  const run = useStoreCall();
  const screenType = useScreenType();
  const twoSides = useCustomSize(TWO_SIDES, { whole: true }) === 1;
  const sidePadding = useCustomSize(SIDE_PADDING, { whole: true });

  const mode = typeof args.mode === 'string' && args.mode !== '' ? args.mode : 'BOOK';
  const [calendarController] = useState(() => new CalendarPickerController());
  const reloadCalendar = useCallback(() => calendarController.onLoadCalendar(), [calendarController]);
  const slots = useSlotCheck(reloadCalendar);
  const [selectedAvailableDate, setSelectedAvailableDate] = useState<DateData | null>(null);
  // Routes the booking already holds come back with forms to be chosen again.
  const [routes, setRoutes] = useState<Routes>(() => restoredRoutes(booking.bookingData.selectedOffersExtra));
  // The confirmation and the route handlers read the entries at call time.
  const routesRef = useRef(routes);
  useLayoutEffect(() => {
    routesRef.current = routes;
  }, [routes]);
  const filesRef = useRef<readonly PickedFile[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const guestFormRef = useRef<HTMLFormElement | null>(null);
  const routeFormRefs = useRef<Array<HTMLFormElement | null>>([]);
  const [barShown, setBarShown] = useState(false);

  const data = booking.bookingData;
  const place = data.placeId;
  const category = primaryCategoryId(place);
  const transport = category === TRANSPORT_CATEGORY;
  const protectedArea = category === PROTECTED_AREA_CATEGORY;
  const capacity = protectedArea ? (place?.carryingCapacity ?? null) : (data.selectedOffers[0]?.numberOfSlots ?? null);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void guestStore.getCountries().then(() => guestStore.getAllProvinces());
    const now = booking.bookingData;
    if (now.selectedOffers.length === 0) {
      launchSnackbar(EMPTY_CART, 'ERROR');
      goNamed('guest');
      return;
    }
    booking.setActiveOfferId(null);
    if (mode === 'UPLOAD') {
      booking.updateBookingData('paymentMethod', PAYMENT_WALK_IN);
      booking.updateBookingData('mode', 'UPLOAD');
    }
    const fresh = booking.bookingData;
    if (fresh.startDate !== null && needsSlotCheck(fresh.placeId, fresh.selectedOffers[0], booking._bookingConfig)) {
      const query = slotQuery({
        placeId: fresh.placeId?.id ?? '',
        offerIds: fresh.selectedOffers.map((o) => o.id),
        startDate: fresh.startDate,
        endDate: fresh.endDate,
        paymentMethod: fresh.paymentMethod,
        timeSlot: timeSlotText(fresh.timeSlot, '{}'),
      });
      slots.checkAvailableSlots(query, (ok) => {
        if (ok) return;
        setSelectedAvailableDate(null);
        booking.updateBookingData('startDate', null);
        booking.updateBookingData('endDate', null);
      });
    }
    if (fresh.selectedOffersExtra.length > 0) booking.computeSubTotal();
    // Runs once, after the first frame, as the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRoutesChanged = useCallback(
    (index: number, forms: FormThings[]) => {
      const offer = booking.bookingData.selectedOffers[index];
      booking.setActiveOfferId(offer?.id ?? null);
      // Each route keeps what was entered for it; a route taken out leaves both lists.
      const previous = [...routesRef.current.extras, ...booking.bookingData.selectedOffersExtra];
      setRoutes({ forms: [...forms], extras: routeExtrasFor(forms, previous) });
      booking.computeSubTotal();
    },
    [booking],
  );

  const updateRouteExtra = useCallback((index: number, patch: Partial<OfferExtra>) => {
    setRoutes((current) => ({
      forms: current.forms,
      extras: current.extras.map((e, i) => (i === index ? new OfferExtra({ ...e, ...patch }) : e)),
    }));
  }, []);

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
      showTranspoDatePicker: (index) => <TranspoDatePicker index={index} form={routes.forms[index]} onPicked={updateRouteExtra} />,
      refresh: rebuild,
    }),
    [mode, routes, updateRouteExtra],
  );

  const confirmBooking = async () => {
    const current = routesRef.current;
    const firstOfferId = booking.bookingData.selectedOffers[0]?.id ?? '';
    const withOffer = current.extras.length > 0 && current.extras[0].selectedRates !== null;
    const extras = withOffer ? current.extras.map((e) => new OfferExtra({ ...e, offerId: firstOfferId })) : current.extras;
    if (withOffer) setRoutes({ forms: current.forms, extras });
    const upload = requirementUpload(booking.bookingData.guestInfo, filesRef.current);
    const files: Record<string, PickedFile[]> = { requirements: [...upload.files], ...routeFileParts(extras) };
    const extra: Record<string, unknown> = {
      bookerId: users.user?.id ?? '',
      selectedOffersExtra: selectedOffersExtraJson(extras, withOffer ? firstOfferId : ''),
    };
    if (upload.rows !== booking.bookingData.guestInfo) extra.guestInfo = upload.rows;
    const outcome = await run((callback) => booking.createBooking(callback, files, extra));
    if (outcome === null) return;
    if (outcome.code !== 200) {
      reloadCalendar();
      return;
    }
    if (mode === 'UPLOAD') {
      pop();
      pop();
      launchSnackbar(outcome.message, 'SUCCESS');
      booking.resetBooking({ excludedProperties: ['placeId', 'selectedOffers'] });
    } else {
      booking.resetBooking();
      goNamed('guest');
      launchSnackbar(outcome.message, 'SUCCESS');
    }
  };

  const onRequest = () => {
    if (!accountIsLoggedIn(users)) return;
    const now = booking.bookingData;
    const stop = summaryStop({
      computeError: booking.computeError,
      transport,
      hasStartDate: now.startDate !== null,
      arrivalTime: now.arrivalTime,
      offers: now.selectedOffers,
      guests: guestCount(now.guests),
      guestFormValid: () => guestFormRef.current?.reportValidity() ?? true,
      routeExtras: routes.extras,
      routeForms: routes.forms,
      routeFormValid: (i) => routeFormRefs.current[i]?.reportValidity() ?? true,
    });
    if (stop !== null) {
      if (stop.kind !== 'guestForm') launchSnackbar(stop.message, 'ERROR');
      return;
    }
    if (transport) {
      // One traveller at least; pressing again does not add more.
      const g = now.guests;
      if (g.adult < 1) booking.updateBookingData('guests', new Guests({ ...g, adult: 1 }));
    }
    void showBottomSheet(
      () => <ConfirmSheet bookingData={booking.bookingData} mode={mode} primaryCategory={category} onConfirm={confirmBooking} />,
      { isDismissible: false, ariaLabel: 'Confirm Booking' },
    );
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const el = event.currentTarget;
    const top = el.scrollTop;
    const remaining = el.scrollHeight - el.clientHeight - top;
    let shown = barShown;
    if (top > 200) shown = true;
    if (top < 100 && shown) shown = false;
    if (remaining < 70 && shown) shown = false;
    if (shown !== barShown) setBarShown(shown);
  };

  const title = mode === 'UPLOAD' ? 'Upload Walk-in Booking' : 'Booking Form';
  const appBar = { backgroundColor: ACCENT_COLOR, foregroundColor: 'white', elevation: 0.5 };

  if (place === null) {
    return (
      <ScreenFrame title={title} appBar={appBar}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: PAGE_GREY }}>
          <ListEmptyPlaceholder
            image={AppImages.update}
            title="No establishment selected."
            actions={[<Button key="back" text="Go back" icon={PersonRounded} onTap={() => goNamed('guest')} />]}
          />
        </Box>
      </ScreenFrame>
    );
  }

  const computing = booking.isLoading('compute_booking');
  const pad = sidePadding < 0 ? `${-sidePadding}vw` : `${sidePadding}px`;

  const sideA = (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: twoSides ? 1 : undefined, minWidth: 0 }}>
      <SelectedOffersPanel routeExtras={routes.extras} onRoutesChanged={onRoutesChanged} />
      <Box sx={{ height: 20 }} />
      {!transport && (
        <DatePanel
          slots={slots}
          calendarController={calendarController}
          selectedAvailableDate={selectedAvailableDate}
          setSelectedAvailableDate={setSelectedAvailableDate}
          capacity={capacity}
        />
      )}
    </Box>
  );

  const sideB = (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: twoSides ? 2 : undefined, minWidth: 0 }}>
      {transport ? routes.forms.map((form, i) => <TranspoRequirements key={form.routeId ?? i} index={i} />) : <GuestPanel maxGuests={slots.availableSlotCount} withGuestRows={protectedArea} />}
      <GuestInfoPanel />
      <Box sx={{ height: 20 }} />
      <AdditionalInfoPanel />
      <Box sx={{ height: 20 }} />
      <SummaryPanel mode={mode} protectedArea={protectedArea} onRequest={onRequest} />
    </Box>
  );

  return (
    <ScreenFrame title={title} appBar={appBar}>
      <BookingFormContext.Provider value={shared}>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: PAGE_GREY, overflow: 'hidden' }}>
          <Box
            data-testid="booking-form-scroll"
            onScroll={onScroll}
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
          {!twoSides && (
            <Box
              role="region"
              aria-label="Grand Total"
              aria-hidden={!barShown}
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: barShown ? 0 : -70,
                height: 70,
                transition: 'bottom 200ms',
                backgroundColor: BAR_GREY,
                boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.15)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                visibility: barShown ? 'visible' : 'hidden',
                transitionProperty: 'bottom, visibility',
              }}
            >
              <Box sx={{ fontSize: 14 }}>Grand Total</Box>
              {computing ? (
                <Box sx={{ width: 17, height: 17, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{showDoubleBounce({ size: 14 })}</Box>
              ) : (
                <Box sx={{ fontSize: 17, fontWeight: 700 }}>{displayGrandTotal(data.grandTotal)}</Box>
              )}
            </Box>
          )}
          {booking.computeError && (
            <Box
              role="alert"
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                backgroundColor: BANNER_RED,
                color: 'white',
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                flexWrap: 'wrap',
                gap: '10px',
                px: '20px',
                py: '12px',
                zIndex: 1,
              }}
            >
              <Box component="span">Failed to compute booking total, please retry.</Box>
              <Button
                text="Retry"
                icon={ReplayRounded}
                backgroundColor="white"
                textColor="black"
                borderColor="transparent"
                radius={100}
                isLoading={computing}
                onTap={() => booking.computeSubTotal()}
              />
            </Box>
          )}
        </Box>
      </BookingFormContext.Provider>
    </ScreenFrame>
  );
}
