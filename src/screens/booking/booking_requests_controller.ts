// Kept apart from the screen so that a panel can hold one without loading the screen.

import { TabController } from '../../widgets/tab_controller';

/** The merchant panel's handle on its bookings screen, for the "upload a booking" action. */
export class BookingRequestsController extends TabController {}
