import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { callbackLog, kitPath, test as kitTest } from './gallery_fixtures';
import { hold } from './network';


async function signInWithStoredToken(page: Page, token: string) {
  // An init script runs again at each full page load and would put this token back, so a test that
  // signs out has to read the stored token before loading a page anew.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

/** After a "go" the leaving page fades out; the check waits until only the new page is there. */
const settled = (page: Page) => expect(page.locator('[data-page-key]')).toHaveCount(1);

/**
 * The accessibility check once no transition runs: text that fades in or out
 * (a dialog, a snack bar, a leaving page) blends with what lies below it.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'));
/**
 * Labels match by substring unless exact is set: "Password" alone would also find "Confirm
 * Password" and "Show password".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Errors are announced with the role "alert" and successes with "status", so these two helpers
 * check the kind of message along with its text.
 */
const errorSnackbar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const successSnackbar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.describe('sign-in screen', () => {
  test('sign up: every missing field says so, the rules box follows the password, one double tap makes one account', async ({ page, backend }) => {
    await page.goto('/auth');
    await expect(page.getByRole('tab', { name: 'Log In', selected: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the log-in tab');
    await page.getByRole('tab', { name: 'Sign Up' }).click();

    // The tab and the submit button share one name; only the role tells them apart.
    await page.getByRole('button', { name: 'Sign Up' }).click();
    // The texts are matched exactly because "Password is required" is also contained in "Confirm
    // Password is required", and a locator with two matches fails.
    for (const message of ['First Name is required', 'Last Name is required', 'Email is required', 'Password is required', 'Confirm Password is required']) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }

    // Names are checked and sent trimmed: blanks alone are no name.
    await field(page, 'First Name').fill('   ');
    await field(page, 'Last Name').fill('  Reyes ');
    await field(page, 'Email').fill('ana.reyes@example.ph');
    // Has an upper-case letter and a number but no symbol, so the first two rules are met and the
    // third is not.
    await field(page, 'Password').fill('Abcdefg1');
    const rules = page.getByRole('group', { name: 'Password rules' });
    await expect(rules.getByRole('listitem')).toHaveText(['At least 1 Upper-Case letter, met', 'At least 1 number, met', 'At least 1 symbol, not met']);
    await field(page, 'Confirm Password').fill('Abcdefg1');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('First Name is required', { exact: true })).toBeVisible();
    await expect(page.getByText('Please provide a valid and strong password')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the sign-up form with its rules box');

    await field(page, 'First Name').fill(' Ana ');
    await field(page, 'Password').fill('Abcdefg1!');
    // The confirmation still holds "Abcdefg1" while the password is now "Abcdefg1!": the mismatch
    // shows before the button is pressed again.
    await expect(page.getByText("Passwords don't match")).toBeVisible();
    // Focusing a password field with every rule met removes the box.
    await field(page, 'Confirm Password').fill('Abcdefg1!');
    await expect(rules).toHaveCount(0);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(errorSnackbar(page, 'Please agree to the privacy policy')).toBeVisible();
    // Covers the earlier attempts as well: missing fields, a weak password and the unticked box
    // were all stopped in the page.
    expect(backend.journal('/account/signup')).toHaveLength(0);

    await page.getByRole('checkbox', { name: 'I agree to the Privacy Policy' }).click();
    // Holds the request back until release is called, so the second click lands while the first is
    // still under way. Otherwise a quick reply could open the next page between the two clicks,
    // and the test would prove nothing about double taps.
    const release = await hold(page, '/account/signup');
    await page.getByRole('button', { name: 'Sign Up' }).dblclick();
    release();
    await expect(page).toHaveURL(/\/destinations$/);
    const sent = backend.journal('/account/signup');
    expect(sent).toHaveLength(1);
    // The journal masks passwords; the account shows what was sent.
    expect(sent[0].body).toEqual({ firstName: 'Ana', lastName: 'Reyes', email: 'ana.reyes@example.ph', password: '***' });
    // Checked on the account because the journal shows only "***" in place of the password.
    expect(backend.standIn.auth.findByEmail('ana.reyes@example.ph')?.password).toBe('Abcdefg1!');
    expect(await storedToken(page)).toMatch(/^standin\./);
    await settled(page);
    // The chooser's intro comes in once the dialog host has loaded: measured before it, axe would catch it fading in.
    await expect(page.getByRole('dialog', { name: 'Welcome' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the guest shell after sign-up');
  });

  test('a refused sign-up shows the backend message and keeps the input', async ({ page, consoleGuard }) => {
    // The guard has to know of the 409 before it happens, so this comes ahead of the steps that
    // cause it.
    consoleGuard.expectFailedLoad('/account/signup', 409);
    await page.goto('/auth');
    await page.getByRole('tab', { name: 'Sign Up' }).click();
    await field(page, 'First Name').fill('Juan');
    await field(page, 'Last Name').fill('Cruz');
    // The demo guest's own address: the form accepts it, and the refusal comes from the backend.
    await field(page, 'Email').fill('guest@trovalia.test');
    await field(page, 'Password').fill('Abcdefg1!');
    await field(page, 'Confirm Password').fill('Abcdefg1!');
    await page.getByRole('checkbox', { name: 'I agree to the Privacy Policy' }).click();
    // Enter in the last field submits the form just as the button does.
    await field(page, 'Confirm Password').press('Enter');
    await expect(errorSnackbar(page, 'E-mail is already registered.')).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(field(page, 'First Name')).toHaveValue('Juan');
  });

  test('log in: field checks, a refusal keeps the text, a double tap sends once and lands in the guest shell', async ({ page, backend, consoleGuard }) => {
    // Only the 401 is announced: the attempts before it are stopped by the form and make no
    // request.
    consoleGuard.expectFailedLoad('/account/login', 401);
    await page.goto('/auth');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('Email is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();
    // An address without a dot after the "@" fails the form's check, while the password passes.
    // This shows that one bad field is enough to stop the Enter key.
    await field(page, 'Email').fill('guest@trovalia');
    await field(page, 'Password').fill('wrong-password');
    // The done key logs in only when both fields pass.
    await field(page, 'Password').press('Enter');
    await expect(page.getByText('Email Invalid.')).toBeVisible();
    expect(backend.journal('/account/login')).toHaveLength(0);

    await field(page, 'Email').fill('guest@trovalia.test');
    // The address is now well formed but the password is still the wrong one, so this attempt does
    // reach the backend and is refused there.
    await field(page, 'Password').press('Enter');
    await expect(errorSnackbar(page, 'Invalid e-mail or password.')).toBeVisible();
    await expect(field(page, 'Email')).toHaveValue('guest@trovalia.test');
    await expectNoSeriousA11yViolations(page, 'the log-in form after a refusal');

    await field(page, 'Password').fill('guest1234');
    await page.getByRole('button', { name: 'Show password' }).click();
    // Showing the password changes the type of the same input, so its label still finds it.
    await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
    // As at sign-up, the reply waits until both clicks are made.
    const release = await hold(page, '/account/login');
    await page.getByRole('button', { name: 'Log In' }).dblclick();
    release();
    await expect(page).toHaveURL(/\/destinations$/);
    // Two entries for three attempts to send: the refused log-in, then the double tap as a single
    // request. They look alike because the passwords are masked, although the first was wrong and
    // the second right.
    expect(backend.journal('/account/login').map((e) => e.body)).toEqual([
      { email: 'guest@trovalia.test', password: '***' },
      { email: 'guest@trovalia.test', password: '***' },
    ]);
    await settled(page);
    // The chooser's intro comes in once the dialog host has loaded: measured before it, axe would catch it fading in.
    await expect(page.getByRole('dialog', { name: 'Welcome' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the guest shell after log-in');
  });

  test('a merchant who logs in from a link lands on the merchant panel, not the guest onboarding', async ({ page }) => {
    await page.goto('/auth');
    await field(page, 'Email').fill('merchant@trovalia.test');
    await field(page, 'Password').fill('merchant1234');
    await page.getByRole('button', { name: 'Log In' }).click();
    // The account decides where a log-in leads: the same form sends the guest to the destinations
    // and a merchant to the panel.
    await expect(page).toHaveURL(/\/merchant-panel\/home$/);
    await expect(page.getByText('MABUHAY PHILIPPINES')).toHaveCount(0);
  });

  test('without a Google client id, "Continue with Google" says it is not available here', async ({ page, backend }) => {
    await page.goto('/auth');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expect(errorSnackbar(page, 'Sign in with Google is not available here.')).toBeVisible();
    // The other provider's button is usable again, so the failed attempt has not left the screen
    // busy.
    await expect(page.getByRole('button', { name: 'Continue with Apple' })).toBeEnabled();
    expect(backend.journal('/account/third-party-signin')).toHaveLength(0);
  });

  test('password reset: empty and malformed addresses stay in the dialog behind an alert; a valid one asks once', async ({ page, backend }) => {
    await page.goto('/auth');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reset Password Request' });
    await expect(dialog).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the reset dialog');

    await dialog.getByRole('button', { name: 'Send Reset Link' }).click();
    // The alert is a dialog too, opened over the reset dialog, and the two are told apart by name.
    // It has to be dismissed before the field below can be used.
    const alert = page.getByRole('dialog', { name: 'Error' });
    await expect(alert).toContainText('Please enter your email!');
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await dialog.getByLabel('Your Email').fill('nope');
    await dialog.getByRole('button', { name: 'Send Reset Link' }).click();
    await expect(alert).toContainText('Email invalid!');
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    // Both refusals leave the request open, so the address can be corrected in place.
    await expect(dialog).toBeVisible();
    expect(backend.journal('/account/reset_password')).toHaveLength(0);

    await dialog.getByLabel('Your Email').fill('guest@trovalia.test');
    await dialog.getByRole('button', { name: 'Send Reset Link' }).click();
    await expect(dialog).toBeHidden();
    // The message leaves open whether the address has an account.
    await expect(successSnackbar(page, 'If an account uses guest@trovalia.test, a reset link is on its way.')).toBeVisible();
    expect(backend.journal('/account/reset_password').map((e) => e.body)).toEqual([{ email: 'guest@trovalia.test' }]);

    // The field starts empty each time; a refusal shows the reply's message.
    await backend.fault({ path: '/account/reset_password', status: 500, json: { msg: 'Mailer is down.' }, count: 1 });
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    // The dialog was closed after the valid request, and the address typed then is gone.
    await expect(dialog.getByLabel('Your Email')).toHaveValue('');
    await dialog.getByLabel('Your Email').fill('guest@trovalia.test');
    await dialog.getByRole('button', { name: 'Send Reset Link' }).click();
    // The journal also holds the call that the fault answered: one accepted request and one
    // refused make two.
    await expect.poll(() => backend.journal('/account/reset_password').length).toBe(2);
    // The refusal queues behind the reset's snackbar: it shows once that one has had its time.
    await expect(successSnackbar(page, 'If an account uses guest@trovalia.test, a reset link is on its way.')).toBeHidden();
    await expect(errorSnackbar(page, 'Mailer is down.')).toBeVisible();
  });

  test('reached directly, Close opens the guest shell without signing in', async ({ page, backend }) => {
    await page.goto('/auth');
    await page.getByRole('button', { name: 'Close' }).click();
    // There is no earlier page of the app to return to, so Close needs a place of its own to go.
    await expect(page).toHaveURL(/\/destinations$/);
    // Looks at the whole journal by prefix, so a call to some other account route would be noticed
    // as well.
    expect(backend.journal().filter((e) => e.path.startsWith('/account/'))).toHaveLength(0);
  });

  test('opened while signed in, the screen goes straight to the guest shell', async ({ page, backend }) => {
    // The token is registered before goto, so the app finds it at its very first look.
    await signInWithStoredToken(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    await page.goto('/auth');
    await expect(page).toHaveURL(/\/destinations$/);
  });
});

// The providers' web scripts, stood in: Google answers with an ID token whose
// claims carry the name in window.__googleName (none: the prompt is skipped);
// Apple answers with window.__appleAnswer (none: the popup was closed).
const FAKE_GIS = `window.google = { accounts: { id: {
  initialize(config) { window.__gisConfig = config; },
  prompt(listener) {
    const name = window.__googleName;
    if (name === undefined) { listener({ isNotDisplayed: () => false, isSkippedMoment: () => true, isDismissedMoment: () => false, getDismissedReason: () => '' }); return; }
    const claims = btoa(JSON.stringify({ email: 'juan.cruz@example.ph', name, picture: 'https://photos.example/juan.jpg' })).replace(/=+$/, '').replace(/\\+/g, '-').replace(/\\//g, '_');
    setTimeout(() => window.__gisConfig.callback({ credential: 'header.' + claims + '.signature' }));
  },
} } };`;
/**
 * The answer is read at the moment of the call, so a test can change it between two taps without
 * loading the page again. With none set, the promise rejects with the error code of a closed
 * popup.
 */
const FAKE_APPLE = `window.AppleID = { auth: {
  init(config) { window.__appleConfig = config; },
  signIn() { return window.__appleAnswer ? Promise.resolve(window.__appleAnswer) : Promise.reject({ error: 'popup_closed_by_user' }); },
} };`;

/**
 * Has to be called before goto: a route catches only the requests made after it is set.
 */
async function standInProviders(page: Page) {
  await page.route('**/app-config.js', async (route) => {
    // Fetches the app's real configuration and adds the settings behind it. Object.assign needs
    // the object which that script sets up, and this way the settings not named here keep their
    // values.
    const original = await (await route.fetch()).text();
    const settings = "Object.assign(window.__TROVALIA_CONFIG__, { googleClientId: 'test-client.apps', operatorWebHost: 'https://trovalia.example' });";
    await route.fulfill({ contentType: 'text/javascript', body: `${original}\n${settings}` });
  });
  await page.route('https://accounts.google.com/gsi/client', (route) => route.fulfill({ contentType: 'text/javascript', body: FAKE_GIS }));
  await page.route('https://appleid.cdn-apple.com/**', (route) => route.fulfill({ contentType: 'text/javascript', body: FAKE_APPLE }));
}

test.describe('Google and Apple', () => {
  test('a skipped Google prompt sends nothing; an account sends its first two name words and signs in', async ({ page, backend }) => {
    await standInProviders(page);
    await page.goto('/auth');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    // Polled because the provider's script loads after the tap. Once the client id is there, the
    // fake has been initialised; with no name set, its prompt reports itself as skipped.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __gisConfig?: { client_id: string } }).__gisConfig?.client_id)).toBe('test-client.apps');

    // From now on the prompt hands back a credential. The fake builds it in the three-part shape
    // of an ID token, with the claims in the middle as unpadded base64url; its header and
    // signature are plain words.
    await page.evaluate(() => ((window as unknown as { __googleName: string }).__googleName = 'Juan Dela Cruz'));
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expect(page).toHaveURL(/\/destinations$/);
    const sent = backend.journal('/account/third-party-signin');
    // One request after two taps: the skipped prompt sent nothing.
    expect(sent).toHaveLength(1);
    const body = sent[0].body as { signInMethod: string; userData: string };
    expect(body.signInMethod).toBe('google');
    // userData is JSON text inside the JSON body, so it is parsed once more. "Juan Dela Cruz"
    // gives the words Juan, Dela and Cruz; the first two become the given and the family name, and
    // the third is left out.
    expect(JSON.parse(body.userData)).toMatchObject({ givenName: 'Juan', familyName: 'Dela', email: 'juan.cruz@example.ph', photo: 'https://photos.example/juan.jpg' });
    expect(backend.standIn.auth.findByEmail('juan.cruz@example.ph')?.profile).toMatchObject({ firstName: 'Juan', lastName: 'Dela' });
  });

  test('a closed Apple popup says so; a refusal shows the message; a credential signs in', async ({ page, backend, consoleGuard }) => {
    consoleGuard.expectFailedLoad('/account/third-party-signin', 400);
    await standInProviders(page);
    await page.goto('/auth');
    await page.getByRole('button', { name: 'Continue with Apple' }).click();
    // No answer is set yet, so the fake popup counts as closed by the user.
    await expect(errorSnackbar(page, 'An error occurred.')).toBeVisible();
    // The redirect address is the operatorWebHost set in standInProviders followed by the callback
    // path. The popup is used, so the page itself stays where it is.
    expect(await page.evaluate(() => (window as unknown as { __appleConfig: unknown }).__appleConfig)).toEqual({
      clientId: 'com.trovalia',
      scope: 'email name',
      redirectURI: 'https://trovalia.example/callback/sign_in_with_apple',
      usePopup: true,
    });
    expect(backend.journal('/account/third-party-signin')).toHaveLength(0);

    // Apple sends the e-mail only the first time; without one this backend refuses.
    await page.evaluate(() => ((window as unknown as { __appleAnswer: unknown }).__appleAnswer = { authorization: { code: 'auth-code', id_token: 'identity' } }));
    await page.getByRole('button', { name: 'Continue with Apple' }).click();
    await expect(errorSnackbar(page, 'Please enter a valid e-mail address.')).toBeVisible();
    const refused = backend.journal('/account/third-party-signin')[0].body as { signInMethod: string; userData: string };
    expect(refused.signInMethod).toBe('apple-web');
    // Compares the keys with their order, so moving a field in the payload fails here.
    expect(Object.keys(JSON.parse(refused.userData))).toEqual(['identityToken', 'givenName', 'familyName', 'email', 'authCode']);
    // An answer without a user still sends the name and e-mail fields, with empty texts instead of
    // leaving them out.
    expect(JSON.parse(refused.userData)).toMatchObject({ givenName: '', familyName: '', email: '' });
    await expect(page).toHaveURL(/\/auth$/);

    // The same credential, now with the user details, which is all that the refused attempt
    // lacked.
    await page.evaluate(() => ((window as unknown as { __appleAnswer: unknown }).__appleAnswer = {
      authorization: { code: 'auth-code', id_token: 'identity' },
      user: { email: 'maria@example.ph', name: { firstName: 'Maria', lastName: 'Clara' } },
    }));
    await page.getByRole('button', { name: 'Continue with Apple' }).click();
    await expect(page).toHaveURL(/\/destinations$/);
    // Here the two names arrive separately and are taken as they are, with no splitting as for
    // Google.
    expect(backend.standIn.auth.findByEmail('maria@example.ph')?.profile).toMatchObject({ firstName: 'Maria', lastName: 'Clara' });
  });
});

test.describe('password change', () => {
  test('checks the fields, keeps the session on a refusal, and signs out after a change', async ({ page, backend }) => {
    await signInWithStoredToken(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    await page.goto('/user/change-password');
    await expect(page.getByRole('main', { name: 'Change Password' })).toBeVisible();
    await page.getByRole('button', { name: 'Change Password' }).click();
    // One message for each of the three fields.
    await expect(page.getByText('This field is required')).toHaveCount(3);
    await expectNoSeriousA11yViolations(page, 'the password change with its messages');

    await field(page, 'Old Password').fill('not-my-password');
    await field(page, 'New Password').fill('Tarsier-2024');
    await field(page, 'Confirm Password').fill('Tarsier-2024');
    // A new password changed after the confirmation fails the confirmation at the next tap.
    await field(page, 'New Password').fill('Tarsier-2025');
    // The confirmation was right when typed, "Tarsier-2024" in both, and went stale when the new
    // password became "Tarsier-2025". The tap has to compare the two again instead of relying on
    // the earlier result.
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByText("Passwords don't match")).toBeVisible();
    expect(backend.journal(`/account/change-password/${DEMO_GUEST_ID}`)).toHaveLength(0);

    await field(page, 'Confirm Password').fill('Tarsier-2025');
    await page.getByRole('button', { name: 'Change Password' }).click();
    // The form cannot know whether the old password is right; this refusal comes from the backend,
    // after the fields have passed.
    await expect(errorSnackbar(page, 'Your current password is incorrect.')).toBeVisible();
    await expect(page).toHaveURL(/\/user\/change-password$/);
    expect(await storedToken(page)).not.toBe('');

    // Only the old password is corrected: the refusal has left the other two fields filled in.
    await field(page, 'Old Password').fill('guest1234');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(successSnackbar(page, 'Password changed successfully. You will be required to sign in again.')).toBeVisible();
    await expect(page).toHaveURL(/\/destinations$/);
    expect(await storedToken(page)).toBe('');
    // All three keys go, the confirmation included (the journal masks their values).
    expect(Object.keys(backend.journal(`/account/change-password/${DEMO_GUEST_ID}`).at(-1)?.body as object)).toEqual(['oldPassword', 'newPassword', 'confirmPassword']);
    expect(backend.standIn.auth.findByEmail('guest@trovalia.test')?.password).toBe('Tarsier-2025');
    await settled(page);
    await expectNoSeriousA11yViolations(page, 'the guest shell after the change');
  });
});

kitTest.describe('SMS PIN prompt', () => {
  kitTest('a wrong PIN keeps the prompt open behind an alert; 123456 confirms once on a double tap', async ({ page, backend }) => {
    await signInWithStoredToken(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    // The component is shown alone, with its props passed in the address.
    await page.goto(kitPath('PhoneNumberVerification', { phoneNumber: '9175550000', willChangeNumber: true }));
    await page.getByRole('button', { name: 'Verify Number' }).click();
    const prompt = page.getByRole('dialog', { name: 'Confirm your number' });
    await expect(prompt.getByText('+639175550000')).toBeVisible();
    // The path carries the ten digits as given, while the prompt above shows them with +63 in
    // front.
    expect(backend.journal().filter((e) => e.path.startsWith('/phone-number/generate-pin/')).map((e) => e.path)).toEqual(['/phone-number/generate-pin/9175550000']);
    await expectNoSeriousA11yViolations(page, 'the PIN prompt');

    await prompt.getByLabel('Input 6-digit pin here').fill('000000');
    await prompt.getByRole('button', { name: 'Confirm Number' }).click();
    const alert = page.getByRole('dialog', { name: 'Error' });
    await expect(alert).toContainText('Invalid pin.');
    // The alert lies over the prompt and has to go before a PIN can be typed again.
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(prompt).toBeVisible();

    // Over a dialog the snack bar is outside the accessibility tree (the modal hides its siblings): found by its text.
    await prompt.getByRole('button', { name: 'Resend Pin' }).click();
    await expect(page.getByText('A verification PIN was sent to +639175550000.')).toBeVisible();

    await prompt.getByLabel('Input 6-digit pin here').fill('123456');
    // The PIN is part of the path, so only the confirmation with 123456 is held.
    const release = await hold(page, '/phone-number/confirm-pin/123456');
    await prompt.getByRole('button', { name: 'Confirm Number' }).dblclick();
    release();
    await expect(prompt).toBeHidden();
    await expect(successSnackbar(page, 'Your phone number is verified.')).toBeVisible();
    // A single entry after a double tap and an earlier wrong PIN: the refusal did not call back,
    // and the success did so once.
    await expect(callbackLog(page)).toHaveText(['onVerified(true)']);
    // The wrong attempt used a path ending in 000000 and is not counted here.
    expect(backend.journal('/phone-number/confirm-pin/123456')).toHaveLength(1);
    const profile = backend.standIn.auth.findByEmail('guest@trovalia.test')?.profile;
    // The profile keeps the number with its country prefix, unlike the request path.
    expect(profile?.phoneNumber).toBe('+639175550000');
  });

  kitTest('a refused PIN request shows its message and opens no prompt', async ({ page, backend, consoleGuard }) => {
    // 917555000 has nine digits, one short of ten, so the request itself is refused and there is
    // no PIN to ask for.
    consoleGuard.expectFailedLoad('/phone-number/generate-pin/917555000', 400);
    await signInWithStoredToken(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    await page.goto(kitPath('PhoneNumberVerification', { phoneNumber: '917555000' }));
    await page.getByRole('button', { name: 'Verify Number' }).click();
    await expect(errorSnackbar(page, 'Phone number must be ten digits.')).toBeVisible();
    // The caller hears about the failure too, so it is not left waiting for a prompt that does not
    // open.
    await expect(callbackLog(page)).toHaveText(['onVerified(false)']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  kitTest('the prompt checks nothing: an empty PIN goes to its caller; without Cancel it cannot close itself', async ({ page }) => {
    await page.goto(kitPath('SMSOTPPrompt', { phoneNumber: '+639171234567', showCancel: false }));
    // This component shows the number as it was given; the prefix is already in the prop.
    await expect(page.getByText('+639171234567', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Confirm Number' }).click();
    await page.getByRole('button', { name: 'Resend Pin' }).click();
    // Both buttons only report to the caller. Checking the PIN and sending a new one are left to
    // whoever shows the prompt, and the log keeps the order of the taps.
    await expect(callbackLog(page)).toHaveText(['onConfirm("")', 'onResend()']);
    await expectNoSeriousA11yViolations(page, 'the PIN prompt in the gallery');
  });
});
