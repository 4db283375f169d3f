/**
 * A host's handle on the action of a screen it shows inside itself (the
 * merchant panel's "Upload Booking" and "Add Offer" reach their tabs this way):
 * the shown screen binds its handler while it is up, and the host runs it.
 */
export class TabController<A = void> {
  private handler: ((arg: A) => void) | null = null;

  /** Returns the unbind, which leaves a later binding in place. */
  bind(handler: (arg: A) => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  /** Runs the bound handler; false when no screen is bound. */
  run(arg: A): boolean {
    if (this.handler === null) return false;
    this.handler(arg);
    return true;
  }
}
