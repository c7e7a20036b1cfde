// One instance of the function for the fault suite, in a worker thread of its own: its own handler and
// pool, answering each call it is sent as the callable would, a refusal by its code and anything else as
// `internal`. The suite may terminate it mid-call, as Cloud Run ends an instance.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parentPort, workerData } from 'node:worker_threads';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { connect, handleTournament, RecordingPushSender } = await import(join(root, 'service/lib/local.js'));

// What the service logs goes to the suite, which counts it by its first words instead of printing it.
console.error = (first) => parentPort.postMessage({ logged: String(first) });

const { url, schema, pool, applicationName } = workerData;
const db = connect({
  connectionString: url,
  max: pool,
  options: `-c search_path=${schema}`,
  application_name: applicationName,
});
const context = {
  db,
  push: new RecordingPushSender(),
  accounts: { revokeRefreshTokens: async () => {}, deleteUser: async () => {} },
  clock: Date.now,
};

parentPort.on('message', async ({ id, uid, data }) => {
  try {
    parentPort.postMessage({ id, answer: await handleTournament(context, uid, data) });
  } catch (error) {
    const coded = error?.name === 'ServiceError';
    parentPort.postMessage({
      id,
      refusal: coded
        ? { code: error.code, message: error.message }
        : { code: 'internal', message: error instanceof Error ? error.message : String(error) },
    });
  }
});

process.on('unhandledRejection', (reason) => {
  parentPort.postMessage({ crashed: reason instanceof Error ? reason.message : String(reason) });
});

parentPort.postMessage({ ready: true });
