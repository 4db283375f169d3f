/*
 * Lays out the profile form and reports each edit to the parent, which owns the names, number,
 * photos and payload. An edit to a text field goes two ways: to the state the input displays and
 * into the payload. The gender goes into the payload alone, and a new photo goes through the
 * cropper into `photos`. Only the hidden file input and the memory of an image that failed to load
 * are kept here.
 */
import { useMemo, useRef, useState, type ChangeEvent, type Dispatch, type SetStateAction } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import CloseRounded from '@mui/icons-material/CloseRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import PhotoRounded from '@mui/icons-material/PhotoRounded';
import type { User } from '../../models/user_model';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import { useProvider } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { pushNamed } from '../../navigation/app_navigation';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { PHONE_PREFIX } from '../../widgets/form/phone_number';
import { RadioGroup } from '../../widgets/form/radio_group';
import { cacheStamp, isPictureFile, withCacheBuster } from '../../widgets/form/single_image_picker';
import { CAPTION_GREY, textFieldStyle } from '../../widgets/form/text_field_style';
import { useObjectUrl } from '../../widgets/form/use_object_url';
import { useCustomSize } from '../../widgets/screen_frame';
import type { ProfilePayload } from './edit_profile_rules';

/**
 * These words are both the options shown and the values written to `payload.gender`.
 */
const GENDERS = ['Female', 'Male'] as const;

// Wider than a phone, the form keeps 30% of the width free on each side.
const SIDE_PERCENT: ReadonlyArray<readonly [string, number]> = [
  ['400', 0],
  ['800', 0],
  ['1080', 30],
  ['1400', 30],
  ['1800', 30],
  ['2400', 30],
];

/**
 * An array, though the form uses one photo at most: it reads the first entry, and a new pick
 * replaces the whole list.
 */
export type ProfilePhotos = { photo: File[] };

/**
 * The prefix is handed to the style apart from the value, so the input holds just the national
 * number, and typing stops at ten characters. An error takes precedence over the note about locked
 * numbers. The locked field is read-only and not disabled, so it can still take focus.
 */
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
  // A picked file wins even while its object URL is undefined; the grey box stands in then, not
  // the stored photo.
  const pickedUrl = useObjectUrl(picked);
  // Memoised on the address because the stamp comes from the clock. Computed on every render, it
  // would change the address each time and make the browser load the picture again.
  const storedUrl = useMemo(() => (stored ? withCacheBuster(stored, cacheStamp(new Date())) : PLACEHOLDER_IMAGE_URL), [stored]);
  const src = picked ? pickedUrl : storedUrl;
  // Holds the address that failed and not a flag, so a newly picked photo with another address is
  // tried without any reset.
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

export interface EditProfileFieldsProps {
  user: User;
  /**
   * Of the payload only the gender is displayed; the names and number come from their own props.
   */
  payload: ProfilePayload;
  setPayload: Dispatch<SetStateAction<ProfilePayload>>;
  /** The names as typed; the payload keeps them trimmed. */
  names: { firstName: string; setFirstName: (text: string) => void; lastName: string; setLastName: (text: string) => void };
  /**
   * The number as typed. It is kept apart from the payload because, after the old number is
   * confirmed, the field is emptied while the payload still has that number.
   */
  phone: string;
  setPhone: (text: string) => void;
  /** The messages shown beside the fields (null until Save was tried). */
  errors: { firstName: string | null; lastName: string | null; phone: string | null };
  /**
   * Locks the phone input alone; the other fields stay editable.
   */
  readOnly: boolean;
  /**
   * True once the old number is confirmed. It replaces the change button and its note with the
   * message that a new number may be typed.
   */
  canChangeNumber: boolean;
  onChangeNumber: () => void;
  photos: ProfilePhotos;
  setPhotos: (photos: ProfilePhotos) => void;
  onSave: () => void;
  onDelete: () => void;
}

/** The profile form: photo, names, number, gender, and the account's password and deletion. */
export function EditProfileFields({ user, payload, setPayload, names, phone, setPhone, errors, readOnly, canChangeNumber, onChangeNumber, photos, setPhotos, onSave, onDelete }: EditProfileFieldsProps) {
  const theme = useCustomTheme();
  const users = useProvider(UserProvider);
  const sidePercent = useCustomSize(SIDE_PERCENT);
  const fileInput = useRef<HTMLInputElement>(null);
  // The saved number and not the typed one decides whether the change button appears, so typing a
  // first number does not bring it up.
  const storedNumber = user.phoneNumber ?? '';
  // The real file input is hidden, so the visible button opens the file chooser by clicking it.
  const pickPhoto = () => fileInput.current?.click();
  // Takes the first chosen file, has it cropped and makes the result the pending photo. A
  // cancelled chooser, a file that is no picture and a crop without a result all leave the
  // previous photo as it was.
  const onPicked = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The file is taken out first because this line empties the input's list. Without the reset,
    // choosing the same file again would fire no change event.
    event.target.value = '';
    // The `accept` attribute only guides the chooser and does not bind it, so the file is checked
    // here too.
    if (!file || !isPictureFile(file)) return;
    try {
      // The cropper is loaded at the first pick. The import sits inside the `try`, so a failed
      // download is logged like a failed crop.
      const { cropPhoto } = await import('./photo_cropper');
      const cropped = await cropPhoto(file);
      if (cropped) setPhotos({ photo: [cropped] });
    } catch (error) {
      console.error('photo pick failed', error instanceof Error ? error.message : error);
    }
  };
  return (
    <Box
      component="form"
      noValidate
      aria-label="Profile"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page and lose
        // the edits.
        event.preventDefault();
        onSave();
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
        value={names.firstName}
        error={errors.firstName !== null}
        helperText={errors.firstName ?? undefined}
        onChange={(event) => {
          // The field keeps the blanks that the payload drops: "Ana " stays as typed while "Ana"
          // is stored. Showing the trimmed text would swallow the space before a second name as it
          // is typed.
          names.setFirstName(event.target.value);
          // Built from the latest payload, so an edit to one key does not undo another made just
          // before it.
          setPayload((p) => ({ ...p, firstName: event.target.value.trim() }));
        }}
      />
      <TextField
        {...textFieldStyle(theme, { label: 'Last Name' })}
        fullWidth
        value={names.lastName}
        error={errors.lastName !== null}
        helperText={errors.lastName ?? undefined}
        onChange={(event) => {
          names.setLastName(event.target.value);
          setPayload((p) => ({ ...p, lastName: event.target.value.trim() }));
        }}
      />
      <PhoneField
        value={phone}
        readOnly={readOnly}
        error={errors.phone}
        onChange={(text) => {
          // Unlike the names, the number goes into the payload exactly as typed, without trimming.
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
            onTap={onChangeNumber}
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
        onTap={onDelete}
      />
    </Box>
  );
}
