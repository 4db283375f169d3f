import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../auth.ts';
import { checkBody } from '../check.ts';
import { storeUpload } from '../media.ts';
import { fieldsOf } from '../multipart.ts';
import type { StandInContext } from '../context.ts';
import { queryOf } from '../query.ts';
import { accountDataOf, DEMO_PIN, pinsOf, profileOf, type Rec } from './guest_state.ts';
import { recordSynthetic } from './stand_in_helpers.ts';
import { SMS_PATH } from './wallet.ts';

// Accounts: sign-in, sign-up, Google/Apple, profile, PINs, password, badges
// and deletion. Nothing here logs a password, PIN or token.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The app sends a number as its ten digits; the backend stores it with "+63". */
const TEN_DIGITS = /^\d{10}$/;
/**
 * Adds the prefix without checking, so callers test against `TEN_DIGITS` first: "9171234567"
 * becomes "+639171234567", and a number that already had the prefix would get it twice.
 */
const stored = (digits: string) => `+63${digits}`;
/**
 * Applies where a password is chosen, at sign-up and on a change; login only compares.
 */
const MIN_PASSWORD = 8;

/**
 * Sends the answer and returns the reply, so a handler can write `return refuse(...)` and Fastify
 * knows the request has been answered.
 */
function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ success: false, message });
}

export function registerUser(app: FastifyInstance, ctx: StandInContext): void {
  const tools = userTools(ctx);
  registerSignIn(app, tools);
  registerProfile(app, ctx, tools);
  registerPasswordReset(app);
  registerEmailVerification(app, tools);
  registerPhoneVerification(app, ctx, tools);
  registerAccountDeletion(app, tools);
  registerBadgeCount(app, tools);
}

/** What the account routes share: the accounts, their data and the PINs sent to them. */
function userTools(ctx: StandInContext) {
  const { auth } = ctx;
  const accountData = accountDataOf(ctx);
  // A function rather than the map itself: it is called at each use, so the PINs are looked up in
  // the current state.
  const pins = pinsOf(ctx);

  // Signs in on every call by issuing a new token. The profile's keys are spread at the top level,
  // and `accessToken` comes after them so that no profile key can replace it.
  const signedIn = (account: Account, message: string) => ({
    success: true,
    message,
    ...profileOf(account),
    accessToken: auth.issueToken(account.id),
  });

  const createAccount = (fields: { email: string; password: string; firstName: string; lastName: string; photo?: unknown }): Account =>
    auth.createAccount(ctx.nextId(), ctx.state.now().toISOString(), fields);

  // The key joins account and purpose, so a PIN for "email" can't confirm a deletion. Asking again
  // for the same purpose overwrites the earlier entry. A phone number is kept beside its PIN, so
  // confirming later stores the number the PIN went to.
  const issuePin = (account: Account, purpose: string, phoneNumber?: string) => {
    pins().pins.set(`${account.id}:${purpose}`, phoneNumber === undefined ? { pin: DEMO_PIN } : { pin: DEMO_PIN, phoneNumber });
  };

  /** True once, when `pin` is the one sent for that purpose. */
  const takePin = (account: Account, purpose: string, pin: string): { pin: string; phoneNumber?: string } | undefined => {
    const key = `${account.id}:${purpose}`;
    const sent = pins().pins.get(key);
    // A wrong PIN leaves the entry in place, so the person can try again. Only a match goes on to
    // delete it, which makes a second use of the same PIN fail.
    if (!sent || sent.pin !== pin) return undefined;
    pins().pins.delete(key);
    return sent;
  };

  // Reads the slice on each call, since a deletion puts a new array in `accounts` and a kept
  // reference would still list the removed account.
  const accountById = (id: string) => auth.slice().accounts.find((a) => a.id === id);
  return { auth, accountData, signedIn, createAccount, issuePin, takePin, accountById };
}

type UserTools = ReturnType<typeof userTools>;

