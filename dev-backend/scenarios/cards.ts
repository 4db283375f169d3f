// Scenarios of the cards views; index.ts takes them all.

import type { StandInContext } from '../context.ts';

export const cardsScenarios: Record<string, (ctx: StandInContext) => void> = {};
