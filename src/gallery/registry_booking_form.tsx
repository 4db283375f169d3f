// Gallery entries of the booking form's guest and route sections; the table in
// registry.tsx takes them all. The callers stand in for the form: they put the
// booking in progress into the store and share the form's state through its context.

import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { OfferExtra } from '../models/booking_model';
import { Guests } from '../models/guest_model';
import { isMap, type JsonMap } from '../models/json_reader';
import { Offer } from '../models/offer_model';
import { Place } from '../models/place_model';
import { BookingProvider, type GuestRow } from '../provider/booking_provider';
import { GuestProvider } from '../provider/guest_provider';
import { useProvider, useStore } from '../provider/provider_scope';
import type { PickedFile } from '../services/multipart';
import { BookingFormContext, type BookingFormShared } from '../screens/booking/booking_form_context';
import type { TranspoRequirementsProps } from '../screens/booking/booking_form_components/transport_requirements';
import { requirementUpload } from '../screens/booking/booking_form_components/guest_requirements_rules';
import type { FormThings } from '../widgets/booking/offer_item_tranpo_rules';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';
import { listOf, record } from './kit_props';

/**
 * Every part is optional. Seeding skips a part that is absent, so that field keeps whatever
 * `resetBooking` left there.
 */
interface BookingInProgress {
  place?: Place;
  offers?: Offer[];
  guests?: Guests;
  guestInfo?: GuestRow[];
}

/** Puts the booking in progress into the store once; the view mounts after it. */
function useSeededBooking({ place, offers, guests, guestInfo }: BookingInProgress, extras: readonly OfferExtra[] = []): boolean {
  const booking = useStore(BookingProvider);
  const guestStore = useStore(GuestProvider);
  // Starts false, and effects run after the first render, so the callers return null once and the
  // view cannot mount before the booking is seeded.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The reset has to come before the writes, or it would undo them.
    booking.resetBooking();
    if (place) booking.updateBookingData('placeId', place);
    if (offers) booking.updateBookingData('selectedOffers', offers);
    if (guests) booking.updateBookingData('guests', guests);
    if (guestInfo) booking.updateBookingData('guestInfo', guestInfo);
    // Extras go in one at a time through their own store method, after the selected offers have
    // been written.
    for (const e of extras) booking.updateSelectedOfferExtra(e, 'add');
    booking.setActiveOfferId(null);
    // The form loads the picker's lists when it opens.
    void guestStore.getCountries();
    // Neither list is waited for, so the view can mount before the countries or provinces have
    // arrived.
    guestStore.getAllProvinces();
    // The view mounts on the seeded booking, as the form finds it when it opens.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
    // Seeded once, as the form finds the booking when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}

/**
 * `shared` is the context value for the view. `files` and `routeExtras` are handed to the caller
 * separately so that it can print them below the view.
 */
interface FormState {
  shared: BookingFormShared;
  files: readonly PickedFile[];
  routeExtras: readonly OfferExtra[];
}

/** The form's shared state, as the booking form keeps it. */
function useFormStandIn(initialExtras: readonly OfferExtra[], initialForms: readonly FormThings[], datePicker: (index: number) => ReactNode): FormState {
  const guestFormRef = useRef<HTMLFormElement | null>(null);
  const routeFormRefs = useRef<Array<HTMLFormElement | null>>([]);
  // Files are kept twice: the ref can be read at once, the state makes the caller render. After
  // `setRequirementFiles([a])`, `getRequirementFiles()` in the same handler already returns `[a]`,
  // while `files` still holds the old list until the next render.
  const filesRef = useRef<readonly PickedFile[]>([]);
  const [files, setFiles] = useState<readonly PickedFile[]>([]);
  // `initialExtras` is read on the first render only. Later changes to that argument do not reach
  // the list, just as the seeding effect does not run again.
  const [routeExtras, setRouteExtras] = useState<readonly OfferExtra[]>(initialExtras);
  // The count itself is never read; raising it is how `refresh` forces a render.
  const [, setTick] = useState(0);
  // The context value is rebuilt only when one of the three dependencies changes, so callers must
  // pass `initialForms` and `datePicker` with a stable identity. The refs and setters are stable
  // already. A new file list or a `refresh` renders the caller but keeps the same `shared` object.
  const shared = useMemo<BookingFormShared>(
    () => ({
      mode: 'BOOK',
      guestFormRef,
      getRequirementFiles: () => filesRef.current,
      setRequirementFiles: (next) => {
        filesRef.current = next;
        setFiles(next);
      },
      routeExtras,
      routeForms: initialForms,
      // Replaces one entry and keeps the others as the same objects. With `[a, b]`, index 1 and `{
      // name: 'X' }` give `[a, b']`; an index outside the list changes no entry. The updater form
      // lets two patches in one handler both apply, and the constructor keeps the result an
      // `OfferExtra` rather than a plain object.
      updateRouteExtra: (index, patch) => setRouteExtras((list) => list.map((e, i) => (i === index ? new OfferExtra({ ...e, ...patch }) : e))),
      routeFormRefs,
      showTranspoDatePicker: datePicker,
      refresh: () => setTick((t) => t + 1),
    }),
    [routeExtras, initialForms, datePicker],
  );
  return { shared, files, routeExtras };
}

const fileNames = (files: readonly PickedFile[]) => (files.length === 0 ? 'none' : files.map((f) => f.name).join(', '));

function entryText(e: JsonMap, files: readonly PickedFile[]): string {
  // `photo` is an index into `files`, so it is tested by type: 0 is a valid index and would fail a
  // truthiness test. With a single file, `photo: 1` prints "photo 1 (missing)".
  const photo = typeof e.photo === 'number' ? `photo ${e.photo} (${files[e.photo]?.name ?? 'missing'})` : 'no photo';
  const mode = typeof e.submissionMode === 'string' ? e.submissionMode : 'no mode';
  // Only `LINK` prints a url; other modes, "no mode" included, print the photo part. The label
  // gives way to `_id` only when it is null or undefined.
  return `${String(e.label ?? e._id)}: ${mode}, ${mode === 'LINK' ? `url ${String(e.url ?? '')}` : photo}`;
}

/**
 * `files` must be the list that this row's photo indexes point into, or the line names the wrong
 * file.
 */
function rowText(row: GuestRow, files: readonly PickedFile[]): string {
  const address = isMap(row.address) && typeof row.address.name === 'string' ? row.address.name : 'no address';
  // Anything that is not an array counts as no requirements, and items that are not maps are
  // dropped before printing.
  const entries = Array.isArray(row.requirements) ? row.requirements.filter(isMap).map((e) => entryText(e, files)) : [];
  return [
    `${row.guestType} "${row.name}"`,
    row.gender,
    `${row.residenceType} ${address}`,
    row.contactNumber === '' ? 'no contact' : `+63${row.contactNumber}`,
    row.isPWD === true ? 'PWD' : 'not PWD',
    ...entries,
  ].join(' | ');
}

function CheckButton({ label, check }: { label: string; check: () => boolean }) {
  // Holds the outcome of the last click. Editing a field afterwards does not update it until the
  // button is pressed again.
  const [result, setResult] = useState('');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', my: '8px' }}>
      <ButtonBase onClick={() => setResult(check() ? 'complete' : 'incomplete')} sx={{ border: '1px solid #616161', borderRadius: '4px', px: '10px', py: '4px', fontSize: 13 }}>
        {label}
      </ButtonBase>
      <Box role="status" sx={{ fontSize: 13 }}>
        {result === '' ? '' : `Details ${result}`}
      </Box>
    </Box>
  );
}

