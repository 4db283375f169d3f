/*
 * Runs one table of cases through one test body, a browser test for each row. A row gives the
 * view's name and props, what must be visible, the taps to make and the log lines they leave. The
 * body signs in if asked, opens the gallery page, waits for the view, looks for a render failure,
 * runs the accessibility check where the row wants it, and only then taps and compares the whole
 * log. A new view therefore needs only a new row, unless it calls for a step the body lacks.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { makePhoto, makePlace } from '../dev-backend/fixtures/builders';
import { expectNoSeriousA11yViolations } from './axe';
import { dayButton, dayFromToday, today } from './calendar_days';
import { callbackLog, expect, kitPath, test } from './gallery_fixtures';

// The small views of the kit, each opened from one row: it shows what the row
// names without an error, and the row's taps leave exactly its log lines.

type Props = Record<string, unknown>;

/**
 * `view` in these functions is the main landmark of the gallery page. Whatever a view opens
 * elsewhere on the page, such as a menu or a dialog, has to be found through `page`.
 */
interface KitCase {
  name: string;
  /** The props, or a function of the stand-in's origin for records whose pictures it serves. */
  props?: Props | ((origin: string) => Props);
  /** What must be visible once the view is there. */
  shows: (view: Locator) => Locator;
  /** Taps (and checks of what they change); the page is there for menus and dialogs outside the view. */
  act?: (view: Locator, page: Page) => Promise<void>;
  /** The callback log after `act`; none when left out. */
  logs?: string[];
  /**
   * Puts a token of the demo guest into storage before the page opens, for views that draw the
   * user's profile.
   */
  signedIn?: true;
  /**
   * Asks for the accessibility check, which runs before `act` and so sees the view as first drawn,
   * with its menus and dialogs still closed.
   */
  axe?: true;
}

/**
 * The place id given to CityContacts, which must find the city's heading and phone number by it.
 */
const TAGBILARAN = '65c000000000000000000001';
/**
 * The subcategory that CategorySelect has to report. The expected line is compared as text, so the
 * order of the keys here, `_id` before `name`, matters too.
 */
const RESORT = { _id: '67c000000000000000000001', name: 'Resort' };
// A 1 × 1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * Finds one control by role and name and clicks it. A plain string matches part of a name in any
 * letter case, and Playwright fails the click if two controls match, so a name must be telling
 * enough within `view`. That scope can also be a menu or a dialog, as some rows pass one.
 */
const click = (view: Locator, role: Parameters<Locator['getByRole']>[0], name: string | RegExp) => view.getByRole(role, { name }).click();

/**
 * Each row runs in a fresh page and leans on no other. Rows without `logs` claim that the log
 * stays empty, even after their taps.
 */
