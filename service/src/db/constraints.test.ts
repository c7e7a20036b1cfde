/*
 * Tests the database's own check constraints by updating rows directly, past the service's
 * validation. The setup has the service create one event with one player and keeps the keys of the
 * three rows, which the cases then update in turn. One table of cases steps just outside the
 * allowed values and names the constraint that must object; the other writes the listed statuses,
 * modes, types and range ends, which must be accepted. Accepted changes stay in the row for the
 * cases that follow.
 */
import { GameMode, limits, notificationTypes, tournamentStatuses } from '@tavrio/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestService } from '../test/serviceSuite';
import { entryStatuses } from './statuses';

const service = useTestService();

/** A row of each kind as the service writes it: the host's event, its player's entry and inbox entry. */
const rows = { events: '', entries: '', notifications: '' };

beforeAll(async () => {
  // One player is enough, and it lets the entry be found by its event id alone.
  const { eventId, players } = await service.eventWithPlayers(1);
  const [notification] = await service.db.query<{ id: string }>(
    'SELECT id FROM notifications WHERE recipient_uid = $1',
    [players[0]],
  );
  rows.events = eventId;
  rows.entries = eventId;
  rows.notifications = notification!.id;
});

type Table = keyof typeof rows;

/** Sets `changes` on the table's row; `entries` is keyed by its event, as it has the one player. */
function update(table: Table, changes: Record<string, unknown>) {
  // Column names go into the SQL text itself, so they must come from the literals in this file;
  // the values are passed as parameters.
  const columns = Object.keys(changes);
  const key = table === 'entries' ? 'event_id' : 'id';
  // Parameter $1 is the row's key, so columns count from $2: mode and max_players become "mode =
  // $2, max_players = $3".
  return service.db.query(
    `UPDATE ${table} SET ${columns.map((column, index) => `${column} = $${index + 2}`).join(', ')}
     WHERE ${key} = $1 RETURNING 1`,
    [rows[table], ...Object.values(changes)],
  );
}

describe('the database', () => {
  // Player counts are set together with a mode, so that one rule is broken at a time. Solo
  // isolates the range, while 6 players cannot fill squads of four and 7 cannot fill pairs.
  it.each<[Table, Record<string, unknown>, string]>([
    ['events', { status: 'paused' }, 'events_status_known'],
    ['events', { mode: 'trio' }, 'events_mode_known'],
    ['events', { mode: 'solo', max_players: limits.minPlayers - 1 }, 'events_max_players_in_range'],
    ['events', { mode: 'solo', max_players: limits.maxPlayers + 1 }, 'events_max_players_in_range'],
    ['events', { mode: 'squad', max_players: 6 }, 'events_max_players_fill_teams'],
    ['events', { mode: 'duo', max_players: 7 }, 'events_max_players_fill_teams'],
    ['events', { join_coins: -1 }, 'events_join_coins_in_range'],
    ['events', { join_coins: limits.maxCoins + 1 }, 'events_join_coins_in_range'],
    ['events', { per_kill_coins: limits.maxCoins + 1 }, 'events_per_kill_coins_in_range'],
    ['entries', { status: 'left' }, 'entries_status_known'],
    ['entries', { kills: -1 }, 'entries_kills_in_range'],
    ['entries', { kills: limits.maxKills + 1 }, 'entries_kills_in_range'],
    ['entries', { rank: 0 }, 'entries_rank_in_range'],
    ['entries', { rank: limits.maxPlayers + 1 }, 'entries_rank_in_range'],
    ['entries', { coins: -1 }, 'entries_coins_in_range'],
    ['entries', { coins: limits.maxKills * limits.maxCoins + 1 }, 'entries_coins_in_range'],
    ['notifications', { type: 'party' }, 'notifications_type_known'],
  ])('refuses %s with %j (%s)', async (table, changes, constraint) => {
    // 23514 is PostgreSQL's code for a violated check constraint. Matching the constraint's name
    // as well shows that the intended rule refused the row, not another one.
    await expect(update(table, changes)).rejects.toMatchObject({ code: '23514', constraint });
  });

  it.each<[Table, Record<string, unknown>]>([
    ...tournamentStatuses.map((status): [Table, Record<string, unknown>] => ['events', { status }]),
    ...GameMode.values.map((mode): [Table, Record<string, unknown>] => [
      'events',
      { mode, max_players: limits.maxPlayers },
    ]),
    ['events', { mode: 'solo', max_players: limits.minPlayers }],
    ['events', { join_coins: 0, per_kill_coins: limits.maxCoins }],
    ['events', { join_coins: limits.maxCoins, per_kill_coins: 0 }],
    ...entryStatuses.map((status): [Table, Record<string, unknown>] => ['entries', { status }]),
    ['entries', { kills: 0, rank: 1, coins: 0 }],
    [
      'entries',
      { kills: limits.maxKills, rank: limits.maxPlayers, coins: limits.maxKills * limits.maxCoins },
    ],
    ['entries', { kills: null, rank: null, coins: null }],
    ...notificationTypes.map((type): [Table, Record<string, unknown>] => ['notifications', { type }]),
  ])('accepts %s with %j, as the service may write it', async (table, changes) => {
    // RETURNING gives a row for each one updated, so a length of one also proves that the key
    // found its row.
    expect(await update(table, changes)).toHaveLength(1);
  });
});
