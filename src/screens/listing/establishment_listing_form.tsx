/*
 * Draws the establishment step of a listing and sends it. The fields start from the listing the
 * store holds when the step opens, or blank if there is none, and live in local state from then
 * on. Submitting runs the form check, builds a payload, sends it with the picked images, and hands
 * the resulting place id to the caller. The submit hook, the merchant lookup and the terms box
 * stand apart from the form so they can be used without it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { Category, notApplicableCategory } from '../../models/category_model';
import type { JsonMap } from '../../models/json_reader';
import { GuestProvider } from '../../provider/guest_provider';
import { ListingProvider } from '../../provider/listing_provider';
import { MerchantProvider } from '../../provider/merchant_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { useLocation } from '../../navigation/app_history';
import { openListingTerms } from '../../navigation/screen_based_navigation';
import { GREY } from '../../utilities/custom_theme';
import { RoundedContainer } from '../../widgets/booking/rounded_container';
import { Button } from '../../widgets/button';
import { AutoSuggestWithTag } from '../../widgets/form/auto_suggest_with_tag';
import { CheckBox } from '../../widgets/form/check_box';
import { CustomDropdown, SingleValueDropDownController, type DropDownEntry } from '../../widgets/form/custom_dropdown';
import { InputItem } from '../../widgets/form/input_item';
import { SingleImagePicker } from '../../widgets/form/single_image_picker';
import { TextEditingController } from '../../widgets/form/text_editing_controller';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { FIELD_REQUIRED, ListingField, YearField } from './listing_fields';
import { LocationPanel, locationOfPlace, NO_LOCATION, type ListingLocation } from './listing_location';
import { establishmentPayload, listingFormCheck, savedPlaceId, yearRule, yearSuggestions } from './listing_rules';

/**
 * Handed to the category request as `excludeIds` when the form opens.
 */
export const EXCLUDED_CATEGORY_IDS = ['64dc6d2d7b597e7d9de7139a', '64dc6d567b597e7d9de7139b', '63c8a3eae44329603ff30990'] as const;

/**
 * `key` names the image list in the form's state, which is also what gets submitted; `stored`
 * names the field of the loaded listing's `businessInformation` that holds the saved picture. The
 * two differ, so a new certificate needs both, and its `key` must also be in the initial `images`
 * state.
 */
const CERTIFICATES = [
  { key: 'businessPermitPhoto', title: 'Business Permit', stored: 'businessPermit' },
  { key: 'DOTLGUPhoto', title: 'DOT/LGU Accreditation', stored: 'DOTAccreditation' },
  { key: 'SECDTIPhoto', title: 'SEC/DTI Certificate', stored: 'SECDTICertificate' },
] as const;

export interface ListingFormProps {
  /**
   * Null falls back to the signed-in user, see `useMerchantId`.
   */
  merchantId: string | null;
  onSubmitted: (placeId: string) => void;
}

/**
 * Only the first entry decides whether the list holds objects: a list of plain ids gives an empty
 * result, not the ids. An object without a name still keeps its place, so `[{ name: 'Inn' }, {}]`
 * becomes `['Inn', '']`.
 */
const namesOf = (list: readonly unknown[]): string[] =>
  list.length > 0 && typeof list[0] === 'object' && list[0] !== null ? list.map((c) => String((c as { name?: unknown }).name ?? '')) : [];

/** Submits a listing form's payload; on success hands the place id on. Shared by both listing forms. */
export function useListingSubmit(onSubmitted: (placeId: string) => void, loadedId: string | null) {
  const listings = useStore(ListingProvider);
  const merchants = useStore(MerchantProvider);
  const users = useStore(UserProvider);
  const storeCall = useStoreCall();
  return async (images: Record<string, File[]>, payload: Record<string, unknown>) => {
    const outcome = await storeCall<JsonMap>((cb) => listings.addEditListing(cb, images, payload), { quiet: true });
    // A null outcome ends the submit without a message and without moving on.
    if (outcome === null) return;
    if (outcome.code !== 200) {
      launchSnackbar(outcome.message || 'Failed.', 'ERROR');
      return;
    }
    // The id of the loaded listing goes along with the reply's `extra`; it is null when adding, so
    // then only the reply can supply an id.
    const placeId = savedPlaceId(outcome.extra, loadedId);
    if (placeId === null) {
      // Without a place id the photos step would have nothing to upload to.
      launchSnackbar('Failed.', 'ERROR');
      return;
    }
    // Moves on first: the refresh below is not awaited, so the next step does not wait for it and
    // its result is ignored.
    onSubmitted(placeId);
    // A visitor who has just registered has no session yet: there is nothing of theirs to refresh.
    if (users.user !== null) void merchants.getMerchantEstablishments(() => undefined);
  };
}

