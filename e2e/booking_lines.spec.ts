/*
 * Shows the two lines that price an offer, one per guest and one per route, alone on a gallery
 * page and without the booking form around them. Each test opens the page with the component's
 * name and props, then reads the rates and subtotals drawn. What the component hands back to its
 * holder is read from a log of callbacks and a list of entries on the same page. The offers and
 * guests below are shared by the tests and are never changed by them.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { callbackLog, expect, kitPath, test } from './gallery_fixtures';

/**
 * Stands both as the code of the park's discount and as the `_id` of the student's requirement;
 * one constant keeps the two equal.
 */
const STUDENT_ID = '63eef253a8d8215db67e9student';

/**
 * Spread first in each offer, so a field given there wins: the van's empty description replaces
 * this one.
 */
const offerBase = {
  description: 'Entrance to the park with a guided trail walk.',
  allowMultipleDays: false,
  isActive: true,
  ownerId: '67a000000000000000000001',
  ownerType: 'establishment',
  createdAt: '2024-01-10T03:00:00.000Z',
  updatedAt: '2024-01-10T03:00:00.000Z',
};

/**
 * The foreigner's rate is text while the local one is a number, so the line has to cope with both
 * when it adds them up.
 */
const parkOffer = {
  ...offerBase,
  _id: '67b000000000000000000011',
  name: 'Park Entrance',
  rate: 125,
  foreignerRate: '300',
  offerType: '63c8a61ae44329603ff375f5',
  discounts: [{ code: STUDENT_ID, label: 'Student Discount', value: 15 }],
};

/**
 * One row for each way of pricing: the plain local rate, a discounted one, the foreigner's rate
 * and a free guest. There are four rows to match the `multiplier` of 4, and their order is the one
 * guestRow counts by, from 0.
 */
const guests = [
  { name: '', guestType: 'Adult', residenceType: 'Local' },
  { name: '', guestType: 'Student', residenceType: 'Local', requirements: [{ _id: STUDENT_ID, url: 'https://cdn.example/id.jpg' }] },
  { name: '', guestType: 'Child', residenceType: 'Foreign' },
  { name: '', guestType: 'Senior', residenceType: 'Local', requirements: [] },
];

/**
 * The offer's own rate is 0, so the price comes from the routes. The first has a daily rate with a
 * driver's fee and an hourly one without; the second has no rates at all and so can't be chosen.
 */
const vanOffer = {
  ...offerBase,
  _id: '67b000000000000000000012',
  name: 'Van Rental',
  description: '',
  rate: 0,
  offerType: '60b8a287f788d825f02721b4',
  routes: [
    {
      _id: 'r1',
      from: 'Tagbilaran Port',
      to: 'Panglao',
      rates: [
        { type: 'per_day', rate: 1000, withDriver: true, withDriverRate: 500 },
        { type: 'per_hour', timeHour: 3, rate: 300 },
      ],
    },
    { _id: 'r2', from: 'Panglao', to: 'Chocolate Hills', rates: [] },
  ],
};

const guestRow = (page: Page, index: number) => page.getByRole('list', { name: 'Guest rates' }).getByRole('listitem').nth(index);

test('OfferItem: each guest gets a rate, written back into the rows, and the subtotal adds them up', async ({ page, backend }) => {
  await backend.scenario('default');
  await page.goto(kitPath('OfferItem', { offer: parkOffer, computation: 'PER_PERSON', multiplier: 4, guestInfo: guests, computationType: 'protectedArea' }));
  const line = page.getByRole('article', { name: 'Park Entrance' });
  await expect(line.getByRole('heading', { name: 'Park Entrance' })).toBeVisible();

  await expect(guestRow(page, 0)).toHaveText(/Adult\s*\+ ₱125\.0/);
  await expect(guestRow(page, 1)).toContainText('Student Discount 15%');
  // 15% off 125 leaves 106.25, and the guest is charged 106.
  await expect(guestRow(page, 1)).toContainText('+ ₱106.0');
  await expect(guestRow(page, 2)).toContainText('Foreigner Guest');
  await expect(guestRow(page, 2)).toContainText('+ ₱300.0');
  await expect(guestRow(page, 3)).toContainText('Free');
  // 125 + 106 + 300 + 0 = 531: the discounted rate goes in already rounded, and the free guest
  // adds nothing.
  await expect(line.getByText('Subtotal - ₱531.0')).toBeVisible();

  // The rows the form holds now carry the rates, once.
  await expect(callbackLog(page)).toHaveCount(1);
  await expect(callbackLog(page).first()).toContainText('"rate":106');

  // Focus alone brings the note up, so it can be reached from the keyboard without a mouse.
  await line.getByText('Subtotal - ₱531.0').focus();
  await expect(page.getByRole('tooltip')).toContainText('Protected Area Note');
  await expectNoSeriousA11yViolations(page, 'OfferItem');
});

