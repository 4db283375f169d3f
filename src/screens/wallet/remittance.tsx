// Money sent to a saved beneficiary: the amount with its service fee, a PIN by
// SMS, then the remittance. The fee shown, checked and sent is always the one
// of the amount as it stands: it is worked out again on every change.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import ChangeCircleRounded from '@mui/icons-material/ChangeCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { WalletTransaction } from '../../models/wallet_model';
import { openRoute, PHONE_AND_TABLET } from '../../navigation/open_route';
import { preloadOverlayScreen } from '../../navigation/open_screen';
import { GuestProvider } from '../../provider/guest_provider';
import { useProvider, useProviderSelector, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { WalletProvider } from '../../provider/wallet_provider';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { pesoText } from '../../utilities/money';
import { Button } from '../../widgets/button';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { ScreenFrame, useLeave } from '../../widgets/screen_frame';
import { showDialog } from '../../widgets/show_dialog';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { useWindowSize } from '../../widgets/use_window_size';
import { BeneficiaryItem, SelectBeneficiary } from './select_beneficiary';
import { showTransferResult, useTransactionPin } from './transaction_pin';
import { remittanceAmountText, remittanceErrors, remittancePayload, remittanceRefusal, remittanceTotalText, type RemittanceForm } from './transfer_rules';

/**
 * Takes a beneficiary, an amount and a purpose to a finished remittance. The typed texts live in
 * local form state, while the chosen beneficiary, the fee result and the loading flags are read
 * from the wallet store, which the chooser dialog writes too. Proceed works the fee out again,
 * checks the form and starts the PIN step; the PIN hook then calls back with a transaction id, and
 * the payload is built from the store and the form at that point. The amount is held twice, as
 * state for drawing and as a ref for callbacks that may run after the render that made them.
 */
const NUMERIC = { inputMode: 'numeric', pattern: '[0-9]*' } as const;

export function Remittance(_props: ScreenProps['Remittance']) {
  const theme = useCustomTheme();
  const wallet = useProvider(WalletProvider);
  const users = useProvider(UserProvider);
  const guest = useStore(GuestProvider);
  // Null means the profile is not there yet and is drawn as a dash, while the checks below count
  // it as 0. A real zero balance is still drawn as an amount.
  const balance = useProviderSelector(UserProvider, (u) => u.user?.walletBalance ?? null);
  const windowSize = useWindowSize();
  const leave = useLeave();
  const call = useStoreCall();
  const [form, setForm] = useState<RemittanceForm>({ amount: '', purposeOfRemittance: '' });
  // False until the first Proceed, so an untouched form shows no errors. It is never set back, so
  // after that the errors follow every keystroke.
  const [checked, setChecked] = useState(false);
  // The chooser's picks work out the fee of the amount as it is at that moment.
  const amountNow = useRef('');

  // The default is evaluated at each call, so recomputeFee() takes the latest text from the ref,
  // while recomputeFee('') really means an empty amount, as only undefined brings in the default.
  // Nothing is returned to the callers; they read the outcome from wallet.serviceFeeResult.
  const recomputeFee = (amount = amountNow.current) => wallet.getServiceFee(remittanceAmountText(amount), guest.serviceFees);

  // Runs once on mount, hence the empty dependency list; running it on later renders would replace
  // the fee of the typed amount with that of an empty one.
  useEffect(() => {
    // A fee message left from an earlier amount would not be this form's.
    recomputeFee('');
    preloadOverlayScreen('remittance_add_beneficiary');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called by the PIN hook with the id the remittance needs. Beneficiary and fee are read from the
  // store when it runs, while amount and purpose come from the form of the render that made this
  // function.
  const onInitiateRemittance = async (transactionId: string) => {
    const beneficiary = wallet.selectedBeneficiary;
    const fee = wallet.serviceFeeResult;
    // Ends without a message. Past this line the types are narrowed, so fee.serviceFee can be
    // read.
    if (beneficiary === null || fee === null || !fee.success) return;
    const payload = remittancePayload(beneficiary, form, fee.serviceFee, transactionId);
    const outcome = await call<WalletTransaction | null>((callback) => wallet.initiateRemittance(callback, payload), { quiet: true });
    // A null outcome stops here: no result is shown and the form stays as it is.
    if (outcome === null) return;
    // The form is left first, and next runs only once leave() has resolved, so whatever follows
    // opens after this screen has gone.
    showTransferResult(outcome, wallet, users, { closeForm: (next) => void leave().then(next) }, theme.primaryColor);
  };
  // Stands below onInitiateRemittance because a const cannot be read before its declaration. The
  // hook gives back start(), used by Proceed, and sessionId, which keeps the button busy while it
  // is empty.
  const pin = useTransactionPin(onInitiateRemittance);

  const onGenerateTransactionPin = useSingleFlight(async () => {
    // Set before the checks, so a refused form also shows its errors under the fields and not just
    // in the snackbar.
    setChecked(true);
    // Must come before the next line, which reads the store straight away without awaiting
    // anything; in the other order the check would use the previous fee result.
    recomputeFee(form.amount);
    // A missing result is treated as a failed fee with no message, so the check below gets a
    // definite value. The "as const" keeps success as the literal false, which the union of fee
    // results is told apart by.
    const fee = wallet.serviceFeeResult ?? { success: false as const, message: '' };
    // The balance is read from the store at the tap, not from the last render. Without a profile
    // it counts as 0.
    const refusal = remittanceRefusal(wallet.selectedBeneficiary, form, users.user?.walletBalance ?? 0, fee);
    // One refusal is enough to stop here, before the PIN step has started.
    if (refusal !== null) {
      launchSnackbar(refusal, 'ERROR');
      return;
    }
    // Awaited so that this flight lasts until start() has settled.
    await pin.start();
  });

  // The dialog keeps the callback of the render that opened it, so onPicked passes no amount: with
  // "500" typed, recomputeFee() finds "500" in the ref whichever render it came from.
  const onSelectBeneficiary = () =>
    void showDialog(
      () => (
        <Box sx={{ width: 400, height: 500, maxWidth: '100%', maxHeight: '100%' }}>
          <SelectBeneficiary onPicked={() => recomputeFee()} />
        </Box>
      ),
      { barrierDismissible: false, insetPadding: { horizontal: 15, vertical: 15 }, ariaLabel: 'Select Beneficiary' },
    );

  const onAddBeneficiary = () => {
    // The dialog takes 35% of the window width as it was at the last render, for example 490 in a
    // window 1400 wide.
    void openRoute('remittance_add_beneficiary', {}, { pageOn: PHONE_AND_TABLET, dialog: { title: 'Add Beneficiary', width: 0.35 * windowSize.width, barrierDismissible: false } });
  };

  // Derived on each render, so an error goes as soon as its field is mended. An unknown balance
  // counts as 0, the same rule as in the Proceed check.
  const errors = checked ? remittanceErrors(form, balance ?? 0) : { amount: null, purposeOfRemittance: null };
  const beneficiary = wallet.selectedBeneficiary;
  const fee = wallet.serviceFeeResult;
  // Any one of these shows Proceed as loading: no PIN session yet, a tap still being handled, a
  // PIN being generated or a remittance being sent.
  const busy = pin.sessionId === '' || onGenerateTransactionPin.busy || wallet.isLoading('generate_pin') || wallet.isLoading('initiate_beneficiary');
  const amountStyle = textFieldStyle(theme, { label: 'Amount', prefix: '₱', error: errors.amount !== null });
  const purposeStyle = textFieldStyle(theme, { label: 'Purpose of Remittance', error: errors.purposeOfRemittance !== null });

  return (
    <ScreenFrame title="Wallet" appBar={{ closeIcon: CloseRounded, backgroundColor: 'white', foregroundColor: 'black', elevation: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: 'white' }}>
        <Box
          component="form"
          noValidate
          aria-label="Remittance"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // The visible Proceed button stands outside the form element. The hidden submit button
            // inside it is what lets Enter submit a form with two text fields, and it leads to the
            // same handler.
            onGenerateTransactionPin();
          }}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', gap: '15px' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
            <Box component="h2" sx={{ m: 0, display: 'flex', alignItems: 'center', gap: '6px', fontSize: 16, fontWeight: 700 }}>
              <PersonRounded aria-hidden />
              Beneficiary
            </Box>
            <ButtonBase onClick={onAddBeneficiary} sx={{ display: 'flex', gap: '4px', color: theme.primaryColor, fontWeight: 600, p: '6px', borderRadius: '4px' }}>
              <PersonAddRounded aria-hidden sx={{ fontSize: 20 }} />
              Add Beneficiary
            </ButtonBase>
          </Box>
          {beneficiary === null ? (
            <Box sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
              <Box>You haven&apos;t selected a beneficiary yet.</Box>
              <ButtonBase onClick={onSelectBeneficiary} sx={{ display: 'flex', gap: '4px', color: theme.primaryColor, fontWeight: 600, p: '6px', borderRadius: '4px' }}>
                <PersonAddRounded aria-hidden sx={{ fontSize: 20 }} />
                Select One
              </ButtonBase>
            </Box>
          ) : (
            <Box role="region" aria-label="Chosen beneficiary">
              <BeneficiaryItem beneficiary={beneficiary} />
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <IconButton aria-label="Change beneficiary" onClick={onSelectBeneficiary} sx={{ color: theme.primaryColor }}>
                  <ChangeCircleRounded />
                </IconButton>
              </Box>
            </Box>
          )}
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontWeight: 700 }}>
              <AccountBalanceWalletRounded aria-hidden sx={{ fontSize: 20 }} />
              Your Balance
            </Box>
            <Box aria-label="Your Balance" role="status" sx={{ fontSize: 25, fontWeight: 700 }}>
              {balance === null ? '—' : pesoText(balance)}
            </Box>
          </Box>
          <Box>
            <TextField
              {...amountStyle}
              fullWidth
              value={form.amount}
              error={errors.amount !== null}
              helperText={errors.amount ?? undefined}
              onChange={(event) => {
                const amount = event.target.value;
                // The ref is written at once, while the state shows the new text only from the
                // next render.
                amountNow.current = amount;
                setForm((f) => ({ ...f, amount }));
                // The new text is passed along because form.amount is still the old one in this
                // handler: after typing "5" and then "0", the form here says "5" and amount says
                // "50".
                recomputeFee(amount);
              }}
              slotProps={{ ...amountStyle.slotProps, htmlInput: { ...amountStyle.slotProps.htmlInput, ...NUMERIC } }}
            />
            {fee !== null && fee.message !== '' && (
              <Box role="status" sx={{ fontSize: 12, color: theme.dangerColor, mt: '4px' }}>
                {fee.message}
              </Box>
            )}
          </Box>
          <TextField
            {...purposeStyle}
            fullWidth
            value={form.purposeOfRemittance}
            error={errors.purposeOfRemittance !== null}
            helperText={errors.purposeOfRemittance ?? undefined}
            onChange={(event) => setForm((f) => ({ ...f, purposeOfRemittance: event.target.value }))}
          />
          <button type="submit" hidden />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '15px', p: '20px', borderTop: `1px solid ${GREY[200]}` }}>
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontWeight: 700 }}>
              <CalculateRounded aria-hidden sx={{ fontSize: 20 }} />
              Total
            </Box>
            <Box aria-label="Total" role="status" sx={{ fontSize: 22, fontWeight: 700 }}>
              {remittanceTotalText(form.amount, fee)}
            </Box>
          </Box>
          <Box sx={{ flex: 1, display: 'flex', '& > *': { flex: 1 } }}>
            <Button text="Proceed" onTap={onGenerateTransactionPin} isLoading={busy} />
          </Box>
        </Box>
      </Box>
    </ScreenFrame>
  );
}
