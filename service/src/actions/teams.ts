/*
 * Changes and lists the teams of an event. An action first loads the event through `teamEvent`,
 * which refuses Solo and started events, then checks the player, team or name, and only then
 * writes. Membership is the `team_id` on a player's entry, and `placeInTeam` changes it and
 * deletes the team left behind if nobody remains. The counts and uniqueness checks are plain reads
 * followed by writes, so they depend on the event being held until the change is done.
 */
import {
  GameMode,
  normalizeTeamCode,
  teamCodeAlphabet,
  teamCodeLength,
  teamNameError,
  type ActionAnswer,
  type EmptyAnswer,
  type TeamJson,
} from '@tavrio/core';
import { randomBytes, randomInt } from 'node:crypto';
import type { ActionScope, ParamsOf } from '../context';
import type { Sql } from '../db/database';
import { sqlStatus } from '../db/statuses';
import { invalid, refuse, required, sentences } from '../errors';
import { check, isIdentifier } from '../params';
import { loadEvent, loadHostedEvent, type EventRow } from './eventRows';

/**
 * Every change of an event's teams holds the event row first, so changes of one event's teams run one
 * after another: two players taking a team's last place cannot both get it.
 */
async function teamEvent(sql: Sql, eventId: string, host?: string): Promise<EventRow> {
  // A `host` argument limits the action to the event's host; without it any caller gets through,
  // and `ownEntry` then checks their place on the roster.
  const event = host
    ? await loadHostedEvent(sql, eventId, host)
    : await loadEvent(sql, eventId, { forUpdate: true });
  if (event.mode === 'solo') throw refuse('failed-precondition', sentences.soloHasNoTeams);
  // The status is tested as well, so an ended event stays locked even if it has no start time.
  if (event.started_at !== null || event.status === 'ended') {
    throw refuse('failed-precondition', sentences.teamsLocked);
  }
  return event;
}

/**
 * `team_id` is the team as it was read, before any change. `placeInTeam` uses it to find the team
 * left behind, so read the entry after the event is held.
 */
interface EntryTeam {
  uid: string;
  team_id: string | null;
}

/** The caller's own place on the roster; only current players play in teams. */
async function ownEntry(sql: Sql, eventId: string, uid: string): Promise<EntryTeam> {
  const [entry] = await sql.query<EntryTeam & { status: string }>(
    'SELECT uid, team_id, status FROM entries WHERE event_id = $1 AND uid = $2',
    [eventId, uid],
  );
  // A removed player's row still exists and gets its own message; someone without a row is asked
  // to join.
  if (entry?.status === 'removed') throw refuse('failed-precondition', sentences.removed);
  if (!entry) throw refuse('failed-precondition', sentences.joinForTeam);
  return entry;
}

/**
 * The result is good for deciding on a free place only while the event is held. PostgreSQL counts
 * in bigint, which drivers often return as text, so the cast keeps the comparison numeric.
 */
async function memberCount(sql: Sql, teamId: string): Promise<number> {
  const [row] = await sql.query<{ count: number }>(
    `SELECT count(*)::int AS count FROM entries WHERE team_id = $1 AND status = ${sqlStatus('joined')}`,
    [teamId],
  );
  return row?.count ?? 0;
}

/** Puts the player in `teamId` (or in none); a team left empty goes. */
export async function placeInTeam(sql: Sql, eventId: string, entry: EntryTeam, teamId: string | null) {
  if (entry.team_id === teamId) return;
  // Must come before the cleanup, which would otherwise still find this player in the old team and
  // keep it.
  await sql.query('UPDATE entries SET team_id = $3 WHERE event_id = $1 AND uid = $2', [
    eventId,
    entry.uid,
    teamId,
  ]);
  if (entry.team_id !== null) await dropIfEmpty(sql, entry.team_id);
}

/**
 * Testing and deleting in one statement leaves a team that still has members untouched. Entries of
 * any status count as members here, so a player's `team_id` has to be cleared first.
 */
export async function dropIfEmpty(sql: Sql, teamId: string): Promise<void> {
  await sql.query(
    'DELETE FROM teams WHERE id = $1 AND NOT EXISTS (SELECT 1 FROM entries WHERE team_id = $1)',
    [teamId],
  );
}

/**
 * Names are compared without regard to case, so KINGS clashes with Kings. With `except` null, `IS
 * DISTINCT FROM` is true for every team; a plain `<>` would yield null and find no clash at all.
 */
async function assertNameFree(sql: Sql, eventId: string, name: string, except: string | null = null) {
  const taken = await sql.query(
    'SELECT 1 FROM teams WHERE event_id = $1 AND lower(name) = lower($2) AND id IS DISTINCT FROM $3',
    [eventId, name, except],
  );
  if (taken.length > 0) throw refuse('already-exists', sentences.teamNameTaken);
}

