import {
  limits,
  readScoring,
  scoringJson,
  type EventMap,
  type GameMode,
  type JsonValue,
  type PlayerJson,
  type RosterJson,
  type Scoring,
  type TeamStandingJson,
  type TournamentJson,
  type TournamentStatus,
} from '@tavrio/core';
import type { Sql } from '../db/database';
import { sqlStatus } from '../db/statuses';
import { outOfRange, refuse, sentences } from '../errors';
import { answeredPhoto } from '../photos';

export interface EventRow {
  id: string;
  owner_id: string;
  owner_name: string;
  owner_phone: string;
  owner_photo: string;
  owner_deleted: boolean;
  title: string;
  location: string;
  map: EventMap;
  mode: GameMode;
  max_players: number;
  join_coins: number;
  per_kill_coins: number;
  starts_at: number;
  started_at: number | null;
  ended_at: number | null;
  status: TournamentStatus;
  room_id: string | null;
  room_password: string | null;
  requests_open: boolean;
  scoring: JsonValue;
  team_standings: TeamStandingJson[] | null;
  room_share_minutes: number;
  room_announced: boolean;
}

export interface EntryRow {
  uid: string;
  seq: number;
  status: 'joined' | 'removed';
  deleted: boolean;
  real_name: string;
  game_name: string;
  game_id: string;
  masked_phone: string;
  photo: string;
  kills: number | null;
  rank: number | null;
  coins: number | null;
}

const eventIdPattern = /^[0-9a-f]{20}$/;

/** The event, locked for the rest of the transaction when `forUpdate`; unknown and cancelled ones are refused. */
export async function loadEvent(sql: Sql, eventId: string, { forUpdate = false } = {}): Promise<EventRow> {
  if (!eventIdPattern.test(eventId)) throw refuse('not-found', sentences.eventGone);
  const [event] = await sql.query<EventRow>(
    `SELECT * FROM events WHERE id = $1${forUpdate ? ' FOR UPDATE' : ''}`,
    [eventId],
  );
  if (!event) throw refuse('not-found', sentences.eventGone);
  if (event.status === 'cancelled') throw refuse('failed-precondition', sentences.eventGone);
  return event;
}

/** The host's changes need the host and a still-running event; published results close every one. */
export async function loadHostedEvent(sql: Sql, eventId: string, uid: string): Promise<EventRow> {
  const event = await loadEvent(sql, eventId, { forUpdate: true });
  if (event.owner_id !== uid) throw refuse('failed-precondition', sentences.hostOnly);
  if (event.status === 'ended') throw refuse('failed-precondition', sentences.resultsPublished);
  return event;
}

export async function currentEntries(sql: Sql, eventId: string): Promise<EntryRow[]> {
  return sql.query<EntryRow>(
    `SELECT * FROM entries WHERE event_id = $1 AND status = ${sqlStatus('joined')} ORDER BY seq`,
    [eventId],
  );
}

export function playerJson(entry: EntryRow): PlayerJson {
  return {
    uid: entry.uid,
    realName: entry.real_name,
    gameName: entry.game_name,
    gameId: entry.game_id,
    maskedPhone: entry.masked_phone,
    photo: answeredPhoto(entry.photo),
    deleted: entry.deleted,
    kills: entry.kills,
    rank: entry.rank,
    coins: entry.coins,
  };
}

/** The event as every signed-in user may see it, without its roster. */
export function eventJson(
  event: EventRow,
  view: { playerCount: number; joined: boolean; myEntry: EntryRow | undefined },
): TournamentJson {
  return {
    id: event.id,
    title: event.title,
    location: event.location,
    map: event.map,
    mode: event.mode,
    ownerId: event.owner_id,
    ownerName: event.owner_name,
    ownerPhone: event.owner_phone,
    ownerPhoto: answeredPhoto(event.owner_photo),
    ownerDeleted: event.owner_deleted,
    status: event.status,
    startsAt: event.starts_at,
    startedAt: event.started_at,
    maxPlayers: event.max_players,
    joinCoins: event.join_coins,
    perKillCoins: event.per_kill_coins,
    playerCount: view.playerCount,
    joined: view.joined,
    myResult: event.status === 'ended' && view.myEntry ? playerJson(view.myEntry) : null,
    scoring: scoringJson(eventScoring(event)),
    roomSharedAt: roomSharedAt(event),
  };
}

/** The stored scoring; a row the rules no longer read counts as kills only. */
export function eventScoring(event: EventRow): Scoring {
  return readScoring(event.scoring) ?? { kind: 'kills' };
}

/** When players get a room the host holds back, while they have not got it yet. */
export function roomSharedAt(event: EventRow): number | null {
  if (event.room_id === null || event.room_announced) return null;
  return event.starts_at - event.room_share_minutes * 60_000;
}

/** The roster keyed by uid, in the order of `entries`. */
export function rosterJson(entries: readonly EntryRow[]): RosterJson {
  return Object.fromEntries(entries.map((entry) => [entry.uid, playerJson(entry)]));
}

/** Open for joining and for new keys: not ended, not started, start still ahead. */
export function assertOpen(event: EventRow, now: number): void {
  if (event.status === 'ended') throw refuse('failed-precondition', sentences.ended);
  if (event.started_at !== null || event.starts_at <= now)
    throw refuse('failed-precondition', sentences.joiningClosed);
}

/** A start must lie at least a minute ahead and no further than the time picker reaches. */
export function assertStartInRange(startsAt: number, now: number): void {
  if (startsAt <= now + limits.minLeadMs) throw refuse('invalid-argument', sentences.startTooSoon);
  if (startsAt > now + limits.maxLeadMs) {
    throw outOfRange('Event time', now + limits.minLeadMs + 1, now + limits.maxLeadMs);
  }
}
