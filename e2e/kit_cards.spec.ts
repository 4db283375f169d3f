import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import geography from '../dev-backend/fixtures/geography.json' with { type: 'json' };
import { makeOffer, makePhoto, makePlace, makeUser, type JsonRecord } from '../dev-backend/fixtures/builders';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, kitPath, test } from './gallery_fixtures';

const SHOP_A = '67a000000000000000000001';
const SHOP_B = '67a000000000000000000002';
/**
 * The cast drops undefined from the result of find, so the geography fixture must keep a province
 * with this name; the city after it depends on its own name in the same way.
 */
const BOHOL = geography.provinces.find((p) => p.name === 'Bohol') as JsonRecord;
const PANGLAO = geography.cities.find((c) => c.name === 'Panglao') as JsonRecord;

/**
 * Each offer gets two photos, which is where "Photo 1 of 2" and "1/2" in the viewer come from. The
 * shop becomes the owner, and the owner decides whether two offers may share a cart.
 */
function offer(origin: string, id: string, name: string, shop: { _id: string; name: string }) {
  return makeOffer({ _id: id, name, ownerId: shop, photos: [makePhoto(`offers/${id}/1`, origin), makePhoto(`offers/${id}/2`, origin)] });
}

const gardenRoom = (origin: string) => offer(origin, '67b000000000000000000001', 'Garden Room', { _id: SHOP_A, name: 'Panglao Bay Resort' });
const hillsTour = (origin: string) => offer(origin, '67b000000000000000000002', 'Hills Day Tour', { _id: SHOP_B, name: 'Carmen Tours' });

/**
 * Extra props are spread last, which is how a test starts with a filled cart.
 */
const openOffer = (page: Page, item: JsonRecord, extra: Record<string, unknown> = {}) =>
  page.goto(kitPath('PlaceAndOfferCardSwitcher', { item: { Offer: item }, instaStyle: true, ...extra }));

/**
 * Call it before openOffer, because the token is written at the next navigation. Callers pass an
 * arrow function so that issueToken is still called on its auth object.
 */
