// The sections of a protected area's information, each editing its part of the payload.

import type { Dispatch, SetStateAction } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import LinkIcon from '@mui/icons-material/Link';
import UploadIcon from '@mui/icons-material/Upload';
import { alpha } from '@mui/material/styles';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { activities, services } from '../../../utilities/reference_tables';
import { UrlLauncher } from '../../../utilities/url_launcher';
import aseanPicture from '../../../assets/images/international_recognitions/asean_heritage.svg';
import paraElMarPicture from '../../../assets/images/international_recognitions/recognition.svg';
import ramsarPicture from '../../../assets/images/international_recognitions/ramsar.svg';
import unescoPicture from '../../../assets/images/international_recognitions/unesco.svg';
import { TextValue } from '../../../models/date_data_model';
import { AddPhotos } from '../../../widgets/form/add_photos';
import { CheckBox } from '../../../widgets/form/check_box';
import { DynamicFieldsSet, type DynamicFieldSchema, type DynamicPreset, type DynamicRow } from '../../../widgets/form/dynamic_fields_set';
import { Section } from '../../../widgets/form/section';
import { UploadFile } from '../../../widgets/form/upload_file';
import { launchSnackbar } from '../../../widgets/snackbar';
import { FormField, Panel } from './establishment_form_fields';
import { toggled, wordCount } from './establishment_form_rules';
import {
  BIO_LIMIT_MESSAGE,
  BIO_WORD_LIMIT,
  FACILITY_SUGGESTIONS,
  INTERNATIONAL_RECOGNITIONS,
  TRANSPORT_MODES,
  carryingCapacityError,
  openableLink,
  toggleRecognition,
  totalAreaError,
  type InfoFiles,
  type InfoPayload,
  type Recognition,
} from './additional_information_rules';

/**
 * Keyed by the `_id` of each entry in `INTERNATIONAL_RECOGNITIONS`; the tiles look pictures up by
 * that id and do not use `photoAsset`. An entry added to the rules needs a picture under the same
 * id here, or its tile gets an `img` without a source.
 */
const PICTURES: Readonly<Record<string, string>> = {
  ASEAN: aseanPicture,
  PARA_EL_MAR: paraElMarPicture,
  RAMSAR: ramsarPicture,
  UNESCO: unescoPicture,
};

/**
 * Builds a two-column row schema. The first column is stored under `label`, the second under
 * whatever `valueName` says, and the shares set their relative widths. `LABEL_VALUE('Contact
 * Type', 2, 'Value', 'value', 3, 10)` describes rows like `{ label, value }` split 2 to 3, with
 * the limit of 10 on the label column alone.
 */
const LABEL_VALUE = (label: string, labelShare: number, value: string, valueName: string, valueShare: number, limit?: number): DynamicFieldSchema => ({
  label: { type: 'text_field_row', label, flex: labelShare, limit },
  [valueName]: { type: 'text_field_row', label: value, flex: valueShare },
});

/**
 * A preset carries a whole row with an empty description, using the same two keys as the
 * facilities schema, so a chosen suggestion can be edited like a typed row.
 */
const FACILITY_PRESETS: readonly DynamicPreset[] = FACILITY_SUGGESTIONS.map((label) => new TextValue<object>({ label, value: { label, description: '' } }));

/**
 * A loaded field of another shape counts as no rows, which keeps the spreads and filters below
 * from throwing.
 */
const rowsOf = (value: unknown): DynamicRow[] => (Array.isArray(value) ? (value as DynamicRow[]) : []);
/**
 * Null and undefined become an empty text, while other values go through `String`: a capacity of 0
 * shows as "0" and is not mistaken for a blank.
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value));
/**
 * Arrays are refused explicitly because `typeof` also reports them as objects. The empty object
 * lets callers spread or read keys without a null check.
 */
const mapOf = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});

export interface InfoSectionProps {
  payload: InfoPayload;
  setPayload: Dispatch<SetStateAction<InfoPayload>>;
  files: InfoFiles;
  setFiles: Dispatch<SetStateAction<InfoFiles>>;
  /** A protected area measures in hectares, anything else in square miles. */
  protectedArea: boolean;
}

type Props = InfoSectionProps;
/**
 * Replaces one top-level key and keeps the others. The change is applied to the latest payload, so
 * edits to two different keys made before the next render both survive. A nested object is
 * replaced whole, so sections that edit a part of one merge it themselves.
 */
const setter = (setPayload: Props['setPayload']) => (key: string, value: unknown) => setPayload((p) => ({ ...p, [key]: value }));

interface RowsSetProps {
  /**
   * The payload key the rows are read from and written back to.
   */
  field: string;
  title: string;
  description: string;
  schema: DynamicFieldSchema;
  presets?: readonly DynamicPreset[];
  hideAdd?: boolean;
}

