import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { OfferExtra } from '../../models/booking_model';
import type { BookingProvider } from '../../provider/booking_provider';
import { routeExtrasFor, type FormThings } from '../../widgets/booking/offer_item_tranpo_rules';

// The transport routes the guest fills in on the booking form: one form and one
// entry per chosen route, kept by the form until the booking is sent.

export interface Routes {
  forms: FormThings[];
  extras: OfferExtra[];
}

export interface RouteEntries {
  routes: Routes;
  /** The entries as of the last render, for handlers that run later (the confirmation). */
  routesRef: RefObject<Routes>;
  setRoutes(routes: Routes): void;
  /** Offer `index` changed its chosen routes. */
  onRoutesChanged(index: number, forms: FormThings[]): void;
  updateRouteExtra(index: number, patch: Partial<OfferExtra>): void;
}

let formKeys = 0;

/** The route entries the booking holds, as the form's own entries with forms yet to be chosen. */
export function restoredRoutes(entries: readonly unknown[]): Routes {
  const forms: FormThings[] = [];
  const extras: OfferExtra[] = [];
  for (const entry of entries) {
    const record = entry instanceof OfferExtra ? entry : OfferExtra.fromJson(entry);
    forms.push({ rate: null, withDriver: false, rateIndex: -1, routeId: record.routeId, from: '', to: '' });
    extras.push(new OfferExtra({ ...record, formKey: `restored-route-${++formKeys}` }));
  }
  return { forms, extras };
}

export function useRouteEntries(booking: BookingProvider): RouteEntries {
  // Routes the booking already holds come back with forms to be chosen again.
  const [routes, setRoutes] = useState<Routes>(() => restoredRoutes(booking.bookingData.selectedOffersExtra));
  // The confirmation and the route handlers read the entries at call time.
  const routesRef = useRef(routes);
  useLayoutEffect(() => {
    routesRef.current = routes;
  }, [routes]);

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

  return { routes, routesRef, setRoutes, onRoutesChanged, updateRouteExtra };
}
