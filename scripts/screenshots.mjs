// Takes the screenshots under docs/screenshots from the app on the local stack, in both languages.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { root, startStack } from './stack.mjs';

const out = join(root, 'docs/screenshots');
const appPort = 5175;
mkdirSync(out, { recursive: true });
const dataDir = mkdtempSync(join(tmpdir(), 'tavrio-shots-'));
const stack = await startStack({ dataDir, app: true, appPort, persist: false });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

async function page(code) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  if (code)
    await context.addInitScript((language) => localStorage.setItem('tavrio.language', language), code);
  return context.newPage();
}

async function shot(target, name) {
  await target.waitForTimeout(600);
  await target.screenshot({ path: join(out, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

try {
  const url = `http://127.0.0.1:${appPort}/`;
  const first = await page();
  await first.goto(url);
  await first.getByRole('radio', { name: 'বাংলা' }).waitFor();
  await shot(first, 'language-picker-bn');
  await first.getByRole('radio', { name: 'English' }).check();
  await shot(first, 'language-picker-en');

  for (const code of ['bn', 'en']) {
    const signIn = await page(code);
    await signIn.goto(url);
    await signIn
      .getByRole('button', { name: code === 'bn' ? 'Google দিয়ে চালিয়ে যান' : 'Continue with Google' })
      .waitFor();
    await shot(signIn, `sign-in-${code}`);
    await signIn.getByRole('button', { name: code === 'bn' ? 'ব্যবহারের শর্তাবলি' : 'Terms of Use' }).click();
    await shot(signIn, `policy-terms-${code}`);
    await signIn.goBack();
    await signIn.getByRole('button', { name: code === 'bn' ? 'গোপনীয়তা নীতি' : 'Privacy Policy' }).click();
    await shot(signIn, `policy-privacy-${code}`);
  }

  const gallery = await page();
  await gallery.goto(`${url}gallery.html?lang=bn`);
  await gallery.getByRole('button', { name: '…' }).click();
  await shot(gallery, 'match-time-date-bn');
  await gallery.getByRole('button', { name: 'চালিয়ে যান' }).click();
  await shot(gallery, 'match-time-clock-bn');
} finally {
  await browser.close();
  await stack.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
