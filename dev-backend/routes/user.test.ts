// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_GUEST_ID } from '../auth.ts';
import { startTestStandIn, type TestStandIn } from '../testing.ts';
import { DEMO_PIN } from './guest_state.ts';

// The app sends numbers as ten digits; the backend keeps them with "+63".
// A profile update changes only the keys it carries.

let standIn: TestStandIn;
/**
 * Replaced before each test; `get` and `update` read it at call time, so they use the current one.
 */
let token: string;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The reset comes first, so the token is issued into the fresh state the test runs on.
beforeEach(async () => {
  await standIn.reset();
  token = standIn.auth.issueToken(DEMO_GUEST_ID);
});

/**
 * Returns the status next to the body, since the refusal tests check both.
 */
const get = async (path: string) => {
  const reply = await fetch(`${standIn.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
};

/**
 * Sends a multipart form, because the route refuses a request without parts. `fetch` writes the
 * content type with its boundary itself, so only the authorization header is set.
 */
async function update(fields: Record<string, string>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const reply = await fetch(`${standIn.url}/account/update/${DEMO_GUEST_ID}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return { status: reply.status, body: (await reply.json()) as { user?: Record<string, unknown>; message?: string } };
}

describe('phone numbers', () => {
  it('a PIN goes to the ten digits sent, and the confirmed number is stored with +63', async () => {
    // `userId` is present but empty, so the route takes the account from the bearer token.
    const sent = await get('/phone-number/generate-pin/9175550000?userId');
    expect(sent).toEqual({ status: 200, body: { success: true, message: 'A verification PIN was sent to +639175550000.' } });
    // With `willChangeNumber=true` the confirmed number replaces whatever the profile held, which
    // the profile read below relies on.
    expect((await get(`/phone-number/confirm-pin/${DEMO_PIN}?userId&willChangeNumber=true`)).body.success).toBe(true);
    const profile = (await get('/profile')).body.data as { profile: { phoneNumber: string } };
    expect(profile.profile.phoneNumber).toBe('+639175550000');
  });

  // The four cases are a number that already has its prefix, nine digits, eleven digits, and ten
  // characters ending in a letter.
  it.each([['+639175550000'], ['917555000'], ['91755500001'], ['917555000a']])('refuses %s with its reason', async (number) => {
    const { status, body } = await get(`/phone-number/generate-pin/${encodeURIComponent(number)}?userId`);
    expect(status).toBe(400);
    expect(body.message).toBe('Phone number must be ten digits.');
  });
});

describe('profile update', () => {
  // The names and e-mail are compared with the profile read beforehand or the demo guest's
  // address, as only the phone number is sent.
  it('keeps the keys it is not sent, and stores a number with +63', async () => {
    const before = (await get('/profile')).body.data as { profile: Record<string, unknown> };
    const { status, body } = await update({ phoneNumber: '9171234567' });
    expect(status).toBe(200);
    expect(body.user).toMatchObject({ firstName: before.profile.firstName, lastName: before.profile.lastName, email: 'guest@trovalia.test', phoneNumber: '+639171234567' });
    // An empty number clears the field; it must not come back as a bare "+63".
    expect((await update({ phoneNumber: '' })).body.user?.phoneNumber).toBe('');
  });

  it.each([
    [{ phoneNumber: '+639171234567' }, 'Key "phoneNumber" must be empty or ten digits.'],
    [{ firstName: '  ' }, 'First name is required.'],
  ])('refuses %j', async (fields, message) => {
    // The match is partial, so the `success` flag that comes with a refusal needs no mention here.
    expect(await update(fields)).toMatchObject({ status: 400, body: { message } });
  });
});
