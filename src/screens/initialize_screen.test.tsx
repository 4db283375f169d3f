/*
 * Runs the whole app from launch to the page it lands on, in a DOM environment, against a backend
 * process that answers over HTTP. One process serves all the tests and is reset before each, while
 * start builds new preferences, stores and a router for each launch. A test sets up tokens and
 * faults first, then calls start, because rendering sets the start-up requests going. It then
 * judges by the router's path, by what is on screen and by how many requests the backend's journal
 * holds.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { MyApp } from '../app/my_app';
import { createAppScope, GuestProvider, UserProvider } from '../provider/app_providers';
import type { StoreScope } from '../provider/provider_scope';
import { APIServices } from '../services/api_services';
import type { AppRouter } from '../navigation/app_navigation';
import { createAppRouter } from '../app/app_router';
import { ThemeSwitcherWidget } from '../utilities/custom_theme';
import { memoryPreferenceBackend, PreferenceStore } from '../utilities/preferences';
import { setQuickActionsPlatform, webQuickActions, type ShortcutHandler, type ShortcutItem } from '../utilities/quick_action';
import { feedbackController } from '../widgets/feedback_controller';

// The stand-in runs in a process of its own: its route modules read their
// fixtures through Node's file URLs, which this DOM environment does not provide.
let child: ChildProcess;
/**
 * Filled in by beforeAll once the backend has printed its address. The helpers read it when
 * called, not when defined, so none of them may run before that hook.
 */
let baseUrl = '';

/**
 * Posts JSON to the backend, {} when no body is given. Waiting for the reply matters: a fault or a
 * reset is then in place before the app sends anything.
 */
async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

