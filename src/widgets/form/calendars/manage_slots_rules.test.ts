/*
 * Checks the slot manager's rules: how steps up and down turn into slots to close or reopen, and
 * what is queried, shown and saved for a range. Two already closed slots serve as the starting
 * point. The step helper replays a list of actions through manageSlots, feeding each result into
 * the next call, so a case covers a whole sequence of clicks.
 */
import { describe, expect, it } from 'vitest';
import { DateData } from '../../../models/date_data_model';
import type { JsonMap } from '../../../models/json_reader';
import { emptyGuests } from '../../../models/guest_model';
import type { AddMinusAction } from '../add_minus';
import {
  closedSlotRecord,
  manageSlots,
  mostToClose,
  NO_SLOT_CHANGES,
  slotCheckQuery,
  slotRangeText,
  slotSaveBody,
  slotsToClose,
  type SlotChanges,
} from './manage_slots_rules';

/**
 * The records differ in id alone, so the id tells which one was reopened.
 */
const closed = (id: string) =>
  new DateData({
    id,
    offerIds: ['offer'],
    bookingId: '',
    mode: 'CLOSED-SLOT',
    startDate: new Date(2030, 2, 12),
    endDate: null,
    rangedDates: [new Date(2030, 2, 12)],
    createdAt: new Date(2030, 0, 1),
    updatedAt: new Date(2030, 0, 1),
    guests: emptyGuests(),
  });
const TWO_CLOSED = [closed('first'), closed('second')];
const range = { startDate: new Date(2030, 2, 12), endDate: null };
let counter = 0;
/**
 * The number makes successive new records distinguishable.
 */
const newRecord = (): JsonMap => ({ n: ++counter });

/** Steps from `from` one at a time, as the stepper does. */
function step(steps: AddMinusAction[], from: SlotChanges = NO_SLOT_CHANGES) {
  let changes = from;
  for (const action of steps) {
    // manageSlots expects the count after the step, so it is worked out from the changes so far: 2
    // closed and one already reopened show 1, and a further decrease passes 0.
    const v = slotsToClose(TWO_CLOSED.length, changes) + (action === 'INCREASE' ? 1 : -1);
    changes = manageSlots(changes, v, action, TWO_CLOSED, newRecord);
  }
  return changes;
}

describe('slot counts', () => {
  // Columns: name, steps, shown count, number of new slots, ids to reopen in order. Three up and
  // one down goes 3, 4, 5, 4, leaving two new slots beside the two closed ones.
  it.each<[string, AddMinusAction[], number, number, string[]]>([
    ['untouched', [], 2, 0, []],
    ['one up', ['INCREASE'], 3, 1, []],
    ['two down: the second closed date, then the first', ['DECREASE', 'DECREASE'], 0, 0, ['second', 'first']],
    ['one up, one down', ['INCREASE', 'DECREASE'], 2, 0, []],
    ['one down, one up', ['DECREASE', 'INCREASE'], 2, 0, []],
    ['two down, one up: the first reopened again', ['DECREASE', 'DECREASE', 'INCREASE'], 1, 0, ['second']],
    ['three up, one down', ['INCREASE', 'INCREASE', 'INCREASE', 'DECREASE'], 4, 2, []],
  ])('%s', (_name, steps, shown, toClose, reopened) => {
    const changes = step(steps);
    expect(slotsToClose(TWO_CLOSED.length, changes)).toBe(shown);
    expect(changes.toCloseSlot).toHaveLength(toClose);
    expect(changes.toUncloseSlot.map((j) => j._id)).toEqual(reopened);
  });

  it.each([
    [10, 4, 6],
    [10, 10, 0],
    [3, 5, 0],
  ])('with %i slots and %i reserved, at most %i can be closed', (slots, booked, most) => {
    expect(mostToClose(slots, booked)).toBe(most);
  });

  it('writes a new closed slot with its keys in order, without an end for a one-day range', () => {
    // Comparing the JSON text also checks the key order, which toEqual would ignore.
    expect(JSON.stringify(closedSlotRecord(['offer'], range))).toBe(
      JSON.stringify({ offerIds: ['offer'], bookingId: null, mode: 'CLOSED-SLOT', startDate: '2030-03-12T00:00:00.000', endDate: null, INCREASE: 'CLOSED-SLOT' }),
    );
    expect(closedSlotRecord(['offer'], { ...range, endDate: new Date(2030, 2, 14) }).endDate).toBe('2030-03-14T00:00:00.000');
  });

  it.each([
    [range, 'Mar 12, 2030'],
    [{ startDate: new Date(2030, 11, 30), endDate: new Date(2031, 0, 2) }, 'Dec 30, 2030 - Jan 02, 2031'],
  ])('shows the range %#', (r, text) => {
    expect(slotRangeText(r)).toBe(text);
  });

  it('checks and saves the range', () => {
    // An undefined place must arrive as null.
    expect(slotCheckQuery('offer', undefined, range)).toEqual({ offerId: 'offer', placeId: null, startDate: '2030-03-12', endDate: null });
    const changes = step(['DECREASE']);
    // One step down from two closed slots reopens the last, at index 1.
    expect(JSON.stringify(slotSaveBody('offer', changes))).toBe(
      JSON.stringify({ offerId: 'offer', toDelete: [], toCloseSlot: [], toUncloseSlot: [TWO_CLOSED[1].toJson()] }),
    );
  });
});
