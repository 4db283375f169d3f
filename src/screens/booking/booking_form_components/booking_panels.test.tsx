import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeOffer } from '../../../../dev-backend/fixtures/builders';
import { OfferExtra } from '../../../models/booking_model';
import { Guests } from '../../../models/guest_model';
import type { JsonMap } from '../../../models/json_reader';
import { ProvinceMini, type Philippines } from '../../../models/locality_model';
import { Offer } from '../../../models/offer_model';
import { Place } from '../../../models/place_model';
import { Rates } from '../../../models/route_destination_model';
import { BookingProvider, type GuestRow } from '../../../provider/booking_provider';
import { GuestProvider } from '../../../provider/guest_provider';
import { ProviderScope, StoreScope } from '../../../provider/provider_scope';
import { Failure } from '../../../services/api_result';
import type { APIServices } from '../../../services/api_services';
import type { PickedFile } from '../../../services/multipart';
import { memoryPreferenceBackend, PreferenceStore } from '../../../utilities/preferences';
import { FeedbackHost } from '../../../widgets/feedback_host';
import type { FormThings } from '../../../widgets/booking/offer_item_tranpo_rules';
import { BookingFormContext, PROTECTED_AREA_CATEGORY, TRANSPORT_CATEGORY, type BookingFormShared } from '../booking_form_context';
import { delayedSearch, GuestInfoPanel } from './guest_info';
import { SENIOR_REQUIREMENT_ID } from './guest_requirements_rules';
import { TranspoRequirements } from './transport_requirements';

/**
 * The given fields are spread last, so a test overrides only what it is about. Passing
 * requirements here is how an offer comes to demand papers from guests.
 */
const offer = (fields: JsonMap = {}) =>
  Offer.fromJson(makeOffer({ _id: 'o1', name: 'Entrance Fee', allowMultipleDays: false, rate: 150, ownerId: 'p1', offerType: '63c8a61ae44329603ff375f5', ...fields }));

const waiver = { _id: 'req-waiver', label: 'Signed Waiver', description: 'Every guest signs it.' };
/**
 * With no third argument the requirements key is left out altogether, which is a different
 * starting row from one with an empty list. Gender and residence are filled in, so a validity
 * check on such a row has only the name, the address and the requirements left to complain about.
 */
const row = (guestType: string, name = '', requirements?: JsonMap[]): GuestRow => ({
  name,
  guestType,
  gender: 'Male',
  residenceType: 'Local',
  address: {},
  contactNumber: '',
  ...(requirements === undefined ? {} : { requirements }),
});
/**
 * Only adults and seniors vary; the other counters are zero. These counts are independent of the
 * rows a test passes, so a test that wants them to agree must keep them in step itself.
 */
const guests = (adult: number, senior = 0) => Guests.fromJson({ infant: 0, child: 0, adolescent: 0, student: 0, adult, senior, pwd: 0 });

interface Setup {
  category?: string;
  offers?: Offer[];
  counted?: Guests;
  rows?: GuestRow[];
  extras?: OfferExtra[];
  forms?: FormThings[];
}

/**
 * Both providers share one API stub: post resolves to a Failure and get returns undefined, so
 * nothing here depends on a server's answer. The provinces are therefore put on the guest store by
 * hand, and getAllProvinces runs after that assignment so it has something to work from.
 */
function stores() {
  const api = { post: vi.fn(async () => new Failure(500, { message: 'Failed.' })), get: vi.fn() } as unknown as APIServices;
  const deps = { api, preferences: new PreferenceStore(memoryPreferenceBackend()) };
  const booking = new BookingProvider(deps);
  const guest = new GuestProvider(deps);
  const province = (id: string, name: string) => new ProvinceMini({ id, name, citymunicipalities: [] });
  guest.philippines = [{ provinces: [province('pv1', 'Bohol'), province('pv2', 'Cebu'), province('pv3', 'Bukidnon')] } as unknown as Philippines];
  guest.getAllProvinces();
  return { booking, guest };
}