/** Signing in and up, by e-mail or with Google or Apple. */
function registerSignIn(app: FastifyInstance, { auth, signedIn, createAccount }: UserTools): void {
  app.post('/account/login', async (request, reply) => {
    const body = checkBody<{ email: string; password: string }>(request.body, { email: 'string', password: 'string' }, reply);
    // `checkBody` is given the reply and answers a malformed body itself, so the handler only has
    // to stop here.
    if (!body) return reply;
    const account = auth.findByEmail(body.email);
    // An unknown address and a wrong password get the same answer, so the message doesn't tell
    // which one failed.
    if (!account || account.password !== body.password) return refuse(reply, 401, 'Invalid e-mail or password.');
    return signedIn(account, 'Login successful.');
  });

  app.post('/account/signup', async (request, reply) => {
    const body = checkBody<{ firstName: string; lastName: string; email: string; password: string }>(
      request.body,
      { firstName: 'string', lastName: 'string', email: 'string', password: 'string' },
      reply,
    );
    if (!body) return reply;
    // Trimming serves the check alone: a name of only spaces is refused, while an accepted one is
    // passed on as it was sent.
    if (!body.firstName.trim() || !body.lastName.trim()) return refuse(reply, 400, 'First and last name are required.');
    if (!EMAIL.test(body.email)) return refuse(reply, 400, 'Please enter a valid e-mail address.');
    if (body.password.length < MIN_PASSWORD) return refuse(reply, 400, `Password must be at least ${MIN_PASSWORD} characters.`);
    // Comes after the format checks, so 409 is only answered for a sign-up that is otherwise
    // acceptable.
    if (auth.findByEmail(body.email)) return refuse(reply, 409, 'E-mail is already registered.');
    const account = createAccount(body);
    return signedIn(account, 'Account created.');
  });

  app.post('/account/third-party-signin', async (request, reply) => {
    const body = checkBody<{ signInMethod: string; userData: string }>(request.body, { signInMethod: 'string', userData: 'string' }, reply);
    if (!body) return reply;
    let data: Rec;
    try {
      const parsed: unknown = JSON.parse(body.userData);
      // `typeof` also gives "object" for null and for lists, so both are ruled out by name. The
      // throw lands in the catch below, giving broken JSON and JSON of the wrong shape the same
      // 400.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
      data = parsed as Rec;
    } catch {
      return refuse(reply, 400, 'Key "userData" must be the JSON text of an object.');
    }
    // Each provider names its token differently, and the key chosen here becomes a required one in
    // the check below. Any other method gives null and is refused before the data is examined.
    const tokenKey = body.signInMethod === 'google' ? 'id_token' : body.signInMethod === 'apple-web' ? 'identityToken' : null;
    if (tokenKey === null) return refuse(reply, 400, `Unknown sign-in method "${body.signInMethod}".`);
    if (!checkBody(data, { [tokenKey]: 'string', email: 'string', givenName: 'string?', familyName: 'string?', photo: 'string?' }, reply)) {
      return reply;
    }
    const email = data.email as string;
    if (!EMAIL.test(email)) return refuse(reply, 400, 'Please enter a valid e-mail address.');
    // A known address signs in to its account as it stands; the names and photo sent are used only
    // when a new account is made.
    const existing = auth.findByEmail(email);
    if (existing) return signedIn(existing, 'Login successful.');
    const photoUrl = typeof data.photo === 'string' && data.photo ? data.photo : null;
    // Names that were left out become empty texts. The provider sends a single photo address, so
    // it fills all five sizes and code that picks any size finds one.
    const account = createAccount({
      email,
      // Third-party accounts have no password of ours.
      password: '',
      firstName: typeof data.givenName === 'string' ? data.givenName : '',
      lastName: typeof data.familyName === 'string' ? data.familyName : '',
      photo: photoUrl === null ? null : { thumbnail: photoUrl, small: photoUrl, medium: photoUrl, large: photoUrl, original: photoUrl },
    });
    return signedIn(account, 'Account created.');
  });
}

