/*
 * Pins down the merchant panel's tab table and the app-bar buttons that belong to it. The first
 * group compares each row and the overall order with written-out expectations, so a change to the
 * table has to be repeated here. The second maps a stored action to its button. The last runs the
 * buttons against real controllers whose bound callbacks write to a log, which shows what reached
 * the tab and with which category.
 */
import { afterEach, describe, expect, it } from 'vitest';
import AddBoxIcon from '@mui/icons-material/AddBox';
import AnnouncementIcon from '@mui/icons-material/Campaign';
import BarChartIcon from '@mui/icons-material/BarChart';
import BookIcon from '@mui/icons-material/Book';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import FavoriteIcon from '@mui/icons-material/Favorite';
import InboxIcon from '@mui/icons-material/Inbox';
import MapIcon from '@mui/icons-material/Map';
import PermMediaIcon from '@mui/icons-material/PermMedia';
import ReviewsIcon from '@mui/icons-material/Reviews';
import UploadIcon from '@mui/icons-material/Upload';
import { MerchantActions } from '../../../models/merchant_actions_model';
import { Place } from '../../../models/place_model';
import { feedbackController } from '../../../widgets/feedback_controller';
import { BookingRequestsController } from '../../booking/booking_requests_controller';
import { ESTABLISHMENT_TABS, NO_CATEGORY_MESSAGE, appBarActionOf } from './establishment_tabs';
import type { TabAudience } from './establishment_view_rules';
import { MerchantOfferListController } from '../offers/offer_list';

/**
 * Short names for the four audiences keep each table row on one line, and the TabAudience type
 * rejects a misspelt one.
 */
const L: TabAudience = 'listing';
const P: TabAudience = 'protectedArea';
const C: TabAudience = 'compact';
const W: TabAudience = 'wide';

describe('the tab table: each row’s bottom tab and side-menu entry, app-bar button and audiences', () => {
  it.each([
    ['LISTING_DBOARD', 'Listing Dashboard', DashboardIcon, null, [L]],
    ['DASHBOARD', 'Dashboard', DashboardIcon, null, [P, C, W]],
    ['BOOKINGS', 'Bookings', BookIcon, ['Upload Booking', UploadIcon, MerchantActions.uploadBooking], [P, C, W]],
    ['OFFERS', 'Offers', FavoriteIcon, ['Add Offer', AddBoxIcon, MerchantActions.addOffer], [L, P, C, W]],
    ['CHATS', 'Chats', InboxIcon, null, [P, C, W]],
    ['ANNOUNCEMENTS', 'Announcements', AnnouncementIcon, null, [P, W]],
    ['REVIEWS', 'Reviews', ReviewsIcon, null, [P, W]],
    ['MANAGE_MAP', 'Manage Map', MapIcon, null, [P]],
    ['MANAGE_ACTIVITIES', 'Manage Activities', DirectionsWalkIcon, null, [P]],
    ['MARKETING_CONTENTS', 'Marketing Contents', PermMediaIcon, null, [L, P, C, W]],
    ['REPORTS_STATISTICS', 'Reports and Statistics', BarChartIcon, null, [L, P, C, W]],
  ] as const)('%s', (id, label, icon, appBar, audiences) => {
    // Rows are found by id, so their position does not matter here; the order has its own case
    // below.
    const tab = ESTABLISHMENT_TABS.find((t) => t.id === id);
    expect(tab).toBeDefined();
    // Both audience lists are copied and sorted before comparing, so only membership counts and
    // the table's own arrays are not reordered.
    expect({ label: tab?.label, icon: tab?.icon, audiences: [...(tab?.audiences ?? [])].sort() }).toEqual({ label, icon, audiences: [...audiences].sort() });
    // A row without a button is turned into null, so the same line also proves that no button has
    // crept in.
    expect(tab?.appBar ? [tab.appBar.text, tab.appBar.icon, tab.appBar.action] : null).toEqual(appBar);
  });

  it('has those eleven rows in that order, none wanting a package', () => {
    // The whole id list is compared, so an added, missing or moved row fails.
    expect(ESTABLISHMENT_TABS.map((t) => t.id)).toEqual([
      'LISTING_DBOARD', 'DASHBOARD', 'BOOKINGS', 'OFFERS', 'CHATS', 'ANNOUNCEMENTS', 'REVIEWS', 'MANAGE_MAP', 'MANAGE_ACTIVITIES', 'MARKETING_CONTENTS', 'REPORTS_STATISTICS',
    ]);
    // Only an explicit true counts as wanting a package; a row that leaves the flag out passes.
    expect(ESTABLISHMENT_TABS.filter((t) => t.needsSubscription === true)).toEqual([]);
  });
});