const standIn = {
  fault: (fault: Record<string, unknown>) => control('/__control/faults', fault),
  journal: async (path: string) => {
    const reply = await fetch(`${baseUrl}/__control/journal?path=${encodeURIComponent(path)}`);
    return ((await reply.json()) as { entries: unknown[] }).entries;
  },
  // Logs in over HTTP as a client would, then clears the journal so the login is not counted.
  // Earlier entries go with it, so fetch a token before the launch whose requests are to be
  // counted.
  async token(email: string, password: string): Promise<string> {
    const reply = await fetch(`${baseUrl}/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const token = ((await reply.json()) as { accessToken: string }).accessToken;
    await control('/__control/journal/clear');
    return token;
  },
};

const merchantToken = () => standIn.token('merchant@trovalia.test', 'merchant1234');
const guestToken = () => standIn.token('guest@trovalia.test', 'guest1234');

beforeAll(async () => {
  // Port 0 asks the system for a free port, so parallel runs do not collide; the real one is read
  // from the output below. stderr is inherited, so the backend's errors show up among the test
  // output.
  child = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], {
    env: { ...process.env, STANDIN_PORT: '0', STANDIN_CONTROL: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  baseUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output arrives in chunks that may cut the address line in two, so the match runs on
      // everything received so far. Later matches do no harm, as a promise settles once.
      out += chunk.toString();
      const match = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolve(match[1]);
    });
    // A backend that dies while starting fails the hook at once instead of using up its 30
    // seconds. After the address is known, this reject has no effect, so the kill in afterAll
    // passes unnoticed.
    child.once('exit', (code) => reject(new Error(`stand-in exited (${code})`)));
  });
}, 30_000);
afterAll(() => {
  child?.kill('SIGTERM');
});
beforeEach(async () => {
  await control('/__control/reset');
  await control('/__control/journal/clear');
});
afterEach(() => {
  cleanup();
  // The shortcut platform and the snackbars live at module level and outlast the unmounting, so
  // both are put back by hand. A leftover snackbar could otherwise answer the next test's search
  // for an alert.
  setQuickActionsPlatform(webQuickActions);
  for (const s of feedbackController.getSnapshot().snackbars) feedbackController.dismissSnackbar(s.id);
});

function setWidth(width: number) {
  // The property is redefined as configurable and writable so that the next launch can set another
  // width.
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
}

interface Started {
  router: AppRouter;
  scope: StoreScope;
  preferences: PreferenceStore;
}

/**
 * Launches the app as a fresh visit to location, on a 390 px wide window unless told otherwise. A
 * token is placed in the preferences as if an earlier run had stored it; saved is spread after it,
 * so an accessToken given there wins. The width is set before rendering because the first layout
 * already depends on it.
 */
function start(location = '/', options: { token?: string; width?: number; saved?: Record<string, string> } = {}): Started {
  setWidth(options.width ?? 390);
  const preferences = new PreferenceStore(
    memoryPreferenceBackend({ ...(options.token ? { accessToken: options.token } : {}), ...options.saved }),
  );
  const api = new APIServices({ baseUrl: baseUrl, preferences, versionName: async () => '1.0.0' });
  const scope = createAppScope({ api, preferences });
  const router = createAppRouter({ memory: { initialEntries: [location] } });
  render(<ThemeSwitcherWidget child={<MyApp scope={scope} router={router} />} />);
  return { router, scope, preferences };
}

const pathnameOf = (router: AppRouter) => router.state.location.pathname;

/**
 * Passes the first time the path matches within 4 seconds; it does not prove that the app stays
 * there.
 */
async function endsOn(router: AppRouter, pathname: string) {
  await waitFor(() => expect(pathnameOf(router)).toBe(pathname), { timeout: 4000 });
}

/**
 * Counts the requests to one path since the journal was last cleared.
 */
const count = async (path: string) => (await standIn.journal(path)).length;

describe('InitializeScreen', () => {
  it('shows the splash, then opens the guest shell; each start-up request goes out once', async () => {
    const { router } = start('/');
    expect(screen.getByRole('heading', { name: 'Trovalia' })).toBeInTheDocument();
    expect(screen.getByText('Trovalia PH Corporation')).toBeInTheDocument();
    await endsOn(router, '/destinations');
    // Without a chosen locality the shell opens on the region selector, a page inside the shell.
    // Shell, form and selector each load on first use: room for a loaded machine.
    expect(await screen.findByRole('region', { name: 'Destinations' }, { timeout: 8000 })).toBeInTheDocument();
    // The redirect ran after the frame too, but joined the screen's loads.
    expect(await count('/gethome')).toBe(1);
    expect(await count('/init-data')).toBe(1);
    // With no token stored there is no account to ask about, so no profile request goes out.
    expect(await count('/profile')).toBe(0);
  }, 15_000);

  it('opens the merchant panel for a stored merchant token', async () => {
    const { router, scope } = start('/', { token: await merchantToken() });
    await endsOn(router, '/merchant-panel/home');
    expect(scope.get(UserProvider).user?.isMerchant()).toBe(true);
    expect(await count('/profile')).toBe(1);
  });

  it('routes a merchant whose profile answers after the home data to the merchant panel', async () => {
    const token = await merchantToken();
    // The home data comes back without this half second of delay, so the profile is the later
    // answer. A start-up that chose its shell on the home data alone would land on /destinations.
    await slowProfile(token, 500);
    const { router } = start('/', { token });
    await endsOn(router, '/merchant-panel/home');
  });

  it('sends a guest token and a failed profile to the guest shell', async () => {
    const { router } = start('/', { token: await guestToken() });
    await endsOn(router, '/destinations');
    // The first app must be unmounted before the second launch, or both would be on the page and
    // share the backend's faults.
    cleanup();
    await standIn.fault({ path: '/profile', status: 500, json: { success: false, message: 'Down.' } });
    const second = start('/', { token: await merchantToken() });
    await endsOn(second.router, '/destinations');
  });

  it.each([
    ['an HTML 502 page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }, 'Invalid Format'],
    ['a 404 with a message', { status: 404, json: { success: false, message: 'No home data.' } }, 'No home data.'],
    ['a malformed body', { status: 200, body: '{"categories": [', contentType: 'application/json' }, 'Invalid Format'],
  ])('shows the snackbar and the failure view for %s; Retry reaches the shell', async (_label, fault, message) => {
    // A fault is used up by one request, which is why Retry gets a proper answer with nothing to
    // undo.
    await standIn.fault({ path: '/gethome', ...fault });
    const { router } = start('/');
    expect(await screen.findByText('Failed to initialize app.', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await endsOn(router, '/destinations');
    // One request that met the fault and one from Retry; a third would mean that something retried
    // by itself.
    expect(await count('/gethome')).toBe(2);
  });

  // These rows check only that Retry is offered, and leave the wording of the message open.
  it.each([
    ['a 500', { status: 500, json: { success: false, message: 'Server error.' } }],
    ['a dropped connection', { drop: true }],
  ])('shows the failure view for %s', async (_label, fault) => {
    await standIn.fault({ path: '/gethome', ...fault });
    start('/');
    expect(await screen.findByRole('button', { name: 'Retry' }, { timeout: 3000 })).toBeInTheDocument();
  });

  // Only a path the router knows is followed. The third row needs its own check because it starts
  // with a slash like a local path, yet names another host.
  it.each([
    ['/place/abc', '/place/abc'],
    ['https://evil.example/place/abc', '/destinations'],
    ['//evil.example/place/abc', '/destinations'],
    ['/nowhere', '/destinations'],
  ])('redirectUrl %s ends on %s', async (redirectUrl, expected) => {
    // Encoding keeps the colon and slashes of the target inside the one query value.
    const { router } = start(`/?redirectUrl=${encodeURIComponent(redirectUrl)}`);
    await endsOn(router, expected);
  });

  it('restores a saved locality before asking for the home data, and ignores a malformed one', async () => {
    const saved = { type: 'province', locationId: '614c21c3dd90f126474a5c6d' };
    const first = start('/', { saved: { 'selected-location': JSON.stringify(saved) } });
    await endsOn(first.router, '/destinations');
    expect(first.scope.get(GuestProvider).selectedLocationRaw).toEqual(saved);
    cleanup();
    const second = start('/', { saved: { 'selected-location': '{not json' } });
    await endsOn(second.router, '/destinations');
    // Either undefined or null will do here: the point is that the malformed text leaves no
    // selection and still lets the app open.
    expect(second.scope.get(GuestProvider).selectedLocationRaw ?? null).toBeNull();
  });

  it('installs "Scan QR" alone; a shortcut tap opens the QR scanner', async () => {
    let handler: ShortcutHandler | null = null;
    let installed: readonly ShortcutItem[] = [];
    setQuickActionsPlatform({ initialize: (h) => (handler = h), setShortcutItems: (items) => (installed = items) });
    // Holding the home data back for 1.5 seconds keeps the app on its start-up screen while the
    // shortcut is tapped.
    await standIn.fault({ path: '/gethome', delayMs: 1500 });
    const { router } = start('/');
    await waitFor(() => expect(handler).not.toBeNull());
    expect(installed).toEqual([{ type: 'qr', localizedTitle: 'Scan QR', icon: 'qr_icon' }]);
    // The handler is called from outside React, so act is needed to flush the updates it causes.
    // The type passed is not 'qr', and the scanner opens all the same.
    act(() => handler?.('wishlists'));
    await endsOn(router, '/qr_scanner');
  });
});

describe('the redirect past the start-up screen', () => {
  it('loads the start-up data once for a deep link', async () => {
    const { router, scope } = start('/place/67a000000000000000000001');
    // The name may stand in more than one heading, so all are collected and the first is enough.
    expect((await screen.findAllByRole('heading', { name: 'Alona Cove Resort' }, { timeout: 10_000 }))[0]).toBeInTheDocument();
    await waitFor(() => expect(scope.get(GuestProvider).categories.length).toBeGreaterThan(0));
    await act(() => router.navigate('/wallet'));
    // A repeated start-up request would need a moment to reach the journal; counting right after
    // the navigation could miss it.
    await new Promise((r) => setTimeout(r, 100));
    expect(await count('/gethome')).toBe(1);
    expect(await count('/init-data')).toBe(1);
  });

  it('opens a merchant-side booking only for a "subscriber"', async () => {
    const guest = start('/booking/b1/merchant', { token: await guestToken() });
    expect(await screen.findByText('For merchants only', {}, { timeout: 3000 })).toBeInTheDocument();
    // The guest is refused in place: the message shows while the path stays that of the booking.
    expect(pathnameOf(guest.router)).toBe('/booking/b1/merchant');
    cleanup();
    start('/booking/b1/merchant', { token: await merchantToken() });
    expect(await screen.findByRole('main', { name: 'Booking Details' }, { timeout: 3000 })).toBeInTheDocument();
  });
});

/** Makes the next `/profile` answer late, with the account's real profile. */
async function slowProfile(token: string, delayMs: number) {
  // The real profile is read before the fault is set, because this very request would otherwise
  // use the fault up. The journal is cleared last so that this read does not count as one of the
  // app's.
  const reply = await fetch(`${baseUrl}/profile`, { headers: { authorization: `Bearer ${token}` } });
  await standIn.fault({ path: '/profile', status: 200, json: await reply.json(), delayMs });
  await control('/__control/journal/clear');
}
