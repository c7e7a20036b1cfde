import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../scripts/preview.mjs';
// The same launcher as `npm start`, on a fresh data folder of its own.
import { startStack } from '../../scripts/stack.mjs';
import { appPort } from '../playwright.config';

export default async function globalSetup() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrio-e2e-'));
  const stack = await startStack({ dataDir, app: true, appPort, persist: false });
  // The journeys run in workers started after this, which inherit it.
  process.env.TAVRIO_E2E_DATA_DIR = dataDir;
  try {
    await openOnce(`http://127.0.0.1:${appPort}/`);
  } catch (error) {
    await stack.stop();
    throw error;
  }
  return async () => {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

/**
 * A fresh dev server optimises the app's dependencies on the first page load, and a page caught in
 * the middle of it can be left without its modules. One load here, again if it stalls, leaves them
 * settled before any journey opens the app.
 */
async function openOnce(url: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    for (let attempt = 1; ; attempt += 1) {
      await page.goto(url);
      try {
        await page.getByRole('radio').first().waitFor({ timeout: 30_000 });
        return;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
  } finally {
    await browser.close();
  }
}
