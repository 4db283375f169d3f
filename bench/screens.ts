// The screens the bench opens, where it finds them, and what each shows once
// it is there. Ids are the demo data's (dev-backend/fixtures).

import { DEMO_IDS } from '../dev-backend/fixtures/builders.ts';
import { STORED } from './browser.ts';
import type { Content } from './probe.ts';

const ROOM_OFFER = '67b000000000000000000001';
const ROOM = 'Deluxe Sea-View Room';
const RESORT = 'Alona Cove Resort';

/** The locality a returning guest chose before, as the region selector stores it (by its id). */
export const RETURNING = { [STORED.location]: JSON.stringify({ type: 'province', locationId: DEMO_IDS.bohol }) };

export const CONTENT = {
  regionChooser: { selector: 'button', name: 'Luzon' },
  home: { selector: 'h1', name: 'Bohol' },
  category: { selector: 'button', name: RESORT },
  place: { selector: 'h1', name: RESORT },
  offer: { selector: 'h2', name: ROOM },
  offerSelection: { selector: 'button', name: `Book Now ${ROOM}` },
  newsList: { selector: '[aria-label="Articles"] li button', name: 'Sunset kayak tours open at Alona (Alona Beach)' },
  // The booking form is there for the guest once its summary shows what they book for (one night of the room, and its fee).
  bookingForm: { selector: '[aria-label="Booking Summary"] [data-row-type="grand"] dd', name: '₱4,725.00', belowFold: true },
} satisfies Record<string, Content>;

export const PATHS = {
  place: `/place/${DEMO_IDS.resort}`,
  offer: `/offer/${ROOM_OFFER}`,
  offerSelection: `/booking/offers?primaryCategory=${DEMO_IDS.resortCategory}&ownerId=${DEMO_IDS.resort}`,
  newsList: `/news_list?provinceId=${DEMO_IDS.bohol}&title=News`,
} as const;

/** The road from the home to the booking form: what is tapped on each screen, and what the next one shows. */
export const ROAD = [
  { step: 'home → category', tap: { role: 'button', name: 'Accommodation', within: 'Categories' }, next: CONTENT.category },
  { step: 'category → place', tap: { role: 'button', name: RESORT }, next: CONTENT.place },
  { step: 'place → offer selection', tap: { role: 'button', name: 'Book a Reservation' }, next: CONTENT.offerSelection },
  { step: 'offer selection → booking form', tap: { role: 'button', name: `Book Now ${ROOM}` }, next: CONTENT.bookingForm },
] as const;
