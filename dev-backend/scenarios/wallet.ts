import type { StandInContext } from '../context.ts';
import { DEMO_GUEST_ID } from '../auth.ts';
import { walletOf } from '../routes/wallet.ts';

// Seeds of the wallet screens.
export const walletScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** The demo guest has no wallet transactions at all. */
  'wallet-empty': (ctx) => {
    const wallet = walletOf(ctx);
    wallet.transactions = wallet.transactions.filter((t) => t.transactorId !== DEMO_GUEST_ID);
  },
};
