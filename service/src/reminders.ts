import type { Sql, TransactionSql } from './db/database';
import { sqlStatus } from './db/statuses';
import { Outbox } from './notify';
import { deliverPushes, type DeliveryContext } from './push/delivery';
import { sweepAllowances } from './allowances';
import { sweepReceipts } from './receipts';
import { releaseRooms } from './roomRelease';

/** How long before its start a match is "starting soon". */
export const reminderWindowMs = 15 * 60_000;

// Events reminded per transaction, so a busy hour does not hold many event rows at once.
const batchSize = 50;

interface DueEvent {
  id: string;
  title: string;
}

/**
 * Tells every current player of each open event starting within the window, once per event. Runs on a
 * schedule; an event that enters the window between runs is reminded on the next one.
 */
export async function sendReminders(context: DeliveryContext): Promise<number> {
  let reminded = 0;
  for (;;) {
    const now = context.clock();
    const count = await context.db.transaction(async (sql) => {
      // A reschedule running now is waited for, then its new start is judged.
      const due = await sql.query<DueEvent>(
        `SELECT id, title FROM events
         WHERE status = ${sqlStatus('open')} AND reminded_at IS NULL AND starts_at > $1::bigint AND starts_at <= $2::bigint
         ORDER BY starts_at, id LIMIT ${batchSize} FOR UPDATE`,
        [now, now + reminderWindowMs],
      );
      const outbox = new Outbox(sql, now);
      for (const event of due) outbox.notify(await playersToRemind(sql, event.id), event, 'reminder');
      await sql.query('UPDATE events SET reminded_at = $2 WHERE id = ANY($1::text[])', [
        due.map((event) => event.id),
        now,
      ]);
      return due.length;
    });
    reminded += count;
    if (count < batchSize) return reminded;
  }
}

/** Current players whose accounts still exist; removed players are not on the match any more. */
async function playersToRemind(sql: Sql, eventId: string): Promise<string[]> {
  const rows = await sql.query<{ uid: string }>(
    `SELECT uid FROM entries WHERE event_id = $1 AND status = ${sqlStatus('joined')} AND NOT deleted ORDER BY seq`,
    [eventId],
  );
  return rows.map((row) => row.uid);
}

/**
 * Called when an event gets a new start: one that lies beyond the window from now needs a reminder of
 * its own, while one moved within the window keeps the reminder already sent (players are told of the
 * new time anyway).
 */
export function rearmReminder(sql: TransactionSql, eventId: string, startsAt: number, now: number): void {
  if (startsAt - now > reminderWindowMs) {
    void sql.send('UPDATE events SET reminded_at = NULL WHERE id = $1', [eventId]);
  }
}

/**
 * The scheduled job: due reminders and held-back rooms, then every push still queued, those an
 * instance left behind too, and the receipts and allowances past their use.
 */
export async function runSchedule(context: DeliveryContext): Promise<void> {
  try {
    await sendReminders(context);
    await releaseRooms(context);
  } finally {
    await deliverPushes(context);
    await sweepReceipts(context.db, context.clock());
    await sweepAllowances(context.db, context.clock());
  }
}