/** The booking form's part: its shared state, kept as the form keeps it. */
function FormStandIn({ children, extras, forms, expose }: { children: ReactNode; extras: OfferExtra[]; forms: FormThings[]; expose: (s: BookingFormShared) => void }) {
  const guestFormRef = useRef<HTMLFormElement | null>(null);
  const routeFormRefs = useRef<Array<HTMLFormElement | null>>([]);
  // The files sit in a ref, so getRequirementFiles gives the newest list even through an older
  // context value, and storing files does not by itself draw anything again.
  const files = useRef<readonly PickedFile[]>([]);
  const [routeExtras, setRouteExtras] = useState(extras);
  const [, setTick] = useState(0);
  const shared = useMemo<BookingFormShared>(
    () => ({
      mode: 'BOOK',
      guestFormRef,
      getRequirementFiles: () => files.current,
      setRequirementFiles: (next) => {
        files.current = next;
      },
      routeExtras,
      routeForms: forms,
      // Only entry i is rebuilt, with the patch laid over its old fields; the others keep their
      // identity. The updater form makes several patches in one batch build on each other instead
      // of on the list from the last render.
      updateRouteExtra: (i, patch) => setRouteExtras((l) => l.map((e, k) => (k === i ? new OfferExtra({ ...e, ...patch }) : e))),
      routeFormRefs,
      showTranspoDatePicker: (i) => <div>{`dates of route ${i + 1}`}</div>,
      refresh: () => setTick((t) => t + 1),
    }),
    [routeExtras, forms],
  );
  // The value is handed out after each commit that changed it and before the render call returns
  // to the test. That keeps the getter from mount in step with routeExtras, which replaces the
  // whole shared object on every patch.
  useLayoutEffect(() => {
    expose(shared);
  }, [expose, shared]);
  return <BookingFormContext.Provider value={shared}>{children}</BookingFormContext.Provider>;
}

/**
 * Fills the stores, renders, and returns the handles a test checks. The defaults are a protected
 * area, one offer without special fields, no counted guests and no rows, so a test of the guest
 * panel must pass both counted and rows to get any card.
 */
function mount(view: ReactNode, setup: Setup = {}) {
  const { booking, guest } = stores();
  booking.updateBookingData('placeId', Place.fromJson({ _id: 'p1', name: 'Hills', primaryCategory: setup.category ?? PROTECTED_AREA_CATEGORY }));
  booking.updateBookingData('selectedOffers', setup.offers ?? [offer()]);
  booking.updateBookingData('guests', setup.counted ?? guests(0));
  booking.updateBookingData('guestInfo', setup.rows ?? []);
  for (const e of setup.extras ?? []) booking.updateSelectedOfferExtra(e, 'add');
  // The assertion is needed because the assignment happens in a layout effect during render.
  // Callers get a function and not the value, since a value copied here would go stale at the
  // first change of the route entries.
  let shared!: BookingFormShared;
  const scope = new StoreScope().register(BookingProvider, () => booking).register(GuestProvider, () => guest);
  render(
    <ProviderScope scope={scope}>
      <FormStandIn extras={setup.extras ?? []} forms={setup.forms ?? []} expose={(s) => (shared = s)}>
        {view}
      </FormStandIn>
      <FeedbackHost />
    </ProviderScope>,
  );
  return { booking, guest, shared: () => shared };
}

/**
 * A string name has to match in full, so asking for guest 1 would not also find guest 10. Numbers
 * start at 1 here, while the rows in the booking start at 0.
 */
const card = (n: number) => screen.getByRole('group', { name: `Guest ${n}` });
/**
 * Type and name together show in one comparison which rows are left and in what order.
 */
const names = (booking: BookingProvider) => booking.bookingData.guestInfo.map((r) => `${r.guestType}:${r.name}`);

// Runs after a failed test too, so fake timers never leak into the user-event tests, which would
// wait forever on a clock nobody advances.
afterEach(() => vi.useRealTimers());

