/*
 * Runs the booking calendar popup through its selection rules, and the list of available dates
 * beside it, in the kit gallery. A test picks a backend scenario, opens the component with an
 * offer and its booking config, taps days counted from today, and compares the accessible names,
 * the notice dialog and the callback log. Because the log keeps growing within a page, last()
 * reads the newest call and the counts prove that a tap was ignored.
 */
import type { Page } from '@playwright/test';
import { addDays, format, parseISO } from 'date-fns';
import { CALENDAR_IDS } from '../dev-backend/scenarios/calendar';
import { expectNoSeriousA11yViolations } from './axe';
import { dayButton, dayFromToday, dayName, today } from './calendar_days';
import { callbackLog, expect, kitPath, test } from './gallery_fixtures';

/** Axe on the popup once no tooltip is fading in under the pointer. */
async function checkA11y(page: Page) {
  await page.mouse.move(0, 0);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'CalendarPopupView');
}

const notice = (page: Page) => page.getByRole('dialog', { name: 'Notice' });

/**
 * Choose the scenario and set any fault before calling this, as the calendar data is fetched on
 * opening. Props are spread last, so a caller can replace earliestDate. The wait for the grid says
 * that the calendar is drawn, not that its bookings have loaded.
 */
async function openPopup(page: Page, props: Record<string, unknown>) {
  await page.goto(kitPath('CalendarPopupView', { earliestDate: today(), ...props }));
  await expect(page.getByRole('grid')).toBeVisible();
}

const perPerson = {
  offerIds: [CALENDAR_IDS.perPersonTour],
  placeId: CALENDAR_IDS.tourPlace,
  capacity: 10,
  bookingConfig: { isRatePerPerson: 'YES', computation: 'PER_PERSON' },
};

test('per person: booked days carry their remaining slots, a full day takes no tap, a blocked day reports its note', async ({ page, backend }) => {
  await backend.scenario('calendar-per-person');
  await openPopup(page, perPerson);
  await expect(page.getByText('Date', { exact: true })).toBeVisible();
  // A per-person booking takes a single date, so there is one placeholder; the per-night popup has
  // two.
  await expect(page.getByText('Select date')).toHaveCount(1);

  const partly = await dayButton(page, dayFromToday(3));
  await expect(partly).toHaveAccessibleName(`${dayName(dayFromToday(3))}, Remaining slots: 3`);
  const full = await dayButton(page, dayFromToday(4));
  // 9 booked and a closed slot fill the 10 places.
  await expect(full).toHaveAccessibleName(`${dayName(dayFromToday(4))}, Maximum capacity reached`);
  // This tap must do nothing at all: no notice and no callback, unlike the blocked day further
  // down, which reports itself.
  await full.click();
  await expect(notice(page)).toHaveCount(0);
  await expect(callbackLog(page)).toHaveCount(0);

  const blocked = await dayButton(page, dayFromToday(6));
  await expect(blocked).toHaveAccessibleName(`${dayName(dayFromToday(6))}, Town fiesta`);
  await blocked.click();
  await expect(callbackLog(page).last()).toContainText('onDisabledDayTap(');
  await expect(callbackLog(page).last()).toContainText('Town fiesta');
  // The log may hold the report of the disabled day, so it is filtered to show that no date was
  // chosen.
  await expect(callbackLog(page).filter({ hasText: 'onDatesChanged' })).toHaveCount(0);

  await (await dayButton(page, dayFromToday(3))).click();
  // A single date comes back with null as its end.
  await expect(callbackLog(page).last()).toHaveText(`onDatesChanged(${dayFromToday(3)}, null)`);
  await expect(page.getByText(format(parseISO(dayFromToday(3)), 'EEE, dd MMM'))).toBeVisible();
  // Three days were tapped since opening, yet the calendar was loaded once.
  expect(backend.journal('/calendar/dates')).toHaveLength(1);
  await checkA11y(page);
});

// The stay in the scenario runs from day 10 to day 12. Day 10 can still end another stay, day 11
// is taken altogether, and day 12 is free for a new arrival. The taps go through these cases in
// that order, and the log must stay empty until a date is really chosen.
test('per night: a stay marks its days; its first day alone is for checkout only, a span over it is refused', async ({ page, backend }) => {
  await backend.scenario('calendar-per-night');
  await openPopup(page, {
    offerIds: [CALENDAR_IDS.perNightRoom],
    placeId: CALENDAR_IDS.stayPlace,
    capacity: 1,
    bookingConfig: { isPerNight: 'YES', allowMultipleDays: 'YES' },
  });
  await expect(page.getByText('From', { exact: true })).toBeVisible();
  await expect(page.getByText('To', { exact: true })).toBeVisible();

  await (await dayButton(page, dayFromToday(10))).click();
  await expect(notice(page)).toContainText('Selected date is for checkout only');
  // The notice has to be closed before the next tap, since an open dialog would be in the way of
  // the calendar.
  await notice(page).getByRole('button').click();
  await expect(notice(page)).toBeHidden();
  await expect(callbackLog(page)).toHaveCount(0);

  // The middle night of the stay is ignored.
  await (await dayButton(page, dayFromToday(11))).click();
  await expect(callbackLog(page)).toHaveCount(0);

  await (await dayButton(page, dayFromToday(8))).click();
  await expect(callbackLog(page).last()).toHaveText(`onDatesChanged(${dayFromToday(8)}, null)`);
  // Day 8 is the check-in, so day 13 would make a span across the stay of days 10 to 12. The
  // refusal also drops the check-in, which is why onReset follows.
  await (await dayButton(page, dayFromToday(13))).click();
  await expect(notice(page)).toContainText('You selected blocked/booked dates.');
  await notice(page).getByRole('button').click();
  await expect(notice(page)).toBeHidden();
  await expect(callbackLog(page).last()).toHaveText('onReset()');
  // Both placeholders are back, so neither the From nor the To date survived the refusal.
  await expect(page.getByText('Select date')).toHaveCount(2);

  // Check-in on the stay's last day is fine.
  await (await dayButton(page, dayFromToday(12))).click();
  await expect(callbackLog(page).last()).toHaveText(`onDatesChanged(${dayFromToday(12)}, null)`);
  await checkA11y(page);
});

