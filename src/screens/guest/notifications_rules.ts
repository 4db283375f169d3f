// What a notification says and where a tap on it leads: pure, so both are
// tested as tables.

import type { InAppNotification, NotificationWithContent } from '../../models/article_model';
import { Place } from '../../models/place_model';
import { User } from '../../models/user_model';

const NO_TEMPLATE = '*****';

function placeOf(n: InAppNotification): Place | null {
  return n.placeId instanceof Place ? n.placeId : null;
}

function hasPlace(n: InAppNotification): boolean {
  return n.placeId !== null && n.placeId !== '';
}

/** The place's name, else its default work-and-experience entry's name, else "". */
function placeNameOf(n: InAppNotification): string {
  const place = placeOf(n);
  if (!place) return '';
  if (place.name) return place.name;
  return place.listingDetails?.workAndExperiences.find((w) => w.isDefault)?.name ?? '';
}

function firstNameOf(n: InAppNotification): string | null {
  const user = n.userId instanceof User ? n.userId : null;
  return user?.firstName ? user.firstName : null;
}

/** A value of `extraData` as text: a number in its shortest decimal form; absent or empty → null. */
function extraText(n: InAppNotification, key: string): string | null {
  const value = n.extraData?.[key];
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function replaceAll(text: string, pairs: ReadonlyArray<readonly [string, string]>): string {
  let out = text;
  for (const [placeholder, value] of pairs) out = out.split(placeholder).join(value);
  return out;
}

/** The row's text: the template of the notification's `status` valid around its time, its placeholders filled. */
export function customLabels(n: InAppNotification, templates: readonly NotificationWithContent[]): string {
  const template = templates.find((t) => t.type === n.status);
  if (!template || template.contents.length === 0) return NO_TEMPLATE;
  const at = n.createdAt.getTime();
  const inWindow = template.contents.find((c) => c.startDate.getTime() < at && c.endDate.getTime() > at);
  const text = (inWindow ?? template.contents[template.contents.length - 1]).content;
  const or = (value: string | null, missing: string) => value ?? missing;
  switch (n.status) {
    case 'WISHLIST_REMINDER':
      return replaceAll(text, [
        ['*PH1*', hasPlace(n) ? placeNameOf(n) : '***'],
        // No embedded user or no first name: a plain greeting reads better than asterisks.
        ['*PH2*', or(firstNameOf(n), 'there')],
      ]);
    case 'CALAMITY_RESPONSE':
      return replaceAll(text, [
        ['*PH1*', or(extraText(n, 'lgu_name'), '******')],
        ['*PH2*', or(firstNameOf(n), '*****')],
        ['*PH3*', or(extraText(n, 'message'), '*****')],
      ]);
    case 'TOPUP_SUCCESSFUL':
      return replaceAll(text, [['*PH1*', or(extraText(n, 'topUpAmount'), '***')]]);
    case 'SUBSCRIPTION_RENEWED':
    case 'SUBSCRIPTION_RENEWAL_FAILED':
      return replaceAll(text, [
        ['**PACKAGE_NAME**', or(extraText(n, 'adPackageName'), '***')],
        ['**PLACE_NAME**', or(extraText(n, 'placeName'), '***')],
        ['**AMOUNT**', or(extraText(n, 'amount'), '***')],
      ]);
    default:
      return replaceAll(text, [['*PH1*', placeNameOf(n)]]);
  }
}

/** The row's picture: the place's first small photo, else null (the placeholder). */
export function notificationImageOf(n: InAppNotification): string | null {
  return placeOf(n)?.photos[0]?.small || null;
}

function idOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object' && 'id' in value && typeof value.id === 'string') return value.id;
  return '';
}

export type NotificationTarget =
  | { kind: 'route'; name: 'booking_info'; query: { bookingId: string; mode: string } }
  | { kind: 'route'; name: 'wallet' }
  | { kind: 'route'; name: 'establishment_info'; query: { establishmentId: string } }
  | { kind: 'route'; name: 'place_info'; query: { placeId: string; openedFromNotif: 'true' } }
  | { kind: 'route'; name: 'news_read'; query: { articleId: string } }
  | null;

/**
 * Where a tap leads, by type. A record it needs that is
 * missing (no booking, no place, no article id) leads nowhere rather than to
 * a page that can only fail.
 */
export function notificationTarget(n: InAppNotification): NotificationTarget {
  switch (n.type) {
    case 'booking':
    case 'booking_merchant': {
      const bookingId = idOf(n.bookingInformation);
      if (bookingId === '') return null;
      const mode = n.type === 'booking_merchant' ? 'MERCHANT' : 'CUSTOMER';
      return { kind: 'route', name: 'booking_info', query: { bookingId, mode } };
    }
    case 'wallet':
      return { kind: 'route', name: 'wallet' };
    case 'verification': {
      const establishmentId = idOf(n.placeId);
      return establishmentId === '' ? null : { kind: 'route', name: 'establishment_info', query: { establishmentId } };
    }
    case 'wishlist': {
      const placeId = idOf(n.placeId);
      return placeId === '' ? null : { kind: 'route', name: 'place_info', query: { placeId, openedFromNotif: 'true' } };
    }
    case 'calamity_response': {
      const articleId = extraText(n, 'articleID') ?? '';
      if (articleId === '') return null;
      return { kind: 'route', name: 'news_read', query: { articleId } };
    }
    default:
      return null;
  }
}
