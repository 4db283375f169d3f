/*
 * Edits a working copy of one activity in a dialog and sends it as a whole. Field changes go into
 * `record` through `set` or `setRate`; Save checks that record, and either moves the focus to the
 * first problem or calls the merchant provider. After a success it shows the server's message,
 * calls `onSaved` so the caller can reload, and closes the dialog. The field names of
 * `activity_rules` tie it together: they key the problems and also form the element ids used for
 * focusing.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider } from '../../../provider/provider_scope';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { CheckBox } from '../../../widgets/form/check_box';
import { NumberChooser } from '../../../widgets/form/number_chooser';
import { Section } from '../../../widgets/form/section';
import { textFieldStyle } from '../../../widgets/form/text_field_style';
import { useCloseOverlay } from '../../../widgets/overlay_context';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import {
  activityFormStart,
  activityProblems,
  difficultyOf,
  fieldText,
  formSaveBody,
  withRate,
  type ActivityField,
  type ActivityRecord,
  type RateKey,
} from './activity_rules';

export interface ActivityFormProps {
  activityId: string;
  /**
   * Read once, when the dialog mounts. Later changes to this prop do not reach the fields.
   */
  activityData: ActivityRecord;
  /**
   * Called after the server accepted the save and just before the dialog closes.
   */
  onSaved: () => void;
}

const FIELD_GAP = '20px';

