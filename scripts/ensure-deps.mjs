// Installs what a fresh clone misses: node modules from the lock file and, for
// the browser tests, Debian's chromium when running as root.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const wantBrowser = process.argv.includes('--browser');

function run(cmd) {
  console.log(`> ${cmd}`);
  execSync(cmd, { stdio: 'inherit' });
}

// Reinstall when the lock file changed since the last install made here.
const lockHash = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
const marker = join('node_modules', '.trovalia-lock-hash');
if (!existsSync(marker) || readFileSync(marker, 'utf8') !== lockHash) {
  run('npm ci --no-audit --no-fund');
  writeFileSync(marker, lockHash);
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));
}

if (wantBrowser && !process.env.CHROMIUM_PATH && !onPath('chromium') && !onPath('chromium-browser')) {
  if (process.getuid?.() === 0) {
    run('apt-get update -qq');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
  } else {
    console.error('Chromium not found: install it (e.g. apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}
