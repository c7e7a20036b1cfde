// Calls the `tournament` handler in-process against a real PostgreSQL with concurrent clients and prints
// p50/p95 per action beside a bare `BEGIN; SELECT 1; COMMIT` at the same concurrency, marking those over
// the target. The clients are spread over as many instances as Cloud Run would start for them, each
// serving `callsPerInstance` at most, in worker threads of their own (`BENCH_INSTANCES` overrides). `--growth` also runs it on a database of a large community (seeded once and kept; `--reseed`
// fills it anew), prints the plan of every read that must stay cheap, and fails when one of them slows
// down against the small database or reads a large table whole.
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { benchContext, measuredDatabase } from './bench-instance.mjs';
import { explainReads, recordReads } from './bench-plans.mjs';
import { describeScale, scales, seedBenchSchema } from './bench-seed.mjs';
import { clientAccounts, removeRun, TimedService } from './bench-workload.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { callsPerInstance, connect, deliveryFinished, handleTournament, migrate, poolSize } = await import(
  join(root, 'service/lib/local.js')
);

const args = new Set(process.argv.slice(2));
const growth = args.has('--growth');
const url = process.env.BENCH_DATABASE_URL;
if (!url) {
  console.error('Set BENCH_DATABASE_URL to a PostgreSQL database the benchmark may fill (schemas bench_*).');
  process.exit(1);
}
const clients = Number(process.env.BENCH_CLIENTS ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 10);
const bareRounds = 200;
const pool = poolSize();
const instances = Number(process.env.BENCH_INSTANCES ?? Math.ceil(clients / callsPerInstance));
const targetP95Ms = 20;
const growthFactor = 1.5;
/** The reads a growing database must keep as fast as a small one; `+` marks a later page. */
const growthChecked = [
  ...['list home', 'list home+', 'list mine', 'list mine+', 'list history', 'list history+'],
  ...['detail', 'notifications', 'notifications+', 'unreadCount'],
];
process.env.JOIN_KEY_SECRET ??= randomBytes(32).toString('hex');