test('fixed range of 3 days: a tap picks three days, a longer span is refused, a booked day picks its booking', async ({ page, backend }) => {
  await backend.scenario('calendar-fixed-range');
  await openPopup(page, {
    offerIds: [CALENDAR_IDS.fixedRangeTour],
    placeId: CALENDAR_IDS.tourPlace,
    capacity: 1,
    bookingConfig: { isFixedRange: 'YES', allowMultipleDays: 'YES', maxDays: 3 },
  });

  await (await dayButton(page, dayFromToday(10))).click();
  // Both ends count towards the three days: day 10 + 2 gives day 12.
  await expect(callbackLog(page).last()).toHaveText(`onDatesChanged(${dayFromToday(10)}, ${dayFromToday(12)})`);
  // Days 10 to 13 would be four days, one more than maxDays allows.
  await (await dayButton(page, dayFromToday(13))).click();
  await expect(notice(page)).toContainText('Maximum number of days is 3');
  await notice(page).getByRole('button').click();
  await expect(notice(page)).toBeHidden();
  // Still one entry: the refused tap reported nothing and, unlike the per-night refusal, did not
  // reset the range.
  await expect(callbackLog(page)).toHaveCount(1);

  // Day 6 lies in the middle of a booking from day 5 to day 7. The tap selects that whole span
  // instead of starting a new one at day 6.
  await (await dayButton(page, dayFromToday(6))).click();
  await expect(callbackLog(page).last()).toHaveText(`onDatesChanged(${dayFromToday(5)}, ${dayFromToday(7)})`);
  await expect(page.getByText(format(parseISO(dayFromToday(5)), 'EEE, dd MMM'))).toBeVisible();
  await expect(page.getByText(format(addDays(parseISO(dayFromToday(5)), 2), 'EEE, dd MMM'))).toBeVisible();
  await checkA11y(page);
});

test('a failed load of /calendar/dates shows an "ERROR" snackbar and still shows the calendar', async ({ page, backend }) => {
  await backend.scenario('calendar-per-person');
  await backend.fault({ path: '/calendar/dates', status: 500, json: { success: false, message: 'Calendar service down.' } });
  await openPopup(page, perPerson);
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Calendar service down.');
  // Nothing was loaded: no day is marked.
  await expect(await dayButton(page, dayFromToday(3))).toHaveAccessibleName(dayName(dayFromToday(3)));
  // The failed load is not tried again by itself.
  expect(backend.journal('/calendar/dates')).toHaveLength(1);
  await checkA11y(page);
});

test('available dates: the opened ranges of an offer closed by default, one picked and shown chosen; none opened says so', async ({ page, backend }) => {
  await backend.scenario('calendar-available-dates');
  await page.goto(kitPath('SelectAvailableDates', { offerIds: [CALENDAR_IDS.closedTour] }));
  // parseISO reads a bare date as local midnight, so the label keeps the same day in any time
  // zone; new Date() would read it as UTC.
  const label = (day: string) => format(parseISO(day), 'MMM dd, yyyy');
  const range = page.getByRole('button', { name: `${label(dayFromToday(8))} to ${label(dayFromToday(9))}` });
  // Exact, because a name is otherwise matched in part and a range that contains this date would
  // be found too.
  const single = page.getByRole('button', { name: label(dayFromToday(15)), exact: true });
  await expect(range).toHaveAttribute('aria-pressed', 'false');
  await expect(single).toBeVisible();
  // Comparing the whole list proves two things: there was one request, and its body held the offer
  // ids alone.
  expect(backend.journal('/calendar/dates').map((e) => e.body)).toEqual([{ offerIds: [CALENDAR_IDS.closedTour] }]);
  await expectNoSeriousA11yViolations(page, 'SelectAvailableDates');

  await range.click();
  await expect(range).toHaveAttribute('aria-pressed', 'true');
  await expect(callbackLog(page)).toHaveCount(1);
  await expect(callbackLog(page)).toContainText(`onSelect({"_id":`);
  // The closing quote is left out on purpose, so that a time may follow the day in startDate.
  await expect(callbackLog(page)).toContainText(`"startDate":"${dayFromToday(8)}`);
  await expectNoSeriousA11yViolations(page, 'SelectAvailableDates with a range chosen');

  // The per-person tour has no opened ranges in this scenario, so the same page must show its
  // empty message.
  await page.goto(kitPath('SelectAvailableDates', { offerIds: [CALENDAR_IDS.perPersonTour] }));
  await expect(page.getByText("Merchant hasn't added available dates.")).toBeVisible();
});