/** A list of rows the merchant adds to, edits and deletes from. */
function RowsSet({ payload, setPayload, field, title, description, schema, presets, hideAdd }: Props & RowsSetProps) {
  // Adding and deleting start from the latest list in state, not the rendered one, so two rows
  // added in quick succession are both kept. Deletion goes by position: index 1 of three rows
  // leaves the rows at 0 and 2. `onChange` differs in that it stores the complete list the widget
  // hands back.
  return (
    <Panel label={title}>
      <DynamicFieldsSet
        title={title}
        description={description}
        schema={schema}
        rows={rowsOf(payload[field])}
        presets={presets}
        hideAdd={hideAdd}
        onAdd={(row) => setPayload((p) => ({ ...p, [field]: [...rowsOf(p[field]), row] }))}
        onChange={(rows) => setter(setPayload)(field, rows)}
        onDelete={(i) => setPayload((p) => ({ ...p, [field]: rowsOf(p[field]).filter((_r, j) => j !== i) }))}
      />
    </Panel>
  );
}

/**
 * Both number fields write text into the payload once they are edited, whereas an untouched field
 * keeps the value it was loaded with. Their validators produce messages but do not hold back
 * `onChange`, so the payload follows what is typed even while a message applies.
 */
function CarryingCapacity({ payload, setPayload, protectedArea }: Props) {
  const set = setter(setPayload);
  // The capacity filter drops everything but digits before the text is kept, so "1,200 pax"
  // becomes "1200". A numeric total area is shown with a decimal part: 12 appears as "12.0" and
  // 12.5 stays "12.5", both of which `totalAreaError` accepts. `FormField` reads `initial` at
  // mount only, so the payload has to be filled before this section first renders.
  return (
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
  );
}

/**
 * Works on two states: newly picked photos go into `files`, while the text goes into the payload.
 * The count in the title therefore covers just the photos picked in this form, not stored ones.
 */
function BiologicalInfo({ payload, setPayload, files, setFiles }: Props) {
  // The key may be absent from the record of files, so the read here and the updates below fall
  // back to an empty list.
  const bioFiles = files.biologicalInfoPhotosToUpload ?? [];
  return (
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
          // At 151 words the payload still holds the last text of 150 words or fewer, although the
          // field shows the longer one with its message. Cutting the text back to the limit brings
          // the two together again.
          if (wordCount(v) <= BIO_WORD_LIMIT) setter(setPayload)('biologicalInfo', v);
        }}
      />
    </Panel>
  );
}

/**
 * The DOs and Don'ts fields share one `doDonts` object. Each rebuilds it from the latest state and
 * changes its own key; spreading the rendered copy instead could bring back an older text of the
 * other field.
 */
function CulturalProfile({ payload, setPayload }: Props) {
  const doDonts = mapOf(payload.doDonts);
  return (
    <Panel label="Cultural Profile">
      <FormField label="Cultural Profile" multiline initial={textOf(payload.culturalProfile)} onChange={(v) => setter(setPayload)('culturalProfile', v)} />
      <Box sx={{ height: 20 }} />
      <FormField label="DOs" multiline initial={textOf(doDonts.do)} onChange={(v) => setPayload((p) => ({ ...p, doDonts: { ...mapOf(p.doDonts), do: v } }))} />
      <FormField label="Don'ts" multiline initial={textOf(doDonts.donts)} onChange={(v) => setPayload((p) => ({ ...p, doDonts: { ...mapOf(p.doDonts), donts: v } }))} />
    </Panel>
  );
}

function Recognitions({ payload, setPayload }: Props) {
  const theme = useCustomTheme();
  // A value that is not a list shows all tiles as unselected, and the first click then stores a
  // proper list in its place.
  const recognitions = Array.isArray(payload.internationalRecognitions) ? payload.internationalRecognitions : [];
  const tile = (r: Recognition) => {
    // Selection is decided by `_id` alone, so a loaded entry with a different label or extra keys
    // still lights its tile. If a list holds the same id twice, one click removes just the last of
    // them and the tile stays lit until a second click.
    const on = recognitions.some((e) => mapOf(e)._id === r._id);
    return (
      <ButtonBase
        key={r._id}
        aria-pressed={on}
        onClick={() => setter(setPayload)('internationalRecognitions', toggleRecognition(recognitions, r))}
        sx={{ width: 200, height: 60, mr: '15px', mb: '15px', justifyContent: 'flex-start', gap: '8px', border: `1px solid ${alpha(theme.primaryColor, 0.1)}`, backgroundColor: on ? alpha(theme.primaryColor, 0.1) : 'white', borderRadius: '5px' }}
      >
        <img src={PICTURES[r._id]} alt="" width={60} height={60} />
        <Box component="span" sx={{ fontSize: 11, fontWeight: on ? 700 : 400, textAlign: 'left' }}>
          {r.label}
        </Box>
      </ButtonBase>
    );
  };
  return (
    <Panel label="International Recognitions">
      <Section hideDivider title="International Recognitions" subtitle="Please select awarding bodies that recognized the protected area." />
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>{INTERNATIONAL_RECOGNITIONS.map(tile)}</Box>
    </Panel>
  );
}

