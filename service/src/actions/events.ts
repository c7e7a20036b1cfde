import {
  eventMaps,
  GameMode,
  isJsonObject,
  limits,
  maxPlayersError,
  numberError,
  policyVersion,
  requiredText,
  type ActionAnswer,
  type EventCursor,
  type EventPageJson,
} from '@tavrio/core';
import { randomBytes } from 'node:crypto';
import type { ActionScope, ParamsOf } from '../context';
import { runningStatuses, sqlStatus, sqlStatusList } from '../db/statuses';
import { refuse, sentences } from '../errors';
import { check, isIdentifier } from '../params';
import { openRequests } from './joinRequests';
import { requireProfile } from './profile';
import { readScoringParam } from './scoring';
import { teamsJson } from './teams';
import {
  hostRecordColumns,
  hostRecordJson,
  hostRecordOfEvent,
  joinedHostRecord,
  type JoinedHostRecord,
} from '../trust/hostRecords';
import { readAnswers, resultAnswersJson } from '../trust/resultAnswers';
import {
  assertStartInRange,
  currentEntries,
  eventJson,
  loadEvent,
  rosterJson,
  type EntryRow,
  type EventRow,
} from './eventRows';

const pageSize = 20;
const homeWindowMs = 3 * 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

/** What one host may have at once and start in a day, so no account can flood Home. */
export const hostingLimits = { running: 10, createsPerDay: 30 } as const;

export async function create(
  scope: ActionScope,
  params: ParamsOf<'create'>,
): Promise<ActionAnswer<'create'>> {
  // Held for update, which also queues the host's own creates one after another so the limits hold;
  // the count goes out with it and runs once the profile is held.
  const [host, hosting] = await Promise.all([
    requireProfile(scope.sql, scope.uid, 'FOR UPDATE'),
    hostingCounts(scope),
  ]);
  if (!params.isTrue('hostConsent') || params.raw('policyVersion') !== policyVersion) {
    throw refuse('invalid-argument', sentences.acceptHosting);
  }
  const mode = params.raw('mode');
  if (!GameMode.values.some((value) => value === mode))
    throw refuse('invalid-argument', sentences.chooseMode);
  const map = params.raw('map');
  if (!eventMaps.some((value) => value === map)) throw refuse('invalid-argument', sentences.chooseMap);
  const title = params.name('title', 'Tournament name').trim();
  const location = params.name('location', 'Locality').trim();
  check(requiredText(title, 'Tournament name', { min: 3, max: 70 }));
  check(requiredText(location, 'Locality', { min: 2, max: 80 }));
  const maxPlayers = wholeNumber(params, 'maxPlayers');
  check(maxPlayersError(maxPlayers, GameMode.fromValue(mode)));
  const joinCoins = wholeNumber(params, 'joinCoins');
  const perKillCoins = wholeNumber(params, 'perKillCoins');
  check(numberError(joinCoins, 0, limits.maxCoins));
  check(numberError(perKillCoins, 0, limits.maxCoins));
  const startsAt = params.instant('startsAt', 'Event time');
  assertStartInRange(startsAt, scope.now);
  const scoring = readScoringParam(params.raw('scoring'));
  if (hosting.running >= hostingLimits.running || hosting.recent >= hostingLimits.createsPerDay) {
    throw refuse('resource-exhausted', sentences.hostingTooMany);
  }

  const eventId = randomBytes(10).toString('hex');
  void scope.sql.send(
    `INSERT INTO events (id, owner_id, owner_name, owner_phone, owner_photo, title, location, map, mode,
       max_players, join_coins, per_kill_coins, starts_at, status, policy_version, created_at, scoring)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, ${sqlStatus('open')}, $14, $15, $16)`,
    [
      eventId,
      scope.uid,
      host.real_name,
      host.phone,
      host.photo,
      title,
      location,
      map,
      mode,
      Number(maxPlayers),
      Number(joinCoins),
      Number(perKillCoins),
      startsAt,
      policyVersion,
      scope.now,
      JSON.stringify(scoring),
    ],
  );
  if (params.raw('requestsOpen') === true) openRequests(scope.sql, eventId);
  return { eventId };
}

/** The host's running events and those created within a day. */
async function hostingCounts({ sql, uid, now }: ActionScope): Promise<{ running: number; recent: number }> {
  const [hosting] = await sql.query<{ running: number; recent: number }>(
    `SELECT count(*) FILTER (WHERE status IN ${sqlStatusList(runningStatuses)})::int AS running,
       count(*) FILTER (WHERE created_at > $2)::int AS recent
     FROM events WHERE owner_id = $1`,
    [uid, now - dayMs],
  );
  return hosting ?? { running: 0, recent: 0 };
}

/** The rules read numbers as the form typed them; a value that is no whole number reads as empty. */
function wholeNumber(params: ParamsOf<'create'>, key: 'maxPlayers' | 'joinCoins' | 'perKillCoins'): string {
  const value = params.integer(key);
  return value === undefined ? '' : String(value);
}

export async function detail(
  { sql, uid }: ActionScope,
  params: ParamsOf<'detail'>,
): Promise<ActionAnswer<'detail'>> {
  const eventId = params.id('eventId', 'Event');
  const [event, roster, answers, record] = await Promise.all([
    loadEvent(sql, eventId),
    currentEntries(sql, eventId),
    readAnswers(sql, eventId),
    hostRecordOfEvent(sql, eventId),
  ]);
  const mine = roster.find((entry) => entry.uid === uid);
  const teams = await teamsJson(sql, event, uid);
  return {
    ...eventJson(event, { playerCount: roster.length, joined: mine !== undefined, myEntry: mine }),
    players: rosterJson(roster),
    hostRecord: hostRecordJson(record, event),
    resultAnswers: resultAnswersJson(event, roster.length, answers, uid),
    teams,
    ...(event.status === 'ended' && event.team_standings ? { teamStandings: event.team_standings } : {}),
  };
}

