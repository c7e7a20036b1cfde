// The fault suite: the `tournament` handler in-process, on a few instances in worker threads, under the
// load of tens of retrying clients, while the suite restarts the PostgreSQL server, ends the service's
// connections mid-transaction, holds row and advisory locks past their limits and kills an instance
// mid-call. After each fault it measures how long the service took to answer again and checks what must
// hold; it prints the calls, the refusals per fault and the recovery times, and fails on any violation.
//
// DATABASE_URL names the server (the suite works in a schema of its own and drops it). To restart that
// server it runs `pg_ctlcluster $FAULTS_PG_CLUSTER` (e.g. "15 main") or `pg_ctl -D $FAULTS_PG_DATA`;
// with neither, the restarts are left out.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { checkChanges, checkDatabase, checkThroughActions } from './faults-checks.mjs';
import { Load } from './faults-load.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { connect, migrate } = await import(join(root, 'service/lib/local.js'));

const url = process.env.DATABASE_URL;
if (!url) {
  console.error(
    'Set DATABASE_URL to a PostgreSQL server the fault suite may restart (it uses schema faults_*).',
  );
  process.exit(1);
}
process.env.JOIN_KEY_SECRET ??= randomBytes(32).toString('hex');
const run = randomBytes(4).toString('hex');
const schema = `faults_${run}`;
const applicationName = `tavrio-faults-${run}`;
const instanceCount = 4;
const recoveryLimitMs = 8_000;
/** Longer than the 5 s a lock is waited for, so every waiter runs into the limit. */
const heldMs = 7_000;
const settleMs = 6_000;
/** Each fault comes this many times, with the load going on in between. */
const rounds = 2;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The function's instances: calls go to each in turn; one killed mid-call loses its calls, as a crash does. */
class Instances {
  workers = [];
  next = 0;
  calls = 0;
  stopping = false;
  /** Instances that went down by themselves, with why. */
  crashes = [];
  /** What the instances logged, by its first words. */
  logged = new Map();

  async start(count) {
    await Promise.all(Array.from({ length: count }, () => this.add()));
  }

  add() {
    const worker = new Worker(new URL('./faults-instance.mjs', import.meta.url), {
      workerData: { url, schema, pool: 10, applicationName },
    });
    const instance = { worker, pending: new Map(), ended: false };
    worker.on('message', (message) => {
      if (message.crashed) this.crashes.push(`unhandled rejection: ${message.crashed}`);
      if (message.logged) this.logged.set(message.logged, (this.logged.get(message.logged) ?? 0) + 1);
      const settle = instance.pending.get(message.id);
      instance.pending.delete(message.id);
      settle?.(message);
    });
    // An instance the suite did not kill must not go down with the database.
    worker.on('error', (error) => this.crashes.push(error.stack ?? String(error)));
    worker.on('exit', () => this.lose(instance));
    this.workers.push(instance);
    return new Promise((resolve) => worker.once('message', resolve));
  }

  /** An instance gone: its calls are lost, and one that went down by itself is replaced, as Cloud Run does. */
  lose(instance) {
    this.workers = this.workers.filter((other) => other !== instance);
    for (const settle of instance.pending.values()) settle({ lost: true });
    instance.pending.clear();
    if (!instance.ended && !this.stopping) void this.add();
  }

  call(uid, data, limitMs) {
    const instance = this.workers[this.next++ % this.workers.length];
    const id = (this.calls += 1);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        instance.pending.delete(id);
        resolve({ lost: true });
      }, limitMs + 1_000);
      instance.pending.set(id, (message) => {
        clearTimeout(timer);
        resolve(message);
      });
      instance.worker.postMessage({ id, uid, data });
    });
  }

  /** Ends an instance that is serving calls, then starts another in its place. */
  async kill() {
    let busy;
    for (let waited = 0; !busy && waited < 200; waited += 1) {
      busy = this.workers.find((instance) => instance.pending.size >= 2);
      if (!busy) await sleep(10);
    }
    busy ??= this.workers[0];
    const lost = busy.pending.size;
    busy.ended = true;
    await busy.worker.terminate();
    await this.add();
    return lost;
  }

  async stop() {
    this.stopping = true;
    await Promise.all(this.workers.map((instance) => instance.worker.terminate()));
  }
}

