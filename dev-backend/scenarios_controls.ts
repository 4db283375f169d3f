// Scenarios of the controls views; scenarios.ts takes them all.

import type { StandInContext } from './context.ts';

export const controlsScenarios: Record<string, (ctx: StandInContext) => void> = {};
