/*
 * Collects an offer's fields in one JSON payload and sends it to MerchantProvider as a new offer
 * or as an edit. A new form starts from default values, while an edit first fetches the offer
 * through OfferProvider and replaces the payload with it. The offer's type and the establishment's
 * category decide which numbered groups are drawn, and also whether the foreign rate and the
 * discount are checked. Newly picked photos are kept beside the payload, and photos already stored
 * have a group of their own. Saving checks the fields, then the tour times, and only then sends
 * the request.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import MoreTimeIcon from '@mui/icons-material/MoreTime';
import type { JsonMap } from '../../models/json_reader';
import { MerchantProvider } from '../../provider/merchant_provider';
import { OfferProvider } from '../../provider/offer_provider';
import { useProvider } from '../../provider/provider_scope';
import type { ScreenProps } from '../../utilities/app_route';
import { useCustomTheme } from '../../utilities/custom_theme';
import { label7, label8, label9 } from '../../utilities/customized_labels';
import { stringToTime, timeToString } from '../../utilities/time_text';
import { titleCase } from '../../utilities/title_case';
import { Button } from '../../widgets/button';
import { AddPhotos } from '../../widgets/form/add_photos';
import { CheckBox } from '../../widgets/form/check_box';
import { NumberChooser } from '../../widgets/form/number_chooser';
import { Section } from '../../widgets/form/section';
import { ScreenFrame } from '../../widgets/screen_frame';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { FormField, OfferFormBar, Panel, StoredPhotos, useCloseForm, useOwnerEstablishment } from './offer_form_fields';
import { ArrivalTimePicker, InOutPicker } from './offer_form_times';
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
  isTourType,
  newOfferPayload,
  primaryCategoryOf,
  showsRatePerPerson,
  validateInOutTime,
  visibleGroups,
  withPlainRates,
  withStudentDiscount,
  type FormGroup,
} from './offer_form_rules';

export type OfferFormProps = ScreenProps['OfferForm'] & { onSaved?: () => void };

/**
 * A missing, null or non-object tour reads as an empty one, so callers can take `isAllowed` or a
 * time from it without further tests.
 */
function tourOf(payload: JsonMap, key: 'dayTour' | 'nightTour'): JsonMap {
  const tour = payload[key];
  return typeof tour === 'object' && tour !== null ? (tour as JsonMap) : {};
}

/**
 * Anything but an array counts as no arrival times.
 */
function arrivalsOf(payload: JsonMap): JsonMap[] {
  return Array.isArray(payload.timesOfArrival) ? (payload.timesOfArrival as JsonMap[]) : [];
}

