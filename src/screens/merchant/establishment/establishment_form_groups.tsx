/*
 * Draws the groups of the basic form, the dialogs they open and the panel of stored photos. Data
 * comes down in one state object, and edits go back through its `update` and setter functions, so
 * the page stays the owner of the record. Address, category and time table are chosen in overlays,
 * which write their result to that state and then close. The photos panel stands apart: it reads
 * the managed establishment from the merchant store and passes deletions to its caller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import MapIcon from '@mui/icons-material/Map';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { alpha } from '@mui/material/styles';
import { BASE_URL } from '../../../env/env';
import { OpenTime } from '../../../models/place_model';
import type { Photo } from '../../../models/photo_model';
import { GuestProvider } from '../../../provider/guest_provider';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider } from '../../../provider/provider_scope';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { showBottomSheet } from '../../../widgets/bottom_modal';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useCloseOverlay } from '../../../widgets/overlay_context';
import { onOpenUrl } from '../../../widgets/openers';
import { TimeTableDisplay } from '../../../widgets/time_table_display';
import { TimeTableManager } from '../../../widgets/time_table';
import { AddPhotos } from '../../../widgets/form/add_photos';
import { CategorySelect, type CategorySelectResult } from '../../../widgets/form/category_select';
import { CheckBox } from '../../../widgets/form/check_box';
import { MapPicker, type MapPickerResult } from '../../../widgets/form/map_picker';
import { RadioGroup } from '../../../widgets/form/radio_group';
import { Section } from '../../../widgets/form/section';
import { SingleImagePicker } from '../../../widgets/form/single_image_picker';
import { StructuredAddress, getStructuredAddress, type StructuredAddressResult } from '../../../widgets/form/structured_address';
import { FormField, Panel, required } from './establishment_form_fields';
import {
  TOUR_PACKAGES_ID,
  contactDigits,
  contactNumberError,
  isProtectedArea,
  joinAddress,
  offerApplies,
  toggled,
  wordCount,
  type EstablishmentRecord,
  type FileSet,
  type FormMode,
} from './establishment_form_rules';

/**
 * Shared by the groups and the overlays they open. The address, category and city texts are for
 * display and sit beside the record, which stores the matching ids; whoever changes one must
 * change the other too.
 */
export interface FormGroupsState {
  mode: FormMode;
  record: EstablishmentRecord;
  /**
   * Takes a function of the latest record. An overlay keeps the `s` of the render that opened it,
   * so writing back a copy of `s.record` could undo changes made since then.
   */
  update: (change: (record: EstablishmentRecord) => EstablishmentRecord) => void;
  files: FileSet;
  setFile: (key: string, files: File[]) => void;
  termsAccepted: boolean;
  toggleTerms: () => void;
  addressText: string;
  setAddressText: (text: string) => void;
  categoryText: string;
  setCategoryText: (text: string) => void;
  cityName: string;
  setCityName: (text: string) => void;
  onRegister: () => void;
  registering: boolean;
}

type Info = Record<string, unknown>;

/**
 * A missing or null value becomes an empty object, so its keys can be read and spread without a
 * check.
 */
const infoOf = (record: EstablishmentRecord): Info => (record.businessInformation ?? {}) as Info;
/**
 * Unlike a plain conversion, this gives an empty text for numbers and other types; only real
 * strings reach the fields.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The stored document under `key` of the managed establishment's business information. */
function storedDocument(info: unknown, key: string): Photo | null {
  // Null unless the entry is an object: a missing document, or one stored as a bare string, counts
  // as not uploaded.
  if (info === null || typeof info !== 'object') return null;
  const doc = (info as Record<string, unknown>)[key];
  return doc !== null && typeof doc === 'object' ? (doc as Photo) : null;
}

function OfferChips({ s }: { s: FormGroupsState }) {
  const guest = useProvider(GuestProvider);
  const theme = useCustomTheme();
  // The chips are drawn from the guest store's offer types, so a wait message stands in while that
  // store initializes.
  if (guest.isLoading('initialize')) {
    return (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        Please wait <CircularProgress size={14} />
      </Box>
    );
  }
  const enabled = listOf(s.record.enabledOfferTypes);
  // The filter decides only which chips are drawn. An enabled id whose offer does not apply to the
  // record stays in `enabledOfferTypes`, because a click changes just the id of its own chip.
  return (
    <Box role="group" aria-label="Offer types" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {guest.offerTypes
        .filter((o) => offerApplies(o, s.record))
        .map((o) => {
          const on = enabled.includes(o.id);
          return (
            <ButtonBase
              key={o.id}
              aria-pressed={on}
              onClick={() => s.update((r) => ({ ...r, enabledOfferTypes: toggled(listOf(r.enabledOfferTypes), o.id) }))}
              sx={{ px: '12px', py: '6px', borderRadius: '20px', fontSize: 13, fontWeight: 700, backgroundColor: on ? theme.primaryColor : alpha(theme.primaryColor, 0.2), color: on ? 'white' : theme.primaryColor }}
            >
              {o.name}
            </ButtonBase>
          );
        })}
    </Box>
  );
}

