/*
 * Logs a user in by e-mail and password, and offers a dialog that requests a password reset. The
 * form keeps the e-mail twice, as typed for display and checking and trimmed for sending. Messages
 * appear after the first submit, and a log-in answered with 200 leaves the screen. The reset
 * dialog has its own state and store call, which goes on after the dialog has closed.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import EmailRounded from '@mui/icons-material/EmailRounded';
import HelpRounded from '@mui/icons-material/HelpRounded';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { IconText } from '../../widgets/icon_text';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { showDialog } from '../../widgets/show_dialog';
import { dialogBuilder } from '../../widgets/simple_dialog';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { runStoreCall, useStoreCall } from '../../widgets/use_store_call';
import { logInChecks, resetEmailAlert } from './auth_rules';
import { PasswordField } from './password_field';
import { useLeaveAfterSignIn } from './leave_after_sign_in';
import { submitOnEnter } from './submit_on_enter';

/** The "Log In" tab of the sign-in screen: e-mail and password, and the password reset. */
export function LogIn() {
  const theme = useCustomTheme();
  const user = useProvider(UserProvider);
  const storeCall = useStoreCall();
  const leaveAfterSignIn = useLeaveAfterSignIn();
  // The raw text drives the field and its check; `credentials.email` is the trimmed copy that is
  // sent. Both are set in the same change handler and must stay in step.
  const [emailText, setEmailText] = useState('');
  const [credentials, setCredentials] = useState({ email: '', password: '' });
  const [checked, setChecked] = useState(false);

  // Computed on each render and held back until the first submit, after which a message disappears
  // as soon as its text passes.
  const emailError = checked ? logInChecks.email(emailText) : null;
  const passwordError = checked ? logInChecks.password(credentials.password) : null;

  const onLogIn = useSingleFlight(async () => {
    setChecked(true);
    // Calls the checks again instead of reading emailError and passwordError: on the first submit
    // those are still null in this closure, as setChecked takes effect in the next render, and an
    // empty form would be sent.
    if (logInChecks.email(emailText) !== null || logInChecks.password(credentials.password) !== null) return;
    // The store's message (or "Failed.") shows in an "ERROR" snackbar; the form keeps its text.
    const outcome = await storeCall<string[]>((callback) => user.login(callback, { ...credentials }));
    // The optional chain also covers a null outcome, in which case the screen is not left from
    // here.
    if (outcome?.code === 200) leaveAfterSignIn();
  });

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onLogIn();
  };

  const emailStyle = textFieldStyle(theme, { label: 'Email', prefixIcon: <EmailRounded aria-hidden /> });

  return (
    <Box component="form" noValidate onSubmit={onSubmit} onKeyDown={submitOnEnter(onLogIn)} aria-label="Log in" sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <TextField
        {...emailStyle}
        fullWidth
        type="email"
        value={emailText}
        onChange={(event) => {
          // Keeps blanks as typed, so the cursor does not jump while editing; trimming the shown
          // value would also swallow a blank at the end at once.
          setEmailText(event.target.value);
          setCredentials((c) => ({ ...c, email: event.target.value.trim() }));
        }}
        error={emailError !== null}
        helperText={emailError ?? undefined}
        slotProps={{ ...emailStyle.slotProps, htmlInput: { autoComplete: 'email', enterKeyHint: 'done' }, formHelperText: {} }}
      />
      <PasswordField
        label="Password"
        value={credentials.password}
        onChange={(text) => setCredentials((c) => ({ ...c, password: text }))}
        error={passwordError}
        shownEyeColor={theme.dangerColor}
        autoComplete="current-password"
      />
      <Button text="Log In" onTap={onLogIn} isLoading={user.isLoading('login')} />
      <ButtonBase onClick={() => void onResetPassword()} sx={{ alignSelf: 'center', borderRadius: '4px', px: 1, py: '6px' }}>
        <IconText
          text="Forgot Password?"
          icon={HelpRounded}
          color={theme.primaryColor}
          size={14}
          fontWeight={600}
          isLoading={user.isLoading('reset_password') || undefined}
        />
      </ButtonBase>
    </Box>
  );
}

/** Opens the reset dialog; a valid address closes it and asks for the reset link. */
async function onResetPassword(): Promise<void> {
  // The dialog is a component, so its e-mail text starts empty each time it opens and is not taken
  // from the log-in form.
  await showDialog(() => <ResetPasswordRequest />, { ariaLabel: 'Reset Password Request' });
}

function ResetPasswordRequest() {
  const theme = useCustomTheme();
  const user = useStore(UserProvider);
  // May be undefined, hence the optional calls wherever the dialog is closed.
  const close = useCloseOverlay();
  const [email, setEmail] = useState('');
  const style = textFieldStyle(theme, { label: 'Your Email', prefixIcon: <EmailRounded aria-hidden /> });

  const onSend = () => {
    // Checked and sent as typed, with no trimming: a leading or trailing blank is refused here, so
    // the text that reaches the store matches the pattern exactly.
    const alert = resetEmailAlert(email);
    if (alert !== null) {
      // The alert opens as a separate dialog, and the return leaves this one open with its text,
      // ready to be corrected.
      void dialogBuilder(alert, 'Error');
      return;
    }
    // Closes before the request starts, so the user is not kept waiting; the outcome is reported
    // by a snackbar, which does not need this dialog.
    close?.();
    // The dialog is gone by the time the reply comes: the call is not bound to its life.
    void runStoreCall((callback) => user.resetPassword(callback, email), { quiet: true }, () => true).then((outcome) => {
      // A missing outcome shows nothing. Otherwise the store's message appears for success and
      // failure alike, since the quiet call leaves the reporting to this code.
      if (outcome) launchSnackbar(outcome.message, outcome.code === 200 ? 'SUCCESS' : 'ERROR', { duration: 5000 });
    });
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event: FormEvent) => {
        // Enter in the field submits the form; this keeps the page from reloading and takes the
        // same path as the button.
        event.preventDefault();
        onSend();
      }}
      sx={{ width: 400, maxWidth: '100%', minHeight: '30vh', boxSizing: 'border-box', p: '20px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '15px', backgroundColor: 'white' }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
        Reset Password Request
      </Box>
      <TextField {...style} fullWidth type="email" value={email} onChange={(event) => setEmail(event.target.value)} slotProps={{ ...style.slotProps, htmlInput: { autoComplete: 'email' } }} />
      <Button text="Send Reset Link" onTap={onSend} />
      <ButtonBase onClick={() => close?.()} sx={{ alignSelf: 'center', borderRadius: '4px', px: 2, py: '8px', color: theme.dangerColor, fontWeight: 700, fontSize: 14 }}>
        DISMISS
      </ButtonBase>
    </Box>
  );
}
