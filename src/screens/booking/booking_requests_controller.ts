// Kept apart from the screen so that a panel can hold one without loading the screen.

export interface BookingRequestsState {
  onUploadBooking: () => void;
}

/** The merchant panel's handle on its bookings screen, for the "upload a booking" action. */
export class BookingRequestsController {
  _customWidgetState: BookingRequestsState | null = null;

  /** Called by the view when it starts; returns the detach for when it goes. */
  attach(state: BookingRequestsState): () => void {
    this._customWidgetState = state;
    return () => {
      if (this._customWidgetState === state) this._customWidgetState = null;
    };
  }

  onUploadBooking(): void {
    this._customWidgetState?.onUploadBooking();
  }
}
