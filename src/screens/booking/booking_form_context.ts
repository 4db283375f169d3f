// What the booking form shares with its sections: the working state that is
// not booking data (route entries and forms, picked requirement files, the
// forms validated before the summary) and the form's own pieces they embed.

import { createContext, useContext, type ReactNode, type RefObject } from 'react';
import type { OfferExtra } from '../../models/booking_model';
import type { PickedFile } from '../../services/multipart';
import type { FormThings } from '../../widgets/booking/offer_item_tranpo_rules';

/** Place primary categories the form's rules know. */
export const PROTECTED_AREA_CATEGORY = '63c8a3eae44329603ff30990';
export const TRANSPORT_CATEGORY = '6129cb8e3a1726fc45828e12';

export interface BookingFormShared {
  /** "BOOK", or "UPLOAD" for a merchant's walk-in booking. */
  mode: string;
  /** The guest information form; checked with `reportValidity()` before the summary. */
  guestFormRef: RefObject<HTMLFormElement | null>;
  /** The picked requirement photos of every guest, in filing order (read at call time). */
  getRequirementFiles(): readonly PickedFile[];
  /** Replaces the shared requirement file list (takes effect at once for later reads). */
  setRequirementFiles(files: readonly PickedFile[]): void;
  /** One entry per chosen transport route, in choosing order. */
  routeExtras: readonly OfferExtra[];
  /** The route forms, same order and length as `routeExtras`. */
  routeForms: readonly FormThings[];
  /** Changes the fields of route entry `index` (form state only). */
  updateRouteExtra(index: number, patch: Partial<OfferExtra>): void;
  /** The route requirement forms, by position; checked before the summary. */
  routeFormRefs: RefObject<Array<HTMLFormElement | null>>;
  /** The date picker of route entry `index`. */
  showTranspoDatePicker(index: number): ReactNode;
  /** Rebuilds the form. */
  refresh(): void;
}

export const BookingFormContext = createContext<BookingFormShared | null>(null);

export function useBookingForm(): BookingFormShared {
  const shared = useContext(BookingFormContext);
  if (!shared) throw new Error('useBookingForm outside the booking form');
  return shared;
}

/** A place's primary category as an id, whether it is held as an id or a record. */
export function primaryCategoryId(place: { primaryCategory?: unknown } | null | undefined): string {
  const c = place?.primaryCategory;
  if (typeof c === 'string') return c;
  if (c && typeof c === 'object') {
    const id = (c as { id?: unknown; _id?: unknown }).id ?? (c as { _id?: unknown })._id;
    return typeof id === 'string' ? id : '';
  }
  return '';
}