describe('GuestInfoPanel', () => {
  it('shows nothing outside protected areas, even with guests counted', () => {
    // Two guests are counted and two rows exist, so the category is the only thing left that can
    // hide the panel.
    mount(<GuestInfoPanel />, { category: TRANSPORT_CATEGORY, counted: guests(2), rows: [row('Adult'), row('Adult')] });
    expect(screen.queryByRole('form', { name: 'Guests Information' })).toBeNull();
  });

  it('only the lead guest is headed as such and has the "+63" contact number', () => {
    mount(<GuestInfoPanel />, { counted: guests(2, 1), rows: [row('Adult'), row('Senior'), row('Adult')] });
    expect(within(card(1)).getByRole('heading')).toHaveTextContent('Adult Guest | Lead Guest');
    // The anchored pattern matters: a plain string would match as a substring and would also
    // accept a heading that goes on with the lead guest's suffix.
    expect(within(card(2)).getByRole('heading')).toHaveTextContent(/^Senior Guest$/);
    expect(within(card(1)).getAllByLabelText('Contact Number')).toHaveLength(1);
    expect(screen.getAllByLabelText('Contact Number')).toHaveLength(1);
    expect(within(card(1)).getByText('+63')).toBeInTheDocument();
  });

  // The two lists disagree in both directions. Three counted with one row gives one card, and one
  // counted with two rows also gives one, so in both cases the smaller number decides and no card
  // is drawn without a row behind it.
  it.each([
    { case: 'fewer rows than counted', counted: guests(3), rows: [row('Adult', 'Ana')], cards: 1 },
    { case: 'more rows than counted', counted: guests(1), rows: [row('Adult', 'Ana'), row('Adult', 'Ben')], cards: 1 },
  ])('draws a card per row the counters count, without a crash: $case', ({ counted, rows, cards }) => {
    mount(<GuestInfoPanel />, { counted, rows });
    expect(screen.getAllByRole('group', { name: /^Guest \d$/ })).toHaveLength(cards);
  });

  it('deleting the second of three adults leaves two cards, the counter one lower and the third renumbered', async () => {
    const user = userEvent.setup();
    // The third guest has a gender the others lack because cards are keyed by position. After the
    // removal card 2 stays mounted and must take over Cy's values; if it kept its old choice it
    // would still read Male.
    const rows = [row('Adult', 'Ana'), row('Adult', 'Ben'), { ...row('Adult', 'Cy'), gender: 'Preferred not to say' }];
    const { booking } = mount(<GuestInfoPanel />, { counted: guests(3), rows });
    await user.click(screen.getByRole('button', { name: 'Remove guest 2' }));
    expect(names(booking)).toEqual(['Adult:Ana', 'Adult:Cy']);
    expect(booking.bookingData.guests.adult).toBe(2);
    expect(within(card(2)).getByLabelText('Name of Guest')).toHaveValue('Cy');
    expect(within(card(2)).getByRole('combobox', { name: 'Guest 2 gender' })).toHaveTextContent('Preferred not to say');
    expect(screen.queryByRole('group', { name: 'Guest 3' })).toBeNull();
  });

  it('a pick in a list is stored and the list keeps the focus', async () => {
    const user = userEvent.setup();
    const { booking } = mount(<GuestInfoPanel />, { counted: guests(1), rows: [row('Adult')] });
    const gender = within(card(1)).getByRole('combobox', { name: 'Guest 1 gender' });
    await user.click(gender);
    await user.click(screen.getByRole('option', { name: 'Female' }));
    expect(booking.bookingData.guestInfo[0].gender).toBe('Female');
    // The combobox is looked up afresh and polled, because focus may come back only after the
    // option list has finished closing.
    await waitFor(() => expect(within(card(1)).getByRole('combobox', { name: 'Guest 1 gender' })).toHaveFocus());
  });

  // A row stores a photo as an index into one list shared by all guests. After the uploads the
  // list is ana.png, ben.png and Ben's entry points at 1; removing Ana must shorten the list and
  // move Ben's index to 0, or it would point past the end.
  it('a deleted guest\'s photo leaves the shared list and the next guest keeps pointing at its own', async () => {
    const user = userEvent.setup();
    const rows = [row('Adult', 'Ana', [waiver]), row('Adult', 'Ben', [waiver])];
    const { booking, shared } = mount(<GuestInfoPanel />, { offers: [offer({ requirements: [waiver] })], counted: guests(2), rows });
    for (const [n, name] of [[1, 'ana.png'], [2, 'ben.png']] as const) {
      const field = within(card(n)).getByRole('group', { name: 'Signed Waiver' });
      await user.click(within(field).getByRole('combobox'));
      await user.click(screen.getByRole('option', { name: 'Upload Photo' }));
      // The file goes straight to the hidden-type input, since the test environment opens no file
      // dialog. The input is found by selector as it has no role to query by.
      await user.upload(field.querySelector('input[type=file]') as HTMLInputElement, new File(['x'], name, { type: 'image/png' }));
    }
    expect(shared().getRequirementFiles().map((f) => f.name)).toEqual(['ana.png', 'ben.png']);

    await user.click(screen.getByRole('button', { name: 'Remove guest 1' }));
    expect(shared().getRequirementFiles().map((f) => f.name)).toEqual(['ben.png']);
    const entry = (booking.bookingData.guestInfo[0].requirements as JsonMap[])[0];
    expect([booking.bookingData.guestInfo[0].name, entry.photo]).toEqual(['Ben', 0]);
  });

  it('an offer\'s requirement joins every guest\'s row, and leaves with the offer; built-in entries stay', async () => {
    const senior = { _id: SENIOR_REQUIREMENT_ID, code: 'SENIOR', label: 'Senior ID' };
    const { booking } = mount(<GuestInfoPanel />, { offers: [offer({ requirements: [waiver] })], counted: guests(1, 1), rows: [row('Adult'), row('Senior', '', [senior])] });
    // A row may have no requirements key at all, so a missing list is read as an empty one.
    const ids = () => booking.bookingData.guestInfo.map((r) => ((r.requirements as JsonMap[] | undefined) ?? []).map((e) => e._id));
    // The entries are added by an effect after the first render, hence the wait. The senior's own
    // entry keeps its place and the offer's is appended after it.
    await waitFor(() => expect(ids()).toEqual([['req-waiver'], [SENIOR_REQUIREMENT_ID, 'req-waiver']]));
    // The store is changed outside any user event, so act is needed for the resulting render and
    // the effect that prunes the rows to be flushed.
    act(() => booking.updateBookingData('selectedOffers', [offer()]));
    await waitFor(() => expect(ids()).toEqual([[], [SENIOR_REQUIREMENT_ID]]));
    expect(within(card(2)).queryByRole('group', { name: 'Signed Waiver' })).toBeNull();
  });

  it('the form\'s check shows each field\'s message; an empty lead contact passes, five digits do not', async () => {
    const user = userEvent.setup();
    const { shared } = mount(<GuestInfoPanel />, { offers: [offer({ requirements: [waiver] })], counted: guests(1), rows: [row('Adult', '', [waiver])] });
    let valid = true;
    // The check is made through the shared form ref, on the real form element. It runs in act
    // because the fields set state to show their messages when they are found invalid.
    act(() => {
      valid = shared().guestFormRef.current!.reportValidity();
    });
    expect(valid).toBe(false);
    // The two messages come from the empty name and the empty province. The lead's contact number
    // is empty too, but it is optional in this panel, as the next check confirms.
    expect(within(card(1)).getAllByText('Field required')).toHaveLength(2);
    expect(within(card(1)).queryByText('Phone number must have 10 digits.')).toBeNull();

    await user.type(within(card(1)).getByLabelText('Name of Guest'), 'Ana');
    // The letter and the dash are dropped while typing, so 9a17-12 becomes 91712. That is five
    // digits: no longer empty, and not the ten a number needs.
    await user.type(within(card(1)).getByLabelText('Contact Number'), '9a17-12');
    expect(within(card(1)).getByLabelText('Contact Number')).toHaveValue('91712');
    act(() => {
      valid = shared().guestFormRef.current!.reportValidity();
    });
    expect(within(card(1)).getByText('Phone number must have 10 digits.')).toBeInTheDocument();

    const field = within(card(1)).getByRole('group', { name: 'Signed Waiver' });
    await user.click(within(field).getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: 'Via Link' }));
    // The link has text but no protocol, so it gets past an emptiness test and must be stopped by
    // the one for a complete URL.
    await user.type(within(field).getByLabelText('Link of hosted file'), 'drive.example/id');
    act(() => {
      valid = shared().guestFormRef.current!.reportValidity();
    });
    expect(valid).toBe(false);
    expect(within(field).getByText('Url invalid! It must be a complete url that is prefixed with an https:// protocol.')).toBeInTheDocument();
  });

  it('a new residence empties the address and relabels its field; a pick stores the province with its id', async () => {
    const user = userEvent.setup();
    const { booking } = mount(<GuestInfoPanel />, { counted: guests(1), rows: [row('Adult')] });
    await user.click(within(card(1)).getByRole('button', { name: 'Open the province list' }));
    await user.click(await screen.findByRole('button', { name: 'Cebu' }));
    // The picked province is stored as an object with its id, not as its bare name. The wait
    // covers the sheet's promise, which resolves after the click.
    await waitFor(() => expect(booking.bookingData.guestInfo[0].address).toEqual({ _id: 'pv2', name: 'Cebu', code: '' }));
    // The next clicks are on the card itself, so the sheet has to be gone first.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(card(1)).getByRole('textbox', { name: 'Select Province' })).toHaveValue('Cebu');

    await user.click(within(card(1)).getByRole('combobox', { name: 'Guest 1 residence' }));
    await user.click(screen.getByRole('option', { name: 'Foreign' }));
    // The row gets its new residence and its empty address in one change, so a province is never
    // left standing under the country label.
    expect(booking.bookingData.guestInfo[0]).toMatchObject({ residenceType: 'Foreign', address: {} });
    expect(within(card(1)).getByRole('textbox', { name: 'Select Country' })).toHaveValue('');
  });

  // Changing the mode lets go of the picture without shortening the shared list. The first upload
  // is filed at 0; after going to the link and back, one.png is still at 0 but nothing points to
  // it, so two.png is appended and the entry's photo becomes 1.
  it('a mode change clears the photo: the link starts empty, the picker again shows nothing, and the next pick is filed anew', async () => {
    const user = userEvent.setup();
    const { booking, shared } = mount(<GuestInfoPanel />, { offers: [offer({ requirements: [waiver] })], counted: guests(1), rows: [row('Adult', '', [waiver])] });
    const field = within(card(1)).getByRole('group', { name: 'Signed Waiver' });
    // The combobox is searched for inside the field, but the option on the whole screen, so it is
    // found wherever the open list is drawn.
    const choose = async (mode: string) => {
      await user.click(within(field).getByRole('combobox'));
      await user.click(screen.getByRole('option', { name: mode }));
    };
    // This is a function because each change replaces the row and its entries; an entry held from
    // before would show old values.
    const entry = () => (booking.bookingData.guestInfo[0].requirements as JsonMap[])[0];
    await choose('Upload Photo');
    await user.upload(field.querySelector('input[type=file]') as HTMLInputElement, new File(['x'], 'one.png', { type: 'image/png' }));
    expect(entry()).toMatchObject({ submissionMode: 'PHOTO', photo: 0 });

    await choose('Via Link');
    expect(entry()).toMatchObject({ submissionMode: 'LINK', photo: null, url: null });
    expect(within(field).getByLabelText('Link of hosted file')).toHaveValue('');
    await choose('Upload Photo');
    expect(within(field).getByRole('button', { name: 'Choose a picture: Signed Waiver' }).querySelector('img')).toBeNull();
    await user.upload(field.querySelector('input[type=file]') as HTMLInputElement, new File(['y'], 'two.png', { type: 'image/png' }));
    expect(shared().getRequirementFiles().map((f) => f.name)).toEqual(['one.png', 'two.png']);
    expect(entry().photo).toBe(1);
  });

  it('the PWD box adds one "PWD ID" entry and takes it away again', async () => {
    const user = userEvent.setup();
    const { booking } = mount(<GuestInfoPanel />, { counted: guests(1), rows: [row('Adult')] });
    const box = within(card(1)).getByRole('checkbox', { name: 'This guest is a PWD' });
    await user.click(box);
    // An array inside toMatchObject must have the same length, so this proves that exactly one
    // entry was added, and the empty array below proves it was removed again.
    expect(booking.bookingData.guestInfo[0]).toMatchObject({ isPWD: true, requirements: [{ label: 'PWD ID' }] });
    expect(within(card(1)).getByRole('group', { name: 'PWD ID' })).toBeInTheDocument();
    await user.click(box);
    expect(booking.bookingData.guestInfo[0]).toMatchObject({ isPWD: false, requirements: [] });
  });
});

