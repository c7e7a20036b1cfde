// Runs every check of the repository and ends with one line that sums all tests and checks.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'tavrio-test-'));
/** Test cases by kind, each { passed, failed }. */
const tests = new Map(
  ['unit', 'component', 'service', 'browser'].map((kind) => [kind, { passed: 0, failed: 0 }]),
);
/** Checks without test cases of their own (lint, format, types, size), each counted as one. */
const checks = [];

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, command, args) {
  checks.push({ label, ok: run(label, command, args) });
}

function count(kind, passed, failed) {
  const counts = tests.get(kind);
  counts.passed += passed;
  counts.failed += failed;
}

const failedSoFar = () => [...tests.values()].reduce((sum, counts) => sum + counts.failed, 0);

/**
 * Runs a suite that writes a report, which `tally` counts by kind. A run that failed without a failed
 * test (it crashed part way) counts one more failure of `kind`.
 */
function suite(label, kind, command, args, report, tally, env = {}) {
  const ok = run(label, command, args, env);
  const before = failedSoFar();
  if (!existsSync(report)) {
    count(kind, 0, 1);
    return;
  }
  tally(JSON.parse(readFileSync(report, 'utf8')));
  if (!ok && failedSoFar() === before) count(kind, 0, 1);
}

check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
for (const workspace of ['core', 'app', 'service'])
  check(`typecheck ${workspace}`, 'npx', ['tsc', '-p', workspace]);
check('import circles', 'node', ['scripts/importCircles.mjs']);
check('size budget', 'node', ['scripts/size.mjs']);

/** Service tests are the service's; the app's .tsx tests render components; the rest are unit tests. */
function kindOf(file) {
  if (file.includes(`${sep}service${sep}src${sep}`)) return 'service';
  return file.endsWith('.tsx') ? 'component' : 'unit';
}

function tallyVitest(json) {
  for (const file of json.testResults) {
    const kind = kindOf(file.name);
    const statuses = file.assertionResults.map((result) => result.status);
    count(
      kind,
      statuses.filter((status) => status === 'passed').length,
      statuses.filter((status) => status === 'failed').length,
    );
  }
}

const vitest = (report, ...args) => [
  'vitest',
  'run',
  ...args,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
];

// The service suite runs on embedded PostgreSQL here, and once more on a real server when one is named.
const unitReport = join(reports, 'vitest.json');
suite('unit and component tests', 'unit', 'npx', vitest(unitReport), unitReport, tallyVitest, {
  TEST_DATABASE_URL: '',
});
if (process.env.TEST_DATABASE_URL) {
  const serverReport = join(reports, 'vitest-postgres.json');
  suite(
    'service tests on PostgreSQL',
    'service',
    'npx',
    vitest(serverReport, '--project', 'service'),
    serverReport,
    tallyVitest,
  );
}

/** Playwright journeys under `config`, counted as browser tests. */
function journeys(title, config, reportName) {
  const report = join(reports, reportName);
  suite(
    title,
    'browser',
    'npx',
    ['playwright', 'test', '--config', config],
    report,
    (json) => count('browser', json.stats.expected + json.stats.flaky, json.stats.unexpected),
    { PLAYWRIGHT_JSON: report },
  );
}

// Browser journeys against the local stack, in Debian's Chromium.
journeys('browser journeys', 'app/playwright.config.ts', 'e2e.json');
// The production build, served by Vite's preview server: a repeat visit and an offline start.
journeys('production build journeys', 'app/e2e/preview.config.ts', 'e2e-preview.json');
// The production build beside the local stack: offline with what the device kept.
journeys('production build on the stack', 'app/e2e/built.config.ts', 'e2e-built.json');

const described = (counts) =>
  counts.failed > 0 ? `${counts.passed} passed (${counts.failed} failed)` : `${counts.passed} passed`;
const testsPassed = [...tests.values()].reduce((sum, counts) => sum + counts.passed, 0);
const testsFailed = failedSoFar();
const checksFailed = checks.filter((entry) => !entry.ok).length;
console.log(
  `\nTests counted: ${[...tests].map(([kind, counts]) => `${kind} ${described(counts)}`).join(' · ')}`,
);
console.log(
  `Checks counted: ${checks.map((entry) => `${entry.label} ${entry.ok ? 'passed' : 'failed'}`).join(' · ')}`,
);
// CI reads this last line; it keeps summing tests and checks alike.
console.log(
  `tests: ${testsPassed + checks.length - checksFailed} passed, ${testsFailed + checksFailed} failed`,
);
process.exit(testsFailed + checksFailed > 0 ? 1 : 0);