/** The profile: read, updated, its password changed. */
function registerProfile(app: FastifyInstance, ctx: StandInContext, { auth }: UserTools): void {
  app.get('/profile', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    return { success: true, data: { profile: profileOf(account) } };
  });

  app.post<{ Params: { id: string } }>('/account/update/:id', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    // The id in the path must be the signed-in account's own; it never selects another account to
    // edit.
    if (request.params.id !== account.id) return refuse(reply, 403, 'You can only edit your own profile.');
    if (!request.parts) return refuse(reply, 400, 'Expected a multipart form.');
    const fields = fieldsOf(request.parts);
    // Partial: a key left out keeps its value.
    if (!checkBody(fields, { _id: 'string?', firstName: 'string?', lastName: 'string?', email: 'string?', phoneNumber: 'string?', gender: 'string?', fullName: 'string?' }, reply)) {
      return reply;
    }
    if (fields._id !== undefined && fields._id !== account.id) return refuse(reply, 400, 'Key "_id" does not match the account.');
    // Undefined means "not sent" and passes, while a name that was sent but is blank is refused.
    // The other optional fields rest on the same difference.
    if (fields.firstName !== undefined && !fields.firstName.trim()) return refuse(reply, 400, 'First name is required.');
    if (fields.lastName !== undefined && !fields.lastName.trim()) return refuse(reply, 400, 'Last name is required.');
    if (fields.email !== undefined) {
      if (!EMAIL.test(fields.email)) return refuse(reply, 400, 'Please enter a valid e-mail address.');
      const other = auth.findByEmail(fields.email);
      // Finding the account itself is no conflict, as a form may send the unchanged address back.
      if (other && other.id !== account.id) return refuse(reply, 409, 'E-mail is already registered.');
    }
    // Both a missing and an empty number skip the pattern; the empty one clears the stored number
    // further down.
    if (fields.phoneNumber && !TEN_DIGITS.test(fields.phoneNumber)) return refuse(reply, 400, 'Key "phoneNumber" must be empty or ten digits.');
    // Parts without a file name are text fields and pass. A file must be called "photo" and have
    // an image type; one without a content type counts as empty text and is refused.
    for (const part of request.parts) {
      if (part.filename !== undefined && part.name !== 'photo') return refuse(reply, 400, `Unexpected file field "${part.name}".`);
      if (part.filename !== undefined && !(part.contentType ?? '').startsWith('image/')) return refuse(reply, 400, 'The photo must be an image.');
    }
    // Up to here the request has only been checked. The writes start now, so a refused update
    // leaves the profile as it was.
    const profile = account.profile;
    // Case is ignored: changing "Guest@" to "guest@" is no new address, so the stored spelling and
    // its confirmation stay. A really different address has to be confirmed again.
    if (fields.email !== undefined && fields.email.toLowerCase() !== account.email.toLowerCase()) {
      account.email = fields.email;
      profile.confirmation = { isEmailConfirmed: false, confirmEmailPin: null, confirmEmailExpiration: null };
    }
    if (fields.firstName !== undefined) profile.firstName = fields.firstName;
    if (fields.lastName !== undefined) profile.lastName = fields.lastName;
    // An empty gender is stored as null, whereas an empty phone number stays an empty text.
    if (fields.gender !== undefined) profile.gender = fields.gender || null;
    if (fields.phoneNumber !== undefined) profile.phoneNumber = fields.phoneNumber === '' ? '' : stored(fields.phoneNumber);
    // The loop above has refused any file that isn't an image named "photo", so the first file
    // found can be stored. If several were sent, the rest are ignored.
    const photo = request.parts.find((p) => p.filename !== undefined);
    if (photo) {
      profile.photo = storeUpload(ctx, photo, 'users');
    }
    return { success: true, message: 'Profile updated.', user: profileOf(account) };
  });

  app.post<{ Params: { id: string } }>('/account/change-password/:id', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    if (request.params.id !== account.id) return refuse(reply, 403, 'You can only change your own password.');
    const body = checkBody<{ oldPassword: string; newPassword: string; confirmPassword: string }>(
      request.body,
      { oldPassword: 'string', newPassword: 'string', confirmPassword: 'string' },
      reply,
    );
    if (!body) return reply;
    // From here refusals answer 200 with `success: false`, unlike the 403 for a foreign id, so a
    // caller has to read the flag. The password is written only after all three checks pass.
    if (body.oldPassword !== account.password) return { success: false, message: 'Your current password is incorrect.' };
    if (body.newPassword !== body.confirmPassword) return { success: false, message: 'The new passwords do not match.' };
    if (body.newPassword.length < MIN_PASSWORD) return { success: false, message: `Password must be at least ${MIN_PASSWORD} characters.` };
    account.password = body.newPassword;
    return { success: true, message: 'Password updated.' };
  });
}

