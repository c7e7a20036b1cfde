// The production build served beside the local stack: what phones get, against the emulators.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, startPreview } from './preview.mjs';
import { startStack } from './stack.mjs';

/** Starts the stack on a fresh data folder, builds the app for it and serves the build on `port`. */
export async function startBuiltStack({ port }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrio-built-'));
  const stack = await startStack({ dataDir, persist: false });
  const outDir = buildApp();
  const server = await startPreview(outDir, port);
  return {
    url: server.url,
    async stop() {
      await server.close();
      await stack.stop();
      rmSync(outDir, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