async function withClient(schema, work) {
  const client = new pg.Client({ connectionString: url, options: `-c search_path=${schema}` });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A fresh schema seeded at `scale`, or the one kept from an earlier run for as many clients, brought up to date. */
async function prepareSchema(schema, scale, { fresh }) {
  const kept = await withClient(schema, async (client) => {
    const [row] = (await client.query('SELECT to_regclass($1) AS marker', [`${schema}.bench_seeded`])).rows;
    if (row.marker === null) return false;
    const [seeded] = (await client.query('SELECT * FROM bench_seeded')).rows;
    return seeded?.clients === clients;
  });
  if (kept && !fresh) {
    const db = connect({ connectionString: url, max: 1, options: `-c search_path=${schema}` });
    await migrate(db);
    await db.close();
    return;
  }
  const started = performance.now();
  await withClient(schema, async (client) => {
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await client.query(`CREATE SCHEMA ${schema}`);
  });
  const db = connect({ connectionString: url, max: 1, options: `-c search_path=${schema}` });
  await migrate(db);
  await db.close();
  await withClient(schema, async (client) => {
    await seedBenchSchema(client, scale, clients);
    await client.query('CREATE TABLE bench_seeded (seeded_at bigint NOT NULL, clients integer NOT NULL)');
    await client.query('INSERT INTO bench_seeded VALUES ($1, $2)', [Date.now(), clients]);
  });
  console.log(`seeded ${schema} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

function percentile(sorted, fraction) {
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * fraction) - 1)];
}

function summarise(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  return { calls: sorted.length, p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

/** The samples of every run on one database, pooled so that a passing burst of load weighs less. */
function newTally() {
  return { bare: [], actions: new Map(), calls: 0, seconds: 0, waitedMs: 0, busyMs: 0 };
}

/** Client `index` of `clients`, dealt to the instances in turn. */
function clientsOf(instance) {
  return Array.from({ length: clients }, (_, index) => index).filter(
    (index) => index % instances === instance,
  );
}

/** Starts every instance, then lets them take each step together, timing the clients' rounds. */
async function runInstances(schema, run) {
  const workers = Array.from(
    { length: instances },
    (_, instance) =>
      new Worker(new URL('./bench-instance.mjs', import.meta.url), {
        workerData: { url, schema, pool, run, indexes: clientsOf(instance), rounds, bareRounds },
      }),
  );
  const exited = workers.map((worker) => new Promise((resolve) => worker.once('exit', resolve)));
  const failed = new Promise((_, reject) => {
    for (const worker of workers) {
      worker.once('error', reject);
      worker.once('exit', (code) => {
        if (code !== 0) reject(new Error(`an instance exited with code ${code}`));
      });
    }
  });
  /** The results every instance sends once it has reached step `name`. */
  const reached = (name) =>
    Promise.race([
      failed,
      Promise.all(
        workers.map(
          (worker) =>
            new Promise((resolve) => {
              const onMessage = (message) => {
                if (message.step !== name) return;
                worker.off('message', onMessage);
                resolve(message.result);
              };
              worker.on('message', onMessage);
            }),
        ),
      ),
    ]);
  const go = () => workers.forEach((worker) => worker.postMessage('go'));
  try {
    await reached('ready');
    go();
    const bare = (await reached('bare')).flat();
    go();
    await reached('set up');
    const started = performance.now();
    go();
    const done = await reached('done');
    const seconds = (performance.now() - started) / 1000;
    go();
    await Promise.all(exited);
    return { bare, seconds, done };
  } catch (error) {
    await Promise.all(workers.map((worker) => worker.terminate()));
    throw error;
  }
}

/** One run on `schema`, added to `tally`: the bare transaction, then every client's rounds. */
async function measure(schema, tally, { probe = false } = {}) {
  const run = randomBytes(4).toString('hex');
  const { bare, seconds, done } = await runInstances(schema, run);
  tally.bare.push(...bare);
  tally.seconds += seconds;
  for (const { samples, waitedMs } of done) {
    tally.waitedMs += waitedMs;
    for (const [label, values] of samples) {
      tally.actions.set(label, [...(tally.actions.get(label) ?? []), ...values]);
      tally.calls += values.length;
      tally.busyMs += values.reduce((sum, value) => sum + value, 0);
    }
  }
  const db = measuredDatabase(
    connect({ connectionString: url, max: 2, options: `-c search_path=${schema}` }),
  );
  const context = benchContext(db);
  const accounts = Array.from({ length: clients }, (_, index) => clientAccounts(run, index));
  try {
    const reads = probe
      ? await recordReads(new TimedService(context, handleTournament), db, accounts[0].player)
      : [];
    await removeRun(db, accounts);
    return reads;
  } finally {
    await deliveryFinished(context);
    await db.close();
  }
}

const ms = (value) => value.toFixed(1).padStart(7);

function report(title, tally) {
  const bare = summarise(tally.bare);
  const actions = new Map([...tally.actions].map(([label, samples]) => [label, summarise(samples)]));
  console.log(`\n${title}`);
  console.log(
    `${clients} clients on ${instances} instance(s), pool of ${pool} each, ${runs} run(s): ${tally.calls} calls, ` +
      `${(tally.calls / tally.seconds).toFixed(0)} calls/s; ${((tally.waitedMs / tally.busyMs) * 100).toFixed(0)} % ` +
      'of call time spent before the transaction’s first statement (pool wait and BEGIN)',
  );
  console.log(`bare BEGIN; SELECT 1; COMMIT   p50 ${ms(bare.p50)} ms   p95 ${ms(bare.p95)} ms`);
  console.log('action                 calls  p50 ms  p95 ms  p95/bare');
  for (const [label, { calls, p50, p95 }] of [...actions].sort(([a], [b]) => a.localeCompare(b))) {
    const flag = p95 > targetP95Ms ? `  over ${targetP95Ms} ms` : '';
    const ratio = (p95 / bare.p95).toFixed(1).padStart(9);
    console.log(`${label.padEnd(20)} ${String(calls).padStart(7)} ${ms(p50)} ${ms(p95)} ${ratio}${flag}`);
  }
  const over = [...actions].filter(([, { p95 }]) => p95 > targetP95Ms).length;
  console.log(`${over} of ${actions.size} actions over the ${targetP95Ms} ms target for p95`);
  return actions;
}

function slowerWhenLarge(small, large) {
  console.log(`\nreads on the large database against the small one (at most ${growthFactor}×)`);
  console.log('action               small p95  large p95  large/small');
  const problems = [];
  for (const label of growthChecked) {
    const before = small.get(label);
    const after = large.get(label);
    if (!before || !after) {
      problems.push(`${label} was not measured on both databases`);
      continue;
    }
    const factor = after.p95 / before.p95;
    console.log(
      `${label.padEnd(20)} ${ms(before.p95)} ms ${ms(after.p95)} ms ${factor.toFixed(2).padStart(12)}`,
    );
    if (factor > growthFactor) problems.push(`${label} p95 grew ${factor.toFixed(2)}× on the large database`);
  }
  return problems;
}

const runs = growth ? Number(process.env.BENCH_RUNS ?? 2) : 1;
const version = await withClient(
  'public',
  async (client) => (await client.query('SHOW server_version')).rows[0],
);
console.log(`PostgreSQL ${version.server_version}, handler called in-process`);
if (instances > 1) {
  console.log(
    `${clients} clients spread over ${instances} instances, as Cloud Run starts one for every ` +
      `${callsPerInstance} calls at once: each a worker thread with its own handler and pool`,
  );
}
await prepareSchema('bench_small', scales.small, { fresh: true });
if (growth) await prepareSchema('bench_large', scales.large, { fresh: args.has('--reseed') });
const small = newTally();
const large = newTally();
let reads = [];
// Alternating, so that both databases meet the same passing load on the machine.
for (let run = 0; run < runs; run += 1) {
  await measure('bench_small', small);
  if (growth) reads = await measure('bench_large', large, { probe: run === runs - 1 });
}
const smallActions = report(`small database (${describeScale(scales.small)})`, small);
if (growth) {
  const largeActions = report(`large database (${describeScale(scales.large)})`, large);
  const problems = slowerWhenLarge(smallActions, largeActions);
  problems.push(
    ...(await withClient('bench_large', (client) =>
      explainReads({ query: async (text, values) => (await client.query(text, values)).rows }, reads),
    )),
  );
  if (problems.length > 0) {
    console.error(`\n${problems.join('\n')}`);
    process.exit(1);
  }
  console.log('\nevery read kept its speed on the large database and reached its tables through indexes');
}
