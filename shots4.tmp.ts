import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { createStandIn } from './dev-backend/server';
import { DEMO_MERCHANT_ID } from './dev-backend/auth';
import { CALENDAR_IDS } from './dev-backend/scenarios';
import { serveApp } from './e2e/static_server';
import { chromiumArgs, chromiumPath } from './e2e/browser';

const standIn = await createStandIn({ control: true });
const app = await serveApp(resolve('dist-gallery'), { baseUrl: standIn.url, checkoutHost: standIn.url }, { fallback: 'gallery.html' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const routes = [
  { _id: 'r1', from: 'Tagbilaran Port', to: 'Panglao', rates: [{ type: 'per_day', rate: 1500 }, { type: 'per_hour', timeHour: 1, rate: 300, withDriver: true, withDriverRate: 200 }] },
  { _id: 'r2', from: 'Panglao', to: 'Chocolate Hills', rates: [{ type: 'per_week', rate: 9000 }] },
];
const offer = { _id: '67b000000000000000000001', name: 'Van Rental', description: '', allowMultipleDays: false, isActive: true, rate: 0, ownerId: { _id: '67a000000000000000000001', name: 'Bohol Wheels' }, offerType: '67c000000000000000000009', ownerType: 'establishment', createdAt: '2024-01-10T03:00:00.000Z', updatedAt: '2024-01-10T03:00:00.000Z', routes };
const blocker = { offerIds: [CALENDAR_IDS.perPersonTour], placeId: CALENDAR_IDS.tourPlace, capacity: 10, bookingConfig: { isRatePerPerson: 'YES', computation: 'PER_PERSON' }, viewOnly: false };
/**
 * setDate carries over month ends, so January 31 with n = 1 gives February 1.
 */
const day = (n: number) => { const d = new Date(); d.setDate(d.getDate() + n); return d; };
/**
 * Each tuple holds the component name, its props, an optional backend scenario and an optional
 * action to perform before the picture.
 */
const views: [string, unknown, string | undefined, ((p: import('@playwright/test').Page) => Promise<void>)?][] = [
  ['CalendarBlocker', blocker, 'calendar-per-person', async (p) => {
    await p.getByRole('button', { name: new RegExp(day(1).toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' })) }).click();
  }],
  ['CalendarBlocker', blocker, 'calendar-per-person', async (p) => {
    await p.getByRole('button', { name: /Remaining slots|booked/ }).first().click();
  }],
  ['RouteViewer', { routes, name: 'Bohol Wheels', offer, highlighted: false, viewOnly: false }, 'default', async (p) => {
    await p.getByRole('button', { name: 'Add to Cart' }).first().click();
  }],
  ['TLCalendar', { mode: 'normalWithTimer' }, undefined, async (p) => { await p.getByRole('gridcell').getByRole('button').nth(30).click(); }],
];
for (const [w, h] of [[390, 844], [1280, 800]]) {
  const ctx = await browser.newContext({ viewport: { width: w, height: h } });
  const token = standIn.auth.issueToken(DEMO_MERCHANT_ID);
  // The init script runs before the page's own scripts on every navigation, so each view opens
  // with the token already stored.
  await ctx.addInitScript((v) => localStorage.setItem('CapacitorStorage.accessToken', v), token);
  const page = await ctx.newPage();
  // Restarts for each width; it keeps two views of one component apart, as in
  // kit4-0-CalendarBlocker-390.png and kit4-1-CalendarBlocker-390.png.
  let n = 0;
  for (const [name, props, scenario, act] of views) {
    standIn.state.reset();
    if (scenario) await fetch(`${standIn.url}/__control/scenario/${scenario}`, { method: 'POST' });
    await page.goto(`${app.url}/__kit/${name}?props=${encodeURIComponent(JSON.stringify(props))}`);
    await page.waitForTimeout(2000);
    // A failed action is only logged, cut to 200 characters; the picture is still taken and the
    // run goes on.
    if (act) { await act(page).catch((e) => console.log(name, String(e).slice(0, 200))); await page.waitForTimeout(1200); }
    await page.screenshot({ path: `/work/shots/kit4-${n++}-${name}-${w}.png` });
  }
  await ctx.close();
}
await browser.close();
await app.close();
await standIn.close();