/** "Edit Activity": the facts and rates of one activity; Save sends the whole record once its numbers are right. */
export function ActivityForm({ activityId, activityData, onSaved }: ActivityFormProps) {
  const merchant = useProvider(MerchantProvider);
  const theme = useCustomTheme();
  const run = useStoreCall();
  const close = useCloseOverlay();
  // Prefix for the element ids, unique to this form, so that focusing cannot hit an element
  // elsewhere on the page.
  const formId = useId();
  // Every change makes a new record; the one given stays as the caller holds it.
  const [record, setRecord] = useState<Record<string, unknown>>(() => activityFormStart(activityData));
  // The checks speak up once Save was pressed, then follow every change.
  const [checked, setChecked] = useState(false);
  // Worked out anew in each render once checking is on, so a message disappears as soon as its
  // value is right.
  const problems = checked ? activityProblems(record) : {};

  // Builds on the latest record, not on the one of this render, so several changes in one event
  // all survive.
  const set = (key: string, value: unknown) => setRecord((now) => ({ ...now, [key]: value }));
  // Rates sit in an object inside the record, so a plain `set` with the rate's key would put the
  // value at the wrong level.
  const setRate = (key: RateKey, text: string) => setRecord((now) => withRate(now, key, text));

  const onSave = useSingleFlight(async () => {
    // Checked afresh, because `problems` is still empty before the first press of Save.
    const found = activityProblems(record);
    // Keys come out in the order in which `activityProblems` added them, so that order decides
    // which field gets the focus.
    const first = Object.keys(found)[0];
    if (first !== undefined) {
      setChecked(true);
      // The id must be built exactly as in `field` and on the difficulty box. A name such as
      // "rates.local" contains a dot, which `getElementById` takes literally, while a CSS selector
      // would read it as a class. The difficulty box is no input and can take the focus only
      // through its `tabIndex` of -1.
      document.getElementById(`${formId}-${first}`)?.focus();
      return;
    }
    const id = merchant.establishment?.id ?? '';
    const outcome = await run((cb) => merchant.manageActivity(cb, id, formSaveBody(activityId, record)));
    // After any other outcome the dialog stays open with what was typed, so Save can be pressed
    // again.
    if (outcome?.code !== 200) return;
    launchSnackbar(outcome.message, 'SUCCESS');
    onSaved();
    close?.();
  });

  // Draws one number field. The input keeps its own text: `defaultValue` matters only at mount, so
  // changing the record from code would not alter what is shown. `name` must be the key under
  // which `activityProblems` reports, or neither the message nor the focus finds the field.
  const field = (name: ActivityField, label: string, value: unknown, onChange: (text: string) => void, adornment: { prefix?: string; suffix?: string } = {}) => {
    // `slotProps` is merged by hand below, since passing it again replaces what the style has set
    // there.
    const style = textFieldStyle(theme, { label, ...adornment, error: problems[name] !== undefined });
    const error = problems[name];
    return (
      <TextField
        {...style}
        id={`${formId}-${name}`}
        fullWidth
        defaultValue={fieldText(value)}
        onChange={(e) => onChange(e.target.value)}
        error={error !== undefined}
        helperText={error}
        slotProps={{ ...style.slotProps, htmlInput: { ...style.slotProps.htmlInput, inputMode: 'decimal' } }}
      />
    );
  };
  // `typeof null` is also 'object', hence the separate test. A record with missing or malformed
  // rates gives an empty object, and the three rate fields start without a value.
  const rates = (typeof record.rates === 'object' && record.rates !== null ? record.rates : {}) as Record<string, unknown>;
  // The chooser is given no error of its own, so the message is drawn beneath it.
  const difficultyError = problems.levelOfDifficulty;

  // The check boxes count only a stored `true` as ticked. A missing value or the text "true" shows
  // as unticked, and the first click then stores a real `true`.
  return (
    <Box sx={{ width: 450, maxWidth: '100%', display: 'flex', flexDirection: 'column', maxHeight: 'calc(100vh - 30px)' }}>
      <CustomAppBar
        title={<Box sx={{ fontSize: 15, fontWeight: 700 }}>Edit Activity</Box>}
        closeIcon={CloseRounded}
        centerTitle={false}
        elevation={0}
        actions={[
          <Box key="save" sx={{ mr: '10px' }}>
            <Button
              text="Save"
              icon={EditRounded}
              fontSize={13}
              padding={{ horizontal: 14, vertical: 8 }}
              isLoading={onSave.busy || merchant.isLoading('edit_activity')}
              onTap={onSave}
            />
          </Box>,
        ]}
      />
      <Box
        component="form"
        aria-label="Edit Activity"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the input. The Save button lies outside the form element and calls `onSave`
          // directly.
          e.preventDefault();
          onSave();
        }}
        sx={{ flex: 1, minHeight: 0, overflow: 'auto', px: '15px', py: '10px', display: 'flex', flexDirection: 'column', gap: FIELD_GAP }}
      >
        <Box sx={{ height: 0 }} />
        {field('distanceFromTouristInfoCenter', 'Distance (from tourist info center)', record.distanceFromTouristInfoCenter, (t) => set('distanceFromTouristInfoCenter', t), { suffix: 'by kilometers' })}
        {field('estimatedDuration', 'Estimated Duration', record.estimatedDuration, (t) => set('estimatedDuration', t), { suffix: 'by hours' })}
        <Box id={`${formId}-levelOfDifficulty`} tabIndex={-1} sx={{ outline: 'none' }}>
          <NumberChooser label="Level of Difficulty" min={1} max={10} value={difficultyOf(record)} onChanged={(n) => set('levelOfDifficulty', n)} />
          {difficultyError !== undefined && (
            <Box sx={{ color: theme.dangerColor, fontSize: 12, mt: '4px', ml: '14px' }}>{difficultyError}</Box>
          )}
        </Box>
        <TextField
          {...textFieldStyle(theme, { label: 'Required equipment to bring' })}
          fullWidth
          multiline
          defaultValue={fieldText(record.requiredEquipmentToBring)}
          onChange={(e) => set('requiredEquipmentToBring', e.target.value)}
        />
        <Divider />
        <Box>
          <CheckBox
            label="Has available equipment for rent"
            value={record.hasEquipmentAvailableForRent === true}
            padding={{ vertical: 0, horizontal: 0 }}
            onChanged={() => set('hasEquipmentAvailableForRent', record.hasEquipmentAvailableForRent !== true)}
          />
          <Box sx={{ height: 25 }} />
          <CheckBox
            label="Has available guides"
            value={record.hasAvailableGuide === true}
            padding={{ vertical: 0, horizontal: 0 }}
            onChanged={() => set('hasAvailableGuide', record.hasAvailableGuide !== true)}
          />
        </Box>
        <Section title="Rates" subtitle="Rates for different type of guests" />
        {field('rates.foreign', 'Foreign Rate', rates.foreign, (t) => setRate('foreign', t), { prefix: '₱' })}
        {field('rates.local', 'Local Rate', rates.local, (t) => setRate('local', t), { prefix: '₱' })}
        {field('rates.pwd_senior_students', 'PWD/Senior/Students', rates.pwd_senior_students, (t) => setRate('pwd_senior_students', t), { prefix: '₱' })}
        <Box sx={{ height: 0 }} />
      </Box>
    </Box>
  );
}