describe('appBarActionOf: the button for the action the store holds', () => {
  it.each([
    [MerchantActions.uploadBooking, 'Upload Booking'],
    [MerchantActions.addOffer, 'Add Offer'],
    [null, null],
  ])('%s → %s', (action, text) => {
    // No button gives undefined, which is turned into null to match the table's last row.
    expect(appBarActionOf(action)?.text ?? null).toBe(text);
  });
});

describe('the app-bar buttons reach their tab through its controller', () => {
  const TOUR = '6129cb4f3a1726fc45828e11';
  // The json is spread last, so a case can add fields or replace the default id and name.
  const place = (json: Record<string, unknown>) => Place.fromJson({ _id: '67a000000000000000000001', name: 'A place', ...json });
  // An individual's details with a single work marked as default, which is where the third "Add
  // Offer" case puts its category.
  const work = (primaryCategory: unknown) => ({ type: 'individual', workAndExperiences: [{ name: 'Tours', isDefault: true, primaryCategory }] });

  // The feedback controller is shared by the module, so snackbars left from one case would
  // otherwise be counted in the next.
  afterEach(() => feedbackController.reset());

  // Fresh controllers and a fresh log for each case. Bookings log a fixed word, offers log the
  // category they were given, so the log shows both which callback ran and its argument.
  function controllers() {
    const bookings = new BookingRequestsController();
    const offers = new MerchantOfferListController();
    const ran: unknown[] = [];
    bookings.bind(() => ran.push('upload'));
    offers.bind((category) => ran.push(`add ${category}`));
    return { ran, bookingRequestsController: bookings, offerListController: offers };
  }

  it('"Upload Booking" runs the bookings screen’s upload', () => {
    const c = controllers();
    appBarActionOf(MerchantActions.uploadBooking)?.run(place({}), c);
    expect(c.ran).toEqual(['upload']);
  });

  // The second case expects 'add ' with nothing after the space: the form is still asked for, with
  // empty text as its category. The third differs in that the offers callback must not run at all.
  it.each([
    ['its own category', { primaryCategory: TOUR }, [`add ${TOUR}`]],
    ['no category: the general form', {}, ['add ']],
    ['a default work whose category is empty text: no form', { listingDetails: work('') }, []],
  ])('"Add Offer" with %s', (_case, json, ran) => {
    const c = controllers();
    appBarActionOf(MerchantActions.addOffer)?.run(place(json), c);
    expect(c.ran).toEqual(ran);
    // The message and the callback exclude each other: it appears once when nothing ran, and not
    // at all when a form was asked for.
    expect(feedbackController.getSnapshot().snackbars.map((s) => s.message)).toEqual(ran.length === 0 ? [NO_CATEGORY_MESSAGE] : []);
  });

  it('a button whose tab has not bound its screen does nothing', () => {
    // Neither a place nor any controller is given, and the button must still return quietly.
    expect(() => appBarActionOf(MerchantActions.uploadBooking)?.run(null, {})).not.toThrow();
    const unbound = new BookingRequestsController();
    // The function that bind returns releases the callback. After that, run answers false instead
    // of throwing, which tells a caller that nobody was listening.
    const unbind = unbound.bind(() => undefined);
    unbind();
    expect(unbound.run()).toBe(false);
  });
});
