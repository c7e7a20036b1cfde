import type { NotificationType } from '@tavrio/core';
import { randomBytes } from 'node:crypto';
import type { TransactionSql } from './db/database';
import { sqlStatus } from './db/statuses';

/** A repeat of the same update within this long joins the entry (and the push) already made. */
export const mergeWindowMs = 60_000;

/**
 * Inbox entries are written with the change, each with its push queued beside it, so a push exists
 * exactly when its change committed; the queue is sent once the caller has its answer. The entries go
 * out with the change's next statement: nothing the change does waits for them.
 */
export class Outbox {
  private queuedAny = false;

  constructor(
    private readonly sql: TransactionSql,
    private readonly now: number,
  ) {}

  /** Whether this change queued a push that is waiting to be sent. */
  get queued(): boolean {
    return this.queuedAny;
  }

  /**
   * One entry per recipient, except that a recipient who got the same type for the same event within
   * the merge window keeps that entry, marked unread again, and no second push. Deleted accounts get none:
   * each recipient's account is held as the call holds its own, so a deletion cannot commit in between.
   */
  notify(recipients: readonly string[], event: { id: string; title: string }, type: NotificationType): void {
    this.notifyEach(event, [{ recipients, type }]);
  }

  /** As `notify`, for several types at once, written in one statement. */
  notifyEach(
    event: { id: string; title: string },
    notices: readonly { recipients: readonly string[]; type: NotificationType }[],
  ): void {
    const pairs = notices.flatMap(({ recipients, type }) =>
      [...new Set(recipients)].map((uid) => ({ uid, type })),
    );
    if (pairs.length === 0) return;
    this.write(
      'SELECT id, uid, type FROM unnest($1::text[], $7::text[], $4::text[]) AS listed (id, uid, type)',
      pairs.length,
      event,
      pairs.map((pair) => pair.type),
      [pairs.map((pair) => pair.uid)],
    );
  }

  /** As `notify`, to the event's current players, read with the writing: no round trip of its own. */
  notifyPlayers(event: { id: string; title: string; max_players: number }, type: NotificationType): void {
    this.write(
      `SELECT ($1::text[])[row_number() OVER (ORDER BY seq)] AS id, uid, $4::text AS type FROM entries
       WHERE event_id = $2::text AND status = ${sqlStatus('joined')}`,
      event.max_players,
      event,
      type,
      [],
    );
  }

  /**
   * `recipients` selects (id, uid, type) triples, drawing ids from `$1`, the `idCount` made for them, and
   * types from `$4` (`types`).
   */
  private write(
    recipients: string,
    idCount: number,
    event: { id: string; title: string },
    types: NotificationType | readonly NotificationType[],
    values: unknown[],
  ): void {
    // One draw for every id: a draw costs more than the bytes it makes.
    const drawn = randomBytes(10 * idCount).toString('hex');
    const ids = Array.from({ length: idCount }, (_, index) => drawn.slice(index * 20, index * 20 + 20));
    const written = this.sql.send<{ queued: number }>(
      `WITH given AS (${recipients}), kept AS (
         SELECT hold_recipients(array_agg(uid)) AS uids FROM given
       ), incoming AS (
         SELECT id, uid, type FROM given, kept WHERE given.uid = ANY (kept.uids)
       ), merged AS (
         UPDATE notifications entry SET event_title = $3::text, read = false FROM incoming
         WHERE entry.recipient_uid = incoming.uid AND entry.event_id = $2::text AND entry.type = incoming.type
           AND entry.created_at > $5::bigint - $6::bigint
         RETURNING entry.recipient_uid, entry.type
       ), created AS (
         INSERT INTO notifications (id, recipient_uid, event_id, event_title, type, created_at)
         SELECT id, uid, $2::text, $3::text, type, $5::bigint FROM incoming
         WHERE (uid, type) NOT IN (SELECT recipient_uid, type FROM merged)
         RETURNING id
       ), queued AS (
         INSERT INTO push_queue (notification_id, queued_at) SELECT id, $5::bigint FROM created RETURNING 1
       )
       SELECT count(*)::int AS queued FROM queued`,
      [ids, event.id, event.title, types, this.now, mergeWindowMs, ...values],
    );
    written.then(
      ([row]) => {
        if ((row?.queued ?? 0) > 0) this.queuedAny = true;
      },
      // The change's transaction fails with it.
      () => {},
    );
  }
}
