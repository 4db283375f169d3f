/*
 * Collects the data for a new account, shows live which password rules are met and sends the
 * sign-up to the user store. Typing feeds two states: the texts as shown, and the payload with
 * trimmed names and e-mail. Messages depend on a growing set of validated fields, while the red
 * password outlines are tracked apart from them and can appear earlier. A submit marks all the
 * fields as validated, runs the checks in form order, then asks for the privacy agreement, and
 * just then calls the store. A reply of 200 leads to the guest screen.
 */
import { useState, type FormEvent, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { BASE_URL } from '../../env/env';
import { useProvider } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { useCustomTheme } from '../../utilities/custom_theme';
import { goNamed } from '../../navigation/app_navigation';
import { onOpenUrl } from '../../widgets/openers';
import { Button } from '../../widgets/button';
import { CheckBox } from '../../widgets/form/check_box';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { meetsAllRules, PASSWORD_RULE_ROWS, passwordRules, signUpChecks, type PasswordRules } from './auth_rules';
import { PasswordField } from './password_field';
import { submitOnEnter } from './submit_on_enter';
import { visuallyHidden } from '../../widgets/visually_hidden';

type Field = 'firstName' | 'lastName' | 'email' | 'password' | 'confirmPassword';
/**
 * Must list each member of Field. The type does not enforce this, and a field left out would block
 * the submit without showing its message.
 */
const ALL_FIELDS: readonly Field[] = ['firstName', 'lastName', 'email', 'password', 'confirmPassword'];

/**
 * Has no confirmation: that text is compared in the form and is not part of what is sent.
 */
interface Payload {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

/**
 * The state of an empty password, so the box and its marks agree with passwordRules('') before
 * anything is typed.
 */
const NO_RULES: PasswordRules = { hasUpperCase: false, hasNumber: false, hasSymbol: false };

/** One password rule with its check mark. */
export function IconText2({ text, isMet }: { text: string; isMet: boolean }) {
  const theme = useCustomTheme();
  // The mark is hidden from screen readers, so the state is repeated as hidden text: a met rule
  // reads "At least 1 number, met".
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '2px' }}>
      <Box
        aria-hidden
        sx={{ width: 18, height: 18, flexShrink: 0, borderRadius: '50%', backgroundColor: isMet ? 'white' : 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {isMet && <CheckRounded sx={{ fontSize: 16, color: theme.successColor }} />}
      </Box>
      <span>{text}</span>
      <Box component="span" sx={visuallyHidden}>
        {isMet ? ', met' : ', not met'}
      </Box>
    </Box>
  );
}

/** The "Sign Up" tab of the sign-in screen. */
export function SignUp() {
  const theme = useCustomTheme();
  const user = useProvider(UserProvider);
  const storeCall = useStoreCall();

  // What the fields show; the payload keeps the trimmed names and e-mail.
  const [texts, setTexts] = useState<Record<Field, string>>({ firstName: '', lastName: '', email: '', password: '', confirmPassword: '' });
  // The password is stored untrimmed, because a blank is a valid character in it and even counts
  // as a symbol.
  const [payload, setPayload] = useState<Payload>({ firstName: '', lastName: '', email: '', password: '' });
  // These flags colour the outline without a message. They are separate from `validated`, so the
  // password field can turn red during typing and explain itself after it loses focus.
  const [fieldErrors, setFieldErrors] = useState({ password: false, confirmPassword: false });
  const [isAgreed, setIsAgreed] = useState(false);
  const [rules, setRules] = useState<PasswordRules>(NO_RULES);
  const [showRules, setShowRules] = useState(false);
  // Two flags work together: `showRules` decides whether the box is mounted, `rulesExpanded`
  // whether it is open. The close button clears just the second, which lets the box fold away with
  // its animation.
  const [rulesExpanded, setRulesExpanded] = useState(false);
  // Fields validated once show their message, and follow the typing from then on.
  const [validated, setValidated] = useState<ReadonlySet<Field>>(new Set());

  const confirmPasswordText = texts.confirmPassword;
  // Gives the message to show, or null for a field not validated yet. It is computed on each
  // render, so a change to the password also updates the message under the confirmation.
  const messageOf = (field: Field): string | null => {
    if (!validated.has(field)) return null;
    if (field === 'password') return signUpChecks.password(payload.password);
    if (field === 'confirmPassword') return signUpChecks.confirmPassword(confirmPasswordText, payload.password);
    // Only the three one-argument text checks are left at this point. They trim for themselves, so
    // the raw text gives the same verdict as the payload would.
    return signUpChecks[field](texts[field]);
  };
  // Builds a new Set, because React compares by identity and would not render again for one
  // changed in place. Fields are added and not removed.
  const validate = (...fields: Field[]) => setValidated((prev) => new Set([...prev, ...fields]));

  const onText = (field: 'firstName' | 'lastName' | 'email', text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    // "  Juan " stays as typed in the field and is sent as "Juan".
    setPayload((p) => ({ ...p, [field]: text.trim() }));
  };

  const onPasswordChanged = (text: string) => {
    setTexts((t) => ({ ...t, password: text }));
    setPayload((p) => ({ ...p, password: text }));
    // Runs on each change, so typing brings back a box that was hidden on focus or folded with its
    // close button.
    setShowRules(true);
    setRulesExpanded(true);
    const next = passwordRules(text);
    // The rules are worked out once from the new text and used for both the marks and the outline;
    // the `rules` state itself still holds the previous password here. "Abcdef12" meets two rules
    // and lacks a symbol, so the outline stays red.
    setRules(next);
    setFieldErrors((e) => ({ ...e, password: !meetsAllRules(next) }));
  };

  const onConfirmChanged = (text: string) => {
    // The confirmation counts as validated from its first character, so the mismatch message shows
    // until the text is complete. For the password "A1!", typing "A1" gives "Passwords don't
    // match", and adding "!" clears it.
    validate('confirmPassword');
    // Compares the new text from the argument, since the state still holds the previous one during
    // this call.
    setFieldErrors((e) => ({ ...e, confirmPassword: text !== payload.password }));
    setTexts((t) => ({ ...t, confirmPassword: text }));
  };

  const onSignUp = useSingleFlight(async () => {
    // Marks all the fields first, so a failed submit shows each missing entry at once and not just
    // the first.
    validate(...ALL_FIELDS);
    // A passed check gives null, which lets ?? go on to the next; the first message stops the
    // chain. The text itself is not used here, as the fields show their own messages. Empty names
    // give "First Name is required" and the later checks are not run.
    const failed =
      signUpChecks.firstName(texts.firstName) ??
      signUpChecks.lastName(texts.lastName) ??
      signUpChecks.email(texts.email) ??
      signUpChecks.password(payload.password) ??
      signUpChecks.confirmPassword(confirmPasswordText, payload.password);
    if (failed !== null) return;
    // Asked after the field checks, so this snackbar appears once the agreement is the sole thing
    // left.
    if (!isAgreed) {
      launchSnackbar('Please agree to the privacy policy', 'ERROR');
      return;
    }
    // Not quiet, unlike the provider sign-ins, so this handler adds no message of its own for a
    // refused sign-up; the form stays filled.
    const outcome = await storeCall((callback) => user.signup(callback, { ...payload }));
    // Null: the form went away meanwhile; the new account is signed in all the same.
    if (outcome?.code === 200) goNamed('guest');
  });

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form and reloading the page.
    event.preventDefault();
    onSignUp();
  };

  const textField = (field: 'firstName' | 'lastName' | 'email', label: string, autoComplete: string, icon: 'person' | 'email') => {
    // The message drives both the red state and the helper text, so the two appear and vanish
    // together.
    const message = messageOf(field);
    const style = textFieldStyle(theme, { label, prefixIcon: icon === 'person' ? <PersonRounded aria-hidden /> : <EmailRounded aria-hidden /> });
    return (
      <TextField
        {...style}
        fullWidth
        type={icon === 'email' ? 'email' : 'text'}
        value={texts[field]}
        onChange={(event) => onText(field, event.target.value)}
        error={message !== null}
        helperText={message ?? undefined}
        slotProps={{ ...style.slotProps, htmlInput: { ...style.slotProps.htmlInput, autoComplete }, formHelperText: {} }}
      />
    );
  };

  // Taken from the `rules` state, so the box changes colour in the same render as its last check
  // mark.
  const allMet = meetsAllRules(rules);
  const boxColor = allMet ? theme.successColor : theme.dangerColor;
  // White is too pale on the success colour; the text turns dark there.
  const boxText = allMet ? 'rgba(0, 0, 0, 0.87)' : 'white';

  return (
    <Box component="form" noValidate onSubmit={onSubmit} onKeyDown={submitOnEnter(onSignUp)} aria-label="Sign up" sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
      {textField('firstName', 'First Name', 'given-name', 'person')}
      {textField('lastName', 'Last Name', 'family-name', 'person')}
      {textField('email', 'Email', 'email', 'email')}
      <PasswordField
        label="Password"
        value={texts.password}
        onChange={onPasswordChanged}
        error={messageOf('password')}
        errorBorder={fieldErrors.password}
        shownEyeColor={theme.dangerColor}
        autoComplete="new-password"
        onFocus={() => {
          // On the first focus both texts are empty and therefore equal, so the box stays away
          // until typing starts. Later it is removed once the rules are met, and mounted again if
          // they are not and the two texts differ. Mounting does not unfold a box that was closed
          // with its button; typing does.
          if (allMet) setShowRules(false);
          else if (payload.password !== confirmPasswordText) setShowRules(true);
        }}
        onBlur={() => validate('password')}
      />
      {showRules && (
        <Collapse in={rulesExpanded} timeout={400} easing="cubic-bezier(0.4, 0, 0.2, 1)">
          <Box
            role="group"
            aria-label="Password rules"
            sx={{ position: 'relative', borderRadius: '8px', backgroundColor: boxColor, color: boxText, p: '10px 40px 10px 12px', fontSize: 14, fontWeight: 600 }}
          >
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {PASSWORD_RULE_ROWS.map(([key, text]) => (
                <IconText2 key={key} text={text} isMet={rules[key]} />
              ))}
            </Box>
            <IconButton
              aria-label="Hide password rules"
              onClick={() => setRulesExpanded(false)}
              size="small"
              sx={{ position: 'absolute', top: 4, right: 4, color: boxText }}
            >
              <CloseRounded fontSize="small" />
            </IconButton>
          </Box>
        </Collapse>
      )}
      <PasswordField
        label="Confirm Password"
        value={confirmPasswordText}
        onChange={onConfirmChanged}
        error={messageOf('confirmPassword')}
        errorBorder={fieldErrors.confirmPassword}
        shownEyeColor={theme.dangerColor}
        autoComplete="new-password"
        onFocus={() => {
          // Moving on to the confirmation clears away a box that has nothing left to say; while a
          // rule is unmet it stays in view.
          if (allMet) setShowRules(false);
        }}
      />
      <CheckBox
        value={isAgreed}
        onChanged={() => setIsAgreed((a) => !a)}
        padding={{ vertical: 5, horizontal: 0 }}
        spans={
          <Box component="span" sx={{ fontWeight: 700, fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' }}>
            I agree to the{' '}
            <Box
              component="a"
              href={`${BASE_URL}/privacy-policy`}
              onClick={(event: MouseEvent) => {
                // Stops the link from replacing the page, which would lose the filled form; the
                // policy is opened through onOpenUrl instead. The href still makes it a real link
                // for the keyboard and screen readers.
                event.preventDefault();
                void onOpenUrl({ title: 'Privacy Policy', url: `${BASE_URL}/privacy-policy` });
              }}
              sx={{ color: theme.primaryColor, fontWeight: 700, textDecoration: 'underline', cursor: 'pointer' }}
            >
              Privacy Policy
            </Box>
          </Box>
        }
      />
      <Button text="Sign Up" onTap={onSignUp} isLoading={user.isLoading('signup')} />
    </Box>
  );
}
