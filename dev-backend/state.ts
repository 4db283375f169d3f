// In-memory state of the stand-in. Each area defines its own slice, seeded from
// fixtures; reset() re-seeds every slice and restarts the id counter, so runs
// are deterministic.

import { maskEntry, type JournalEntry } from './journal.ts';

export type { JournalEntry, JournalPart } from './journal.ts';

/** Old entries go first past this, so a long test run cannot grow the journal without bound. */
const JOURNAL_LIMIT = 2000;

export interface Fault {
  path: string;
  method?: string;
  /** How many matching calls fail; then the fault is gone. */
  count: number;
  status?: number;
  /** Raw body text; with `json` the body is that value encoded. */
  body?: string;
  json?: unknown;
  contentType?: string;
  /** Waits this long first; with no status, body or drop the route then answers as usual. */
  delayMs?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
}

interface Slice {
  seed: () => unknown;
  value: unknown;
}

export class StandInState {
  private counter = 0;
  private readonly slices = new Map<string, Slice>();
  private fixedNow: number | null = null;
  /** Empty unless `journaling` is on (test controls); read by tests. */
  journal: JournalEntry[] = [];
  journaling = false;
  faults: Fault[] = [];

  /**
   * Keeps a request (or something the stand-in "sent") when journaling is on,
   * with secrets masked. `readable` keeps a message's secrets: the PIN of an SMS
   * is how a test learns it, as a person would from their phone.
   */
  record(entry: JournalEntry, options: { readable?: boolean } = {}): void {
    if (!this.journaling) return;
    this.journal.push(options.readable ? entry : maskEntry(entry));
    if (this.journal.length > JOURNAL_LIMIT) this.journal.splice(0, this.journal.length - JOURNAL_LIMIT);
  }

  /** A 24-hex identifier from a counter. */
  nextId(): string {
    this.counter += 1;
    return `6500000000${this.counter.toString(16).padStart(14, '0')}`;
  }

  /** Defines (once) a piece of state with its seed; returns its getter. */
  defineSlice<T>(name: string, seed: () => T): () => T {
    if (!this.slices.has(name)) this.slices.set(name, { seed, value: seed() });
    return () => this.slices.get(name)!.value as T;
  }

  /** What every piece of state holds now, by name: read, never written, by checks of the demo data. */
  *sliceValues(): IterableIterator<[string, unknown]> {
    for (const [name, slice] of this.slices) yield [name, slice.value];
  }

  now(): Date {
    return new Date(this.fixedNow ?? Date.now());
  }

  setClock(iso: string | null): void {
    this.fixedNow = iso === null ? null : new Date(iso).getTime();
  }

  reset(): void {
    this.counter = 0;
    this.journal = [];
    this.faults = [];
    this.fixedNow = null;
    for (const slice of this.slices.values()) slice.value = slice.seed();
  }

  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => f.path === path && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
