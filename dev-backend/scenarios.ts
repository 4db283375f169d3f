import type { StandInContext } from './context.ts';

// Small named seeds on top of the demo data; each starts from a reset state.
export const scenarios: Record<string, (ctx: StandInContext) => void> = {
  default: () => undefined,
};
