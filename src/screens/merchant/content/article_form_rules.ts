// The article form's decisions, apart from the view: the payload it starts
// from, the type switch and its dates, the save checks, the body it sends and
// what a page preview may change.

import { format } from 'date-fns';
import type { Article } from '../../../models/article_model';
import type { JsonMap } from '../../../models/json_reader';
import { timeIsShitString } from '../../../provider/booking_provider';
import type { LinkPreview } from '../../../services/link_preview';
import type { RouteArgs } from '../../../utilities/app_route';

export const EVENT_ARTICLE = 'eventArticle';
export const NEWS_ARTICLE = 'newsArticle';
export const ARTICLE_TYPE_OPTIONS = [
  { value: EVENT_ARTICLE, label: 'Event Article' },
  { value: NEWS_ARTICLE, label: 'News Article' },
] as const;

export const FIELD_REQUIRED = 'Field required';
export const EVENT_DATE_MISSING = 'Please set the event date.';
const DATE_PATTERN = 'MMMM dd, yyyy';

/** A new article: the form's defaults with every argument copied over them. */
export function newArticlePayload(args: RouteArgs): JsonMap {
  return {
    title: '',
    content: '',
    startDate: null,
    endDate: null,
    willBeHostedBy: '',
    articleType: EVENT_ARTICLE,
    placeId: '',
    cityId: '',
    provinceId: '',
    externalUrlImage: '',
    externalUrl: '',
    ...args,
  };
}

function refIdOf(ref: unknown): unknown {
  return typeof ref === 'object' && ref !== null && 'id' in ref ? (ref as { id: unknown }).id : ref;
}

/** A loaded article as the form edits it: ids for embedded records, dates as dates, its photos under `existingPhotos`. */
export function editArticlePayload(article: Article): JsonMap {
  const { photos, ...json } = article.toJson();
  return {
    ...json,
    placeId: refIdOf(article.placeId),
    cityId: refIdOf(article.cityId),
    provinceId: refIdOf(article.provinceId),
    startDate: article.startDate,
    endDate: article.endDate,
    existingPhotos: photos,
  };
}

/** Choosing a type: leaving any type but an event drops the dates first. */
export function withArticleType(payload: JsonMap, type: string): JsonMap {
  const cleared = payload.articleType !== EVENT_ARTICLE ? { ...payload, startDate: null, endDate: null } : payload;
  return { ...cleared, articleType: type };
}

function dateOf(value: unknown): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

/** The date button's text: "Set Date" until a start date is chosen. */
export function dateButtonLabel(payload: JsonMap): string {
  const start = dateOf(payload.startDate);
  if (start === null) return 'Set Date';
  const end = dateOf(payload.endDate);
  return `${format(start, DATE_PATTERN)}${end === null ? '' : ` - ${format(end, DATE_PATTERN)}`}`;
}

const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** The field errors of Save: title and content are required. */
export function fieldErrors(payload: JsonMap): { title: string | null; content: string | null } {
  return { title: isBlank(payload.title) ? FIELD_REQUIRED : null, content: isBlank(payload.content) ? FIELD_REQUIRED : null };
}

/** Why Save sends nothing, past the fields: an event without an outside link needs its date. */
export function dateRefusal(payload: JsonMap): string | null {
  const noLink = typeof payload.externalUrl !== 'string' || payload.externalUrl === '';
  return noLink && payload.articleType === EVENT_ARTICLE && dateOf(payload.startDate) === null ? EVENT_DATE_MISSING : null;
}

/** The request body: the payload as JSON text under `info`, dates by the shared converter, and `id` beside `_id` for an edit. */
export function articleBody(payload: JsonMap, editing: boolean): { info: string } {
  const copy: JsonMap = { ...payload };
  for (const key of ['startDate', 'endDate'] as const) {
    const date = dateOf(copy[key]);
    copy[key] = date === null ? null : timeIsShitString(date);
  }
  if (editing) copy.id = copy._id;
  return { info: JSON.stringify(copy) };
}

/** What a preview changes: only the values it could read, so a page without a description keeps the typed content. */
export function withPreview(payload: JsonMap, preview: LinkPreview): JsonMap {
  return {
    ...payload,
    ...(preview.title !== '' ? { title: preview.title } : {}),
    ...(preview.description !== '' ? { content: preview.description } : {}),
    ...(preview.image !== '' ? { externalUrlImage: preview.image } : {}),
  };
}

/** After a photo is deleted: the edit no longer sends it back among the existing photos. */
export function withoutExistingPhoto(payload: JsonMap, largeLink: string | null): JsonMap {
  const list = Array.isArray(payload.existingPhotos) ? (payload.existingPhotos as JsonMap[]) : null;
  if (list === null) return payload;
  return { ...payload, existingPhotos: list.filter((p) => p.large !== largeLink) };
}
