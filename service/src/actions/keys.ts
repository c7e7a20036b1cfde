import { latinDigits, policyVersion, type JsonObject } from '@tavrio/core';
import { createHash, randomInt } from 'node:crypto';
import type { ActionScope } from '../context';
import type { Sql } from '../db/database';
import { CountedRefusal, invalid, refuse, required, sentences } from '../errors';
import type { Params } from '../params';
import { assertOpen, loadEvent, loadHostedEvent, type EventRow } from './eventRows';
import { requireProfile } from './profile';

const lockoutMs = 15 * 60 * 1000;
const wrongKeysAllowed = 5;
const keyAttempts = 20;

/** Keys are kept only as a hash bound to their event. */
function hashKey(eventId: string, key: string): string {
  return createHash('sha256').update(`${eventId}:${key}`).digest('hex');
}

async function playerCount(sql: Sql, eventId: string): Promise<number> {
  const [row] = await sql.query<{ count: number }>(
    "SELECT count(*)::int AS count FROM entries WHERE event_id = $1 AND status = 'joined'",
    [eventId],
  );
  return row?.count ?? 0;
}

async function assertRoom(sql: Sql, event: EventRow): Promise<void> {
  if ((await playerCount(sql, event.id)) >= event.max_players) throw refuse('already-exists', sentences.full);
}

export async function generateKey({ sql, uid, now }: ActionScope, params: Params): Promise<JsonObject> {
  const event = await loadHostedEvent(sql, params.id('eventId', 'Event'), uid);
  assertOpen(event, now);
  await assertRoom(sql, event);
  for (let attempt = 0; attempt < keyAttempts; attempt += 1) {
    const key = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const created = await sql.query(
      `INSERT INTO join_keys (event_id, key_hash, created_at) VALUES ($1, $2, $3)
       ON CONFLICT DO NOTHING RETURNING 1`,
      [event.id, hashKey(event.id, key), now],
    );
    if (created.length > 0) return { key, eventId: event.id, createdAt: now };
  }
  throw refuse('resource-exhausted', sentences.noKey);
}

export async function join({ sql, uid, now, outbox }: ActionScope, params: Params): Promise<JsonObject> {
  const eventId = params.id('eventId', 'Event');
  const key = readKey(params);
  if (!params.isTrue('accepted') || params.raw('policyVersion') !== policyVersion) {
    throw refuse('invalid-argument', sentences.acceptParticipation);
  }
  const player = await requireProfile(sql, uid);
  const event = await loadEvent(sql, eventId, { forUpdate: true });
  if (event.owner_id === uid) throw refuse('failed-precondition', sentences.hostCannotJoin);
  assertOpen(event, now);
  const entries = await sql.query<{ uid: string; status: string; game_id: string }>(
    'SELECT uid, status, game_id FROM entries WHERE event_id = $1',
    [event.id],
  );
  const own = entries.find((entry) => entry.uid === uid);
  if (own?.status === 'removed') throw refuse('failed-precondition', sentences.removed);
  if (own) throw refuse('already-exists', sentences.gameIdJoined);
  const current = entries.filter((entry) => entry.status === 'joined');
  if (current.length >= event.max_players) throw refuse('already-exists', sentences.full);
  if (current.some((entry) => entry.game_id === player.game_id))
    throw refuse('already-exists', sentences.gameIdJoined);

  const [lock] = await sql.query<{ until: number }>(
    'SELECT until FROM join_locks WHERE event_id = $1 AND uid = $2',
    [event.id, uid],
  );
  if (lock && lock.until > now) throw refuse('resource-exhausted', sentences.tooManyWrongKeys);
  const used = await sql.query(
    `UPDATE join_keys SET used_by = $3, used_at = $4
     WHERE event_id = $1 AND key_hash = $2 AND used_by IS NULL RETURNING 1`,
    [event.id, hashKey(event.id, key), uid, now],
  );
  if (used.length === 0) await countWrongKey(sql, event.id, uid, now);

  await sql.query(
    `INSERT INTO entries (event_id, uid, seq, status, real_name, game_name, game_id, masked_phone, photo, joined_at)
     VALUES ($1, $2, (SELECT coalesce(max(seq), 0) + 1 FROM entries WHERE event_id = $1), 'joined',
       $3, $4, $5, $6, $7, $8)`,
    [
      event.id,
      uid,
      player.real_name,
      player.game_name,
      player.game_id,
      maskPhone(player.phone),
      player.photo,
      now,
    ],
  );
  await outbox.notify([event.owner_id], event, 'player_joined');
  await outbox.notify([uid], event, 'joined');
  return { eventId: event.id };
}

/** Records the wrong key and refuses; the fifth within the window locks the caller out for a while. */
async function countWrongKey(sql: Sql, eventId: string, uid: string, now: number): Promise<never> {
  await sql.query('INSERT INTO wrong_keys (event_id, uid, at) VALUES ($1, $2, $3)', [eventId, uid, now]);
  const [recent] = await sql.query<{ count: number }>(
    'SELECT count(*)::int AS count FROM wrong_keys WHERE event_id = $1 AND uid = $2 AND at > $3',
    [eventId, uid, now - lockoutMs],
  );
  if ((recent?.count ?? 0) >= wrongKeysAllowed) {
    await sql.query(
      `INSERT INTO join_locks (event_id, uid, until) VALUES ($1, $2, $3)
       ON CONFLICT (event_id, uid) DO UPDATE SET until = $3`,
      [eventId, uid, now + lockoutMs],
    );
    await sql.query('DELETE FROM wrong_keys WHERE event_id = $1 AND uid = $2', [eventId, uid]);
    throw new CountedRefusal('resource-exhausted', sentences.tooManyWrongKeys);
  }
  throw new CountedRefusal('invalid-argument', sentences.wrongKey);
}

function readKey(params: Params): string {
  const value = params.raw('key');
  if (value === undefined || value === null || value === '') throw required('Join key');
  if (typeof value !== 'string') throw invalid('Join key');
  const key = latinDigits(value.trim());
  if (!/^\d{6}$/.test(key)) throw invalid('Join key');
  return key;
}

/** Other users see the first two and the last four digits. */
export function maskPhone(phone: string): string {
  if (phone.length <= 6) return phone;
  return `${phone.slice(0, 2)}${'*'.repeat(phone.length - 6)}${phone.slice(-4)}`;
}
