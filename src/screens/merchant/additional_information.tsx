/*
 * Loads one establishment's record, lets the merchant edit it in one long form and saves it with a
 * single request. Edited values live in `payload`, while picked files sit apart in `files`,
 * because the request takes them separately. A load merges the stored record into the payload and
 * raises `generation`, which is the form's key: text fields receive just a starting value, so they
 * show newly loaded data by being mounted again. A successful save empties the files and loads
 * once more, so the form ends up showing what the backend stored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import LinkIcon from '@mui/icons-material/Link';
import UploadIcon from '@mui/icons-material/Upload';
import { alpha } from '@mui/material/styles';
import { MerchantProvider } from '../../provider/merchant_provider';
import { useProvider } from '../../provider/provider_scope';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { activities, services } from '../../utilities/reference_tables';
import { customSize } from '../../utilities/screen_type';
import { UrlLauncher } from '../../utilities/url_launcher';
import aseanPicture from '../../assets/images/international_recognitions/asean_heritage.svg';
import paraElMarPicture from '../../assets/images/international_recognitions/recognition.svg';
import ramsarPicture from '../../assets/images/international_recognitions/ramsar.svg';
import unescoPicture from '../../assets/images/international_recognitions/unesco.svg';
import { TextValue } from '../../models/date_data_model';
import { Button } from '../../widgets/button';
import { AddPhotos } from '../../widgets/form/add_photos';
import { CheckBox } from '../../widgets/form/check_box';
import { DynamicFieldsSet, type DynamicFieldSchema, type DynamicPreset, type DynamicRow } from '../../widgets/form/dynamic_fields_set';
import { Section } from '../../widgets/form/section';
import { UploadFile } from '../../widgets/form/upload_file';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { useWindowSize } from '../../widgets/use_window_size';
import { FormField, Panel, closePage } from './establishment_form_fields';
import { PROTECTED_AREA_ID, toggled, wordCount } from './establishment_form_rules';
import {
  BIO_LIMIT_MESSAGE,
  BIO_WORD_LIMIT,
  FACILITY_SUGGESTIONS,
  INTERNATIONAL_RECOGNITIONS,
  TRANSPORT_MODES,
  carryingCapacityError,
  infoBody,
  initialInfoFiles,
  initialPayload,
  mergeLoaded,
  openableLink,
  toggleRecognition,
  totalAreaError,
  type InfoFiles,
  type InfoPayload,
  type Recognition,
} from './additional_information_rules';

/**
 * Looked up by a recognition's _id. A recognition without an entry here would get an undefined src
 * and so a tile without its picture.
 */
const PICTURES: Readonly<Record<string, string>> = {
  ASEAN: aseanPicture,
  PARA_EL_MAR: paraElMarPicture,
  RAMSAR: ramsarPicture,
  UNESCO: unescoPicture,
};

/**
 * Describes a row of two text columns: the first is stored under `label`, the second under
 * valueName. Contact Information passes shares 2 and 3 and limit 10, which gives `label` flex 2
 * with limit 10 and `value` flex 3 without a limit. valueName must not be "label", or the second
 * column would replace the first.
 */
const LABEL_VALUE = (label: string, labelShare: number, value: string, valueName: string, valueShare: number, limit?: number): DynamicFieldSchema => ({
  label: { type: 'text_field_row', label, flex: labelShare, limit },
  [valueName]: { type: 'text_field_row', label: value, flex: valueShare },
});

/**
 * Each suggestion becomes a ready row with the keys of the facilities schema, label and
 * description, so a picked one fits the list like a typed one.
 */
const FACILITY_PRESETS: readonly DynamicPreset[] = FACILITY_SUGGESTIONS.map((label) => new TextValue<object>({ label, value: { label, description: '' } }));

/**
 * Payload values have no fixed type, so they are narrowed where they are used. Whatever is not an
 * array counts as no rows, which keeps a missing list from breaking the form.
 */