async function withClient(work) {
  const client = new pg.Client({ connectionString: url, options: `-c search_path=${schema}` });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Runs `statements` in a transaction kept open for `ms`, so its locks are held meanwhile. */
async function holdFor(ms, statements) {
  await withClient(async (client) => {
    await client.query('BEGIN');
    for (const [text, values] of statements) await client.query(text, values);
    await sleep(ms);
    await client.query('COMMIT');
  });
}

/**
 * Holds the advisory locks `keys` alone for `ms`. Each is tried until free rather than waited for, as
 * a call holding some of them shared may wait for another: a wait here could deadlock with it.
 */
async function holdAdvisoryFor(ms, keys) {
  await withClient(async (client) => {
    await client.query('BEGIN');
    for (const [first, account] of keys) {
      for (;;) {
        const { rows } = await client.query('SELECT pg_try_advisory_xact_lock($1, hashtext($2)) AS held', [
          first,
          account,
        ]);
        if (rows[0].held) break;
        await sleep(10);
      }
    }
    await sleep(ms);
    await client.query('COMMIT');
  });
}

const execute = promisify(execFile);

/** Runs a step of pg_ctlcluster or pg_ctl on the server. */
function serverControl() {
  const cluster = process.env.FAULTS_PG_CLUSTER?.split(' ');
  const data = process.env.FAULTS_PG_DATA;
  // pg_ctl's server writes its log to a file, so the server keeps none of the suite's pipes open.
  const log = join(tmpdir(), 'tavrio-faults-server.log');
  const command = cluster
    ? ['pg_ctlcluster', cluster]
    : data
      ? ['pg_ctl', ['-D', data, '-w', '-l', log]]
      : undefined;
  if (!command) return undefined;
  const [program, prefix] = command;
  // Not waited for synchronously: the clients go on calling while the server stops and starts.
  return (step, ...flags) => execute(program, [...prefix, step, ...flags]);
}

/** The faults, each run while the load goes on; each returns what it did, for the report. */
function faults(instances, load, control) {
  const list = [];
  if (control) {
    list.push([
      'restart (fast shutdown and start)',
      async () => {
        await control('stop', '-m', 'fast');
        await control('start');
        return 'restarted';
      },
    ]);
    list.push([
      'server down for 5 s',
      async () => {
        await control('stop', '-m', 'fast');
        await sleep(5_000);
        await control('start');
        return 'down 5 s';
      },
    ]);
  }
  list.push([
    'backends terminated mid-transaction',
    async () => {
      let ended = 0;
      let atCommit = 0;
      for (const until = Date.now() + 4_000; Date.now() < until;) {
        const { rows } = await withClient((client) =>
          client.query(
            `SELECT pg_terminate_backend(pid) AS ended, query = 'COMMIT' AS at_commit FROM pg_stat_activity
             WHERE application_name = $1 AND state IN ('active', 'idle in transaction')`,
            [applicationName],
          ),
        );
        ended += rows.filter((row) => row.ended).length;
        atCommit += rows.filter((row) => row.ended && row.at_commit).length;
        await sleep(100);
      }
      return `${ended} backends ended, ${atCommit} of them at COMMIT`;
    },
  ]);
  list.push([
    `row locks held for ${heldMs / 1000} s`,
    async (round) => {
      // A crowd joining an event of its own while every running event is held, the load's among them.
      const crowd = await load.crowd(`rows-${round}`);
      const held = holdFor(heldMs, [
        ["SELECT 1 FROM events WHERE status IN ('open', 'live') FOR UPDATE", []],
      ]);
      await sleep(200);
      await Promise.all([held, crowd.join()]);
      return 'every running event held while 6 players joined one';
    },
  ]);
  list.push([
    `advisory locks held for ${heldMs / 1000} s`,
    async () => {
      const players = [...load.joined.keys()].slice(0, 10);
      const hosts = [...load.created.keys()].slice(0, 2);
      // Every call holds its account shared, a player's joins hold another of its own; held alone here.
      await holdAdvisoryFor(heldMs, [
        ...[...players, ...hosts].map((uid) => [1, uid]),
        ...players.map((uid) => [7205142, uid]),
      ]);
      return `${players.length + hosts.length} accounts held`;
    },
  ]);
  list.push([
    'instances killed mid-call',
    async () => {
      let lost = 0;
      for (let kill = 0; kill < 3; kill += 1) {
        lost += await instances.kill();
        await sleep(1_000);
      }
      return `3 instances killed with ${lost} calls in flight`;
    },
  ]);
  return list;
}

/** Milliseconds until every instance answers a read and a change again. */
async function recovery(instances, faultEnded) {
  for (let probe = 0; ; probe += 1) {
    const uid = `faults-${run}-probe-${probe}`;
    const outcomes = await Promise.all([
      ...instances.workers.map(() => instances.call(uid, { action: 'unreadCount' }, 30_000)),
      instances.call(
        uid,
        { action: 'registerDevice', token: `probe-${probe}:APA91b${'x'.repeat(32)}`, language: 'en' },
        30_000,
      ),
    ]);
    if (outcomes.every((outcome) => outcome.answer !== undefined)) return Date.now() - faultEnded;
    if (Date.now() - faultEnded > 30_000) return Infinity;
    await sleep(50);
  }
}

async function checkAll(load) {
  await load.pause();
  try {
    return await withClient(async (client) => [
      ...(await checkDatabase(client)),
      ...(await checkChanges(client, load)),
      ...(await checkThroughActions(load)),
    ]);
  } finally {
    load.resume();
  }
}

function printPhase(name, phase, extra) {
  const refusals =
    [...(phase?.refusals ?? [])].map(([code, count]) => `${code} ${count}`).join(', ') || 'none';
  console.log(
    `  ${name}: ${phase?.calls ?? 0} calls; refused or lost: ${refusals}${extra ? `; ${extra}` : ''}`,
  );
}

async function main() {
  const started = Date.now();
  await withClient((client) => client.query(`CREATE SCHEMA ${schema}`));
  const db = connect({ connectionString: url, max: 1, options: `-c search_path=${schema}` });
  await migrate(db);
  await db.close();
  const instances = new Instances();
  await instances.start(instanceCount);
  const load = new Load(instances, run);
  const control = serverControl();
  if (!control) console.log('No FAULTS_PG_CLUSTER or FAULTS_PG_DATA: the server restarts are left out.');
  const results = [];
  try {
    load.start({ hosts: 8, players: 32, leavers: 8 });
    await sleep(10_000);
    for (let round = 1; round <= rounds; round += 1) {
      for (const [name, inject] of faults(instances, load, control)) {
        load.phase = name;
        const faultStarted = Date.now();
        const done = await inject(round);
        const faultEnded = Date.now();
        const recoveredMs = await recovery(instances, faultEnded);
        await sleep(settleMs);
        const violations = [
          ...(recoveredMs > recoveryLimitMs
            ? [`recovered after ${recoveredMs} ms, over ${recoveryLimitMs} ms`]
            : []),
          // A fault the service can tell is answered with a code the app retries, never `internal`.
          ...load.internal.splice(0).map((answer) => `${answer.action} answered internal: ${answer.message}`),
          ...(await checkAll(load)),
          ...load.violations.splice(0),
          ...instances.crashes.splice(0).map((stack) => `an instance went down: ${stack}`),
        ];
        results.push({ name, round, done, faultMs: faultEnded - faultStarted, recoveredMs, violations });
        console.log(
          `${name} (round ${round}): ${done}; recovered in ${recoveredMs} ms; ${violations.length} violations`,
        );
        for (const violation of violations) console.log(`  ✗ ${violation}`);
        load.phase = 'between faults';
      }
    }
  } finally {
    await load.stop();
    await instances.stop();
  }
  const final = [
    ...(await withClient(async (client) => [
      ...(await checkDatabase(client)),
      ...(await checkChanges(client, load)),
    ])),
    ...load.violations,
  ];
  await withClient((client) => client.query(`DROP SCHEMA ${schema} CASCADE`));

  const calls = [...load.phases.values()].reduce((sum, phase) => sum + phase.calls, 0);
  console.log(
    `\n${calls} calls by ${load.clients.length} clients on ${instanceCount} instances in ${((Date.now() - started) / 1000).toFixed(0)} s; ` +
      `${load.retriedChanges.length} changes took more than one call; ${load.deleted.size} accounts deleted`,
  );
  for (const [name, phase] of load.phases) {
    const recovered = results
      .filter((result) => result.name === name)
      .map((result) => `${result.recoveredMs} ms`)
      .join(', ');
    printPhase(name, phase, recovered && `recovered in ${recovered}`);
  }
  for (const [text, count] of instances.logged)
    console.log(`  the instances logged "${text}" ${count} times`);
  const violations = [...results.flatMap((result) => result.violations), ...final];
  for (const violation of final) console.log(`  ✗ at the end: ${violation}`);
  console.log(violations.length === 0 ? '\nEvery invariant held.' : `\n${violations.length} violations.`);
  process.exit(violations.length === 0 ? 0 : 1);
}

await main();
