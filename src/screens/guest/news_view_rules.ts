// The reader's choices that do not need a view: tested as tables.

import { CityMunicipality, Province } from '../../models/locality_model';
import type { Article } from '../../models/article_model';
import type { SelectedLocation } from '../../provider/guest_provider';
import { BASE_URL } from '../../env/env';
import { stringToDateTime } from '../../utilities/formatters';

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function localityOf(location: SelectedLocation): { placeId: string; placeType: 'city' | 'province' } | null {
  if (location instanceof CityMunicipality) return { placeId: location.id, placeType: 'city' };
  if (location instanceof Province) return { placeId: location.id, placeType: 'province' };
  const id = text(location._id);
  if (id === null) return null;
  // A raw locality record: a city or municipality names its province.
  return { placeId: id, placeType: location.provinceId !== undefined ? 'city' : 'province' };
}

/**
 * The filter of "More Articles": the place, else the province, else the
 * guest's locality; null when none is known (a shared link opened before a
 * locality was chosen), and then no list is asked for.
 */
export function relatedFilterOf(
  args: { placeId?: unknown; provinceId?: unknown },
  selected: SelectedLocation | null,
): Record<string, string> | null {
  const placeId = text(args.placeId);
  if (placeId !== null) return { placeId };
  const provinceId = text(args.provinceId);
  if (provinceId !== null) return { place: JSON.stringify({ placeId: provinceId, placeType: 'province' }) };
  const locality = selected === null ? null : localityOf(selected);
  return locality === null ? null : { place: JSON.stringify(locality) };
}

/** The picture of an article: the first photo's large size, else its outside image, else null (the placeholder). */
export function articlePictureOf(article: Article): string | null {
  const large = article.photos[0]?.large;
  if (large) return large;
  return article.externalUrlImage !== '' ? article.externalUrlImage : null;
}

/** "Visit Page" leaves the app for web pages only; anything else is no URL to open. */
export function visitablePageOf(raw: string): URL | null {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url : null;
}

export function articleShareLink(articleId: string): string {
  return `${BASE_URL}/link/app/${articleId}?type=news`;
}

/** The related filter from the article itself: for a link opened before any locality was chosen. */
export function relatedFilterOfArticle(article: Article): Record<string, string> | null {
  const idOf = (value: unknown): string | null =>
    typeof value === 'string' ? text(value) : value !== null && typeof value === 'object' && 'id' in value ? text(value.id) : null;
  return relatedFilterOf({ placeId: idOf(article.placeId), provinceId: idOf(article.provinceId) }, null);
}

/**
 * An article's text, which the backend keeps as HTML, as plain text with its
 * paragraphs: shown as text, its markup never runs.
 */
export function articleTextOf(html: string): string {
  const marked = html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6])>/gi, '\n');
  let text: string;
  if (typeof DOMParser === 'undefined') {
    text = marked.replace(/<[^>]*>/g, '');
  } else {
    // A parsed document is inert: no script runs and nothing loads.
    const body = new DOMParser().parseFromString(marked, 'text/html').body;
    for (const code of body.querySelectorAll('script, style, template')) code.remove();
    text = body.textContent ?? '';
  }
  return text.replace(/[ \t]+\n/g, '\n').replace(/\n{3,}/g, '\n\n').trim();
}

export interface ResponseEntry {
  status: string;
  dateTime: Date | null;
  message: string;
}

/** One follow-up of a response's thread, read leniently: an odd entry shows what it has. */
export function responseEntryOf(raw: unknown): ResponseEntry {
  const entry = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return {
    status: typeof entry.status === 'string' ? entry.status : '',
    // Read keeping its zone, so it prints as stored.
    dateTime: stringToDateTime(entry.dateTime),
    message: typeof entry.message === 'string' ? entry.message : '',
  };
}

/** "Mark as Resolved" is offered while a call for help has not been closed. */
export function canMarkResolved(status: string, thread: readonly unknown[]): boolean {
  if (status !== 'NEED_HELP') return false;
  const last = thread.length === 0 ? null : responseEntryOf(thread[thread.length - 1]);
  return last?.status !== 'RESOLVED';
}
