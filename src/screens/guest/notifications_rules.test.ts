/*
 * Checks the text and the tap target of notifications with tables of overrides and expected
 * results. Records and templates pass through the models' own fromJson, so the rules meet parsed
 * dates and embedded users and places as they would in the app. A last group feeds the development
 * backend's seed notifications through the same text function, to catch a seed whose template or
 * data does not fit.
 */
import { describe, expect, it } from 'vitest';
import { InAppNotification, NotificationWithContent } from '../../models/article_model';
import articleSamples from '../../../dev-backend/fixtures/models/article.json';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../../../dev-backend/auth';
import { DEMO_NOTIF_CONTENT, demoNotifications } from '../../../dev-backend/fixtures/demo_notifications';
import { demoMerchantNotifications } from '../../../dev-backend/fixtures/demo_merchant_panel';
import { customLabels, notificationTarget } from './notifications_rules';

/**
 * Embedded whole as userId, this gives the rules a first name to read. Rows that pass only
 * USER._id exercise the path where the name is unknown.
 */
const USER = { _id: '66a000000000000000000001', device: [], tags: [], firstName: 'Marites', lastName: 'Dalisay', email: 'm@mail.example', roles: ['user'] };
/**
 * Passed whole it is an embedded place with a name; passed as PLACE._id it is a bare id, which is
 * enough for a tap target but not for a name.
 */
const PLACE = { _id: '66b000000000000000000001', name: 'Panglao Dive Cove', type: 'establishment', photos: [] };

/**
 * The default time falls inside the February window below, and the default status has no template.
 * Overrides are spread last, so they win over the defaults.
 */
function notif(overrides: Record<string, unknown> = {}): InAppNotification {
  return InAppNotification.fromJson({
    _id: '67e000000000000000000001',
    status: 'OTHER',
    type: 'other',
    createdAt: '2024-02-15T04:00:00.000Z',
    updatedAt: '2024-02-15T04:00:00.000Z',
    ...overrides,
  });
}

/**
 * Within this module the name hides the browser's global window.
 */
const window = (content: string, startDate: string, endDate: string) => ({ content, startDate, endDate });

/**
 * The order of contents matters. The wish-list fallback is the last entry although its dates are
 * the earliest, which proves that the fallback goes by position and not by time. Its text also
 * puts *PH2* before *PH1*, so filling by order of appearance would fail.
 */
const TEMPLATES = [
  {
    type: 'WISHLIST_REMINDER',
    contents: [
      window('January: *PH2*, *PH1*', '2024-01-01T00:00:00.000Z', '2024-02-01T00:00:00.000Z'),
      window('February: *PH2*, *PH1*', '2024-02-01T00:00:00.000Z', '2024-03-01T00:00:00.000Z'),
      window('Last: *PH2*, *PH1*', '2023-01-01T00:00:00.000Z', '2023-12-31T00:00:00.000Z'),
    ],
  },
  { type: 'CALAMITY_RESPONSE', contents: [window('*PH1* to *PH2*: *PH3*', '2020-01-01T00:00:00.000Z', '2030-01-01T00:00:00.000Z')] },
  { type: 'TOPUP_SUCCESSFUL', contents: [window('Topped up ₱*PH1*', '2020-01-01T00:00:00.000Z', '2030-01-01T00:00:00.000Z')] },
  {
    type: 'SUBSCRIPTION_RENEWED',
    contents: [window('**PACKAGE_NAME** for **PLACE_NAME**: ₱**AMOUNT** *PH1*', '2020-01-01T00:00:00.000Z', '2030-01-01T00:00:00.000Z')],
  },
  { type: 'BOOKING_ACCEPTED', contents: [window('*PH1* accepted your booking *PH2*', '2020-01-01T00:00:00.000Z', '2030-01-01T00:00:00.000Z')] },
  { type: 'EMPTY', contents: [] },
].map((t) => NotificationWithContent.fromJson(t));

