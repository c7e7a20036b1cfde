import { notificationTitle, translate, type LanguageCode, type NotificationType } from '@tavrio/core';
import { randomBytes } from 'node:crypto';
import type { Sql } from './db/database';
import type { PushMessage, PushSender } from './push/pushSender';

interface Pending {
  readonly recipients: readonly string[];
  readonly eventId: string;
  readonly eventTitle: string;
  readonly type: NotificationType;
}

/** Inbox entries are written with the change; their pushes go out only after it has committed. */
export class Outbox {
  private readonly pending: Pending[] = [];

  constructor(
    private readonly sql: Sql,
    private readonly now: number,
  ) {}

  async notify(recipients: readonly string[], event: { id: string; title: string }, type: NotificationType) {
    if (recipients.length === 0) return;
    for (const recipient of recipients) {
      await this.sql.query(
        `INSERT INTO notifications (id, recipient_uid, event_id, event_title, type, created_at)
         VALUES ($1, $2, $3, $4, $5, $6)`,
        [randomBytes(10).toString('hex'), recipient, event.id, event.title, type, this.now],
      );
    }
    this.pending.push({ recipients, eventId: event.id, eventTitle: event.title, type });
  }

  /** Sends the queued pushes; a push failure is logged and never fails the action. */
  async flush(sql: Sql, sender: PushSender): Promise<void> {
    if (this.pending.length === 0) return;
    try {
      const recipients = [...new Set(this.pending.flatMap((entry) => entry.recipients))];
      const devices = await sql.query<{ token: string; uid: string; language: LanguageCode }>(
        'SELECT token, uid, language FROM devices WHERE uid = ANY($1)',
        [recipients],
      );
      const messages = this.pending.flatMap((entry) =>
        devices
          .filter((device) => entry.recipients.includes(device.uid))
          .map((device): PushMessage => pushFor(entry, device)),
      );
      if (messages.length === 0) return;
      const { staleTokens } = await sender.send(messages);
      if (staleTokens.length > 0) await sql.query('DELETE FROM devices WHERE token = ANY($1)', [staleTokens]);
    } catch (error) {
      console.error('push delivery failed', error instanceof Error ? error.message : error);
    }
  }
}

/** Only the kind of update and the event's title: no phone, room password or other personal detail. */
function pushFor(
  entry: Pending,
  device: { token: string; uid: string; language: LanguageCode },
): PushMessage {
  return {
    token: device.token,
    language: device.language,
    title: translate(device.language, notificationTitle(entry.type)),
    body: entry.eventTitle,
    data: { recipientUid: device.uid, eventId: entry.eventId, type: entry.type },
  };
}
