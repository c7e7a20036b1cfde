// Prints the gzip bytes the app loads before its first screen and before the sign-in screen,
// and fails when the JavaScript before sign-in is over budget.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appEnvironment, root } from './stack.mjs';

const budget = 200 * 1024;
const appDir = join(root, 'app');
const outDir = join(appDir, 'dist');

const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, ...appEnvironment() },
});
if (build.status !== 0) process.exit(1);

const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const cloudKey = Object.keys(manifest).find((key) => key.endsWith('services/cloud.ts'));

/** Every file a chunk needs before it runs: itself, its static imports, their CSS and fonts. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) closure(imported, seen);
  return seen;
}

function files(keys) {
  const found = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    found.add(chunk.file);
    for (const css of chunk.css ?? []) found.add(css);
    // Browsers take the woff2 face of each font; the woff fallback is never fetched.
    for (const asset of chunk.assets ?? []) if (asset.endsWith('.woff2')) found.add(asset);
  }
  return found;
}

function measure(fileSet) {
  const totals = { js: 0, css: 0, fonts: 0 };
  for (const file of fileSet) {
    const bytes = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    if (file.endsWith('.js')) totals.js += bytes;
    else if (file.endsWith('.css')) totals.css += bytes;
    else if (file.endsWith('.woff2')) totals.fonts += bytes;
  }
  return totals;
}

const firstScreen = files(closure(entryKey));
const signIn = new Set([...firstScreen, ...files(closure(cloudKey))]);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
for (const [label, fileSet] of [
  ['before the first screen (language picker or splash)', firstScreen],
  ['before the sign-in screen', signIn],
]) {
  const { js, css, fonts } = measure(fileSet);
  console.log(`${label}: JavaScript ${kb(js)}, CSS ${kb(css)}, fonts ${kb(fonts)} (gzip)`);
}
const signInJs = measure(signIn).js;
const firstJs = measure(firstScreen).js;
const firebaseInFirst = [...firstScreen].some((file) =>
  readFileSync(join(outDir, file), 'utf8').includes('firebase'),
);
if (firebaseInFirst) console.log('note: the first screen’s files mention Firebase');
console.log(
  `budget: ${kb(signInJs)} of ${kb(budget)} JavaScript before sign-in; first screen ${kb(firstJs)}`,
);
if (signInJs > budget) {
  console.error('over budget');
  process.exit(1);
}
