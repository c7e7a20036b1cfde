// The local push relay as a process of its own, so the Auth emulator setting it needs stays out of the
// launcher. The launcher passes the port, the secret and the emulator in the environment.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { startLocalPushRelay } = await import(join(root, 'service/lib/local.js'));

const relay = await startLocalPushRelay({
  port: Number(process.env.PUSH_RELAY_PORT),
  secret: process.env.PUSH_RELAY_SECRET,
  projectId: process.env.GCLOUD_PROJECT,
});
console.log(`push relay ready at ${relay.url}`);

async function stop() {
  await relay.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
// The launcher holds the other end of stdin: when it has gone, however it ended, the relay goes too.
process.stdin.on('end', () => void stop());
process.stdin.resume();
