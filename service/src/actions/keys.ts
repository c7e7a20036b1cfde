import { latinDigits, maxKeysAtOnce, policyVersion, type ActionAnswer } from '@tavrio/core';
import { randomInt } from 'node:crypto';
import type { ActionScope, ParamsOf } from '../context';
import type { Sql, TransactionSql } from '../db/database';
import { advisoryLocks } from '../db/locks';
import { sqlStatus } from '../db/statuses';
import { CountedRefusal, invalid, outOfRange, refuse, required, sentences } from '../errors';
import { hashJoinKey } from '../joinKeySecret';
import { sealJoinKey } from '../joinKeySeal';
import { assertOpen, loadEvent, loadHostedEvent, type EventRow } from './eventRows';
import { requireProfile, type ProfileRow } from './profile';

const minuteMs = 60 * 1000;
const lockoutMs = 15 * minuteMs;
const keyAttempts = 20;
/** Keys a host may hold out unused per slot: enough to hand out and lose a few, few enough to guess none. */
export const unusedKeysPerSlot = 2;

/**
 * Wrong keys that hold their sender off for `lockoutMs`: the 5th on one event within 15 minutes (off that
 * event), the 20th over all events within an hour (off every event), and any one sent to an event that has
 * drawn 100 from anyone within the hour, so guessing with many accounts gets one try per account.
 */
const wrongKeyLimits = {
  perEvent: { count: 5, withinMs: lockoutMs },
  perAccount: { count: 20, withinMs: 60 * minuteMs },
  eventUnderAttack: { count: 100, withinMs: 60 * minuteMs },
};

async function playerCount(sql: Sql, eventId: string): Promise<number> {
  const [row] = await sql.query<{ count: number }>(
    `SELECT count(*)::int AS count FROM entries WHERE event_id = $1 AND status = ${sqlStatus('joined')}`,
    [eventId],
  );
  return row?.count ?? 0;
}

/**
 * The answer holds the key (and, when several were asked for, every new key), and says so when it
 * voided the oldest unused ones; its receipt keeps it for a retry.
 */
export async function generateKey(
  { sql, uid, now }: ActionScope,
  params: ParamsOf<'generateKey'>,
): Promise<ActionAnswer<'generateKey'>> {
  const eventId = params.id('eventId', 'Event');
  const count = readCount(params);
  const tryKey = async (key: string) => {
    const created = await sql.query(
      `INSERT INTO join_keys (event_id, key_hash, created_at, key_sealed) VALUES ($1, $2, $3, $4)
       ON CONFLICT DO NOTHING RETURNING 1`,
      [eventId, hashJoinKey(eventId, key), now, sealJoinKey(eventId, key)],
    );
    return created.length > 0 ? key : undefined;
  };
  // Sent together and run in this order: the event held, its players and unused keys counted, a
  // first key tried, which a refusal rolls back.
  const [event, players, unused, first] = await Promise.all([
    loadHostedEvent(sql, eventId, uid),
    playerCount(sql, eventId),
    unusedKeyCount(sql, eventId),
    tryKey(newKey()),
  ]);
  assertOpen(event, now);
  if (event.max_players - players <= 0) throw refuse('already-exists', sentences.full);
  const kept = unusedKeysPerSlot * event.max_players;
  if (count !== undefined && count > Math.min(maxKeysAtOnce, kept)) {
    throw outOfRange('Number of keys', 1, Math.min(maxKeysAtOnce, kept));
  }
  const wanted = count ?? 1;
  const keys = first === undefined ? [] : [first];
  for (let attempt = 1; keys.length < wanted && attempt < keyAttempts * wanted; attempt += 1) {
    const key = await tryKey(newKey());
    if (key !== undefined) keys.push(key);
  }
  if (keys.length < wanted) throw refuse('resource-exhausted', sentences.noKey);
  const answer = count === undefined ? { key: keys[0]! } : { key: keys[0]!, keys };
  if (unused + keys.length <= kept) return answer;
  revokeSurplusKeys(sql, event.id, kept, now);
  return { ...answer, voidedOldestKey: true };
}

function readCount(params: ParamsOf<'generateKey'>): number | undefined {
  const count = params.raw('count');
  if (count === undefined) return undefined;
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1) {
    throw outOfRange('Number of keys', 1, maxKeysAtOnce);
  }
  return count;
}