/**
 * Saving a pin has two outcomes. If the city is found in the guest store's address data, the
 * address is filled in and a success message appears; otherwise the manual address chooser opens
 * and the merchant finishes there.
 */
function MapSheet({ s }: { s: FormGroupsState }) {
  const close = useCloseOverlay();
  const guest = useProvider(GuestProvider);
  // Missing or unreadable coordinates become 0, and 0 stands for "no pin": the picker receives a
  // position only when both numbers are non-zero. A latitude stored as the text "14.5" is read as
  // 14.5.
  const lat = Number(s.record.latitude) || 0;
  const lng = Number(s.record.longitude) || 0;
  const onSave = (result: MapPickerResult) => {
    // The pin is stored before the address lookup, so it is kept even when the city is not found.
    s.update((r) => ({ ...r, latitude: result.coordinates[0] ?? 0.0, longitude: result.coordinates[1] ?? 0.0 }));
    // Closed before the lookup so that the address chooser, if needed, does not open on top of the
    // map sheet.
    close?.();
    const found = getStructuredAddress(guest.philippines, result.city);
    if (found === null) {
      // Returns before the success message, since the address is still to be chosen at this point.
      onSelectAddress(s);
      return;
    }
    s.setAddressText(joinAddress([found.cityMunicipality, found.province, found.region]));
    s.setCityName(result.city);
    // A second update on top of the one that stored the coordinates. Both build on the latest
    // record, so the ids are added without losing the pin.
    s.update((r) => ({ ...r, cityId: found.cityId, provinceId: found.provinceId, regionId: found.regionId }));
    launchSnackbar('Save successful.', 'SUCCESS');
  };
  // The sheet sits 5 % below the top: the picker takes the rest of the window, and its own close control pops the sheet.
  return (
    <Box sx={{ backgroundColor: 'white', height: '95dvh', borderRadius: '10px 10px 0 0', overflow: 'hidden' }}>
      <MapPicker onSave={onSave} coordinates={lat !== 0 && lng !== 0 ? { latitude: lat, longitude: lng } : null} />
    </Box>
  );
}

/**
 * The content is a component of its own because `useCloseOverlay` is a hook and has to run inside
 * the overlay it closes. It starts from the city of the render that opened it.
 */
function onSelectAddress(s: FormGroupsState) {
  const Chooser = () => {
    const close = useCloseOverlay();
    return (
      <StructuredAddress
        addressText={s.cityName}
        cityId={text(s.record.cityId)}
        onSave={(a: StructuredAddressResult) => {
          s.setAddressText(joinAddress([a.cityMunicipality, a.province, a.region]));
          s.setCityName(a.cityMunicipality);
          // City, province and region ids are written together, so the record does not mix the
          // parts of two addresses.
          s.update((r) => ({ ...r, cityId: a.cityId, provinceId: a.provinceId, regionId: a.regionId }));
          close?.();
        }}
      />
    );
  };
  void showDialogModal(<Chooser />, 'Select your address', { width: 400, barrierDismissible: false });
}

function onSelectCategory(s: FormGroupsState) {
  // A protected area's type cannot be changed here. The field still calls this on a click, so the
  // check is needed even though its chevron is hidden.
  if (isProtectedArea(s.record)) return;
  const Chooser = () => {
    const close = useCloseOverlay();
    return (
      <CategorySelect
        value={{ primaryCategory: text(s.record.primaryCategory), secondaryCategory: listOf(s.record.secondaryCategory) as never, primaryCategoryName: s.categoryText }}
        onSave={(result: CategorySelectResult) => {
          // A new category starts with no offer types chosen, even when it is the same one.
          s.update((r) => ({ ...r, primaryCategory: result.primaryCategory, secondaryCategory: result.secondaryCategory, enabledOfferTypes: [] }));
          // The record holds the category's id; the name is kept separately because the read-only
          // field displays and validates that text.
          s.setCategoryText(result.primaryCategoryName);
          close?.();
        }}
      />
    );
  };
  void showDialogModal(<Chooser />, 'Type of Establishment', { width: 500, barrierDismissible: false });
}

