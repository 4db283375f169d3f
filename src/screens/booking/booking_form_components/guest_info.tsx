/*
 * Collects the details of each counted guest of a protected-area booking and keeps them in the
 * booking store. GuestInfoPanel decides how many cards to draw, keeps the rows in line with the
 * selected offers' requirements, and is the one place where cards' changes are written back. A
 * card never edits its row: it sends up a whole new one, and the panel files any photos in the
 * form's shared list, stores the row and has the subtotal computed again. Addresses come from a
 * bottom sheet whose delayed searches narrow lists held by the guest store, which must be restored
 * when the sheet closes.
 */
import { useEffect, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import { grey } from '@mui/material/colors';
import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import type { JsonMap } from '../../../models/json_reader';
import { BookingProvider, type GuestRow } from '../../../provider/booking_provider';
import { GuestProvider } from '../../../provider/guest_provider';
import { useProvider, useStore } from '../../../provider/provider_scope';
import type { PickedFile } from '../../../services/multipart';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { RoundedContainer } from '../../../widgets/booking/rounded_container';
import { Modal, showBottomSheet } from '../../../widgets/bottom_modal';
import { CheckBox } from '../../../widgets/form/check_box';
import { CustomDropdown, type DropDownEntry } from '../../../widgets/form/custom_dropdown';
import { textFieldStyle } from '../../../widgets/form/text_field_style';
import { useFieldValidity } from '../../../widgets/form/use_field_validity';
import { IconText } from '../../../widgets/icon_text';
import { useCloseOverlay } from '../../../widgets/overlay_context';
import { useScreenType } from '../../../widgets/screen_frame';
import { SearchBar } from '../../../widgets/search_bar';
import { PROTECTED_AREA_CATEGORY, primaryCategoryId, useBookingForm } from '../booking_form_context';
import { CheckedField, RequirementsField, useChoice } from './guest_requirements';
import {
  addressName,
  changeResidence,
  contactDigits,
  countryAddress,
  getRequirements,
  guestCardCount,
  leadContactError,
  onDeleteGuestHook,
  provinceAddress,
  requiredError,
  requirementsOf,
  storeRequirementPhotos,
  syncGuestRows,
  syncRequirements,
  togglePwd,
  updateRequirement,
  valueFor,
} from './guest_requirements_rules';

/** Guest details are asked for at protected areas only. */
export function willAddGuestInfo(place: { primaryCategory?: unknown } | null | undefined): boolean {
  return primaryCategoryId(place) === PROTECTED_AREA_CATEGORY;
}

export const SEARCH_DELAY_MS = 1000;

/**
 * Each change searches on its own timer, as typed; `cancel` stops the ones
 * still waiting, so none narrows the list after the sheet restored it.
 */
export function delayedSearch(run: (text: string) => void, delayMs = SEARCH_DELAY_MS): { schedule(text: string): void; cancel(): void } {
  // Holds the timers still waiting. Each takes itself out when it fires, so cancel only meets
  // those that have not run, and the same object can go on scheduling afterwards.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    schedule(text) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        // Trimming happens here and not in schedule, so callers pass the raw text: "bo " searches
        // for "bo", and blanks alone search for an empty text.
        run(text.trim());
      }, delayMs);
      timers.add(timer);
    },
    cancel() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}

/**
 * The "Guests Information" panel of a protected-area booking: one card per
 * counted guest. Mounted inside the booking form's context.
 */