const CASES: KitCase[] = [
  // buttons and labels
  { name: 'Button', props: { text: 'Book Now', icon: 'Add' }, shows: (v) => v.getByRole('button', { name: 'Book Now' }), act: (v) => click(v, 'button', 'Book Now'), logs: ['onTap()'], axe: true },
  { name: 'IconText', props: { text: 'Open today', icon: 'Place' }, shows: (v) => v.getByText('Open today') },
  { name: 'ButtonIcon', props: { icon: 'Share', tooltip: 'Share' }, shows: (v) => v.getByRole('button', { name: 'Share' }), act: (v) => click(v, 'button', 'Share'), logs: ['onPressed()'] },
  {
    name: 'BouncingButton',
    props: { text: 'Get Directions', icon: 'Place', backgroundColor: '#1F4E7E' },
    shows: (v) => v.getByRole('button', { name: 'Get Directions' }),
    act: (v) => click(v, 'button', 'Get Directions'),
    logs: ['onPressed()'],
  },
  { name: 'Chippy', props: { label: 'Diving', padding: { horizontal: 10, vertical: 5 } }, shows: (v) => v.getByRole('button', { name: 'Diving' }), act: (v) => click(v, 'button', 'Diving'), logs: ['onTap()'] },
  { name: 'SimpleBadge', props: { text: '3' }, shows: (v) => v.getByText('3', { exact: true }) },
  // the sheet's content, the app bar and the delete prompt
  {
    name: 'Modal',
    props: { title: 'Filters', content: 'Nothing to filter yet.', heightFactor: 0.3 },
    shows: (v) => v.getByRole('region', { name: 'Filters' }).getByText('Nothing to filter yet.'),
    act: (v) => click(v, 'button', 'Close'),
    logs: ['onClose()'],
    axe: true,
  },
  {
    name: 'CustomAppBar',
    props: { title: 'Bookings', closeIcon: 'Close', actionIcons: ['Search', 'Share'] },
    shows: (v) => v.getByRole('heading', { name: 'Bookings' }),
    // The log is compared in order, so the taps must follow the order of the expected lines: the
    // action first, then the close.
    act: async (v) => {
      await click(v, 'button', 'Search');
      await click(v, 'button', 'Close');
    },
    logs: ['onAction("Search")', 'onClose()'],
    axe: true,
  },
  {
    name: 'YesNoPopup',
    shows: (v) => v.getByRole('button', { name: 'Delete' }),
    // The menu opens outside the view, hence the look-ups on `page`. Cancelling comes first and
    // must leave no trace: of the two rounds only the confirmed one may log, so a single
    // onConfirm() is expected.
    act: async (v, page) => {
      await click(v, 'button', 'Delete');
      await click(page.getByRole('menu'), 'menuitem', 'Cancel');
      // Waits for the first menu to go, so that the next look-up cannot find it while it is still
      // closing.
      await expect(page.getByRole('menu')).toBeHidden();
      await click(v, 'button', 'Delete');
      await click(page.getByRole('menu'), 'menuitem', 'Confirm Delete');
    },
    logs: ['onConfirm()'],
  },
  // placeholders, shimmers and boxes
  {
    name: 'ListEmptyPlaceholder',
    props: { actionLabels: ['Retry'] },
    shows: (v) => v.getByText('Ooops, list is empty!'),
    act: (v) => click(v, 'button', 'Retry'),
    logs: ['onAction("Retry")'],
    axe: true,
  },
  { name: 'EndScreen', props: { icon: 'Search', text: 'No more results' }, shows: (v) => v.getByText('No more results') },
  { name: 'GridShimmer', props: { itemCount: 4, gridDelegate: { crossAxisCount: 2, mainAxisSpacing: 10, crossAxisSpacing: 10 } }, shows: (v) => v.getByRole('status', { name: 'Loading' }) },
  // Drawn for the eye only: hidden from the accessibility tree, but on screen.
  { name: 'BoxShimmer', props: { radius: 8 }, shows: (v) => v.locator('[aria-hidden="true"]').first() },
  {
    name: 'HorizontalListView',
    props: { height: 120 },
    shows: (v) => v.getByRole('list', { name: 'Sample items' }),
    // No item count is given in the props, so eight is what the view gets without one. The next
    // row asks for six and must get six.
    act: (v) => expect(v.getByRole('listitem')).toHaveCount(8),
  },
  {
    name: 'HorizontalListViewV2',
    props: { height: 120, width: 720, items: 6 },
    shows: (v) => v.getByRole('list', { name: 'Sample items' }),
    act: (v) => expect(v.getByRole('listitem')).toHaveCount(6),
  },
  {
    name: 'ExpandableFab',
    props: { distance: 100, actionIcons: ['Edit', 'Delete'] },
    shows: (v) => v.getByRole('button', { name: 'Open menu' }),
    act: async (v) => {
      // The actions must be missing until the button opens them, not merely out of sight. Without
      // this check the later tap on Edit would also pass on a menu that is always open.
      await expect(v.getByRole('button', { name: 'Edit' })).toHaveCount(0);
      await click(v, 'button', 'Open menu');
      await click(v, 'button', 'Edit');
    },
    logs: ['onAction("Edit")'],
  },
  {
    name: 'Accordion',
    props: { title: 'House rules', content: 'No pets.' },
    shows: (v) => v.getByRole('button', { name: 'House rules' }),
    act: async (v) => {
      // While closed, the content is not in the page at all, which a count of 0 proves and a check
      // for hidden text would not.
      await expect(v.getByText('No pets.')).toHaveCount(0);
      await click(v, 'button', 'House rules');
      await expect(v.getByText('No pets.')).toBeVisible();
    },
  },
  // media and web views
  {
    name: 'ImageViewer',
    props: (origin) => ({
      photos: [makePhoto('kit/hills', origin), makePhoto('kit/falls', origin)],
      initialIndex: 0,
      info: { title: 'Chocolate Hills', description: 'Over a thousand hills in Bohol.', buttonLabel: 'Visit' },
    }),
    shows: (v) => v.getByRole('region', { name: 'Photos' }),
    act: async (v) => {
      await expect(v.getByText('1/2')).toBeVisible();
      // The key press goes to the photo region, which takes the focus for it. The counter then
      // moves from 1/2 to 2/2, the last of the two photos.
      await v.getByRole('region', { name: 'Photos' }).press('ArrowRight');
      await expect(v.getByText('2/2')).toBeVisible();
      await click(v, 'button', 'Visit');
      // Closing is the last step because it ends the row's log: the button's line comes first,
      // then onClose with its result "OK".
      await click(v, 'button', 'Close');
    },
    logs: ['onButtonTap()', 'onClose("OK")'],
  },
  // The stand-in serves no video: the player says so, on the black of its dialog.
  {
    name: 'CustomVideoPlayer',
    props: (origin) => ({ url: `${origin}/__media/kit/clip.mp4` }),
    // The message is looked for inside the player's region, so an alert elsewhere on the gallery
    // page cannot satisfy this row.
    shows: (v) => v.getByRole('region', { name: 'Video player' }).getByRole('alert').filter({ hasText: 'This video could not be played.' }),
    axe: true,
  },
  {
    name: 'InAppWebView',
    props: (origin) => ({ args: { title: 'Terms', url: `${origin}/__media/kit/terms/large.svg` } }),
    shows: (v) => v.getByRole('heading', { name: 'Terms' }),
    act: async (v) => {
      await expect(v.locator('iframe[title="Terms"]')).toBeVisible();
      await click(v, 'button', 'Close');
    },
    logs: ['onClose()'],
  },
  // Only http(s) pages are framed.
  {
    name: 'InAppWebView2',
    props: { args: { title: 'Map', url: 'javascript:alert(1)' } },
    shows: (v) => v.getByText('URL Invalid'),
    // The message alone would not prove that the address was kept out of a frame, so the absence
    // of one is checked as well.
    act: (v) => expect(v.locator('iframe')).toHaveCount(0),
  },
  // notices and banners
  {
    name: 'NoAccountBanner',
    shows: (v) => v.getByRole('heading', { name: /sign up!$/ }),
    // The tap goes to another route instead of calling back. The page that takes the gallery's
    // place must show, and as the row has no `logs`, no log line may be found there.
    act: async (v, page) => {
      await click(v, 'button', 'Login to Listing');
      await expect(page).toHaveURL(/\/listing-auth$/);
      await expect(page.getByRole('main', { name: 'Left the gallery' })).toBeVisible();
    },
  },
  {
    name: 'TLIntro',
    shows: (v) => v.getByRole('img', { name: 'Map of the Philippines' }),
    act: (v) => click(v, 'button', 'Tap here to close'),
    logs: ['onClose("OK")'],
    axe: true,
  },
  { name: 'FailedInit', shows: (v) => v.getByText('Failed to initialize app.'), act: (v) => click(v, 'button', 'Retry'), logs: ['onRetry()'] },
  { name: 'ProfileIcon', signedIn: true, shows: (v) => v.getByRole('button', { name: /^Hi, Marites/ }), act: (v) => click(v, 'button', /^Hi, Marites/), logs: ['onTap()'] },
  {
    name: 'CityContacts',
    props: { locationId: TAGBILARAN },
    shows: (v) => v.getByRole('heading', { name: 'Tagbilaran City' }),
    act: (v) => expect(v.getByText('(038) 411-0000')).toBeVisible(),
  },
  {
    name: 'VerificationStatusBanner',
    props: { place: makePlace({ isVerified: false, verificationHistory: [{ status: 'Declined', verifierId: 'a1', verifierName: 'Admin', declinationReason: 'The permit photo is blurry.' }] }) },
    // The banner is an alert of its own, which is why the shared failure check goes by the wording
    // of an alert and not by its role alone.
    shows: (v) => v.getByRole('alert').getByText('The permit photo is blurry.'),
  },
  {
    name: 'MiniSurvey',
    props: { survey: { question: 'How did you hear about us?', options: [{ label: 'Friends', value: 'friends' }, { label: 'Online', value: 'online' }] } },
    shows: (v) => v.getByRole('group', { name: 'Quick Survey' }),
    // Closing the survey counts as an answer too: after "friends" from the first tap, the close
    // button reports "Others".
    act: async (v) => {
      await click(v, 'button', 'Friends');
      await click(v, 'button', 'Close survey');
    },
    logs: ['onAnswer("friends")', 'onAnswer("Others")'],
    axe: true,
  },
  // The featured provinces of the home data: Palawan, Bohol, Camiguin.
  { name: 'ScratchMapFeature', shows: (v) => v.getByRole('button', { name: 'Try our scratch map now!' }), act: (v) => expect(v.getByRole('img', { name: 'Bohol' })).toBeVisible() },
  // calendar and simple inputs
  {
    name: 'CustomCalendarView',
    props: { earliestDate: today(), bookingConfig: {}, calendarDates: {} },
    shows: (v) => v.getByRole('grid'),
    act: async (v) => {
      // `dayButton` gives a promise of the button, so it is awaited before the click. The day is
      // counted from today, and the expected log line is built from the same call, which keeps the
      // row independent of the date it runs on. One tap picks only the start, so the end is
      // reported as null.
      await (await dayButton(v, dayFromToday(2))).click();
      await click(v, 'button', 'Reset');
    },
    logs: [`onDatesChanged(${dayFromToday(2)}, null)`, 'onReset()'],
  },
  {
    name: 'RadioGroup',
    props: { options: ['Male', 'Female'], value: null, ariaLabel: 'Gender' },
    shows: (v) => v.getByRole('radiogroup', { name: 'Gender' }),
    // The group starts with no choice. The radio shows as checked only once the gallery has passed
    // the reported value back as the new prop.
    act: async (v) => {
      await click(v, 'radio', 'Female');
      await expect(v.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');
    },
    logs: ['onChanged("Female")'],
    axe: true,
  },
  {
    name: 'CustomDropdown',
    props: { items: [{ name: 'Cash', value: 'cash' }, { name: 'GCash', value: 'gcash' }], initialValue: 'Select payment', ariaLabel: 'Payment' },
    shows: (v) => v.getByRole('combobox', { name: 'Payment' }),
    // The options open outside the view. "GCash" fits one option only, whereas "Cash" would match
    // part of both names.
    act: async (v, page) => {
      await click(v, 'combobox', 'Payment');
      await page.getByRole('option', { name: 'GCash' }).click();
      await expect(v.getByRole('combobox', { name: 'Payment' })).toHaveText('GCash');
    },
    logs: ['onChanged({"name":"GCash","value":"gcash"})'],
  },
  {
    name: 'InputItem',
    props: { title: 'Business name', subtext: 'as registered' },
    shows: (v) => v.getByRole('textbox', { name: 'Business name' }),
    // `fill` sets the whole text in one go, so one line is expected here. Typing key by key would
    // report each letter.
    act: (v) => v.getByRole('textbox', { name: 'Business name' }).fill('Alona'),
    logs: ['onChanged("Alona")'],
  },
  {
    name: 'PopButton',
    props: { items: [{ value: 'ALL', child: 'All' }, { value: 'PENDING', child: 'Pending' }], value: { value: 'ALL', label: 'All' } },
    shows: (v) => v.getByRole('button', { name: 'All' }),
    // After the choice the button must carry the new label, which shows that the selected value
    // came back to the view as well as reaching the log.
    act: async (v, page) => {
      await click(v, 'button', 'All');
      await page.getByRole('menuitem', { name: 'Pending' }).click();
      await expect(v.getByRole('button', { name: 'Pending' })).toBeVisible();
    },
    logs: ['onSelected("PENDING")'],
  },
  {
    name: 'SingleImagePicker',
    props: { label: 'Logo' },
    shows: (v) => v.getByRole('button', { name: 'Choose a picture: Logo' }),
    act: async (v) => {
      // The file is set directly on the input, so no file dialog of the system opens. The expected
      // size is taken from the same buffer and stays right if the picture changes.
      await v.locator('input[type="file"]').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
      // A blob: address shows that the preview is drawn from the picked file in the browser, not
      // fetched from a server.
      await expect(v.getByRole('button', { name: 'Choose a picture: Logo' }).locator('img')).toHaveAttribute('src', /^blob:/);
    },
    logs: [`onPick({"name":"logo.png","type":"image/png","size":${PNG.length}})`],
  },
  {
    name: 'CategorySelect',
    props: { value: {} },
    shows: (v) => v.getByRole('button', { name: 'Accommodation' }),
    // Ticking a category reports nothing by itself. Only saving does, with the main category and
    // the ticked ones in one object, so the log holds a single line.
    act: async (v) => {
      await click(v, 'button', 'Accommodation');
      await click(v, 'checkbox', 'Resort');
      await click(v, 'button', 'Save Changes');
    },
    logs: [`onSave(${JSON.stringify({ primaryCategory: '6129ca033a1726fc45828e0f', primaryCategoryName: 'Accommodation', secondaryCategory: [RESORT] })})`],
    axe: true,
  },
  {
    name: 'MonthYearPicker',
    props: { label: 'Billing Month', text: '', initialDate: '2024-02-10T00:00:00.000', firstDate: '2020-01-01T00:00:00.000', lastDate: '2030-12-01T00:00:00.000' },
    shows: (v) => v.getByRole('button', { name: 'Choose Billing Month' }),
    // The dialog opens on the month of `initialDate`, February 2024. One step to the next year and
    // a tap on March give 2025-03-01: the day becomes the first of the month, whatever day the
    // initial date had, here the 10th. The text field shows the same choice as "03 2025".
    act: async (v) => {
      await click(v, 'button', 'Choose Billing Month');
      // The months open in a dialog over the page.
      const months = v.page().getByRole('dialog', { name: 'Billing Month' });
      // The pressed state proves that the initial date was read. It must be checked before the
      // step to the next year, which replaces the 2024 buttons.
      await expect(months.getByRole('button', { name: 'February 2024', pressed: true })).toBeVisible();
      await click(months, 'button', 'Next year');
      await click(months, 'button', 'March 2025');
      await expect(v.getByRole('textbox', { name: 'Billing Month' })).toHaveValue('03 2025');
    },
    logs: ['onChanged(2025-03-01)'],
    axe: true,
  },
  {
    name: 'ColumnChart',
    props: { entries: [{ label: 'March', value: 14 }, { label: 'July', value: 6 }], color: '#1F4E7E', height: 300, title: 'Profile View', seriesLabel: 'Views' },
    // The bars are read through the name of the image, which joins the title with each label and
    // value in the order of the entries.
    shows: (v) => v.getByRole('img', { name: 'Profile View: March: 14, July: 6' }),
  },
];

/**
 * Goes by the opening words of the gallery's own two failure messages. Views such as the video
 * player and the verification banner show alerts of their own, and those must not count as
 * failures.
 */
const failure = (page: Page) => page.getByRole('alert').filter({ hasText: /^The (view failed to render|props could not be read)/ });

// The title is built from the name, and Playwright rejects two tests with the same title in a
// file, so each row needs a name of its own.
for (const c of CASES) {
  test(`${c.name}: shows with small props${c.logs ? ', and its taps reach the log' : ''}`, async ({ page, backend }) => {
    if (c.signedIn) {
      const token = backend.standIn.auth.issueToken(DEMO_GUEST_ID);
      await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
    }
    // This has to follow the init script above, which only takes effect on pages opened after it
    // was added.
    await page.goto(kitPath(c.name, typeof c.props === 'function' ? c.props(backend.url) : c.props));
    const view = page.getByRole('main', { name: `Kit: ${c.name}` });
    await expect(c.shows(view)).toBeVisible();
    // Comes after the wait for the view on purpose: on a page that has not drawn anything yet, a
    // count of 0 would pass at once and prove nothing.
    await expect(failure(page)).toHaveCount(0);
    // Has to run before the taps, since several of them close the view or leave the page.
    if (c.axe) await expectNoSeriousA11yViolations(page, `the ${c.name} gallery page`);
    await c.act?.(view, page);
    // Compares the full log, in number and order. A row without `logs` compares with an empty
    // list, so one stray callback fails it.
    await expect(callbackLog(page)).toHaveText(c.logs ?? []);
  });
}
