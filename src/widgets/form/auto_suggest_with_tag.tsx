/*
 * Builds a text field on MUI's Autocomplete whose chosen values stand as tags before the input.
 * Pure functions work out the suggestions, the next selection and the validation message; the
 * component keeps the selection in its own state and the typed text in the caller's `controller`.
 * Picked and submitted values both pass through `add`, which stores the selection and reports it
 * to `onChanged`, while a removal goes to `onRemove` alone. The caller's `selected` seeds the
 * state and replaces it when its texts differ from those last taken over.
 */
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import CancelRounded from '@mui/icons-material/CancelRounded';
import { useCustomTheme } from '../../utilities/custom_theme';
import { InputItem } from './input_item';
import { textFieldStyle } from './text_field_style';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import { useFieldValidity } from './use_field_validity';

export const REQUIRED_MESSAGE = 'This field is required';

/** The suggestions: every option's name, in order, without blank names and those already chosen. */
export function tagSuggestions(options: readonly { name?: unknown }[], selection: readonly string[]): string[] {
  // Missing names become empty texts instead of being skipped here; the blank check below then
  // drops them along with names made of spaces.
  const names = options.map((o) => (o.name === undefined || o.name === null ? '' : String(o.name)));
  // The `indexOf` test keeps the first of equal names: in ['Inn', 'Inn'] the second has index 1
  // but is found at 0.
  return names.filter((name, i) => name.trim() !== '' && !selection.includes(name) && names.indexOf(name) === i);
}

/** The selection after submitting typed text: added as typed unless blank or already there. */
export function submitTag(selection: readonly string[], text: string): string[] {
  // Only the blank check trims. The text is compared and stored untrimmed, so 'Inn ' can stand
  // beside 'Inn'.
  if (text.trim() === '' || selection.includes(text)) return [...selection];
  return [...selection, text];
}

/** The selection without the first entry equal to `tag`. */
export function removeTag(selection: readonly string[], tag: string): string[] {
  const index = selection.indexOf(tag);
  // The check for a missing tag matters: with index −1 the slices would turn ['A', 'B'] into ['A',
  // 'A', 'B'].
  return index < 0 ? [...selection] : [...selection.slice(0, index), ...selection.slice(index + 1)];
}

/** The validation message of the field. */
export function tagValidation(required: boolean, selection: readonly string[]): string | null {
  return required && selection.length === 0 ? REQUIRED_MESSAGE : null;
}

const asTexts = (values: readonly unknown[]) => values.map((v) => String(v));
/**
 * Compares by content and order, so a caller that builds a new but equal array on each render does
 * not count as passing other values.
 */
const sameTexts = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((v, i) => v === b[i]);

export interface AutoSuggestWithTagProps {
  controller: TextEditingController;
  selected: readonly unknown[];
  /**
   * Gets the removed tag only. `onChanged` is not called for a removal, so a caller that keeps its
   * own list has to drop the tag here.
   */
  onRemove: (tag: string) => void;
  /**
   * Gets the whole next selection, also when a submitted text was a repeat and changed nothing.
   */
  onChanged: (selection: string[]) => void;
  options: readonly { name?: unknown }[];
  title: string;
  required: boolean;
  subtext?: string;
}

