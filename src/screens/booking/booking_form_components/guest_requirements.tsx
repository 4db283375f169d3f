import { useMemo } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import LinkRounded from '@mui/icons-material/LinkRounded';
import type { JsonMap } from '../../../models/json_reader';
import type { PickedFile } from '../../../services/multipart';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { CustomDropdown, SingleValueDropDownController, type DropDownEntry } from '../../../widgets/form/custom_dropdown';
import { SingleImagePicker } from '../../../widgets/form/single_image_picker';
import { CAPTION_GREY, textFieldStyle } from '../../../widgets/form/text_field_style';
import { useFieldValidity } from '../../../widgets/form/use_field_validity';
import { chooseMode, filedPhoto, pickPhoto, requirementLinkError, typeLink, type SubmissionMode } from './guest_requirements_rules';

export interface RequirementsFieldProps {
  /** The definition (the guest's entry itself). */
  requirement: JsonMap;
  /** The guest's stored entry for it; an empty map when none. */
  value: JsonMap;
  onChanged: (entry: JsonMap) => void;
  onRefresh: () => void;
  /** The shared requirement file list, where a filed photo's position points. */
  files: readonly PickedFile[];
}

const MODES: readonly DropDownEntry<SubmissionMode>[] = [
  { name: 'Via Link', value: 'LINK' },
  { name: 'Upload Photo', value: 'PHOTO' },
];
const MODE_HINT = 'Submit requirement via:   ';

/**
 * A list's choice that follows the stored value: a new one whenever the value
 * changes, so a card showing another row (after a guest is deleted) shows that
 * row's choice, and the list stays mounted (and focused) across its own picks.
 */
export function useChoice<V>(items: readonly DropDownEntry<V>[], value: unknown): SingleValueDropDownController<V> {
  return useMemo(() => new SingleValueDropDownController<V>(items.find((i) => i.value === value) ?? null), [items, value]);
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** One requirement of a guest: given as a link to a hosted file or as a photo. */
export function RequirementsField({ requirement, value, onChanged, onRefresh, files }: RequirementsFieldProps) {
  const label = text(requirement.label);
  const mode = value.submissionMode;
  const modeChoice = useChoice(MODES, mode);
  const picked = filedPhoto(value, files);
  const pickedFile = picked instanceof File ? picked : null;

  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '15px', width: '100%', flexWrap: 'wrap' }}>
        <Box sx={{ fontWeight: 700, fontSize: 15 }}>{label}</Box>
        <Box sx={{ flex: 1, minWidth: 200 }}>
          <CustomDropdown
            items={MODES}
            controller={modeChoice}
            initialValue={MODE_HINT}
            ariaLabel={`${label}: submit requirement via`}
            onChanged={(entry) => {
              onChanged(chooseMode(requirement, value, entry.value));
              onRefresh();
            }}
          />
        </Box>
      </Box>
      <Box sx={{ color: CAPTION_GREY, fontSize: 13, mt: '4px' }}>{text(requirement.description)}</Box>
      <Box sx={{ height: 20 }} />
      {mode === 'PHOTO' && (
        <Box sx={{ mb: '20px' }}>
          <SingleImagePicker
            label={label}
            value={pickedFile}
            onPick={(file) => {
              onChanged(pickPhoto(requirement, value, file));
              onRefresh();
            }}
          />
        </Box>
      )}
      {mode === 'LINK' && (
        <Box sx={{ mb: '20px', width: '100%' }}>
          <LinkField url={text(value.url)} onChange={(t) => onChanged(typeLink(requirement, value, t))} />
        </Box>
      )}
    </Box>
  );
}

function LinkField({ url, onChange }: { url: string; onChange: (text: string) => void }) {
  const theme = useCustomTheme();
  const error = useMemo(() => requirementLinkError(url), [url]);
  const { inputRef, shownError } = useFieldValidity(error);
  const style = textFieldStyle(theme, { label: 'Link of hosted file', prefixIcon: <LinkRounded aria-hidden fontSize="small" /> });
  return (
    <TextField
      {...style}
      fullWidth
      value={url}
      inputRef={inputRef}
      error={shownError !== null}
      helperText={shownError ?? undefined}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        ...style.slotProps,
        htmlInput: { ...style.slotProps.htmlInput, inputMode: 'url' },
        formHelperText: {},
      }}
    />
  );
}

/** A text field whose check joins the form's: its message shows once the form is checked. */
export function CheckedField({
  label,
  value,
  error,
  onChange,
  prefix,
  inputMode,
}: {
  label: string;
  value: string;
  error: string | null;
  onChange: (text: string) => void;
  prefix?: string;
  /** "numeric": a contact number of at most ten digits. */
  inputMode?: 'numeric';
}) {
  const theme = useCustomTheme();
  const { inputRef, shownError } = useFieldValidity(error);
  const style = textFieldStyle(theme, { label, prefix });
  return (
    <TextField
      {...style}
      fullWidth
      value={value}
      inputRef={inputRef}
      error={shownError !== null}
      helperText={shownError ?? undefined}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        ...style.slotProps,
        htmlInput: { ...style.slotProps.htmlInput, ...(inputMode === 'numeric' ? { inputMode, maxLength: 10 } : {}) },
        formHelperText: {},
      }}
    />
  );
}
