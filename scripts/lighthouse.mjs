// Builds the app, serves it with Vite's preview server and runs Lighthouse's mobile preset on it three
// times in Chromium; prints the median of each category and of LCP, TBT and CLS.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { buildApp, chromiumPath, deployedEnvironment, startPreview } from './preview.mjs';

const runs = 3;
const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
const metrics = [
  ['largest-contentful-paint', 'LCP', (value) => `${(value / 1000).toFixed(2)} s`],
  ['total-blocking-time', 'TBT', (value) => `${Math.round(value)} ms`],
  ['cumulative-layout-shift', 'CLS', (value) => value.toFixed(3)],
];

const outDir = buildApp({ environment: deployedEnvironment });
const server = await startPreview(outDir);
const profile = mkdtempSync(join(tmpdir(), 'tavrio-lighthouse-'));
const port = await freePort();
const chrome = spawn(
  chromiumPath(),
  [
    '--headless=new',
    '--no-sandbox',
    '--no-first-run',
    `--user-data-dir=${profile}`,
    `--remote-debugging-port=${port}`,
  ],
  { stdio: 'ignore' },
);
try {
  await debuggerReady(port);
  const reports = [];
  for (let run = 1; run <= runs; run += 1) {
    // The default settings are the mobile preset: a mid-range phone on a slow 4G line, storage reset.
    const result = await lighthouse(server.url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    });
    const { lhr } = result;
    reports.push(lhr);
    const scores = categories.map((id) => `${id} ${score(lhr, id)}`).join(', ');
    console.log(`run ${run}: ${scores}`);
  }
  console.log(`\nmedian of ${runs} runs:`);
  for (const id of categories)
    console.log(`  ${id.padEnd(16)} ${median(reports.map((lhr) => score(lhr, id)))}`);
  for (const [id, label, shown] of metrics)
    console.log(`  ${label.padEnd(16)} ${shown(median(reports.map((lhr) => lhr.audits[id].numericValue)))}`);
  const failing = reports.at(-1);
  for (const id of categories.slice(1)) {
    const misses = failing.categories[id].auditRefs
      .filter(
        (ref) => ref.weight > 0 && failing.audits[ref.id].score !== null && failing.audits[ref.id].score < 1,
      )
      .map((ref) => ref.id);
    if (misses.length > 0) console.log(`  ${id} misses: ${misses.join(', ')}`);
  }
} finally {
  // Chromium writes to its profile until it has exited.
  await new Promise((resolve) => {
    chrome.once('exit', resolve);
    chrome.kill();
  });
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}

function score(lhr, id) {
  return Math.round(lhr.categories[id].score * 100);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address();
      probe.close(() => resolve(free));
    });
  });
}

/** Waits, at most 20 s, until Chromium answers on its debugging port. */
async function debuggerReady(debugPort) {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(`http://127.0.0.1:${debugPort}/json/version`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('Chromium did not open its debugging port');
}
