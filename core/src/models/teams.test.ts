import { describe, expect, it } from 'vitest';
import { Tournament } from './tournament';
import { normalizeTeamCode, teamNameError } from './teams';

describe('teamNameError', () => {
  it.each<[string, string | null]>([
    ['Dhaka Kings', null],
    ['ab', null],
    ['x'.repeat(24), null],
    ['a', 'Team name must have 2–24 characters.'],
    ['x'.repeat(25), 'Team name must have 2–24 characters.'],
    ['\u200b\u200b\u200b', 'Team name is invalid.'],
    ['Team\u202Eone', 'Team name is invalid.'],
  ])('judges %j', (name, expected) => {
    expect(teamNameError(name)).toBe(expected);
  });
});

it('reads a typed team code trimmed and in capitals', () => {
  expect(normalizeTeamCode('  ab3k9z ')).toBe('AB3K9Z');
});

describe('the teams of an event', () => {
  const base = {
    id: 'e1',
    title: 'Duo Night',
    location: 'Mirpur',
    map: 'Bermuda',
    mode: 'duo',
    ownerId: 'host',
    ownerName: 'Host',
    ownerPhone: '01712345678',
    ownerPhoto: '',
    status: 'ended',
    startsAt: 1_800_000_000_000,
    maxPlayers: 4,
    joinCoins: 0,
    perKillCoins: 1,
  };

  it('reads teams, scoring and standings, and finds a player’s team', () => {
    const event = Tournament.fromJson({
      ...base,
      scoring: { kind: 'placement', table: [12, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0], perKill: 1 },
      teams: [{ id: 't1', name: 'Kings', code: null, members: ['a', 'b'] }],
      teamStandings: [{ name: 'Kings', placement: 1, kills: 3, points: 15, rank: 1 }],
    });
    expect(event.teamOf('b')?.name).toBe('Kings');
    expect(event.teamOf('c')).toBeUndefined();
    expect(event.teams[0]?.code).toBeUndefined();
    expect(event.scoring.kind).toBe('placement');
    expect(event.teamStandings[0]).toMatchObject({ points: 15, rank: 1 });
  });

  it('reads an event of an older service as kills only with no teams', () => {
    const event = Tournament.fromJson(base);
    expect(event.scoring).toEqual({ kind: 'kills' });
    expect(event.teams).toEqual([]);
    expect(event.teamStandings).toEqual([]);
    expect(event.roomSharedAt).toBeUndefined();
  });
});
