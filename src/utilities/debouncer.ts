// Runs only the last action of a burst, `milliseconds` after the last call.

export class Debouncer {
  readonly milliseconds: number;
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(milliseconds: number) {
    this.milliseconds = milliseconds;
  }

  run(action: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.milliseconds);
  }
}