/**
 * Takes no account tools, because the answer depends only on the form of the address. Its text is
 * under `msg`, as in `/confirm-email`, not under `message`.
 */
function registerPasswordReset(app: FastifyInstance): void {
  // The same answer for known and unknown addresses, so the form can't probe for accounts.
  app.post('/account/reset_password', async (request, reply) => {
    const body = checkBody<{ email: string }>(request.body, { email: 'string' }, reply);
    if (!body) return reply;
    if (!EMAIL.test(body.email)) return { success: false, msg: 'Please enter a valid e-mail address.' };
    return { success: true, msg: `If an account uses ${body.email}, a reset link is on its way.` };
  });
}

/** The e-mail's verification: a PIN sent to it, then confirmed. */
function registerEmailVerification(app: FastifyInstance, { auth, issuePin, takePin }: UserTools): void {
  app.get<{ Params: { email: string } }>('/confirm-email/:email', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    // The address in the path only has to match the signed-in account's, ignoring case; it can't
    // be used to set a new one.
    if (request.params.email.toLowerCase() !== account.email.toLowerCase()) return { success: false, msg: 'That is not your e-mail address.' };
    issuePin(account, 'email');
    return { success: true, msg: `Verification pin has been successfully sent to ${account.email}.` };
  });

  app.get<{ Params: { id: string; pin: string } }>('/confirm-pin/:id/:pin', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    if (request.params.id !== account.id) return refuse(reply, 403, 'You can only verify your own e-mail.');
    // The purpose must be the same word `issuePin` was given above. A correct PIN is spent here,
    // so repeating the request answers "Invalid pin."
    if (!takePin(account, 'email', request.params.pin)) return { success: false, message: 'Invalid pin.' };
    account.profile.confirmation = { isEmailConfirmed: true, confirmEmailPin: null, confirmEmailExpiration: null };
    return { success: true, message: 'Verification has been successful.', user: profileOf(account) };
  });
}

