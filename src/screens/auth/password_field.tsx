import { useState, type FocusEventHandler, type Ref } from 'react';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import KeyRounded from '@mui/icons-material/KeyRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useCustomTheme } from '../../utilities/custom_theme';
import { CAPTION_GREY, textFieldStyle, type TextFieldStyleOptions } from '../../widgets/form/text_field_style';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  /** The error outline without a message (the sign-up form's rule state). */
  errorBorder?: boolean;
  /** The eye's colour while the password shows. */
  shownEyeColor: string;
  autoComplete: 'current-password' | 'new-password';
  onFocus?: FocusEventHandler;
  onBlur?: FocusEventHandler;
  inputRef?: Ref<HTMLInputElement>;
  /** A form's own look: a label kept inside, another icon, another focus outline. */
  look?: Pick<TextFieldStyleOptions, 'floatingLabelBehavior' | 'prefixIcon' | 'focusBorderColor'>;
}

/** A password field with a key icon and an eye button that shows or hides the text. */
export function PasswordField({ label, value, onChange, error, errorBorder, shownEyeColor, autoComplete, onFocus, onBlur, inputRef, look }: PasswordFieldProps) {
  const theme = useCustomTheme();
  const [shown, setShown] = useState(false);
  const style = textFieldStyle(theme, {
    label,
    prefixIcon: <KeyRounded aria-hidden />,
    ...look,
    error: errorBorder,
    suffixIcon: (
      <IconButton
        aria-label={shown ? `Hide ${label.toLowerCase()}` : `Show ${label.toLowerCase()}`}
        aria-pressed={shown}
        onClick={() => setShown((s) => !s)}
        edge="end"
        sx={{ color: shown ? shownEyeColor : CAPTION_GREY }}
      >
        {shown ? <VisibilityRounded /> : <VisibilityOffRounded />}
      </IconButton>
    ),
  });
  return (
    <TextField
      {...style}
      fullWidth
      type={shown ? 'text' : 'password'}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onFocus={onFocus}
      onBlur={onBlur}
      inputRef={inputRef}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{ ...style.slotProps, htmlInput: { ...style.slotProps.htmlInput, autoComplete }, formHelperText: {} }}
    />
  );
}