export function GuestInfoPanel() {
  const booking = useProvider(BookingProvider);
  const form = useBookingForm();
  const data = booking.bookingData;
  const shown = willAddGuestInfo(data.placeId);
  // Memoised on the offers so the definitions keep their identity between renders. The effect
  // below and each card's own memo depend on that identity.
  const definitions = useMemo(() => getRequirements(data.selectedOffers), [data.selectedOffers]);
  const rows = data.guestInfo;
  // Zero stands for both reasons to draw nothing: a place of another category, and no guest to
  // show. The effect and the early return each test this one number.
  const count = shown ? guestCardCount(data.guests, rows) : 0;

  // The rows follow the offers' requirements, so an entry of an offer taken out never travels.
  useEffect(() => {
    if (count === 0) return;
    // Read from the store at the time the effect runs, not from the render's rows, so a change
    // made in between is not overwritten.
    const current = booking.bookingData.guestInfo;
    const synced = syncGuestRows(current, definitions);
    // The same array coming back means nothing had to change. This test is what ends the cycle:
    // storing rows triggers this effect again, and without it every run would store once more.
    if (synced === current) return;
    booking.updateBookingData('guestInfo', [...synced]);
    booking.computeSubTotal();
  }, [booking, definitions, rows, count]);

  // This return must stay below the hooks, since the count can go to zero and back while the panel
  // is mounted and React needs the same hooks on every render.
  if (count === 0) return null;

  const onChanged = (index: number, row: GuestRow) => {
    // A picked photo is moved into the shared list and the row keeps its index, so the first
    // picture is stored as 0. The list is set before the row, so the row never points at a file
    // that is not there yet.
    const stored = storeRequirementPhotos(row, form.getRequirementFiles());
    form.setRequirementFiles(stored.files);
    booking.updateGuestInfo(index, stored.row);
    booking.computeSubTotal();
  };
  const onDelete = (index: number) => {
    const current = booking.bookingData.guestInfo;
    // The hook sees the rows and files as they were at the click, so index still means the same
    // guest in both. With Ana's and Ben's photos at 0 and 1, removing Ana leaves one file and
    // Ben's entry pointing at 0.
    const kept = onDeleteGuestHook(current, index, form.getRequirementFiles());
    form.setRequirementFiles(kept.files);
    if (kept.rows !== current) booking.updateBookingData('guestInfo', [...kept.rows]);
    // This comes after the files and photo indexes are stored, because it changes which guest the
    // index refers to.
    booking.removeGuest(index);
    booking.computeSubTotal();
  };
  // Read again on each render. Setting the list is not what redraws the cards here; the booking
  // update that follows it in both handlers is.
  const files = form.getRequirementFiles();
  const { guestFormRef } = form;

  return (
    <RoundedContainer
      margin={{ top: 20 }}
      child={
        <Box component="form" ref={guestFormRef} noValidate aria-label="Guests Information" onSubmit={(e) => e.preventDefault()}>
          <IconText icon={AccountCircleRounded} text="Guests Information" size={15} fontWeight={700} />
          {rows.slice(0, count).map((row, i) => (
            <GuestInfo
              key={i}
              guest={row}
              index={i}
              files={files}
              offerRequirements={definitions}
              onChanged={(next) => onChanged(i, next)}
              onDelete={onDelete}
              onRefresh={form.refresh}
            />
          ))}
        </Box>
      }
    />
  );
}

export interface GuestInfoProps {
  /** The guest's row; changes come back as a new row through `onChanged`. */
  guest: GuestRow;
  /**
   * Receives the complete row, not a patch, so whatever is missing from it is lost.
   */
  onChanged: (row: GuestRow) => void;
  /** 0 is the lead guest. */
  index: number;
  onDelete: (index: number) => void;
  /** The selected offers' requirement definitions. */
  offerRequirements: readonly JsonMap[];
  /**
   * Asks the form to render again; the card calls it after the PWD box changes and hands it on to
   * each requirement field.
   */
  onRefresh: () => void;
  /** The shared requirement file list. */
  files: readonly PickedFile[];
}

/**
 * The value stored in the row is the very text shown, so changing a label here also changes what
 * is saved and what existing rows are matched against.
 */
const GENDERS: readonly DropDownEntry<string>[] = ['Male', 'Female', 'Preferred not to say'].map((g) => ({ name: g, value: g }));
const RESIDENCES: readonly DropDownEntry<string>[] = ['Local', 'Foreign'].map((r) => ({ name: r, value: r }));
const DARK_GREY = grey[800];
/**
 * Row fields are not guaranteed to be strings; anything else is shown and checked as empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The card of one guest. */
