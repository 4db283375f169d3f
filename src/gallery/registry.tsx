// The views the gallery can mount, by their names. See README.md to add one.

import { useEffect, useState } from 'react';
import type { AddMinusProps } from '../widgets/form/add_minus';
import type { AddPhotosProps } from '../widgets/form/add_photos';
import type { AutoSuggestWithTagProps } from '../widgets/form/auto_suggest_with_tag';
import type { CheckBoxProps } from '../widgets/form/check_box';
import type { DateChooserProps } from '../widgets/form/date_chooser';
import { Guests } from '../models/guest_model';
import type { CalendarBlockerProps } from '../widgets/form/calendars/calendar_blocker';
import type { CalendarPopupViewProps } from '../widgets/form/calendars/calendar_popup';
import type { SelectAvailableDatesProps } from '../widgets/form/calendars/available_dates_select';
import { DateData } from '../models/date_data_model';
import { dayKey } from '../widgets/form/calendars/calendar_rules';
import type { SlotRange } from '../widgets/form/calendars/calendar_blocker_rules';
import type { ManageSlotsProps } from '../widgets/form/calendars/manage_slots';
import { closedSlotRecord, manageSlots, NO_SLOT_CHANGES } from '../widgets/form/calendars/manage_slots_rules';
import { TLCalendarMode } from '../widgets/form/calendars/tl_calendar_rules';
import type { TLCalendarProps } from '../widgets/form/calendars/tl_calendar_picker';
import { DatesProvider } from '../provider/dates_provider';
import { useProvider } from '../provider/provider_scope';
import type { GuestAddProps } from '../widgets/form/calendars/guest_add';
import type { DynamicFieldsSetProps, DynamicRow } from '../widgets/form/dynamic_fields_set';
import type { MapPickerProps } from '../widgets/form/map_picker';
import type { MapPickerTranspoProps } from '../screens/merchant/offers/map_picker_transpo';
import { Offer } from '../models/offer_model';
import { RouteDestination } from '../models/route_destination_model';
import type { RouteViewerProps } from '../widgets/form/route_viewer';
import type { StructuredAddressProps } from '../widgets/form/structured_address';
import type { NumberChooserProps } from '../widgets/form/number_chooser';
import type { FormStepProps } from '../widgets/form/form_step';
import type { SectionProps } from '../widgets/form/section';
import { TextEditingController } from '../widgets/form/text_editing_controller';
import type { SearchBarProps } from '../widgets/search_bar';
import type { PhotoCardProps } from '../widgets/tiles/photo_card';
import { kitEntry, type KitCallerProps, type KitDecoder, type KitEntry } from './kit_entry';
import { authEntries } from './registry_auth';
import { merchantFormEntries } from './registry_merchant_forms';
import { bookingFlowEntries } from './registry_booking_flow';
import { bookingFormEntries } from './registry_booking_form';
import { bookingLinesEntries } from './registry_booking_lines';
import { bookingsEntries } from './registry_bookings';
import { cardsEntries } from './registry_cards';
import { controlsEntries } from './registry_controls';
import { infoEntries } from './registry_info';
import { listingEntries } from './registry_listing';
import { itemsEntries } from './registry_items';
import { profileEntries } from './registry_profile';
import { merchantEntries } from './registry_merchant';
import { activitiesEntries } from './registry_activities';
import { gridsEntries } from './registry_grids';
import { rebookingEntries } from './registry_rebooking';
import { merchantOffersEntries } from './registry_merchant_offers';
import { basicsEntries } from './registry_basics';
import { layoutEntries } from './registry_layout';
import { noticesEntries } from './registry_notices';
import { inputsEntries } from './registry_inputs';
import { walletEntries } from './registry_wallet';
import { marketingEntries } from './registry_marketing';
import { mapEntries } from './registry_map';
import { bookingConfig, date, enumOf, listOf, nullable, position, record } from './kit_props';

