import type { StandInContext } from '../context.ts';
import { activitiesScenarios } from './activities.ts';
import { bookingInfoScenarios } from './booking_info.ts';
import { bookingsScenarios } from './bookings.ts';
import { bookingsFlowScenarios } from './bookings_flow.ts';
import { calendarScenarios } from './calendar.ts';
import { cardsScenarios } from './cards.ts';
import { controlsScenarios } from './controls.ts';
import { dashboardScenarios } from './dashboard.ts';
import { gridsScenarios } from './grids.ts';
import { homeScenarios } from './home.ts';
import { itemsScenarios } from './items.ts';
import { listingScenarios } from './listing.ts';
import { merchantOffersScenarios } from './merchant_offers.ts';
import { merchantPanelScenarios } from './merchant_panel.ts';
import { offerInfoScenarios } from './offer_info.ts';
import { offersScenarios } from './offers.ts';
import { onboardScenarios } from './onboard.ts';
import { pagesScenarios } from './pages.ts';
import { placeInfoScenarios } from './place_info.ts';
import { profileScenarios } from './profile.ts';
import { walletScenarios } from './wallet.ts';

export type Scenario = (ctx: StandInContext) => void;

/** One file's scenarios, named by the file so a clash says where both come from. */
export interface ScenarioGroup {
  file: string;
  scenarios: Record<string, Scenario>;
}

/**
 * All groups in one record. A name given twice stops the stand-in at start:
 * a later group would silently replace the earlier seed, and a test asking for
 * it would run against data it never wrote.
 */
export function assembleScenarios(groups: readonly ScenarioGroup[]): Record<string, Scenario> {
  // No prototype: a name like "toString" is not a scenario.
  const all: Record<string, Scenario> = Object.create(null) as Record<string, Scenario>;
  const fileOf = new Map<string, string>();
  for (const { file, scenarios } of groups) {
    for (const [name, seed] of Object.entries(scenarios)) {
      const first = fileOf.get(name);
      if (first !== undefined) {
        throw new Error(`Scenario "${name}" is defined twice: in ${first} and in ${file}. Rename one of them.`);
      }
      fileOf.set(name, file);
      all[name] = seed;
    }
  }
  return all;
}

// Small named seeds on top of the demo data; each starts from a reset state.
export const scenarios: Record<string, Scenario> = assembleScenarios([
  { file: 'scenarios/index.ts', scenarios: { default: () => undefined } },
  { file: 'scenarios/activities.ts', scenarios: activitiesScenarios },
  { file: 'scenarios/booking_info.ts', scenarios: bookingInfoScenarios },
  { file: 'scenarios/bookings.ts', scenarios: bookingsScenarios },
  { file: 'scenarios/bookings_flow.ts', scenarios: bookingsFlowScenarios },
  { file: 'scenarios/calendar.ts', scenarios: calendarScenarios },
  { file: 'scenarios/cards.ts', scenarios: cardsScenarios },
  { file: 'scenarios/controls.ts', scenarios: controlsScenarios },
  { file: 'scenarios/dashboard.ts', scenarios: dashboardScenarios },
  { file: 'scenarios/grids.ts', scenarios: gridsScenarios },
  { file: 'scenarios/home.ts', scenarios: homeScenarios },
  { file: 'scenarios/items.ts', scenarios: itemsScenarios },
  { file: 'scenarios/listing.ts', scenarios: listingScenarios },
  { file: 'scenarios/merchant_offers.ts', scenarios: merchantOffersScenarios },
  { file: 'scenarios/merchant_panel.ts', scenarios: merchantPanelScenarios },
  { file: 'scenarios/offer_info.ts', scenarios: offerInfoScenarios },
  { file: 'scenarios/offers.ts', scenarios: offersScenarios },
  { file: 'scenarios/onboard.ts', scenarios: onboardScenarios },
  { file: 'scenarios/pages.ts', scenarios: pagesScenarios },
  { file: 'scenarios/place_info.ts', scenarios: placeInfoScenarios },
  { file: 'scenarios/profile.ts', scenarios: profileScenarios },
  { file: 'scenarios/wallet.ts', scenarios: walletScenarios },
]);
