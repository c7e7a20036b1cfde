import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// The same launcher as `npm start`, on a fresh data folder of its own.
import { startStack } from '../../scripts/stack.mjs';
import { appPort } from '../playwright.config';

export default async function globalSetup() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrio-e2e-'));
  const stack = await startStack({ dataDir, app: true, appPort, persist: false });
  // The journeys run in workers started after this, which inherit it.
  process.env.TAVRIO_E2E_DATA_DIR = dataDir;
  return async () => {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