async function signIn(page: Page, issueToken: (id: string) => string) {
  const token = issueToken(DEMO_GUEST_ID);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

const card = (page: Page, name: string) => page.getByRole('article', { name });

test('offer card, signed out: "Book Now" shows the sign-up dialog and stays', async ({ page, backend }) => {
  await backend.scenario('default');
  await openOffer(page, gardenRoom(backend.url));
  await expect(card(page, 'Garden Room')).toContainText('₱2,500.00/package');
  await card(page, 'Garden Room').getByRole('button', { name: 'Book Now' }).click();
  await expect(page.getByRole('dialog', { name: 'Sign up' })).toBeVisible();
  // The dialog must open over the card, without a move to the booking form.
  await expect(page).toHaveURL(/\/__kit\/PlaceAndOfferCardSwitcher/);
  await expectNoSeriousA11yViolations(page, 'PlaceAndOfferCardSwitcher');
});

test('offer card, signed in: "Book Now" opens the booking form with the offer in the cart', async ({ page, backend }) => {
  await backend.scenario('default');
  await signIn(page, (id) => backend.standIn.auth.issueToken(id));
  await openOffer(page, gardenRoom(backend.url));
  await card(page, 'Garden Room').getByRole('button', { name: 'Book Now' }).click();
  // The ending accepts a query string but no longer path.
  await expect(page).toHaveURL(/\/booking\/form(\?|$)/);
  await expect(page.getByRole('main', { name: 'Left the gallery' })).toBeVisible();
  await page.goBack();
  // The button has turned into "Unbook", so the offer was added before leaving and the cart
  // outlived the way there and back.
  await expect(card(page, 'Garden Room').getByRole('button', { name: 'Unbook' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'PlaceAndOfferCardSwitcher');
});

test('offer card: a double tap on "Book Now" opens the form once and leaves the offer in the cart', async ({ page, backend }) => {
  await backend.scenario('default');
  await signIn(page, (id) => backend.standIn.auth.issueToken(id));
  await openOffer(page, gardenRoom(backend.url));
  await card(page, 'Garden Room').getByRole('button', { name: 'Book Now' }).dblclick();
  await expect(page).toHaveURL(/\/booking\/form(\?|$)/);
  // One step back is the card again: the form was opened once.
  await page.goBack();
  await expect(page).toHaveURL(/\/__kit\/PlaceAndOfferCardSwitcher/);
  // The button toggles, so a second tap that counted could have taken the offer out again;
  // "Unbook" shows that it stayed in.
  await expect(card(page, 'Garden Room').getByRole('button', { name: 'Unbook' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'PlaceAndOfferCardSwitcher');
});

test('offer card: another shop’s offer in the cart shows "Ooops"; "Reset Booking" empties the cart without booking', async ({ page, backend, consoleGuard }) => {
  // The made-up cart's offer belongs to another place in the stand-in's catalog, which refuses its total.
  consoleGuard.expectFailedLoad('/booking/compute-total', 400);
  await backend.scenario('default');
  await signIn(page, (id) => backend.standIn.auth.issueToken(id));
  // The cart starts with an offer owned by the second shop while the card shows one from the
  // first, and that mismatch brings up the dialog.
  await openOffer(page, gardenRoom(backend.url), { cart: [hillsTour(backend.url)] });
  await card(page, 'Garden Room').getByRole('button', { name: 'Book Now' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ooops' });
  await expect(dialog).toContainText('Your cart still has offers from other shop.');
  await expectNoSeriousA11yViolations(page, 'PlaceAndOfferCardSwitcher');
  await dialog.getByRole('button', { name: 'Reset Booking' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/__kit\/PlaceAndOfferCardSwitcher/);
  // "Book Now" instead of "Unbook" shows that the reset did not go on to add the Garden Room.
  await expect(card(page, 'Garden Room').getByRole('button', { name: 'Book Now' })).toBeVisible();
});

test('offer card: a tap on a slide opens the viewer at that photo', async ({ page, backend }) => {
  await backend.scenario('default');
  await openOffer(page, gardenRoom(backend.url));
  await page.getByRole('button', { name: 'Photo 1 of 2 of Garden Room' }).click();
  const viewer = page.getByRole('dialog', { name: 'Photos' });
  // The counter proves that the viewer opened at the tapped slide, the first of two.
  await expect(viewer.getByText('1/2')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'ImageViewer');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'PlaceAndOfferCardSwitcher');
});

test('listing card: an individual provider opens the listing view by its slugs', async ({ page, backend }) => {
  await backend.scenario('default');
  const place = makePlace({
    _id: SHOP_A,
    name: 'Ana Santos',
    placeType: 'listing',
    photos: [],
    cityId: PANGLAO,
    provinceId: BOHOL,
    merchantID: makeUser({ firstName: 'Ana', lastName: 'Santos', photo: makePhoto('people/ana', backend.url) }),
    listingDetails: { type: 'individual', workAndExperiences: [{ name: 'Dive Master', isDefault: true, yearStarted: 2019, sampleWorks: [] }] },
  });
  await page.goto(kitPath('PlaceCardSwitcherListing', { instaStyle: false, place }));
  // The card goes by the default work experience, "Dive Master", and not by the place's own name.
  const listing = card(page, 'Dive Master');
  await expect(listing).toContainText('Panglao, Bohol');
  await expectNoSeriousA11yViolations(page, 'PlaceCardSwitcherListing');
  await listing.getByRole('button', { name: 'Dive Master' }).click();
  // "Ana Santos" is lower-cased and hyphenated to ana-santos in both closing segments, and the $
  // allows nothing after them.
  await expect(page).toHaveURL(/\/listing-view\/establishment\/ana-santos\/ana-santos$/);
});
