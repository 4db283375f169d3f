import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { leavePage } from '../../../navigation/route_result';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { textFieldStyle } from '../../../widgets/form/text_field_style';
import { useFieldValidity } from '../../../widgets/form/use_field_validity';

// The text fields and panels of the establishment forms. Each field keeps its
// own text (a text past a limit stays in the field while the record keeps the
// last one that fitted) and ties its message to the form's validity check.

export interface FormFieldProps {
  label: string;
  initial: string;
  /** The message for a text, null when it is fine. */
  validate?: (text: string) => string | null;
  onChange?: (text: string) => void;
  /** Rewrites what is typed before it is kept (digits only, a length limit). */
  filter?: (text: string) => string;
  multiline?: boolean;
  prefix?: string;
  suffix?: string;
  prefixIcon?: ReactNode;
  inputMode?: 'numeric' | 'decimal' | 'tel' | 'url';
  /** Read-only fields show a value the form sets and run `onTap`. */
  readOnlyValue?: string;
  onTap?: () => void;
  /** A chevron at the end that runs `onTap`. */
  chevron?: boolean;
}

export const required = (text: string) => (text.trim() === '' ? 'Field required' : null);

export function FormField(props: FormFieldProps) {
  const theme = useCustomTheme();
  const [own, setOwn] = useState(props.initial);
  const readOnly = props.readOnlyValue !== undefined;
  const text = readOnly ? props.readOnlyValue! : own;
  const message = props.validate?.(text) ?? null;
  const { inputRef, shownError } = useFieldValidity(message);
  const end =
    props.chevron === true && props.onTap ? (
      <IconButton
        aria-label={`Choose ${props.label}`}
        edge="end"
        onClick={(e) => {
          // The field itself opens the same chooser on a click; once is enough.
          e.stopPropagation();
          props.onTap?.();
        }}
      >
        <ChevronRight />
      </IconButton>
    ) : undefined;
  const style = textFieldStyle(theme, { label: props.label, prefix: props.prefix, suffix: props.suffix, prefixIcon: props.prefixIcon, suffixIcon: end });
  return (
    <TextField
      {...style}
      fullWidth
      multiline={props.multiline}
      minRows={props.multiline ? 1 : undefined}
      value={text}
      error={shownError !== null}
      helperText={shownError ?? undefined}
      inputRef={inputRef}
      onClick={readOnly ? props.onTap : undefined}
      onKeyDown={(e) => {
        if (readOnly && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          props.onTap?.();
        }
      }}
      onChange={(e) => {
        if (readOnly) return;
        const next = props.filter ? props.filter(e.target.value) : e.target.value;
        setOwn(next);
        props.onChange?.(next);
      }}
      slotProps={{
        ...style.slotProps,
        input: { ...style.slotProps.input, readOnly },
        htmlInput: { ...style.slotProps.htmlInput, inputMode: props.inputMode },
        formHelperText: {},
      }}
    />
  );
}

/** A white rounded panel around one group of fields. */
export function Panel({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ backgroundColor: 'white', borderRadius: '10px', p: '20px', display: 'flex', flexDirection: 'column', gap: '15px' }}
    >
      {children}
    </Box>
  );
}

/** Back to the page below; a page opened first leads to the guest home, as its back button does. */
export function closePage(): boolean {
  void leavePage();
  return true;
}
