// @vitest-environment node
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` as it runs: scripts/start.mjs with its real children, on free
// ports and with a Vite cache of its own, so a developer's `npm start` in the
// same checkout neither blocks it (Vite allows one dev server per cache) nor
// has its dependency cache rewritten.

const script = fileURLToPath(new URL('../scripts/start.mjs', import.meta.url));
/**
 * Bounds each single wait, not a whole test. The tests' own limits of 30 and 40 seconds are
 * longer, so one stuck wait can still fail with its own message.
 */
const LIMIT_MS = 20_000;

/**
 * Listening on port 0 lets the system pick a port. It is released again before the return, so the
 * number is not reserved for the caller.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing: a closed server has no address any more.
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return typeof address === 'object' && address ? address.port : 0;
}

async function isFree(port: number): Promise<boolean> {
  const server = createServer();
  const ok = await new Promise<boolean>((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => resolve(true));
  });
  // A successful probe holds the port itself, so it must let go before the answer is used.
  if (ok) await new Promise<void>((resolve) => server.close(() => resolve()));
  return ok;
}

/**
 * Tells whether something replies at all: any status counts, even 404. Only a failed connection or
 * two seconds without a reply gives false.
 */
async function answers(url: string): Promise<boolean> {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
    // The body is not needed; cancelling it keeps the unread reply from holding the connection
    // open.
    await reply.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

/** Polls until `check` holds, within LIMIT_MS. */
async function until(what: string, check: () => Promise<boolean> | boolean): Promise<void> {
  const deadline = Date.now() + LIMIT_MS;
  while (!(await check())) {
    // Tested only after a failed check, so `check` runs at least once and a slow one can end past
    // the deadline.
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Started {
  proc: ChildProcess;
  backendPort: number;
  appPort: number;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

interface Running extends Started {
  cacheDir: string;
}

const running: Running[] = [];

async function startAndWait(): Promise<Started> {
  const [backendPort, appPort] = [await freePort(), await freePort()];
  const cacheDir = mkdtempSync(join(tmpdir(), 'trovalia-start-test-'));
  // An exported STANDIN_CONTROL must not open the test controls.
  const proc = spawn(process.execPath, [script], {
    env: { ...process.env, STANDIN_PORT: String(backendPort), APP_PORT: String(appPort), STANDIN_CONTROL: '1', DEV_SERVER_CACHE_DIR: cacheDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both pipes must be drained, or a child that prints a lot would block once a pipe is full.
  proc.stdout?.resume();
  proc.stderr?.resume();
  // Listens from the start, so an exit that happens before anyone awaits it is still kept in the
  // promise.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    proc.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const started = { proc, backendPort, appPort, exited };
  // Registered before the wait, so `afterEach` also cleans up a start that times out.
  running.push({ ...started, cacheDir });
  await until('both servers', async () => (await answers(`http://127.0.0.1:${backendPort}/init-data`)) && answers(`http://127.0.0.1:${appPort}/`));
  return started;
}

/**
 * Lists direct children only. The `=` after each column name drops the header, so a line such as "
 * 4321 node main.ts" becomes pid 4321 with args "node main.ts".
 */
function childrenOf(pid: number): Array<{ pid: number; args: string }> {
  const out = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' });
  return out
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ pid: Number(m[1]), args: m[2] }));
}

async function exitWithin(started: Started) {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('start.mjs did not exit')), LIMIT_MS);
  });
  try {
    return await Promise.race([started.exited, timeout]);
  } finally {
    // Without this the pending timer would keep running after the process has exited.
    clearTimeout(timer);
  }
}

afterEach(async () => {
  // A failed test must not leave servers behind, nor the dependencies each instance pre-bundled.
  for (const started of running.splice(0)) {
    // Both are null only while the process runs: after a normal exit the code is set, after a kill
    // the signal is.
    if (started.proc.exitCode === null && started.proc.signalCode === null) {
      started.proc.kill('SIGTERM');
      // A process that ignores SIGTERM for the whole limit is killed, so cleanup goes on to the
      // next one.
      await exitWithin(started).catch(() => started.proc.kill('SIGKILL'));
    }
    rmSync(started.cacheDir, { recursive: true, force: true });
  }
});

describe('npm start', () => {
  it('serves the app and the stand-in without test controls, and tells the app where checkout is', async () => {
    const { backendPort, appPort } = await startAndWait();
    // 404 shows that the control route is not there, although the environment passed in sets
    // STANDIN_CONTROL to 1.
    expect((await fetch(`http://127.0.0.1:${backendPort}/__control/reset`, { method: 'POST' })).status).toBe(404);
    // The dev server inlines the VITE_ settings into the env module it serves.
    const env = await (await fetch(`http://127.0.0.1:${appPort}/src/env/env.ts`)).text();
    expect(env).toContain(`"VITE_CHECKOUT_HOST": "http://127.0.0.1:${backendPort}"`);
    expect(env).toContain(`"VITE_BASE_URL": "http://127.0.0.1:${backendPort}"`);
  }, 30_000);

  it('runs twice side by side, each app pointing every stand-in address at its own stand-in', async () => {
    // Started one after the other, so the first already holds its ports and cache when the second
    // comes up.
    const [first, second] = [await startAndWait(), await startAndWait()];
    for (const { backendPort, appPort } of [first, second]) {
      const env = await (await fetch(`http://127.0.0.1:${appPort}/src/env/env.ts`)).text();
      const origin = `http://127.0.0.1:${backendPort}`;
      for (const [key, value] of [
        ['VITE_BASE_URL', origin],
        ['VITE_MAPBOX_BASE_URL', `${origin}/__mapbox`],
        ['VITE_LINK_PREVIEW_URL', `${origin}/__link-preview`],
        ['VITE_CHECKOUT_HOST', origin],
      ]) {
        expect(env, key).toContain(`"${key}": "${value}"`);
      }
    }
    expect(first.proc.exitCode).toBeNull();
    expect(second.proc.exitCode).toBeNull();
  }, 40_000);

  it.each(['SIGTERM', 'SIGINT'] as const)('on %s stops both children, frees both ports and exits', async (signal) => {
    const started = await startAndWait();
    // Taken before the signal: once the parent is gone, its children can no longer be found by its
    // pid.
    const kids = childrenOf(started.proc.pid!);
    expect(kids).toHaveLength(2);
    started.proc.kill(signal);
    // Code 0 with a null signal means the script handled the signal and exited by itself, instead
    // of being ended by it.
    expect(await exitWithin(started)).toEqual({ code: 0, signal: null });
    await until('both ports free', async () => (await isFree(started.backendPort)) && isFree(started.appPort));
    // Signal 0 delivers nothing and only checks that the process exists, so a throw means the
    // child is gone.
    for (const kid of kids) expect(() => process.kill(kid.pid, 0)).toThrow();
  }, 30_000);

  it.each([
    ['the stand-in', 'dev-backend/main.ts'],
    ['the dev server', 'vite'],
  ])('exits with a failure code when %s dies, and stops the other', async (_name, marker) => {
    const started = await startAndWait();
    const kids = childrenOf(started.proc.pid!);
    const victim = kids.find((k) => k.args.includes(marker));
    expect(victim).toBeDefined();
    // SIGKILL cannot be caught, so the victim dies without any shutdown of its own.
    process.kill(victim!.pid, 'SIGKILL');
    const { code } = await exitWithin(started);
    expect(code).not.toBe(0);
    // The victim's port frees itself with its death; the other one shows that the survivor was
    // stopped too.
    await until('both ports free', async () => (await isFree(started.backendPort)) && isFree(started.appPort));
  }, 30_000);
});
