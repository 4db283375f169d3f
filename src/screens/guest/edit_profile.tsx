import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import CloseRounded from '@mui/icons-material/CloseRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import PhotoRounded from '@mui/icons-material/PhotoRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import { useProvider } from '../../provider/provider_scope';
import { SESSION_ENDED_CODE } from '../../provider/store';
import { UserProvider } from '../../provider/user_provider';
import { pushNamed } from '../../navigation/app_navigation';
import { leavePage } from '../../navigation/route_result';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { ConfirmAccountDeletion } from '../../widgets/confirm_account_deletion';
import { showDialogModal } from '../../widgets/dialog_modal';
import { nationalNumber, PHONE_PREFIX, phoneNumberError } from '../../widgets/form/phone_number';
import { RadioGroup } from '../../widgets/form/radio_group';
import { cacheStamp, isPictureFile, withCacheBuster } from '../../widgets/form/single_image_picker';
import { CAPTION_GREY, textFieldStyle } from '../../widgets/form/text_field_style';
import { useObjectUrl } from '../../widgets/form/use_object_url';
import { showDoubleBounce } from '../../widgets/icon_loaders';
import { ScreenFrame, useCustomSize } from '../../widgets/screen_frame';
import { FailureView } from '../../widgets/screen_states';
import { dialogWithAction } from '../../widgets/simple_dialog';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { currentWindowSize } from '../../widgets/use_window_size';
import { useStoreCall } from '../../widgets/use_store_call';
import { checkIfNewNumber as numberCheck, deletionDialogSize, isPhonenumberFieldReadOnly, PLACEHOLDER_PAYLOAD, profilePayloadOf, type ProfilePayload } from './edit_profile_rules';
import { closeThen } from '../../widgets/close_then';
import { RequireUser } from './require_user';

const REQUIRED = 'This field is required';
const GENDERS = ['Female', 'Male'] as const;
/** Darker than the theme's success green, which is too pale for text on white. */

// Wider than a phone, the form keeps 30% of the width free on each side.
const SIDE_PERCENT: ReadonlyArray<readonly [string, number]> = [
  ['400', 0],
  ['800', 0],
  ['1080', 30],
  ['1400', 30],
  ['1800', 30],
  ['2400', 30],
];

type Photos = { photo: File[] };

/** Back to the page below; a page reached by its address has none, so the guest shell takes its place. */
function close(): void {
  void leavePage();
}

