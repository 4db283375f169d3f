/*
 * Draws a select field whose choice lives in a controller passed by the caller or, without one, in
 * the component's own state. A pick leaves the menu as an index into `items`, is stored in
 * whichever of the two applies, and then goes to `onChanged`. Setting or clearing the controller
 * notifies its listeners, which is how a caller's change reaches the field. The chosen name, or
 * else `initialValue`, is both the text shown and the text validated.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { ChangeNotifier } from '../../utilities/change_notifier';
import { useCustomTheme } from '../../utilities/custom_theme';
import { textFieldStyle } from './text_field_style';
import { useFieldValidity } from './use_field_validity';

/** One entry of a dropdown: "name" is shown, "value" is what it stands for. */
export interface DropDownEntry<V = unknown> {
  name: string;
  value: V;
}

/** The choice of a `CustomDropdown`, shared with its caller, which can read or clear it. */
export class SingleValueDropDownController<V = unknown> extends ChangeNotifier {
  private entry: DropDownEntry<V> | null;

  constructor(initial: DropDownEntry<V> | null = null) {
    super();
    this.entry = initial;
  }

  get dropDownValue(): DropDownEntry<V> | null {
    return this.entry;
  }

  setDropDown(entry: DropDownEntry<V> | null): void {
    this.entry = entry;
    this.notifyListeners();
  }

  clearDropDown(): void {
    this.setDropDown(null);
  }
}

/**
 * The menu is capped at 48 × 6 = 288 pixels; a longer list scrolls inside it.
 */
const ENTRY_HEIGHT = 48;
const VISIBLE_ENTRIES = 6;
/**
 * Gives the subscription hook something to subscribe to when no controller is passed, since hooks
 * must run on every render. Its entry is not read: `chosen` then comes from `own`.
 */
const noController = new SingleValueDropDownController<never>();

export interface CustomDropdownProps<V> {
  items: readonly DropDownEntry<V>[];
  /** Text shown until a choice is made. */
  initialValue?: string;
  onChanged: (entry: DropDownEntry<V>) => void;
  validator?: (value: string | undefined) => string | null | undefined;
  hideIcon?: boolean;
  controller?: SingleValueDropDownController<V>;
  /** Accessible name: the field has no visible label of its own. */
  ariaLabel?: string;
}

/** A read-only single-choice dropdown field. */
export function CustomDropdown<V>({
  items,
  initialValue,
  onChanged,
  validator,
  hideIcon = false,
  controller,
  ariaLabel,
}: CustomDropdownProps<V>) {
  const theme = useCustomTheme();
  const shared = controller ?? (noController as unknown as SingleValueDropDownController<V>);
  const version = useCallback(() => shared.version, [shared]);
  useSyncExternalStore(shared.subscribe, version, version);
  const [own, setOwn] = useState<DropDownEntry<V> | null>(null);
  const chosen = controller ? controller.dropDownValue : own;
  // Matching by name as well as by identity keeps the choice selected when the caller rebuilds
  // `items` from new objects. A choice missing from the list gives -1, hence an empty select
  // value, though its name still shows.
  const index = chosen === null ? -1 : items.findIndex((item) => item === chosen || item.name === chosen.name);
  const shownText = chosen?.name ?? initialValue;

  const { inputRef, shownError } = useFieldValidity(validator?.(shownText));
  // MUI hands the select's native input inside an imperative handle.
  const selectRef = useCallback(
    (handle: { node?: HTMLInputElement } | null) => inputRef(handle?.node ?? null),
    [inputRef],
  );

  const style = textFieldStyle(theme);
  return (
    <TextField
      {...style}
      select
      fullWidth
      value={index >= 0 ? String(index) : ''}
      error={shownError !== null}
      helperText={shownError ?? style.helperText}
      inputRef={selectRef}
      onChange={(event) => {
        const entry = items[Number(event.target.value)];
        if (entry === undefined) return;
        // Stored before `onChanged` runs, so a callback that reads the controller finds the new
        // entry.
        if (controller) controller.setDropDown(entry);
        else setOwn(entry);
        onChanged(entry);
      }}
      slotProps={{
        ...style.slotProps,
        select: {
          displayEmpty: true,
          renderValue: () => shownText ?? '',
          ...(hideIcon ? { IconComponent: () => null } : {}),
          SelectDisplayProps: { 'aria-label': ariaLabel } as object,
          MenuProps: {
            slotProps: { paper: { sx: { borderRadius: '7px', maxHeight: ENTRY_HEIGHT * VISIBLE_ENTRIES } } },
          },
        },
      }}
    >
      {items.map((item, i) => (
        <MenuItem key={i} value={String(i)} sx={{ minHeight: ENTRY_HEIGHT }}>
          {item.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
