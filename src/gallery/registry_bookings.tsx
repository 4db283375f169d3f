// Gallery entries of the bookings views; the table in registry.tsx takes them all.

import type { KitEntry } from './kit_entry';

export const bookingsEntries: Readonly<Record<string, KitEntry>> = {};