// A fixed size that the dialog narrows to the window: a share of the width would be unusable on a phone.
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
  const sidePercent = useCustomSize(SIDE_PERCENT);

  const [payload, setPayload] = useState<ProfilePayload>(PLACEHOLDER_PAYLOAD);
  const [loaded, setLoaded] = useState(false);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [photos, setPhotos] = useState<Photos>({ photo: [] });
  const [canChangeNumber, setCanChangeNumber] = useState(false);
  const [validated, setValidated] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const fileInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    void (async () => {
      const outcome = await storeCall((cb) => users.profile({ callback: cb }), { quiet: true });
      if (outcome === null) return;
      const loadedUser = users.user;
      if (outcome.code !== 200 || loadedUser === null) {
        launchSnackbar('Failed to load profile', 'ERROR');
        // Signed out, the page has nothing to edit; a profile that did not come through is tried again here.
        if (outcome.code === SESSION_ENDED_CODE || outcome.code === 200) close();
        else setLoadFailed(true);
        return;
      }
      const next = profilePayloadOf(loadedUser);
      setPayload(next);
      setFirstName(textOf(next.firstName));
      setLastName(textOf(next.lastName));
      setPhone(nationalNumber(textOf(next.phoneNumber)));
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
  const shown = (error: string | null) => (validated ? error : null);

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
      // The field empties but the payload keeps the old number until a new one is typed.
      setPhone('');
      setCanChangeNumber(true);
      return;
    }
    await onSave(photos, payload);
  };

  const save = useSingleFlight(async () => {
    setValidated(true);
    if (errors.firstName || errors.lastName || errors.phone) {
      launchSnackbar('You missed required fields.', 'ERROR');
      return;
    }
    await checkIfNewNumber(false);
  });
  const changeNumber = useSingleFlight(() => checkIfNewNumber(true));

  const pickPhoto = () => fileInput.current?.click();
  const onPicked = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file || !isPictureFile(file)) return;
    try {
      const { cropPhoto } = await import('./photo_cropper');
      const cropped = await cropPhoto(file);
      if (cropped) setPhotos({ photo: [cropped] });
    } catch (error) {
      console.error('photo pick failed', error instanceof Error ? error.message : error);
    }
  };

  const deleteAccount = useSingleFlight(async () => {
    const outcome = await storeCall((cb) => users.sendAccountDeletionConfirmationPin(cb));
    if (outcome?.code !== 200) return;
    void showDialogModal(<ConfirmAccountDeletion />, 'Confirm Through Email', {
      barrierDismissible: false,
      ...deletionDialogSize(currentWindowSize()),
    });
  });
  const openDeletion = () =>
    void dialogWithAction(
      (closeDialog) => [
        // The next dialog opens once this one's history step is gone.
        <LongPressDeleteButton key="delete" onLongPress={() => closeThen(closeDialog, deleteAccount)} />,
      ],
      'Are you sure?',
      { description: 'Deleting your account is irreversible.\nThis will also include the establishments\nyou added and their offers.' },
    );

  const deleting = users.isLoading('account_delete');
  const saving = users.isLoading('edit_profile') || users.isLoading('phone_number_otp');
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
  const storedNumber = user?.phoneNumber ?? '';

  return (
    <ScreenFrame
      title="Edit Profile"
      appBar={{ actions: [saveAction], backgroundColor: GREY[100], elevation: 0, centerTitle: false, closeIcon: CloseRounded }}
    >
      {loadFailed ? (
        <FailureView
          onRetry={() => {
            setLoadFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      ) : !loaded || user === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: '40px' }}>
          <CircularProgress aria-label="Loading profile" size={30} thickness={2} />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          aria-label="Profile"
          onSubmit={(event) => {
            event.preventDefault();
            save();
          }}
          sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '15px', pt: '10vh', pb: '30px', px: `calc(15px + ${sidePercent}%)` }}
        >
          <ProfilePhoto picked={photos.photo[0] ?? null} stored={user.photo?.small ?? null} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button text="Change Photo" icon={PhotoRounded} fontWeight={700} backgroundColor="transparent" textColor={theme.primaryColor} onTap={pickPhoto} />
            <input ref={fileInput} type="file" accept="image/*" hidden aria-hidden tabIndex={-1} onChange={(e) => void onPicked(e)} />
          </Box>
          <TextField
            {...textFieldStyle(theme, { label: 'First Name' })}
            fullWidth
            value={firstName}
            error={shown(errors.firstName) !== null}
            helperText={shown(errors.firstName) ?? undefined}
            onChange={(event) => {
              setFirstName(event.target.value);
              setPayload((p) => ({ ...p, firstName: event.target.value.trim() }));
            }}
          />
          <TextField
            {...textFieldStyle(theme, { label: 'Last Name' })}
            fullWidth
            value={lastName}
            error={shown(errors.lastName) !== null}
            helperText={shown(errors.lastName) ?? undefined}
            onChange={(event) => {
              setLastName(event.target.value);
              setPayload((p) => ({ ...p, lastName: event.target.value.trim() }));
            }}
          />
          <PhoneField
            value={phone}
            readOnly={readOnly}
            error={shown(errors.phone)}
            onChange={(text) => {
              setPhone(text);
              setPayload((p) => ({ ...p, phoneNumber: text }));
            }}
          />
          {storedNumber !== '' && !canChangeNumber && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              <Button
                text="Change Phone Number"
                backgroundColor="transparent"
                textColor={theme.dangerColor}
                borderColor={theme.dangerColor}
                isLoading={users.isLoading('change_phone_number_otp')}
                onTap={changeNumber}
              />
              <Box sx={{ textAlign: 'center', color: CAPTION_GREY, fontSize: 13 }}>
                Note: In order to change your number, you will first confirm your old phone number.
              </Box>
              <Divider />
            </Box>
          )}
          {canChangeNumber && <Box sx={{ color: theme.green800Color }}>You may now change your phone number.</Box>}
          <Box id="gender-label" sx={{ fontWeight: 700 }}>
            Gender
          </Box>
          <RadioGroup options={GENDERS} value={payload.gender} ariaLabel="Gender" onChanged={(value) => setPayload((p) => ({ ...p, gender: value }))} />
          <Divider />
          <Button text="Change Password" icon={KeyRounded} backgroundColor="transparent" textColor={GREY[800]} borderColor={GREY[500]} onTap={() => pushNamed('user_change_password')} />
          <Button
            text="Delete Account"
            icon={CloseRounded}
            fontWeight={700}
            backgroundColor="transparent"
            textColor={GREY[800]}
            borderColor={GREY[500]}
            isLoading={users.isLoading('send_account_delete_confirm_pin')}
            onTap={openDeletion}
          />
        </Box>
      )}
    </ScreenFrame>
  );
}

