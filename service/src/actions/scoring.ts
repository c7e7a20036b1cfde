/*
 * Checks and stores an event's scoring rule, and computes team standings when a placement event
 * ends. For standings, the roster and teams become a list of sides, and the host's placements
 * become a map under the same keys. The two must match exactly before the numbers themselves are
 * checked and passed to `teamStandings`. Refusals distinguish a malformed request from a list that
 * no longer fits the roster.
 */
import {
  isJsonObject,
  placementsError,
  readScoring,
  scoringError,
  scoringJson,
  teamStandings,
  type EmptyAnswer,
  type JsonValue,
  type ScoringJson,
  type TeamStandingJson,
} from '@tavrio/core';
import type { ActionScope, ParamsOf } from '../context';
import type { Sql } from '../db/database';
import { sqlStatus } from '../db/statuses';
import { refuse, sentences } from '../errors';
import { check } from '../params';
import { eventScoring, loadHostedEvent, type EntryRow, type EventRow } from './eventRows';

/** The scoring as sent, checked; none is kills only. */
export function readScoringParam(value: JsonValue | undefined): ScoringJson {
  // Shape comes first, then values: a rule that cannot be read asks for a choice, while a readable
  // one with a bad table or kill value gets the message from `scoringError`.
  const scoring = readScoring(value);
  if (!scoring) throw refuse('invalid-argument', sentences.chooseScoring);
  check(scoringError(scoring));
  return scoringJson(scoring);
}

export async function setScoring(
  { sql, uid }: ActionScope,
  params: ParamsOf<'setScoring'>,
): Promise<EmptyAnswer> {
  const event = await loadHostedEvent(sql, params.id('eventId', 'Event'), uid);
  if (event.started_at !== null) throw refuse('failed-precondition', sentences.alreadyStarted);
  // Undefined would be read as kills only, so a missing or null rule is replaced by an object and
  // cannot silently reset the event's scoring.
  const scoring = readScoringParam(params.raw('scoring') ?? { kind: '' });
  void sql.send('UPDATE events SET scoring = $2 WHERE id = $1', [event.id, JSON.stringify(scoring)]);
  return {};
}

/** One side of the final list: a team, or a player without one (every player, in Solo). */
interface Side {
  /**
   * Prefixed with `team:` or `uid:`, so a team id equal to a player's uid still makes a different
   * key. `readPlacements` must build keys the same way.
   */
  readonly key: string;
  readonly name: string;
  readonly kills: number;
}

/**
 * The standings of a placement event from the host's placements, one per team and one per player
 * without a team; a list that names other sides than the roster's means the host's list is out of date.
 */
export async function placementStandings(
  sql: Sql,
  event: EventRow,
  roster: readonly EntryRow[],
  kills: ReadonlyMap<string, number>,
  placements: JsonValue | undefined,
): Promise<TeamStandingJson[] | null> {
  const scoring = eventScoring(event);
  if (scoring.kind !== 'placement') return null;
  const sides = await sidesOf(sql, event, roster, kills);
  const placed = readPlacements(placements, event.max_players);
  // Equal sizes plus every side found means the key sets are identical. An empty list is checked
  // as missing placements first; otherwise a host who sent none would be told that the roster
  // changed.
  if (placed.size !== sides.length || sides.some((side) => !placed.has(side.key))) {
    if (placed.size === 0) check(placementsError([], sides.length));
    throw refuse('failed-precondition', sentences.rosterChanged);
  }
  check(placementsError([...placed.values()], sides.length));
  return teamStandings(
    sides.map((side) => ({ name: side.name, kills: side.kills, placement: placed.get(side.key)! })),
    scoring,
  );
}

async function sidesOf(
  sql: Sql,
  event: EventRow,
  roster: readonly EntryRow[],
  kills: ReadonlyMap<string, number>,
): Promise<Side[]> {
  // The inner join leaves out teams without a joined member, so no placement is expected for them.
  const teams = await sql.query<{ id: string; name: string; members: string[] }>(
    `SELECT t.id, t.name, array_agg(p.uid) AS members FROM teams t
     JOIN entries p ON p.team_id = t.id AND p.status = ${sqlStatus('joined')}
     WHERE t.event_id = $1 GROUP BY t.id`,
    [event.id],
  );
  const inTeam = new Set(teams.flatMap((team) => team.members));
  // A player missing from the kills map counts as zero.
  const sum = (uids: readonly string[]) => uids.reduce((total, uid) => total + (kills.get(uid) ?? 0), 0);
  return [
    ...teams.map((team) => ({ key: `team:${team.id}`, name: team.name, kills: sum(team.members) })),
    ...roster
      .filter((entry) => !inTeam.has(entry.uid))
      .map((entry) => ({
        key: `uid:${entry.uid}`,
        name: entry.deleted ? 'Deleted player' : entry.game_name,
        kills: sum([entry.uid]),
      })),
  ];
}

/** Each {teamId or uid, placement}; the same side twice means the host's list is out of date. */
function readPlacements(value: JsonValue | undefined, most: number): Map<string, number> {
  const placed = new Map<string, number>();
  if (value === undefined || value === null) return placed;
  if (!Array.isArray(value)) throw refuse('invalid-argument', sentences.resultForEveryone);
  if (value.length > most) throw refuse('failed-precondition', sentences.rosterChanged);
  for (const item of value) {
    if (!isJsonObject(item) || typeof item.placement !== 'number') {
      throw refuse('invalid-argument', sentences.resultForEveryone);
    }
    // An item carrying both ids counts as the team's. The number is only checked for type here;
    // repeats and range wait for `placementsError`, which needs the count of sides.
    const key =
      typeof item.teamId === 'string'
        ? `team:${item.teamId}`
        : typeof item.uid === 'string'
          ? `uid:${item.uid}`
          : undefined;
    if (key === undefined) throw refuse('invalid-argument', sentences.resultForEveryone);
    if (placed.has(key)) throw refuse('failed-precondition', sentences.rosterChanged);
    placed.set(key, item.placement);
  }
  return placed;
}