function onEditTimeTable(s: FormGroupsState) {
  const Manager = () => {
    const close = useCloseOverlay();
    // Each entry is parsed on its own, and one that `fromJson` rejects is left out instead of
    // breaking the dialog. With three entries and one unreadable, the manager starts with two.
    const value = listOf(s.record.openTime).flatMap((e) => {
      try {
        return [OpenTime.fromJson(e)];
      } catch {
        return [];
      }
    });
    return (
      <TimeTableManager
        value={value}
        onSave={(openTime) => {
          // Replaces the whole list, so entries left out while reading are not carried over by a
          // save.
          s.update((r) => ({ ...r, openTime }));
          close?.();
        }}
      />
    );
  };
  void showDialogModal(<Manager />, 'Set Open and Close Time.', { width: 450, barrierDismissible: false });
}

/** The groups of the basic form, shown by mode and category. */
export function FormGroups({ s }: { s: FormGroupsState }) {
  const theme = useCustomTheme();
  const merchant = useProvider(MerchantProvider);
  const edit = s.mode === 'EDIT';
  // A protected area has no ownership, permit, SEC/DTI or accreditation groups, and its staff
  // group is worded for the superintendent. These flags come from the record, so the groups follow
  // a category change at once.
  const pa = isProtectedArea(s.record);
  // Tour packages lose the friendliness group and, when editing, gain the search keywords.
  const tour = s.record.primaryCategory === TOUR_PACKAGES_ID;
  const info = infoOf(s.record);
  // Read only when editing: the store may hold an establishment during a registration too, and its
  // documents must not appear as those of the new one.
  const storedInfo = edit ? merchant.establishment?.businessInformation ?? null : null;
  // Each document key holds at most one file from here, as picking again replaces the list. The
  // stored document is passed alongside it, so the picker has both the new choice and what is
  // already uploaded.
  const picker = (label: string, key: string) => (
    <SingleImagePicker
      label={label}
      value={s.files[key]?.[0] ?? null}
      urlValue={storedDocument(storedInfo, key)}
      onPick={(file) => s.setFile(key, [file])}
    />
  );
  // Merges one key into the latest business information, so editing the contact person keeps the
  // number and the other way round.
  const setInfo = (key: string, value: string) => s.update((r) => ({ ...r, businessInformation: { ...infoOf(r), [key]: value } }));
  const secondary = listOf(s.record.secondaryCategory) as { name?: string }[];

  // Typed fields take their text from `initial` once and then keep their own. Category and address
  // are changed from dialogs, so they use `readOnlyValue`, which is read on each render; with
  // `initial` they would go on showing the old choice.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
      <Panel label="Basic information">
        {edit && (
          <AddPhotos
            title="Add Photos"
            photos={s.files.photos ?? []}
            onAdd={(added) => s.setFile('photos', [...(s.files.photos ?? []), ...added])}
            onRemove={(i) => s.setFile('photos', (s.files.photos ?? []).filter((_f, j) => j !== i))}
          />
        )}
        <FormField label="Name of Establishment" initial={text(s.record.name)} validate={required} onChange={(v) => s.update((r) => ({ ...r, name: v }))} />
        <FormField
          label="Type of Establishment"
          initial=""
          readOnlyValue={s.categoryText}
          validate={required}
          onTap={() => onSelectCategory(s)}
          chevron={!pa}
        />
        {secondary.length > 0 && (
          <Box sx={{ color: GREY[700], fontSize: 13 }}>Sub Categories: {secondary.map((c) => c.name ?? '').join(', ')}</Box>
        )}
        {text(s.record.primaryCategory) !== '' && (
          <>
            <Box>Please activate buttons applicable to your establishment</Box>
            <OfferChips s={s} />
          </>
        )}
        {!pa && (
          <>
            <Box sx={{ fontWeight: 700 }}>Type of Ownership</Box>
            <RadioGroup ariaLabel="Type of Ownership" options={['Private', 'Public']} value={s.record.type} color={theme.primaryColor} onChanged={(v) => s.update((r) => ({ ...r, type: v }))} />
            {picker('Please upload business permit', 'businessPermit')}
          </>
        )}
      </Panel>
      {!tour && (
        <Panel label="Friendliness">
          <CheckBox wrapLabel label="My establishment is senior, kid, and PWD friendly." value={s.record.isSeniorPWDFriendly === true} onChanged={() => s.update((r) => ({ ...r, isSeniorPWDFriendly: r.isSeniorPWDFriendly !== true }))} />
          <CheckBox wrapLabel label="My establishment is pet friendly." value={s.record.isPetFriendly === true} onChanged={() => s.update((r) => ({ ...r, isPetFriendly: r.isPetFriendly !== true }))} />
        </Panel>
      )}
      <Panel label="Location">
        <Section hideDivider title="Set Location" subtitle="You can manually set your address if address autofill is inaccurate or unavailable." />
        <Box>
          <Button
            text="Show Map"
            icon={MapIcon}
            onTap={() => void showBottomSheet(() => <MapSheet s={s} />, { isDismissible: false, transparent: true, topMarginFactor: 0.05, ariaLabel: 'Pin your location' })}
          />
        </Box>
        <FormField label="Regional Address" initial="" readOnlyValue={s.addressText} validate={required} onTap={() => onSelectAddress(s)} chevron />
        <FormField label="Barangay" initial={text(s.record.barangay)} validate={required} onChange={(v) => s.update((r) => ({ ...r, barangay: v }))} />
        <FormField label="Street" initial={text(s.record.street)} validate={required} onChange={(v) => s.update((r) => ({ ...r, street: v }))} />
      </Panel>
      {edit && (
        <Panel label="Description">
          <FormField
            label="Description (max of 300 words)"
            multiline
            initial={text(s.record.description)}
            validate={(t) => required(t) ?? (wordCount(t) > 300 ? 'Description should be maximum of 300 words' : null)}
            onChange={(v) => {
              // The length check alone guards the record: a text of 301 words is not stored, but
              // an emptied description is, with the required message showing in the field.
              if (wordCount(v) <= 300) s.update((r) => ({ ...r, description: v }));
            }}
          />
        </Panel>
      )}
      {edit && (
        <Panel label="Time Table">
          <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: '10px' }}>
            <Section hideDivider title="Time Table" subtitle="Set your establishment's opening and closing Time" />
            {/* The button keeps its words; the section's subtitle wraps beside it. */}
            <Box sx={{ flexShrink: 0 }}>
              <Button text="Edit Time Table" icon={EditIcon} fontSize={12} backgroundColor="transparent" textColor={theme.primaryColor} onTap={() => onEditTimeTable(s)} />
            </Box>
          </Box>
          {listOf(s.record.openTime).length > 0 && (
            <TimeTableDisplay
              openTime={listOf(s.record.openTime).flatMap((e) => {
                // Reads the entries as tolerantly as the dialog does, so one unreadable entry does
                // not take the page down. The check above counts raw entries, so if none can be
                // read the display still appears with an empty list.
                try {
                  return [OpenTime.fromJson(e)];
                } catch {
                  return [];
                }
              })}
            />
          )}
        </Panel>
      )}
      {edit && tour && (
        <Panel label="Search Keywords">
          <FormField label="Search Keywords" multiline initial={text(s.record.keywords)} validate={required} onChange={(v) => s.update((r) => ({ ...r, keywords: v }))} />
        </Panel>
      )}
      {!pa && (
        <Panel label="SEC/DTI">
          <Section hideDivider title="SEC/DTI" subtitle="Please upload SEC Certificate or DTI Certificate if sole proprietor" />
          {picker('Please upload SEC or DTI certificate', 'SECDTICertificate')}
        </Panel>
      )}
      <Panel label={pa ? 'PASu Information' : 'Staff Information'}>
        <Section
          hideDivider
          title={pa ? 'PASu Information' : 'Staff Information'}
          subtitle={pa ? 'Protected Area Superintendent' : 'Personnel authorized to register the establishment'}
        />
        {picker(pa ? 'Please upload your ID' : 'Please upload your Staff ID', 'staffId')}
        <FormField label={pa ? 'Full Name' : 'Contact Person'} initial={text(info.contactPerson)} validate={required} onChange={(v) => setInfo('contactPerson', v)} />
        <FormField
          label="Contact Number"
          prefix="+63"
          inputMode="tel"
          initial={contactDigits(text(info.contactNumber))}
          filter={contactDigits}
          validate={contactNumberError}
          onChange={(v) => setInfo('contactNumber', v)}
        />
      </Panel>
      {!pa && (
        <Panel label="DOT/LGU Accreditation">
          <Section hideDivider title="DOT/LGU Accreditation" subtitle="Please upload your DOT/LGU Accreditation. Leave blank if none." />
          {picker('Please upload your DOT/LGU Accreditation', 'DOTAccreditation')}
        </Panel>
      )}
      {!edit && (
        <Panel label="Terms and registration">
          <CheckBox
            value={s.termsAccepted}
            onChanged={s.toggleTerms}
            spans={
              <Box component="span" sx={{ fontWeight: 700 }}>
                I accept the{' '}
                <Link
                  component="button"
                  type="button"
                  onClick={(e) => {
                    // The link sits inside the checkbox's text; stopping the click here keeps
                    // opening the terms from also ticking or unticking the box.
                    e.stopPropagation();
                    void onOpenUrl({ title: 'Terms and Conditions for Merchants', url: `${BASE_URL}/terms-for-merchants` });
                  }}
                  sx={{ fontWeight: 700, color: theme.primaryColor, textDecorationThickness: 3, cursor: 'pointer', verticalAlign: 'baseline' }}
                >
                  Terms and Conditions
                </Link>
              </Box>
            }
          />
          <Button text="Register" onTap={s.onRegister} isLoading={s.registering} />
        </Panel>
      )}
    </Box>
  );
}