/**
 * These three live at module level so that their identity never changes. An inline arrow or `[]`
 * would rebuild the shared context value on each render.
 */
const noDatePicker = () => null;
const NO_EXTRAS: readonly OfferExtra[] = [];
const NO_FORMS: readonly FormThings[] = [];

/** The booking form around the guest panel, with what it holds shown below it. */
function GuestInfoPanelCaller({ View, props }: KitCallerProps<BookingInProgress>) {
  // All hooks run before the `!ready` return, since React needs the same hooks in the same order
  // on each render.
  const ready = useSeededBooking(props);
  const booking = useProvider(BookingProvider);
  const { shared, files } = useFormStandIn(NO_EXTRAS, NO_FORMS, noDatePicker);
  const [upload, setUpload] = useState<string[] | null>(null);
  if (!ready) return null;
  const { guests, guestInfo } = booking.bookingData;
  return (
    <BookingFormContext.Provider value={shared}>
      <Box sx={{ backgroundColor: '#E0E0E0', p: '10px' }}>
        <View />
      </Box>
      <Box sx={{ fontSize: 12, p: '10px' }}>
        <CheckButton label="Check guests" check={() => shared.guestFormRef.current?.reportValidity() ?? true} />
        <Box aria-label="Counters">{`Counters: adult ${guests.adult}, senior ${guests.senior}, student ${guests.student}, child ${guests.child}`}</Box>
        <Box component="ol" aria-label="Guest rows" sx={{ m: 0, pl: '20px' }}>
          {guestInfo.map((r, i) => (
            <li key={i}>{rowText(r, files)}</li>
          ))}
        </Box>
        <Box aria-label="Shared files">{`Shared files: ${fileNames(files)}`}</Box>
        <ButtonBase
          onClick={() => {
            // Worked out on click from the current rows and the ref's files, so it is a snapshot
            // that later edits leave alone. The rows are printed against `up.files`, the list
            // returned with them, and not against the form's `files`.
            const up = requirementUpload(booking.bookingData.guestInfo, shared.getRequirementFiles());
            setUpload([`files: ${fileNames(up.files)}`, ...up.rows.map((r) => rowText(r, up.files))]);
          }}
          sx={{ border: '1px solid #616161', borderRadius: '4px', px: '10px', py: '4px', fontSize: 13, my: '8px' }}
        >
          Prepare upload
        </ButtonBase>
        {upload !== null && (
          <Box component="ul" aria-label="Upload" sx={{ m: 0, pl: '20px' }}>
            {upload.map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </Box>
        )}
      </Box>
    </BookingFormContext.Provider>
  );
}

type TranspoKitProps = TranspoRequirementsProps & BookingInProgress & { extras?: OfferExtra[]; forms?: FormThings[] };

/** Stands in for the form's route date picker, which the form itself builds. */
function routeDates(index: number): ReactNode {
  // `index` counts from 0, so the first route is labelled "Route 1 dates".
  return (
    <Box aria-label={`Route ${index + 1} dates`} sx={{ width: 220, height: 100, border: '1px dashed #9E9E9E', borderRadius: '5px', display: 'grid', placeItems: 'center', fontSize: 12, color: '#616161' }}>
      Route date picker
    </Box>
  );
}

/**
 * The null test is needed because `typeof null` is also 'object'. A value without a string `name`
 * prints "none".
 */
const pictureName = (v: unknown) => (v !== null && typeof v === 'object' && 'name' in v && typeof v.name === 'string' ? v.name : 'none');

/** The form's route sections, one per entry, with the entries shown below. */
function TranspoRequirementsCaller({ View, props }: KitCallerProps<TranspoKitProps>) {
  // The shared constant keeps the memo below from recomputing on each render when no extras are
  // given.
  const extras = props.extras ?? NO_EXTRAS;
  // Without given forms, one is derived per extra in the same order, so `routeForms[i]` belongs to
  // `routeExtras[i]`. Two extras give two forms, each with rate index 0 and empty `from` and `to`.
  const forms = useMemo(() => props.forms ?? extras.map((e): FormThings => ({ rate: e.selectedRates, withDriver: e.withDriver, rateIndex: 0, routeId: e.routeId, from: '', to: '' })), [props.forms, extras]);
  const ready = useSeededBooking(props, extras);
  // The extras now exist in the store and in this state. Edits through `updateRouteExtra` change
  // only this copy, which is the one printed below.
  const { shared, routeExtras } = useFormStandIn(extras, forms, routeDates);
  if (!ready) return null;
  // The cast lets each section be given just its `index`; the rest reaches it through the store
  // and the context.
  const Section = View as ComponentType<TranspoRequirementsProps>;
  return (
    <BookingFormContext.Provider value={shared}>
      <Box sx={{ backgroundColor: '#E0E0E0', p: '10px' }}>
        {routeExtras.map((_e, i) => (
          <Section key={i} index={i} />
        ))}
      </Box>
      <Box sx={{ fontSize: 12, p: '10px' }}>
        <CheckButton label="Check routes" check={() => shared.routeFormRefs.current.slice(0, routeExtras.length).every((f) => f?.reportValidity() ?? true)} />
        <Box component="ol" aria-label="Route entries" sx={{ m: 0, pl: '20px' }}>
          {routeExtras.map((e, i) => (
            <li key={i}>{`${e.routeId}: "${e.name}" | ${e.contactNumber === '' ? 'no contact' : `+63${e.contactNumber}`} | ID ${pictureName(e.idPicture)} | billing ${pictureName(e.proofBilling)} | license ${pictureName(e.driversLicense)}`}</li>
          ))}
        </Box>
      </Box>
    </BookingFormContext.Provider>
  );
}

/**
 * Used by both entries. `guestInfo` has no decoder here, which fits with `rowText` testing the
 * shape of addresses and requirements itself.
 */
const bookingDecoders = { place: record(Place), offers: listOf(record(Offer)), guests: record(Guests) };

export const bookingFormEntries: Readonly<Record<string, KitEntry>> = {
  GuestInfoPanel: kitEntry<BookingInProgress>({
    // The cast gives the panel the entry's props type, although `GuestInfoPanelCaller` consumes
    // those props and renders the panel with none.
    load: () => import('../screens/booking/booking_form_components/guest_info').then((m) => m.GuestInfoPanel as ComponentType<BookingInProgress>),
    decoders: bookingDecoders,
    callbacks: {},
    caller: GuestInfoPanelCaller,
    frame: { width: 1000 },
  }),
  TranspoRequirements: kitEntry<TranspoKitProps>({
    load: () => import('../screens/booking/booking_form_components/transport_requirements').then((m) => m.TranspoRequirements as ComponentType<TranspoKitProps>),
    decoders: { ...bookingDecoders, extras: listOf(record(OfferExtra)) },
    callbacks: {},
    caller: TranspoRequirementsCaller,
    frame: { width: 1000 },
  }),
};
