/*
 * Loads a merchant's bookings per status together with the total paid, and holds both for
 * listeners to read. A load adds the tag, sends the request, parses the whole body and only then
 * applies both figures, so a body that can't be read changes neither. Each setter notifies by
 * itself, so listeners run once with the new counts beside the old total.
 */
import { BookingStatusCount } from '../models/date_data_model';
import { parseRealText, recordList } from '../models/json_reader';
import type { Query } from '../services/api_services';
import { TagListStore, type StoreCallback } from './store';
import type { StoreDeps } from './store_deps';
import { runVariant } from './store_variants';

export const STATUS_COUNT = 'status-count';

/** The merchant's bookings per status and the total paid, for the dashboard chart. */
export class DashboardProvider extends TagListStore {
  static readonly storeName = 'DashboardProvider';
  protected readonly deps: StoreDeps;

  bookingStatusCounts: BookingStatusCount[] = [];
  totalPaid = 0;

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }

  protected override clearSession(): void {
    this.bookingStatusCounts = [];
    this.totalPaid = 0;
  }

  override addLoading(tag: string = STATUS_COUNT): void {
    super.addLoading(tag);
  }

  override stopLoading(tag: string = STATUS_COUNT): void {
    super.removeLoading(tag);
  }

  setBookingStatusCount(list: BookingStatusCount[]): void {
    this.bookingStatusCounts = list;
    this.notifyListeners();
  }

  setTotalPaid(value: number): void {
    this.totalPaid = value;
    this.notifyListeners();
  }

  /** The query's "id" goes into the path; nothing goes into the query string. */
  getBookingStatusCount(callback: StoreCallback, query: Query): Promise<void> {
    const id = typeof query.id === 'string' ? query.id : '';
    return runVariant<{ counts: BookingStatusCount[]; totalPaid: number }>({
      // Encoding keeps the id within one path segment: "a/b" goes out as "a%2Fb".
      call: () => this.deps.api.get(`/booking-status-count/${encodeURIComponent(id)}`),
      start: () => this.addLoading(),
      stop: () => this.stopLoading(),
      callback,
      inSession: this.sessionCheck(),
      parse: (body) => {
        const raw = body.totalPaid;
        // Numbers and numeric texts take the same way through a string: 1250 becomes "1250", and
        // "1250.5" stays as it is. Missing and null count as zero, while other text that can't be
        // read throws below.
        const text = raw === undefined || raw === null ? '0.0' : String(raw);
        const totalPaid = parseRealText(text);
        if (totalPaid === null) throw new Error(`totalPaid "${text}" is not a number`);
        return { counts: recordList(body, 'bookings', BookingStatusCount.fromJson), totalPaid };
      },
      apply: ({ counts, totalPaid }) => {
        this.setBookingStatusCount(counts);
        this.setTotalPaid(totalPaid);
      },
      order: { success: 'tag-first', failure: 'tag-first' },
    });
  }
}
