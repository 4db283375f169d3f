export type Listener = () => void;

/** An observable object: listeners are called synchronously, in registration order. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  /** Bumped on every notify; lets hooks tell that something changed. */
  version = 0;

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** For useSyncExternalStore: subscribe and get the unsubscribe back. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    // A copy: a listener may remove itself while we iterate.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
