import { initializeApp, getApps } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getMessaging } from 'firebase-admin/messaging';
import type { ServiceContext } from './context';
import { connect, poolSize } from './db/database';
import { migrate } from './db/migrations';
import { readJoinKeySecret } from './joinKeySecret';
import { FcmPushSender } from './push/fcmPushSender';
import { RecordingPushSender, type PushSender } from './push/pushSender';
import { RelayPushSender } from './push/relayPushSender';

let ready: Promise<ServiceContext> | undefined;

/** One context per instance, made on the first call: the pool, the schema and the push sender. */
export function serviceContext(): Promise<ServiceContext> {
  ready ??= open().catch((error: unknown) => {
    ready = undefined;
    throw error;
  });
  return ready;
}

async function open(): Promise<ServiceContext> {
  const url = process.env.DATABASE_URL;
  if (!url) throw new Error('DATABASE_URL is not set');
  // Without it no key can be made or checked: refuse to start rather than fail at the first join.
  readJoinKeySecret();
  const db = connect({ connectionString: withPassword(url), max: poolSize() });
  await migrate(db);
  if (getApps().length === 0) initializeApp();
  return { db, push: pushSender(), accounts: getAuth(), clock: Date.now };
}

/** DATABASE_PASSWORD, a secret of its own, goes into an address that carries none. */
export function withPassword(url: string, password = process.env.DATABASE_PASSWORD): string {
  const address = new URL(url);
  if (!password || address.password !== '') return url;
  address.password = encodeURIComponent(password);
  return address.href;
}

/** The emulators have no push service: the local stack's relay stands in, or pushes are only kept in memory. */
function pushSender(): PushSender {
  if (process.env.FUNCTIONS_EMULATOR !== 'true') return new FcmPushSender(getMessaging());
  const { PUSH_RELAY_URL: relayUrl, PUSH_RELAY_SECRET: relaySecret } = process.env;
  return relayUrl && relaySecret ? new RelayPushSender(relayUrl, relaySecret) : new RecordingPushSender();
}
