// Scenarios of the booking and availability calendars; index.ts takes them all.

import type { StandInContext } from '../context.ts';
import { makeDateRecord, makeOffer, makePlace } from '../fixtures/builders.ts';
import { dateRecordsOf } from '../routes/dates.ts';
import { catalogOf } from '../routes/place.ts';
import { dayFromToday, local, seedBooking } from './support.ts';

/** Ids of the calendar scenarios' records, for tests that open them. */
export const CALENDAR_IDS = {
  tourPlace: '6ca000000000000000000001',
  stayPlace: '6ca000000000000000000002',
  perPersonTour: '6ca000000000000000000011',
  perNightRoom: '6ca000000000000000000012',
  fixedRangeTour: '6ca000000000000000000013',
  closedTour: '6ca000000000000000000014',
} as const;

const TOUR_CATEGORY = '6129cb4f3a1726fc45828e11';
const PACKAGE_TYPE = '60b8a287f788d825f02721b5';

function addTourPlace(ctx: StandInContext): void {
  catalogOf(ctx).places.push(makePlace({ _id: CALENDAR_IDS.tourPlace, name: 'Chocolate Hills Tours', primaryCategory: TOUR_CATEGORY, type: 'Tour', enabledOfferTypes: [PACKAGE_TYPE] }));
}

export const calendarScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** A tour priced per person, 10 guests a day: 7 booked in 3 days, 9 booked and a closed slot in 4 days, a blocked day with a note in 6 days. */
  'calendar-per-person': (ctx) => {
    addTourPlace(ctx);
    const offer = makeOffer({
      _id: CALENDAR_IDS.perPersonTour,
      name: 'Countryside Day Tour',
      ownerId: CALENDAR_IDS.tourPlace,
      offerType: PACKAGE_TYPE,
      isRatePerPerson: true,
      allowMultipleDays: false,
      maxNumberOfDays: 1,
      numberOfSlots: 10,
      rate: 1200,
    });
    catalogOf(ctx).offers.push(offer);
    seedBooking(ctx, { placeId: CALENDAR_IDS.tourPlace, offer, start: dayFromToday(ctx, 3), end: null, adults: 7 });
    seedBooking(ctx, { placeId: CALENDAR_IDS.tourPlace, offer, start: dayFromToday(ctx, 4), end: null, adults: 9 });
    const full = dayFromToday(ctx, 4);
    const blocked = dayFromToday(ctx, 6);
    dateRecordsOf(ctx).push(
      makeDateRecord({ _id: ctx.nextId(), offerIds: [offer._id], placeId: CALENDAR_IDS.tourPlace, mode: 'CLOSED-SLOT', date: undefined, startDate: local(full), endDate: null, rangedDates: [local(full)] }),
      makeDateRecord({ _id: ctx.nextId(), offerIds: [offer._id], placeId: CALENDAR_IDS.tourPlace, date: blocked, startDate: local(blocked), rangedDates: [local(blocked)], note: 'Town fiesta' }),
    );
  },

  /** A room priced per night with a stay from 10 to 12 days from today. */
  'calendar-per-night': (ctx) => {
    catalogOf(ctx).places.push(makePlace({ _id: CALENDAR_IDS.stayPlace, name: 'Alona Sea View Inn' }));
    const offer = makeOffer({ _id: CALENDAR_IDS.perNightRoom, name: 'Sea View Double', ownerId: CALENDAR_IDS.stayPlace, numberOfSlots: 1, rate: 3200 });
    catalogOf(ctx).offers.push(offer);
    seedBooking(ctx, { placeId: CALENDAR_IDS.stayPlace, offer, start: dayFromToday(ctx, 10), end: dayFromToday(ctx, 12), adults: 2 });
  },

  /** A three-day tour of fixed length, booked from 5 to 7 days from today. */
  'calendar-fixed-range': (ctx) => {
    addTourPlace(ctx);
    const offer = makeOffer({
      _id: CALENDAR_IDS.fixedRangeTour,
      name: 'Three-Day Island Trek',
      ownerId: CALENDAR_IDS.tourPlace,
      offerType: PACKAGE_TYPE,
      allowMultipleDays: true,
      maxNumberOfDays: 3,
      numberOfSlots: 1,
      rate: 8500,
    });
    catalogOf(ctx).offers.push(offer);
    seedBooking(ctx, { placeId: CALENDAR_IDS.tourPlace, offer, start: dayFromToday(ctx, 5), end: dayFromToday(ctx, 7), adults: 2 });
  },

  /** A two-day tour closed by default, opened from 8 to 9 days from today and on the 15th day alone. */
  'calendar-available-dates': (ctx) => {
    addTourPlace(ctx);
    const offer = makeOffer({
      _id: CALENDAR_IDS.closedTour,
      name: 'Hidden Falls Trek',
      ownerId: CALENDAR_IDS.tourPlace,
      offerType: PACKAGE_TYPE,
      allowMultipleDays: true,
      disabledCalendarByDefault: true,
      maxNumberOfDays: 2,
      rate: 4200,
    });
    catalogOf(ctx).offers.push(offer);
    const [first, second, alone] = [dayFromToday(ctx, 8), dayFromToday(ctx, 9), dayFromToday(ctx, 15)];
    dateRecordsOf(ctx).push(
      makeDateRecord({ _id: ctx.nextId(), offerIds: [offer._id], placeId: CALENDAR_IDS.tourPlace, mode: 'AVAILABLE-DATE', date: undefined, startDate: local(first), endDate: local(second), rangedDates: [local(first), local(second)] }),
      makeDateRecord({ _id: ctx.nextId(), offerIds: [offer._id], placeId: CALENDAR_IDS.tourPlace, mode: 'AVAILABLE-DATE', date: undefined, startDate: local(alone), endDate: null, rangedDates: [local(alone)] }),
    );
  },
};
