import { DATE_MODE_CLOSED_SLOT, DateData } from '../models/date_data_model';
import { isMap, nullableInt, optInt, recordList, type JsonMap } from '../models/json_reader';
import type { ApiResult } from '../services/api_result';
import type { Query } from '../services/api_services';
import { SingleTagStore, STOP, type StoreCallback } from './store';
import type { StoreDeps } from './store_deps';
import { runVariant, type TagOrder } from './store_variants';

interface SlotFigures {
  numberOfSlots: number | null;
  availableSlots: number | null;
  bookedSlots: number;
  closedDates: DateData[];
}

function closedEntries(dates: unknown): unknown {
  if (!Array.isArray(dates)) return dates;
  return dates.filter((d) => !isMap(d) || d.mode === DATE_MODE_CLOSED_SLOT);
}

function parseSlots(body: JsonMap): SlotFigures {
  return {
    numberOfSlots: nullableInt(body, 'numberOfSlots'),
    availableSlots: nullableInt(body, 'availableSlots'),
    bookedSlots: optInt(body, 'bookedSlots'),
    // Only closed-slot entries are kept, so only they are read: an odd entry of
    // another mode must not make the whole check unreadable.
    closedDates: recordList({ dates: closedEntries(body.dates) }, 'dates', DateData.fromJson),
  };
}

/** What the calendars know of an offer's days, and the slot figures of the last check. */
export class DatesProvider extends SingleTagStore {
  static readonly storeName = 'DatesProvider';
  protected readonly deps: StoreDeps;

  /** The "data" of the last calendar reply, as sent; null when the reply had none. */
  calendarDates: JsonMap | null = {};
  numberOfSlots: number | null = null;
  availableSlots: number | null = null;
  bookedSlots = 0;
  closedDates: DateData[] = [];

  // Overlapping slot checks: only the latest one's reply fills the figures.
  private slotCheck = 0;

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }

  /** A merchant's calendars and the last slot check. */
  protected override clearSession(): void {
    this.calendarDates = {};
    this.numberOfSlots = null;
    this.availableSlots = null;
    this.bookedSlots = 0;
    this.closedDates = [];
  }

  private runFlagged(tag: string, callback: StoreCallback, call: () => Promise<ApiResult>, success: TagOrder) {
    return runVariant({
      call,
      start: () => this.setLoading(tag),
      stop: () => this.setLoading(STOP),
      callback,
      inSession: this.sessionCheck(),
      refusalCode: 403,
      successCode: 200,
      order: { success, failure: 'tag-first' },
    });
  }

  getCalendarDates(callback: StoreCallback, body: JsonMap): Promise<void> {
    return this.operation<JsonMap | null>({
      tag: 'dates-list',
      call: () => this.deps.api.post('/calendar/dates', body),
      parse: (reply) => (isMap(reply.data) ? reply.data : null),
      apply: (data) => {
        this.calendarDates = data;
      },
      callback,
      tagBeforeCallbackOnFailure: true,
      generation: { key: 'calendar', supersede: true },
    });
  }

  /** The figures are cleared first, so no figure of an earlier day survives a refused or failed check. */
  checkAvailableSlots(callback: StoreCallback, query: Query): Promise<void> {
    this.numberOfSlots = null;
    this.availableSlots = null;
    this.bookedSlots = 0;
    this.closedDates = [];
    const mine = ++this.slotCheck;
    return runVariant<SlotFigures>({
      call: () => this.deps.api.get('/check-available-slots', query),
      start: () => this.setLoading('checkslots'),
      stop: () => this.setLoading(STOP),
      callback,
      inSession: this.sessionCheck(),
      refusalCode: 403,
      successCode: 200,
      parse: parseSlots,
      apply: (figures) => {
        if (mine !== this.slotCheck) return;
        this.numberOfSlots = figures.numberOfSlots;
        this.availableSlots = figures.availableSlots;
        this.bookedSlots = figures.bookedSlots;
        this.closedDates = figures.closedDates;
      },
      successExtra: (reply) => reply,
      order: { success: 'callback-first', refusal: 'callback-first', failure: 'tag-first' },
    });
  }

  deleteDate(callback: StoreCallback, index: number, query: Query): Promise<void> {
    return this.runFlagged(`delete_date_${index}`, callback, () => this.deps.api.get('/delete-date', query), 'tag-first');
  }

  saveBlockedDates(callback: StoreCallback, body: JsonMap): Promise<void> {
    return this.runFlagged('save_blocked', callback, () => this.deps.api.post('/save-blocked-dates', body), 'callback-first');
  }

  addAvailableDate(callback: StoreCallback, body: JsonMap): Promise<void> {
    return this.runFlagged('add_available_date', callback, () => this.deps.api.post('/add-available-date', body), 'callback-first');
  }
}