/**
 * The managed establishment's stored photos, each with its own delete menu. A
 * photo being deleted is known by its link: positions move when another
 * deletion ends first.
 */
export function PhotosPanel({ onDelete, deleting }: { onDelete: (index: number, photo: Photo) => void; deleting: ReadonlySet<string> }) {
  const merchant = useProvider(MerchantProvider);
  // Lists stored photos only. Files picked under "Add Photos" live in the form's own state and do
  // not show up here before the store has them.
  const photos = merchant.establishment?.photos ?? [];
  // Cells are keyed by link, so each keeps its own menu and failed-image state when positions
  // shift: once index 1 is gone, the photo from index 2 takes its place with its state intact. A
  // cell is busy if its link is being deleted or the store reports a deletion for its index.
  return (
    <Box component="section" aria-label="Photos" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mb: '30px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontWeight: 700 }}>
        <PhotoLibrary aria-hidden /> Photos
      </Box>
      {photos.length === 0 ? (
        <Box sx={{ color: GREY[700] }}>No photos yet.</Box>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '5px' }}>
          {photos.map((photo, index) => (
            <PhotoCell key={photo.large} photo={photo} index={index} busy={deleting.has(photo.large) || merchant.isLoading(`delete_estb_photo_${index}`)} onDelete={onDelete} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Deleting takes two clicks: the red button opens a menu, and only its confirm entry calls
 * `onDelete`. While the cell is busy the button ignores clicks, so the same deletion is not
 * started twice from here.
 */
function PhotoCell({ photo, index, busy, onDelete }: { photo: Photo; index: number; busy: boolean; onDelete: (index: number, photo: Photo) => void }) {
  const theme = useCustomTheme();
  // Doubles as the open flag: the clicked button is stored as the menu's anchor, and null means
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  // Can only close, as its parameter type shows; opening needs the button element and goes through
  // `setAnchor`.
  const setOpen = (_v: false) => setAnchor(null);
  // Once the picture fails to load it stays hidden for the life of the cell, while the grey square
  // and its delete button remain usable.
  const [broken, setBroken] = useState(false);
  return (
    <Box sx={{ position: 'relative', aspectRatio: '1 / 1', backgroundColor: GREY[300], overflow: 'hidden' }}>
      {!broken && <img src={photo.small} alt={`Photo ${index + 1}`} onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
      <IconButton
        aria-label={`Delete photo ${index + 1}`}
        aria-haspopup="menu"
        onClick={(e) => !busy && setAnchor(e.currentTarget)}
        sx={{ position: 'absolute', top: 4, right: 4, width: 30, height: 30, borderRadius: '5px', backgroundColor: theme.dangerColor, '&:hover': { backgroundColor: theme.dangerColor } }}
      >
        {busy ? <CircularProgress size={16} sx={{ color: 'white' }} aria-label="Deleting" /> : <RemoveCircle sx={{ color: 'white', fontSize: 20 }} />}
      </IconButton>
      <Menu anchorEl={anchor} open={open} onClose={() => setOpen(false)}>
        <MenuItem onClick={() => setOpen(false)}>
          <CloseIcon sx={{ mr: 1 }} /> Cancel
        </MenuItem>
        <MenuItem
          onClick={() => {
            // Closes the menu first, so it does not stay open over a cell whose photo is being
            // deleted.
            setOpen(false);
            // The index is the position at the time of this render, and the photo goes with it so
            // that the caller can identify it by link.
            onDelete(index, photo);
          }}
        >
          <RemoveCircleOutline sx={{ mr: 1, color: theme.dangerColor }} /> Confirm Delete
        </MenuItem>
      </Menu>
    </Box>
  );
}