const rowsOf = (value: unknown): DynamicRow[] => (Array.isArray(value) ? (value as DynamicRow[]) : []);
/**
 * Null and undefined become empty text, but other values are kept: 0 turns into "0" and does not
 * vanish.
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value));
/**
 * Arrays are ruled out by name because typeof calls them objects too. The empty object given for
 * all other values makes reading a key or spreading the result work without a null check.
 */
const mapOf = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});

/** A protected area's information: loaded, edited and saved at once. */
export function AdditionalInformation({ establishmentId }: { establishmentId: string }) {
  const merchant = useProvider(MerchantProvider);
  const theme = useCustomTheme();
  const call = useStoreCall();
  const [payload, setPayload] = useState<InfoPayload>(initialPayload);
  // React calls the function once for the first value; after a save it is called again by hand to
  // drop the picked files.
  const [files, setFiles] = useState<InfoFiles>(initialInfoFiles);
  // Each load draws the fields anew from what the backend stored.
  const [generation, setGeneration] = useState(0);
  // Lets the save button run the validity check on the form's controls; the form's own submit does
  // nothing.
  const formRef = useRef<HTMLFormElement>(null);
  const { width } = useWindowSize();
  // The padding is applied on both sides, so a share of 0.25 leaves half the window to the form:
  // at a width of 1200 that is 300 left, 300 right and 600 between.
  const inset = customSize(width, [
    ['400', 15],
    ['800', 15],
    ['1080', width * 0.25],
    ['1400', width * 0.25],
    ['1800', width * 0.3],
    ['2400', width * 0.3],
  ]);

  // Used for the first load and again after each successful save, so both go through the same
  // merge and redraw.
  const getEstablishmentData = useCallback(async () => {
    const outcome = await call((cb) => merchant.getEstablishmentData(cb, establishmentId));
    if (outcome === null) return;
    // A first load that fails leaves generation at 0, which would keep the spinner up for good;
    // the page is closed instead. Showing the form is no choice either, since a save would send
    // the initial values over the stored ones.
    if (outcome.code !== 200 || merchant.establishment === null) {
      closePage();
      return;
    }
    const record = merchant.establishment.toJson();
    // Merges into the latest payload, not into the one this callback saw when it was created.
    setPayload((p) => mergeLoaded(p, record));
    // Gives the form a new key, so React discards the old fields and mounts new ones with the
    // merged values. The first step, from 0 to 1, also ends the initial spinner.
    setGeneration((g) => g + 1);
  }, [call, merchant, establishmentId]);

  useEffect(() => {
    // After the first frame, as the form's own load.
    const timer = setTimeout(() => void getEstablishmentData(), 0);
    // Leaving before the timer fires cancels the load, and an effect that runs again for another
    // establishmentId does not leave the earlier timer behind.
    return () => clearTimeout(timer);
  }, [getEstablishmentData]);

  const onSaveChanges = useSingleFlight(async () => {
    // noValidate on the form only turns off the browser's check on submit; reportValidity still
    // checks the controls and points at the failing one. A form that is not mounted counts as
    // invalid, so nothing is sent.
    if (!(formRef.current?.reportValidity() ?? false)) {
      launchSnackbar('You missed some fields.', 'ERROR');
      return;
    }
    // Files and payload go out together. The call is made quiet and the outcome's message is shown
    // right below, for success and failure alike.
    const outcome = await call((cb) => merchant.editEstablishment(cb, establishmentId, files, infoBody(payload)), { quiet: true });
    if (outcome === null) return;
    launchSnackbar(outcome.message, outcome.code === 200 ? 'SUCCESS' : 'ERROR');
    // After a failure the picked files and the typed values stay, so the next attempt sends them
    // again.
    if (outcome.code !== 200) return;
    // Sent and stored: a later save must not upload the same files again.
    setFiles(initialInfoFiles());
    // Awaited inside the single flight, so the button counts as busy until the stored record is
    // back in the form.
    await getEstablishmentData();
  });

  // Replaces one top-level key and keeps the others. Working from the latest payload means that
  // two changes in quick succession do not undo each other.
  const set = (key: string, value: unknown) => setPayload((p) => ({ ...p, [key]: value }));
  // Builds a panel for one list in the payload, with `key` naming that list. Adding and deleting
  // start from the latest rows, so neither works on an outdated copy, while an edit hands over the
  // whole new list. Deleting goes by position: index 1 of three rows keeps rows 0 and 2.
  const rowsSet = (key: string, title: string, description: string, schema: DynamicFieldSchema, options: { presets?: readonly DynamicPreset[]; hideAdd?: boolean } = {}) => (
    <Panel label={title}>
      <DynamicFieldsSet
        title={title}
        description={description}
        schema={schema}
        rows={rowsOf(payload[key])}
        presets={options.presets}
        hideAdd={options.hideAdd}
        onAdd={(row) => setPayload((p) => ({ ...p, [key]: [...rowsOf(p[key]), row] }))}
        onChange={(rows) => set(key, rows)}
        onDelete={(i) => setPayload((p) => ({ ...p, [key]: rowsOf(p[key]).filter((_r, j) => j !== i) }))}
      />
    </Panel>
  );

  // Until the first load is merged, generation is 0 and the form stays away, so its fields cannot
  // start from initial values. A running load takes the form off the page as well.
  if (merchant.isLoading('establishment_data') || generation === 0) {
    return (
      <Box role="progressbar" aria-label="Loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <CircularProgress size={30} thickness={2} />
      </Box>
    );
  }

  const protectedArea = (() => {
    const c = merchant.establishment?.primaryCategory;
    // The category can be a bare id or an object with an id, so both forms are brought down to the
    // id. The result decides whether the total area is labelled in hectares or square miles.
    return (typeof c === 'string' ? c : c?.id) === PROTECTED_AREA_ID;
  })();
  const bioFiles = files.biologicalInfoPhotosToUpload ?? [];
  const doDonts = mapOf(payload.doDonts);
  const legal = mapOf(payload.legalDocument);
  const modes = Array.isArray(payload.modesOfTransportation) ? (payload.modesOfTransportation as string[]) : [];
  const recognitions = Array.isArray(payload.internationalRecognitions) ? payload.internationalRecognitions : [];
  // Changes one key inside the nested document and keeps its other keys; a missing document starts
  // as an empty object. DOs and Don'ts are updated in the same way.
  const setLegal = (key: string, value: unknown) => setPayload((p) => ({ ...p, legalDocument: { ...mapOf(p.legalDocument), [key]: value } }));
  const link = textOf(legal.link);
  const openLink = async () => {
    const url = openableLink(link);
    try {
      // Thrown inside the try so that an address that cannot be opened and a failed launch end in
      // the same message.
      if (url === null) throw new Error('not a page');
      await UrlLauncher.opener(url);
    } catch {
      launchSnackbar('Could not launch url', 'ERROR');
    }
  };
  const tile = (r: Recognition) => {
    // Compared by _id, because recognitions loaded from the backend are different objects from
    // those in the constant list. mapOf lets a null entry count as no match where reading its _id
    // directly would throw.
    const on = recognitions.some((e) => mapOf(e)._id === r._id);
    return (
      <ButtonBase
        key={r._id}
        aria-pressed={on}
        onClick={() => set('internationalRecognitions', toggleRecognition(recognitions, r))}
        sx={{ width: 200, height: 60, mr: '15px', mb: '15px', justifyContent: 'flex-start', gap: '8px', border: `1px solid ${alpha(theme.primaryColor, 0.1)}`, backgroundColor: on ? alpha(theme.primaryColor, 0.1) : 'white', borderRadius: '5px' }}
      >
        <img src={PICTURES[r._id]} alt="" width={60} height={60} />
        <Box component="span" sx={{ fontSize: 11, fontWeight: on ? 700 : 400, textAlign: 'left' }}>
          {r.label}
        </Box>
      </ButtonBase>
    );
  };

  // Changing the key is what refreshes the text fields, as typing reaches the payload but the
  // payload does not flow back into a mounted field. Total Area adds a decimal to whole numbers,
  // so 12 starts as "12.0" and 12.5 as "12.5". Carrying Capacity drops all but digits, so "1,200"
  // becomes "1200", and a missing value starts as "0".
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', backgroundColor: '#F5F5F5' }}>
      <Box
        key={generation}
        component="form"
        ref={formRef}
        noValidate
        aria-label="Additional Information"
        onSubmit={(e) => e.preventDefault()}
        sx={{ px: `${inset}px`, py: '20px', display: 'flex', flexDirection: 'column', gap: '20px' }}
      >
        <Panel label="Carrying Capacity">
          <Section hideDivider title="Carrying Capacity" subtitle="Setting your carrying capacity is important to limit the number of guests in bookings." />
          <FormField
            label="Carrying Capacity"
            inputMode="numeric"
            initial={textOf(payload.carryingCapacity ?? 0)}
            filter={(t) => t.replace(/\D/g, '')}
            validate={carryingCapacityError}
            onChange={(v) => set('carryingCapacity', v)}
          />
          <FormField
            label="Total Area"
            multiline
            suffix={protectedArea ? 'Hectares' : 'Square Miles'}
            initial={typeof payload.totalArea === 'number' ? (Number.isInteger(payload.totalArea) ? `${payload.totalArea}.0` : String(payload.totalArea)) : textOf(payload.totalArea)}
            validate={totalAreaError}
            onChange={(v) => set('totalArea', v)}
          />
          <CheckBox label="Is reservation only." value={payload.isReservationOnly === true} onChanged={() => setPayload((p) => ({ ...p, isReservationOnly: p.isReservationOnly !== true }))} />
        </Panel>
        {rowsSet('contactInfo', 'Contact Information', 'Add your contact details.', LABEL_VALUE('Contact Type', 2, 'Value', 'value', 3, 10))}
        {rowsSet('socialMedia', 'Social Media', 'Add your social media links.', LABEL_VALUE('Site Name', 2, 'Profile Url', 'value', 3))}
        <Panel label="Biological Info">
          <AddPhotos
            title={`Add Biological Info Photo ${bioFiles.length > 0 ? `(${bioFiles.length} selected)` : ''}`}
            photos={bioFiles}
            onAdd={(added) => setFiles((f) => ({ ...f, biologicalInfoPhotosToUpload: [...(f.biologicalInfoPhotosToUpload ?? []), ...added] }))}
            onRemove={(i) => setFiles((f) => ({ ...f, biologicalInfoPhotosToUpload: (f.biologicalInfoPhotosToUpload ?? []).filter((_x, j) => j !== i) }))}
          />
          <FormField
            label="Biological Info"
            multiline
            initial={textOf(payload.biologicalInfo)}
            validate={(t) => (wordCount(t) > BIO_WORD_LIMIT ? BIO_LIMIT_MESSAGE : null)}
            onChange={(v) => {
              // Text over the word limit does not enter the payload, which keeps the last version
              // within the limit, while the validator next to it reports the excess.
              if (wordCount(v) <= BIO_WORD_LIMIT) set('biologicalInfo', v);
            }}
          />
        </Panel>
        <Panel label="Cultural Profile">
          <FormField label="Cultural Profile" multiline initial={textOf(payload.culturalProfile)} onChange={(v) => set('culturalProfile', v)} />
          <Box sx={{ height: 20 }} />
          <FormField label="DOs" multiline initial={textOf(doDonts.do)} onChange={(v) => setPayload((p) => ({ ...p, doDonts: { ...mapOf(p.doDonts), do: v } }))} />
          <FormField label="Don'ts" multiline initial={textOf(doDonts.donts)} onChange={(v) => setPayload((p) => ({ ...p, doDonts: { ...mapOf(p.doDonts), donts: v } }))} />
        </Panel>
        <Panel label="International Recognitions">
          <Section hideDivider title="International Recognitions" subtitle="Please select awarding bodies that recognized the protected area." />
          <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>{INTERNATIONAL_RECOGNITIONS.map(tile)}</Box>
        </Panel>
        {rowsSet('distanceFromNearestEntryPoints', 'Distance From Nearest Entry Points', 'Distance from nearest entry points.', LABEL_VALUE('Entry Point', 2, 'Distance (by km)', 'distance', 3))}
        <Panel label="Mode of Transportation">
          <Section hideDivider title="Mode of Transportation" subtitle="Mode of transportation going there" />
          {TRANSPORT_MODES.map((group) => (
            <Box key={group.heading} role="group" aria-label={group.heading}>
              <Box sx={{ fontWeight: 700 }}>{group.heading}</Box>
              {group.modes.map((m) => (
                <CheckBox key={m.code} label={m.label} padding={{ vertical: 6, horizontal: 0 }} value={modes.includes(m.code)} onChanged={() => set('modesOfTransportation', toggled(modes, m.code))} />
              ))}
            </Box>
          ))}
        </Panel>
        {rowsSet('communityPartners', 'Community Partners', 'Protected Area community partners.', LABEL_VALUE('Community Partner', 1, 'Short Description', 'description', 2))}
        {rowsSet('activities', 'Activities', 'Activities that can be done inside the area.', LABEL_VALUE('Service Name', 1, 'Short Description', 'description', 2), { presets: activities, hideAdd: true })}
        {rowsSet('services', 'Services Available', 'Services available for use by visitors.', LABEL_VALUE('Service Name', 1, 'Short Description', 'description', 2), { presets: services, hideAdd: true })}
        {rowsSet('facilities', 'Facilities', 'Facilities available for use by visitors.', LABEL_VALUE('Facility Name', 1, 'Short Description', 'description', 2), { presets: FACILITY_PRESETS })}
        <Panel label="Legal Document">
          <Section hideDivider title="Legal Document" subtitle="Legislation or law establishing the protected area." />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Select
              variant="standard"
              disableUnderline
              displayEmpty
              inputProps={{ 'aria-label': 'Submission Mode' }}
              value={textOf(legal.submissionMode)}
              onChange={(e) => setLegal('submissionMode', e.target.value)}
              renderValue={(v) => (v === '' ? <Box component="span" sx={{ color: GREY[700] }}>Submission Mode</Box> : <Box component="span" sx={{ fontWeight: 700, color: theme.primaryColor }}>{v === 'LINK' ? 'Link' : 'Upload'}</Box>)}
            >
              <MenuItem value="LINK">
                <LinkIcon sx={{ mr: 1 }} /> Link
              </MenuItem>
              <MenuItem value="UPLOAD">
                <UploadIcon sx={{ mr: 1 }} /> Upload
              </MenuItem>
            </Select>
            {link !== '' && (
              <Tooltip title="See uploaded file">
                <IconButton aria-label="See uploaded file" onClick={() => void openLink()} sx={{ backgroundColor: theme.primaryColor, color: 'white', '&:hover': { backgroundColor: theme.primaryColor } }}>
                  <LinkIcon />
                </IconButton>
              </Tooltip>
            )}
          </Box>
          {legal.submissionMode === 'UPLOAD' && (
            <UploadFile value={files.legalDocumentFile?.[0] ?? null} onPicked={(file) => setFiles((f) => ({ ...f, legalDocumentFile: [file] }))} />
          )}
          {legal.submissionMode === 'LINK' && (
            <FormField
              label="Link of hosted file"
              inputMode="url"
              prefixIcon={<LinkIcon />}
              initial={link}
              validate={(t) => (t === '' ? 'Field required' : null)}
              onChange={(v) => setLegal('link', v)}
            />
          )}
        </Panel>
        <Box>
          <Button text="Save Changes" onTap={onSaveChanges} isLoading={merchant.isLoading('edit_establishment') || onSaveChanges.busy} />
        </Box>
      </Box>
    </Box>
  );
}