/** The merchant's form for a new offer of the establishment, or for one of its offers. */
export function OfferForm({ params, mode, onSaved }: OfferFormProps) {
  const theme = useCustomTheme();
  const merchant = useProvider(MerchantProvider);
  const offers = useProvider(OfferProvider);
  const call = useStoreCall();
  const closeForm = useCloseForm(onSaved);
  const editing = mode === 'EDIT';

  // For a new offer the type comes in as `params._id`. In an edit it stays empty until the offer
  // has loaded and is then taken from `params.offerType`.
  const [offerTypeId, setOfferTypeId] = useState(editing ? '' : (params._id ?? ''));
  const [payload, setPayload] = useState<JsonMap>(() => newOfferPayload(params._id ?? '', params.ownerId ?? ''));
  const [photos, setPhotos] = useState<File[]>([]);
  const [tried, setTried] = useState(false);
  // A new offer has nothing to fetch and counts as loaded from the start.
  const [loaded, setLoaded] = useState(!editing);
  // The number itself is never read. Raising it forces a render, in which the stored photos are
  // counted afresh.
  const [, setPhotoRevision] = useState(0);

  useEffect(() => {
    if (!editing) return;
    // Turned off by the cleanup, so a reply that comes after the form has gone neither sets state
    // nor closes anything.
    let live = true;
    void call((cb) => offers.getOfferInfo(cb, { offerId: params.offerId ?? '' })).then((outcome) => {
      if (!live || outcome === null) return;
      // Without its offer there is nothing to edit, so the form closes as not saved.
      if (outcome.code !== 200 || offers.offer === null) {
        closeForm(false);
        return;
      }
      // Replaces the starting payload as a whole. The fields stay behind the spinner until
      // `loaded` is set, so nothing typed can be lost here.
      setPayload(editPayloadOf(offers.offer));
      setOfferTypeId(params.offerType ?? '');
      setLoaded(true);
    });
    return () => {
      live = false;
    };
    // Loads once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The owner is read from the payload, so in an edit it follows the fetched offer; a value that
  // is not text is passed on as "".
  useOwnerEstablishment(typeof payload.ownerId === 'string' ? payload.ownerId : '');

  // Builds on the latest payload and not on the one of this render, so two changes made before the
  // next render are both kept.
  const set = (key: string, value: unknown) => setPayload((p) => ({ ...p, [key]: value }));
  // Merges one level deeper than `set`: a patch of only `isAllowed` leaves that tour's in and out
  // times as they were.
  const setTour = (key: 'dayTour' | 'nightTour', patch: JsonMap) => setPayload((p) => ({ ...p, [key]: { ...tourOf(p, key), ...patch } }));

  const establishment = merchant.establishment;
  const categoryId = primaryCategoryOf(establishment);
  const storedPhotos = offers.offer?.photos.length ?? 0;
  // The number of stored photos is among the inputs, so the groups are worked out again when
  // photos come or go.
  const groups = useMemo(
    () => visibleGroups({ offerTypeId, categoryId, isExcludedInCut: establishment?.isExcludedInCut ?? false, editing, hasPhotos: storedPhotos > 0 }),
    [offerTypeId, categoryId, establishment, editing, storedPhotos],
  );
  const shows = (g: FormGroup) => groups.includes(g);
  // An offer without a student discount shows, and is checked as, 0.
  const studentText = getDiscount(payload, STUDENT_DISCOUNT_CODE)?.value ?? 0;

  // Worked out on each render, whether or not the messages are shown. The foreign rate and the
  // discount give null while their groups are hidden, so a field the merchant cannot see does not
  // block saving.
  const errors = {
    name: checkRequired(payload.name),
    rate: checkRate(payload.rate),
    description: checkRequired(payload.description),
    foreignerRate: shows(6) ? checkForeignRate(payload.foreignerRate ?? 0) : null,
    discount: shows(7) ? checkDiscount(studentText) : null,
  };
  // Keeps messages back until the first attempt to save; from then on they follow the typing.
  const shown = (error: string | null) => (tried ? error : null);

  const save = useSingleFlight(async () => {
    // Takes effect only in the next render. The test below does not depend on it, since `errors`
    // is already worked out.
    setTried(true);
    if (Object.values(errors).some((e) => e !== null)) {
      launchSnackbar(MISSED_FIELDS, 'ERROR');
      return;
    }
    // A non-empty text is the reason for refusing the tour times; it goes straight to the merchant
    // and nothing is sent.
    const timesRefusal = validateInOutTime(payload);
    if (timesRefusal) {
      launchSnackbar(timesRefusal, 'ERROR');
      return;
    }
    // Holds only the files picked in this form. For an edit, the number of photos already stored
    // is given to editBody separately.
    const files = { photos };
    const outcome = editing
      ? await call((cb) => merchant.editOffer(cb, files, editBody(withPlainRates(payload), offers.offer?.photos.length ?? 0)))
      : await call((cb) => merchant.addOffer(cb, files, withPlainRates(payload)));
    // A failed or abandoned request leaves the form open with the entries and picked photos still
    // in place.
    if (outcome?.code !== 200) return;
    launchSnackbar(outcome.message, 'SUCCESS');
    // True tells the closing code that the offer was saved; closing from the bar or after a failed
    // load passes false.
    closeForm(true);
  });

  // Besides this form's own save, an add or edit under way in the store also marks the bar as
  // saving.
  const saving = save.busy || merchant.loadingTags.includes('add_offer') || merchant.loadingTags.includes('edit_offer');
  // While the name is empty, the blank after the mode would be left at the end; trimEnd removes
  // it.
  const title = `${titleCase(mode)} ${typeof payload.name === 'string' ? payload.name : ''}`.trimEnd();
  const ratePerPerson = payload.isRatePerPerson === true;
  const multipleDays = payload.allowMultipleDays === true;
  // The store's tag is tested too, so the spinner returns if the offer's details are being fetched
  // again.
  const loading = editing && (!loaded || offers.loadingTags.includes('offer_info'));

  // Keyed by FormGroup, so the compiler asks for a renderer for each group. They are functions so
  // that only visible groups are built, and the order on the page comes from `groups`, not from
  // this record.
  const group: Record<FormGroup, () => ReactNode> = {
    // Picked photos are appended and removed by position, so two files with the same name stay
    // apart.
    1: () => (
      <Panel key={1}>
        <AddPhotos title="Offer Photos" photos={photos} onAdd={(files) => setPhotos((p) => [...p, ...files])} onRemove={(i) => setPhotos((p) => p.filter((_, at) => at !== i))} />
        <FormField label="Name" value={payload.name} onChange={(t) => set('name', t)} error={shown(errors.name)} />
      </Panel>
    ),
    // The number of slots is asked only for a tour priced per person. It runs from 1 to 900 and
    // shows 1 while the payload has none.
    2: () => (
      <Panel key={2}>
        {showsRatePerPerson(offerTypeId) && <CheckBox label="Is rate per person?" value={ratePerPerson} onChanged={() => set('isRatePerPerson', !ratePerPerson)} />}
        <FormField label={label7(offerTypeId, ratePerPerson)} prefix="₱" inputMode="numeric" value={payload.rate} onChange={(t) => set('rate', t)} error={shown(errors.rate)} />
        {isTourType(offerTypeId) && ratePerPerson && (
          <Box sx={{ mt: '15px' }}>
            <NumberChooser label="Number of slots" min={1} max={900} value={Number(payload.numberOfSlots ?? 1)} onChanged={(v) => set('numberOfSlots', v)} />
          </Box>
        )}
      </Panel>
    ),
    // Turning the box on sets the maximum to 2 days; turning it off leaves the number in the
    // payload. A tour set to 5 days, turned off and on again, therefore comes back with 2.
    3: () => (
      <Panel key={3}>
        <CheckBox
          label={label9(offerTypeId)}
          value={multipleDays}
          onChanged={() => setPayload((p) => ({ ...p, allowMultipleDays: !multipleDays, ...(!multipleDays ? { maxNumberOfDays: 2 } : {}) }))}
        />
        {isTourType(offerTypeId) && multipleDays && (
          <Box sx={{ mt: '15px' }}>
            <NumberChooser label="Maximum number of days" min={1} max={100} value={Number(payload.maxNumberOfDays ?? 1)} onChanged={(v) => set('maxNumberOfDays', v)} />
          </Box>
        )}
      </Panel>
    ),
    // Only an exact true counts as ticked, so with the value missing the first tap sets it to
    // true.
    4: () => (
      <Panel key={4}>
        <CheckBox label="Set only available dates" value={payload.disabledCalendarByDefault === true} onChanged={() => set('disabledCalendarByDefault', payload.disabledCalendarByDefault !== true)} />
        <Typography sx={{ fontSize: 13, mt: '5px' }}>Your calendar will be disabled by default and you will only specify dates your offer will be available</Typography>
      </Panel>
    ),
    // Only the description is required. The itinerary and the call time appear for tours and carry
    // no error.
    5: () => (
      <Panel key={5}>
        <FormField label={label8(offerTypeId)} multiline value={payload.description} onChange={(t) => set('description', t)} error={shown(errors.description)} />
        {isTourType(offerTypeId) && (
          <>
            <FormField label="Itinerary" multiline value={payload.itinerary} onChange={(t) => set('itinerary', t)} />
            <FormField label="Call time and place (if applicable)" multiline value={payload.callTimeAndPlace} onChange={(t) => set('callTimeAndPlace', t)} />
          </>
        )}
      </Panel>
    ),
    // A missing rate is shown as 0, the same value that the check above uses for it.
    6: () => (
      <Panel key={6}>
        <Section title="Foreign Guest Rate" subtitle="Offer's rate intended for foreign guests." hideDivider />
        <FormField label="Foreign Guest Rate" inputMode="decimal" value={payload.foreignerRate ?? 0} onChange={(t) => set('foreignerRate', t)} error={shown(errors.foreignerRate)} />
      </Panel>
    ),
    // The field takes two characters, so 99 is the largest whole percentage that can be typed. The
    // text goes into the payload through withStudentDiscount and is read back with getDiscount.
    7: () => (
      <Panel key={7}>
        <Section title="Discounts" subtitle="These are discounts given to certain guest types." />
        <FormField
          label="Student Discount (In Percentage)"
          suffix="%"
          maxLength={2}
          inputMode="numeric"
          value={studentText}
          onChange={(t) => setPayload((p) => withStudentDiscount(p, t))}
          error={shown(errors.discount)}
        />
      </Panel>
    ),
    // Entries are told apart by position alone, so two equal times can stand side by side.
    // Removing the second of three moves the third into its place. A new entry starts with an
    // empty time until one is picked.
    8: () => (
      <Panel key={8}>
        <Section title="Guest Arrival Time" subtitle="List of time guests are expected to arrive." />
        {arrivalsOf(payload).map((entry, index) => (
          <ArrivalTimePicker
            key={index}
            index={index}
            entry={entry}
            onTime={(time) => setPayload((p) => ({ ...p, timesOfArrival: arrivalsOf(p).map((e, at) => (at === index ? { ...e, arrivalTime: timeToString(time) } : e)) }))}
            onRemove={() => setPayload((p) => ({ ...p, timesOfArrival: arrivalsOf(p).filter((_, at) => at !== index) }))}
          />
        ))}
        <Box sx={{ mt: '10px' }}>
          <Button
            text="Add Time"
            icon={MoreTimeIcon}
            backgroundColor="transparent"
            borderColor="transparent"
            textColor={theme.primaryColor}
            onTap={() => setPayload((p) => ({ ...p, timesOfArrival: [...arrivalsOf(p), { arrivalTime: '' }] }))}
          />
        </Box>
      </Panel>
    ),
    // Times are kept in the payload as text and parsed for the picker, with null where none is
    // set. Start and end are written together, and switching a tour off keeps its times, so they
    // are back when it is switched on again.
    9: () => (
      <Panel key={9}>
        <Section title="In and Out Time" subtitle="Set the time the tour starts and ends in day tour or night tour." />
        {(['dayTour', 'nightTour'] as const).map((key) => {
          const tour = tourOf(payload, key);
          return (
            <Box key={key} sx={{ mt: key === 'nightTour' ? '25px' : 0 }}>
              <InOutPicker
                label={key === 'dayTour' ? 'Is day tour allowed?' : 'Is night tour allowed?'}
                isAllowed={tour.isAllowed === true}
                inTime={typeof tour.inTime === 'string' ? stringToTime(tour.inTime) : null}
                outTime={typeof tour.outTime === 'string' ? stringToTime(tour.outTime) : null}
                onAllowed={(value) => setTour(key, { isAllowed: value })}
                onRange={(start, end) => setTour(key, { inTime: timeToString(start), outTime: timeToString(end) })}
              />
            </Box>
          );
        })}
      </Panel>
    ),
    // Both policies may stay empty; neither is checked when saving.
    10: () => (
      <Panel key={10}>
        <Section title="Policies" subtitle="Indicate policies your customers must know." />
        <FormField label="Data Privacy" multiline value={payload.dataPrivacy} onChange={(t) => set('dataPrivacy', t)} />
        <FormField label="Booking and Cancellation Policy" multiline value={payload.bookingAndCancellationPolicy} onChange={(t) => set('bookingAndCancellationPolicy', t)} />
      </Panel>
    ),
    // Works on the stored offer by its id, apart from the payload. When the count drops from 1 to
    // 0, the render asked for here passes `hasPhotos` as false to visibleGroups.
    11: () => <StoredPhotos key={11} offerId={typeof payload._id === 'string' ? payload._id : ''} onChanged={() => setPhotoRevision((r) => r + 1)} />,
  };

  // The form's own submit is suppressed because pressing Enter in a field could otherwise reload
  // the page; saving goes through the bar. The browser's validation is off as well, which leaves
  // the messages to `errors`. The bar stays in place while an offer loads, so the form can still
  // be closed.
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
            {groups.map((g) => group[g]())}
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
