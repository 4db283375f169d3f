import { useProvider } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { leavePage } from '../../navigation/route_result';
import { nationalNumber } from '../../widgets/form/phone_number';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import type { ProfilePhotos } from './edit_profile_fields';
import { checkIfNewNumber as numberCheck, type ProfilePayload } from './edit_profile_rules';

type Photos = ProfilePhotos;

/** Back to the page below; a page reached by its address has none, so the guest shell takes its place. */
function close(): void {
  void leavePage();
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface ProfileSaveInputs {
  payload: ProfilePayload;
  photos: Photos;
  /** Whether every field is filled right. */
  valid: () => boolean;
  /** Save was tried: the fields show their messages from now on. */
  onTried: () => void;
  /** The old number was confirmed by its PIN: a new one may be typed. */
  onNumberConfirmed: () => void;
}

/**
 * Save, and "Change Phone Number": a number that is new, or the old one to be
 * changed, is confirmed by an SMS PIN first; a save that goes through closes the page.
 */
export function useProfileSave({ payload, photos, valid, onTried, onNumberConfirmed }: ProfileSaveInputs) {
  const users = useProvider(UserProvider);
  const storeCall = useStoreCall();

  const onSave = async (files: Photos, body: ProfilePayload) => {
    const outcome = await storeCall((cb) => users.editProfile(cb, files, body), { quiet: true });
    if (outcome === null) return;
    launchSnackbar(outcome.message, outcome.code === 200 ? 'SUCCESS' : 'ERROR');
    if (outcome.code === 200) close();
  };

  const checkIfNewNumber = async (willChangeNumber: boolean) => {
    const stored = users.user?.phoneNumber ?? '';
    const typed = textOf(payload.phoneNumber);
    if (numberCheck(stored, typed, willChangeNumber) === 'save') {
      await onSave(photos, payload);
      return;
    }
    const number = nationalNumber(typed);
    let requests = 0;
    const { verifyBySmsPin } = await import('../../widgets/sms_otp_prompt');
    const confirmed = await verifyBySmsPin({
      phoneNumber: number,
      // The first PIN of "Change Phone Number" has its own busy look; a resend uses the prompt's.
      requestPin: (cb) =>
        users.phoneNumberGeneratePin(cb, number, { loading: requests++ === 0 && willChangeNumber ? 'change_phone_number_otp' : undefined }),
      confirmPin: (pin, cb) => users.phoneNumberConfirmPin(cb, pin, willChangeNumber),
      width: 400,
      height: '60vh',
    });
    if (!confirmed) return;
    if (willChangeNumber) {
      onNumberConfirmed();
      return;
    }
    await onSave(photos, payload);
  };

  const save = useSingleFlight(async () => {
    onTried();
    if (!valid()) {
      launchSnackbar('You missed required fields.', 'ERROR');
      return;
    }
    await checkIfNewNumber(false);
  });
  const changeNumber = useSingleFlight(() => checkIfNewNumber(true));

  return { save, changeNumber };
}
