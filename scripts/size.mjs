// Loads the production build in Chromium and weighs (gzip) what the page requests before its first
// screen (the language picker) and before the sign-in screen; fails when the JavaScript is over budget.
// `--files` lists the scripts behind each figure.
import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildApp, chromiumPath, deployedEnvironment, startPreview } from './preview.mjs';

// What a first visit may fetch over a slow, metered line before each screen shows. The answers'
// models load with the first call, after sign-in, so the sign-in screen's share holds none of them.
const budgets = { first: 125 * 1024, signIn: 160 * 1024 };
const listFiles = process.argv.includes('--files');

const outDir = buildApp({ environment: deployedEnvironment });
const server = await startPreview(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath() });
let overBudget = false;
try {
  // A first visit: nothing cached, and no worker, whose precaching after load is not the page's own.
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    isMobile: true,
    serviceWorkers: 'block',
  });
  // Only the app's own server is reached.
  await context.route(
    (url) => !url.href.startsWith(server.url),
    (route) => route.abort(),
  );
  const page = await context.newPage();
  /** Every response of the app's server so far, each weighed when its body has arrived. */
  const responses = [];
  page.on('response', (response) => responses.push(weigh(response)));

  await page.goto(server.url);
  await page.getByRole('heading', { name: 'আপনার ভাষা বাছুন' }).waitFor();
  // The page paints the picker before any script; the figure is what makes it the app's.
  await page.locator('#root:not([data-prerendered])').waitFor({ state: 'attached' });
  const first = await settled(page, responses);
  await page.getByRole('button', { name: 'চালিয়ে যান' }).click();
  await page.getByRole('button', { name: 'Google দিয়ে চালিয়ে যান' }).waitFor();
  const signIn = await settled(page, responses);

  for (const [label, figures, budget] of [
    ['before the first screen (language picker)', first, budgets.first],
    ['before the sign-in screen', signIn, budgets.signIn],
  ]) {
    const over = figures.js > budget;
    overBudget ||= over;
    console.log(
      `${label}: JavaScript ${kb(figures.js)} of ${kb(budget)}${over ? ' OVER BUDGET' : ''}, ` +
        `CSS ${kb(figures.css)}, fonts ${kb(figures.fonts)} (gzip, ${figures.scripts.length} scripts)`,
    );
    if (listFiles)
      for (const [file, bytes] of figures.scripts) console.log(`  ${kb(bytes).padStart(9)}  ${file}`);
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
if (overBudget) {
  console.error('over budget');
  process.exit(1);
}

/** A response's path, kind and gzip bytes; a body the browser could not keep counts as nothing. */
async function weigh(response) {
  const path = new URL(response.url()).pathname;
  const body = await response.body().catch(() => Buffer.alloc(0));
  return { path, kind: kindOf(path), bytes: gzipSync(body, { level: 9 }).length };
}

function kindOf(path) {
  if (path.endsWith('.js')) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf)$/.test(path)) return 'fonts';
  return 'other';
}

/** What has been requested once the screen on show has its fonts, fetched as it lays out its text. */
async function settled(page, responses) {
  await page.evaluate(() => document.fonts.ready);
  return totals(responses.slice());
}

async function totals(pending) {
  const weighed = await Promise.all(pending);
  const sum = (kind) =>
    weighed.filter((entry) => entry.kind === kind).reduce((total, entry) => total + entry.bytes, 0);
  const scripts = weighed
    .filter((entry) => entry.kind === 'js')
    .map((entry) => [entry.path, entry.bytes])
    .sort((a, b) => b[1] - a[1]);
  return { js: sum('js'), css: sum('css'), fonts: sum('fonts'), scripts };
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