const KEY_HOLD_MS = 500;

/** Acts on a long press only; keyboards have none, so holding Enter or Space as long counts as one. */
function LongPressDeleteButton({ onLongPress }: { onLongPress: () => void }) {
  const theme = useCustomTheme();
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  const release = () => {
    if (hold.current !== null) clearTimeout(hold.current);
    hold.current = null;
  };
  useEffect(() => release, []);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}
      onKeyDown={(event) => {
        if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
        release();
        hold.current = setTimeout(() => {
          hold.current = null;
          onLongPress();
        }, KEY_HOLD_MS);
      }}
      onKeyUp={release}
      onBlur={release}
    >
      {/* The full danger colour: white text on it at 80% would fall below 4.5:1. */}
      <Button text="LONG PRESS TO DELETE ACCOUNT" backgroundColor={theme.dangerColor} borderColor={theme.dangerColor} onLongPress={onLongPress} />
    </Box>
  );
}

function PhoneField({ value, readOnly, error, onChange }: { value: string; readOnly: boolean; error: string | null; onChange: (text: string) => void }) {
  const theme = useCustomTheme();
  const style = textFieldStyle(theme, { label: 'Contact Number', prefix: PHONE_PREFIX });
  return (
    <TextField
      {...style}
      fullWidth
      type="tel"
      value={value}
      error={error !== null}
      helperText={error ?? (readOnly ? 'Confirmed numbers are locked.' : undefined)}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        ...style.slotProps,
        input: { ...style.slotProps.input, readOnly },
        htmlInput: { ...style.slotProps.htmlInput, maxLength: 10, inputMode: 'tel', autoComplete: 'tel-national' },
      }}
    />
  );
}

/** The picked photo, else the stored one (stamped once per address), else the placeholder; a grey box when it fails. */
function ProfilePhoto({ picked, stored }: { picked: File | null; stored: string | null }) {
  const pickedUrl = useObjectUrl(picked);
  const storedUrl = useMemo(() => (stored ? withCacheBuster(stored, cacheStamp(new Date())) : PLACEHOLDER_IMAGE_URL), [stored]);
  const src = picked ? pickedUrl : storedUrl;
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      {src === undefined || failed === src ? (
        <Box role="img" aria-label="Profile photo" sx={{ width: 150, height: 150, borderRadius: '10px', backgroundColor: 'grey.400' }} />
      ) : (
        <Box component="img" src={src} alt="Profile photo" onError={() => setFailed(src)} sx={{ width: 150, height: 150, borderRadius: '10px', objectFit: 'cover' }} />
      )}
    </Box>
  );
}
