import {
  hostingPhrases,
  notificationTitle,
  registerPhrases,
  translate,
  type LanguageCode,
} from '@tavrio/core';
import type { ServiceContext } from '../context';
import { logFailure } from '../log';
import type { PushMessage } from './pushSender';

/** What sending needs of the service: the instance's pool, its push sender and its clock. */
export type DeliveryContext = Pick<ServiceContext, 'db' | 'push' | 'clock'>;

// Pushes about join requests are titled from the hosting rows.
registerPhrases(hostingPhrases);

// Queue rows sent per round.
const batchSize = 100;
// A claimed row is taken over by another sender after this long, so a stopped instance loses no push.
const leaseMs = 60_000;
// Inside the lease, so a send that hangs is given up before anyone else may claim its rows.
const sendLimitMs = 30_000;
const maxAttempts = 5;
// Older news is dropped unsent: a reminder after the start helps nobody, and the inbox keeps the entry.
const staleAfterMs = 15 * 60_000;

interface Claimed {
  notification_id: string;
  queued_at: number;
  attempts: number;
}

interface Addressed {
  token: string;
  uid: string;
  language: LanguageCode;
  event_id: string;
  event_title: string;
  type: string;
}

/** Sends every queued push whose turn has come, round by round, until none is left to claim. */
export async function deliverPushes(context: DeliveryContext): Promise<void> {
  for (;;) {
    const now = context.clock();
    const claimed = await context.db.query<Claimed>(
      `UPDATE push_queue SET claimed_until = $1::bigint + $2::bigint, attempts = attempts + 1
       WHERE notification_id IN (
         SELECT notification_id FROM push_queue WHERE claimed_until <= $1::bigint
         ORDER BY claimed_until, queued_at LIMIT ${batchSize} FOR UPDATE SKIP LOCKED)
       RETURNING notification_id, queued_at, attempts`,
      [now, leaseMs],
    );
    if (claimed.length === 0) return;
    const expired = claimed.filter((row) => row.attempts > maxAttempts || row.queued_at < now - staleAfterMs);
    const due = claimed.filter((row) => !expired.includes(row));
    try {
      await send(
        context,
        due.map((row) => row.notification_id),
      );
    } catch (error) {
      // The rows stay claimed and are tried again once their lease has run out.
      await finish(context, expired);
      throw error;
    }
    await finish(context, claimed);
  }
}

async function send(context: DeliveryContext, notificationIds: string[]): Promise<void> {
  if (notificationIds.length === 0) return;
  const addressed = await context.db.query<Addressed>(
    `SELECT device.token, device.uid, device.language, entry.event_id, entry.event_title, entry.type
     FROM notifications entry JOIN devices device ON device.uid = entry.recipient_uid
     WHERE entry.id = ANY($1::text[])
     ORDER BY entry.seq, device.registered`,
    [notificationIds],
  );
  if (addressed.length === 0) return;
  const { staleTokens } = await withinLimit(context.push.send(addressed.map(pushFor)), sendLimitMs);
  if (staleTokens.length > 0) {
    await context.db.query('DELETE FROM devices WHERE token = ANY($1::text[])', [staleTokens]);
  }
}

async function finish(context: DeliveryContext, rows: readonly Claimed[]): Promise<void> {
  if (rows.length === 0) return;
  await context.db.query('DELETE FROM push_queue WHERE notification_id = ANY($1::text[])', [
    rows.map((row) => row.notification_id),
  ]);
}

/** Only the kind of update and the event's title: no phone, room password or other personal detail. */
function pushFor(row: Addressed): PushMessage {
  return {
    token: row.token,
    language: row.language,
    title: translate(row.language, notificationTitle(row.type)),
    body: row.event_title,
    data: { recipientUid: row.uid, eventId: row.event_id, type: row.type },
  };
}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`the push service did not answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

interface Running {
  again: boolean;
  done: Promise<void>;
}

const running = new WeakMap<DeliveryContext, Running>();

/**
 * Sends the queue in the background: the caller has its answer and never waits on the push service.
 * One round runs per instance at a time; a change committed meanwhile asks it for one more.
 */
export function startDelivery(context: DeliveryContext): void {
  const current = running.get(context);
  if (current) {
    current.again = true;
    return;
  }
  const state: Running = { again: true, done: Promise.resolve() };
  running.set(context, state);
  state.done = (async () => {
    try {
      while (state.again) {
        state.again = false;
        await deliverPushes(context);
      }
    } catch (error) {
      logFailure('push delivery failed', {}, error);
    } finally {
      running.delete(context);
    }
  })();
}

/** Resolves once the background sending started for `context` has finished, for tests and scripts. */
export async function deliveryFinished(context: DeliveryContext): Promise<void> {
  for (let state = running.get(context); state; state = running.get(context)) await state.done;
}