/** A multi-choice field: picked suggestions and submitted text become removable tags. */
export function AutoSuggestWithTag({ controller, selected, onRemove, onChanged, options, title, required, subtext }: AutoSuggestWithTagProps) {
  const theme = useCustomTheme();
  const titleId = useId();
  const text = useControllerText(controller);
  // The caller's values shown from the start, and taken over whenever the caller passes other ones.
  const [state, setState] = useState(() => ({ from: asTexts(selected), selection: asTexts(selected) }));
  let selection = state.selection;
  const incoming = asTexts(selected);
  // State is set during rendering, so React renders again at once, and `selection` is reassigned
  // for the rest of this pass. Storing `incoming` as `from` ends the loop. Example: after 'Inn' is
  // added to ['Hotel'], a caller still passing ['Hotel'] matches `from` and the local tag stays;
  // passing ['Lodge'] replaces both.
  if (!sameTexts(incoming, state.from)) {
    selection = incoming;
    setState({ from: incoming, selection: incoming });
  }
  // Leaves `from` alone: it records what the caller passed, and changing it here would make the
  // next render undo the local edit.
  const setSelection = (next: string[]) => setState((s) => ({ ...s, selection: next }));
  // Validity follows the tags, not the typed text: text not yet submitted does not satisfy a
  // required field.
  const { inputRef, shownError } = useFieldValidity(tagValidation(required, selection));

  // The suggestion under keyboard or pointer highlight, null when there is none. A ref is enough
  // because only the key handler reads it, never the rendering.
  const highlighted = useRef<string | null>(null);

  const add = (next: string[]) => {
    setSelection(next);
    onChanged(next);
  };
  const submit = (typed: string) => {
    add(submitTag(selection, typed));
    controller.clear();
  };

  const remove = (tag: string) => {
    setSelection(removeTag(selection, tag));
    onRemove(tag);
  };

  const style = textFieldStyle(theme, { floatingLabelBehavior: 'never' });
  // The tags are drawn here and placed as the input's start adornment; `renderValue` returns null
  // so that Autocomplete does not draw them a second time.
  const tags =
    selection.length === 0 ? null : (
      <Box sx={{ display: 'flex', overflowX: 'auto', maxWidth: '60%', flexShrink: 0 }}>
        {selection.map((tag, index) => (
          <Box
            key={`${index}-${tag}`}
            sx={{
              display: 'flex',
              alignItems: 'center',
              flexShrink: 0,
              mx: '5px',
              px: '10px',
              py: '5px',
              borderRadius: '5px',
              backgroundColor: theme.primaryColor,
              color: 'white',
            }}
          >
            <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
              {tag}
            </Box>
            <Box sx={{ width: 4 }} />
            <ButtonBase aria-label={`Remove ${tag}`} onClick={() => remove(tag)} sx={{ borderRadius: '50%' }}>
              <CancelRounded sx={{ fontSize: 14, color: '#E9E9E9' }} />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    );

  return (
    <InputItem
      title={title}
      subtext={subtext}
      titleId={titleId}
      child={
        <Autocomplete<string, true, true, true>
          multiple
          freeSolo
          disableClearable
          value={selection}
          inputValue={text}
          options={tagSuggestions(options, selection)}
          // The typed text does not narrow the list.
          filterOptions={(all) => all}
          onInputChange={(_event, value) => controller.setText(value)}
          onHighlightChange={(_event, option) => {
            highlighted.current = option;
          }}
          onKeyDown={(event: KeyboardEvent<HTMLDivElement> & { defaultMuiPrevented?: boolean }) => {
            // MUI drops a submitted text that is already a tag without a word; it is still reported.
            if (event.key !== 'Enter' || highlighted.current !== null || !selection.includes(text)) return;
            // This flag makes Autocomplete skip its own handling of the key, and `preventDefault`
            // keeps Enter from submitting a surrounding form.
            event.defaultMuiPrevented = true;
            event.preventDefault();
            submit(text);
          }}
          onChange={(_event, _value, reason, details) => {
            const option = details?.option;
            if (option === undefined) return;
            // No duplicate check is needed here: the options come from `tagSuggestions`, which
            // leaves out names already chosen. Typed text has no such guarantee and goes through
            // `submitTag`.
            if (reason === 'selectOption') add([...selection, option]);
            else if (reason === 'createOption') submit(option);
            // Tags go only by their own cancel icon.
          }}
          renderValue={() => null}
          renderInput={(params) => (
            <TextField
              {...params}
              {...style}
              error={shownError !== null}
              helperText={shownError ?? undefined}
              inputRef={inputRef}
              slotProps={{
                ...style.slotProps,
                input: { ...params.slotProps.input, startAdornment: tags },
                htmlInput: { ...params.slotProps.htmlInput, 'aria-labelledby': titleId },
                inputLabel: params.slotProps.inputLabel,
              }}
            />
          )}
        />
      }
    />
  );
}
