// Takes the sign-in screen as Facebook's in-app browser shows it (signin-inapp-*.png under
// docs/screenshots) in both languages at 360 × 780, opened at an event link on a fresh local stack.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { root, startStack } from './stack.mjs';

const facebookOnAndroid =
  'Mozilla/5.0 (Linux; Android 13; SM-A135F Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.144 Mobile Safari/537.36 [FB_IAB/FB4A;FBAV/446.0.0.32.108;]';
const openInChrome = { bn: 'Chrome-এ খুলুন', en: 'Open in Chrome' };

const out = join(root, 'docs/screenshots');
const appPort = 5181;
mkdirSync(out, { recursive: true });
const dataDir = mkdtempSync(join(tmpdir(), 'tavrio-inapp-shots-'));
const stack = await startStack({ dataDir, app: true, appPort, persist: false });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

try {
  for (const code of ['bn', 'en']) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      userAgent: facebookOnAndroid,
    });
    await context.addInitScript((language) => localStorage.setItem('tavrio.language', language), code);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${appPort}/e/0123456789abcdef0123`);
    await page.getByRole('link', { name: openInChrome[code] }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(out, `signin-inapp-${code}.png`) });
    console.log(`docs/screenshots/signin-inapp-${code}.png`);
    await context.close();
  }
} finally {
  await browser.close();
  await stack.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