/**
 * Trimming precedes the check, so ` K ` counts as one character and is refused.
 */
function readName(params: ParamsOf<'createTeam'> | ParamsOf<'renameTeam'>): string {
  const name = params.name('name', 'Team name').trim();
  check(teamNameError(name));
  return name;
}

/** A new team with a code no other team of the event has; the event is held, so none can appear meanwhile. */
async function insertTeam(sql: Sql, eventId: string, name: string, now: number) {
  const taken = new Set(
    (await sql.query<{ code: string }>('SELECT code FROM teams WHERE event_id = $1', [eventId])).map(
      (row) => row.code,
    ),
  );
  let code = '';
  // Draws again until the code is unused in this event. Other events may hold the same code, which
  // is harmless because `joinTeam` searches within one event.
  do {
    code = Array.from(
      { length: teamCodeLength },
      () => teamCodeAlphabet[randomInt(teamCodeAlphabet.length)],
    ).join('');
  } while (taken.has(code));
  const id = randomBytes(10).toString('hex');
  await sql.query('INSERT INTO teams (id, event_id, name, code, created_at) VALUES ($1, $2, $3, $4, $5)', [
    id,
    eventId,
    name,
    code,
    now,
  ]);
  return { id, code };
}

/**
 * The roster and name checks all come before the insert. A player who already has a team is moved
 * to the new one, and their old team goes if they were its last member.
 */
export async function createTeam(
  { sql, uid, now }: ActionScope,
  params: ParamsOf<'createTeam'>,
): Promise<ActionAnswer<'createTeam'>> {
  const event = await teamEvent(sql, params.id('eventId', 'Event'));
  const entry = await ownEntry(sql, event.id, uid);
  const name = readName(params);
  await assertNameFree(sql, event.id, name);
  const team = await insertTeam(sql, event.id, name, now);
  await placeInTeam(sql, event.id, entry, team.id);
  return { teamId: team.id, code: team.code };
}

export async function joinTeam(
  { sql, uid }: ActionScope,
  params: ParamsOf<'joinTeam'>,
): Promise<ActionAnswer<'joinTeam'>> {
  const event = await teamEvent(sql, params.id('eventId', 'Event'));
  const entry = await ownEntry(sql, event.id, uid);
  const code = normalizeTeamCode(params.text('code', 'Team'));
  const [team] = await sql.query<{ id: string }>('SELECT id FROM teams WHERE event_id = $1 AND code = $2', [
    event.id,
    code,
  ]);
  if (!team) throw refuse('invalid-argument', sentences.wrongTeamCode);
  // Has to precede the count: a member of a full team who sends the code again would otherwise be
  // told that the team is full.
  if (entry.team_id === team.id) return { teamId: team.id };
  // Refuses at the limit, not past it: with two members in Duo, 2 >= 2 turns the third player
  // away.
  if ((await memberCount(sql, team.id)) >= GameMode.groupSize(event.mode)) {
    throw refuse('failed-precondition', sentences.teamFull);
  }
  await placeInTeam(sql, event.id, entry, team.id);
  return { teamId: team.id };
}

export async function leaveTeam(
  { sql, uid }: ActionScope,
  params: ParamsOf<'leaveTeam'>,
): Promise<EmptyAnswer> {
  const event = await teamEvent(sql, params.id('eventId', 'Event'));
  await placeInTeam(sql, event.id, await ownEntry(sql, event.id, uid), null);
  return {};
}

export async function moveToTeam(
  { sql, uid }: ActionScope,
  params: ParamsOf<'moveToTeam'>,
): Promise<EmptyAnswer> {
  const event = await teamEvent(sql, params.id('eventId', 'Event'), uid);
  // The `uid` parameter is the player being moved, while the `uid` in scope is the host who asks.
  const playerId = params.id('uid', 'Player');
  const [entry] = await sql.query<EntryTeam>(
    `SELECT uid, team_id FROM entries WHERE event_id = $1 AND uid = $2 AND status = ${sqlStatus('joined')}`,
    [event.id, playerId],
  );
  if (!entry) throw invalid('Player');
  // Read raw because null has a meaning of its own, to take the player out of their team, while a
  // missing value is an error.
  const target = params.raw('teamId');
  if (target === null) {
    await placeInTeam(sql, event.id, entry, null);
    return {};
  }
  if (target === undefined || target === '') throw required('Team');
  if (!isIdentifier(target)) throw invalid('Team');
  const teamId = target;
  // Called for its refusal alone: it stops a host from placing a player in another event's team.
  await ownTeam(sql, event.id, teamId);
  if (entry.team_id === teamId) return {};
  if ((await memberCount(sql, teamId)) >= GameMode.groupSize(event.mode)) {
    throw refuse('failed-precondition', sentences.teamFull);
  }
  await placeInTeam(sql, event.id, entry, teamId);
  return {};
}

