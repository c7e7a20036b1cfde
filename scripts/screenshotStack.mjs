// What every part of the screenshots shares: a fresh local stack with the app, Chromium, and the
// pages and shots taken on them.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { root, startStack } from './stack.mjs';

const out = join(root, 'docs/screenshots');
const appPort = 5175;

/**
 * Runs `take` against a fresh stack, then stops it and removes its data. `take` gets the app's
 * address, the stack, `page(code, contextOptions)` (a phone-sized page in that language) and
 * `shot(page, name)` (saves docs/screenshots/<name>.png).
 */
export async function withScreenshotStack(take) {
  mkdirSync(out, { recursive: true });
  // Join keys are made by the scripts as well as in the emulator, so both take the same secret.
  process.env.JOIN_KEY_SECRET ??= randomBytes(32).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrio-shots-'));
  const stack = await startStack({ dataDir, app: true, appPort, persist: false });
  try {
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    });
    try {
      const page = async (code, contextOptions = {}) => {
        const context = await browser.newContext({
          viewport: { width: 360, height: 780 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          ...contextOptions,
        });
        if (code)
          await context.addInitScript((language) => localStorage.setItem('tavrio.language', language), code);
        return context.newPage();
      };
      const shot = async (target, name) => {
        // The app's faces are added once its first screen is drawn; wait for them, then for their files.
        await target.waitForFunction(() =>
          [...document.fonts].some((face) => face.family.includes('Rajdhani')),
        );
        await target.evaluate(() => document.fonts.ready);
        await target.waitForTimeout(700);
        await target.screenshot({ path: join(out, `${name}.png`) });
        console.log(`docs/screenshots/${name}.png`);
      };
      await take({ url: `http://127.0.0.1:${appPort}/`, stack, page, shot });
    } finally {
      await browser.close();
    }
  } finally {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
