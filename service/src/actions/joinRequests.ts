/*
 * Lets a player without a key ask to join an event, and lets the host list, approve or decline
 * such requests or switch them on and off. One `join_requests` row per event and player carries
 * the state from `open` to `approved` or `declined`; it is kept after the decision and so blocks a
 * second request. Asking and approving both pass through `assertAdmissible` from `./keys`, the
 * first for the caller, the second for the player named by the host. Within an action the refusals
 * come before the first write, and writes are sent without awaiting them.
 */
import { maxRequestMessageLength, policyVersion, type ActionAnswer, type EmptyAnswer } from '@tavrio/core';
import type { ActionScope, ParamsOf } from '../context';
import type { TransactionSql } from '../db/database';
import { refuse, sentences } from '../errors';
import { answeredPhoto } from '../photos';
import { loadEvent, loadHostedEvent, type EventRow } from './eventRows';
import { joiningOpen } from './keyList';
import { addEntry, assertAdmissible, maskPhone, rosterFacts, unusedKeysPerSlot } from './keys';
import { loadProfile, requireProfile } from './profile';

/** Open requests an event holds at most, per slot: as many as the unused keys its host may hold. */
const openRequestsPerSlot = unusedKeysPerSlot;

/**
 * Checks neither the caller nor the event, so that is up to whoever calls it. It only switches
 * requests on, and an unknown ID simply updates no row.
 */
export function openRequests(sql: TransactionSql, eventId: string): void {
  void sql.send('UPDATE events SET requests_open = true WHERE id = $1', [eventId]);
}

/** A player without a key asks the host; the same rules as a key judge the asking, and again the approval. */
export async function askToJoin(
  { sql, uid, now, outbox }: ActionScope,
  params: ParamsOf<'askToJoin'>,
): Promise<EmptyAnswer> {
  const eventId = params.id('eventId', 'Event');
  const message = params.text('message', 'Message').trim();
  // Measured after trimming, so padding does not count towards the limit. `length` counts UTF-16
  // units, so many emoji count as two or more.
  if (message.length > maxRequestMessageLength)
    throw refuse('invalid-argument', sentences.requestMessageTooLong);
  // Consent counts only for the current policy: agreeing to another version is refused like not
  // agreeing at all.
  if (!params.isTrue('accepted') || params.raw('policyVersion') !== policyVersion) {
    throw refuse('invalid-argument', sentences.acceptParticipation);
  }
  // The profile is loaded only for its check and lock, so its result is dropped. The event is
  // requested with `forUpdate` ahead of the count, so that players asking at the same moment take
  // turns and cannot both claim the last free place under the limit.
  const [, event, facts, asked, open] = await Promise.all([
    requireProfile(sql, uid, 'FOR SHARE'),
    loadEvent(sql, eventId, { forUpdate: true }),
    rosterFacts(sql, eventId, uid),
    sql.query<{ status: string }>('SELECT status FROM join_requests WHERE event_id = $1 AND uid = $2', [
      eventId,
      uid,
    ]),
    sql.query<{ count: number }>(
      `SELECT count(*)::int AS count FROM join_requests WHERE event_id = $1 AND status = 'open'`,
      [eventId],
    ),
  ]);
  assertAdmissible(event, facts, uid, now);
  if (!event.requests_open) throw refuse('failed-precondition', sentences.requestsClosed);
  // Has to come before the next line, which matches a row of whatever status and would tell a
  // declined player that they have already asked.
  if (asked[0]?.status === 'declined') throw refuse('failed-precondition', sentences.requestDeclined);
  if (asked[0]) throw refuse('already-exists', sentences.alreadyAsked);
  // With 2 slots and 2 requests per slot the limit is 4: the fourth player sees a count of 3 and
  // passes, the fifth sees 4 and is refused.
  if ((open[0]?.count ?? 0) >= openRequestsPerSlot * event.max_players) {
    throw refuse('resource-exhausted', sentences.tooManyRequests);
  }
  void sql.send(
    `INSERT INTO join_requests (event_id, uid, message, status, created_at) VALUES ($1, $2, $3, 'open', $4)`,
    [event.id, uid, message, now],
  );
  outbox.notify([event.owner_id], event, 'join_requested');
  return {};
}

/** Admits the player exactly as their key would have, judged on their profile as it is now. */
export async function approveRequest(
  { sql, uid, now, outbox }: ActionScope,
  params: ParamsOf<'approveRequest'>,
): Promise<EmptyAnswer> {
  const eventId = params.id('eventId', 'Event');
  const playerId = params.id('playerId', 'Player');
  // The locks on the request and the profile last until the transaction ends, so no other decision
  // can slip in and the profile that is judged is the one that is entered.
  const [event, request, player, facts] = await Promise.all([
    loadHostedEvent(sql, eventId, uid),
    lockOpenRequest(sql, eventId, playerId),
    loadProfile(sql, playerId, 'FOR SHARE'),
    rosterFacts(sql, eventId, playerId),
  ]);
  // A missing profile gets the same refusal as a missing or decided request.
  if (!request || !player) throw refuse('failed-precondition', sentences.requestNotOpen);
  // Judges `playerId`, as the facts were loaded for that player; `uid` is the host here.
  assertAdmissible(event, facts, playerId, now);
  // Entry and decision go through the same transaction, so a player cannot end up on the roster
  // with a request still open because one write failed.
  addEntry(sql, event, playerId, player, now);
  decide(sql, event, playerId, 'approved', now);
  outbox.notify([playerId], event, 'request_accepted');
  return {};
}