function registerPhoneVerification(app: FastifyInstance, ctx: StandInContext, { auth, issuePin, takePin, accountById }: UserTools): void {
  // The listing wizard verifies a number before sign-in, so the account may come from `userId`.
  const phoneAccount = (request: FastifyRequest, reply: FastifyReply, userId: string | undefined): Account | undefined => {
    // `accountOf` is used instead of `require` because a missing sign-in is not yet a refusal: the
    // account may still come from `userId`.
    const caller = auth.accountOf(request);
    if (userId) {
      const account = accountById(userId);
      // `void` turns the sent refusal into undefined, so the routes see that there is no account
      // and return the reply that has already been answered.
      if (!account) return void refuse(reply, 404, 'Unknown user.');
      if (caller && caller.id !== account.id) return void refuse(reply, 403, 'That is not your account.');
      return account;
    }
    if (!caller) return void refuse(reply, 401, 'Unauthorized.');
    return caller;
  };

  app.get<{ Params: { phone: string } }>('/phone-number/generate-pin/:phone', async (request, reply) => {
    const query = queryOf(request);
    // The key has to be there but may be empty: `?userId` passes, and `phoneAccount` then falls
    // back to the signed-in caller.
    if (!checkBody(query, { userId: 'string' }, reply)) return reply;
    const account = phoneAccount(request, reply, query.userId);
    if (!account) return reply;
    if (!TEN_DIGITS.test(request.params.phone)) return refuse(reply, 400, 'Phone number must be ten digits.');
    const phoneNumber = stored(request.params.phone);
    // The number is stored in its "+63" form, the same form the confirmation later copies into the
    // profile.
    issuePin(account, 'phone', phoneNumber);
    // Journals the SMS as readable, so a test can pick the PIN out of it.
    recordSynthetic(ctx, 'SMS', SMS_PATH, { to: phoneNumber, pin: DEMO_PIN }, { readable: true });
    return { success: true, message: `A verification PIN was sent to ${phoneNumber}.` };
  });

  app.get<{ Params: { pin: string } }>('/phone-number/confirm-pin/:pin', async (request, reply) => {
    const query = queryOf(request);
    if (!checkBody(query, { userId: 'string', willChangeNumber: 'string' }, reply)) return reply;
    // Checked before `takePin`, so a request with a malformed flag doesn't use up the PIN.
    if (query.willChangeNumber !== 'true' && query.willChangeNumber !== 'false') {
      return refuse(reply, 400, 'Key "willChangeNumber" must be "true" or "false".');
    }
    const account = phoneAccount(request, reply, query.userId);
    if (!account) return reply;
    const sent = takePin(account, 'phone', request.params.pin);
    if (!sent?.phoneNumber) return { success: false, message: 'Invalid pin.' };
    const now = ctx.state.now().toISOString();
    // A profile without a list of confirmations counts as having none.
    const confirmations = (Array.isArray(account.profile.phoneNumberConfirmation) ? account.profile.phoneNumberConfirmation : []) as Rec[];
    // Drops an older entry for the same number before adding the new one, so confirming twice
    // leaves one entry with fresh times. Entries for other numbers are kept.
    account.profile.phoneNumberConfirmation = [
      ...confirmations.filter((c) => c.phoneNumber !== sent.phoneNumber),
      // The stand-in never sends a PIN back.
      { isConfirmed: true, isPermittedToChange: false, phoneNumber: sent.phoneNumber, pin: '', updatedAt: now, createdAt: now },
    ];
    // A profile without a number takes the confirmed one even when the flag is "false". With a
    // number already there, "false" only records the confirmation.
    if (query.willChangeNumber === 'true' || !account.profile.phoneNumber) account.profile.phoneNumber = sent.phoneNumber;
    return { success: true, message: 'Your phone number is verified.' };
  });
}

function registerAccountDeletion(app: FastifyInstance, { auth, issuePin, takePin }: UserTools): void {
  app.get('/account-delete-generate-pin', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    // The "delete" purpose keeps this PIN apart from the e-mail and phone ones, so neither of
    // those can remove an account.
    issuePin(account, 'delete');
    return { success: true, message: `A PIN to confirm the deletion was sent to ${account.email}.` };
  });

  app.get<{ Params: { pin: string } }>('/account/delete/:pin', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    if (!takePin(account, 'delete', request.params.pin)) return refuse(reply, 400, 'Invalid pin.');
    const state = auth.slice();
    // The account goes first, then each token that maps to it, so no token is left pointing at an
    // account that is gone. Deleting entries from a Map while looping over it is well defined in
    // JavaScript.
    state.accounts = state.accounts.filter((a) => a.id !== account.id);
    for (const [token, id] of state.tokens) if (id === account.id) state.tokens.delete(token);
    return { success: true, message: 'Your account has been deleted.' };
  });
}

/** The badge counts and their reset. */
function registerBadgeCount(app: FastifyInstance, { auth, accountData }: UserTools): void {
  app.get('/badge-count', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    const data = accountData(account);
    return { success: true, data: { messageCount: data.messageCount, notifCount: data.notifBadge } };
  });

  app.get('/reset_notification_badge', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    // Writes to the data that `/badge-count` reads, so its next `notifCount` is 0. The message
    // count is left alone.
    accountData(account).notifBadge = 0;
    return { success: true, message: 'Notification badge cleared.' };
  });
}
