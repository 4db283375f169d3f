/*
 * Provides the inputs of the transport route form: a text field that must be filled, an amount
 * field built on it, and a button with a menu. Errors go through the validity hook and show once
 * the form is checked. The amount field keeps the typed text itself and passes up a number or
 * null, so odd input stays visible while the route holds no wrong amount. The menu button reports
 * the index of the chosen entry and leaves its meaning to the caller.
 */
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { useScreenType } from '../../../widgets/screen_frame';
import { textFieldStyle } from '../../../widgets/form/text_field_style';
import { useFieldValidity } from '../../../widgets/form/use_field_validity';
import { AMOUNT_EMPTY, amountText, routeRateAmount } from './map_picker_transpo_rules';

// The transport route editor's own fields.

/** The bordered block of each part of the form. */
export const BLOCK_SX = { border: `1px solid ${grey[300]}`, borderRadius: '10px', p: '20px', m: '16px' } as const;
const MENU_BUTTON = { backgroundColor: 'transparent', borderColor: grey[500], textColor: grey[700] } as const;

/** A text field that must not be left empty (nor `invalid`, when given); its message shows once the form is checked. */
export function RequiredField({
  label,
  labelledBy,
  value,
  message,
  invalid,
  onChange,
  startIcon,
  inputMode,
  inputRef,
  contentPadding,
}: {
  label?: string;
  labelledBy?: string;
  value: string;
  message: string;
  invalid?: string | null;
  onChange: (text: string) => void;
  startIcon: ReactNode;
  inputMode?: 'decimal';
  inputRef?: (element: HTMLInputElement | null) => void;
  contentPadding?: { horizontal: number; vertical: number } | number;
}) {
  const theme = useCustomTheme();
  // Emptiness is tested first, so an empty field shows `message` even if `invalid` is given as
  // well. For a rate, "" gives the empty message and "12a" gives "Rate invalid".
  const { inputRef: validityRef, shownError } = useFieldValidity(value === '' ? message : (invalid ?? null));
  const style = textFieldStyle(theme, { label, prefixIcon: startIcon, contentPadding });
  return (
    <TextField
      {...style}
      fullWidth
      value={value}
      error={shownError !== null}
      helperText={shownError ?? undefined}
      onChange={(event) => onChange(event.target.value)}
      inputRef={(element: HTMLInputElement | null) => {
        // Two parties need the same element: the validity hook, and the caller, which may want to
        // focus it. Both also get the null when the field goes away.
        validityRef(element);
        inputRef?.(element);
      }}
      slotProps={{
        ...style.slotProps,
        htmlInput: { ...style.slotProps.htmlInput, inputMode, 'aria-labelledby': labelledBy },
        formHelperText: {},
      }}
    />
  );
}

/** An amount in pesos, kept as typed; the route holds it only while it is one (null otherwise). */
export function AmountField({
  label,
  amount,
  onChange,
  inputRef,
}: {
  label: string;
  amount: number | null;
  onChange: (amount: number | null) => void;
  inputRef?: (element: HTMLInputElement | null) => void;
}) {
  const phone = useScreenType() === 'PHONE';
  // Read once; from then on the text leads and the amount follows. Deriving the text from the
  // amount on each render would wipe "7." while it is being typed, because that reads as null and
  // null shows as an empty field.
  const [text, setText] = useState(() => amountText(amount));
  const typed = routeRateAmount(text);
  return (
    <RequiredField
      label={label}
      value={text}
      message={AMOUNT_EMPTY}
      invalid={typed.ok ? null : typed.message}
      inputMode="decimal"
      inputRef={inputRef}
      contentPadding={phone ? 7 : undefined}
      startIcon={<Box component="span" aria-hidden sx={{ fontSize: 18 }}>₱</Box>}
      onChange={(raw) => {
        setText(raw);
        const next = routeRateAmount(raw);
        // Reads the new text directly, since the state set above changes with the next render.
        // "1,500" is 150000 centavos and goes up as 1500; "1e3" goes up as null.
        onChange(next.ok ? next.centavos / 100 : null);
      }}
    />
  );
}

/** A button that opens a menu of `entries` and names what it holds. */
export function MenuButton({
  text,
  fontSize,
  label,
  entries,
  onChoose,
}: {
  text: string;
  fontSize: number;
  label: string;
  /**
   * Must be distinct, as each text is also the React key of its item.
   */
  entries: readonly string[];
  onChoose: (index: number) => void;
}) {
  // State rather than a ref, so the menu is rendered again with its anchor once the element
  // exists.
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(false);
  const menuId = useId();
  return (
    <Box ref={setAnchor} sx={{ display: 'inline-flex' }}>
      <Button
        text={text}
        {...MENU_BUTTON}
        fontSize={fontSize}
        trailingIcon={ArrowDropDownIcon}
        keepOpaque
        onTap={() => setOpen(true)}
        aria={{ 'aria-haspopup': 'menu', 'aria-expanded': open, 'aria-controls': open ? menuId : undefined, 'aria-label': `${label}: ${text}` }}
      />
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={open}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{ paper: { sx: { mt: '4px', maxHeight: 48 * 6 } }, list: { 'aria-label': label } }}
      >
        {entries.map((entry, index) => (
          <MenuItem
            key={entry}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closes before reporting, since the choice may change the button's text or the
              // entries themselves.
              setOpen(false);
              onChoose(index);
            }}
          >
            {entry}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
