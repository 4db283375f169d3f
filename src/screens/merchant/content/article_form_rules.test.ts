/*
 * Pins down the form's rules as plain functions, with no rendering or network. The body tests
 * build a payload, serialise it and parse it back, so they check what is really sent. The rest
 * cover the type switch, the date refusal, the button label and how a page preview merges into
 * typed text.
 */
import { describe, expect, it } from 'vitest';
import { Article } from '../../../models/article_model';
import { EMPTY_PREVIEW } from '../../../services/link_preview';
import {
  EVENT_DATE_MISSING,
  articleBody,
  dateButtonLabel,
  dateRefusal,
  editArticlePayload,
  newArticlePayload,
  withArticleType,
  withPreview,
  withoutExistingPhoto,
} from './article_form_rules';

// Runs in Asia/Manila (the unit tests' zone): a local pick is written without a zone.
const ARGS = { placeId: 'P', cityId: 'C', provinceId: 'V' };
/**
 * Parsing the JSON text back means dates are compared as the strings sent, and a key whose value
 * is undefined would be missing.
 */
const info = (payload: Record<string, unknown>, editing = false) => JSON.parse(articleBody(payload, editing).info) as Record<string, unknown>;

describe('the article body', () => {
  it('adding from the news list sends every key of the form, the establishment ids included, in order', () => {
    const payload = { ...newArticlePayload(ARGS), title: 'Fiesta', content: 'Come along' };
    expect(info(payload)).toEqual({
      title: 'Fiesta',
      content: 'Come along',
      startDate: null,
      endDate: null,
      willBeHostedBy: '',
      articleType: 'eventArticle',
      placeId: 'P',
      cityId: 'C',
      provinceId: 'V',
      externalUrlImage: '',
      externalUrl: '',
    });
    // `toEqual` ignores key order, so the order is checked separately. The arguments overwrite
    // keys that already exist, which leaves those keys in their original places.
    expect(Object.keys(info(payload))).toEqual(Object.keys(newArticlePayload({})));
  });

  it.each([
    ['a day picked at midnight goes out at 08:00 of that day', new Date(2025, 4, 1), '2025-05-01T08:00:00.000'],
    ['a time past the first hour stays as picked', new Date(2025, 4, 1, 14, 30), '2025-05-01T14:30:00.000'],
  ])('%s', (_case, start, sent) => {
    // Months count from 0, so 4 is May. The end date is a local midnight in both cases and goes
    // out at 08:00 on May 3, while a start of 14:30 is left alone.
    const body = info({ ...newArticlePayload(ARGS), startDate: start, endDate: new Date(2025, 4, 3) });
    expect([body.startDate, body.endDate]).toEqual([sent, '2025-05-03T08:00:00.000']);
  });

  it('an edit carries `id` beside `_id`, the loaded photos as existing ones, and ids for embedded records', () => {
    // The three ids cover the three shapes a reference can take: an embedded record reduced to its
    // id, a plain string passed through, and null kept as null.
    const article = Article.fromJson({
      _id: 'a1',
      title: 'Old',
      content: 'Text',
      articleType: 'newsArticle',
      placeId: { _id: 'P', name: 'Resort' },
      cityId: 'C',
      provinceId: null,
      photos: [{ large: 'L1', small: 'S1' }, { large: 'L2', small: 'S2' }],
      startDate: '2025-05-01T00:00:00.000Z',
      endDate: null,
      createdAt: '2025-04-01T00:00:00.000Z',
      updatedAt: '2025-04-01T00:00:00.000Z',
    });
    const body = info(editArticlePayload(article), true);
    // A partial match, since the body also carries the article's other fields.
    expect(body).toMatchObject({ _id: 'a1', id: 'a1', placeId: 'P', cityId: 'C', provinceId: null, endDate: null });
    // A stored UTC midnight moves 8 hours and stays UTC.
    expect(body.startDate).toBe('2025-05-01T08:00:00.000Z');
    expect(body).not.toHaveProperty('photos');
    // The loaded photos move to another key, so the body must lack `photos` yet list both links in
    // their stored order.
    expect((body.existingPhotos as { large: string }[]).map((p) => p.large)).toEqual(['L1', 'L2']);
    // A photo deleted in the form no longer goes back as one to keep.
    const after = info(withoutExistingPhoto(editArticlePayload(article), 'L1'), true);
    // Removal goes by the large link: taking out L1 leaves L2.
    expect((after.existingPhotos as { large: string }[]).map((p) => p.large)).toEqual(['L2']);
  });
});

describe('type, dates and the save check', () => {
  const start = new Date(2025, 4, 1);
  const end = new Date(2025, 4, 3);
  // The type being left decides. An event keeps its dates when it becomes news, while any other
  // type loses them on the way out.
  it.each([
    ['event → news keeps the dates', 'eventArticle', 'newsArticle', start],
    ['news → event clears them', 'newsArticle', 'eventArticle', null],
    ['calamity → event clears them', 'calamityWarning', 'eventArticle', null],
  ])('%s', (_case, from, to, kept) => {
    const next = withArticleType({ articleType: from, startDate: start, endDate: end }, to);
    expect([next.articleType, next.startDate]).toEqual([to, kept]);
  });

  it.each([
    ['an event without a date or a link', { articleType: 'eventArticle' }, EVENT_DATE_MISSING],
    ['an event with a link needs no date', { articleType: 'eventArticle', externalUrl: 'https://x.example/a' }, null],
    ['an event with a date', { articleType: 'eventArticle', startDate: start }, null],
    ['news needs no date', { articleType: 'newsArticle' }, null],
  ])('%s', (_case, patch, refusal) => {
    // Each patch lies over the defaults, an event with no link and null dates, so a case names
    // only what differs.
    expect(dateRefusal({ ...newArticlePayload({}), ...patch })).toBe(refusal);
  });

  // A start without an end shows one date and no dash.
  it.each([
    [null, null, 'Set Date'],
    [start, null, 'May 01, 2025'],
    [start, end, 'May 01, 2025 - May 03, 2025'],
  ])('the date button reads %#', (s, e, label) => {
    expect(dateButtonLabel({ startDate: s, endDate: e })).toBe(label);
  });
});

describe('a page preview', () => {
  // The content is filled in on purpose: a preview with a description replaces even typed words,
  // and one without leaves them.
  const typed = { title: '', content: 'My own words', externalUrlImage: '' };
  it.each([
    ['fills what it could read', { title: 'T', description: 'D', image: 'https://i.example/p.jpg' }, { title: 'T', content: 'D', externalUrlImage: 'https://i.example/p.jpg' }],
    ['without a description keeps the typed content', { title: 'T', description: '', image: '' }, { title: 'T', content: 'My own words', externalUrlImage: '' }],
    ['that read nothing changes nothing', EMPTY_PREVIEW, typed],
  ])('%s', (_case, preview, expected) => {
    expect(withPreview(typed, preview)).toEqual(expected);
  });
});
