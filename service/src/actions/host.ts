import {
  GameMode,
  isJsonObject,
  killsError,
  limits,
  numberError,
  rankByKills,
  requiredText,
  roomShareLeadMinutes,
  type EmptyAnswer,
  type RoomJson,
} from '@tavrio/core';
import type { ActionScope, ParamsOf } from '../context';
import { sqlStatus } from '../db/statuses';
import { invalid, refuse, sentences } from '../errors';
import { check } from '../params';
import { rearmReminder } from '../reminders';
import { assertStartInRange, currentEntries, loadEvent, loadHostedEvent, roomSharedAt } from './eventRows';
import { recordEventEnded } from '../trust/hostRecords';
import { revokeUnusedKeys } from './keys';
import { placementStandings } from './scoring';
import { dropIfEmpty } from './teams';

const minuteMs = 60_000;

export async function saveRoom(
  { sql, uid, now, outbox }: ActionScope,
  params: ParamsOf<'saveRoom'>,
): Promise<EmptyAnswer> {
  const event = await loadHostedEvent(sql, params.id('eventId', 'Event'), uid);
  const roomId = params.text('roomId', 'Room ID').trim();
  const password = params.text('password', 'Password').trim();
  check(requiredText(roomId, 'Room ID', { min: 1, max: 30 }));
  check(requiredText(password, 'Password', { min: 1, max: 60 }));
  const shareBefore = readShareBefore(params.raw('shareBeforeMinutes'));
  const unchanged = event.room_id === roomId && event.room_password === password;
  if (unchanged && event.room_share_minutes === shareBefore) return {};
  // Held back only while its time lies ahead; a room saved later than that goes out at once.
  const heldBack =
    shareBefore > 0 && event.started_at === null && event.starts_at - shareBefore * minuteMs > now;
  void sql.send(
    'UPDATE events SET room_id = $2, room_password = $3, room_share_minutes = $4, room_announced = $5 WHERE id = $1',
    [event.id, roomId, password, shareBefore, !heldBack],
  );
  if (!heldBack) outbox.notifyPlayers(event, 'room_ready');
  return {};
}

/** Minutes before the start the players get the room; none given shares it at once. */
function readShareBefore(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const minutes = roomShareLeadMinutes.find((choice) => choice === value);
  if (minutes === undefined) throw refuse('invalid-argument', sentences.chooseRoomShareTime);
  return minutes;
}

/** Only the host and the current players see the room, the players once it is shared; others are told why not. */
export async function room(
  { sql, uid, now }: ActionScope,
  params: ParamsOf<'room'>,
): Promise<RoomJson | null> {
  const eventId = params.id('eventId', 'Event');
  const [event, entries] = await Promise.all([
    loadEvent(sql, eventId),
    sql.query<{ status: string }>('SELECT status FROM entries WHERE event_id = $1 AND uid = $2', [
      eventId,
      uid,
    ]),
  ]);
  if (event.owner_id !== uid) {
    const [entry] = entries;
    if (entry?.status === 'removed') throw refuse('failed-precondition', sentences.removed);
    if (!entry) throw refuse('failed-precondition', sentences.joinForRoom);
  }
  if (event.room_id === null || event.room_password === null) return null;
  if (event.owner_id === uid) {
    const shareBefore = event.room_share_minutes;
    return {
      roomId: event.room_id,
      password: event.room_password,
      ...(shareBefore > 0 ? { shareBeforeMinutes: shareBefore } : {}),
    };
  }
  const sharedAt = roomSharedAt(event);
  if (sharedAt !== null && sharedAt > now) return null;
  return { roomId: event.room_id, password: event.room_password };
}

export async function start(
  { sql, uid, now, outbox }: ActionScope,
  params: ParamsOf<'start'>,
): Promise<EmptyAnswer> {
  const event = await loadHostedEvent(sql, params.id('eventId', 'Event'), uid);
  if (event.started_at !== null) throw refuse('failed-precondition', sentences.alreadyStarted);
  if (event.room_id === null) throw refuse('failed-precondition', sentences.shareRoomFirst);
  // A room still held back goes to the players with the start.
  void sql.send(
    `UPDATE events SET started_at = $2, status = ${sqlStatus('live')}, room_announced = true WHERE id = $1`,
    [event.id, now],
  );
  revokeUnusedKeys(sql, event.id, now);
  outbox.notifyPlayers(event, 'started');
  return {};
}

