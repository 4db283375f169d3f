// One bill paid from the wallet: the biller's own inputs, then a PIN by SMS,
// then the payment. Only a payment the backend confirmed with its record gets
// a receipt; one that may have gone through unanswered says to look first.

import { useEffect, useEffectEvent, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { parseMonthYear } from '../../models/date_data_model';
import type { BillerField, WalletTransaction } from '../../models/wallet_model';
import { useProvider, useProviderSelector } from '../../provider/provider_scope';
import { FAILURE_MESSAGE } from '../../provider/store';
import { UserProvider } from '../../provider/user_provider';
import { WalletProvider } from '../../provider/wallet_provider';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { realToString } from '../../utilities/real_to_string';
import { Button } from '../../widgets/button';
import { MonthYearPicker, monthYearText } from '../../widgets/form/month_year_picker';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { ScreenFrame, useLeave, useScreenPlacement } from '../../widgets/screen_frame';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { showTransferResult, useTransactionPin } from './transaction_pin';
import { closeWithHandover } from './transfer_handover';
import {
  billerFieldError,
  billerInputKind,
  billerRecordOf,
  billsPaymentBody,
  billsPaymentRefusal,
  comboOptions,
  type BillerValue,
} from './transfer_rules';

/**
 * The first and last dates offered for a biller's month fields: January 2000 to January 2100,
 * months counting from 0.
 */
const MONTHS_FROM = new Date(2000, 0, 1);
const MONTHS_TO = new Date(2100, 0, 1);
const DECIMAL = { inputMode: 'decimal' } as const;
const NUMERIC = { inputMode: 'numeric' } as const;

/**
 * Loads the biller's field definitions into the wallet provider, draws one input for each and
 * collects the answers in `values`, keyed by `varname`. Pay first checks the answers, then starts
 * the PIN step; `onSubmit` runs as that step's callback, with a transaction id, and only there is
 * the payment sent.
 */
export function BillsPayment({ args }: ScreenProps['BillsPayment']) {
  const theme = useCustomTheme();
  const wallet = useProvider(WalletProvider);
  const users = useProvider(UserProvider);
  // Used for the balance strip only, where a missing balance shows as 0. The check before payment
  // reads the user's balance again at the moment of the tap.
  const balance = useProviderSelector(UserProvider, (u) => u.user?.walletBalance ?? null);
  const leave = useLeave();
  const closeOverlay = useCloseOverlay();
  const placement = useScreenPlacement();
  const call = useStoreCall();
  const biller = billerRecordOf(args);
  // In the order the fields were first set: "billerFields" is sent in that order.
  const [values, setValues] = useState<ReadonlyMap<string, BillerValue>>(new Map());
  const [checked, setChecked] = useState(false);

  // The wrapped callback fills in `FAILURE_MESSAGE` when the store gives no message, so the
  // snackbar below has text to show.
  const load = useEffectEvent(async () => {
    const outcome = await call(
      (callback) => wallet.getBillerFields(biller.billerId, (code, message) => callback(code, message ?? FAILURE_MESSAGE)),
      { quiet: true },
    );
    // Any code but 200 leaves the screen after the message, because without its field definitions
    // the form has nothing to ask for.
    if (outcome === null || outcome.code === 200) return;
    launchSnackbar(outcome.message, 'ERROR');
    void leave();
  });
  useEffect(() => {
    // Deferred by a frame and cancelled on cleanup, so a mount undone at once does not request the
    // fields.
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, []);

  // The body joins the transaction id from the PIN step with the biller and the collected values.
  // Every outcome except null goes to `showTransferResult`, failures included, so this function
  // does not judge the code itself. The `closeForm` it passes closes this form through
  // `closeWithHandover`, along with whatever is to come next.
  const onSubmit = async (transactionId: string) => {
    const body = billsPaymentBody(transactionId, biller, values);
    const outcome = await call<WalletTransaction | null>((callback) => wallet.initiateBillsPayment(callback, body), { quiet: true });
    if (outcome === null) return;
    showTransferResult(outcome, wallet, users, { closeForm: (next) => closeWithHandover(closeOverlay, next) }, theme.primaryColor);
  };
  const pin = useTransactionPin(onSubmit);

  const fields = wallet.billerFields;
  // The checks come before the PIN step, so a form that is refused does not start one. The
  // biller's fee and the balance are part of the check, and a missing user counts as a balance of
  // 0. The field errors are switched on first, so they appear along with the refusal message.
  const onGenerateTransactionPin = useSingleFlight(async () => {
    setChecked(true);
    const refusal = billsPaymentRefusal(fields, values, biller.fee, users.user?.walletBalance ?? 0);
    if (refusal !== null) {
      launchSnackbar(refusal, 'ERROR');
      return;
    }
    await pin.start();
  });

  const set = (varname: string, value: BillerValue) =>
    setValues((old) => {
      // A copy is needed because React compares state by reference and would skip the render if
      // the same map were changed in place. Setting a key that already exists keeps its position:
      // filling A, then B, then correcting A still sends A before B.
      const next = new Map(old);
      next.set(varname, value);
      return next;
    });

  // Any one of these conditions puts the Pay button in its loading state, so it covers the PIN
  // request and the payment as well as this screen's own handler.
  const busy =
    pin.sessionId === '' || onGenerateTransactionPin.busy || wallet.isLoading('initiate_billspayment') || wallet.isLoading('generate_pin');
  // Shared by the app bar and, when the screen is not placed as a page, the row above the balance.
  const pay = (
    <Button
      text="Pay"
      trailingIcon={ArrowForwardRounded}
      onTap={onGenerateTransactionPin}
      isLoading={busy}
      backgroundColor="transparent"
      borderColor="transparent"
      textColor={theme.primaryColor}
    />
  );

  return (
    <ScreenFrame
      title="Pay Bill"
      appBar={{ closeIcon: CloseRounded, backgroundColor: 'white', foregroundColor: 'black', elevation: 0, centerTitle: false, actions: [pay] }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: 'white' }}>
        {placement !== 'page' && <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '10px' }}>{pay}</Box>}
        <Box
          role="region"
          aria-label="Current Balance"
          sx={{ backgroundColor: theme.primaryColor, color: 'white', display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: '12px 15px' }}
        >
          <Box sx={{ fontSize: 14 }}>Current Balance</Box>
          <Box sx={{ fontWeight: 700 }}>₱{realToString(balance ?? 0)}</Box>
        </Box>
        {wallet.isLoading('biller_fields') ? (
          <Box role="status" aria-label="Loading the biller's fields" sx={{ display: 'flex', justifyContent: 'center', p: '40px' }}>
            <CircularProgress size={28} thickness={2} sx={{ color: theme.primaryColor }} />
          </Box>
        ) : (
          <Box
            component="form"
            noValidate
            aria-label={`Pay ${biller.name}`}
            onSubmit={(event) => {
              // Stops the browser's own submit, which would reload the page. Enter then goes
              // through the same guarded handler as the Pay button.
              event.preventDefault();
              onGenerateTransactionPin();
            }}
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '15px', display: 'flex', flexDirection: 'column', gap: '15px' }}
          >
            <Box sx={{ display: 'flex', gap: '10px', justifyContent: 'space-between' }}>
              <Box sx={{ minWidth: 0 }}>
                <Box component="h2" sx={{ m: 0, fontSize: 15, fontWeight: 700 }}>
                  {biller.name}
                </Box>
                <Box sx={{ color: GREY[700], fontSize: 14 }}>{biller.description}</Box>
              </Box>
              <Box sx={{ fontWeight: 700, color: theme.dangerColor, flexShrink: 0 }}>Fee ₱{biller.fee}</Box>
            </Box>
            <Box sx={{ fontSize: 13, mt: '-8px' }}>{biller.posting}</Box>
            {fields.map((field, i) => (
              <BillerInput
                key={`${field.varname}-${i}`}
                field={field}
                value={values.get(field.varname)}
                error={checked ? billerFieldError(field, values.get(field.varname)) : null}
                onChanged={(value) => set(field.varname, value)}
              />
            ))}
            <button type="submit" hidden />
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}