async function unusedKeyCount(sql: Sql, eventId: string): Promise<number> {
  const [row] = await sql.query<{ count: number }>(
    'SELECT count(*)::int AS count FROM join_keys WHERE event_id = $1 AND used_by IS NULL',
    [eventId],
  );
  return row?.count ?? 0;
}

function newKey(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** No more unused keys than `kept`: the newest stay, the oldest beyond that stop working. */
function revokeSurplusKeys(sql: TransactionSql, eventId: string, kept: number, now: number): void {
  void sql.send(
    `WITH gone AS (
       DELETE FROM join_keys WHERE event_id = $1 AND used_by IS NULL AND seq IN (
         SELECT seq FROM join_keys WHERE event_id = $1 AND used_by IS NULL ORDER BY seq DESC OFFSET $2)
       RETURNING event_id, seq, created_at)
     INSERT INTO void_join_keys (event_id, seq, created_at, voided_at, reason)
     SELECT event_id, seq, created_at, $3, 'replaced' FROM gone`,
    [eventId, kept, now],
  );
}

/** Once joining has closed, the keys still unused are void, even if a new start time reopens it. */
export function revokeUnusedKeys(sql: TransactionSql, eventId: string, now: number): void {
  void sql.send(
    `WITH gone AS (
       DELETE FROM join_keys WHERE event_id = $1 AND used_by IS NULL RETURNING event_id, seq, created_at)
     INSERT INTO void_join_keys (event_id, seq, created_at, voided_at, reason)
     SELECT event_id, seq, created_at, $2, 'closed' FROM gone`,
    [eventId, now],
  );
}

export async function join(
  { sql, uid, now, outbox }: ActionScope,
  params: ParamsOf<'join'>,
): Promise<ActionAnswer<'join'>> {
  const eventId = params.id('eventId', 'Event');
  const key = readKey(params);
  if (!params.isTrue('accepted') || params.raw('policyVersion') !== policyVersion) {
    throw refuse('invalid-argument', sentences.acceptParticipation);
  }
  // Sent together and run in this order: the profile held, the event held, what its roster says of
  // the caller, the caller's lock-outs read and the key tried; a refusal rolls the key's use back.
  const [player, event, facts, lockOuts, used] = await Promise.all([
    requireProfile(sql, uid, 'FOR SHARE'),
    loadEvent(sql, eventId, { forUpdate: true }),
    rosterFacts(sql, eventId, uid),
    readLockOuts(sql, eventId, uid, now),
    sql.query(
      `UPDATE join_keys SET used_by = $3, used_at = $4, key_sealed = NULL
       WHERE event_id = $1 AND key_hash = $2 AND used_by IS NULL RETURNING 1`,
      [eventId, hashJoinKey(eventId, key), uid, now],
    ),
  ]);
  assertAdmissible(event, facts, uid, now);
  if (lockOuts.length > 0) throw refuse('resource-exhausted', sentences.tooManyWrongKeys);
  if (used.length === 0) await countWrongKey(sql, event.id, uid, now);
  addEntry(sql, event, uid, player, now);
  outbox.notifyEach(event, [
    { recipients: [event.owner_id], type: 'player_joined' },
    { recipients: [uid], type: 'joined' },
  ]);
  return { eventId: event.id };
}

/** What the admission rules read of the roster, for one player. */
type RosterFacts = { own_status: string | null; joined: number; game_id_taken: boolean };

/**
 * In one row, not the whole roster: the player's own entry, the players joined, and whether one of
 * them plays under the player's game ID.
 */
export async function rosterFacts(sql: Sql, eventId: string, uid: string): Promise<RosterFacts | undefined> {
  const [facts] = await sql.query<RosterFacts>(
    `SELECT (SELECT status FROM entries WHERE event_id = $1 AND uid = $2) AS own_status,
       (SELECT count(*)::int FROM entries WHERE event_id = $1 AND status = ${sqlStatus('joined')}) AS joined,
       EXISTS (SELECT 1 FROM entries p JOIN profiles me ON me.uid = $2
         WHERE p.event_id = $1 AND p.status = ${sqlStatus('joined')} AND p.game_id = me.game_id) AS game_id_taken`,
    [eventId, uid],
  );
  return facts;
}

/** Who may take a slot, whether by key or by the host's approval. */
export function assertAdmissible(
  event: EventRow,
  facts: RosterFacts | undefined,
  uid: string,
  now: number,
): void {
  if (event.owner_id === uid) throw refuse('failed-precondition', sentences.hostCannotJoin);
  assertOpen(event, now);
  if (facts?.own_status === 'removed') throw refuse('failed-precondition', sentences.removed);
  if (facts?.own_status) throw refuse('already-exists', sentences.gameIdJoined);
  if ((facts?.joined ?? 0) >= event.max_players) throw refuse('already-exists', sentences.full);
  if (facts?.game_id_taken) throw refuse('already-exists', sentences.gameIdJoined);
}

/** Puts the player on the roster, behind everyone already on it. */
export function addEntry(
  sql: TransactionSql,
  event: EventRow,
  uid: string,
  player: ProfileRow,
  now: number,
): void {
  void sql.send(
    `INSERT INTO entries (event_id, uid, seq, status, real_name, game_name, game_id, masked_phone, photo, joined_at)
     VALUES ($1, $2, (SELECT coalesce(max(seq), 0) + 1 FROM entries WHERE event_id = $1), ${sqlStatus('joined')},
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
}

/**
 * The locks holding the caller off this event or every event. The caller's joins wait for each other
 * from here on, so guesses sent at once to many events are judged one by one against the count.
 */
function readLockOuts(sql: TransactionSql, eventId: string, uid: string, now: number): Promise<unknown[]> {
  void sql.send(`SELECT pg_advisory_xact_lock(${advisoryLocks.joins}, hashtext($1))`, [uid]);
  return sql.query(
    `SELECT 1 FROM join_locks WHERE event_id = $1 AND uid = $2 AND until > $3
     UNION ALL SELECT 1 FROM account_join_locks WHERE uid = $2 AND until > $3`,
    [eventId, uid, now],
  );
}

/** Records the wrong key and refuses; the one that reaches a limit holds the caller off for `lockoutMs`. */
async function countWrongKey(sql: Sql, eventId: string, uid: string, now: number): Promise<never> {
  const { perEvent, perAccount, eventUnderAttack } = wrongKeyLimits;
  const window = Math.max(perEvent.withinMs, perAccount.withinMs, eventUnderAttack.withinMs);
  // Rows another join is clearing are left to it, so two joins never wait on each other here.
  await sql.query(
    `DELETE FROM wrong_keys WHERE ctid = ANY (ARRAY(
       SELECT ctid FROM wrong_keys WHERE (uid = $1 OR event_id = $2) AND at <= $3 FOR UPDATE SKIP LOCKED))`,
    [uid, eventId, now - window],
  );
  await sql.query('INSERT INTO wrong_keys (event_id, uid, at) VALUES ($1, $2, $3)', [eventId, uid, now]);
  const [counts] = await sql.query<{ mine_here: number; mine: number; here: number }>(
    `SELECT count(*) FILTER (WHERE uid = $2 AND event_id = $1 AND at > $3)::int AS mine_here,
       count(*) FILTER (WHERE uid = $2 AND at > $4)::int AS mine,
       count(*) FILTER (WHERE event_id = $1 AND at > $5)::int AS here
     FROM wrong_keys WHERE uid = $2 OR event_id = $1`,
    [eventId, uid, now - perEvent.withinMs, now - perAccount.withinMs, now - eventUnderAttack.withinMs],
  );
  const until = now + lockoutMs;
  if ((counts?.mine ?? 0) >= perAccount.count) {
    await sql.query(
      `INSERT INTO account_join_locks (uid, until) VALUES ($1, $2)
       ON CONFLICT (uid) DO UPDATE SET until = $2`,
      [uid, until],
    );
    throw new CountedRefusal('resource-exhausted', sentences.tooManyWrongKeys);
  }
  if ((counts?.mine_here ?? 0) >= perEvent.count || (counts?.here ?? 0) >= eventUnderAttack.count) {
    await sql.query(
      `INSERT INTO join_locks (event_id, uid, until) VALUES ($1, $2, $3)
       ON CONFLICT (event_id, uid) DO UPDATE SET until = $3`,
      [eventId, uid, until],
    );
    throw new CountedRefusal('resource-exhausted', sentences.tooManyWrongKeys);
  }
  throw new CountedRefusal('invalid-argument', sentences.wrongKey);
}

function readKey(params: ParamsOf<'join'>): string {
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
