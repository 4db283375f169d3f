// The top-up form in its dialog: a pending top-up on the backend, its payment,
// then the gateway's checkout outside the app. The wallet learns the outcome
// from its lists and the profile.

import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { BookingProvider } from '../../provider/booking_provider';
import { useProvider, useProviderSelector } from '../../provider/provider_scope';
import { DROPPED_CODE } from '../../provider/store';
import { UserProvider } from '../../provider/user_provider';
import { INVALID_AMOUNT, INVALID_AMOUNT_CODE, WalletProvider } from '../../provider/wallet_provider';
import { useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { dialogBuilder } from '../../widgets/simple_dialog';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { openPisopayCheckOut } from '../flows/pisopay_check_out';
import { digitsOnly, hasErrors, PHONE_MAX_DIGITS, topUpAmount, topUpErrors, type TopUpFields } from './top_up_rules';

/**
 * Takes an amount, an address and a phone number, registers a top-up through the wallet store and
 * hands its id to the checkout flow. A session id is made once the profile is known, and nothing
 * is sent before that. Each tap is checked locally, then by the store, whose refusal of the amount
 * is shown under the field while other failures open a dialog. As the form may be closed during
 * either wait, a shared "closed" ref and the isOpen prop are asked again before the flow goes on.
 */
const NUMERIC = { inputMode: 'numeric', pattern: '[0-9]*' } as const;
// The amount keeps what was typed or pasted: a text that is not whole pesos is refused, not rewritten.
const AMOUNT_INPUT = { inputMode: 'numeric' } as const;

/** What the dialog closes with when the checkout page was opened. */
export const CHECKOUT_OPENED = 'checkout';

/**
 * A function and not a boolean, because the answer is needed after an await, when a value captured
 * at the tap could be out of date.
 */
export interface TopUpModalProps {
  /** False once the dialog holding the form has closed, however it closed. */
  isOpen?: () => boolean;
}

export function TopUpModal({ isOpen }: TopUpModalProps) {
  const theme = useCustomTheme();
  const wallet = useProvider(WalletProvider);
  const booking = useProvider(BookingProvider);
  const userId = useProviderSelector(UserProvider, (u) => u.user?.id ?? null);
  const close = useCloseOverlay();
  const call = useStoreCall();
  const [fields, setFields] = useState<TopUpFields>({ amount: '', address: '', phoneNumber: '' });
  // False until the first Continue, so an empty form does not open full of errors.
  const [checked, setChecked] = useState(false);
  // Holds the store's own refusal of the amount, which the local rules did not catch. Editing the
  // amount clears it; editing the other fields does not.
  const [amountRefused, setAmountRefused] = useState(false);
  // "<profile id>-<ms>", made once; the backend hands the same top-up back to the same session.
  const [sessionId, setSessionId] = useState('');
  // A ref and not state, so a save that is already waiting sees the change at once instead of the
  // value from its own render.
  const closed = useRef(false);

  useEffect(() => {
    // A session id needs the profile: Continue waits for it rather than send "undefined-…".
    if (sessionId !== '' || userId === null) return;
    // For profile id 42 at 1700000000000 ms the session id is "42-1700000000000". The zero delay
    // lets the cleanup cancel a run that is replaced, and the guard above keeps the first id for
    // the life of the form.
    const task = setTimeout(() => setSessionId(`${userId}-${Date.now()}`), 0);
    return () => clearTimeout(task);
  }, [sessionId, userId]);

  // Covers both ways of closing: through closeWith in this form and from outside through isOpen.
  // Without an isOpen prop only the ref counts.
  const live = () => !closed.current && (isOpen?.() ?? true);
  const closeWith = (result?: string) => {
    // Set before close is called, so anything that asks live() during the closing already gets
    // false.
    closed.current = true;
    close?.(result);
  };

  // Worked out on every render, shown or not, because onSave relies on it too.
  const errors = topUpErrors(fields);
  // The store's refusal goes first and does not wait for checked; the other errors appear only
  // after a first Continue.
  const shown = (key: keyof TopUpFields) => {
    if (key === 'amount' && amountRefused) return INVALID_AMOUNT;
    return checked ? errors[key] : null;
  };

  // Order matters here: check, register, make sure the form is still wanted, then open the
  // checkout with the id the registration left in the store.
  const onSave = useSingleFlight(async () => {
    setChecked(true);
    const amount = topUpAmount(fields.amount);
    // The empty session id is tested here as well as in busy, since submitting the form calls
    // onSave without going through the Continue button.
    if (hasErrors(errors) || !amount.ok || sessionId === '') return;
    // Sends the text that topUpAmount returned, not the raw field.
    const body = { amount: amount.text, address: fields.address, phoneNumber: fields.phoneNumber, sessionId };
    const outcome = await call((callback) => wallet.initiateWalletTopUp(callback, body), { quiet: true });
    // The form may have been closed during the wait; then neither a message nor the checkout
    // should appear.
    if (outcome === null || !live()) return;
    // A top-up already on its way answers for this tap.
    if (outcome.code === DROPPED_CODE) return;
    // Both code and message must match. The same code with another message falls through to the
    // dialog below, so its text is not lost.
    if (outcome.code === INVALID_AMOUNT_CODE && outcome.message === INVALID_AMOUNT) {
      setAmountRefused(true);
      return;
    }
    // An empty message would open a blank dialog, so a general text takes its place.
    if (outcome.code !== 200) {
      void dialogBuilder(outcome.message === '' ? 'Something went wrong' : outcome.message, 'ERROR');
      return;
    }
    // The outcome brings only a code and a message; the new top-up and its id are read from the
    // store.
    const topUp = wallet.topUp;
    if (topUp === null) return;
    // Of the two closing callbacks, this one closes without a result, while onCheckout closes with
    // CHECKOUT_OPENED, so the opener can tell them apart. isWanted gets the function itself and
    // can be asked at any later moment.
    await openPisopayCheckOut(booking, () => closeWith(), topUp.id, {
      height: window.innerHeight,
      onCheckout: () => closeWith(CHECKOUT_OPENED),
      isWanted: live,
    });
  });

  // Continue shows as loading from the start until the session id exists, and again while the
  // top-up or its payment is under way.
  const busy = sessionId === '' || wallet.isLoading('initiate_topup') || booking.isLoading('pay_booking');
  const set = (key: keyof TopUpFields, value: string) => {
    // The refusal belonged to the old amount, so it must not stay beside a new one.
    if (key === 'amount') setAmountRefused(false);
    // Built on the latest fields and not on those of this render, so two changes in quick
    // succession both survive.
    setFields((f) => ({ ...f, [key]: value }));
  };
  const amountStyle = textFieldStyle(theme, { label: 'Top up Amount', prefix: '₱' });
  // The "+63" is handed to the field style alone; the state and the request hold the digits
  // without it.
  const phoneStyle = textFieldStyle(theme, { label: 'Phone Number', prefix: '+63' });

  return (
    <Box
      component="form"
      noValidate
      aria-label="Wallet top-up"
      onSubmit={(event: FormEvent) => {
        // Keeps the browser from submitting the form itself, which would reload the page and lose
        // the session id.
        event.preventDefault();
        onSave();
      }}
      sx={{ height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '15px', p: '20px' }}
    >
      <Box component="h2" sx={{ m: 0, display: 'flex', alignItems: 'center', gap: '8px', fontSize: 16, fontWeight: 700 }}>
        <AccountBalanceWalletRounded aria-hidden sx={{ color: theme.primaryColor }} />
        Wallet Topup
      </Box>
      <TextField
        {...amountStyle}
        fullWidth
        value={fields.amount}
        error={shown('amount') !== null}
        helperText={shown('amount') ?? undefined}
        onChange={(event) => set('amount', event.target.value)}
        slotProps={{ ...amountStyle.slotProps, htmlInput: { ...amountStyle.slotProps.htmlInput, ...AMOUNT_INPUT } }}
      />
      <TextField
        {...textFieldStyle(theme, { label: 'Provincial Address' })}
        fullWidth
        value={fields.address}
        error={shown('address') !== null}
        helperText={shown('address') ?? undefined}
        onChange={(event) => set('address', event.target.value)}
      />
      <TextField
        {...phoneStyle}
        fullWidth
        type="tel"
        value={fields.phoneNumber}
        error={shown('phoneNumber') !== null}
        helperText={shown('phoneNumber') ?? undefined}
        onChange={(event) => set('phoneNumber', digitsOnly(event.target.value, PHONE_MAX_DIGITS))}
        slotProps={{ ...phoneStyle.slotProps, htmlInput: { ...phoneStyle.slotProps.htmlInput, ...NUMERIC, maxLength: PHONE_MAX_DIGITS } }}
      />
      <Box sx={{ flex: 1 }} />
      <Box sx={{ fontSize: 13 }}>Note: Subscriptions will be automatically deducted from your wallet.</Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button text="Cancel" backgroundColor={theme.dangerColor} borderColor={theme.dangerColor} onTap={() => closeWith()} />
        <Box sx={{ flex: 1, display: 'flex', '& > *': { flex: 1 } }}>
          <Button text="Continue" isLoading={busy} onTap={onSave} />
        </Box>
      </Box>
    </Box>
  );
}
