import type { NotificationType } from '@tavrio/core';
import { randomBytes } from 'node:crypto';
import type { Sql } from './db/database';

/** A repeat of the same update within this long joins the entry (and the push) already made. */
export const mergeWindowMs = 60_000;

/**
 * Inbox entries are written with the change, each with its push queued beside it, so a push exists
 * exactly when its change committed; the queue is sent once the caller has its answer.
 */
export class Outbox {
  private queuedAny = false;

  constructor(
    private readonly sql: Sql,
    private readonly now: number,
  ) {}

  /** Whether this change queued a push that is waiting to be sent. */
  get queued(): boolean {
    return this.queuedAny;
  }

  /**
   * One entry per recipient, except that a recipient who got the same type for the same event within
   * the merge window keeps that entry, marked unread again, and no second push. Deleted accounts get none.
   */
  async notify(recipients: readonly string[], event: { id: string; title: string }, type: NotificationType) {
    const uids = [...new Set(recipients)];
    if (uids.length === 0) return;
    const ids = uids.map(() => randomBytes(10).toString('hex'));
    const [row] = await this.sql.query<{ queued: number }>(
      `WITH incoming AS (
         SELECT id, uid FROM unnest($1::text[], $2::text[]) AS given (id, uid)
         WHERE NOT EXISTS (SELECT 1 FROM deleted_accounts gone WHERE gone.uid = given.uid)
       ), merged AS (
         UPDATE notifications entry SET event_title = $4::text, read = false FROM incoming
         WHERE entry.recipient_uid = incoming.uid AND entry.event_id = $3::text AND entry.type = $5::text
           AND entry.created_at > $6::bigint - $7::bigint
         RETURNING entry.recipient_uid
       ), created AS (
         INSERT INTO notifications (id, recipient_uid, event_id, event_title, type, created_at)
         SELECT id, uid, $3::text, $4::text, $5::text, $6::bigint FROM incoming
         WHERE uid NOT IN (SELECT recipient_uid FROM merged)
         RETURNING id
       ), queued AS (
         INSERT INTO push_queue (notification_id, queued_at) SELECT id, $6::bigint FROM created RETURNING 1
       )
       SELECT count(*)::int AS queued FROM queued`,
      [ids, uids, event.id, event.title, type, this.now, mergeWindowMs],
    );
    if ((row?.queued ?? 0) > 0) this.queuedAny = true;
  }
}
