/*
 * Loads the signed-in user's profile, holds everything the form edits, and passes it to the fields
 * and the save hook. An effect fetches the record, `profilePayloadOf` reduces it to what may be
 * sent, and the text states are filled from that payload. From then on typed text and payload live
 * side by side: the text feeds the inputs and the checks, the payload is what `useProfileSave`
 * receives. A failed load shows a retry view, and raising `attempt` runs the effect again.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { useProvider } from '../../provider/provider_scope';
import { SESSION_ENDED_CODE } from '../../provider/store';
import { UserProvider } from '../../provider/user_provider';
import { leavePage } from '../../navigation/route_result';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { nationalNumber, phoneNumberError } from '../../widgets/form/phone_number';
import { showDoubleBounce } from '../../widgets/icon_loaders';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FailureView } from '../../widgets/screen_states';
import { launchSnackbar } from '../../widgets/snackbar';
import { useStoreCall } from '../../widgets/use_store_call';
import { isPhonenumberFieldReadOnly, PLACEHOLDER_PAYLOAD, profilePayloadOf, type ProfilePayload } from './edit_profile_rules';
import { EditProfileFields, type ProfilePhotos } from './edit_profile_fields';
import { RequireUser } from './require_user';
import { useAccountDeletion } from './use_account_deletion';
import { useProfileSave } from './use_profile_save';

const REQUIRED = 'This field is required';

type Photos = ProfilePhotos;

/** Back to the page below; a page reached by its address has none, so the guest shell takes its place. */
function close(): void {
  void leavePage();
}

/**
 * Payload values are typed unknown, so anything that is not a string, such as a missing name,
 * becomes an empty field.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The page that edits the signed-in user's photo, names, number and gender. */
export function EditProfile(_props: ScreenProps['EditProfile']) {
  return (
    <RequireUser title="Edit Profile">
      <EditProfileForm />
    </RequireUser>
  );
}

function EditProfileForm() {
  const theme = useCustomTheme();
  const users = useProvider(UserProvider);
  const user = users.user;
  const storeCall = useStoreCall();

  const [payload, setPayload] = useState<ProfilePayload>(PLACEHOLDER_PAYLOAD);
  const [loaded, setLoaded] = useState(false);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [photos, setPhotos] = useState<Photos>({ photo: [] });
  // Set when the old number has been confirmed and not cleared again here, so the phone field
  // stays open until the form unmounts.
  const [canChangeNumber, setCanChangeNumber] = useState(false);
  const [validated, setValidated] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // Its value means nothing beyond being different: each change reruns the loading effect.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    void (async () => {
      const outcome = await storeCall((cb) => users.profile({ callback: cb }), { quiet: true });
      // A null outcome carries no answer to act on, so no state is touched and no message shown.
      if (outcome === null) return;
      // Read from the provider again after the wait. The `user` above belongs to the render that
      // started the effect and may predate the loaded record.
      const loadedUser = users.user;
      if (outcome.code !== 200 || loadedUser === null) {
        launchSnackbar('Failed to load profile', 'ERROR');
        // Signed out, the page has nothing to edit; a profile that did not come through is tried again here.
        if (outcome.code === SESSION_ENDED_CODE || outcome.code === 200) close();
        else setLoadFailed(true);
        return;
      }
      // The fields are filled from the reduced payload and not from the record, so both start out
      // equal: a stored number with "+63" shows as its ten digits.
      const next = profilePayloadOf(loadedUser);
      setPayload(next);
      setFirstName(textOf(next.firstName));
      setLastName(textOf(next.lastName));
      setPhone(nationalNumber(textOf(next.phoneNumber)));
      // Set last, so the fields cannot appear before their values are in place.
      setLoaded(true);
    })();
    // Loads once per visit, and again on "Retry".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const errors = {
    // Checked as they are sent: a name of blanks would go out empty.
    firstName: firstName.trim() === '' ? REQUIRED : null,
    lastName: lastName.trim() === '' ? REQUIRED : null,
    phone: phoneNumberError(phone),
  };
  // The errors are computed on every render but stay hidden until a save was tried, so an
  // untouched form shows no messages.
  const shown = (error: string | null) => (validated ? error : null);

  const { save, changeNumber } = useProfileSave({
    payload,
    photos,
    // Tests the raw errors and not the shown ones, so the answer is right on the first try, when
    // the messages are still hidden.
    valid: () => !(errors.firstName || errors.lastName || errors.phone),
    onTried: () => setValidated(true),
    onNumberConfirmed: () => {
      // The field empties but the payload keeps the old number until a new one is typed.
      setPhone('');
      setCanChangeNumber(true);
    },
  });

  const openDeletion = useAccountDeletion();

  const deleting = users.isLoading('account_delete');
  // Two requests count as saving, the profile update and the PIN for a new number, and the button
  // spins for either.
  const saving = users.isLoading('edit_profile') || users.isLoading('phone_number_otp');
  // While the account is being deleted an indicator replaces the Save button in the bar. The two
  // keys differ, so React swaps the elements instead of reusing one.
  const saveAction = deleting ? (
    <Box key="deleting" role="status" aria-label="Deleting account" sx={{ px: '15px' }}>
      {showDoubleBounce({ size: 25 })}
    </Box>
  ) : (
    <Box key="save" sx={{ pr: '10px' }}>
      <Button text="Save" icon={SaveRounded} isLoading={saving} onTap={save} backgroundColor="transparent" textColor={theme.primaryColor} />
    </Box>
  );

  const readOnly = isPhonenumberFieldReadOnly(user, canChangeNumber);

  // The failure view is tested first, because after a failed load `loaded` is still false and the
  // spinner would otherwise hide it. The fields also need a user, so if the user disappears after
  // loading, the spinner returns.
  return (
    <ScreenFrame
      title="Edit Profile"
      appBar={{ actions: [saveAction], backgroundColor: GREY[100], elevation: 0, centerTitle: false, closeIcon: CloseRounded }}
    >
      {loadFailed ? (
        <FailureView
          onRetry={() => {
            // Clearing the failure brings the spinner back, and the raised counter then starts the
            // new load. Without the counter the effect would not run again.
            setLoadFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      ) : !loaded || user === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: '40px' }}>
          <CircularProgress aria-label="Loading profile" size={30} thickness={2} />
        </Box>
      ) : (
        <EditProfileFields
          user={user}
          payload={payload}
          setPayload={setPayload}
          names={{ firstName, setFirstName, lastName, setLastName }}
          phone={phone}
          setPhone={setPhone}
          errors={{ firstName: shown(errors.firstName), lastName: shown(errors.lastName), phone: shown(errors.phone) }}
          readOnly={readOnly}
          canChangeNumber={canChangeNumber}
          onChangeNumber={changeNumber}
          photos={photos}
          setPhotos={setPhotos}
          onSave={save}
          onDelete={openDeletion}
        />
      )}
    </ScreenFrame>
  );
}
