import {
  isJsonObject,
  isPlainText,
  languageCodes,
  type EmptyAnswer,
  type NotificationCursor,
  type NotificationJson,
  type NotificationPageJson,
  type NotificationType,
  type UnreadCountJson,
} from '@tavrio/core';
import type { ActionScope, ParamsOf } from '../context';
import { advisoryLocks } from '../db/locks';
import { invalid, refuse, required, sentences } from '../errors';
import { isIdentifier, type Params } from '../params';
import { isPushToken } from '../push/pushSender';

const pageSize = 20;

interface NotificationRow {
  id: string;
  event_id: string;
  event_title: string;
  type: NotificationType;
  created_at: number;
  read: boolean;
}

/**
 * The caller's inbox, newest first, in pages keyed by the last entry's identifier: its place in the
 * order (drawn from a counter every inbox shares) never leaves the service.
 */
export async function notifications(
  { sql, uid }: ActionScope,
  params: ParamsOf<'notifications'>,
): Promise<NotificationPageJson> {
  const after = readCursor(params.raw('cursor'));
  const rows = await sql.query<NotificationRow>(
    `SELECT id, event_id, event_title, type, created_at, read FROM notifications
     WHERE recipient_uid = $1 ${after === undefined ? '' : 'AND seq < (SELECT seq FROM notifications WHERE id = $2 AND recipient_uid = $1)'}
     ORDER BY seq DESC LIMIT ${pageSize + 1}`,
    after === undefined ? [uid] : [uid, after],
  );
  const page = rows.slice(0, pageSize);
  const last = page.at(-1);
  return {
    items: page.map(notificationJson),
    cursor: rows.length > pageSize && last ? ({ before: last.id } satisfies NotificationCursor) : null,
  };
}

function notificationJson(row: NotificationRow): NotificationJson {
  return {
    id: row.id,
    eventId: row.event_id,
    eventTitle: row.event_title,
    type: row.type,
    createdAt: row.created_at,
    read: row.read,
  };
}

function readCursor(cursor: unknown): string | undefined {
  if (cursor === undefined || cursor === null) return undefined;
  if (isJsonObject(cursor) && isIdentifier(cursor.before)) return cursor.before;
  throw refuse('invalid-argument', sentences.reloadPage);
}

export async function readNotification(
  { sql, uid }: ActionScope,
  params: ParamsOf<'readNotification'>,
): Promise<EmptyAnswer> {
  const id = params.raw('notificationId');
  if (!isIdentifier(id)) throw refuse('invalid-argument', sentences.reload);
  const marked = await sql.query(
    'UPDATE notifications SET read = true WHERE id = $1 AND recipient_uid = $2 RETURNING 1',
    [id, uid],
  );
  if (marked.length === 0) throw refuse('invalid-argument', sentences.reload);
  return {};
}

export async function unreadCount({ sql, uid }: ActionScope): Promise<UnreadCountJson> {
  const [row] = await sql.query<{ count: number }>(
    'SELECT count(*)::int AS count FROM notifications WHERE recipient_uid = $1 AND NOT read',
    [uid],
  );
  return { count: row?.count ?? 0 };
}

/** Any token once registered can be let go of; the shape is checked when one is registered. */
function readToken<P extends { token: string }>(params: Params<P>): string {
  const token = params.raw('token');
  if (token === undefined || token === null || token === '') throw required('Device token');
  if (typeof token !== 'string' || token.length > 4096 || !isPlainText(token)) throw invalid('Device token');
  return token;
}

/** Devices an account keeps; registering one more lets go of the one registered least recently. */
export const maxDevicesPerAccount = 10;

/** A token belongs to the account that registered it last. */
export async function registerDevice(
  { sql, uid, now }: ActionScope,
  params: ParamsOf<'registerDevice'>,
): Promise<EmptyAnswer> {
  const token = readToken(params);
  if (!isPushToken(token)) throw invalid('Device token');
  const language = params.raw('language');
  if (!languageCodes.some((code) => code === language))
    throw refuse('invalid-argument', sentences.chooseLanguage);
  // The account's registrations one at a time, so two at once cannot both keep an eleventh device.
  void sql.send(`SELECT pg_advisory_xact_lock(${advisoryLocks.devices}, hashtext($1))`, [uid]);
  void sql.send(
    `INSERT INTO devices (token, uid, language, updated_at) VALUES ($1, $2, $3, $4)
     ON CONFLICT (token) DO UPDATE SET uid = $2, language = $3, updated_at = $4, registered = DEFAULT`,
    [token, uid, language, now],
  );
  void sql.send(
    `DELETE FROM devices WHERE uid = $1 AND token NOT IN (
       SELECT token FROM devices WHERE uid = $1 ORDER BY registered DESC LIMIT ${maxDevicesPerAccount})`,
    [uid],
  );
  return {};
}

export async function unregisterDevice(
  { sql, uid }: ActionScope,
  params: ParamsOf<'unregisterDevice'>,
): Promise<EmptyAnswer> {
  await sql.query('DELETE FROM devices WHERE token = $1 AND uid = $2', [readToken(params), uid]);
  return {};
}
