// Scenarios of the bookings views; scenarios.ts takes them all.

import type { StandInContext } from './context.ts';

export const bookingsScenarios: Record<string, (ctx: StandInContext) => void> = {};
