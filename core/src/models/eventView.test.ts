import { describe, expect, it } from 'vitest';
import { eventView } from './eventView';
import type { JsonObject } from './json';
import { Tournament } from './tournament';

const now = new Date('2026-12-19T12:00:00Z');
const hour = 3_600_000;

const player = (uid: string): JsonObject => ({
  uid,
  realName: uid,
  gameName: uid,
  gameId: '123456',
  maskedPhone: '01******5678',
});

function event(extra: JsonObject = {}): Tournament {
  return Tournament.fromJson({
    id: 'e1',
    title: 'Friday Clash',
    location: 'Dhaka',
    map: 'Bermuda',
    mode: 'solo',
    ownerId: 'host',
    ownerName: 'Host',
    ownerPhone: '01712345678',
    ownerPhoto: '',
    status: 'open',
    startsAt: now.getTime() + hour,
    maxPlayers: 4,
    joinCoins: 0,
    perKillCoins: 0,
    players: { p1: player('p1') },
    ...extra,
  });
}

describe('eventView', () => {
  it.each([
    ['the host', 'host', { isHost: true, joined: false, showsHostTools: true, showsRoom: true }],
    ['a player on the roster', 'p1', { isHost: false, joined: true, showsHostTools: false, showsRoom: true }],
    ['anyone else', 'p2', { isHost: false, joined: false, showsHostTools: false, showsRoom: false }],
    ['nobody signed in', null, { isHost: false, joined: false, showsHostTools: false, showsRoom: false }],
  ])('tells %s apart', (_, uid, expected) => {
    expect(eventView(event(), uid, now)).toMatchObject(expected);
  });

  it('judges membership by the roster, not by the "joined" flag', () => {
    expect(eventView(event({ joined: true, players: {} }), 'p1', now).joined).toBe(false);
    expect(eventView(event({ joined: false }), 'p1', now).joined).toBe(true);
  });

  it.each([
    ['free slots ahead of the start', {}, true, 'Join with key'],
    ['a full event', { playerCount: 4 }, false, 'Event full'],
    ['a full event after its start', { playerCount: 4, startsAt: now.getTime() - 1 }, false, 'Event full'],
    ['a passed start', { startsAt: now.getTime() - 1 }, false, 'Joining closed'],
    ['a start exactly now', { startsAt: now.getTime() }, false, 'Join with key'],
    ['a match started early', { startedAt: now.getTime() - hour }, false, 'Joining closed'],
  ])('offers joining for %s', (_, extra, open, label) => {
    const view = eventView(event(extra), 'p2', now);
    expect([view.open, view.joinLabel]).toEqual([open, label]);
  });

  it('shows nobody the join button, hint or host tools once the event has ended', () => {
    for (const uid of ['host', 'p1', 'p2']) {
      const view = eventView(event({ status: 'ended' }), uid, now);
      expect(view).toMatchObject({ showsJoinButton: false, showsJoinHint: false, showsHostTools: false });
      expect(view.mayRemovePlayers).toBe(false);
    }
    expect(eventView(event({ status: 'ended' }), 'p1', now).showsRoom).toBe(true);
  });

  it('drops the join hint when the host account is gone', () => {
    expect(eventView(event(), 'p2', now).showsJoinHint).toBe(true);
    expect(eventView(event({ ownerDeleted: true }), 'p2', now).showsJoinHint).toBe(false);
  });

  it('reads a match as started once it has a start instant', () => {
    expect(eventView(event({ startedAt: now.getTime() }), 'host', now).started).toBe(true);
    expect(eventView(event({ startedAt: null }), 'host', now).started).toBe(false);
  });
});