/**
 * The payload stores codes, not labels. "Motorcycle" appears under both private and public
 * vehicles, and only the codes `motorcycle_private` and `motorcycle_public` keep the two boxes
 * apart, so keys and checked states must use the code.
 */
function TransportModes({ payload, setPayload }: Props) {
  const modes = Array.isArray(payload.modesOfTransportation) ? (payload.modesOfTransportation as string[]) : [];
  return (
    <Panel label="Mode of Transportation">
      <Section hideDivider title="Mode of Transportation" subtitle="Mode of transportation going there" />
      {TRANSPORT_MODES.map((group) => (
        <Box key={group.heading} role="group" aria-label={group.heading}>
          <Box sx={{ fontWeight: 700 }}>{group.heading}</Box>
          {group.modes.map((m) => (
            <CheckBox key={m.code} label={m.label} padding={{ vertical: 6, horizontal: 0 }} value={modes.includes(m.code)} onChanged={() => setter(setPayload)('modesOfTransportation', toggled(modes, m.code))} />
          ))}
        </Box>
      ))}
    </Panel>
  );
}

/**
 * The submission mode and the link live in the payload's `legalDocument`, while a picked file
 * lives in `files`. The mode decides which input is shown but clears neither value: after
 * switching from LINK to UPLOAD the link is still there, and so is the button that opens it.
 */
function LegalDocument({ payload, setPayload, files, setFiles }: Props) {
  const theme = useCustomTheme();
  const legal = mapOf(payload.legalDocument);
  // Merges one key into the latest `legalDocument`, so choosing a mode does not drop the link and
  // typing a link does not drop the mode.
  const setLegal = (key: string, value: unknown) => setPayload((p) => ({ ...p, legalDocument: { ...mapOf(p.legalDocument), [key]: value } }));
  const link = textOf(legal.link);
  const openLink = async () => {
    // Null for a text that does not parse as a full address, such as "park.pdf", and for schemes
    // other than http and https.
    const url = openableLink(link);
    try {
      // Thrown inside the `try` so that a refused link and a failed launch end in the same
      // message.
      if (url === null) throw new Error('not a page');
      // The await matters: without it a rejected launch would escape the `catch` and the merchant
      // would see no message.
      await UrlLauncher.opener(url);
    } catch {
      launchSnackbar('Could not launch url', 'ERROR');
    }
  };
  // With `displayEmpty` the select renders even when no mode is chosen, and `renderValue` turns
  // the empty value into the grey placeholder.
  return (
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
      {legal.submissionMode === 'UPLOAD' && <UploadFile value={files.legalDocumentFile?.[0] ?? null} onPicked={(file) => setFiles((f) => ({ ...f, legalDocumentFile: [file] }))} />}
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
  );
}

/** Every section of the form, in the order the merchant fills them. */
export function AdditionalInformationSections(props: Props) {
  // Each `field` must be a key of `initialPayload`, because `mergeLoaded` copies only the keys
  // found there; rows under any other name would not be filled by a load. The second column's key
  // must likewise match the stored rows, for example `distance` for entry points. Activities and
  // services hide the add control and offer presets from the reference tables, while facilities
  // combine presets with free rows.
  return (
    <>
      <CarryingCapacity {...props} />
      <RowsSet {...props} field="contactInfo" title="Contact Information" description="Add your contact details." schema={LABEL_VALUE('Contact Type', 2, 'Value', 'value', 3, 10)} />
      <RowsSet {...props} field="socialMedia" title="Social Media" description="Add your social media links." schema={LABEL_VALUE('Site Name', 2, 'Profile Url', 'value', 3)} />
      <BiologicalInfo {...props} />
      <CulturalProfile {...props} />
      <Recognitions {...props} />
      <RowsSet
        {...props}
        field="distanceFromNearestEntryPoints"
        title="Distance From Nearest Entry Points"
        description="Distance from nearest entry points."
        schema={LABEL_VALUE('Entry Point', 2, 'Distance (by km)', 'distance', 3)}
      />
      <TransportModes {...props} />
      <RowsSet {...props} field="communityPartners" title="Community Partners" description="Protected Area community partners." schema={LABEL_VALUE('Community Partner', 1, 'Short Description', 'description', 2)} />
      <RowsSet
        {...props}
        field="activities"
        title="Activities"
        description="Activities that can be done inside the area."
        schema={LABEL_VALUE('Service Name', 1, 'Short Description', 'description', 2)}
        presets={activities}
        hideAdd
      />
      <RowsSet
        {...props}
        field="services"
        title="Services Available"
        description="Services available for use by visitors."
        schema={LABEL_VALUE('Service Name', 1, 'Short Description', 'description', 2)}
        presets={services}
        hideAdd
      />
      <RowsSet
        {...props}
        field="facilities"
        title="Facilities"
        description="Facilities available for use by visitors."
        schema={LABEL_VALUE('Facility Name', 1, 'Short Description', 'description', 2)}
        presets={FACILITY_PRESETS}
      />
      <LegalDocument {...props} />
    </>
  );
}
