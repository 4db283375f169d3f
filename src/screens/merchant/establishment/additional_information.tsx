/*
 * Loads an establishment's additional information into a form, lets its sections edit it and saves
 * the whole record in one request. The texts and choices live in the payload and the chosen
 * uploads in a separate files state; both are passed down to the sections with their setters. A
 * successful save clears the files and loads the record again, and each load merges the stored
 * values into the payload and remounts the form.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider } from '../../../provider/provider_scope';
import { customSize } from '../../../utilities/screen_type';
import { Button } from '../../../widgets/button';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useEditRecord } from '../../../widgets/use_edit_record';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { useWindowSize } from '../../../widgets/use_window_size';
import { closePage } from './establishment_form_fields';
import { PROTECTED_AREA_ID } from './establishment_form_rules';
import { AdditionalInformationSections } from './additional_information_sections';
import { infoBody, initialInfoFiles, initialPayload, mergeLoaded, type InfoFiles, type InfoPayload } from './additional_information_rules';

/** A protected area's information: loaded, edited and saved at once. */
export function AdditionalInformation({ establishmentId }: { establishmentId: string }) {
  const merchant = useProvider(MerchantProvider);
  const call = useStoreCall();
  const [payload, setPayload] = useState<InfoPayload>(initialPayload);
  const [files, setFiles] = useState<InfoFiles>(initialInfoFiles);
  // Each load draws the fields anew from what the backend stored.
  const [generation, setGeneration] = useState(0);
  const formRef = useRef<HTMLFormElement>(null);
  const { width } = useWindowSize();
  // The side padding for the form, in pixels. In a window 1200 wide, the entries for 1080 and 1400
  // both come to 300, and the last two to 360.
  const inset = customSize(width, [
    ['400', 15],
    ['800', 15],
    ['1080', width * 0.25],
    ['1400', width * 0.25],
    ['1800', width * 0.3],
    ['2400', width * 0.3],
  ]);

  // After the first frame, as the form's own load; one that fails closes the page.
  const record = useEditRecord({
    editing: true,
    afterFirstFrame: true,
    load: (cb) => merchant.getEstablishmentData(cb, establishmentId),
    read: () => merchant.establishment,
    fill: (place) => {
      const stored = place.toJson();
      // Merged into the current payload instead of replacing it, so a field the backend left null
      // keeps a usable value.
      setPayload((p) => mergeLoaded(p, stored));
      // The counter is the form's key, so raising it makes React build the fields afresh; inputs
      // that keep their own text would otherwise go on showing the old one.
      setGeneration((g) => g + 1);
    },
    onRefused: closePage,
    onFailure: 'close',
  });

  const onSaveChanges = useSingleFlight(async () => {
    // The form's noValidate only turns off the check at submit, so reportValidity still runs the
    // fields' constraints and points to the first that fails. A form that is not mounted counts as
    // invalid.
    if (!(formRef.current?.reportValidity() ?? false)) {
      launchSnackbar('You missed some fields.', 'ERROR');
      return;
    }
    const outcome = await call((cb) => merchant.editEstablishment(cb, establishmentId, files, infoBody(payload)), { quiet: true });
    // Without an outcome there is no message to show, and the edits and files stay for another
    // attempt. The same holds after a code other than 200, except that its message is shown.
    if (outcome === null) return;
    launchSnackbar(outcome.message, outcome.code === 200 ? 'SUCCESS' : 'ERROR');
    if (outcome.code !== 200) return;
    // Sent and stored: a later save must not upload the same files again.
    setFiles(initialInfoFiles());
    // Awaited inside the guarded save, so the button stays busy until the stored values are back.
    await record.reload();
  });

  // The generation stays 0 until the first fill, which covers the time before the delayed load has
  // begun, when the store does not yet report loading. Without it an empty form would show
  // briefly.
  if (merchant.isLoading('establishment_data') || generation === 0) {
    return (
      <Box role="progressbar" aria-label="Loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <CircularProgress size={30} thickness={2} />
      </Box>
    );
  }

  // The category may be a bare id or an object carrying one; both forms are reduced to the id
  // before the comparison.
  const category = merchant.establishment?.primaryCategory;
  const protectedArea = (typeof category === 'string' ? category : category?.id) === PROTECTED_AREA_ID;

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', backgroundColor: '#F5F5F5' }}>
      <Box
        key={generation}
        component="form"
        ref={formRef}
        noValidate
        aria-label="Additional Information"
        onSubmit={(e) => e.preventDefault()}
        sx={{ px: `${inset}px`, py: '20px', display: 'flex', flexDirection: 'column', gap: '20px' }}
      >
        <AdditionalInformationSections payload={payload} setPayload={setPayload} files={files} setFiles={setFiles} protectedArea={protectedArea} />
        <Box>
          <Button text="Save Changes" onTap={onSaveChanges} isLoading={merchant.isLoading('edit_establishment') || onSaveChanges.busy} />
        </Box>
      </Box>
    </Box>
  );
}
