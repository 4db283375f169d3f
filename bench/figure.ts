/** One printed figure of `npm run bench`. */
export interface Figure {
  name: string;
  value: string;
  /** The budget, when the figure has one. */
  budget?: string;
  ok?: boolean;
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (value: number) => `${Math.round(value)} ms`;
export const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const NAME_WIDTH = 50;

function why(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Playwright's messages carry a call log after the first line.
  return text.split('\n')[0];
}

/**
 * Prints each figure the moment it is known, and remembers which expected
 * figures never came (a step that failed), so a run can tell it is incomplete.
 */
export class Report {
  private readonly failed: string[] = [];

  figure(figure: Figure): void {
    const budget = figure.budget ? `  [budget ${figure.budget}]` : '';
    const verdict = figure.ok === undefined ? '' : figure.ok ? '  ok' : '  MISSED';
    console.log(`${figure.name.padEnd(NAME_WIDTH)}  ${figure.value}${budget}${verdict}`);
  }

  /** A figure that could not be had: printed as such and counted as missing. */
  fail(name: string, error: unknown): void {
    this.failed.push(name);
    console.log(`${name.padEnd(NAME_WIDTH)}  failed: ${why(error)}`);
  }

  /** Runs one measurement; a failure is printed and the run goes on. */
  async step(name: string, measure: () => Promise<void>): Promise<void> {
    try {
      await measure();
    } catch (error) {
      this.fail(name, error);
    }
  }

  get missing(): readonly string[] {
    return this.failed;
  }
}
