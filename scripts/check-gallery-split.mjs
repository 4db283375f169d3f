// After both builds: the app's dist/ holds no kit gallery code, and dist-gallery/
// does (so the markers below still name something the gallery really ships).
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// Texts only the gallery's code contains.
const MARKERS = ['Callback log', '/__kit'];
/**
 * Tested against the bare file name in any case; a folder named gallery does not count.
 */
const GALLERY_FILE = /gallery/i;
const TEXT_FILE = /\.(js|mjs|css|html|json|webmanifest|map|txt)$/;

/**
 * Returns the gallery-named files and a map from each marker found to the files holding it, with
 * paths relative to the folder. A marker found nowhere has no key.
 */
async function scan(dir) {
  let names;
  try {
    names = await readdir(dir, { recursive: true, withFileTypes: true });
  } catch {
    throw new Error(`${relative(root, dir)}/ is missing: build it first`);
  }
  const files = [];
  const markers = new Map();
  for (const entry of names) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const shown = relative(dir, path);
    if (GALLERY_FILE.test(entry.name)) files.push(shown);
    // Images and other binaries are judged by name alone.
    if (!TEXT_FILE.test(entry.name)) continue;
    const text = await readFile(path, 'utf8');
    for (const marker of MARKERS) if (text.includes(marker)) markers.set(marker, [...(markers.get(marker) ?? []), shown]);
  }
  return { files, markers };
}

/**
 * Problems are collected rather than thrown, so one run reports them all; only a folder that
 * cannot be read stops it early.
 */
const problems = [];
const app = await scan(join(root, 'dist'));
for (const file of app.files) problems.push(`dist/ holds a gallery file: ${file}`);
for (const [marker, files] of app.markers) problems.push(`dist/ holds gallery code ("${marker}") in ${files.join(', ')}`);

const gallery = await scan(join(root, 'dist-gallery'));
// The control for the check on dist/: if the name pattern matched nothing even here, finding
// nothing there would prove nothing.
if (gallery.files.length === 0) problems.push('dist-gallery/ has no gallery file: the file check no longer sees the gallery');
for (const marker of MARKERS) {
  if (!gallery.markers.has(marker)) problems.push(`dist-gallery/ lacks "${marker}": the marker no longer finds the gallery's code`);
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('The app build holds no gallery code.');
