// The production build on the local stack, in Chromium throttled like a slow 3G line (2,000 ms round
// trip, 50 KB/s each way): a first visit from the language picker to a generated join key, then a
// repeat visit, three times, each in a fresh browser profile. Prints the median of each step beside
// its target, and the JavaScript (gzip) the sign-in screen waits on before a press can act.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildApp, chromiumPath, startPreview } from './preview.mjs';
import { root, stackSettings, startStack } from './stack.mjs';

const runs = 3;
const slow3g = { latency: 2000, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 };
const steps = [
  ['picker', 'first visit, language picker usable', 4000],
  ['signIn', 'the sign-in screen after "Continue"', 2000],
  ['home', 'Home after the account is chosen', 5000],
  ['event', 'an event page from a card, first content', 500],
  ['key', 'generating a key', 2500],
  ['repeat', 'a repeat visit to Home', 3000],
];
const scriptBudget = 160 * 1024;
const policyVersion = '2026-10-29';
const title = 'Slow Line Cup';

const authUrl = `http://${stackSettings.authHost}/identitytoolkit.googleapis.com/v1`;
const functionUrl = `http://${stackSettings.functionsHost}/${stackSettings.projectId}/${stackSettings.region}/tournament`;

process.env.JOIN_KEY_SECRET ??= randomBytes(32).toString('hex');
const dataDir = mkdtempSync(join(tmpdir(), 'tavrio-bench-network-'));
const outDir = buildApp();
const stack = await startStack({ dataDir, persist: false });
const server = await startPreview(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const host = await hostWithEvent();
  const results = [];
  for (let run = 1; run <= runs; run += 1) {
    const result = await journey(host);
    results.push(result);
    console.log(
      `run ${run}: ${steps.map(([id]) => `${id} ${seconds(result[id])}`).join(', ')}, ` +
        `JavaScript for sign-in ${kb(result.scripts)}`,
    );
  }
  console.log(`\nmedian of ${runs} runs (slow 3G: 2,000 ms round trip, 50 KB/s)`);
  for (const [id, label, target] of steps) {
    const value = median(results.map((result) => result[id]));
    const mark = value <= target ? '' : '  over target';
    console.log(`  ${label.padEnd(44)} ${seconds(value).padStart(7)}  target ≤ ${seconds(target)}${mark}`);
  }
  for (const [id, label] of [
    ['toSignIn', '(from the first visit to the sign-in screen)'],
    ['signInActs', '(from "Continue" to the account chooser)'],
    ['settled', '(from the card to a key button that acts)'],
  ]) {
    const value = median(results.map((result) => result[id]));
    console.log(`  ${label.padEnd(44)} ${seconds(value).padStart(7)}`);
  }
  const scripts = median(results.map((result) => result.scripts));
  const over = scripts <= scriptBudget ? '' : '  over target';
  console.log(
    `  ${'JavaScript the sign-in screen waits on'.padEnd(44)} ${kb(scripts).padStart(7)}  target ≤ 160 KB${over}`,
  );
} finally {
  await browser.close();
  await server.close();
  await stack.stop();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}