export function GuestInfo({ guest, onChanged, index, onDelete, offerRequirements, onRefresh, files }: GuestInfoProps) {
  const theme = useCustomTheme();
  const guestStore = useStore(GuestProvider);
  const phone = useScreenType() === 'PHONE';
  // The address sheet can stay open through several renders. This ref is renewed after each one,
  // so the handler waiting on the sheet can build on the row as it is when the sheet closes.
  const latest = useRef(guest);
  useEffect(() => {
    latest.current = guest;
  });
  const lead = index === 0;
  const residenceType = text(guest.residenceType);
  const foreign = residenceType === 'Foreign';
  // The offers' requirements are merged in while drawing, so the card shows them at once, before
  // the panel's effect has written them to the store.
  const entries = useMemo(() => syncRequirements(requirementsOf(guest), offerRequirements), [guest, offerRequirements]);
  // When the merge changed nothing the guest itself is used. Otherwise this copy carries the
  // merged entries, and since edits build on it, the first edit does not drop a requirement that
  // was only displayed.
  const row: GuestRow = entries === guest.requirements ? guest : { ...guest, requirements: [...entries] };
  const genderChoice = useChoice(GENDERS, guest.gender);
  const residenceChoice = useChoice(RESIDENCES, guest.residenceType);
  // Lays a few fields over the merged row and sends up the whole: a new name travels with the
  // unchanged gender, address and requirements.
  const change = (patch: Partial<GuestRow>) => onChanged({ ...row, ...patch });

  // Opens the sheet, waits for a pick and stores it. The residence is passed in and fixed for this
  // opening, so title, search and list all stay with one kind of place.
  const onSelectAddress = async (residence: string) => {
    const isForeign = residence === 'Foreign';
    const search = (t: string) => (isForeign ? void guestStore.searchCountries(t) : guestStore.searchProvinces(t));
    // Made anew for each opening, so cancelling below touches only this sheet's timers.
    const searches = delayedSearch(search);
    const title = isForeign ? 'Select Country' : 'Select Province';
    const picked = await showBottomSheet<JsonMap>(() => <AddressPicker title={title} foreign={isForeign} onSearch={searches.schedule} />, {
      isDismissible: false,
      transparent: true,
      ariaLabel: title,
    });
    // A search still waiting would narrow the list again after it is restored.
    searches.cancel();
    // The search narrows a list kept in the store, not in the sheet. The empty text brings it back
    // whether or not something was picked, so the next opening does not start from the old result.
    search('');
    // Undefined means the sheet closed without a pick, and the old address stays. The pick goes
    // onto the latest row, because the one captured at opening may lack changes made since.
    if (picked !== undefined) onChanged({ ...latest.current, address: picked });
  };

  // Built once and placed in one of two spots: beside the name on wider screens, on its own line
  // below it on phones.
  const genderField = (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <CustomDropdown
        items={GENDERS}
        controller={genderChoice}
        initialValue="Gender      "
        ariaLabel={`Guest ${index + 1} gender`}
        onChanged={(entry) => change({ gender: entry.value })}
      />
    </Box>
  );

  return (
    <Box role="group" aria-label={`Guest ${index + 1}`} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: lead ? 30 : 40 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          aria-hidden
          sx={{ width: 18, height: 18, borderRadius: '50%', backgroundColor: DARK_GREY, color: 'white', fontSize: 11, display: 'grid', placeItems: 'center', flexShrink: 0 }}
        >
          {index + 1}
        </Box>
        <Box component="h3" sx={{ m: 0, fontSize: 13, fontWeight: 700, color: DARK_GREY, whiteSpace: 'nowrap' }}>
          {`${text(guest.guestType)} Guest${lead ? ' | Lead Guest' : ''}`}
        </Box>
        <Box aria-hidden sx={{ flex: 1, borderTop: `1px solid ${grey[300]}` }} />
        <ButtonBase
          aria-label={`Remove guest ${index + 1}`}
          onClick={() => onDelete(index)}
          sx={{ width: 20, height: 20, borderRadius: '50%', backgroundColor: theme.dangerColor, color: 'white', flexShrink: 0 }}
        >
          <CloseRounded aria-hidden sx={{ fontSize: 12 }} />
        </ButtonBase>
      </Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', gap: '15px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CheckedField label="Name of Guest" value={text(guest.name)} error={requiredError(text(guest.name))} onChange={(t) => change({ name: t })} />
        </Box>
        {!phone && genderField}
      </Box>
      <Box sx={{ height: 20 }} />
      {phone && (
        <>
          {genderField}
          <Box sx={{ height: 20 }} />
        </>
      )}
      <Box sx={{ display: 'flex', flexDirection: phone ? 'column' : 'row', alignItems: phone ? 'stretch' : 'flex-start' }}>
        <Box sx={{ display: 'flex', gap: '15px', flex: 2, minWidth: 0 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <CustomDropdown
              items={RESIDENCES}
              controller={residenceChoice}
              initialValue="Residence      "
              ariaLabel={`Guest ${index + 1} residence`}
              onChanged={(entry) => onChanged(changeResidence(row, entry.value))}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AddressField label={foreign ? 'Select Country' : 'Select Province'} listName={foreign ? 'country' : 'province'} value={addressName(guest)} onOpen={() => void onSelectAddress(residenceType)} />
          </Box>
        </Box>
        {lead && (
          <>
            {phone ? <Box sx={{ height: 15 }} /> : <Box aria-hidden sx={{ width: '1px', height: 20, backgroundColor: grey[400], mx: '20px', mt: '18px', flexShrink: 0 }} />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <CheckedField
                label="Contact Number"
                prefix="+63"
                inputMode="numeric"
                value={text(guest.contactNumber)}
                error={leadContactError(text(guest.contactNumber))}
                onChange={(t) => change({ contactNumber: contactDigits(t) })}
              />
            </Box>
          </>
        )}
      </Box>
      <CheckBox
        label="This guest is a PWD"
        value={guest.isPWD === true}
        onChanged={() => {
          // Starts from the merged row, so the box adds or removes its own entry without losing
          // the offers' ones. The new state comes from the row, not from the event.
          onChanged(togglePwd(row));
          onRefresh();
        }}
      />
      {entries.map((entry, i) => (
        <RequirementsField
          key={`${text(entry._id)}-${i}`}
          requirement={entry}
          value={valueFor(entries, entry)}
          files={files}
          onChanged={(m) => onChanged(updateRequirement(row, m))}
          onRefresh={onRefresh}
        />
      ))}
    </Box>
  );
}

/**
 * The province or country, chosen in the sheet only. Not a read-only input:
 * those are left out of the form's check, and this one is required.
 */
function AddressField({ label, listName, value, onOpen }: { label: string; listName: string; value: string; onOpen: () => void }) {
  const theme = useCustomTheme();
  // The input ref ties the error to the real input so the form's check includes it, while
  // shownError is what the user gets to see. The two differ until the field has been checked: an
  // empty address is invalid from the start.
  const { inputRef, shownError } = useFieldValidity(requiredError(value));
  // The field and the arrow button inside it both open the sheet. The button stops its click from
  // bubbling, as the field's own handler would otherwise open a second sheet.
  const style = textFieldStyle(theme, { label });
  return (
    <TextField
      {...style}
      fullWidth
      value={value}
      inputRef={inputRef}
      error={shownError !== null}
      helperText={shownError ?? undefined}
      onChange={() => undefined}
      onClick={onOpen}
      onKeyDown={(event) => {
        // Gives the keyboard the same way in as a click. The default is prevented because Enter
        // could submit the surrounding form and Space would be typed into the field; other keys,
        // Tab among them, are left alone.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOpen();
        }
      }}
      slotProps={{
        ...style.slotProps,
        input: {
          ...style.slotProps.input,
          endAdornment: (
            <IconButton aria-label={`Open the ${listName} list`} edge="end" onClick={(e) => { e.stopPropagation(); onOpen(); }}>
              <ExpandMoreRounded />
            </IconButton>
          ),
        },
        htmlInput: { ...style.slotProps.htmlInput, 'aria-readonly': true, 'aria-haspopup': 'dialog', inputMode: 'none', style: { cursor: 'pointer' } },
        formHelperText: {},
      }}
    />
  );
}

/**
 * The sheet's content. It subscribes to the guest store, so a search that narrows the store's list
 * redraws it here without the opener's help. Clicking an item closes the sheet with that item's
 * address, which is the value the opener is waiting for.
 */
function AddressPicker({ title, foreign, onSearch }: { title: string; foreign: boolean; onSearch: (text: string) => void }) {
  const guests = useProvider(GuestProvider);
  const close = useCloseOverlay();
  // Both kinds of place are brought to one shape, so the list below needs no further distinction.
  // The address is already in the form the row stores; for Cebu that is its id, its name and an
  // empty code. Country keys join code and name, so two entries sharing only one of them stay
  // distinct.
  const items = foreign
    ? guests.countries.map((c) => ({ key: `${c.code}-${c.name}`, name: c.name, address: countryAddress(c) }))
    : guests.provincesMini.map((p) => ({ key: p.id, name: p.name, address: provinceAddress(p) }));
  return (
    <Modal
      title={title}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <SearchBar text="" onChanged={onSearch} margin={{ horizontal: 15, vertical: 10 }} />
          <List aria-label={foreign ? 'Countries' : 'Provinces'} sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
            {items.map((item) => (
              <ListItem key={item.key} disablePadding>
                <ListItemButton onClick={() => close?.(item.address)} sx={{ px: '15px', fontSize: 14 }}>
                  {item.name}
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
      }
    />
  );
}