/** The search field's screen keeps the text and hands it back. */
function SearchBarCaller({ View, props }: KitCallerProps<SearchBarProps>) {
  // The given `text` only seeds the state; from then on the typed text decides what the field
  // shows.
  const [text, setText] = useState(props.text ?? '');
  // `text` and `onChanged` come after the spread so that they replace the given ones; placed
  // before it, the view would keep its first text. The other callers rely on the same order.
  return (
    <View
      {...props}
      text={text}
      onChanged={(next) => {
        setText(next);
        // `props.onChanged` is already the logger from `buildKitProps`, so typing "ab" ends in the
        // line `onChanged("ab")`.
        props.onChanged(next);
      }}
    />
  );
}

/** Steppers: the caller keeps the count it is told. */
function AddMinusCaller({ View, props }: KitCallerProps<AddMinusProps>) {
  const [value, setValue] = useState(props.value ?? 0);
  return <View {...props} value={value} onChanged={(next, action) => { setValue(next); props.onChanged(next, action); }} />;
}

/**
 * Starts at the given value, else at `min`, else at 0: with `{"min": 2}` the first count shown is
 * 2.
 */
function NumberChooserCaller({ View, props }: KitCallerProps<NumberChooserProps>) {
  const [value, setValue] = useState(props.value ?? props.min ?? 0);
  return <View {...props} value={value} onChanged={(next) => { setValue(next); props.onChanged(next); }} />;
}

/**
 * `onChanged` brings no new state, so the caller flips its own. The updater form takes the latest
 * value, so two quick taps cancel out.
 */
function CheckBoxCaller({ View, props }: KitCallerProps<CheckBoxProps>) {
  const [value, setValue] = useState(props.value ?? false);
  return <View {...props} value={value} onChanged={() => { setValue((v) => !v); props.onChanged(); }} />;
}

/** The photo strip's screen adds what is picked and removes what is dropped. */
function AddPhotosCaller({ View, props }: KitCallerProps<AddPhotosProps>) {
  // Starts empty whatever `photos` the JSON gives, since JSON cannot carry a `File`. Removal goes
  // by position: dropping index 1 of three photos keeps the first and the third.
  const [photos, setPhotos] = useState<File[]>([]);
  return (
    <View
      {...props}
      photos={photos}
      onAdd={(files) => { setPhotos((p) => [...p, ...files]); props.onAdd(files); }}
      onRemove={(index) => { setPhotos((p) => p.filter((_, i) => i !== index)); props.onRemove(index); }}
    />
  );
}

/**
 * Keeps the rows in a copy of the given list. `onAdd` appends one row and `onDelete` drops one by
 * position, but `onChange` hands over the whole next list, which replaces the state.
 */
function DynamicFieldsSetCaller({ View, props }: KitCallerProps<DynamicFieldsSetProps>) {
  const [rows, setRows] = useState<DynamicRow[]>([...(props.rows ?? [])]);
  return (
    <View
      {...props}
      rows={rows}
      onAdd={(row) => { setRows((r) => [...r, row]); props.onAdd(row); }}
      onChange={(next) => { setRows(next); props.onChange(next); }}
      onDelete={(index) => { setRows((r) => r.filter((_, i) => i !== index)); props.onDelete(index); }}
    />
  );
}

function AutoSuggestWithTagCaller({ View, props }: KitCallerProps<AutoSuggestWithTagProps>) {
  // The initializer function runs for the first render only, so the same controller is passed each
  // time; one built in the render body would be replaced at each keystroke that renders.
  const [controller] = useState(() => new TextEditingController());
  // Tags are turned into text because removal compares with `!==`: a selected `7` from JSON
  // becomes "7". Removing a tag drops every equal one.
  const [selected, setSelected] = useState<string[]>((props.selected ?? []).map(String));
  return (
    <View
      {...props}
      controller={controller}
      selected={selected}
      options={props.options ?? []}
      onChanged={(next) => { setSelected(next); props.onChanged(next); }}
      onRemove={(tag) => { setSelected((s) => s.filter((t) => t !== tag)); props.onRemove(tag); }}
    />
  );
}

