// Text fields of the listing forms: labelled, checked only when their form is submitted.

import { useId, type ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { useCustomTheme } from '../../utilities/custom_theme';
import { InputItem } from '../../widgets/form/input_item';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { useFieldValidity } from '../../widgets/form/use_field_validity';

export const FIELD_REQUIRED = 'Field required';
export const THIS_FIELD_REQUIRED = 'This field is required';

/**
 * The parent owns the text: the field shows value and reports edits through onChange. The field
 * itself decides only whether an empty text is an error.
 */
export interface ListingFieldProps {
  title: string;
  subtext?: string;
  value: string;
  onChange: (text: string) => void;
  /** The message an empty text gets; none for an optional field. */
  required?: string;
  /**
   * Above 1 the field becomes a multi-line one, with this as its minimum number of rows.
   */
  lines?: number;
  /**
   * Passed to the input itself, where the browser leaves it out of form validation; that is why a
   * picker has a flag of its own.
   */
  readOnly?: boolean;
  /** Filled by a picker that `onClick` opens: not typed into, yet checked with the form (a read-only input would not be). */
  picker?: boolean;
  onClick?: () => void;
  prefix?: string;
  endAdornment?: ReactNode;
  inputMode?: 'text' | 'numeric' | 'email' | 'url';
  autoComplete?: string;
  type?: string;
}

/**
 * Ties three parts together: the title, whose id names the input for screen readers; the validity
 * hook, which gets the input through its ref and decides when the error shows; and the shared
 * style, whose slotProps are merged so that adding the input's own settings does not drop the
 * prefix.
 */
export function ListingField({ title, subtext, value, onChange, required, lines, readOnly, picker, onClick, prefix, endAdornment, inputMode, autoComplete, type }: ListingFieldProps) {
  const theme = useCustomTheme();
  const titleId = useId();
  // Only a text of length zero is missing; a single space counts as filled in. Without a required
  // message the error is null whatever the text.
  const { inputRef, shownError } = useFieldValidity(required && value === '' ? required : null);
  const style = textFieldStyle(theme, { prefix, error: shownError !== null });
  // For a picker, inputMode 'none' keeps the on-screen keyboard from opening over it, and the ARIA
  // attributes announce it as read-only with a dialog, although the input is technically writable.
  return (
    <InputItem
      title={title}
      subtext={subtext}
      titleId={titleId}
      child={
        <TextField
          {...style}
          fullWidth
          value={value}
          onChange={(event) => {
            // The input of a picker can still receive typing; dropping it here leaves value as it
            // was, and the controlled field shows that again.
            if (!picker) onChange(event.target.value);
          }}
          onClick={onClick}
          onKeyDown={
            picker
              ? (event) => {
                  // Gives the keyboard the same way into the picker as a click.
                  if (event.key === 'Enter' || event.key === ' ') {
                    // Otherwise Enter would submit the surrounding form, and the space bar would
                    // try to type into the field.
                    event.preventDefault();
                    onClick?.();
                  }
                }
              : undefined
          }
          multiline={lines !== undefined && lines > 1}
          minRows={lines}
          type={type}
          error={shownError !== null}
          helperText={shownError ?? undefined}
          slotProps={{
            ...style.slotProps,
            input: { ...(style.slotProps as { input?: object } | undefined)?.input, readOnly, endAdornment },
            htmlInput: { ref: inputRef, 'aria-labelledby': titleId, inputMode: picker ? 'none' : inputMode, autoComplete, readOnly, 'aria-readonly': picker || undefined, 'aria-haspopup': picker ? 'dialog' : undefined },
          }}
        />
      }
    />
  );
}

export interface YearFieldProps {
  value: string;
  years: readonly string[];
  onChange: (text: string) => void;
  /**
   * Called for a year chosen from the list; typed text goes to onChange instead, so the caller can
   * treat the two differently.
   */
  onPick: (year: string) => void;
  onSubmit?: () => void;
}

/** "Year Started": a text with the years under it; the typing rule is the caller's. */
export function YearField({ value, years, onChange, onPick, onSubmit }: YearFieldProps) {
  // The year is always required here; the caller has no way to make it optional.
  return <SuggestField title="Year Started" value={value} options={years} onChange={onChange} onPick={onPick} onSubmit={onSubmit} required={THIS_FIELD_REQUIRED} />;
}

export interface SuggestFieldProps {
  title: string;
  subtext?: string;
  value: string;
  /**
   * Shown as given, in this order: the field does not narrow them down by the typed text, so a
   * caller that wants matches only must filter them first.
   */
  options: readonly string[];
  onChange: (text: string) => void;
  onPick: (option: string) => void;
  /**
   * Called when Enter is pressed on typed text with no suggestion highlighted.
   */
  onSubmit?: () => void;
  required?: string;
  /** A name of its own where another field shares the title. */
  ariaLabel?: string;
}

/** A type-ahead text: free typing, with suggestions to pick. */
export function SuggestField({ title, subtext, value, options, onChange, onPick, onSubmit, required, ariaLabel }: SuggestFieldProps) {
  const theme = useCustomTheme();
  const titleId = useId();
  const { inputRef, shownError } = useFieldValidity(required && value === '' ? required : null);
  const style = textFieldStyle(theme, { error: shownError !== null });
  // The value and the input text are both bound to the same string, so the box shows exactly what
  // the caller holds. filterOptions returns the list untouched, which switches off the built-in
  // matching. In the input's settings the order matters: the ones from Autocomplete come first,
  // then the ref that replaces theirs with one serving both sides.
  return (
    <InputItem
      title={title}
      subtext={subtext}
      titleId={titleId}
      child={
        <Autocomplete
          freeSolo
          disableClearable
          options={options as string[]}
          filterOptions={(all) => all}
          inputValue={value}
          value={value}
          onInputChange={(_e, text, reason) => {
            // Autocomplete also reports changes it makes itself, such as resetting the text after
            // a pick. Passing those on would call onChange for something nobody typed, next to the
            // onPick for the same choice.
            if (reason === 'input') onChange(text);
          }}
          onChange={(_e, picked, reason) => {
            // The reason tells the two cases apart: a suggestion goes to onPick, while free text
            // confirmed with Enter arrives as 'createOption' and goes to onSubmit. The text itself
            // is not passed then, as onChange has already reported it.
            if (reason === 'selectOption' && typeof picked === 'string') onPick(picked);
            else if (reason === 'createOption') onSubmit?.();
          }}
          renderInput={(params) => (
            <TextField
              {...params}
              {...style}
              error={shownError !== null}
              helperText={shownError ?? undefined}
              slotProps={{
                ...style.slotProps,
                ...params.slotProps,
                htmlInput: { ...params.slotProps.htmlInput, ref: mergeRefs(inputRef, params.slotProps.htmlInput.ref as AnyRef<HTMLInputElement>), ...(ariaLabel ? { 'aria-label': ariaLabel } : { 'aria-labelledby': titleId }) },
              }}
            />
          )}
        />
      }
    />
  );
}

type AnyRef<T> = ((element: T | null) => void) | { current: T | null } | null | undefined;

/**
 * An element takes a single ref, but here two parties need the input: the validity hook and
 * Autocomplete, which cannot work its list without it. The returned callback hands the element to
 * both.
 */
function mergeRefs<T>(...refs: AnyRef<T>[]): (element: T | null) => void {
  return (element) => {
    // On unmount React passes null, which goes through here too and so clears the object refs. A
    // ref that is null or undefined is skipped.
    for (const ref of refs) {
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    }
  };
}