/** One player's way through, timed step by step from the moment of the tap (or the navigation). */
async function journey(host) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slow3g });
    const scripts = new Map();
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.endsWith('.js') && !scripts.has(pathname)) scripts.set(pathname, weigh(response));
    });
    const result = {};

    let start = Date.now();
    await page.goto(server.url, { waitUntil: 'commit' });
    // Usable once it is on screen and answers a tap: the page's own script does until the app takes over.
    await page.locator('#root button').waitFor({ timeout: 60_000 });
    result.picker = Date.now() - start;

    await page.getByRole('radio', { name: 'English' }).check();
    start = Date.now();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    const signIn = page.getByRole('button', { name: 'Continue with Google' });
    await signIn.waitFor({ timeout: 60_000 });
    result.signIn = Date.now() - start;
    result.toSignIn = result.picker + result.signIn;

    // Pressed as soon as it shows: the press waits for the app, which then opens the chooser.
    await signIn.click();
    await page.locator('#root:not([data-prerendered])').waitFor({ state: 'attached', timeout: 60_000 });
    const takenOver = [...scripts.keys()];
    const account = page.getByRole('dialog').getByRole('button', { name: host.email });
    await account.waitFor({ timeout: 60_000 });
    result.signInActs = Date.now() - start;
    // What the sign-in screen waits on to act: the app's script with what it imports at once, and
    // the scripts the build names for sign-in; not the local stack's own account chooser.
    const signInScripts = await page.evaluate(
      () => JSON.parse(document.getElementById('page-data').textContent).signInScripts,
    );
    const counted = [...new Set([...takenOver, ...signInScripts])];
    result.scripts = (await Promise.all(counted.map((path) => scripts.get(path) ?? 0))).reduce(
      (total, bytes) => total + bytes,
      0,
    );
    start = Date.now();
    await account.click();
    const card = page.getByRole('article', { name: title, exact: true });
    await card.waitFor({ timeout: 60_000 });
    result.home = Date.now() - start;

    start = Date.now();
    await card.getByText(title, { exact: true }).click();
    // The page's own heading with the event's title, not the card's.
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('h2')].some(
          (heading) =>
            heading.textContent === name &&
            !heading.closest('article') &&
            heading.getClientRects().length > 0,
        ),
      title,
      { polling: 20, timeout: 60_000 },
    );
    result.event = Date.now() - start;

    // Timed from a press that can act: the button waits for the event's fresh load, as the host does.
    const generate = page.getByRole('button', { name: 'Generate join key' });
    await generate.and(page.locator(':enabled')).waitFor({ timeout: 60_000 });
    result.settled = Date.now() - start;
    start = Date.now();
    await generate.click();
    await page.getByText('Latest join key').waitFor({ timeout: 60_000 });
    result.key = Date.now() - start;

    // The worker has the shell by now; the next visit starts from it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    start = Date.now();
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.getByRole('article', { name: title, exact: true }).waitFor({ timeout: 60_000 });
    result.repeat = Date.now() - start;
    return result;
  } finally {
    await context.close();
  }
}

/** A Google account on the Auth emulator with a profile, hosting one open event starting in an hour. */
async function hostWithEvent() {
  const email = `slow-line-${randomBytes(3).toString('hex')}@example.com`;
  const issuedAt = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'https://accounts.google.com',
    aud: stackSettings.projectId,
    sub: `${Date.now()}`,
    email,
    email_verified: true,
    name: 'Slow Line Host',
    iat: issuedAt,
    exp: issuedAt + 3600,
  };
  const token = `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(claims)}.`;
  const signedIn = await post(`${authUrl}/accounts:signInWithIdp?key=demo-api-key`, undefined, {
    postBody: `id_token=${token}&providerId=google.com`,
    requestUri: 'http://localhost',
    returnSecureToken: true,
  });
  const call = (data) =>
    post(functionUrl, signedIn.idToken, { data: { ...data, requestId: randomBytes(24).toString('hex') } });
  const photo = readFileSync(join(root, 'scripts/seed-photos/rafi.jpg')).toString('base64');
  await call({
    action: 'saveProfile',
    realName: 'Slow Line Host',
    gameName: 'SlowLine',
    gameId: '51234567',
    phone: '01711000009',
    photo: `data:image/jpeg;base64,${photo}`,
    policyVersion,
  });
  await call({
    action: 'create',
    title,
    location: 'Mirpur 10, Dhaka',
    maxPlayers: 48,
    joinCoins: 20,
    perKillCoins: 5,
    map: 'Bermuda',
    mode: 'squad',
    startsAt: Date.now() + 60 * 60 * 1000,
    hostConsent: true,
    policyVersion,
  });
  return { email };
}

async function post(url, idToken, body) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok || answer.error)
    throw new Error(`${url} answered ${response.status}: ${JSON.stringify(answer.error)}`);
  return answer;
}

function base64Url(value) {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

async function weigh(response) {
  const body = await response.body().catch(() => Buffer.alloc(0));
  return gzipSync(body, { level: 9 }).length;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(ms < 1000 ? 2 : 1)} s`;
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
