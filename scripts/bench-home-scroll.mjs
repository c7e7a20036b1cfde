// Scrolls a Home list of 300 events from the production build on the local stack with the CPU
// slowed four times, as on a mid-range phone, and prints the frame times, with and without
// off-screen cards skipped.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { appEnvironment, root, stackSettings, startStack } from './stack.mjs';

const events = 300;
const hostsNeeded = events / 10;
const appPort = 5177;
const policyVersion = '2026-10-29';
const dataDir = mkdtempSync(join(tmpdir(), 'tavrio-scroll-bench-'));
const distDir = join(dataDir, 'dist');
const appDir = join(root, 'app');
const env = { ...process.env, ...appEnvironment() };
const build = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--logLevel', 'warn'], {
  cwd: appDir,
  env,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(1);
const stack = await startStack({ dataDir, app: false, persist: false });
// The built app, not the dev server: no development React, and no reloads when files change.
const preview = spawn(
  'npx',
  ['vite', 'preview', '--outDir', distDir, '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'],
  { cwd: appDir, env, detached: true, stdio: ['ignore', 'pipe', 'inherit'] },
);
await new Promise((resolve) =>
  preview.stdout.on('data', (chunk) => /Local:/.test(String(chunk)) && resolve()),
);
const { connect, handleTournament, migrate, RecordingPushSender } = await import(
  join(root, 'service/lib/local.js')
);
const db = connect({ connectionString: stack.databaseUrl, max: 2 });
await migrate(db);
const service = {
  db,
  push: new RecordingPushSender(),
  accounts: { deleteUser: async () => {} },
  clock: Date.now,
};
const call = (uid, action, params = {}) =>
  handleTournament(service, uid, { action, ...params, requestId: randomBytes(24).toString('hex') });
const profile = (index, photo) => ({
  realName: `Bench Player ${index}`,
  gameName: `Bench${index}`,
  gameId: `6${String(index).padStart(7, '0')}`,
  phone: '01711000001',
  photo,
  policyVersion,
});

/** A small JPEG photo as a data URL, drawn by the browser. */
function drawPhoto() {
  const canvas = new OffscreenCanvas(160, 160);
  const context = canvas.getContext('2d');
  context.fillStyle = '#FF7A1A';
  context.fillRect(0, 0, 160, 160);
  return canvas
    .convertToBlob({ type: 'image/jpeg', quality: 0.8 })
    .then((blob) => blob.arrayBuffer())
    .then((buffer) => `data:image/jpeg;base64,${btoa(String.fromCharCode(...new Uint8Array(buffer)))}`);
}

/** An account of the Auth emulator signed in with Google, as the local chooser makes them. */
async function googleAccount(email) {
  const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'https://accounts.google.com',
    aud: stackSettings.projectId,
    sub: '1'.repeat(21),
    email,
    email_verified: true,
    name: 'Bench Viewer',
    iat: now,
    exp: now + 3600,
  };
  const response = await fetch(
    `http://${stackSettings.authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  return (await response.json()).localId;
}

/** Scrolls the visible list from top to bottom, 60 px a frame, and answers the frame times. */
function scrollFrames() {
  const list = [...document.querySelectorAll('main *')].find(
    (element) =>
      getComputedStyle(element).overflowY === 'auto' && element.scrollHeight > element.clientHeight,
  );
  list.scrollTop = 0;
  return new Promise((resolve) => {
    const times = [];
    let last = performance.now();
    const step = (now) => {
      times.push(now - last);
      last = now;
      list.scrollTop += 60;
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) resolve(times.slice(1));
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  const long = times.filter((time) => time > 50).length;
  return `${times.length} frames, median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, worst ${sorted.at(-1).toFixed(1)} ms, ${long} over 50 ms`;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => localStorage.setItem('tavrio.language', 'en'));
  const page = await context.newPage();
  const photo = await page.evaluate(drawPhoto);
  for (let host = 0; host < hostsNeeded; host += 1) {
    await call(`bench-host-${host}`, 'saveProfile', profile(host, photo));
    for (let index = 0; index < 10; index += 1) {
      await call(`bench-host-${host}`, 'create', {
        title: `Bench Cup ${host * 10 + index + 1}`,
        location: 'Mirpur 10, Dhaka',
        maxPlayers: 48,
        joinCoins: 20,
        perKillCoins: 5,
        map: ['Bermuda', 'Kalahari', 'Purgatory', 'Alpine', 'NeXTerra'][index % 5],
        mode: ['squad', 'duo', 'solo'][index % 3],
        startsAt: Date.now() + (5 + host * 10 + index) * 60_000,
        hostConsent: true,
        policyVersion,
      });
    }
  }
  const viewer = await googleAccount('bench-viewer@example.com');
  await call(viewer, 'saveProfile', profile(999, photo));
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /bench-viewer@example\.com/ })
    .click();
  const cards = page.getByRole('article');
  await cards.first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let pages = 1; pages < events / 20; pages += 1) {
    const started = Date.now();
    await page.getByRole('button', { name: 'Load more' }).click();
    await page.waitForFunction(
      (count) => document.querySelectorAll('article').length >= count,
      (pages + 1) * 20,
    );
    if (pages === events / 20 - 1) console.log(`last page of 20 appended in ${Date.now() - started} ms`);
  }
  console.log(
    `DOM elements with ${await cards.count()} cards: ${await page.evaluate(() => document.querySelectorAll('*').length)}`,
  );
  console.log(`scroll, off-screen cards skipped: ${summary(await page.evaluate(scrollFrames))}`);
  await page.addStyleTag({ content: 'main article { content-visibility: visible !important; }' });
  console.log(`scroll, every card drawn:        ${summary(await page.evaluate(scrollFrames))}`);
} finally {
  process.kill(-preview.pid, 'SIGTERM');
  await browser.close();
  await db.close().catch(() => {});
  await stack.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
