// Scenarios of the items views; scenarios.ts takes them all.

import type { StandInContext } from './context.ts';

export const itemsScenarios: Record<string, (ctx: StandInContext) => void> = {};