describe('customLabels', () => {
  // The boundary row sits at 2024-02-01T00:00Z, where January ends and February starts. Both
  // comparisons are strict, so neither window holds it and the last content is used. Asterisk
  // counts are exact: a missing locality name gives six, a missing user name or message in a
  // calamity text five, and missing top-up or renewal values three.
  it.each([
    ['the window strictly around createdAt', { status: 'WISHLIST_REMINDER', userId: USER, placeId: PLACE }, 'February: Marites, Panglao Dive Cove'],
    ['no window holds it: the last content', { status: 'WISHLIST_REMINDER', userId: USER, placeId: PLACE, createdAt: '2025-06-01T00:00:00.000Z' }, 'Last: Marites, Panglao Dive Cove'],
    ['a window starting exactly then does not match', { status: 'WISHLIST_REMINDER', userId: USER, placeId: PLACE, createdAt: '2024-02-01T00:00:00.000Z' }, 'Last: Marites, Panglao Dive Cove'],
    ['a wish-list place given by id only: its name is unknown', { status: 'WISHLIST_REMINDER', userId: USER, placeId: PLACE._id }, 'February: Marites, '],
    ['no place, no embedded user', { status: 'WISHLIST_REMINDER', userId: USER._id }, 'February: there, ***'],
    ['calamity with every key', { status: 'CALAMITY_RESPONSE', userId: USER, extraData: { lgu_name: 'Tagbilaran City', message: 'Stay indoors.' } }, 'Tagbilaran City to Marites: Stay indoors.'],
    ['calamity without extraData', { status: 'CALAMITY_RESPONSE' }, '****** to *****: *****'],
    ['top-up amount as text', { status: 'TOPUP_SUCCESSFUL', extraData: { topUpAmount: '500.00' } }, 'Topped up ₱500.00'],
    ['top-up amount as a number', { status: 'TOPUP_SUCCESSFUL', extraData: { topUpAmount: 250.5 } }, 'Topped up ₱250.5'],
    ['renewal with an integral amount; other placeholders stay', { status: 'SUBSCRIPTION_RENEWED', extraData: { adPackageName: 'Boost', placeName: 'Cove', amount: 150 } }, 'Boost for Cove: ₱150 *PH1*'],
    ['renewal lacking every key', { status: 'SUBSCRIPTION_RENEWED', extraData: {} }, '*** for ***: ₱*** *PH1*'],
    ['any other status fills only *PH1*', { status: 'BOOKING_ACCEPTED', placeId: PLACE }, 'Panglao Dive Cove accepted your booking *PH2*'],
    ['a template without contents', { status: 'EMPTY' }, '*****'],
    ['no template', { status: 'NOT_KNOWN' }, '*****'],
  ])('%s', (_name, overrides, expected) => {
    expect(customLabels(notif(overrides), TEMPLATES)).toBe(expected);
  });

  // The default entry is second in the list, so simply taking the first entry would give
  // "Photographer" and fail.
  it('names a nameless place by its default work entry', () => {
    const place = {
      ...PLACE,
      name: '',
      listingDetails: {
        type: 'individual',
        workAndExperiences: [
          { _id: 'w1', name: 'Photographer', isDefault: false },
          { _id: 'w2', name: 'Tour Guide Ana', isDefault: true },
        ],
      },
    };
    expect(customLabels(notif({ status: 'BOOKING_ACCEPTED', placeId: place }), TEMPLATES)).toBe('Tour Guide Ana accepted your booking *PH2*');
  });
});

describe('notificationTarget', () => {
  const booking = { _id: '66c000000000000000000001' };
  // Bookings and places appear both as bare ids and embedded, since either form must yield an id.
  // The rows without a booking or extraData expect null, not a route with an empty id.
  it.each([
    ['booking', { type: 'booking', bookingInformation: booking._id }, { kind: 'route', name: 'booking_info', query: { bookingId: booking._id, mode: 'CUSTOMER' } }],
    ['merchant booking', { type: 'booking_merchant', bookingInformation: booking._id }, { kind: 'route', name: 'booking_info', query: { bookingId: booking._id, mode: 'MERCHANT' } }],
    ['booking without a booking', { type: 'booking' }, null],
    ['wallet', { type: 'wallet' }, { kind: 'route', name: 'wallet' }],
    ['verification by a bare id', { type: 'verification', placeId: PLACE._id }, { kind: 'route', name: 'establishment_info', query: { establishmentId: PLACE._id } }],
    ['wish list with an embedded place', { type: 'wishlist', placeId: PLACE }, { kind: 'route', name: 'place_info', query: { placeId: PLACE._id, openedFromNotif: 'true' } }],
    ['calamity', { type: 'calamity_response', extraData: { articleID: 'a1' } }, { kind: 'route', name: 'news_read', query: { articleId: 'a1' } }],
    ['calamity without extraData', { type: 'calamity_response' }, null],
    ['e-mail verified opens nothing', { type: 'EMAIL_VERIFIED' }, null],
  ] as const)('%s', (_name, overrides, expected) => {
    // toEqual treats an undefined property as absent, so the wallet row holds whether query is
    // left out or undefined.
    expect(notificationTarget(notif(overrides))).toEqual(expected);
  });
});

describe("the demo's notifications", () => {
  // What a new user meets under `npm start`: the stand-in's own seed and texts.
  const templates = [...articleSamples.notifContent, ...DEMO_NOTIF_CONTENT].map((t) => NotificationWithContent.fromJson(t));
  // A fixed time goes to the seed builders, so the run does not hand them the real clock.
  const now = new Date('2026-12-01T00:00:00.000Z');
  it.each([
    ['the guest', DEMO_GUEST_ID, demoNotifications(DEMO_GUEST_ID, now)],
    ['the merchant', DEMO_MERCHANT_ID, demoMerchantNotifications(DEMO_MERCHANT_ID, now)],
  ])("each of %s's reads as a whole sentence and is that user's own", (_who, userId, records) => {
    for (const record of records) {
      const n = InAppNotification.fromJson(record);
      const text = customLabels(n, templates);
      // One pattern covers several failures: the text must start with a capital, hold no asterisk
      // and end in a full stop or exclamation mark. A missing template gives "*****" and fails,
      // and so does any unfilled placeholder. The status is passed as the message to name the
      // failing record.
      expect(text, String(record.status)).toMatch(/^[A-Z][^*]*[.!]$/);
      // The raw record is checked, not the parsed one, so the owner may be a bare id or an object
      // with _id.
      expect(record.userId === userId || (record.userId as { _id?: string } | null)?._id === userId).toBe(true);
    }
  });

  // A merchant's request would open the booking in MERCHANT mode, which does not belong in a
  // guest's list.
  it("holds no merchant's booking request in the guest's list", () => {
    expect(demoNotifications(DEMO_GUEST_ID, now).map((n) => n.type)).not.toContain('booking_merchant');
  });
});
