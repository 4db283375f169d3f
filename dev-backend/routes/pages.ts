import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context.ts';
import { rawQueryOf, textParam } from '../query.ts';
import { OUTSIDE_PAGE_PREFIX } from '../fixtures/outside_links.ts';
import { guestDataOf } from './guest_state.ts';

const TERMS = [
  'Bookings are requests to the merchant until the merchant accepts them.',
  'Rates shown are per the merchant; a service fee is added to every booking.',
  'Discounts apply only with the proof asked for; without it the regular rate applies.',
  'Cancellations follow the booking and cancellation policy of each offer.',
];

const MERCHANT_TERMS = [
  'A merchant registers an establishment with true details and the documents asked for; the registration is verified before it is listed.',
  'Offers, rates and available dates are the merchant’s own and are honoured for every accepted booking.',
  'Bookings are accepted or declined through the app; no fee is collected from guests outside it.',
  'Trovalia may suspend a merchant after repeated unanswered booking requests or verified complaints.',
];

const PRIVACY = [
  'We keep your name, e-mail address and contact number to run your account and your bookings.',
  'A merchant sees the guest details of the bookings made with them, and nothing else.',
  'Your position is sent only when you mark yourself safe or ask for help during a calamity.',
  'You can delete your account at any time from your profile; its data goes with it.',
];

/** A plain page; "hideExtra" leaves out its header and footer, for the app's web view. */
function page(title: string, items: readonly string[], hideExtra: boolean): string {
  const list = items.map((t) => `<li>${t}</li>`).join('');
  const header = hideExtra ? '' : `<header><h1>Trovalia ${title}</h1></header>`;
  const footer = hideExtra ? '' : '<footer><p>Trovalia PH Corporation</p></footer>';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title><meta name="viewport" content="width=device-width, initial-scale=1"><style>body{font-family:sans-serif;margin:16px;color:#212121;line-height:1.5}</style></head><body>${header}<main><h2>${title}</h2><ol>${list}</ol></main>${footer}</body></html>`;
}

/** What each outside site of the demo is, for the page that stands for it. */
const SITES: Readonly<Record<string, string>> = {
  facebook: 'Facebook',
  instagram: 'Instagram',
  news: 'a news site',
  laws: 'the official gazette',
  guides: 'the merchant guides',
  panglaodivecove: 'the shop’s own web site',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The stand-in's origin under its other host name: its own origin is also the
 * payment gateway's, whose pages the app opens outside, not in its web view.
 */
function webViewOrigin(ctx: StandInContext): string {
  const url = new URL(ctx.origin());
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/** A copy of `value` with every outside-page path made absolute. */
function withOutsideOrigin(origin: string, value: unknown): unknown {
  if (typeof value === 'string') return value.startsWith(OUTSIDE_PAGE_PREFIX) ? `${origin}${value}` : value;
  if (Array.isArray(value)) return value.map((v) => withOutsideOrigin(origin, v));
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOutsideOrigin(origin, v)]));
  }
  return value;
}

// The operator's pages that the app opens in a web view, and the pages that
// stand for the outside ones the demo links to.
export function registerPages(app: FastifyInstance, ctx: StandInContext): void {
  app.addHook('preSerialization', async (request, _reply, payload) =>
    request.url.startsWith('/__control') ? payload : withOutsideOrigin(webViewOrigin(ctx), payload),
  );
  // The tabs the app opens on the stand-in (checkout, outside pages) ask for an icon; there is none.
  app.get('/favicon.ico', async (_request, reply) => reply.code(204).send());
  const guest = guestDataOf(ctx);
  app.get<{ Params: { '*': string } }>(`${OUTSIDE_PAGE_PREFIX}*`, async (request, reply) => {
    const [site = '', ...rest] = request.params['*'].split('/');
    const path = `${OUTSIDE_PAGE_PREFIX}${request.params['*']}`;
    // A news link names its article: the page shows what the article says.
    const article = guest().articles.find((a) => a.externalUrl === path);
    const title = typeof article?.title === 'string' ? article.title : `${SITES[site] ?? site}: ${rest.join('/')}`;
    const body = typeof article?.content === 'string' ? article.content.replace(/<[^>]*>/g, '') : `This page of the demo stands for ${SITES[site] ?? site}.`;
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><meta name="viewport" content="width=device-width, initial-scale=1"><style>body{font-family:sans-serif;margin:16px;color:#212121;line-height:1.5}</style></head><body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p><p><small>Trovalia demo: this page stands in for an outside one.</small></p></main></body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });

  for (const [path, title, items] of [
    ['/terms-condition', 'Terms and Conditions', TERMS],
    ['/privacy-policy', 'Privacy Policy', PRIVACY],
    ['/terms-for-merchants', 'Terms and Conditions for Merchants', MERCHANT_TERMS],
  ] as const) {
    app.get(path, async (request, reply) => {
      const hideExtra = textParam(rawQueryOf(request).hideExtra) === 'true';
      return reply.type('text/html; charset=utf-8').send(page(title, items, hideExtra));
    });
  }
}
