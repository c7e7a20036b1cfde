import type { EmptyAnswer } from '@tavrio/core';
import type { ActionScope } from '../context';
import { sqlStatus } from '../db/statuses';
import { refuse, sentences } from '../errors';
import { dropUnusedPhotos, photosOfAccount } from '../photos';
import { inLiveMatch } from './profile';
import { leaveTeamsToCome } from './teams';

/** The tables holding rows of one account alone, by the column naming it. */
const ownedRows: readonly (readonly [table: string, column: string])[] = [
  ...['profiles', 'devices', 'receipts', 'join_locks', 'account_join_locks', 'wrong_keys'].map(
    (table) => [table, 'uid'] as const,
  ),
  ['notifications', 'recipient_uid'],
];

/** Deletes all of them in one statement: each part runs to completion, read or not. */
const deleteOwnedRows = `WITH ${ownedRows
  .map(([table, column]) => `${table}_gone AS (DELETE FROM ${table} WHERE ${column} = $1)`)
  .join(', ')} SELECT 1`;

/**
 * Removes the caller's data: hosted events that have not ended are cancelled, ended ones stay as
 * history without the host's details, and the caller's roster entries lose their personal details.
 * The sign-in account itself is deleted by the caller after this commits.
 */
export async function deleteAccount({ sql, uid, now, outbox }: ActionScope): Promise<EmptyAnswer> {
  // Sent together and run in this order. The profile is held until this commits: a create or join
  // copying from it waits, then finds it gone. Then the hosted events are held, and the caller leaves
  // the teams of matches to come; a refusal below rolls that back, and a repeat finds none to leave.
  const [, deleted, live, photos, hosted] = await Promise.all([
    sql.query('SELECT 1 FROM profiles WHERE uid = $1 FOR UPDATE', [uid]),
    sql.query('SELECT 1 FROM deleted_accounts WHERE uid = $1', [uid]),
    inLiveMatch(sql, uid, now),
    photosOfAccount(sql, uid),
    sql.query<{ id: string; title: string; status: string; max_players: number }>(
      'SELECT id, title, status, max_players FROM events WHERE owner_id = $1 FOR UPDATE',
      [uid],
    ),
    leaveTeamsToCome(sql, uid),
  ]);
  // A repeat after a lost answer has nothing left to remove; the sign-in side is finished by the caller.
  if (deleted.length > 0) return {};
  if (live) throw refuse('failed-precondition', sentences.liveMatchDelete);
  // A started match can only end with its results, which need the host.
  if (hosted.some((row) => row.status === 'live'))
    throw refuse('failed-precondition', sentences.liveMatchDelete);
  for (const event of hosted.filter((row) => row.status === 'open' || row.status === 'live')) {
    outbox.notifyPlayers(event, 'cancelled');
  }
  void sql.send(
    `UPDATE events
     SET status = CASE WHEN status = ${sqlStatus('ended')} THEN status ELSE ${sqlStatus('cancelled')} END,
       owner_deleted = true, owner_name = '', owner_phone = '', owner_photo = '', room_id = NULL, room_password = NULL
     WHERE owner_id = $1`,
    [uid],
  );
  // After the events above, whose cancelling counted against the record that goes here.
  void sql.send('DELETE FROM host_records WHERE uid = $1', [uid]);
  void sql.send("UPDATE result_answers SET note = '' WHERE uid = $1", [uid]);
  void sql.send(
    `UPDATE entries SET deleted = true, real_name = '', game_name = '', game_id = '', masked_phone = '', photo = ''
     WHERE uid = $1`,
    [uid],
  );
  void sql.send(deleteOwnedRows, [uid]);
  dropUnusedPhotos(sql, photos);
  void sql.send('INSERT INTO deleted_accounts (uid, deleted_at) VALUES ($1, $2)', [uid, now]);
  return {};
}
