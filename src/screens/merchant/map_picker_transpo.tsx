/*
 * Lets a merchant enter a route's two end points and its list of rates, then hands the result to
 * the caller. A destination to edit is copied into a working route held in state, every change
 * replaces part of that state, and saving builds a fresh route from it. Rates are tracked by a
 * numeric key rather than by position, which keeps each block's typed text and focus with its own
 * rate when another is removed. Saving runs in a fixed order: field validity, at least one rate,
 * the callback, then closing.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CloseIcon from '@mui/icons-material/Close';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SaveIcon from '@mui/icons-material/Save';
import type { Fields } from '../../models/json_reader';
import { Rates, RouteDestination } from '../../models/route_destination_model';
import type { ScreenProps } from '../../utilities/app_route';
import { useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { customAppBar } from '../../widgets/custom_app_bar';
import { usePopRoute } from '../../widgets/overlay_context';
import { ScreenFrame, useScreenType } from '../../widgets/screen_frame';
import { launchSnackbar } from '../../widgets/snackbar';
import { CheckBox } from '../../widgets/form/check_box';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { useFieldValidity } from '../../widgets/form/use_field_validity';

/**
 * The order here is the order of the menu, and `value` is what a rate stores as its type. Code
 * below compares against 'per_hour' literally, so renaming that value means changing those places
 * too.
 */
export const RATE_TYPES = [
  { name: 'Per Hour', value: 'per_hour' },
  { name: 'Per Day', value: 'per_day' },
  { name: 'Per Week', value: 'per_week' },
  { name: 'Per Month', value: 'per_month' },
] as const;

/**
 * Shown under From and To; the amount fields have their own wording below.
 */
export const PLACE_EMPTY = 'Field is empty. Please provide';
export const AMOUNT_EMPTY = 'Field is Empty. Please Provide';

/** The types the menu offers: those no rate has yet, and always per hour (a route may have several). */
export function availableRateTypes(rates: readonly Rates[]): (typeof RATE_TYPES)[number][] {
  // With a per-day and a per-hour rate present, this leaves per hour, per week and per month.
  return RATE_TYPES.filter((t) => t.value === 'per_hour' || !rates.some((r) => r.type === t.value));
}

export function rateTypeName(type: string | null): string {
  // An unknown type shows as its raw value and null as an empty string, which lets the form fall
  // back to its "Select Rate Type" text with `||`.
  return RATE_TYPES.find((t) => t.value === type)?.name ?? type ?? '';
}

/** Entry `index` (from 0) of the hour menu: "1 - hour", "2 - hours" … "24 - hours". */
export function hourEntryLabel(index: number): string {
  // The index is one less than the hours it stands for, so the choice handler stores index + 1:
  // entry 0 reads "1 - hour" and saves 1.
  return `${index + 1} - hour${index > 0 ? 's' : ''}`;
}

/** An amount as the field shows it: plain digits, a point only for a fraction (1500 → "1500", 12.5 → "12.5"). */
export function amountText(amount: number | null): string {
  // Null and NaN both give an empty field, which then counts as not filled in.
  return amount === null || !Number.isFinite(amount) ? '' : String(amount);
}