/** The merchant a listing goes to: the wizard's account, else the signed-in user. */
export function useMerchantId(merchantId: string | null): string | null {
  const users = useStore(UserProvider);
  // Only null or undefined falls through to the next source. With neither an account nor a session
  // the result is null, and the payload carries that null.
  return merchantId ?? users.user?.id ?? null;
}

/**
 * Holds no state: `onChanged` brings no value, so the owner flips its own flag. The link is a real
 * button of type "button", because a button's default type would submit the form around it.
 */
export function TermsCheck({ value, onChanged }: { value: boolean; onChanged: () => void }) {
  return (
    <CheckBox
      value={value}
      onChanged={onChanged}
      spans={
        <>
          I agree to the{' '}
          <Link component="button" type="button" onClick={() => void openListingTerms()} sx={{ verticalAlign: 'baseline', fontWeight: 700 }}>
            Terms and Conditions
          </Link>
        </>
      }
    />
  );
}

/** The listing information of an establishment: added in add mode, updated from the loaded listing in edit mode. */
export function EstablishmentListingForm({ merchantId, onSubmitted }: ListingFormProps) {
  const listings = useProvider(ListingProvider);
  const storeCall = useStoreCall();
  const { search } = useLocation();
  const form = useRef<HTMLFormElement>(null);
  const years = useMemo(() => yearSuggestions(new Date()), []);
  const owner = useMerchantId(merchantId);

  // The mode is settled once, from the listing the wizard loaded before this step.
  const guest = useStore(GuestProvider);
  const [loaded] = useState(() => listings.establishment);
  const isEditMode = loaded !== null;
  const [name, setName] = useState(loaded?.name ?? '');
  const [description, setDescription] = useState(loaded?.description ?? '');
  // Three cases: no listing gives an empty field, a listing with details gives its year as text
  // (1998 becomes '1998'), and a listing without details starts at '2023'.
  const [year, setYear] = useState(loaded ? (loaded.listingDetails ? String(loaded.listingDetails.yearEstablished) : '2023') : '');
  // One box stands for two stored flags, so it starts ticked only when both are set: a listing
  // that is PWD friendly but not senior friendly opens unticked.
  const [isSeniorPwdFriendly, setSeniorPwd] = useState(loaded ? loaded.isPwdFriendly && loaded.isSeniorFriendly : false);
  const [isPetFriendly, setPet] = useState(loaded?.isPetFriendly ?? false);
  const [location, setLocation] = useState<ListingLocation>(() => (loaded ? locationOfPlace(loaded, guest.philippines) : NO_LOCATION));
  // The loaded value counts only when it is a real `Category`. Anything else is treated as no
  // choice, so the dropdown starts empty and its validator asks for one.
  const initialPrimary = loaded?.primaryCategory instanceof Category ? loaded.primaryCategory : null;
  const [primaryCategory, setPrimary] = useState(initialPrimary?.id ?? '');
  // The dropdown's controller is created once and kept beside `primaryCategory`; both start from
  // the same category, and the id in state is what the validator and the payload read.
  const [primaryController] = useState(() => new SingleValueDropDownController<string>(initialPrimary ? { name: initialPrimary.name, value: initialPrimary.id } : null));
  // Secondary categories and offers are held by name, not by id, unlike the primary category.
  const [secondary, setSecondary] = useState<string[]>(() => namesOf(loaded?.secondaryCategory ?? []));
  const [offers, setOffers] = useState<string[]>(() => namesOf(loaded?.enabledOfferTypes ?? []));
  // Holds newly picked files only. A certificate left untouched in edit mode keeps an empty list
  // here, while its saved picture is shown from the listing.
  const [images, setImages] = useState<Record<string, File[]>>({ businessPermitPhoto: [], DOTLGUPhoto: [], SECDTIPhoto: [] });
  const [terms, setTerms] = useState(false);
  const [secondaryText] = useState(() => new TextEditingController());
  const [offersText] = useState(() => new TextEditingController());

  const getSecondaryCategories = (id: string) => void storeCall((cb) => listings.getSubCategory(cb, { id }));
  useEffect(() => {
    // The wrapper fills in a text when the store reports no message, so `storeCall` receives one
    // either way.
    void storeCall((cb) => listings.getCategory((code, message) => cb(code, message ?? 'Error in the Server'), { excludeIds: [...EXCLUDED_CATEGORY_IDS] }));
    // The subcategories are otherwise fetched only when the primary category changes, so a loaded
    // listing needs them requested here to have options to pick from.
    if (initialPrimary) getSecondaryCategories(initialPrimary.id);
    // Loads once, when the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const primaryItems: DropDownEntry<string>[] = listings.categories.map((c) => ({ name: c.name, value: c.id }));
  // The "not applicable" entry comes first and does not depend on the request, so the list has one
  // option even before any subcategory arrives.
  const secondaryOptions = [notApplicableCategory, ...listings.subCategories];

  const save = useListingSubmit(onSubmitted, loaded?.id ?? null);
  const submit = useSingleFlight(async () => {
    // The form is marked `noValidate`, so the browser's own check is run by hand here; a form that
    // is not mounted counts as invalid. The mode goes along because the terms box is drawn only
    // when adding, which leaves `terms` false throughout an edit.
    const problem = listingFormCheck('establishment', {
      valid: form.current?.checkValidity() ?? false,
      termsAccepted: terms,
      editMode: isEditMode,
      location,
    });
    if (problem) {
      launchSnackbar(problem, 'ERROR');
      return;
    }
    // The type saved with the listing wins, then the `type` of the address's query, then an empty
    // string. Adding with `?type=resort` therefore sends 'resort', while an edit ignores the query
    // if the listing has a type.
    const type = loaded?.listingDetails?.type ?? new URLSearchParams(search).get('type') ?? '';
    // The location is spread first, so a field named below wins over one of the same name in it.
    const payload = establishmentPayload({
      ...location,
      id: loaded?.id ?? null,
      name,
      description,
      year,
      primaryCategory,
      secondaryCategories: secondary,
      enabledOfferTypes: offers,
      isSeniorPwdFriendly,
      isPetFriendly,
      type,
      merchantId: owner,
    });
    // Awaited, so the submit is not finished until the reply has been handled.
    await save(images, payload);
  });

  // The native submit event is cancelled, since it would reload the page, for instance on Enter in
  // a text field. Sending goes through the button's `onTap` alone.
  return (
    <Box component="form" ref={form} noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: '24px' }}>
      <RoundedContainer
        child={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <ListingField title="Name of Establishment" value={name} onChange={setName} required={FIELD_REQUIRED} />
            <ListingField title="Description" value={description} onChange={setDescription} required={FIELD_REQUIRED} lines={5} />
            <YearField value={year} years={years} onChange={(text) => setYear(yearRule(text))} onPick={setYear} />
            <Box sx={{ borderTop: `1px solid ${GREY[300]}` }} />
            <CheckBox value={isSeniorPwdFriendly} label="My Establishment is Senior, Kid, and PWD Friendly" onChanged={() => setSeniorPwd((v) => !v)} padding={{ vertical: 4, horizontal: 0 }} />
            <CheckBox value={isPetFriendly} label="My establishment is pet friendly" onChanged={() => setPet((v) => !v)} padding={{ vertical: 4, horizontal: 0 }} />
          </Box>
        }
      />
      <LocationPanel value={location} onChange={setLocation} />
      <RoundedContainer
        child={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <InputItem
              title="Type of establishment"
              subtext="(Primary)"
              child={
                <CustomDropdown<string>
                  items={primaryItems}
                  controller={primaryController}
                  ariaLabel="Type of establishment (Primary)"
                  validator={() => (primaryCategory === '' ? 'this is required' : null)}
                  onChanged={(entry) => {
                    setPrimary(entry.value);
                    // Secondary categories are fetched per primary one, and offers per secondary,
                    // so a new primary choice empties both before its own subcategories are
                    // requested. Otherwise names picked under the old category would still be
                    // submitted.
                    setSecondary([]);
                    setOffers([]);
                    getSecondaryCategories(entry.value);
                  }}
                />
              }
            />
            <AutoSuggestWithTag
              title="Type of establishment"
              subtext="(Secondary)"
              required
              controller={secondaryText}
              selected={secondary}
              options={secondaryOptions}
              onChanged={(list) => {
                setSecondary(list);
                // The offers on hand were picked for the previous set of categories. They are
                // cleared, and the types for the new names are requested, with the whole list sent
                // and not just the added name.
                setOffers([]);
                void listings.getOfferTypes(() => undefined, { names: list });
              }}
              onRemove={(tag) => {
                setSecondary((list) => list.filter((t) => t !== tag));
                setOffers([]);
              }}
            />
            <AutoSuggestWithTag
              title="Offers"
              required={false}
              controller={offersText}
              selected={offers}
              options={listings.offerTypes}
              onChanged={setOffers}
              onRemove={(tag) => setOffers((list) => list.filter((t) => t !== tag))}
            />
          </Box>
        }
      />
      <RoundedContainer
        child={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {CERTIFICATES.map((c) => (
              <InputItem
                key={c.key}
                title={c.title}
                subtext="(if applicable)"
                child={
                  <SingleImagePicker
                    label={c.title}
                    value={images[c.key][0] ?? null}
                    urlValue={loaded?.businessInformation?.[c.stored] ?? null}
                    onPick={(file) => setImages((all) => ({ ...all, [c.key]: [file] }))}
                  />
                }
              />
            ))}
            {!isEditMode && <TermsCheck value={terms} onChanged={() => setTerms((v) => !v)} />}
            <Button text={isEditMode ? 'Update Establishment' : 'Register Establishment'} onTap={submit} isLoading={submit.busy} />
          </Box>
        }
      />
    </Box>
  );
}
