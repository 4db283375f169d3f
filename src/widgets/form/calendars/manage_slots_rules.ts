// The slot manager's counts and the owner's pending slot changes, as pure rules.

import { format } from 'date-fns';
import { DATE_MODE_CLOSED_SLOT, type DateData } from '../../../models/date_data_model';
import { writeDate, type JsonMap } from '../../../models/json_reader';
import type { Query } from '../../../services/api_services';
import type { AddMinusAction } from '../add_minus';
import { dayKey } from './calendar_rules';
import type { SlotRange } from './calendar_blocker_rules';

export interface SlotChanges {
  /** New closed slots. */
  toCloseSlot: readonly JsonMap[];
  /** Closed slots to reopen, as their JSON form. */
  toUncloseSlot: readonly JsonMap[];
}

export const NO_SLOT_CHANGES: SlotChanges = Object.freeze({ toCloseSlot: [], toUncloseSlot: [] });

/** The shown count of slots to close: the closed ones, plus new, minus reopened. */
export function slotsToClose(closed: number, changes: SlotChanges): number {
  return closed + changes.toCloseSlot.length - changes.toUncloseSlot.length;
}

/** The most slots that can be closed: those not reserved. */
export function mostToClose(numberOfSlots: number, bookedSlots: number): number {
  return Math.max(0, numberOfSlots - bookedSlots);
}

/** A new closed slot over the range, keys in the backend's order. */
export function closedSlotRecord(offerIds: readonly string[], range: SlotRange): JsonMap {
  return {
    offerIds: [...offerIds],
    bookingId: null,
    mode: DATE_MODE_CLOSED_SLOT,
    startDate: writeDate(range.startDate),
    endDate: range.endDate === null ? null : writeDate(range.endDate),
    INCREASE: DATE_MODE_CLOSED_SLOT,
  };
}

/**
 * The changes after the count was stepped to `v`: stepping below the closed
 * slots reopens them from the last one back, stepping above adds new ones, and
 * each step the other way undoes the latest change.
 */
export function manageSlots(
  changes: SlotChanges,
  v: number,
  action: AddMinusAction,
  closedDates: readonly DateData[],
  newRecord: () => JsonMap,
): SlotChanges {
  const n = closedDates.length;
  const { toCloseSlot, toUncloseSlot } = changes;
  if (action === 'INCREASE') {
    if (v > n) return { toCloseSlot: [...toCloseSlot, newRecord()], toUncloseSlot };
    return { toCloseSlot, toUncloseSlot: toUncloseSlot.filter((_, i) => i !== n - v) };
  }
  if (v < n) {
    const reopened = closedDates[v];
    return reopened === undefined ? changes : { toCloseSlot, toUncloseSlot: [...toUncloseSlot, reopened.toJson()] };
  }
  return { toCloseSlot: toCloseSlot.filter((_, i) => i !== v - n), toUncloseSlot };
}

/** The range in the panel: its start, or start and end joined. */
export function slotRangeText(range: SlotRange): string {
  const start = format(range.startDate, 'MMM dd, yyyy');
  return range.endDate === null ? start : `${start} - ${format(range.endDate, 'MMM dd, yyyy')}`;
}

/** The query of the slot check of a range. */
export function slotCheckQuery(offerId: string, placeId: string | null | undefined, range: SlotRange): Query {
  return {
    offerId,
    placeId: placeId ?? null,
    startDate: dayKey(range.startDate),
    endDate: range.endDate === null ? null : dayKey(range.endDate),
  };
}

/** The body that saves the slot changes. */
export function slotSaveBody(offerId: string, changes: SlotChanges): JsonMap {
  return { offerId, toDelete: [], toCloseSlot: [...changes.toCloseSlot], toUncloseSlot: [...changes.toUncloseSlot] };
}
