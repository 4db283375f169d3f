// In-memory state of the stand-in. Each area defines its own slice, seeded from
// fixtures; reset() re-seeds every slice and restarts the id counter, so runs
// are deterministic.

export interface JournalPart {
  name: string;
  filename?: string;
  contentType?: string;
  /** Text of a field part, or of a file part whose bytes are valid UTF-8. */
  value?: string;
  size: number;
}

export interface JournalEntry {
  method: string;
  path: string;
  url: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  parts?: JournalPart[];
}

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
  journal: JournalEntry[] = [];
  faults: Fault[] = [];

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