/** Final for this player and event: they cannot ask again, though a key still admits them. */
export async function declineRequest(
  { sql, uid, now, outbox }: ActionScope,
  params: ParamsOf<'declineRequest'>,
): Promise<EmptyAnswer> {
  const eventId = params.id('eventId', 'Event');
  const playerId = params.id('playerId', 'Player');
  const [event, request] = await Promise.all([
    loadHostedEvent(sql, eventId, uid),
    lockOpenRequest(sql, eventId, playerId),
  ]);
  // Admissibility is not checked, so a request that could no longer be approved, for instance
  // because the event is full, can still be declined.
  if (!request) throw refuse('failed-precondition', sentences.requestNotOpen);
  decide(sql, event, playerId, 'declined', now);
  outbox.notify([playerId], event, 'request_declined');
  return {};
}

export async function setRequestsOpen(
  { sql, uid }: ActionScope,
  params: ParamsOf<'setRequestsOpen'>,
): Promise<EmptyAnswer> {
  const event = await loadHostedEvent(sql, params.id('eventId', 'Event'), uid);
  // Touches only the event: requests already open keep their rows and stay on the host's list.
  void sql.send('UPDATE events SET requests_open = $2 WHERE id = $1', [event.id, params.isTrue('open')]);
  return {};
}

/** The open requests, oldest first, of players not on the roster; none once joining has closed. */
export async function joinRequests(
  { sql, uid, now }: ActionScope,
  params: ParamsOf<'joinRequests'>,
): Promise<ActionAnswer<'joinRequests'>> {
  const event = await loadHostedEvent(sql, params.id('eventId', 'Event'), uid);
  // Answers before any request is read. `requestsOpen` still reports the stored switch, which can
  // be true although joining has closed.
  if (!joiningOpen(event, now)) return { requests: [], requestsOpen: event.requests_open };
  // A player who got in by key can still have an open row, which `NOT EXISTS` hides. The inner
  // join leaves out requests without a profile, and sorting by `seq` keeps the order stable when
  // two rows have the same `created_at`.
  const rows = await sql.query<{
    uid: string;
    game_name: string;
    game_id: string;
    phone: string;
    photo: string;
    message: string;
    created_at: number;
  }>(
    `SELECT r.uid, p.game_name, p.game_id, p.phone, p.photo, r.message, r.created_at
     FROM join_requests r JOIN profiles p ON p.uid = r.uid
     WHERE r.event_id = $1 AND r.status = 'open'
       AND NOT EXISTS (SELECT 1 FROM entries e WHERE e.event_id = r.event_id AND e.uid = r.uid)
     ORDER BY r.seq`,
    [event.id],
  );
  // The query reads the full phone number, but only its masked form goes into the answer.
  return {
    requests: rows.map((row) => ({
      uid: row.uid,
      gameName: row.game_name,
      gameId: row.game_id,
      maskedPhone: maskPhone(row.phone),
      photo: answeredPhoto(row.photo),
      message: row.message,
      createdAt: row.created_at,
    })),
    requestsOpen: event.requests_open,
  };
}

export async function myJoinRequest(
  { sql, uid }: ActionScope,
  params: ParamsOf<'myJoinRequest'>,
): Promise<ActionAnswer<'myJoinRequest'>> {
  // The lookup uses the caller's own `uid`, so nobody can ask about another player. A caller who
  // never asked gets a null status.
  const eventId = params.id('eventId', 'Event');
  const [event, asked] = await Promise.all([
    loadEvent(sql, eventId),
    sql.query<{ status: 'open' | 'approved' | 'declined' }>(
      'SELECT status FROM join_requests WHERE event_id = $1 AND uid = $2',
      [eventId, uid],
    ),
  ]);
  return { status: asked[0]?.status ?? null, requestsOpen: event.requests_open };
}

/**
 * False means either that the player never asked or that the request is already decided. A
 * matching row stays locked until the transaction ends, which makes a competing approval or
 * decline wait.
 */
async function lockOpenRequest(sql: TransactionSql, eventId: string, playerId: string): Promise<boolean> {
  const rows = await sql.query(
    `SELECT 1 FROM join_requests WHERE event_id = $1 AND uid = $2 AND status = 'open' FOR UPDATE`,
    [eventId, playerId],
  );
  return rows.length > 0;
}

/**
 * Overwrites whatever status the row has, so call it only after `lockOpenRequest` has returned
 * true in the same transaction.
 */
function decide(
  sql: TransactionSql,
  event: EventRow,
  playerId: string,
  status: 'approved' | 'declined',
  now: number,
): void {
  void sql.send('UPDATE join_requests SET status = $3, decided_at = $4 WHERE event_id = $1 AND uid = $2', [
    event.id,
    playerId,
    status,
    now,
  ]);
}
