import { describe, expect, it } from 'vitest';
import { eventStatus, rankByKills } from './eventRules';
import { PlayerProfile } from './profile';
import { Tournament } from './tournament';

const now = new Date('2026-12-19T12:00:00Z');
const minute = 60_000;
const hour = 60 * minute;

function event(fields: {
  startsIn?: number;
  status?: string;
  started?: boolean;
  count?: number;
  max?: number;
}) {
  return Tournament.fromJson({
    id: 'e',
    title: 't',
    location: 'l',
    map: 'Bermuda',
    mode: 'solo',
    ownerId: 'o',
    ownerName: 'o',
    ownerPhone: '0',
    ownerPhoto: '',
    status: fields.status ?? 'open',
    startsAt: now.getTime() + (fields.startsIn ?? hour),
    startedAt: fields.started ? now.getTime() : null,
    maxPlayers: fields.max ?? 10,
    playerCount: fields.count ?? 0,
    joinCoins: 0,
    perKillCoins: 0,
  });
}

describe('eventStatus', () => {
  it.each([
    [0, 'In 1 min'],
    [59 * minute + 59_000, 'In 60 min'],
    [hour, 'In 1 hr'],
    [hour + 59 * minute, 'In 1 hr'],
    [23 * hour + 59 * minute, 'In 23 hr'],
    [24 * hour, 'In 1 days'],
    [47 * hour + 59 * minute, 'In 1 days'],
    [72 * hour, 'In 3 days'],
  ])('counts down %i ms as %s', (startsIn, label) => {
    expect(eventStatus(event({ startsIn }), now)).toEqual({ label, icon: 'clock', tone: 'tertiary' });
  });

  it.each([
    ['an ended event that had started', { status: 'ended', started: true }, 'Completed', 'gold'],
    ['a started event before its start time', { started: true, startsIn: hour }, 'Live now', 'error'],
    ['an event just past its start', { startsIn: -1 }, 'Waiting for host', 'tertiary'],
    ['a full event before its start', { startsIn: 10 * minute, count: 10 }, 'Event full', 'muted'],
    ['a full event past its start', { startsIn: -10 * minute, count: 10 }, 'Waiting for host', 'tertiary'],
  ])('reads %s as %s', (_, fields, label, tone) => {
    expect(eventStatus(event(fields), now)).toMatchObject({ label, tone });
  });
});

describe('canJoin', () => {
  it.each([
    ['a start equal to now', { startsIn: 0 }, false],
    ['a full event', { count: 10 }, false],
    ['an ended event with room and time', { status: 'ended' }, false],
    ['an open event', {}, true],
  ])('is %s → %s', (_, fields, expected) => expect(event(fields).canJoin(now)).toBe(expected));
});

describe('inLiveMatch', () => {
  const profileAt = (...offsets: number[]) =>
    PlayerProfile.fromJson({
      realName: 'r',
      gameName: 'g',
      gameId: '12345',
      phone: '0',
      photo: '',
      playingAt: offsets.map((offset) => now.getTime() + offset),
    });

  it.each([
    ['a match starting now', [0], true],
    ['a match started 3 hours ago', [-3 * hour], false],
    ['a match started just under 3 hours ago', [-3 * hour + 1], true],
    ['a future match', [minute], false],
    ['no matches', [], false],
  ])('is %s → %s', (_, offsets, expected) => expect(profileAt(...offsets).inLiveMatch(now)).toBe(expected));
});

describe('rankByKills', () => {
  it.each([
    [
      [5, 5, 3],
      [1, 1, 3],
    ],
    [
      [0, 0, 0],
      [1, 1, 1],
    ],
    [[], []],
    [
      [2, 7, 7, 1],
      [3, 1, 1, 4],
    ],
    [
      [-1, 0],
      [2, 1],
    ],
  ])('ranks kills %j as %j in input order', (kills, ranks) => {
    const input = new Map(kills.map((value, index) => [`p${index}`, value]));
    const ranked = rankByKills(input);
    expect([...ranked.keys()]).toEqual([...input.keys()]);
    expect([...ranked.values()]).toEqual(ranks);
  });
});
