/*
 * Sends the establishment form to the merchant provider, either as a new registration or as
 * changes to a stored establishment. Both handlers check the input, build a body from the record,
 * send it and report the outcome in a snackbar. The form's state belongs to the caller and comes
 * in as inputs; the hook writes back only the merchant id and the island.
 */
import type { Dispatch, SetStateAction } from 'react';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { UserProvider } from '../../../provider/user_provider';
import { useProvider } from '../../../provider/provider_scope';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { closePage } from './establishment_form_fields';
import { afterRegistration, editCheck, registrationBody, registrationCheck, updateBody, type EstablishmentRecord, type FileSet } from './establishment_form_rules';
import { showRegistrationSuccessDialog } from './registration_success_dialog';

export interface EstablishmentFormSavesInputs {
  /**
   * Used for saving changes. A registration takes its id from the result of afterRegistration
   * instead.
   */
  establishmentId: string;
  record: EstablishmentRecord;
  setRecord: Dispatch<SetStateAction<EstablishmentRecord>>;
  files: FileSet;
  termsAccepted: boolean;
  /** Whether every field passes its own check (and shows its message when not). */
  fieldsValid: () => boolean;
  showSteps: boolean;
  /** The stored record had photos when it loaded. */
  hadPhotos: () => boolean;
  loading: boolean;
  /** A registration that goes on to the protected area's step. */
  onSteps: (establishmentId: string) => void;
}

/** The establishment form's two sends: a registration, and the changes to an establishment. */
export function useEstablishmentFormSaves(inputs: EstablishmentFormSavesInputs) {
  const merchant = useProvider(MerchantProvider);
  const users = useProvider(UserProvider);
  const call = useStoreCall();
  const { establishmentId, record, setRecord, files, termsAccepted, fieldsValid, showSteps, hadPhotos, loading, onSteps } = inputs;

  const onRegister = useSingleFlight(async () => {
    const body0 = { ...record };
    // fieldsValid runs as an argument, before the check itself, so the fields show their messages
    // even when another rule refuses the form.
    const check = registrationCheck({ record: body0, files, termsAccepted, fieldsValid: fieldsValid() });
    if (check !== null) {
      launchSnackbar(check, 'ERROR');
      return;
    }
    const body = registrationBody(body0, users.user?.id ?? '');
    // Merges the two derived values into the newest record, so edits made meanwhile are kept.
    setRecord((r) => ({ ...r, merchantID: body.merchantID, island: body.island }));
    const outcome = await call((cb) => merchant.merchantRegistration(cb, files, body), { quiet: true });
    if (outcome === null) return;
    const after = afterRegistration(showSteps, outcome.code, outcome.message, outcome.extra);
    if (after.next === 'failed') {
      launchSnackbar(after.message, 'ERROR');
      return;
    }
    launchSnackbar(outcome.message, 'SUCCESS');
    void merchant.getMerchantEstablishments(() => undefined);
    if (after.next === 'steps') {
      onSteps(after.establishmentId);
      return;
    }
    await showRegistrationSuccessDialog();
    // The list is fetched again, this time with errors reported, only if closePage says that it
    // closed the page.
    if (closePage()) {
      void merchant.getMerchantEstablishments((c, m) => {
        if (c !== 200) launchSnackbar(m, 'ERROR');
      });
    }
  });

  const onSaveChanges = useSingleFlight(async () => {
    if (loading) return;
    const check = editCheck(record, fieldsValid());
    if (check !== null) {
      launchSnackbar(check, 'ERROR');
      return;
    }
    // updateBody is told whether photos were stored at load time, which the record alone does not
    // carry into this call.
    const body = updateBody(record, hadPhotos());
    const outcome = await call((cb) => merchant.editEstablishment(cb, establishmentId, files, body), { quiet: true });
    if (outcome === null) return;
    launchSnackbar(outcome.message, outcome.code === 200 ? 'SUCCESS' : 'ERROR');
    // A refused edit leaves the page open with its input, so the user can try again.
    if (outcome.code !== 200) return;
    void merchant.getEstablishmentData(() => undefined, establishmentId);
    closePage();
  });

  return { onRegister, onSaveChanges };
}
