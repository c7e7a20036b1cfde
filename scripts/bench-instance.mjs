// One instance of the function for the in-process benchmark, in a worker thread of its own: its own
// handler, pool and background push delivery, serving the clients it is given. The steps of every
// instance start together, each when the benchmark says so.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, workerData } from 'node:worker_threads';
import { clientAccounts, runClient, setUpClient, TimedService } from './bench-workload.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { connect, deliveryFinished, handleTournament, RecordingPushSender } = await import(
  join(root, 'service/lib/local.js')
);

/** The service's pool, timing how long each transaction waits before its work starts. */
export function measuredDatabase(db) {
  const stats = { waitedMs: 0 };
  let capturing;
  return {
    stats,
    capture(statements) {
      capturing = statements;
    },
    query: (text, values) => db.query(text, values),
    transaction(work) {
      const asked = performance.now();
      return db.transaction((sql) => {
        stats.waitedMs += performance.now() - asked;
        const seen = capturing;
        if (!seen) return work(sql);
        const record =
          (method) =>
          (text, values = []) => (seen.push({ text, values }), sql[method](text, values));
        return work({ query: record('query'), send: record('send') });
      });
    },
    close: () => db.close(),
  };
}

/** A context as the function builds one, on `db`, that signs nobody out and records its pushes. */
export function benchContext(db) {
  return {
    db,
    push: new RecordingPushSender(),
    accounts: { revokeRefreshTokens: async () => {}, deleteUser: async () => {} },
    clock: Date.now,
  };
}

async function bareTransactions(db, clients, rounds, samples) {
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let round = 0; round < rounds; round += 1) {
        const started = performance.now();
        await db.transaction((sql) => sql.query('SELECT 1'));
        samples.push(performance.now() - started);
      }
    }),
  );
}

/** Waits until the benchmark lets every instance take the next step. */
function step(name, result) {
  return new Promise((resolve) => {
    parentPort.once('message', resolve);
    parentPort.postMessage({ step: name, result });
  });
}

async function serve({ url, schema, pool, run, indexes, rounds, bareRounds }) {
  const db = measuredDatabase(
    connect({ connectionString: url, max: pool, options: `-c search_path=${schema}` }),
  );
  const context = benchContext(db);
  const service = new TimedService(context, handleTournament);
  const accounts = indexes.map((index) => clientAccounts(run, index));
  try {
    // The first round opens the pool's connections.
    await bareTransactions(db, indexes.length, bareRounds, []);
    await step('ready');
    const bare = [];
    await bareTransactions(db, indexes.length, bareRounds, bare);
    await step('bare', bare);
    await Promise.all(accounts.map((account, at) => setUpClient(service, account, indexes[at])));
    await deliveryFinished(context);
    service.samples.clear();
    db.stats.waitedMs = 0;
    await step('set up');
    await Promise.all(
      accounts.map((account, at) => runClient(service, account, { rounds, index: indexes[at] })),
    );
    const samples = [...service.samples];
    await deliveryFinished(context);
    await step('done', { samples, waitedMs: db.stats.waitedMs });
  } finally {
    await deliveryFinished(context);
    await db.close();
  }
}

if (!isMainThread) await serve(workerData);
