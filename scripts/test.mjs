// Runs every check of the repository and ends with one line that sums all tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'tavrio-test-'));
let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/** A check without test cases of its own (lint, types) counts as one test. */
function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else failed += 1;
}

function suite(label, command, args, report, count, env = {}) {
  const ok = run(label, command, args, env);
  const counts = existsSync(report) ? count(JSON.parse(readFileSync(report, 'utf8'))) : undefined;
  if (!counts) {
    failed += 1;
    return;
  }
  passed += counts.passed;
  failed += counts.failed + (ok || counts.failed > 0 ? 0 : 1);
}

check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
for (const workspace of ['core', 'app', 'service'])
  check(`typecheck ${workspace}`, 'npx', ['tsc', '-p', workspace]);
check('size budget', 'node', ['scripts/size.mjs']);

const vitestCounts = (json) => ({ passed: json.numPassedTests, failed: json.numFailedTests });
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
suite('unit and component tests', 'npx', vitest(unitReport), unitReport, vitestCounts, {
  TEST_DATABASE_URL: '',
});
if (process.env.TEST_DATABASE_URL) {
  const serverReport = join(reports, 'vitest-postgres.json');
  suite(
    'service tests on PostgreSQL',
    'npx',
    vitest(serverReport, '--project', 'service'),
    serverReport,
    vitestCounts,
  );
}

// Browser journeys against the local stack, in Debian's Chromium.
const e2eReport = join(reports, 'e2e.json');
suite(
  'browser journeys',
  'npx',
  ['playwright', 'test', '--config', 'app/playwright.config.ts'],
  e2eReport,
  (json) => ({ passed: json.stats.expected + json.stats.flaky, failed: json.stats.unexpected }),
  { PLAYWRIGHT_JSON: e2eReport },
);

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
