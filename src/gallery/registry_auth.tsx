// Gallery entries of the account views; the table in registry.tsx takes them all.

import { useStore } from '../provider/provider_scope';
import { UserProvider } from '../provider/user_provider';
import { Button } from '../widgets/button';
import type { SMSOTPPromptProps } from '../widgets/sms_otp_prompt';
import { useSingleFlight } from '../widgets/use_single_flight';
import { kitEntry, type KitEntry } from './kit_entry';

interface PhoneNumberVerificationProps {
  phoneNumber: string;
  willChangeNumber?: boolean;
  onVerified: (confirmed: boolean) => void;
}

/** Stands in for a screen that verifies a number: asks for a PIN, then opens the prompt. */
function PhoneNumberVerification({ phoneNumber, willChangeNumber = false, onVerified }: PhoneNumberVerificationProps) {
  const user = useStore(UserProvider);
  // The prompt module is loaded on the first tap, and `onVerified` runs after the user's outcome
  // is known. If the import or the prompt rejects, the await throws and `onVerified` is not
  // called.
  const verify = useSingleFlight(async () => {
    const { verifyBySmsPin } = await import('../widgets/sms_otp_prompt');
    const confirmed = await verifyBySmsPin({
      phoneNumber,
      // Both store calls take the callback first. The number goes out with the PIN request, while
      // `willChangeNumber` matters only to the confirmation and defaults to false.
      requestPin: (callback) => user.phoneNumberGeneratePin(callback, phoneNumber),
      confirmPin: (pin, callback) => user.phoneNumberConfirmPin(callback, pin, willChangeNumber),
    });
    onVerified(confirmed);
  });
  return <Button text="Verify Number" onTap={verify} />;
}

export const authEntries: Readonly<Record<string, KitEntry>> = {
  SMSOTPPrompt: kitEntry<SMSOTPPromptProps>({
    load: () => import('../widgets/sms_otp_prompt').then((m) => m.SMSOTPPrompt),
    callbacks: { onConfirm: 1, onResend: 0 },
    frame: { width: 400, height: 500 },
  }),
  PhoneNumberVerification: kitEntry<PhoneNumberVerificationProps>({
    // The component is declared in this module, so there is nothing to import. The resolved
    // promise gives `load` the same asynchronous shape as the entry above.
    load: () => Promise.resolve(PhoneNumberVerification),
    callbacks: { onVerified: 1 },
  }),
};
