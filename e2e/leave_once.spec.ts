import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { BOOKING_INFO_IDS } from '../dev-backend/scenarios/booking_info';
import { scenarios } from '../dev-backend/scenarios';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';

// A form that closes itself after its save, opened as the first page (a link,
// a reload): it has no page below to go back to, so it leads to the guest
// home, once. A form that stayed open would take a second tap as a second
// submission.

const NOW = new Date('2026-12-01T02:00:00.000Z');
const RESORT = '67a000000000000000000001';
const ROOMS = '60b8a27af788d825f02721ae';
const BOHOL = '{"type":"province","locationId":"bohol"}';
const SHOTS = '/tmp/nav';

test.use({ timezoneId: 'Asia/Manila' });
test.describe.configure({ timeout: 60_000 });

type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

/** Signed in, with a province chosen before, so the home opens on it rather than on the welcome. */
async function signIn(page: Page, backend: Backend, userId: string) {
  const token = backend.standIn.auth.issueToken(userId);
  await page.addInitScript(
    ([value, location]) => {
      localStorage.setItem('CapacitorStorage.accessToken', value);
      localStorage.setItem('CapacitorStorage.selected-location', location);
    },
    [token, BOHOL] as const,
  );
}

const query = (args: Record<string, string>) => new URLSearchParams(args).toString();

interface SelfClosingForm {
  name: string;
  user: string;
  /** Seeds what the form needs beyond the demo data. */
  seed(backend: Backend, page: Page): Promise<void>;
  path: string;
  /** What shows that the form is up and ready. */
  ready(page: Page): ReturnType<Page['getByRole']>;
  /** Fills the form and sends it with a double tap; returns the path the stand-in receives it on. */
  submit(page: Page): Promise<string>;
}

const FORMS: SelfClosingForm[] = [
  {
    name: 'the review form',
    user: DEMO_GUEST_ID,
    seed: async (backend, page) => {
      backend.standIn.state.setClock(NOW.toISOString());
      scenarios['booking-info-statuses'](backend.standIn);
      await page.clock.install({ time: NOW });
    },
    path: `/review/add?${query({ placeId: RESORT, placeName: 'Alona Cove Resort', bookId: BOOKING_INFO_IDS.paidPast })}`,
    ready: (page) => page.getByRole('main', { name: 'Review Form' }),
    submit: async (page) => {
      await page.getByLabel('Cleanliness', { exact: true }).fill('Spotless rooms and a kind staff');
      await page.getByRole('button', { name: 'Submit Rating' }).click();
      const confirm = page.getByRole('dialog', { name: 'Submit Rating' });
      await confirm.getByRole('button', { name: 'Yes, please proceed.' }).dblclick();
      return '/add_review';
    },
  },
  {
    name: "the merchant's offer form",
    user: DEMO_MERCHANT_ID,
    seed: async () => undefined,
    path: `/offer-form?${query({ mode: 'ADD', ownerId: RESORT, _id: ROOMS, name: 'Rooms', applicableCategories: '[]' })}`,
    ready: (page) => page.getByRole('heading', { name: 'Add', exact: true }),
    submit: async (page) => {
      await page.getByRole('textbox', { name: 'Name' }).fill('Hillside Suite');
      await page.getByRole('textbox', { name: 'Rate', exact: true }).fill('5200');
      await page.getByRole('textbox', { name: 'Description' }).fill('A suite on the hill.');
      await page.getByRole('button', { name: 'Save' }).dblclick();
      return '/add-offer';
    },
  },
  {
    name: "the merchant's article form",
    user: DEMO_MERCHANT_ID,
    seed: async () => undefined,
    path: `/article/form?${query({ placeId: DEMO_IDS.resort, cityId: DEMO_IDS.panglao, provinceId: DEMO_IDS.bohol })}`,
    ready: (page) => page.getByRole('form', { name: 'Article' }),
    submit: async (page) => {
      await page.getByRole('radio', { name: 'News Article' }).click();
      await page.getByRole('textbox', { name: 'News Headline' }).fill('Sandugo night market');
      await page.getByRole('textbox', { name: 'Content' }).fill('Stalls by the beach every Friday.');
      await page.getByRole('button', { name: 'Add', exact: true }).dblclick();
      return '/admin/add-news-articles';
    },
  },
];

for (const form of FORMS) {
  test(`${form.name}, opened first, sends once and then leads to the guest home`, async ({ page, backend }) => {
    await signIn(page, backend, form.user);
    await form.seed(backend, page);
    await page.goto(form.path);
    await expect(form.ready(page)).toBeVisible({ timeout: 15_000 });
    await expectNoSeriousA11yViolations(page, form.name);

    const sentTo = await form.submit(page);
    await expect.poll(() => backend.journal(sentTo).length).toBe(1);
    await expect(form.ready(page)).toBeHidden();
    await expect(page).toHaveURL(/\/destinations$/);
    await expect(page.getByRole('main').or(page.getByRole('tabpanel', { name: 'Discover' })).first()).toBeVisible();
    // The home replaced the form: Back does not bring it again to send twice.
    expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? 0)).toBe(0);
    expect(backend.journal(sentTo)).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/leave-${sentTo.replace(/\W+/g, '-')}-${isWide(page) ? 'wide' : 'phone'}.png`, fullPage: true });
  });
}
