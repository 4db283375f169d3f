import { chromium, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createStandIn } from './dev-backend/server';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from './dev-backend/auth';
import { unansweredWarning, unreportedReview } from './dev-backend/scenarios_items';
import { serveApp } from './e2e/static_server';
import { chromiumArgs, chromiumPath } from './e2e/browser';
import answered from './dev-backend/fixtures/models/article.json' with { type: 'json' };

const standIn = await createStandIn({ control: true });
const app = await serveApp(resolve('dist-gallery'), { baseUrl: standIn.url, checkoutHost: standIn.url }, { fallback: 'gallery.html' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const review = unreportedReview(standIn.url);
const reported = { ...review, hideByDenr: [{ status: true, text: 'violated' }] };
/**
 * In order: file label, gallery component, props, backend scenarios, extra query text, and an
 * optional action performed before the picture.
 */
type View = [string, string, unknown, string[], string, ((p: Page) => Promise<void>)?];
const views: View[] = [
  ['review-place', 'ReviewItem', { review, merchantView: false, textIndent: 70, padding: { bottom: 30 }, onEdit: null }, ['items-unreported-review'], '?establishment=67a000000000000000000001'],
  ['review-report', 'ReviewItem', { review, merchantView: false, onEdit: null }, ['items-unreported-review'], '&establishment=67a000000000000000000001', async (p) => { await p.getByRole('button', { name: 'Report Review' }).click(); await p.getByRole('button', { name: 'Submit Report' }).click(); }],
  ['review-merchant', 'ReviewItem', { review: reported, merchantView: true, onReported: null }, [], ''],
  ['review-violated', 'ReviewItem', { review: reported, merchantView: false, onReported: null }, [], ''],
  ['review-wall', 'ReviewItem', { review, onEdit: null, onReported: null }, [], ''],
  ['calamity-open', 'CalamityCard', { article: unansweredWarning(), index: 0 }, ['items-unanswered-warning'], ''],
  ['calamity-confirm', 'CalamityCard', { article: unansweredWarning(), index: 0 }, ['items-unanswered-warning'], '', async (p) => { await p.getByRole('button', { name: 'Mark as Safe' }).click(); }],
  ['calamity-answered', 'CalamityCard', { article: answered.articles.calamity, index: 1 }, [], ''],
  ['confirm-email', 'ConfirmEmail', undefined, ['items-unconfirmed-email'], ''],
  ['confirm-email-empty', 'ConfirmEmail', undefined, ['items-unconfirmed-email'], '', async (p) => { await p.getByRole('button', { name: 'Confirm Email' }).click(); }],
  ['confirm-delete', 'ConfirmAccountDeletion', undefined, ['items-deletion-pin'], ''],
];
for (const [w, h] of [[390, 844], [1280, 800]]) {
  // One context and page serve all views of a size, so local storage carries over between them;
  // only the backend state is reset.
  const ctx = await browser.newContext({ viewport: { width: w, height: h } });
  await ctx.grantPermissions(['geolocation']);
  await ctx.setGeolocation({ latitude: 9.55, longitude: 123.77 });
  const page = await ctx.newPage();
  for (const [label, name, props, scenarios, extra, act] of views) {
    standIn.state.reset();
    for (const s of scenarios) await fetch(`${standIn.url}/__control/scenario/${s}`, { method: 'POST' });
    const token = standIn.auth.issueToken(name === 'ReviewItem' ? DEMO_MERCHANT_ID : DEMO_GUEST_ID);
    // An init script runs before the page's own scripts, so the token is already stored when the
    // app starts.
    await page.addInitScript((v) => localStorage.setItem('CapacitorStorage.accessToken', v), token);
    // Props travel as JSON in the address, so null survives but a function could not be passed.
    const q = props === undefined ? '' : `?props=${encodeURIComponent(JSON.stringify(props))}`;
    // Only the first parameter may follow a question mark: after props, "?establishment=x" becomes
    // "&establishment=x", and without props a leading "&" becomes "?".
    const suffix = q === '' ? extra.replace(/^&/, '?') : extra.replace(/^\?/, '&');
    await page.goto(`${app.url}/__kit/${name}${q}${suffix}`);
    await page.waitForTimeout(1500);
    // A failed action is logged, cut to 300 characters, and the picture is still taken, so one
    // view cannot stop the rest.
    if (act) { await act(page).catch((e) => console.log(label, String(e).slice(0, 300))); await page.waitForTimeout(1000); }
    await page.screenshot({ path: `/work/shots/items-${label}-${w}.png` });
  }
  await ctx.close();
}
await browser.close();
await app.close();
await standIn.close();
