import type { Database } from './db/database';
import { sqlStatus } from './db/statuses';
import { Outbox } from './notify';

// Events released per transaction, so a busy minute does not hold many event rows at once.
const batchSize = 50;

/**
 * Tells the players of each open event whose room the host held back that it is theirs now, once per
 * event. Runs on the schedule; a room due between runs goes out on the next one.
 */
export async function releaseRooms(context: { db: Database; clock: () => number }): Promise<number> {
  let released = 0;
  for (;;) {
    const now = context.clock();
    const count = await context.db.transaction(async (sql) => {
      const due = await sql.query<{ id: string; title: string; max_players: number }>(
        `SELECT id, title, max_players FROM events
         WHERE NOT room_announced AND status = ${sqlStatus('open')} AND room_id IS NOT NULL
           AND starts_at - room_share_minutes * 60000 <= $1::bigint
         ORDER BY starts_at, id LIMIT ${batchSize} FOR UPDATE`,
        [now],
      );
      const outbox = new Outbox(sql, now);
      for (const event of due) outbox.notifyPlayers(event, 'room_ready');
      await sql.query('UPDATE events SET room_announced = true WHERE id = ANY($1::text[])', [
        due.map((event) => event.id),
      ]);
      return due.length;
    });
    released += count;
    if (count < batchSize) return released;
  }
}
