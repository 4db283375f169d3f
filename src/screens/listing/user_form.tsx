/*
 * Registers an account or updates the signed-in user's profile, with one form for both. The
 * profile is requested at mount, and a successful answer fills the fields and switches to
 * updating. Registering creates the account, keeps its id and then asks for an SMS PIN; updating
 * asks for a PIN only when the number differs from the stored one, and then saves. Changing a
 * confirmed number begins with a PIN to the old number, which unlocks the field. All three ways
 * meet in `checkIfNewNumber`, whose two arguments tell them apart.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import ChangeCircleRounded from '@mui/icons-material/ChangeCircleRounded';
import type { JsonMap } from '../../models/json_reader';
import type { User } from '../../models/user_model';
import { ListingProvider } from '../../provider/listing_provider';
import { useProvider, useProviderSelector } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { SingleImagePicker } from '../../widgets/form/single_image_picker';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { FIELD_REQUIRED, ListingField } from './listing_fields';
import type { ListingRegistrationStep } from './listing_rules';
import { socialRowsToSend, type SocialRow } from './listing_rules';
import { SocialMediaList } from './social_media_list';

/**
 * Removes each `+63`, so `+63912` becomes `912`, and text without it is unchanged. The field draws
 * the prefix itself, so the state must not contain it.
 */
const withoutPrefix = (phone: string) => phone.split('+63').join('');

/** The stored number of the user is confirmed, so it changes only through "Change phone number". */
export function phoneIsReadOnly(user: User | null, unlocked: boolean): boolean {
  // Without a user there is no stored number to protect, and after the old number is confirmed the
  // field is open.
  if (user === null || unlocked) return false;
  // Only a confirmed entry for the current number locks the field; a confirmed entry for some
  // other number doesn't count.
  return user.phoneNumberConfirmation.some((c) => c.phoneNumber === user.phoneNumber && c.isConfirmed);
}

export interface UserFormProps {
  onRegistered: (step: ListingRegistrationStep | null, userId: string | null) => void;
}

