import { createStandIn } from './server.ts';
import { demoAccounts } from './demo_accounts.ts';
import { seedBookingInfoDemo } from './fixtures/demo_booking_info.ts';
import { LISTER, seedListingDemo } from './fixtures/demo_listing.ts';
import { seedListingViewExtras } from './fixtures/demo_listing_view.ts';
import { seedChatDemo } from './routes/chat.ts';

const port = Number(process.env.STANDIN_PORT ?? process.env.PORT ?? 8787);
const control = process.env.STANDIN_CONTROL === '1';

const standIn = await createStandIn({ port, control, verbose: process.env.STANDIN_VERBOSE === '1' });
// The demo guest's bookings in every status; tests seed their own through scenarios.
if (!control) seedBookingInfoDemo(standIn);
if (!control) seedListingDemo(standIn);
if (!control) seedListingViewExtras(standIn);
if (!control) seedChatDemo(standIn);
console.log(`Stand-in backend on ${standIn.url}${control ? ' (test controls on)' : ''}`);
for (const account of demoAccounts) {
  console.log(`  demo ${account.role}: ${account.email} / ${account.password}`);
}
console.log(`  demo listing owner: ${LISTER.email} / ${LISTER.password}`);

let stopping = false;
// Ctrl-C reaches this process twice (from the terminal and from npm start): close once.
const stop = () => {
  if (stopping) return;
  stopping = true;
  void standIn.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Exit with the parent (npm start, Playwright) instead of lingering.
process.on('disconnect', stop);