/** The booking form keeps the dates the calendar reports and hands them back. */
function CalendarPopupCaller({ View, props }: KitCallerProps<CalendarPopupViewProps>) {
  // Both ends sit in one state value, so the view never sees a new start with an old end. A date
  // that was not given becomes null.
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>({ start: props.selectedStartDate ?? null, end: props.selectedEndDate ?? null });
  return (
    <View
      {...props}
      selectedStartDate={range.start}
      selectedEndDate={range.end}
      onDatesChanged={(start, end, reject) => {
        setRange({ start, end });
        // All three arguments are passed on, but the entry declares 2 for this callback, so the
        // line shows the dates without `reject`.
        props.onDatesChanged(start, end, reject);
      }}
      onReset={() => {
        // A reset clears both dates; it does not go back to the ones given in the props.
        setRange({ start: null, end: null });
        props.onReset();
      }}
    />
  );
}

/** The booking form keeps the range picked and shows it chosen. */
function SelectAvailableDatesCaller({ View, props }: KitCallerProps<SelectAvailableDatesProps>) {
  const [value, setValue] = useState(props.value ?? null);
  return <View {...props} value={value} onSelect={(entry) => { setValue(entry); props.onSelect(entry); }} />;
}

/**
 * Without `guests` in the props, the count starts from what `Guests.fromJson` makes of an empty
 * object. Each change replaces the whole record with the one the view reports.
 */
function GuestAddCaller({ View, props }: KitCallerProps<GuestAddProps>) {
  const [guests, setGuests] = useState(props.guests ?? Guests.fromJson({}));
  return (
    <View
      {...props}
      guests={guests}
      onChange={(next, type, action) => {
        setGuests(next);
        props.onChange(next, type, action);
      }}
    />
  );
}

/** A range as {"startDate": ISO text, "endDate": ISO text or null}. */
const slotRange: KitDecoder = (raw, path) => {
  // Anything that is not an object is read as one without fields, so the refusal comes from `date`
  // and names the field: the text "x" fails with `slotRange.startDate: expected ISO date text, got
  // nothing`.
  const fields = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  // `== null` takes a missing `endDate` like a null one: `{"startDate": "2024-03-05"}` gives local
  // midnight of 5 March and a null end. The start is required.
  return { startDate: date(fields.startDate, `${path}.startDate`), endDate: fields.endDate == null ? null : date(fields.endDate, `${path}.endDate`) };
};

/**
 * `offerId` is added for the caller, which uses it for the availability check and for new
 * closed-slot records. It is plain text and needs no decoder.
 */
type ManageSlotsKitProps = ManageSlotsProps & { offerId?: string };

/**
 * The owner of the slot panel: checks the range of the given offer, keeps the
 * pending changes and clears them on close.
 */
