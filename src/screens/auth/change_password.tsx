/*
 * Lets the signed-in user replace the password and sends them back to the guest screen to sign in
 * again. The form's errors are computed from its texts on each render but stay hidden until the
 * first attempt to submit. A submit that passes the checks goes to the user store; a reply of 200
 * signs the user out and navigates, while other replies leave the form as it was.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useProvider } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import type { ScreenProps } from '../../utilities/app_route';
import { goNamed } from '../../navigation/app_navigation';
import { useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { ScreenFrame, useCustomSize } from '../../widgets/screen_frame';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { changePasswordChecks } from './auth_rules';
import { PasswordField } from './password_field';
import { submitOnEnter } from './submit_on_enter';
import { RequireUser } from '../guest/require_user';

interface ChangePasswordBody {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

// Windows 800 wide or more (not mobile) keep 30% free on each side.
const SIDE_INSET: ReadonlyArray<readonly [string, number]> = [['800', 0]];

/** The signed-in user sets a new password, then signs in again; without a user it asks for a sign-in first. */
export function ChangePassword(_props: ScreenProps['ChangePassword']) {
  // The form is a component of its own, so its state and hooks exist just while RequireUser
  // renders its children.
  return (
    <RequireUser title="Change Password">
      <ChangePasswordForm />
    </RequireUser>
  );
}

function ChangePasswordForm() {
  const theme = useCustomTheme();
  const user = useProvider(UserProvider);
  const storeCall = useStoreCall();
  const inset = useCustomSize(SIDE_INSET);
  const [body, setBody] = useState<ChangePasswordBody>({ oldPassword: '', newPassword: '', confirmPassword: '' });
  // Set by the first submit and not reset, so from then on the messages follow the typing.
  const [checked, setChecked] = useState(false);

  // Derived and not stored: a change to the new password also re-judges the confirmation. With
  // "new" in both fields there is no error; editing the new password to "new1" brings back
  // "Passwords don't match".
  const errors = {
    oldPassword: changePasswordChecks.required(body.oldPassword),
    newPassword: changePasswordChecks.required(body.newPassword),
    confirmPassword: changePasswordChecks.confirmPassword(body.confirmPassword, body.newPassword),
  };
  const shown = (key: keyof ChangePasswordBody) => (checked ? errors[key] : null);

  const onChange = useSingleFlight(async () => {
    setChecked(true);
    // Tests `errors` and not shown(), which would still return null on the first submit because
    // `checked` has not changed in this render's closure.
    if (errors.oldPassword !== null || errors.newPassword !== null || errors.confirmPassword !== null) return;
    // Quiet, because the message is shown below for success as well as failure.
    const outcome = await storeCall((callback) => user.changePassword(callback, { ...body }), { quiet: true });
    // Without an outcome there is nothing to report, and the sign-out and navigation are skipped
    // as well.
    if (outcome === null) return;
    launchSnackbar(outcome.message === '' ? 'Error!' : outcome.message, outcome.code === 200 ? 'SUCCESS' : 'ERROR');
    // A refused change keeps the user signed in and the fields filled, ready for another try.
    if (outcome.code !== 200) return;
    // The sign-out is called before the navigation, so the guest screen is not requested while the
    // old session is still in place.
    user.signOut();
    goNamed('guest');
  });

  // Updates one key on the latest state, so changes to two fields in quick succession do not
  // overwrite each other. The autocomplete value tells password managers which field holds the
  // existing password.
  const field = (key: keyof ChangePasswordBody, label: string) => (
    <PasswordField
      label={label}
      value={body[key]}
      onChange={(text) => setBody((b) => ({ ...b, [key]: text }))}
      error={shown(key)}
      shownEyeColor={theme.primaryColor}
      autoComplete={key === 'oldPassword' ? 'current-password' : 'new-password'}
    />
  );

  return (
    <ScreenFrame title="Change Password">
      <Box
        component="form"
        noValidate
        aria-label="Change password"
        onSubmit={(event: FormEvent) => {
          // Stops the browser's own form submission, which would reload the page.
          event.preventDefault();
          onChange();
        }}
        onKeyDown={submitOnEnter(onChange)}
        sx={{ display: 'flex', flexDirection: 'column', gap: '15px', pt: '15vh', pb: '20px', px: `${15 + inset}px` }}
      >
        {field('oldPassword', 'Old Password')}
        <Divider />
        {field('newPassword', 'New Password')}
        {field('confirmPassword', 'Confirm Password')}
        <Button text="Change Password" onTap={onChange} isLoading={user.isLoading('change_password')} />
      </Box>
    </ScreenFrame>
  );
}
