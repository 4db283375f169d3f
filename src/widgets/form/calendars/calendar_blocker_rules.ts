// The merchant's blocker calendar as pure rules: the day maps read from each
// calendar reply, the taps of both modes, the save body and the cell look.

import { addDays, differenceInCalendarDays, isSameMonth } from 'date-fns';
import { DateSetting } from '../../../models/date_data_model';
import type { JsonMap } from '../../../models/json_reader';
import type { BookingConfig } from '../../../utilities/booking_config';
import { GREY } from '../../../utilities/custom_theme';
import { applyClosedSlots, calendarDayOf, countOf, dayKey, listOf, spanDays, textOf, type CellLook, type DayMap } from './calendar_rules';

const YES = 'YES';

export const ALREADY_ADDED = 'You selected already added dates.';
export const BLOCK_HINT = 'Click on dates you wish to block/unblock. Long press to see details.';
/** Numbers of past days and of other months: grey dark enough to read on white. */
export const MUTED_TEXT = GREY[600];

export interface BlockerMarks {
  /** Blocked days and the days opened for offers closed by default. */
  blockedDays: DayMap;
  /** Days of bookings, closed slots counted in. */
  bookedDays: DayMap;
}

export const NO_BLOCKER_MARKS: BlockerMarks = Object.freeze({ blockedDays: new Map(), bookedDays: new Map() });

export interface SlotRange {
  startDate: Date;
  endDate: Date | null;
}

export interface BlockerColors {
  danger: string;
  /** A booked day of an offer priced per person with room left (through the colour-blind filter). */
  perPerson: string;
  /** A booked day of any other offer (through the colour-blind filter). */
  booked: string;
}

/** Availability-picking mode: an offer whose calendar is closed by default. */
export function isPickingMode(config: BookingConfig | null | undefined): boolean {
  return config?.disabledCalendarByDefault === YES;
}

function positionOf(i: number, n: number): DateSetting['position'] {
  if (i === 0) return 'FIRST';
  return i === n - 1 ? 'LAST' : 'MIDDLE';
}

/** Fresh day maps from one calendar reply: a day unblocked since the last reply does not linger. */
export function convertBlockerData(
  data: JsonMap | null | undefined,
  options: { config: BookingConfig | null | undefined; capacity: number | null | undefined; colors: BlockerColors },
): BlockerMarks {
  const { config, colors } = options;
  const cap = options.capacity ?? 0;
  const blockedDays = new Map<string, DateSetting>();
  const bookedDays = new Map<string, DateSetting>();

  if (config && config.disabledCalendarByDefault !== YES) {
    const perPerson = config.isRatePerPerson === YES;
    for (const entry of listOf(data, 'bookedDates')) {
      const start = calendarDayOf(entry.startDate);
      if (start === null) continue;
      const end = calendarDayOf(entry.endDate);
      const guests = countOf(entry.guestCount);
      let color = colors.booked;
      if (perPerson) color = options.capacity == null || guests < options.capacity ? colors.perPerson : colors.danger;
      const days = spanDays(start, end);
      days.forEach((day, i) => {
        bookedDays.set(
          dayKey(day),
          new DateSetting({
            id: textOf(entry._id),
            color,
            position: positionOf(i, days.length),
            rangedDates: end === null ? [start] : [start, end],
            guestCount: null,
            note: null,
          }),
        );
      });
    }

    applyClosedSlots(bookedDays, data, cap, colors.danger, (booked) => booked.note);
  }

  for (const entry of listOf(data, 'blockedDates')) {
    const day = calendarDayOf(entry.date);
    if (day === null) continue;
    blockedDays.set(
      dayKey(day),
      new DateSetting({ id: textOf(entry._id), color: colors.danger, position: 'NA', note: textOf(entry.note), rangedDates: [day], guestCount: null }),
    );
  }

  for (const entry of listOf(data, 'availableDates')) {
    const start = calendarDayOf(entry.startDate);
    if (start === null) continue;
    const end = calendarDayOf(entry.endDate);
    const days = spanDays(start, end);
    days.forEach((day, i) => {
      blockedDays.set(
        dayKey(day),
        new DateSetting({
          id: '',
          color: colors.danger,
          position: positionOf(i, days.length),
          rangedDates: end === null ? [start] : [start, end],
          note: null,
          guestCount: null,
        }),
      );
    });
  }

  return { blockedDays, bookedDays };
}

// ------------------------------------------------------------ blocking mode

export interface BlockMarks {
  /** Days marked to be blocked, in the order they were tapped. */
  toAdd: readonly Date[];
  /** Blocked days marked to be unblocked, by day key. */
  toDelete: ReadonlyMap<string, DateSetting>;
}

export const NO_BLOCK_MARKS: BlockMarks = Object.freeze({ toAdd: [], toDelete: new Map() });

/** The setting a day shows as blocked: blocked in the reply and not marked for unblocking. */
export function shownBlocked(key: string, marks: BlockerMarks, block: BlockMarks): DateSetting | undefined {
  return block.toDelete.has(key) ? undefined : marks.blockedDays.get(key);
}

export type BlockTap = { kind: 'ignore' } | { kind: 'slots'; range: SlotRange } | { kind: 'marks'; marks: BlockMarks };

const IGNORE: BlockTap = { kind: 'ignore' };

/** The range of a booking whose slots are managed; a one-date range has no end. */
function rangeOf(setting: DateSetting, day: Date): SlotRange {
  const ranged = setting.rangedDates ?? [];
  return { startDate: ranged[0] ?? day, endDate: ranged.length > 1 ? ranged[1] : null };
}

