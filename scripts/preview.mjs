// The production build as a browser meets it: built into a folder of its own, served by Vite's
// preview server, opened in Debian's Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { appEnvironment, root } from './stack.mjs';

const appDir = join(root, 'app');

/**
 * Settings of a deployed project, with made-up values: the build then holds what a real deployment
 * ships, without the local stack's account chooser. Nothing it starts reaches a server of Google's.
 */
export const deployedEnvironment = {
  VITE_FIREBASE_PROJECT_ID: 'tavrio-preview',
  VITE_FIREBASE_API_KEY: 'preview-api-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
};

/**
 * Builds the app into `outDir` (a fresh folder when not given), for the local stack's demo project
 * unless other settings are given.
 */
export function buildApp({
  outDir = mkdtempSync(join(tmpdir(), 'tavrio-build-')),
  environment = appEnvironment(),
} = {}) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: appDir,
      stdio: 'inherit',
      env: { ...process.env, ...environment },
    },
  );
  if (build.status !== 0) throw new Error('the app build failed');
  return outDir;
}

/** Serves a build on 127.0.0.1, on a free port unless one is named; resolves to its address. */
export async function startPreview(outDir, port = 0) {
  const server = await preview({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0 },
  });
  const address = server.httpServer.address();
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

/** Debian's Chromium, or the one named by CHROMIUM_PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}
