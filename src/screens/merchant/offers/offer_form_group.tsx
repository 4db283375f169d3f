// The offer form's groups of fields, each drawn from the payload it edits.

import type { Dispatch, SetStateAction } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import MoreTimeIcon from '@mui/icons-material/MoreTime';
import type { JsonMap } from '../../../models/json_reader';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { label7, label8, label9 } from '../../../utilities/customized_labels';
import { stringToTime, timeToString } from '../../../utilities/time_text';
import { Button } from '../../../widgets/button';
import { AddPhotos } from '../../../widgets/form/add_photos';
import { CheckBox } from '../../../widgets/form/check_box';
import { NumberChooser } from '../../../widgets/form/number_chooser';
import { Section } from '../../../widgets/form/section';
import { FormField, Panel, StoredPhotos } from './offer_form_fields';
import { ArrivalTimePicker, InOutPicker } from './offer_form_times';
import { isTourType, showsRatePerPerson, withStudentDiscount, type FormGroup } from './offer_form_rules';

/** The errors the form shows beside its fields (null where the field is right, or Save was not tried). */
export interface OfferFieldErrors {
  name: string | null;
  rate: string | null;
  description: string | null;
  /**
   * Also null while the foreign rate's group is hidden, because the form then skips the check; the
   * discount below works the same way.
   */
  foreignerRate: string | null;
  discount: string | null;
}

/**
 * All groups take this one set of props, which lets the GROUPS table hold them under a single
 * type; each group picks out what it needs.
 */
export interface OfferGroupProps {
  payload: JsonMap;
  /**
   * The groups pass it a function of the latest payload rather than a finished one, so two edits
   * made before the next render both survive.
   */
  setPayload: Dispatch<SetStateAction<JsonMap>>;
  offerTypeId: string;
  errors: OfferFieldErrors;
  /**
   * The student discount's current value, or 0 when the payload has none. Typed text goes back
   * through withStudentDiscount, not under a key of its own.
   */
  studentText: unknown;
  /**
   * Files picked but not yet sent; they live beside the payload, not in it.
   */
  photos: File[];
  setPhotos: Dispatch<SetStateAction<File[]>>;
  onStoredPhotosChanged: () => void;
}

/**
 * A missing or null tour reads as an empty map, so its box shows unticked and its times are unset.
 * Null needs its own test because typeof null is 'object'.
 */
function tourOf(payload: JsonMap, key: 'dayTour' | 'nightTour'): JsonMap {
  const tour = payload[key];
  return typeof tour === 'object' && tour !== null ? (tour as JsonMap) : {};
}

/**
 * Anything but an array counts as no arrival times, so the list can be mapped and added to without
 * a check. The entries themselves are not checked.
 */
function arrivalsOf(payload: JsonMap): JsonMap[] {
  return Array.isArray(payload.timesOfArrival) ? (payload.timesOfArrival as JsonMap[]) : [];
}

type Props = OfferGroupProps;
/**
 * Takes setPayload first and returns a function that writes one key, copying the latest payload
 * instead of the one last drawn; the other keys stay as they are. Text is stored as typed:
 * set('rate', '1500') keeps the string '1500', and withPlainRates is applied at Save.
 */
const setter = (setPayload: Props['setPayload']) => (key: string, value: unknown) => setPayload((p) => ({ ...p, [key]: value }));

/**
 * New files go after those already picked, and one is removed by position: taking out 1 from [a,
 * b, c] leaves [a, c].
 */
function PhotosAndName({ payload, setPayload, errors, photos, setPhotos }: Props) {
  return (
    <Panel>
      <AddPhotos title="Offer Photos" photos={photos} onAdd={(files) => setPhotos((p) => [...p, ...files])} onRemove={(i) => setPhotos((p) => p.filter((_, at) => at !== i))} />
      <FormField label="Name" value={payload.name} onChange={(t) => setter(setPayload)('name', t)} error={errors.name} />
    </Panel>
  );
}

/**
 * The slots chooser appears only for a tour type rated per person. Hiding it leaves numberOfSlots
 * in the payload, and the 1 it shows when there is no value is not written until the merchant
 * changes it.
 */
function Rate({ payload, setPayload, offerTypeId, errors }: Props) {
  const set = setter(setPayload);
  const ratePerPerson = payload.isRatePerPerson === true;
  return (
    <Panel>
      {showsRatePerPerson(offerTypeId) && <CheckBox label="Is rate per person?" value={ratePerPerson} onChanged={() => set('isRatePerPerson', !ratePerPerson)} />}
      <FormField label={label7(offerTypeId, ratePerPerson)} prefix="₱" inputMode="numeric" value={payload.rate} onChange={(t) => set('rate', t)} error={errors.rate} />
      {isTourType(offerTypeId) && ratePerPerson && (
        <Box sx={{ mt: '15px' }}>
          <NumberChooser label="Number of slots" min={1} max={900} value={Number(payload.numberOfSlots ?? 1)} onChanged={(v) => set('numberOfSlots', v)} />
        </Box>
      )}
    </Panel>
  );
}

/**
 * Ticking the box sets maxNumberOfDays to 2 in the same update, for any offer type, while
 * unticking leaves the number alone. A maximum of 5 therefore comes back as 2 after unticking and
 * ticking again.
 */
function MultipleDays({ payload, setPayload, offerTypeId }: Props) {
  const multipleDays = payload.allowMultipleDays === true;
  return (
    <Panel>
      <CheckBox
        label={label9(offerTypeId)}
        value={multipleDays}
        onChanged={() => setPayload((p) => ({ ...p, allowMultipleDays: !multipleDays, ...(!multipleDays ? { maxNumberOfDays: 2 } : {}) }))}
      />
      {isTourType(offerTypeId) && multipleDays && (
        <Box sx={{ mt: '15px' }}>
          <NumberChooser label="Maximum number of days" min={1} max={100} value={Number(payload.maxNumberOfDays ?? 1)} onChanged={(v) => setter(setPayload)('maxNumberOfDays', v)} />
        </Box>
      )}
    </Panel>
  );
}