/** The account step: registers a new listing account, or updates the signed-in user's profile. */
export function UserForm({ onRegistered }: UserFormProps) {
  const theme = useCustomTheme();
  const users = useProvider(UserProvider);
  const listings = useProvider(ListingProvider);
  const storeCall = useStoreCall();
  const profileLoading = useProviderSelector(UserProvider, (u) => u.isLoading('profile'));
  // The same key is passed as `loading` with the first PIN request of a number change, which turns
  // the icon of that button into a spinner.
  const changing = useProviderSelector(UserProvider, (u) => u.isLoading('change_phone_number_otp'));
  const form = useRef<HTMLFormElement>(null);

  // Set only by a successful profile read; until then the form offers registration.
  const [updateMode, setUpdateMode] = useState(false);
  // True once the old number is confirmed. Nothing here sets it back, so the field stays open
  // while the step is mounted.
  const [unlocked, setUnlocked] = useState(false);
  // The id of an account created in this step, kept so that a repeated press goes straight to the
  // PIN check.
  const [newUserId, setNewUserId] = useState<string | null>(null);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [suffix, setSuffix] = useState('');
  // The digits after `+63`. Typing keeps digits only and at most ten, so `912-345` is held as
  // `912345`.
  const [phone, setPhone] = useState('');
  const [social, setSocial] = useState<SocialRow[]>(() => [{ social: '', link: '' }]);
  const [photo, setPhoto] = useState<File | null>(null);

  useEffect(() => {
    void users.profile({
      callback: (code, _message, user) => {
        // A failed read, or one without a user, leaves the blank registration form in place and
        // shows no message.
        if (code !== 200 || !user) return;
        setFirstName(user.firstName);
        setLastName(user.lastName);
        setEmail(user.email);
        setSuffix(user.suffix ?? '');
        setPhone(withoutPrefix(user.phoneNumber ?? ''));
        setUpdateMode(true);
        // Replaces the blank starting row, so a user without stored links begins with no rows.
        setSocial((user.socialMedia ?? []).map((s) => ({ social: s.social, link: s.link })));
      },
    });
    // The profile is read once, when the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const user = users.user;
  const files = () => ({ photo: photo ? [photo] : [] });
  const body = () => ({ firstName, lastName, email, phoneNumber: phone, suffix, socialMedia: socialRowsToSend(social) });

  // Stops at the first problem, so one message shows at a time. A form that isn't mounted counts
  // as invalid.
  const valid = (): boolean => {
    if (!(form.current?.checkValidity() ?? false)) {
      launchSnackbar('Input invalid. Please review form.', 'ERROR');
      return false;
    }
    // Either a newly picked photo or a stored one will do, so an update doesn't need the picture
    // chosen again.
    if (photo === null && !user?.photo?.small) {
      launchSnackbar('Profile photo is required. Please add.', 'ERROR');
      return false;
    }
    return true;
  };

  // Checks the form itself, because not every path here has done so: `changeNumber` with an empty
  // number arrives without a check.
  const saveUpdate = async () => {
    if (!valid()) return;
    const outcome = await storeCall((cb) => users.editProfile(cb, files(), body()), { quiet: true });
    if (outcome === null) return;
    launchSnackbar(outcome.message, outcome.code === 200 ? 'SUCCESS' : 'ERROR');
    // The two nulls tell the parent that a profile was saved, with no registration step to go to.
    // Any other code keeps the form open with its input.
    if (outcome.code === 200) onRegistered(null, null);
  };

  // With `false` and null it serves an update and ends in `saveUpdate`; with `false` and an id it
  // confirms the number of a new account; with `true` and null it confirms the old number before a
  // change. A null `accountId` thus means the signed-in user's own profile.
  const checkIfNewNumber = async (willChangeNumber: boolean, accountId: string | null) => {
    const typed = withoutPrefix(phone);
    // Both sides lose the prefix first, so a stored `+63912` equals a typed `912` and needs no
    // PIN. Without a user this is false, so a new account's number goes to the PIN check.
    const same = user !== null && withoutPrefix(user.phoneNumber ?? '') === typed;
    if ((!willChangeNumber && same) || phone === '') {
      if (accountId === null) await saveUpdate();
      return;
    }
    // Counts the PIN requests of this prompt. Only the first request of a number change carries
    // the loading key; from the second on, `loading` is undefined and the button behind the prompt
    // shows no spinner.
    let requests = 0;
    // The prompt's module is loaded only when a PIN is really needed.
    const { verifyBySmsPin } = await import('../../widgets/sms_otp_prompt');
    const confirmed = await verifyBySmsPin({
      phoneNumber: phone,
      requestPin: (cb) =>
        users.phoneNumberGeneratePin(cb, phone, { loading: requests++ === 0 && willChangeNumber ? 'change_phone_number_otp' : undefined, userId: accountId }),
      confirmPin: (pin, cb) => users.phoneNumberConfirmPin(cb, pin, willChangeNumber, { userId: accountId }),
      width: 350,
      height: 500,
      showCancel: false,
      requestFailure: 'alert',
    });
    // An unconfirmed number saves nothing and reports nothing to the parent. For a new account the
    // id is already kept, so pressing Register again returns to this check.
    if (!confirmed) return;
    // Confirming the old number saves nothing yet: it empties and opens the field. If the stored
    // number is `+63912` and the user then types `913`, Update finds them different and asks for a
    // second PIN, for the new number, before saving.
    if (willChangeNumber) {
      setPhone('');
      setUnlocked(true);
    } else if (accountId === null) await saveUpdate();
    else onRegistered('listingInformation', accountId);
  };

  const register = useSingleFlight(async () => {
    // The account exists already when only its number check failed: check the number again, never create it twice.
    if (newUserId !== null) {
      await checkIfNewNumber(false, newUserId);
      return;
    }
    if (!valid()) return;
    const outcome = await storeCall<JsonMap>((cb) => listings.registerUser(cb, files(), body()), { quiet: true });
    if (outcome === null) return;
    launchSnackbar(outcome.message, outcome.code === 200 ? 'SUCCESS' : 'ERROR');
    if (outcome.code !== 200) return;
    // The extra data is untyped JSON, so the id is accepted only if it is a string.
    const id = typeof outcome.extra?.newUserId === 'string' ? outcome.extra.newUserId : null;
    if (id === null) return;
    setNewUserId(id);
    // The id is passed directly because `newUserId` in this closure is still null; the state just
    // set is seen from the next render on.
    await checkIfNewNumber(false, id);
  });
  // The form is checked before the number, so no PIN is sent for input that can't be saved.
  const update = useSingleFlight(async () => {
    if (!valid()) return;
    await checkIfNewNumber(false, null);
  });
  // The PIN goes to the number in the field, which for a confirmed number is read-only and so
  // still the old one.
  const changeNumber = useSingleFlight(() => checkIfNewNumber(true, null));

  // The form is unmounted while the profile loads, though the state above is kept. The link boxes
  // of the social rows read their text as they mount, so they start from the rows held when the
  // form returns.
  if (profileLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  const readOnly = phoneIsReadOnly(user, unlocked);
  // Offered only while there is a stored number to confirm; after unlocking, a note that the
  // number may be changed takes its place.
  const showChange = user !== null && (user.phoneNumber ?? '') !== '' && !unlocked;

  return (
    <Box component="form" ref={form} noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <SingleImagePicker label="Profile (2x2 photo formal attire)" alignment="center" value={photo} urlValue={user?.photo?.medium ?? null} onPick={setPhoto} />
      </Box>
      <ListingField title="First Name" value={firstName} onChange={setFirstName} required={FIELD_REQUIRED} autoComplete="given-name" />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 3 }}>
          <ListingField title="Last Name" value={lastName} onChange={setLastName} required={FIELD_REQUIRED} autoComplete="family-name" />
        </Box>
        <Box sx={{ flex: 1 }}>
          <ListingField title="Suffix" value={suffix} onChange={setSuffix} />
        </Box>
      </Box>
      <ListingField title="Email" value={email} onChange={setEmail} required={FIELD_REQUIRED} inputMode="email" autoComplete="email" />
      <ListingField
        title="Contact Number"
        prefix="+63"
        value={phone}
        onChange={(text) => setPhone(text.replace(/\D/g, '').slice(0, 10))}
        required={FIELD_REQUIRED}
        readOnly={readOnly}
        inputMode="numeric"
        autoComplete="tel-national"
      />
      {showChange && (
        <Box>
          <ButtonBase onClick={changeNumber} sx={{ gap: 1, color: theme.red800Color, fontWeight: 700, borderRadius: 1, px: '4px' }}>
            {changing ? <CircularProgress size={18} aria-label="Requesting a PIN" /> : <ChangeCircleRounded aria-hidden />}
            Change phone number
          </ButtonBase>
          <Box component="p" sx={{ m: '4px 0 8px', fontSize: 13, color: GREY[700] }}>
            Note: In order to change your number, you will first confirm your old phone number.
          </Box>
          <Box sx={{ borderTop: `2px dotted ${GREY[400]}` }} />
        </Box>
      )}
      {unlocked && (
        <Box component="p" sx={{ m: 0, color: theme.green800Color, fontWeight: 600 }}>
          You may now change your phone number.
        </Box>
      )}
      <SocialMediaList
        value={social}
        onEdit={(index, next) => setSocial((rows) => rows.map((r, i) => (i === index ? next : r)))}
        onAdd={() => setSocial((rows) => [...rows, { social: '', link: '' }])}
        onRemove={(index) => setSocial((rows) => rows.filter((_, i) => i !== index))}
      />
      {updateMode ? (
        <Button text="Update Account" onTap={update} isLoading={update.busy} />
      ) : (
        <>
          <Button text="Register Account" onTap={register} isLoading={register.busy} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <ButtonBase onClick={() => onRegistered('accountLoginExisting', null)} sx={{ gap: 1, color: theme.primaryColor, fontWeight: 700, borderRadius: 1, px: 1, py: '4px' }}>
              <AccountCircleRounded aria-hidden />I already have an account
            </ButtonBase>
          </Box>
        </>
      )}
    </Box>
  );
}
