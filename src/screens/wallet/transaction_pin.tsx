// The PIN that confirms money leaving the wallet, shared by the bills and the
// remittance forms: one session id per opening of a form, a PIN texted for it,
// the prompt until the PIN is confirmed, then the form's own submission with
// the confirmed transaction id. The PIN lives only in the open prompt.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import type { WalletTransaction } from '../../models/wallet_model';
import { useProvider, useProviderSelector } from '../../provider/provider_scope';
import { DROPPED_CODE } from '../../provider/store';
import { UserProvider } from '../../provider/user_provider';
import { WalletProvider } from '../../provider/wallet_provider';
import { NO_INTERNET } from '../../services/api_result';
import { showDialogModal } from '../../widgets/dialog_modal';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { showDialog } from '../../widgets/show_dialog';
import { dialogBuilder } from '../../widgets/simple_dialog';
import { SMSOTPPrompt } from '../../widgets/sms_otp_prompt';
import { launchSnackbar } from '../../widgets/snackbar';
import { runStoreCall, type StoreOutcome } from '../../widgets/use_store_call';
import { TransactionReceipt } from './transaction_receipt';
import { CHECK_TRANSACTIONS } from './transfer_rules';

/** Both forms ask with this type; the backend knows no other for a PIN. */
const PIN_TRANSACTION_TYPE = 'remittance';
const always = () => true;

export interface TransactionPin {
  /** Empty until the profile is there: the form's submit control waits for it. */
  sessionId: string;
  /** Asks for a PIN and, once one was sent, shows the prompt until it is confirmed or cancelled. */
  start: () => Promise<void>;
}

/**
 * One form opening's PIN flow. `submit` runs once per confirmed PIN, before the
 * prompt closes.
 */
export function useTransactionPin(submit: (transactionId: string) => unknown): TransactionPin {
  const wallet = useProvider(WalletProvider);
  const userId = useProviderSelector(UserProvider, (u) => u.user?.id ?? null);
  const phoneNumber = useProviderSelector(UserProvider, (u) => u.user?.phoneNumber ?? '');
  const [sessionId, setSessionId] = useState('');

  useEffect(() => {
    // Never "undefined-…": the id waits for the profile, and is made once per opening.
    if (sessionId !== '' || userId === null) return;
    const task = setTimeout(() => setSessionId(`${userId}-${Date.now()}`), 0);
    return () => clearTimeout(task);
  }, [sessionId, userId]);

  const start = async () => {
    if (sessionId === '') return;
    const query = { transactionType: PIN_TRANSACTION_TYPE, sessionId };
    const request = () => runStoreCall((callback) => wallet.generateTransactionPin(callback, query), { quiet: true }, always);
    const sent = await request();
    if (sent === null) return;
    if (sent.code !== 200) {
      // Without this the user would not learn why no PIN came.
      launchSnackbar(sent.message, 'ERROR');
      return;
    }
    await showDialog(
      () => (
        <PinDialog
          phoneNumber={phoneNumber}
          onResend={request}
          onConfirm={(pin) => runStoreCall<string>((callback) => wallet.confirmTransactionPin(callback, { sessionId, pin }), { quiet: true }, always)}
          submit={submit}
        />
      ),
      { barrierDismissible: false, radius: 8, insetPadding: { horizontal: 15, vertical: 24 }, ariaLabel: 'Transaction PIN' },
    );
  };

  return { sessionId, start };
}

interface PinDialogProps {
  phoneNumber: string;
  onResend: () => Promise<StoreOutcome | null>;
  onConfirm: (pin: string) => Promise<StoreOutcome<string> | null>;
  submit: (transactionId: string) => unknown;
}

function PinDialog({ phoneNumber, onResend, onConfirm, submit }: PinDialogProps) {
  const close = useCloseOverlay();
  const resend = async () => {
    const outcome = await onResend();
    if (outcome === null) return;
    if (outcome.code === 200) launchSnackbar(outcome.message, 'SUCCESS');
    else void dialogBuilder(outcome.message, 'Error');
  };
  const confirm = async (pin: string) => {
    const outcome = await onConfirm(pin);
    // A confirmation already on its way answers for this tap.
    if (outcome === null || outcome.code === DROPPED_CODE) return;
    if (outcome.code !== 200 || outcome.extra === undefined) {
      void dialogBuilder(outcome.message, 'Error');
      return;
    }
    void submit(outcome.extra);
    close?.();
    launchSnackbar(outcome.message, 'SUCCESS');
  };
  return (
    <Box sx={{ width: 400, height: 500, maxWidth: '100%', maxHeight: '100%' }}>
      <SMSOTPPrompt phoneNumber={phoneNumber} onResend={resend} onConfirm={confirm} />
    </Box>
  );
}

/** Whether a failed transfer may still have moved the money: no answer, or the server failed. */
export function isUncertain(code: number): boolean {
  return code === NO_INTERNET || code >= 500;
}

/** The balance and both transaction lists read again, after money may have moved. */
export function reloadWallet(wallet: WalletProvider, users: UserProvider): void {
  void users.profile();
  for (const name of ['pending', 'last'] as const) {
    void wallet.getTransactionList(() => undefined, `${name}_pull`, { pageSize: '20', index: '0', name });
  }
}

export interface TransferResultHandlers {
  /** Closes the form (and what it sits on); `next` runs once the closing is done. */
  closeForm: (next: () => void) => void;
}

/**
 * What a transfer's answer shows. A receipt only for a transfer the backend
 * confirmed with its record; an answer that may hide a transfer that went
 * through asks the user to look before trying again, and nothing retries.
 */
export function showTransferResult(
  outcome: StoreOutcome<WalletTransaction | null>,
  wallet: WalletProvider,
  users: UserProvider,
  { closeForm }: TransferResultHandlers,
  receiptColor: string,
): void {
  if (outcome.code === DROPPED_CODE) return;
  if (outcome.code === 200) {
    const transaction = outcome.extra ?? null;
    closeForm(() => {
      reloadWallet(wallet, users);
      if (transaction !== null) {
        void showDialogModal(<TransactionReceipt transaction={transaction} />, 'Receipt', {
          width: 500,
          height: 600,
          backgroundColor: receiptColor,
          foregroundColor: 'white',
        });
      }
      launchSnackbar(outcome.message, 'SUCCESS');
    });
    return;
  }
  if (isUncertain(outcome.code)) {
    reloadWallet(wallet, users);
    launchSnackbar(`${outcome.message} ${CHECK_TRANSACTIONS}`, 'ERROR');
    return;
  }
  launchSnackbar(outcome.message, 'ERROR');
}

