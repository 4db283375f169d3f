/*
 * Tests RouteViewer with fixed routes and an offer passed in as props. Cart buttons on a route's
 * card decide whether "Proceed to Booking" is shown, and that button leads out of the gallery to
 * the booking form. In view-only mode the cards keep their content but lose the cart buttons. Each
 * test starts from a freshly opened page.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, kitPath, test } from './gallery_fixtures';

const SHOP = '67a000000000000000000001';

/**
 * The first route has two rates, which give the two rate buttons counted below. The offer holds
 * this same array, so a change here reaches both props.
 */
const routes = [
  { _id: 'r1', from: 'Tagbilaran Port', to: 'Panglao', rates: [{ type: 'per_day', rate: 1500 }, { type: 'per_hour', timeHour: 1, rate: 300, withDriver: true, withDriverRate: 200 }] },
  { _id: 'r2', from: 'Panglao', to: 'Chocolate Hills', rates: [{ type: 'per_week', rate: 9000 }] },
];

const offer = {
  _id: '67b000000000000000000001',
  name: 'Van Rental',
  description: '',
  allowMultipleDays: false,
  isActive: true,
  rate: 0,
  ownerId: { _id: SHOP, name: 'Bohol Wheels' },
  offerType: '67c000000000000000000009',
  ownerType: 'establishment',
  createdAt: '2024-01-10T03:00:00.000Z',
  updatedAt: '2024-01-10T03:00:00.000Z',
  routes,
};

/**
 * Only viewOnly differs between the tests; everything else about the component stays the same.
 */
const open = (page: Page, viewOnly: boolean) =>
  page.goto(kitPath('RouteViewer', { routes, name: 'Bohol Wheels', offer, highlighted: false, viewOnly }));

const card = (page: Page, name: string) => page.getByRole('article', { name });
const proceed = (page: Page) => page.getByRole('button', { name: 'Proceed to Booking' });

test('RouteViewer: a route put into the cart offers "Proceed to Booking", which opens the booking form', async ({ page, backend }) => {
  await backend.scenario('default');
  await open(page, false);
  await expect(page.getByText("Bohol Wheels's Destinations")).toBeVisible();
  const first = card(page, 'Tagbilaran Port to Panglao');
  await expect(first.getByRole('group', { name: 'Rates' }).getByRole('button')).toHaveCount(2);
  // Checked before anything is added, so that the button's later appearance can be put down to the
  // cart.
  await expect(proceed(page)).toHaveCount(0);

  await first.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(first.getByRole('button', { name: 'Remove from Cart' })).toBeVisible();
  await expect(proceed(page)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'RouteViewer');

  await proceed(page).click();
  // Accepts the form's address with or without a query, but not a longer path.
  await expect(page).toHaveURL(/\/booking\/form(\?|$)/);
  await expect(page.getByRole('main', { name: 'Left the gallery' })).toBeVisible();
});

test('RouteViewer: taking the route out of the cart hides "Proceed to Booking" again', async ({ page, backend }) => {
  await backend.scenario('default');
  await open(page, false);
  const first = card(page, 'Tagbilaran Port to Panglao');
  await first.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(proceed(page)).toBeVisible();
  await first.getByRole('button', { name: 'Remove from Cart' }).click();
  await expect(first.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  await expect(proceed(page)).toHaveCount(0);
  // Emptying the cart must leave the user on the component's own page.
  await expect(page).toHaveURL(/\/__kit\/RouteViewer/);
});

test('RouteViewer: view only shows the routes and rates without cart buttons', async ({ page, backend }) => {
  await backend.scenario('default');
  await open(page, true);
  for (const name of ['Tagbilaran Port to Panglao', 'Panglao to Chocolate Hills']) {
    // The card must be visible first, since a count of zero would also pass before anything is
    // drawn. The pattern /Cart/ covers both the add and the remove button.
    await expect(card(page, name)).toBeVisible();
    await expect(card(page, name).getByRole('button', { name: /Cart/ })).toHaveCount(0);
  }
  await expect(proceed(page)).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'RouteViewer');
});