function ManageSlotsCaller({ View, props }: KitCallerProps<ManageSlotsKitProps>) {
  const store = useProvider(DatesProvider);
  const [changes, setChanges] = useState(NO_SLOT_CHANGES);
  // Without a given range the panel starts today with no end. This default is made anew on each
  // render, while the effect below uses the one from the first.
  const range: SlotRange = props.slotRange ?? { startDate: new Date(), endDate: null };
  const { offerId } = props;
  useEffect(() => {
    // Without an offer there is nothing to check, so the panel opens on what the store already
    // holds.
    if (offerId === undefined) return;
    void store.checkAvailableSlots(() => undefined, { offerId, startDate: dayKey(range.startDate), endDate: range.endDate === null ? null : dayKey(range.endDate) });
    // Checked once, as the owner does when it opens the panel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The view gets the same store that the check above went to. `onSave` is not replaced: a save is
  // logged and the pending changes stay until the panel closes.
  return (
    <View
      {...props}
      provider={store}
      slotRange={range}
      toCloseSlot={changes.toCloseSlot}
      toUncloseSlot={changes.toUncloseSlot}
      onClose={() => {
        setChanges(NO_SLOT_CHANGES);
        props.onClose();
      }}
      onManageSlots={(value, action) => {
        // The updater hands `manageSlots` the latest pending changes, so quick taps add up. The
        // new record is passed as a function and is built only if `manageSlots` calls it; without
        // an `offerId` its offer list is empty.
        setChanges((c) => manageSlots(c, value, action, store.closedDates, () => closedSlotRecord(offerId === undefined ? [] : [offerId], range)));
        props.onManageSlots(value, action);
      }}
    />
  );
}

/**
 * Keys are the names used in `/__kit/<name>` and checked by `kit_views.test.ts`. Each `load`
 * imports its module on demand and picks the named export, and the props types are imported as
 * types only, so listing a view here does not load it. An argument count must follow the
 * callback's type, because the logger cuts off whatever goes beyond it.
 */
const formEntries: Readonly<Record<string, KitEntry>> = {
  SearchBar: kitEntry<SearchBarProps>({
    load: () => import('../widgets/search_bar').then((m) => m.SearchBar),
    callbacks: { onChanged: 1, onFocusLost: 0 },
    caller: SearchBarCaller,
    frame: { width: 360 },
  }),
  PhotoCard: kitEntry<PhotoCardProps>({
    load: () => import('../widgets/tiles/photo_card').then((m) => m.PhotoCard),
    callbacks: { onOpen: 0 },
    frame: { width: 320, height: 220 },
  }),
  AddMinus: kitEntry<AddMinusProps>({
    load: () => import('../widgets/form/add_minus').then((m) => m.AddMinus),
    callbacks: { onChanged: 2 },
    caller: AddMinusCaller,
  }),
  NumberChooser: kitEntry<NumberChooserProps>({
    load: () => import('../widgets/form/number_chooser').then((m) => m.NumberChooser),
    callbacks: { onChanged: 1 },
    caller: NumberChooserCaller,
    frame: { width: 360 },
  }),
  CheckBox: kitEntry<CheckBoxProps>({
    // The count is 0, so a tap logs `onChanged()` whichever way the box flips.
    load: () => import('../widgets/form/check_box').then((m) => m.CheckBox),
    callbacks: { onChanged: 0 },
    caller: CheckBoxCaller,
  }),
  AddPhotos: kitEntry<AddPhotosProps>({
    // Picked files reach the log by name, type and size, not by content.
    load: () => import('../widgets/form/add_photos').then((m) => m.AddPhotos),
    callbacks: { onAdd: 1, onRemove: 1 },
    caller: AddPhotosCaller,
    frame: { width: 360 },
  }),
  DynamicFieldsSet: kitEntry<DynamicFieldsSetProps>({
    load: () => import('../widgets/form/dynamic_fields_set').then((m) => m.DynamicFieldsSet),
    callbacks: { onAdd: 1, onChange: 1, onDelete: 1 },
    caller: DynamicFieldsSetCaller,
  }),
  AutoSuggestWithTag: kitEntry<AutoSuggestWithTagProps>({
    load: () => import('../widgets/form/auto_suggest_with_tag').then((m) => m.AutoSuggestWithTag),
    callbacks: { onChanged: 1, onRemove: 1 },
    caller: AutoSuggestWithTagCaller,
    frame: { width: 360 },
  }),
  DateChooser: kitEntry<DateChooserProps>({
    // Dates that may be left out but not given as null: `date` accepts text only, so
    // `"initialDate": null` is refused with a message. There is no caller, so a picked day is
    // logged but not handed back.
    load: () => import('../widgets/form/date_chooser').then((m) => m.DateChooser),
    decoders: { firstDate: date, lastDate: date, initialDate: date },
    callbacks: { onChanged: 1 },
    frame: { width: 360 },
  }),
  CalendarPopupView: kitEntry<CalendarPopupViewProps>({
    load: () => import('../widgets/form/calendars/calendar_popup').then((m) => m.CalendarPopupView),
    decoders: { earliestDate: date, selectedStartDate: date, selectedEndDate: date, bookingConfig },
    callbacks: { onDatesChanged: 2, onReset: 0, onDisabledDayTap: 1 },
    caller: CalendarPopupCaller,
    frame: { width: 380 },
  }),
  SelectAvailableDates: kitEntry<SelectAvailableDatesProps>({
    // Here null is allowed for `value` and means no range is chosen; other JSON goes through the
    // reader of `DateData`.
    load: () => import('../widgets/form/calendars/available_dates_select').then((m) => m.SelectAvailableDates),
    decoders: { value: nullable(record(DateData)) },
    callbacks: { onSelect: 1 },
    caller: SelectAvailableDatesCaller,
    frame: { width: 380 },
  }),
  GuestAdd: kitEntry<GuestAddProps>({
    load: () => import('../widgets/form/calendars/guest_add').then((m) => m.GuestAdd),
    decoders: { guests: record(Guests) },
    callbacks: { onChange: 3 },
    caller: GuestAddCaller,
    frame: { width: 380 },
  }),
  MapPicker: kitEntry<MapPickerProps>({
    // Coordinates are written as a pair, latitude first: `[9.3, 123.3]` becomes `{ latitude: 9.3,
    // longitude: 123.3 }`. The frame sets a height only.
    load: () => import('../widgets/form/map_picker').then((m) => m.MapPicker),
    decoders: { coordinates: position },
    callbacks: { onSave: 1 },
    frame: { height: 560 },
  }),
  StructuredAddress: kitEntry<StructuredAddressProps>({
    load: () => import('../widgets/form/structured_address').then((m) => m.StructuredAddress),
    callbacks: { onSave: 1 },
    frame: { width: 420 },
  }),
  MapPickerTranspo: kitEntry<MapPickerTranspoProps>({
    load: () => import('../screens/merchant/offers/map_picker_transpo').then((m) => m.MapPickerTranspo),
    callbacks: { onSave: 1 },
    frame: { height: 640 },
  }),
  // Route viewer: the routes and the offer from their JSON.
  RouteViewer: kitEntry<RouteViewerProps>({
    // A route that cannot be read is named by its position, as in `routes[1]`, and the page shows
    // that message instead of the view.
    load: () => import('../widgets/form/route_viewer').then((m) => m.RouteViewer),
    decoders: { routes: listOf(record(RouteDestination)), offer: record(Offer) },
    callbacks: {},
    frame: { height: 640 },
  }),
  Section: kitEntry<SectionProps>({
    load: () => import('../widgets/form/section').then((m) => m.Section),
    callbacks: {},
    frame: { width: 360 },
  }),
  FormStep: kitEntry<FormStepProps>({
    load: () => import('../widgets/form/form_step').then((m) => m.FormStep),
    callbacks: { onTap: 0 },
    frame: { width: 420 },
  }),
  CalendarBlocker: kitEntry<CalendarBlockerProps>({
    // With no caller, picked dates are logged and not passed back through the props.
    load: () => import('../widgets/form/calendars/calendar_blocker').then((m) => m.CalendarBlocker),
    decoders: { bookingConfig },
    callbacks: { onDatesChanged: 2, onReset: 0 },
    frame: { width: 420, height: 720 },
  }),
  ManageSlots: kitEntry<ManageSlotsKitProps>({
    // `slotRange` uses the decoder above. `onManageSlots` logs the value and the action, while
    // closing and saving log bare names.
    load: () => import('../widgets/form/calendars/manage_slots').then((m) => m.ManageSlots),
    decoders: { slotRange },
    callbacks: { onClose: 0, onSave: 0, onManageSlots: 2 },
    caller: ManageSlotsCaller,
    frame: { width: 410 },
  }),
  TLCalendar: kitEntry<TLCalendarProps>({
    // `mode` is given by the member's name in `TLCalendarMode`, not by its value; an unknown name
    // is refused with the list of allowed ones.
    load: () => import('../widgets/form/calendars/tl_calendar_picker').then((m) => m.TLCalendar),
    decoders: { mode: enumOf(TLCalendarMode) },
    callbacks: { onDatesChanged: 2 },
    frame: { width: 380 },
  }),
};

/**
 * On a repeated name the later spread wins without an error, so a view's name must be unique
 * across all these maps. A new group of entries has to be spread here before its views can be
 * found.
 */
export const kitRegistry: Readonly<Record<string, KitEntry>> = {
  ...formEntries,
  ...cardsEntries,
  ...itemsEntries,
  ...bookingsEntries,
  ...bookingFlowEntries,
  ...bookingLinesEntries,
  ...bookingFormEntries,
  ...controlsEntries,
  ...authEntries,
  ...merchantFormEntries,
  ...profileEntries,
  ...merchantEntries,
  ...activitiesEntries,
  ...gridsEntries,
  ...infoEntries,
  ...listingEntries,
  ...rebookingEntries,
  ...merchantOffersEntries,
  ...basicsEntries,
  ...layoutEntries,
  ...noticesEntries,
  ...inputsEntries,
  ...walletEntries,
  ...marketingEntries,
  ...mapEntries,
};