type ListRow = EventRow & { player_count: number } & JoinedHostRecord & {
    [K in keyof EntryRow as `me_${K}`]: EntryRow[K] | null;
  };

type ListTab = 'home' | 'mine' | 'history';
type Position = { startsAt: number; id: string };

export async function list({ sql, uid, now }: ActionScope, params: ParamsOf<'list'>): Promise<EventPageJson> {
  const tab = params.raw('tab');
  if (tab !== 'home' && tab !== 'mine' && tab !== 'history')
    throw refuse('invalid-argument', sentences.choosePage);
  const { page, values, order } = pageQuery(tab, uid, now, readCursor(params.raw('cursor')));
  const rows = await sql.query<ListRow>(
    `SELECT e.*,
       (SELECT count(*)::int FROM entries p WHERE p.event_id = e.id AND p.status = ${sqlStatus('joined')})
         AS player_count,
       me.uid AS me_uid, me.seq AS me_seq, me.status AS me_status, me.deleted AS me_deleted,
       me.real_name AS me_real_name, me.game_name AS me_game_name, me.game_id AS me_game_id,
       me.masked_phone AS me_masked_phone, me.photo AS me_photo, me.kills AS me_kills, me.rank AS me_rank,
       me.coins AS me_coins, ${hostRecordColumns('hr')}
     FROM (${page}) page
     JOIN events e ON e.id = page.id
     LEFT JOIN host_records hr ON hr.uid = e.owner_id
     LEFT JOIN entries me ON me.event_id = e.id AND me.uid = $1 AND me.status = ${sqlStatus('joined')}
     ORDER BY e.starts_at ${order}, e.id ${order}`,
    values,
  );
  const items = rows.slice(0, pageSize);
  const last = items.at(-1);
  return {
    items: items.map((row) => ({
      ...eventJson(row, {
        playerCount: row.player_count,
        joined: row.me_uid !== null,
        myEntry: myEntry(row),
      }),
      hostRecord: hostRecordJson(joinedHostRecord(row), row),
    })),
    cursor: rows.length > pageSize && last ? writeCursor(last) : null,
  };
}

/**
 * The ids of the tab's next page in its `order`, with one more to tell whether a further page follows;
 * `$1` is the caller.
 */
function pageQuery(tab: ListTab, uid: string, now: number, after: Position | undefined) {
  const order = tab === 'history' ? 'DESC' : 'ASC';
  const values: unknown[] = [uid];
  let afterCursor = 'true';
  if (after) {
    values.push(after.startsAt, after.id);
    afterCursor = `(e.starts_at, e.id) ${order === 'DESC' ? '<' : '>'} ($2, $3)`;
  }
  const pageOf = (from: string, where: string) =>
    `(SELECT e.id, e.starts_at FROM ${from} WHERE ${where} AND ${afterCursor}
      ORDER BY e.starts_at ${order}, e.id ${order} LIMIT ${pageSize + 1})`;
  if (tab === 'home') {
    values.push(now - homeWindowMs);
    return {
      order,
      values,
      page: pageOf(
        'events e',
        `e.status IN ${sqlStatusList(runningStatuses)} AND e.starts_at >= $${values.length}`,
      ),
    };
  }
  // Hosted and joined events are each read through their own index, then merged: one condition over
  // both tables would read every event.
  const status =
    tab === 'mine' ? `e.status IN ${sqlStatusList(runningStatuses)}` : `e.status = ${sqlStatus('ended')}`;
  const hosted = pageOf('events e', `e.owner_id = $1 AND ${status}`);
  const joined = pageOf(
    'entries p JOIN events e ON e.id = p.event_id',
    `p.uid = $1 AND p.status = ${sqlStatus('joined')} AND ${status}`,
  );
  return {
    order,
    values,
    page: `${hosted} UNION ${joined} ORDER BY starts_at ${order}, id ${order} LIMIT ${pageSize + 1}`,
  };
}

function myEntry(row: ListRow): EntryRow | undefined {
  if (row.me_uid === null) return undefined;
  return {
    uid: row.me_uid,
    seq: row.me_seq!,
    status: 'joined',
    deleted: row.me_deleted!,
    real_name: row.me_real_name!,
    game_name: row.me_game_name!,
    game_id: row.me_game_id!,
    masked_phone: row.me_masked_phone!,
    photo: row.me_photo!,
    kills: row.me_kills,
    rank: row.me_rank,
    coins: row.me_coins,
  };
}

/** The cursor is the last row's sort key; the client only ever sends it back. */
function writeCursor(row: EventRow): EventCursor {
  return { after: Buffer.from(JSON.stringify([row.starts_at, row.id])).toString('base64url') };
}

function readCursor(cursor: unknown): Position | undefined {
  if (cursor === undefined || cursor === null) return undefined;
  try {
    if (!isJsonObject(cursor) || typeof cursor.after !== 'string') throw new Error('no position');
    const position: unknown = JSON.parse(Buffer.from(cursor.after, 'base64url').toString('utf8'));
    if (
      Array.isArray(position) &&
      position.length === 2 &&
      Number.isSafeInteger(position[0]) &&
      isIdentifier(position[1])
    ) {
      return { startsAt: position[0] as number, id: position[1] };
    }
  } catch {
    // Falls through to the refusal below.
  }
  throw refuse('invalid-argument', sentences.reloadPage);
}
