import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context.ts';
import { rawQueryOf, textParam } from '../query.ts';

const TERMS = [
  'Bookings are requests to the merchant until the merchant accepts them.',
  'Rates shown are per the merchant; a service fee is added to every booking.',
  'Discounts apply only with the proof asked for; without it the regular rate applies.',
  'Cancellations follow the booking and cancellation policy of each offer.',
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

// The operator's pages that the app opens in a web view.
export function registerPages(app: FastifyInstance, _ctx: StandInContext): void {
  for (const [path, title, items] of [
    ['/terms-condition', 'Terms and Conditions', TERMS],
    ['/privacy-policy', 'Privacy Policy', PRIVACY],
  ] as const) {
    app.get(path, async (request, reply) => {
      const hideExtra = textParam(rawQueryOf(request).hideExtra) === 'true';
      return reply.type('text/html; charset=utf-8').send(page(title, items, hideExtra));
    });
  }
}
