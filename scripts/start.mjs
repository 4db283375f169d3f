// npm start: the stand-in backend with demo data, and the app's dev server.
import { spawn } from 'node:child_process';

const backendPort = process.env.STANDIN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];

function start(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

start('npx', ['tsx', 'dev-backend/main.ts'], { STANDIN_PORT: backendPort });
start('npx', ['vite', '--port', appPort, '--strictPort'], {
  VITE_BASE_URL: process.env.VITE_BASE_URL ?? `http://127.0.0.1:${backendPort}`,
});

setTimeout(() => {
  console.log(`\nTrovalia is running at http://127.0.0.1:${appPort}/ (backend http://127.0.0.1:${backendPort})\n`);
}, 1500);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const child of children) child.kill('SIGTERM');
    process.exit(0);
  });
}
