// Scenarios of the controls views; index.ts takes them all.

import type { StandInContext } from '../context.ts';

export const controlsScenarios: Record<string, (ctx: StandInContext) => void> = {};
