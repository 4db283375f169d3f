// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_GUEST_ID } from './auth.ts';
import { maskBody, maskedAuthorization, maskEntry, MASK, type JournalEntry } from './journal.ts';
import { SMS_PATH } from './routes/wallet.ts';
import { createStandIn } from './server.ts';
import { startTestStandIn, type TestStandIn } from './testing.ts';

/**
 * The guest's values from demo_accounts.ts; they have to stay the same as there for login() to
 * work.
 */
const GUEST = { email: 'guest@trovalia.test', password: 'guest1234' };

/**
 * Signs in over HTTP instead of calling auth.issueToken, so the login request itself reaches the
 * journal when controls are on.
 */
async function login(url: string): Promise<string> {
  const reply = await fetch(`${url}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(GUEST),
  });
  return ((await reply.json()) as { accessToken: string }).accessToken;
}

/** A request naming its own Host header, which fetch() would replace. */
function sendWithHost(url: string, host: string, method: string, headers: Record<string, string>, body?: Buffer | string): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    // host is spread in last, so it wins over a host among the given headers.
    const req = httpRequest(url, { method, headers: { ...headers, host } }, (res) => {
      // Chunks are joined before decoding, so a character whose bytes are split over two chunks
      // stays whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

// Each row gives a name, a body and the expected result. JSON text holding a secret is parsed,
// masked and written out again, while text without one comes back with its own spacing, since
// maskJsonText returns the original unless something changed. A body that is itself text is not
// opened at all.
describe('masking', () => {
  it.each<[string, unknown, unknown]>([
    ['a password at the top', { email: 'a@b.c', password: 'x' }, { email: 'a@b.c', password: MASK }],
    ['every password-like key, nested', { a: { oldPassword: 'o', newPassword: 'n', confirmPassword: 'n' } }, { a: { oldPassword: MASK, newPassword: MASK, confirmPassword: MASK } }],
    ['a PIN and a transaction PIN, in a list', [{ pin: '123456', transactionPin: '1' }], [{ pin: MASK, transactionPin: MASK }]],
    ['keys that only look alike stay', { spinning: 'yes', pinned: true, opinion: 'ok' }, { spinning: 'yes', pinned: true, opinion: 'ok' }],
    ['an empty secret has nothing to hide', { password: '' }, { password: '' }],
    ['a sign-in token inside JSON text', { signInMethod: 'google', userData: '{"email":"a@b.c","id_token":"g-1"}' }, { signInMethod: 'google', userData: '{"email":"a@b.c","id_token":"***"}' }],
    ['JSON text without secrets stays as sent', { info: '{ "title": "x" }' }, { info: '{ "title": "x" }' }],
    ['text bodies stay', 'password=x', 'password=x'],
  ])('%s', (_name, body, masked) => {
    expect(maskBody(body)).toEqual(masked);
  });

  it('masks headers, query and multipart fields of an entry, and keeps the rest as sent', () => {
    const entry: JournalEntry = {
      method: 'POST',
      path: '/confirm-transaction-pin',
      url: '/confirm-transaction-pin?sessionId=s-1&pin=123456',
      query: { sessionId: 's-1', pin: '123456' },
      headers: { authorization: 'Bearer secret-token', cookie: 'sid=1', 'content-type': 'multipart/form-data' },
      body: null,
      parts: [
        { name: 'password', value: 'hunter22', size: 8 },
        { name: 'userData', value: '{"email":"a@b.c","password":"p"}', size: 30 },
        { name: 'note', value: 'my password is long', size: 19 },
        { name: 'photo', filename: 'pin.jpg', contentType: 'image/jpeg', size: 3 },
      ],
    };
    // Only the value of the pin pair changes in the URL: "sessionId=s-1" passes through as it is
    // and "pin=123456" becomes "pin=***", with the order kept.
    const masked = maskEntry(entry);
    expect(masked.url).toBe('/confirm-transaction-pin?sessionId=s-1&pin=***');
    expect(masked.query).toEqual({ sessionId: 's-1', pin: MASK });
    expect(masked.headers).toEqual({ authorization: maskedAuthorization('Bearer secret-token'), cookie: MASK, 'content-type': 'multipart/form-data' });
    // The note stays because neither its name is secret nor its text JSON. The photo has no value,
    // hence the undefined at the end.
    expect(masked.parts?.map((p) => p.value)).toEqual([MASK, JSON.stringify({ email: 'a@b.c', password: MASK }), 'my password is long', undefined]);
    // Searches the whole entry, so a secret left in a field that is not checked above still fails
    // the test.
    expect(JSON.stringify(masked)).not.toMatch(/secret-token|hunter22|123456/);
  });

  // A header with no token after the scheme does not fit the pattern and is returned unchanged.
  // With a token, the mask is followed by the first 8 hex digits of its SHA-256 hash.
  it.each([
    ['Bearer', 'Bearer'],
    ['Bearer tok-1', /^Bearer \*\*\*[0-9a-f]{8}$/],
  ])('Authorization %j is shown as %s', (header, shown) => {
    expect(maskedAuthorization(header)).toMatch(shown);
  });

  it('tells two tokens apart without showing either', () => {
    expect(maskedAuthorization('Bearer a')).not.toBe(maskedAuthorization('Bearer b'));
    // The fingerprint depends on the token alone. Tests further down rely on this when they
    // compute the expected header themselves.
    expect(maskedAuthorization('Bearer a')).toBe(maskedAuthorization('Bearer a'));
  });
});

describe('without test controls', () => {
  it('keeps no journal at all', async () => {
    const standIn = await createStandIn();
    try {
      // Real requests are sent first, so an empty journal shows that nothing was kept, not that
      // nothing happened.
      const token = await login(standIn.url);
      await fetch(`${standIn.url}/profile`, { headers: { authorization: `Bearer ${token}` } });
      expect(standIn.state.journal).toEqual([]);
    } finally {
      // Closed in finally, so a failed expectation does not leave the server listening.
      await standIn.close();
    }
  });
});

describe('with test controls', () => {
  let standIn: TestStandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });
  // The tests below take the first entry of a path, which is theirs only if no request of an
  // earlier test is left in the journal.
  beforeEach(async () => {
    await standIn.reset();
  });

  it('journals a login without its password and a call without its token', async () => {
    const token = await login(standIn.url);
    await fetch(`${standIn.url}/profile`, { headers: { authorization: `Bearer ${token}` } });
    const [signIn] = await standIn.journal('/account/login');
    const [profile] = await standIn.journal('/profile');
    expect(signIn.body).toEqual({ email: GUEST.email, password: MASK });
    expect(profile.headers.authorization).toBe(maskedAuthorization(`Bearer ${token}`));
    // The token could also turn up in a URL, a query or a body, so the entire journal is searched,
    // not just the header.
    expect(JSON.stringify(await standIn.journal())).not.toContain(token);
  });

  it('keeps the PIN of an SMS it sent readable under the SMS path only', async () => {
    // Issued directly, without a login request.
    const token = standIn.auth.issueToken(DEMO_GUEST_ID);
    const auth = { authorization: `Bearer ${token}` };
    await fetch(`${standIn.url}/generate-transaction-pin?sessionId=${DEMO_GUEST_ID}-1&transactionType=remittance`, { headers: auth });
    // The body's key is "pin", which maskBody would turn into the mask. The SMS entry has to keep
    // it in clear, as this is where a test learns the PIN it must confirm.
    const [sms] = await standIn.journal(SMS_PATH);
    const { pin } = sms.body as { pin: string };
    expect(pin).toMatch(/^\d{6}$/);
    await fetch(`${standIn.url}/confirm-transaction-pin?sessionId=${DEMO_GUEST_ID}-1&pin=${pin}`, { headers: auth });
    const [confirm] = await standIn.journal('/confirm-transaction-pin');
    // The PIN arrives in two forms, the parsed query and the raw URL, and each is masked
    // separately.
    expect(confirm.query.pin).toBe(MASK);
    expect(confirm.url).not.toContain(pin);
  });
});

describe('tokens and links', () => {
  let standIn: TestStandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });

  it('issues random tokens that name no account', async () => {
    // Both logins use the same account, so the tokens can differ only because each sign-in gets a
    // new one.
    const [a, b] = [await login(standIn.url), await login(standIn.url)];
    expect(a).not.toBe(b);
    expect(a).not.toContain(DEMO_GUEST_ID);
    expect(a.length).toBeGreaterThanOrEqual(32);
  });

  it('builds checkout and upload links on its own origin, whatever Host the request names', async () => {
    const evil = 'evil.example';
    const token = await login(standIn.url);
    const json = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const topUp = await sendWithHost(`${standIn.url}/initiate-topup`, evil, 'POST', json, JSON.stringify({ amount: '500', address: 'Tagbilaran', phoneNumber: '+639171234567', sessionId: 'host-test' }));
    // The payment refers to the top-up by its id, so the top-up has to be created first.
    const topUpId = (topUp.json as { data: { topUp: { _id: string } } }).data.topUp._id;
    const pay = await sendWithHost(`${standIn.url}/pay`, evil, 'POST', json, JSON.stringify({ _id: topUpId, transactionType: 'topup' }));
    expect((pay.json as { checkoutUrl: string }).checkoutUrl.startsWith(`${standIn.gatewayOrigin}/__gateway/checkout/`)).toBe(true);
    // Proves that the foreign Host really arrived; if the helper had sent the usual one, the link
    // check above would pass without testing anything.
    expect((await standIn.journal('/pay'))[0].headers.host).toBe(evil);

    const form = new FormData();
    form.set('placeId', '67a000000000000000000001');
    form.set('rating', '5');
    form.set('review', 'Lovely.');
    form.set('photo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'beach.jpg');
    // Response encodes the form as multipart. Its content-type header names the boundary used in
    // its body, so header and bytes must come from this same object; encoding the form twice could
    // give two different boundaries.
    const encoded = new Response(form);
    const added = await sendWithHost(`${standIn.url}/add_review`, evil, 'POST', { authorization: `Bearer ${token}`, 'content-type': encoded.headers.get('content-type')! }, Buffer.from(await encoded.arrayBuffer()));
    expect(added.status).toBe(200);
    const reviews = await fetch(`${standIn.url}/get_reviews/67a000000000000000000001/0?pageSize=50`, { headers: { authorization: `Bearer ${token}` } });
    const { lastReview } = (await reviews.json()) as { lastReview: { photos: Array<{ original: string }> } };
    const link = lastReview.photos[0].original;
    expect(link.startsWith(`${standIn.url}/__media/`)).toBe(true);
    // The link is fetched without a token, and the three bytes uploaded above must come back
    // unchanged with their type.
    const served = await fetch(link);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});
