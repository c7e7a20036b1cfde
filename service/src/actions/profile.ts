import {
  gameIdError,
  isMatchLive,
  latinDigits,
  normalizePhone,
  phoneError,
  policyVersion,
  requiredText,
  type EmptyAnswer,
  type ProfileJson,
} from '@tavrio/core';
import type { ActionScope, ParamsOf } from '../context';
import type { Sql } from '../db/database';
import { runningStatuses, sqlStatus, sqlStatusList } from '../db/statuses';
import { refuse, sentences } from '../errors';
import { check } from '../params';
import { acceptPhoto, answeredPhoto, dropUnusedPhotos } from '../photos';

export interface ProfileRow {
  uid: string;
  real_name: string;
  game_name: string;
  game_id: string;
  phone: string;
  photo: string;
}

/** How a change holds the profile it copies from, so an account deletion cannot slip in between. */
export type ProfileLock = 'FOR SHARE' | 'FOR UPDATE';

export async function loadProfile(
  sql: Sql,
  uid: string,
  lock?: ProfileLock,
): Promise<ProfileRow | undefined> {
  const [profile] = await sql.query<ProfileRow>(`SELECT * FROM profiles WHERE uid = $1 ${lock ?? ''}`, [uid]);
  return profile;
}

export async function requireProfile(sql: Sql, uid: string, lock?: ProfileLock): Promise<ProfileRow> {
  const profile = await loadProfile(sql, uid, lock);
  if (!profile) throw refuse('failed-precondition', sentences.profileFirst);
  return profile;
}

/** Start instants of the events the user plays in that have not ended: the actual one once started. */
export async function playingAt(sql: Sql, uid: string): Promise<number[]> {
  const rows = await sql.query<{ plays_at: number }>(
    `SELECT coalesce(e.started_at, e.starts_at) AS plays_at FROM entries p JOIN events e ON e.id = p.event_id
     WHERE p.uid = $1 AND p.status = ${sqlStatus('joined')} AND e.status IN ${sqlStatusList(runningStatuses)}
     ORDER BY plays_at`,
    [uid],
  );
  return rows.map((row) => row.plays_at);
}

export async function inLiveMatch(sql: Sql, uid: string, now: number): Promise<boolean> {
  return (await playingAt(sql, uid)).some((start) => isMatchLive(start, now));
}

export async function profile({ sql, uid }: ActionScope): Promise<ProfileJson | null> {
  const [row, playing] = await Promise.all([loadProfile(sql, uid), playingAt(sql, uid)]);
  if (!row) return null;
  return {
    realName: row.real_name,
    gameName: row.game_name,
    gameId: row.game_id,
    phone: row.phone,
    photo: answeredPhoto(row.photo),
    playingAt: playing,
  };
}

export async function saveProfile(scope: ActionScope, params: ParamsOf<'saveProfile'>): Promise<EmptyAnswer> {
  const realName = params.name('realName', 'Real name').trim();
  const gameName = params.name('gameName', 'Game name').trim();
  const gameId = latinDigits(params.text('gameId', 'Game ID').trim());
  const phone = normalizePhone(params.text('phone', 'Phone number').trim());
  check(requiredText(realName, 'Real name', { min: 2, max: 60 }));
  check(requiredText(gameName, 'Game name', { min: 2, max: 30 }));
  if (!/^\d*$/.test(gameId)) throw refuse('invalid-argument', sentences.gameIdDigits);
  check(gameIdError(gameId));
  check(phoneError(phone));
  const [previous, playing] = await Promise.all([
    loadProfile(scope.sql, scope.uid),
    playingAt(scope.sql, scope.uid),
  ]);
  const storedPhoto = await acceptPhoto(scope.sql, params.text('photo', 'Profile photo'), {
    current: previous?.photo,
    now: scope.now,
  });
  if (params.raw('policyVersion') !== policyVersion)
    throw refuse('invalid-argument', sentences.acceptPolicies);
  if (playing.some((start) => isMatchLive(start, scope.now))) {
    throw refuse('failed-precondition', sentences.liveMatchProfile);
  }
  // Rosters already published keep the details they were published with.
  void scope.sql.send(
    `INSERT INTO profiles (uid, real_name, game_name, game_id, phone, photo, policy_version, updated_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
     ON CONFLICT (uid) DO UPDATE SET real_name = $2, game_name = $3, game_id = $4, phone = $5, photo = $6,
       policy_version = $7, updated_at = $8`,
    [scope.uid, realName, gameName, gameId, phone, storedPhoto, policyVersion, scope.now],
  );
  if (previous && previous.photo !== storedPhoto) dropUnusedPhotos(scope.sql, [previous.photo]);
  return {};
}
