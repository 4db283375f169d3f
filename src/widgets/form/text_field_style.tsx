import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import type { InputLabelProps } from '@mui/material/InputLabel';
import type { OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { FormHelperTextProps } from '@mui/material/FormHelperText';
import type { SxProps, Theme } from '@mui/material/styles';
import { GREY, type CustomThemeValues } from '../../utilities/custom_theme';
import { insetsToCss, type Insets } from '../edge_insets';

export const BLACK_45 = 'rgba(0, 0, 0, 0.45)';
export const BLACK_54 = 'rgba(0, 0, 0, 0.54)';
export const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
/** Grey for small captions: the toolkit's plain grey is too pale for text on white. */
export const CAPTION_GREY = GREY[700];

/** "auto" floats on focus or content; "never" keeps the label inside as a placeholder; "always" floats it. */
export type FloatingLabelBehavior = 'auto' | 'never' | 'always';

export interface TextFieldStyleOptions {
  label?: string;
  hint?: string;
  prefix?: string;
  prefixIcon?: ReactNode;
  suffix?: string;
  suffixIcon?: ReactNode;
  /** Shown under the field on the right; "" shows nothing. */
  counterText?: string;
  contentPadding?: Insets;
  floatingLabelBehavior?: FloatingLabelBehavior;
  focusBorderColor?: string;
  /** Draws the resting outline in the danger colour. */
  error?: boolean;
}

/** The props `textFieldStyle` hands to an MUI `TextField`; spread them, merge `slotProps` when adding more. */
export interface TextFieldStyle {
  label?: string;
  placeholder?: string;
  helperText?: string;
  variant: 'outlined';
  slotProps: {
    input: Partial<OutlinedInputProps>;
    inputLabel: Partial<InputLabelProps>;
    htmlInput: Record<string, unknown>;
    formHelperText: Partial<FormHelperTextProps>;
  };
  sx: SxProps<Theme>;
}

export interface OutlineStyle {
  color: string;
  width: number;
}

/** The resting outline: danger at 1.5 when marked wrong, else black45 at 0.5. */
export function enabledOutline(theme: Pick<CustomThemeValues, 'dangerColor'>, error: boolean | undefined): OutlineStyle {
  return error === true ? { color: theme.dangerColor, width: 1.5 } : { color: BLACK_45, width: 0.5 };
}

/** The focused outline: the caller's colour, else the primary colour, at 1.5. */
export function focusedOutline(theme: Pick<CustomThemeValues, 'primaryColor'>, focusBorderColor: string | undefined): OutlineStyle {
  return { color: focusBorderColor ?? theme.primaryColor, width: 1.5 };
}

const border = (o: OutlineStyle) => ({ borderColor: o.color, borderWidth: `${o.width}px` });

/**
 * The decoration nearly every text field of the app wears, as MUI `TextField`
 * props: `<TextField {...textFieldStyle(theme, { label: 'Name' })} />`.
 */
export function textFieldStyle(theme: CustomThemeValues, options: TextFieldStyleOptions = {}): TextFieldStyle {
  const { label, hint, prefix, prefixIcon, suffix, suffixIcon, counterText, contentPadding, floatingLabelBehavior = 'auto' } = options;
  const never = floatingLabelBehavior === 'never';
  const enabled = enabledOutline(theme, options.error);
  const focused = focusedOutline(theme, options.focusBorderColor);
  const danger: OutlineStyle = { color: theme.dangerColor, width: 1 };

  const start =
    prefixIcon !== undefined || prefix !== undefined ? (
      <InputAdornment position="start">
        {prefixIcon}
        {prefix !== undefined && <span>{prefix}</span>}
      </InputAdornment>
    ) : undefined;
  const end =
    suffixIcon !== undefined || suffix !== undefined ? (
      <InputAdornment position="end">
        {suffix !== undefined && <span>{suffix}</span>}
        {suffixIcon}
      </InputAdornment>
    ) : undefined;

  return {
    // A label that never floats stands in the field as its placeholder and still names the input.
    label: never ? undefined : label,
    placeholder: hint ?? (never ? label : undefined),
    helperText: counterText === undefined || counterText === '' ? undefined : counterText,
    variant: 'outlined',
    slotProps: {
      input: { startAdornment: start, endAdornment: end },
      inputLabel: floatingLabelBehavior === 'always' ? { shrink: true } : {},
      htmlInput: never && label !== undefined ? { 'aria-label': label } : {},
      formHelperText: { sx: { textAlign: 'right' } },
    },
    sx: {
      '& .MuiOutlinedInput-root': {
        backgroundColor: GREY[50],
        borderRadius: '4px',
        '& .MuiOutlinedInput-notchedOutline': border(enabled),
        '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': border(enabled),
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': border(focused),
        '&.Mui-disabled .MuiOutlinedInput-notchedOutline': border({ color: BLACK_45, width: 0.5 }),
        '&.Mui-error .MuiOutlinedInput-notchedOutline': border(danger),
        '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': border({ color: theme.dangerColor, width: 1.5 }),
      },
      '& .MuiOutlinedInput-input': contentPadding === undefined ? {} : { padding: insetsToCss(contentPadding) },
      '& .MuiInputLabel-root.Mui-focused': { color: theme.primaryColor },
      '& .MuiInputLabel-root.Mui-error': { color: theme.dangerColor },
      '& .MuiFormHelperText-root.Mui-error': { color: theme.dangerColor },
    },
  };
}
