// npm start: the stand-in backend with demo data, and the app's dev server.
// Both run as direct children of this process (no npx or shell in between), so
// a signal reaches them and a stopped `npm start` frees both ports; when one
// dies the other is stopped too.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const backendPort = process.env.STANDIN_PORT || '8787';
const appPort = process.env.APP_PORT || '5173';
const backendOrigin = `http://127.0.0.1:${backendPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;
/** How long a child may take to stop before it is killed. */
const STOP_GRACE_MS = 5000;
/** How long the banner waits for both servers. */
const READY_TIMEOUT_MS = 60_000;

const baseEnv = { ...process.env };
// Test controls (journal, faults, reset) are for test runs only, never for npm start.
delete baseEnv.STANDIN_CONTROL;

const children = new Map();
let stopping = false;
let exitCode = 0;

function start(name, args, env, withIpc = false) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: withIpc ? ['ignore', 'inherit', 'inherit', 'ipc'] : ['ignore', 'inherit', 'inherit'],
    env: { ...baseEnv, ...env },
  });
  children.set(child, name);
  const gone = (code, signal) => {
    if (!children.has(child)) return;
    children.delete(child);
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      exitCode = typeof code === 'number' && code !== 0 ? code : 1;
      stop();
    }
    if (children.size === 0) process.exit(exitCode);
  };
  child.on('exit', gone);
  child.on('error', (error) => {
    console.error(`${name}: ${error.message}`);
    gone(1, null);
  });
  return child;
}

function stop(signal = 'SIGTERM') {
  stopping = true;
  for (const child of children.keys()) child.kill(signal);
  const killer = setTimeout(() => {
    for (const child of children.keys()) child.kill('SIGKILL');
  }, STOP_GRACE_MS);
  killer.unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (children.size === 0) process.exit(exitCode);
    stop(signal === 'SIGINT' ? 'SIGINT' : 'SIGTERM');
  });
}

// The IPC channel lets the stand-in notice when this process is gone, even when killed outright.
start('The stand-in backend', ['--import', 'tsx', 'dev-backend/main.ts'], { STANDIN_PORT: backendPort }, true);
// Every address of the stand-in follows its port, whatever a .env file says.
start('The app dev server', [fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url)), '--port', appPort, '--strictPort'], {
  APP_PORT: appPort,
  VITE_BASE_URL: backendOrigin,
  VITE_MAPBOX_BASE_URL: `${backendOrigin}/__mapbox`,
  VITE_LINK_PREVIEW_URL: `${backendOrigin}/__link-preview`,
  // The stand-in's gateway serves the checkout pages; a build without a checkout host refuses to pay.
  VITE_CHECKOUT_HOST: backendOrigin,
});

async function answers(url) {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await reply.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

async function announceWhenReady() {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!stopping && Date.now() < deadline) {
    if ((await answers(`${backendOrigin}/init-data`)) && (await answers(`${appOrigin}/`))) {
      console.log(`\nTrovalia is running at ${appOrigin}/ (backend ${backendOrigin})\n`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

void announceWhenReady();