export async function reschedule(
  { sql, uid, now, outbox }: ActionScope,
  params: ParamsOf<'reschedule'>,
): Promise<EmptyAnswer> {
  const event = await loadHostedEvent(sql, params.id('eventId', 'Event'), uid);
  const startsAt = params.instant('startsAt', 'Event time');
  if (event.started_at !== null) throw refuse('failed-precondition', sentences.alreadyStarted);
  assertStartInRange(startsAt, now);
  if (startsAt === event.starts_at) return {};
  // Joining closed at the old start; the new one reopens it for new keys only.
  if (event.starts_at <= now) revokeUnusedKeys(sql, event.id, now);
  void sql.send('UPDATE events SET starts_at = $2 WHERE id = $1', [event.id, startsAt]);
  rearmReminder(sql, event.id, startsAt, now);
  outbox.notifyPlayers(event, 'rescheduled');
  return {};
}

/** Frees the slot for good: the player cannot rejoin and the key they used stays used. */
export async function remove(
  { sql, uid, outbox }: ActionScope,
  params: ParamsOf<'remove'>,
): Promise<EmptyAnswer> {
  const event = await loadHostedEvent(sql, params.id('eventId', 'Event'), uid);
  const playerId = params.id('playerId', 'Player');
  // The old team comes from the row before the update: its players lose their place in it.
  const removed = await sql.query<{ team_id: string | null }>(
    `UPDATE entries SET status = ${sqlStatus('removed')}, team_id = NULL
     FROM entries old WHERE old.event_id = entries.event_id AND old.uid = entries.uid
       AND entries.event_id = $1 AND entries.uid = $2 AND entries.status = ${sqlStatus('joined')}
     RETURNING old.team_id`,
    [event.id, playerId],
  );
  if (removed.length === 0) throw invalid('Player');
  const teamId = removed[0]?.team_id;
  if (teamId) await dropIfEmpty(sql, teamId);
  outbox.notify([playerId], event, 'removed');
  return {};
}

export async function end(
  { sql, uid, now, outbox }: ActionScope,
  params: ParamsOf<'end'>,
): Promise<EmptyAnswer> {
  const eventId = params.id('eventId', 'Event');
  // The roster is read once the event is held, as the server runs the two in order.
  const [event, roster] = await Promise.all([
    loadHostedEvent(sql, eventId, uid),
    currentEntries(sql, eventId),
  ]);
  const results = params.raw('results');
  // A list longer than the event could ever hold is refused before any of it is read.
  if (Array.isArray(results) && results.length > event.max_players) {
    throw refuse('failed-precondition', sentences.rosterChanged);
  }
  if (event.started_at === null) throw refuse('failed-precondition', sentences.startMatchFirst);
  const kills = readResults(results);
  if (roster.length !== kills.size || roster.some((entry) => !kills.has(entry.uid))) {
    throw refuse('failed-precondition', sentences.rosterChanged);
  }
  check(killsError(GameMode.fromValue(event.mode), [...kills.values()]));
  const standings = await placementStandings(sql, event, roster, kills, params.raw('placements'));
  const ranks = rankByKills(kills);
  for (const [player, playerKills] of kills) {
    void sql.send('UPDATE entries SET kills = $3, rank = $4, coins = $5 WHERE event_id = $1 AND uid = $2', [
      event.id,
      player,
      playerKills,
      ranks.get(player),
      playerKills * event.per_kill_coins,
    ]);
  }
  void sql.send(
    `UPDATE events SET status = ${sqlStatus('ended')}, ended_at = $2, team_standings = $3 WHERE id = $1`,
    [event.id, now, standings && JSON.stringify(standings)],
  );
  recordEventEnded(sql, event, kills.size, now);
  outbox.notify([...kills.keys()], event, 'results');
  return {};
}

/** One {uid, kills} per player; the same player twice means the host's list is out of date. */
function readResults(value: unknown): Map<string, number> {
  if (!Array.isArray(value)) throw refuse('invalid-argument', sentences.resultForEveryone);
  const kills = new Map<string, number>();
  for (const item of value) {
    if (!isJsonObject(item) || typeof item.uid !== 'string')
      throw refuse('invalid-argument', sentences.resultForEveryone);
    if (typeof item.kills !== 'number' || !Number.isInteger(item.kills)) {
      throw refuse('invalid-argument', sentences.resultForEveryone);
    }
    check(numberError(String(item.kills), 0, limits.maxKills));
    if (kills.has(item.uid)) throw refuse('failed-precondition', sentences.rosterChanged);
    kills.set(item.uid, item.kills);
  }
  return kills;
}