/** What a tap on `day` does in blocking mode. */
export function tapToBlock(day: Date, config: BookingConfig | null | undefined, marks: BlockerMarks, block: BlockMarks): BlockTap {
  const key = dayKey(day);
  const booked = marks.bookedDays.get(key);
  if (booked !== undefined && config?.isPerNight === YES) return IGNORE;
  if (booked !== undefined && config?.isRatePerPerson === YES) return { kind: 'slots', range: rangeOf(booked, day) };

  if (block.toDelete.has(key)) {
    // Tapped again: the unblocking is called off and the day stays blocked as it was.
    const toDelete = new Map(block.toDelete);
    toDelete.delete(key);
    return { kind: 'marks', marks: { toAdd: block.toAdd, toDelete } };
  }
  const blocked = marks.blockedDays.get(key);
  if (blocked !== undefined) {
    // Opened ranges (and records without an id) have no block to delete.
    if (blocked.id === '') return IGNORE;
    return { kind: 'marks', marks: { toAdd: block.toAdd, toDelete: new Map(block.toDelete).set(key, blocked) } };
  }
  const marked = block.toAdd.some((d) => dayKey(d) === key);
  const toAdd = marked ? block.toAdd.filter((d) => dayKey(d) !== key) : [...block.toAdd, day];
  return { kind: 'marks', marks: { toAdd, toDelete: block.toDelete } };
}

/** The body of the blocking-mode save. */
export function blockSaveBody(placeId: string | null | undefined, offerIds: readonly string[] | null | undefined, block: BlockMarks, note: string): JsonMap {
  return {
    placeId: placeId ?? null,
    offerId: offerIds?.[0] ?? null,
    toAdd: block.toAdd.map(dayKey),
    // An opened range has no block id: nothing to delete.
    toDelete: [...block.toDelete.values()].map((s) => s.id).filter((id) => id !== ''),
    note,
  };
}

// ------------------------------------------------------------ availability-picking mode

export interface Pick {
  startDate: Date | null;
  endDate: Date | null;
}

export const NO_PICK: Pick = Object.freeze({ startDate: null, endDate: null });

export type PickTap =
  | { kind: 'ignore' }
  /** `report` is what the caller is told: the tapped day and the end (none after a refusal). */
  | { kind: 'pick'; pick: Pick; report: { day: Date; end: Date | null }; notice: string | null };

/** What a tap on `day` does in availability-picking mode. */
export function tapToPick(day: Date, config: BookingConfig, blockedDays: DayMap): PickTap {
  if (blockedDays.has(dayKey(day))) return { kind: 'ignore' };
  // A one-day offer picks one day: no end of an earlier span survives.
  const end = config.allowMultipleDays === YES && config.maxDays > 1 ? addDays(day, config.maxDays - 1) : null;
  if (end !== null) {
    const n = differenceInCalendarDays(end, day);
    for (let i = 1; i <= n; i++) {
      if (blockedDays.has(dayKey(addDays(day, i)))) {
        return { kind: 'pick', pick: NO_PICK, report: { day, end: null }, notice: ALREADY_ADDED };
      }
    }
  }
  return { kind: 'pick', pick: { startDate: day, endDate: end }, report: { day, end }, notice: null };
}

// ------------------------------------------------------------ drawing

export interface CellLookContext {
  marks: BlockerMarks;
  block: BlockMarks;
  pick: Pick;
  shownMonth: Date;
  now: Date;
  primaryColor: string;
  dangerColor: string;
}

/** How one day of the blocker is drawn. */
export function blockerLook(day: Date, ctx: CellLookContext): CellLook {
  const key = dayKey(day);
  const { startDate, endDate } = ctx.pick;
  const isEdge = (startDate !== null && dayKey(startDate) === key) || (endDate !== null && dayKey(endDate) === key);
  const inPick =
    startDate !== null && endDate !== null && differenceInCalendarDays(day, startDate) > 0 && differenceInCalendarDays(day, endDate) < 0;
  const marked = ctx.block.toAdd.some((d) => dayKey(d) === key);
  const booked = ctx.marks.bookedDays.get(key);
  const blocked = shownBlocked(key, ctx.marks, ctx.block);

  let background = 'transparent';
  let status = '';
  if (isEdge || inPick) [background, status] = [ctx.primaryColor, 'picked'];
  else if (marked) [background, status] = [ctx.dangerColor, 'marked to block'];
  else if (booked) [background, status] = [booked.color, booked.position === 'DISABLED' ? 'full' : 'booked'];
  else if (blocked) [background, status] = [blocked.color, blocked.id === '' ? 'available' : 'blocked'];
  else if (ctx.block.toDelete.has(key)) status = 'marked to unblock';

  let textColor: string;
  if (marked || blocked || isEdge || booked || inPick) textColor = 'white';
  else if (differenceInCalendarDays(day, ctx.now) < 0) textColor = MUTED_TEXT;
  else textColor = isSameMonth(day, ctx.shownMonth) ? 'black' : MUTED_TEXT;

  let radius = { left: 5, right: 5 };
  if (booked && booked.rangedDates?.length === 2) {
    if (booked.position === 'FIRST') radius = { left: 10, right: 0 };
    else if (booked.position === 'MIDDLE') radius = { left: 0, right: 0 };
    else if (booked.position === 'LAST') radius = { left: 0, right: 10 };
  }

  return {
    key,
    isEdge,
    inRange: inPick,
    band: null,
    textColor,
    background,
    radius,
    isToday: false,
    tooltip: (blocked?.note || booked?.note) ?? '',
    pickable: true,
    status,
  };
}