test('OfferItemTranpo: a route is chosen, priced with a driver, switched to another type and taken out', async ({ page, backend }) => {
  await backend.scenario('default');
  await page.goto(kitPath('OfferItemTranpo', { offer: vanOffer, computation: 'OTHER', multiplier: 1, viewOnly: false }));
  const route = page.getByRole('button', { name: 'Tagbilaran Port to Panglao' });
  const entries = page.getByRole('list', { name: 'Route entries' }).getByRole('listitem');

  await expect(page.getByRole('button', { name: 'Panglao to Chocolate Hills, no rates' })).toBeDisabled();
  // The button is a toggle: this press adds the route, and the press at the end takes it out
  // again.
  await route.click();
  await expect(route).toHaveAttribute('aria-pressed', 'true');
  const form = page.getByRole('region', { name: 'Route 1: Tagbilaran Port to Panglao' });
  // Choosing the route also selects its first rate, without a driver, so an entry exists before
  // anything else is pressed.
  await expect(form.getByRole('button', { name: 'Per Day' })).toHaveAttribute('aria-pressed', 'true');
  await expect(form.getByText('₱1,000.00 x 1')).toBeVisible();
  await expect(entries).toHaveText(['r1: per_day, without driver']);

  const driver = form.getByRole('checkbox', { name: 'With Driver' });
  await driver.click();
  await expect(driver).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByText('+ ₱500.0 (Drivers Rate)')).toBeVisible();
  // 1,000 for the day and 500 for the driver, times a multiplier of 1.
  await expect(form.getByLabel('Subtotal ₱1,500.00')).toBeVisible();
  await expect(entries).toHaveText(['r1: per_day, with driver']);
  await expectNoSeriousA11yViolations(page, 'OfferItemTranpo');

  await form.getByRole('button', { name: '3 - Hours' }).click();
  // The hourly rate has no driver's option, so the earlier tick must go as well as the box being
  // disabled. Left ticked, the entry would still claim a driver.
  await expect(driver).toHaveAttribute('aria-checked', 'false');
  await expect(driver).toBeDisabled();
  await expect(form.getByText('₱300.0 x 1')).toBeVisible();
  await expect(entries).toHaveText(['r1: per_hour, without driver']);

  await route.click();
  await expect(form).toHaveCount(0);
  await expect(entries).toHaveCount(0);
  // The holder is told of the removal with an empty list; clearing only the screen would leave the
  // route in the booking.
  await expect(callbackLog(page).last()).toHaveText('onChanged([])');
});

test('OfferItemTranpo: a booking shows its routes with the traveller, driver, rate and dates; the route opens in the viewer', async ({ page, backend }) => {
  await backend.scenario('default');
  // The ids point at the van offer and its first route. The dates carry no zone, which JavaScript
  // reads as local time, so the day doesn't shift with the machine's zone.
  const extras = [
    {
      name: 'Ana Cruz',
      contactNumber: '9171234567',
      offerId: vanOffer._id,
      routeId: 'r1',
      withDriver: true,
      selectedRates: { type: 'per_day', rate: 1000, withDriver: true, withDriverRate: 500 },
      startDate: '2025-06-05T00:00:00.000',
      endDate: '2025-06-07T00:00:00.000',
    },
  ];
  await page.goto(kitPath('OfferItemTranpo', { offer: vanOffer, computation: 'OTHER', multiplier: 1, viewOnly: true, extras }));
  const card = page.getByRole('article', { name: 'Tagbilaran Port → Panglao' });
  await expect(page.getByText('Selected Route')).toBeVisible();
  // The number is stored without the country code, and the card puts +63 before it.
  await expect(card).toContainText('Ana Cruz | +639171234567');
  await expect(card).toContainText('With Driver');
  // The daily rate stands alone here; the driver's 500 isn't added to it.
  await expect(card).toContainText('Selected Rates: ₱1000.0 / Per Day');
  await expect(card).toContainText('June 05, 2025 - June 07, 2025');
  await expectNoSeriousA11yViolations(page, 'OfferItemTranpo');

  await card.getByRole('button', { name: 'Tagbilaran Port → Panglao' }).click();
  const sheet = page.getByRole('dialog', { name: "Van Rental's Destinations" });
  await expect(sheet.getByRole('article', { name: 'Tagbilaran Port to Panglao' })).toBeVisible();
  // The viewer only shows the route of a booking already made, so it offers no way to add it to a
  // cart.
  await expect(sheet.getByRole('button', { name: /Cart/ })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
});
