/*
 * Runs the offer form from opening to Save, for a new offer and for an existing one. The payload
 * state is the single copy being edited: it starts from newOfferPayload, is replaced by the loaded
 * offer when editing, and is changed by the field groups through setPayload. The payload, the
 * offer type and the establishment's category decide which groups are drawn and which checks
 * count. Save runs the field checks, then the tour times, then sends the payload with the newly
 * picked files, and closes the form on code 200.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { JsonMap } from '../../../models/json_reader';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { OfferProvider } from '../../../provider/offer_provider';
import { useProvider } from '../../../provider/provider_scope';
import type { ScreenProps } from '../../../utilities/app_route';
import { titleCase } from '../../../utilities/title_case';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useEditRecord } from '../../../widgets/use_edit_record';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { OfferFormBar, useCloseForm, useOwnerEstablishment } from './offer_form_fields';
import { OfferFormGroup, type OfferFieldErrors } from './offer_form_group';
import {
  MISSED_FIELDS,
  STUDENT_DISCOUNT_CODE,
  checkDiscount,
  checkForeignRate,
  checkRate,
  checkRequired,
  editBody,
  editPayloadOf,
  getDiscount,
  newOfferPayload,
  primaryCategoryOf,
  validateInOutTime,
  visibleGroups,
  withPlainRates,
  type FormGroup,
} from './offer_form_rules';

// Until Save is tried, no field shows its error.
const NO_ERRORS: OfferFieldErrors = { name: null, rate: null, description: null, foreignerRate: null, discount: null };

export type OfferFormProps = ScreenProps['OfferForm'] & { onSaved?: () => void };

/** The merchant's form for a new offer of the establishment, or for one of its offers. */
export function OfferForm({ params, mode, onSaved }: OfferFormProps) {
  const merchant = useProvider(MerchantProvider);
  const offers = useProvider(OfferProvider);
  const call = useStoreCall();
  const closeForm = useCloseForm(onSaved);
  const editing = mode === 'EDIT';

  // For a new offer params._id is the offer type; an edited offer has no type here until fill sets
  // it from the params.
  const [offerTypeId, setOfferTypeId] = useState(editing ? '' : (params._id ?? ''));
  // Given as a function so the blank payload is built on the first render alone, not on each one.
  const [payload, setPayload] = useState<JsonMap>(() => newOfferPayload(params._id ?? '', params.ownerId ?? ''));
  const [photos, setPhotos] = useState<File[]>([]);
  // Set by the first press of Save and not reset, so from then on the errors follow the typing.
  const [tried, setTried] = useState(false);
  // The number itself is not read. Raising it forces a render after a stored photo is deleted,
  // because that photo is cut out of the store's array in place, which React cannot notice.
  const [, setPhotoRevision] = useState(0);

  // An offer that cannot load closes the form: it holds nothing to keep yet.
  const record = useEditRecord({
    editing,
    load: (cb) => offers.getOfferInfo(cb, { offerId: params.offerId ?? '' }),
    read: () => offers.offer,
    fill: (offer) => {
      setPayload(editPayloadOf(offer));
      setOfferTypeId(params.offerType ?? '');
    },
    onRefused: () => closeForm(false),
    onFailure: 'close',
  });

  // The payload is untyped, so an ownerId that is not a string counts as unknown, and the hook
  // then loads nothing.
  useOwnerEstablishment(typeof payload.ownerId === 'string' ? payload.ownerId : '');

  const establishment = merchant.establishment;
  const categoryId = primaryCategoryOf(establishment);
  // The count, not the array, is what the memo below depends on: the array keeps its identity when
  // a photo is removed, while the count drops from 1 to 0 and hasPhotos is worked out again.
  const storedPhotos = offers.offer?.photos.length ?? 0;
  const groups = useMemo(
    () => visibleGroups({ offerTypeId, categoryId, isExcludedInCut: establishment?.isExcludedInCut ?? false, editing, hasPhotos: storedPhotos > 0 }),
    [offerTypeId, categoryId, establishment, editing, storedPhotos],
  );
  const shows = (g: FormGroup) => groups.includes(g);
  const studentText = getDiscount(payload, STUDENT_DISCOUNT_CODE)?.value ?? 0;

  // Worked out on each render, shown or not. The foreign rate and the discount are checked only
  // while their group is drawn; otherwise a hidden field could block Save with nothing on screen
  // to correct.
  const errors: OfferFieldErrors = {
    name: checkRequired(payload.name),
    rate: checkRate(payload.rate),
    description: checkRequired(payload.description),
    foreignerRate: shows(6) ? checkForeignRate(payload.foreignerRate ?? 0) : null,
    discount: shows(7) ? checkDiscount(studentText) : null,
  };

  const save = useSingleFlight(async () => {
    // Comes before the checks, so the fields show their errors even when Save stops at the first
    // return.
    setTried(true);
    if (Object.values(errors).some((e) => e !== null)) {
      launchSnackbar(MISSED_FIELDS, 'ERROR');
      return;
    }
    // The tour times have no entry in OfferFieldErrors, so a refusal is told in the snackbar
    // alone, and only once the fields themselves pass.
    const timesRefusal = validateInOutTime(payload);
    if (timesRefusal) {
      launchSnackbar(timesRefusal, 'ERROR');
      return;
    }
    // Holds the files picked in this form. Photos already stored are not sent again; the edit
    // passes on their count.
    const files = { photos };
    const outcome = editing
      ? await call((cb) => merchant.editOffer(cb, files, editBody(withPlainRates(payload), offers.offer?.photos.length ?? 0)))
      : await call((cb) => merchant.addOffer(cb, files, withPlainRates(payload)));
    // Any other code, or no outcome at all, leaves the form open with its input, so Save can be
    // tried again.
    if (outcome?.code !== 200) return;
    launchSnackbar(outcome.message, 'SUCCESS');
    closeForm(true);
  });

  const saving = save.busy || merchant.loadingTags.includes('add_offer') || merchant.loadingTags.includes('edit_offer');
  // Follows the name as it is typed; while there is none, the template ends in a space, which
  // trimEnd removes.
  const title = `${titleCase(mode)} ${typeof payload.name === 'string' ? payload.name : ''}`.trimEnd();
  // Keeps the fields off the screen during an edit's load, since fill replaces the whole payload
  // and would wipe out anything typed before it.
  const loading = editing && (record.status !== 'content' || offers.loadingTags.includes('offer_info'));

  return (
    <ScreenFrame title={title} hideAppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, width: '100%', backgroundColor: '#F5F5F5' }}>
        <OfferFormBar title={title} saving={saving} onSave={() => save()} onClose={() => closeForm(false)} />
        {loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
            <CircularProgress aria-label="Loading offer" />
          </Box>
        ) : (
          <Box component="form" noValidate aria-label="Offer" onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: 'auto', px: '15px', pt: '20px' }}>
            {groups.map((g) => (
              <OfferFormGroup
                key={g}
                group={g}
                payload={payload}
                setPayload={setPayload}
                offerTypeId={offerTypeId}
                errors={tried ? errors : NO_ERRORS}
                studentText={studentText}
                photos={photos}
                setPhotos={setPhotos}
                onStoredPhotosChanged={() => setPhotoRevision((r) => r + 1)}
              />
            ))}
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