async function ownTeam(sql: Sql, eventId: string, teamId: string): Promise<{ name: string }> {
  const [team] = await sql.query<{ name: string }>('SELECT name FROM teams WHERE id = $1 AND event_id = $2', [
    teamId,
    eventId,
  ]);
  if (!team) throw invalid('Team');
  return team;
}

export async function renameTeam(
  { sql, uid }: ActionScope,
  params: ParamsOf<'renameTeam'>,
): Promise<EmptyAnswer> {
  const event = await teamEvent(sql, params.id('eventId', 'Event'), uid);
  const teamId = params.id('teamId', 'Team');
  const team = await ownTeam(sql, event.id, teamId);
  const name = readName(params);
  // Only an identical name ends here. A change of capitals, such as Kings to KINGS, goes on and
  // passes the name check because the team itself is excepted.
  if (team.name === name) return {};
  await assertNameFree(sql, event.id, name, teamId);
  await sql.query('UPDATE teams SET name = $2 WHERE id = $1', [teamId, name]);
  return {};
}

/** Players without a team, in join order, make new full teams; the last may have fewer. */
export async function fillTeams(
  { sql, uid, now }: ActionScope,
  params: ParamsOf<'fillTeams'>,
): Promise<EmptyAnswer> {
  const event = await teamEvent(sql, params.id('eventId', 'Event'), uid);
  const size = GameMode.groupSize(event.mode);
  // Only players without a team are taken, so existing teams keep their members and their open
  // places are not filled.
  const waiting = await sql.query<EntryTeam>(
    `SELECT uid, team_id FROM entries
     WHERE event_id = $1 AND status = ${sqlStatus('joined')} AND team_id IS NULL ORDER BY seq`,
    [event.id],
  );
  const names = new Set(
    (
      await sql.query<{ name: string }>('SELECT lower(name) AS name FROM teams WHERE event_id = $1', [
        event.id,
      ])
    ).map((row) => row.name),
  );
  // Carries on from team to team, so names made in this run cannot repeat. `names` is in lower
  // case, hence the lower-case `team` in the test below.
  let number = 0;
  // Seven waiting players in a squad event, with four to a team, make slices of four and three.
  for (let start = 0; start < waiting.length; start += size) {
    do number += 1;
    while (names.has(`team ${number}`));
    const team = await insertTeam(sql, event.id, `Team ${number}`, now);
    for (const entry of waiting.slice(start, start + size)) await placeInTeam(sql, event.id, entry, team.id);
  }
  return {};
}

/** A deleted account leaves its teams in events not started yet; ended ones keep their standings. */
export async function leaveTeamsToCome(sql: Sql, uid: string): Promise<void> {
  // `RETURNING` on the updated row would give the new null, so the entry is joined to itself as
  // `old` to recover the team that was left. Those ids are needed for the cleanup that follows.
  const left = await sql.query<{ team_id: string }>(
    `UPDATE entries p SET team_id = NULL FROM entries old, events e
     WHERE old.event_id = p.event_id AND old.uid = p.uid AND e.id = p.event_id
       AND p.uid = $1 AND p.team_id IS NOT NULL AND e.started_at IS NULL
     RETURNING old.team_id`,
    [uid],
  );
  for (const { team_id } of left) await dropIfEmpty(sql, team_id);
}

/** The event's teams with their current players in join order; codes go to members and the host. */
export async function teamsJson(sql: Sql, event: EventRow, viewer: string): Promise<TeamJson[]> {
  if (event.mode === 'solo') return [];
  // Teams are ordered by their earliest member's place in the join order. Those with no joined
  // player are left out by the join.
  const rows = await sql.query<{ id: string; name: string; code: string; members: string[] }>(
    `SELECT t.id, t.name, t.code, array_agg(p.uid ORDER BY p.seq) AS members
     FROM teams t JOIN entries p ON p.team_id = t.id AND p.status = ${sqlStatus('joined')}
     WHERE t.event_id = $1 GROUP BY t.id ORDER BY min(p.seq)`,
    [event.id],
  );
  // Other viewers get null instead of the code, since whoever knows it can use it to join.
  return rows.map((team) => ({
    id: team.id,
    name: team.name,
    code: event.owner_id === viewer || team.members.includes(viewer) ? team.code : null,
    members: team.members,
  }));
}