/**
 * `value` is undefined until the field is first set. After that it is a string for typed text and
 * months, or the chosen option object for a combobox. `error` stays null until the first attempt
 * to pay.
 */
interface BillerInputProps {
  field: BillerField;
  value: BillerValue | undefined;
  error: string | null;
  onChanged: (value: BillerValue) => void;
}

/** The input a biller field's type asks for; an unknown type draws nothing. */
function BillerInput({ field, value, error, onChanged }: BillerInputProps) {
  // This hook has to stay above the early return for unknown types, since React needs the same
  // hooks to run on every render.
  const theme = useCustomTheme();
  const kind = billerInputKind(field.type);
  const style = textFieldStyle(theme, { label: field.name, hint: field.hint, error: error !== null });
  // An option object or an unset value gives empty text, which keeps the text inputs controlled
  // from the first render.
  const text = typeof value === 'string' ? value : '';
  if (kind === null) return null;
  if (kind === 'date') {
    // The month is kept as text, not as a date: `monthYearText` writes it and `parseMonthYear`
    // reads it back. Text that cannot be parsed, including an unset field, starts the picker at
    // the current month.
    return (
      <MonthYearPicker
        label={field.name}
        hint={field.hint}
        text={text}
        initialDate={parseMonthYear(text) ?? new Date()}
        firstDate={MONTHS_FROM}
        lastDate={MONTHS_TO}
        onChanged={(date) => onChanged(monthYearText(date))}
        error={error}
      />
    );
  }
  if (kind === 'combobox') {
    const options = comboOptions(field);
    // Options are matched by value and label together, not by reference, so the choice is still
    // found if `comboOptions` builds new objects on each render. Two options that share a value
    // but differ in label stay distinct. No match gives -1, which the select shows as nothing
    // chosen.
    const chosen = typeof value === 'object' ? options.findIndex((o) => o.value === value.value && o.label === value.label) : -1;
    return (
      <TextField
        {...style}
        select
        fullWidth
        value={chosen === -1 ? '' : String(chosen)}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(event) => {
          // The select works with positions, not the options' own values: choosing the third item
          // gives `"2"`, which becomes `options[2]`, and the whole option is passed on. A position
          // with no option is ignored.
          const option = options[Number(event.target.value)];
          if (option) onChanged(option);
        }}
      >
        {options.map((o, i) => (
          <MenuItem key={i} value={String(i)}>
            {o.label}
          </MenuItem>
        ))}
      </TextField>
    );
  }
  // Only hints which on-screen keyboard to show and does not restrict what can be typed, so
  // checking the content is left to `billerFieldError`. For plain text the mode is undefined, and
  // spreading that adds no attribute.
  const mode = kind === 'text' ? undefined : kind === 'decimal' ? DECIMAL : NUMERIC;
  return (
    <TextField
      {...style}
      fullWidth
      value={text}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => onChanged(event.target.value)}
      slotProps={{ ...style.slotProps, htmlInput: { ...style.slotProps.htmlInput, ...mode } }}
    />
  );
}