/** What the field keeps of typed text: digits and the first decimal point. */
export function sanitizeAmount(text: string): string {
  // The minus sign goes too, so typed text can't become a negative amount. "1,2.3.4" is first cut
  // to "12.3.4"; the first point is at 2, so "12." is kept and "3.4" loses its point, giving
  // "12.34".
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** The amount of a field's text; 0 when it reads as none ("", "."). */
export function parseAmount(text: string): number {
  // Half-typed numbers still read: "12." gives 12 and ".5" gives 0.5. A lone "." would be NaN,
  // hence the fallback to 0.
  const n = Number(text);
  return text === '' || text === '.' || !Number.isFinite(n) ? 0 : n;
}

/** The form works on its own copy: closing without Save leaves the caller's route as it was. */
export function copyRoute(route: RouteDestination): RouteDestination {
  // Every rate is rebuilt as well as the route, since sharing the Rates objects would tie the copy
  // to the caller's data. Missing ends become empty strings and missing rates an empty list, so
  // the form needs no null checks for them.
  return new RouteDestination({
    from: route.from ?? '',
    to: route.to ?? '',
    id: route.id,
    rates: (route.rates ?? []).map((r) => new Rates({ ...r, focusNode: null })),
    selectedRateIndex: route.selectedRateIndex,
  });
}

/**
 * Null amounts make the new block's fields start empty and therefore required. A null `withDriver`
 * shows as unticked, and the first tick turns it to true.
 */
export function newRate(type: string): Rates {
  return new Rates({
    type,
    overtimeType: type,
    timeHour: null,
    withDriver: null,
    withDriverOvertimeType: null,
    withDriverOvertimeRate: null,
    rate: null,
    withDriverRate: null,
    overtimeRate: null,
    focusNode: null,
  });
}

/** The route being edited; each rate with a key of its own for its block. */
interface WorkingRoute {
  /**
   * Null when a route is being added. Only its id and chosen rate index are read again, when the
   * result is built.
   */
  base: RouteDestination | null;
  from: string;
  to: string;
  /**
   * The key is separate from the position: it stays with a rate for as long as the form is open
   * and is left out of the saved route.
   */
  rates: { key: number; rate: Rates }[];
}

/**
 * Loaded rates take their positions as keys, 0 to n - 1; rates added later continue from the
 * highest key in use.
 */
function workingRouteOf(route: RouteDestination | null): WorkingRoute {
  return {
    base: route,
    from: route?.from ?? '',
    to: route?.to ?? '',
    rates: (route?.rates ?? []).map((rate, key) => ({ key, rate })),
  };
}

/** What Save hands back: the edited route keeps its id and chosen rate. */
function routeOf(working: WorkingRoute): RouteDestination {
  // The keys are stripped here. A new route gets a null id and 0 as its chosen rate.
  return new RouteDestination({
    from: working.from,
    to: working.to,
    rates: working.rates.map((e) => e.rate),
    id: working.base?.id ?? null,
    selectedRateIndex: working.base?.selectedRateIndex ?? 0,
  });
}

export interface MapPickerTranspoProps {
  /**
   * Called once per successful save, before the form closes. Without it, saving a valid form just
   * closes it.
   */
  onSave?: (route: RouteDestination) => void;
  /** "edit" edits `destination`; anything else adds a new route. */
  mode?: string;
  /**
   * Read only in "edit" mode; in any other mode the form starts blank even if a destination is
   * given.
   */
  destination?: RouteDestination | null;
}

/**
 * The 16px margin on each side is why the narrower rates block limits itself to the full width
 * less 32px.
 */
const BLOCK_SX = { border: `1px solid ${grey[300]}`, borderRadius: '10px', p: '20px', m: '16px' } as const;
const MENU_BUTTON = { backgroundColor: 'transparent', borderColor: grey[500], textColor: grey[700] } as const;

/**
 * A text field whose single rule is that it isn't empty. The parent owns the value, so the rule is
 * worked out again from it on every render.
 */
function RequiredField({
  label,
  labelledBy,
  value,
  message,
  onChange,
  startIcon,
  inputMode,
  inputRef,
  contentPadding,
}: {
  label?: string;
  /**
   * Id of a heading outside the field that names it, used by From and To, while the amount fields
   * pass `label` instead.
   */
  labelledBy?: string;
  value: string;
  message: string;
  onChange: (text: string) => void;
  startIcon: ReactNode;
  inputMode?: 'decimal';
  inputRef?: (element: HTMLInputElement | null) => void;
  contentPadding?: { horizontal: number; vertical: number } | number;
}) {
  const theme = useCustomTheme();
  // Only the empty string counts as empty, with no trimming. What appears under the field is the
  // hook's `shownError`, not the message passed in.
  const { inputRef: validityRef, shownError } = useFieldValidity(value === '' ? message : null);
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
        // Both the validity hook and the caller need the same input element, but the field takes
        // one ref, so it is passed on to each, including the null on unmount.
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

/**
 * Keeps the typed text apart from the numeric amount, because the two don't map one to one: "12."
 * and "12" are both 12.
 */
function AmountField({
  label,
  amount,
  onChange,
  inputRef,
}: {
  label: string;
  amount: number | null;
  onChange: (amount: number) => void;
  inputRef?: (element: HTMLInputElement | null) => void;
}) {
  const phone = useScreenType() === 'PHONE';
  // The amount is read only on first render. Deriving the text from it each time would wipe the
  // point as soon as "12." was typed.
  const [text, setText] = useState(() => amountText(amount));
  return (
    <RequiredField
      label={label}
      value={text}
      message={AMOUNT_EMPTY}
      inputMode="decimal"
      inputRef={inputRef}
      contentPadding={phone ? 7 : undefined}
      startIcon={<Box component="span" aria-hidden sx={{ fontSize: 18 }}>₱</Box>}
      onChange={(raw) => {
        // The cleaned text goes to the field and its number to the rate. Clearing the field
        // reports 0 but leaves the text empty, so the field still counts as unfilled.
        const kept = sanitizeAmount(raw);
        setText(kept);
        onChange(parseAmount(kept));
      }}
    />
  );
}

function MenuButton({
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
   * Each entry's text is also its React key, so the texts must differ from one another.
   */
  entries: readonly string[];
  onChoose: (index: number) => void;
}) {
  // Held in state rather than in a ref, so the menu is rendered again once the element to hang
  // from exists.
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
              // The choice is reported by position, so the caller must look it up in the same list
              // it built the entries from.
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

/** The merchant's form for one route of a transport offer: From, To and its rates. */
export function MapPickerTranspo({ onSave, mode, destination }: MapPickerTranspoProps) {
  const theme = useCustomTheme();
  const pop = usePopRoute();
  const editing = mode === 'edit';
  // The initialiser runs on the first render only, so a later change of `destination` or `mode`
  // doesn't reset what has been typed.
  const [route, setRoute] = useState<WorkingRoute>(() =>
    workingRouteOf(editing && destination ? copyRoute(destination) : null),
  );
  // The empty string means no type is chosen yet.
  const [chosenType, setChosenType] = useState('');
  // The "Rate" input of each mounted block, by rate key, so a newly added one can be focused.
  const rateInputs = useRef(new Map<number, HTMLInputElement>());
  // Key of a rate just added and waiting for focus. A ref is enough, since adding the rate already
  // causes the render that the effect below follows.
  const focusAfterAdd = useRef<number | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const form = useRef<HTMLFormElement>(null);
  const fromId = useId();
  const toId = useId();
  const rates = route.rates.map((entry) => entry.rate);

  // Replaces the one matching rate with a new Rates and keeps its key; the others pass through
  // untouched. Working from the latest state means quick successive edits don't overwrite each
  // other.
  const updateRate = (key: number, patch: Partial<Fields<Rates>>) =>
    setRoute((r) => ({ ...r, rates: r.rates.map((e) => (e.key === key ? { key, rate: new Rates({ ...e.rate, ...patch }) } : e)) }));

  // Runs after every render and leaves at once unless a rate was just added. The focus can't be
  // set in `add` itself, because the new block's input isn't in the page yet.
  useEffect(() => {
    const key = focusAfterAdd.current;
    if (key === null) return;
    // Cleared before anything else, or each later render would pull the focus back to this rate.
    focusAfterAdd.current = null;
    const container = list.current;
    // Some DOM implementations, such as those used in tests, have no scrollTo on elements.
    if (container !== null && typeof container.scrollTo === 'function') {
      container.scrollTo({ top: container.scrollHeight, behavior: 'smooth' });
    }
    // `preventScroll` stops the browser from jumping to the input and cutting the smooth scroll
    // short.
    rateInputs.current.get(key)?.focus({ preventScroll: true });
  });

  const add = () => {
    if (chosenType === '') {
      launchSnackbar('Select rate type first before adding', 'ERROR');
      return;
    }
    // One more than the highest key present, or 0 for an empty list. With keys 0, 1 and 2 and the
    // middle rate removed, the next is 3; using the length would give 2 again and clash with a
    // block still shown.
    const key = route.rates.reduce((max, e) => Math.max(max, e.key), -1) + 1;
    focusAfterAdd.current = key;
    setRoute((r) => ({ ...r, rates: [...r.rates, { key, rate: newRate(chosenType) }] }));
    // Resetting the choice stops a second press from adding the same type again, which matters for
    // the types allowed once per route.
    setChosenType('');
  };

  const save = () => {
    // `noValidate` on the form turns off the browser's own check on submit, so validity is asked
    // for here. An invalid field ends the save with no snackbar.
    if (form.current !== null && !form.current.checkValidity()) return;
    // Checked separately because a route without rates has no amount field that could be invalid.
    if (route.rates.length === 0) {
      launchSnackbar('No Rates added', 'ERROR');
      return;
    }
    if (onSave) {
      onSave(routeOf(route));
      launchSnackbar(editing ? 'Updated' : 'Added New Route.', 'SUCCESS');
    }
    // Closes last, and only after both checks have passed; either early return keeps the form open
    // with its contents.
    pop();
  };

  // Supplies the menu's entries and also turns the chosen position back into a type, so both uses
  // must share this one list.
  const types = availableRateTypes(rates);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, backgroundColor: 'white' }}>
      {customAppBar({
        title: 'New Destination',
        centerTitle: false,
        closeIcon: CloseIcon,
        actions: [
          <Button
            key="save"
            icon={SaveIcon}
            text="Save"
            onTap={save}
            backgroundColor="transparent"
            borderColor="transparent"
            textColor={theme.primaryColor}
          />,
        ],
      })}
      <Box ref={list} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          component="form"
          ref={form}
          noValidate
          aria-label="Route"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page. Submitting
            // takes the same path as the Save button.
            event.preventDefault();
            save();
          }}
          sx={{ width: 500, maxWidth: '100%', mx: 'auto' }}
        >
          <Box sx={BLOCK_SX}>
            <Box id={fromId} sx={{ fontSize: 16, fontWeight: 600, mb: '8px' }}>
              From:
            </Box>
            <RequiredField
              labelledBy={fromId}
              value={route.from}
              message={PLACE_EMPTY}
              contentPadding={{ horizontal: 16, vertical: 12 }}
              startIcon={<LocationOnIcon aria-hidden />}
              onChange={(text) => setRoute((r) => ({ ...r, from: text }))}
            />
            <Box sx={{ height: 16 }} />
            <Box id={toId} sx={{ fontSize: 16, fontWeight: 600, mb: '8px' }}>
              To:
            </Box>
            <RequiredField
              labelledBy={toId}
              value={route.to}
              message={PLACE_EMPTY}
              contentPadding={{ horizontal: 16, vertical: 12 }}
              startIcon={<LocationOnIcon aria-hidden />}
              onChange={(text) => setRoute((r) => ({ ...r, to: text }))}
            />
          </Box>
          <Box sx={{ ...BLOCK_SX, width: 350, maxWidth: 'calc(100% - 32px)', boxSizing: 'border-box' }}>
            <Box sx={{ fontSize: 16, fontWeight: 700, mb: '10px' }}>Rates</Box>
            <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '10px' }}>
              <MenuButton
                label="Rate type"
                text={rateTypeName(chosenType === '' ? null : chosenType) || 'Select Rate Type'}
                fontSize={15}
                entries={types.map((t) => t.name)}
                onChoose={(index) => setChosenType(types[index].value)}
              />
              <Button text="ADD" onTap={add} />
            </Box>
          </Box>
          {route.rates.map(({ key: id, rate }, index) => {
            // The position numbers the block for the reader, while the key drives updates and
            // removal. Removing the first of three rates leaves blocks numbered 1 and 2 with keys
            // 1 and 2.
            return (
              <Box key={id} role="group" aria-label={`Rate ${index + 1}`} sx={{ ...BLOCK_SX, mb: '20px' }}>
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Box sx={{ flex: 1, height: '1px', backgroundColor: grey[400] }} />
                  <Box
                    sx={{
                      width: 28,
                      height: 28,
                      borderRadius: '50%',
                      backgroundColor: theme.primaryColor,
                      color: 'white',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontWeight: 700,
                    }}
                  >
                    {index + 1}
                  </Box>
                  <Box sx={{ flex: 1, height: '1px', backgroundColor: grey[400] }} />
                  <Box sx={{ width: 10 }} />
                  <IconButton
                    aria-label={`Remove rate ${index + 1}`}
                    onClick={() => setRoute((r) => ({ ...r, rates: r.rates.filter((e) => e.key !== id) }))}
                    sx={{ color: theme.dangerColor }}
                  >
                    <CloseIcon />
                  </IconButton>
                </Box>
                <Box component="h3" sx={{ fontSize: 16, fontWeight: 500, m: '8px 0 12px' }}>
                  {rateTypeName(rate.type)}
                  {rate.withDriver === true ? ' (With Driver)' : ''}
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
                  {rate.type === 'per_hour' && (
                    <Box sx={{ mr: '5px', flexShrink: 0 }}>
                      <MenuButton
                        label="Hours"
                        text={rate.timeHour === null ? 'Hour' : String(rate.timeHour)}
                        fontSize={16}
                        entries={Array.from({ length: 24 }, (_v, i) => hourEntryLabel(i))}
                        onChoose={(i) => updateRate(id, { timeHour: i + 1 })}
                      />
                    </Box>
                  )}
                  <AmountField
                    label="Rate"
                    amount={rate.rate}
                    onChange={(amount) => updateRate(id, { rate: amount })}
                    inputRef={(element) => {
                      // React passes null when the input goes away, so entries of removed rates
                      // don't pile up in the map.
                      if (element) rateInputs.current.set(id, element);
                      else rateInputs.current.delete(id);
                    }}
                  />
                </Box>
                <CheckBox
                  value={rate.withDriver === true}
                  label="With Driver"
                  labelColor="black"
                  padding={{ vertical: 10, horizontal: 0 }}
                  onChanged={() =>
                    updateRate(id, { withDriver: rate.withDriver === null ? true : !rate.withDriver, withDriverOvertimeType: rate.type })
                  }
                />
                {rate.withDriver === true && (
                  <AmountField
                    label="Driver's Rate"
                    amount={rate.withDriverRate}
                    onChange={(amount) => updateRate(id, { withDriverRate: amount })}
                  />
                )}
                <Box sx={{ height: 20 }} />
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

/** The form as the page of its route, with no fields set. */
export function MapPickerTranspoPage(_props: ScreenProps['MapPickerTranspo']) {
  // With no callback or destination, this is a blank form whose Save only validates and closes.
  // The frame's bar is hidden because the form draws its own.
  return (
    <ScreenFrame title="New Destination" hideAppBar>
      <MapPickerTranspo />
    </ScreenFrame>
  );
}