describe('the picker\'s search', () => {
  // This is a delay, not a debounce: a later change does not replace an earlier one. Scheduled at
  // 0 ms, b runs at 1000 ms although bo was scheduled at 500 ms; bo follows at 1500 ms with its
  // trailing space trimmed.
  it('searches each change 1000 ms after it, and cancelled timers never search', () => {
    vi.useFakeTimers();
    const run = vi.fn();
    const search = delayedSearch(run);
    search.schedule('b');
    vi.advanceTimersByTime(500);
    search.schedule('bo ');
    vi.advanceTimersByTime(500);
    expect(run.mock.calls).toEqual([['b']]);
    vi.advanceTimersByTime(500);
    expect(run.mock.calls).toEqual([['b'], ['bo']]);
    search.schedule('boh');
    search.cancel();
    // Twice the delay passes, so a timer that survived cancel would have fired by now and made the
    // count 3.
    vi.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(2);
  });
});

describe('TranspoRequirements', () => {
  // One rate serves both routes. Whether a driver comes along is set per entry and per form, not
  // by this rate.
  const day = Rates.fromJson({ type: 'per_day', rate: 1000, withDriver: true, withDriverRate: 500 });
  // forRoute supplies the defaults and the spread copies them into a fresh entry, so that the name
  // can be set on top.
  const entry = (routeId: string, withDriver: boolean, name = '') => new OfferExtra({ ...OfferExtra.forRoute(routeId, { selectedRates: day, withDriver, formKey: routeId }), name });
  const form = (routeId: string, withDriver: boolean): FormThings => ({ rate: day, withDriver, rateIndex: 0, routeId, from: 'A', to: 'B' });
  // Entries and forms are matched by position, so both lists must name the routes in the same
  // order and agree on withDriver. Being a function, it gives each test new entries that no
  // earlier test has touched.
  const setup = (): Setup => ({ category: TRANSPORT_CATEGORY, extras: [entry('r1', true), entry('r2', false, 'Ana')], forms: [form('r1', true), form('r2', false)] });
  // The colon and space after the number keep route 1 from matching a route 10.
  const section = (n: number) => screen.getByRole('form', { name: new RegExp(`^Route ${n}: `) });

  it('asks for an ID with a driver, and for proof of billing and a driver\'s license without; it shows what the entry holds', () => {
    mount(
      <>
        <TranspoRequirements index={0} />
        <TranspoRequirements index={1} />
      </>,
      setup(),
    );
    expect(within(section(1)).getByRole('button', { name: 'Choose a picture: ID' })).toBeInTheDocument();
    expect(within(section(1)).queryByRole('button', { name: 'Choose a picture: Proof of billing' })).toBeNull();
    expect(within(section(2)).getByRole('button', { name: 'Choose a picture: Proof of billing' })).toBeInTheDocument();
    expect(within(section(2)).getByRole('button', { name: "Choose a picture: Driver's license" })).toBeInTheDocument();
    expect(within(section(2)).getByLabelText('Name')).toHaveValue('Ana');
    expect(within(section(1)).getByText('dates of route 1')).toBeInTheDocument();
  });

  it('typing in the second form changes only the second entry, and the booking\'s traveller', async () => {
    const user = userEvent.setup();
    const { booking, shared } = mount(
      <>
        <TranspoRequirements index={0} />
        <TranspoRequirements index={1} />
      </>,
      setup(),
    );
    // The x is dropped, which leaves the ten digits 9171234567. The first route's number must stay
    // empty, while the booking's first selected extra receives the same number as the traveller's
    // contact.
    await user.type(within(section(2)).getByLabelText('Contact Number'), '917x1234567');
    expect(shared().routeExtras.map((e) => e.contactNumber)).toEqual(['', '9171234567']);
    expect(booking.activeOfferId).toBe('o1');
    expect((booking.bookingData.selectedOffersExtra[0] as OfferExtra).contactNumber).toBe('9171234567');
  });

  it('checks name and number: an empty number is required here', async () => {
    const user = userEvent.setup();
    const { shared } = mount(<TranspoRequirements index={0} />, setup());
    let valid = true;
    act(() => {
      valid = shared().routeFormRefs.current[0]!.reportValidity();
    });
    expect(valid).toBe(false);
    // Here the two messages are for the name and the number. An empty number is an error in this
    // form, unlike the lead guest's contact in the guest panel.
    expect(within(section(1)).getAllByText('Field required')).toHaveLength(2);
    await user.type(within(section(1)).getByLabelText('Contact Number'), '12345');
    // No second check is made: once the form has been checked, the message follows the text as it
    // is typed.
    expect(within(section(1)).getByText('Phone number must have 10 digits.')).toBeInTheDocument();
  });
});
