import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { connect } from '../db/database';
import { migrate } from '../db/migrations';
import { runSchedule } from '../reminders';
import { startPushRelay, type PushRelay } from './relay';
import { RelayPushSender } from './relayPushSender';

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * The relay as the local stack runs it: ID tokens are checked by the admin SDK, which talks to the Auth
 * emulator named in FIREBASE_AUTH_EMULATOR_HOST, and the app may call it from any loopback origin.
 */
export function startLocalPushRelay(settings: {
  port: number;
  secret: string;
  projectId: string;
}): Promise<PushRelay> {
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    throw new Error('FIREBASE_AUTH_EMULATOR_HOST must name the Auth emulator the relay checks sign-ins with');
  }
  if (settings.secret.length < 32) throw new Error('the push relay needs a secret of at least 32 characters');
  const auth = getAuth(initializeApp({ projectId: settings.projectId }, 'push-relay'));
  return startPushRelay({
    port: settings.port,
    secret: settings.secret,
    verifyIdToken: async (idToken) => (await auth.verifyIdToken(idToken)).uid,
    allowOrigin: (origin) => loopbackOrigin.test(origin),
  });
}

/**
 * The scheduled job on the local stack, whose emulator runs no schedules: reminders and the push queue,
 * once a minute, through the relay. Runs never overlap. `clock` lets the launcher run it ahead of time.
 */
export async function startLocalSchedule(settings: {
  databaseUrl: string;
  relayUrl: string;
  secret: string;
  everyMs?: number;
  clock?: () => number;
}): Promise<{ stop(): Promise<void> }> {
  const db = connect({ connectionString: settings.databaseUrl, max: 2 });
  await migrate(db);
  const push = new RelayPushSender(settings.relayUrl, settings.secret);
  const context = { db, push, clock: settings.clock ?? Date.now };
  let last = Promise.resolve();
  const timer = setInterval(() => {
    last = last
      .then(() => runSchedule(context))
      .catch((error: unknown) => {
        console.error('[tavrio] scheduled job failed:', error instanceof Error ? error.message : error);
      });
  }, settings.everyMs ?? 60_000);
  return {
    async stop() {
      clearInterval(timer);
      await last;
      await db.close();
    },
  };
}