/**
 * A payload without this flag shows as unticked, and the first click stores true.
 */
function AvailableDatesOnly({ payload, setPayload }: Props) {
  return (
    <Panel>
      <CheckBox
        label="Set only available dates"
        value={payload.disabledCalendarByDefault === true}
        onChanged={() => setter(setPayload)('disabledCalendarByDefault', payload.disabledCalendarByDefault !== true)}
      />
      <Typography sx={{ fontSize: 13, mt: '5px' }}>Your calendar will be disabled by default and you will only specify dates your offer will be available</Typography>
    </Panel>
  );
}

/**
 * Only the description can show an error; the two tour fields may stay empty.
 */
function Description({ payload, setPayload, offerTypeId, errors }: Props) {
  const set = setter(setPayload);
  return (
    <Panel>
      <FormField label={label8(offerTypeId)} multiline value={payload.description} onChange={(t) => set('description', t)} error={errors.description} />
      {isTourType(offerTypeId) && (
        <>
          <FormField label="Itinerary" multiline value={payload.itinerary} onChange={(t) => set('itinerary', t)} />
          <FormField label="Call time and place (if applicable)" multiline value={payload.callTimeAndPlace} onChange={(t) => set('callTimeAndPlace', t)} />
        </>
      )}
    </Panel>
  );
}

/**
 * Falls back to 0 when no rate is stored, the same fallback the form uses for its check, so the
 * value shown is the value judged.
 */
function ForeignRate({ payload, setPayload, errors }: Props) {
  return (
    <Panel>
      <Section title="Foreign Guest Rate" subtitle="Offer's rate intended for foreign guests." hideDivider />
      <FormField label="Foreign Guest Rate" inputMode="decimal" value={payload.foreignerRate ?? 0} onChange={(t) => setter(setPayload)('foreignerRate', t)} error={errors.foreignerRate} />
    </Panel>
  );
}

/**
 * The text comes from the form, which looks the discount up by its code. Two characters at most
 * keep a whole percentage to 99.
 */
function Discounts({ setPayload, errors, studentText }: Props) {
  return (
    <Panel>
      <Section title="Discounts" subtitle="These are discounts given to certain guest types." />
      <FormField
        label="Student Discount (In Percentage)"
        suffix="%"
        maxLength={2}
        inputMode="numeric"
        value={studentText}
        onChange={(t) => setPayload((p) => withStudentDiscount(p, t))}
        error={errors.discount}
      />
    </Panel>
  );
}

/**
 * Entries have no id, so the position serves as key and as address. Removing the second of three
 * gives the third position 1, and the picker under key 1 is then handed that entry. "Add Time"
 * appends an entry with an empty arrivalTime, which stays until a time is picked.
 */
function ArrivalTimes({ payload, setPayload }: Props) {
  const theme = useCustomTheme();
  return (
    <Panel>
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
  );
}

function InOutTimes({ payload, setPayload }: Props) {
  // Merges at two levels, so the other tour and the untouched fields of this one are kept.
  // Unticking a day tour patches only isAllowed; its inTime and outTime stay and show again later.
  const setTour = (key: 'dayTour' | 'nightTour', patch: JsonMap) => setPayload((p) => ({ ...p, [key]: { ...tourOf(p, key), ...patch } }));
  return (
    <Panel>
      <Section title="In and Out Time" subtitle="Set the time the tour starts and ends in day tour or night tour." />
      {(['dayTour', 'nightTour'] as const).map((key) => {
        // Times are kept as text in the payload and parsed for the picker at each render; a value
        // that is not a string counts as no time. A new range writes both ends in one patch, so
        // start and end change together.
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
  );
}

/**
 * Neither policy is checked by the form, so both may be left empty.
 */
function Policies({ payload, setPayload }: Props) {
  const set = setter(setPayload);
  return (
    <Panel>
      <Section title="Policies" subtitle="Indicate policies your customers must know." />
      <FormField label="Data Privacy" multiline value={payload.dataPrivacy} onChange={(t) => set('dataPrivacy', t)} />
      <FormField label="Booking and Cancellation Policy" multiline value={payload.bookingAndCancellationPolicy} onChange={(t) => set('bookingAndCancellationPolicy', t)} />
    </Panel>
  );
}

/**
 * The payload supplies just the offer's id, needed for deleting; the photos themselves come from
 * the offer store.
 */
function SavedPhotos({ payload, onStoredPhotosChanged }: Props) {
  return <StoredPhotos offerId={typeof payload._id === 'string' ? payload._id : ''} onChanged={onStoredPhotosChanged} />;
}

/**
 * Record over FormGroup makes the compiler refuse a group number with no component here. The order
 * on screen comes from the list the form maps over, not from this table.
 */
const GROUPS: Record<FormGroup, (props: Props) => React.JSX.Element> = {
  1: PhotosAndName,
  2: Rate,
  3: MultipleDays,
  4: AvailableDatesOnly,
  5: Description,
  6: ForeignRate,
  7: Discounts,
  8: ArrivalTimes,
  9: InOutTimes,
  10: Policies,
  11: SavedPhotos,
};

/** One group of the offer form's fields. */
export function OfferFormGroup({ group, ...props }: Props & { group: FormGroup }) {
  // Looked up from fixed components rather than built here: a component created during render
  // would be a new type each time, and React would remount it and drop the focus at every key
  // typed.
  const Group = GROUPS[group];
  return <Group {...props} />;
}
