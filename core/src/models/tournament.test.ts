import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from './json';
import { EventPage, NotificationPage } from './pages';
import { PlayerProfile } from './profile';
import { Tournament } from './tournament';

const player = (uid: string, extra: JsonObject = {}): JsonObject => ({
  uid,
  realName: `Real ${uid}`,
  gameName: `Game ${uid}`,
  gameId: '123456',
  maskedPhone: '01******5678',
  ...extra,
});

const event = (extra: JsonObject = {}): JsonObject => ({
  id: 'e1',
  title: 'Friday Clash',
  location: 'Dhaka',
  map: 'Bermuda',
  mode: 'squad',
  ownerId: 'host',
  ownerName: 'Host',
  ownerPhone: '01712345678',
  ownerPhoto: '',
  status: 'open',
  startsAt: 1_800_000_000_000,
  maxPlayers: 48,
  joinCoins: 10,
  perKillCoins: 5,
  ...extra,
});

describe('Tournament.fromJson', () => {
  it('reads an event without roster or count as empty', () => {
    const decoded = Tournament.fromJson(event());
    expect(decoded.players).toEqual([]);
    expect(decoded.playerCount).toBe(0);
    expect(decoded.startedAt).toBeUndefined();
    expect(decoded.myResult).toBeUndefined();
    expect(decoded.ownerDeleted).toBe(false);
  });

  it('keeps a given player count even when the roster differs', () => {
    const decoded = Tournament.fromJson(
      event({ playerCount: 5, players: { a: player('a'), b: player('b') } }),
    );
    expect(decoded.playerCount).toBe(5);
    expect(decoded.players).toHaveLength(2);
  });

  it('orders the roster by rank, unranked and rank 999 last in the order sent', () => {
    const decoded = Tournament.fromJson(
      event({
        players: {
          x: player('p3', { rank: 3 }),
          y: player('none1'),
          z: player('p1', { rank: 1 }),
          w: player('r999', { rank: 999 }),
          v: player('none2', { rank: null }),
        },
      }),
    );
    expect(decoded.players.map((p) => p.uid)).toEqual(['p1', 'p3', 'none1', 'r999', 'none2']);
  });

  it.each([
    ['Squad', 'solo'],
    [undefined, 'solo'],
    [3, 'solo'],
    ['duo', 'duo'],
  ])('reads mode %j as %s', (mode, expected) => {
    const map = event();
    if (mode === undefined) delete map.mode;
    else map.mode = mode;
    expect(Tournament.fromJson(map).mode).toBe(expected);
  });

  it('reads flags as true only for JSON true', () => {
    expect(Tournament.fromJson(event({ joined: 'true' })).joined).toBe(false);
    expect(Tournament.fromJson(event({ joined: 1 })).joined).toBe(false);
    expect(Tournament.fromJson(event({ joined: true, ownerDeleted: true })).ownerDeleted).toBe(true);
  });

  it('truncates fractional numbers and instants', () => {
    const decoded = Tournament.fromJson(
      event({ startsAt: 1_800_000_000_123.9, maxPlayers: 47.9, players: { a: player('a', { kills: 4.9 }) } }),
    );
    expect(decoded.startsAt.getTime()).toBe(1_800_000_000_123);
    expect(decoded.maxPlayers).toBe(47);
    expect(decoded.players[0]?.kills).toBe(4);
    expect(decoded.players[0]?.photo).toBe('');
  });

  it('reads a null start and a null result as absent, and an object result as a player', () => {
    expect(Tournament.fromJson(event({ startedAt: null, myResult: null })).startedAt).toBeUndefined();
    const decoded = Tournament.fromJson(
      event({ startedAt: 1_800_000_000_000, myResult: player('me', { rank: 2 }) }),
    );
    expect(decoded.startedAt?.getTime()).toBe(1_800_000_000_000);
    expect(decoded.myResult?.rank).toBe(2);
  });

  it.each<[string, (map: JsonObject) => void]>([
    ['a missing start', (map) => delete map.startsAt],
    ['a start outside the date range', (map) => (map.startsAt = 9e15)],
    ['a text start', (map) => (map.startsAt = '1800000000000')],
    ['a missing title', (map) => delete map.title],
    ['a null owner', (map) => (map.ownerId = null)],
    ['a roster list', (map) => (map.players = [player('a')])],
    ['a roster entry that is no object', (map) => (map.players = { a: 'x' })],
    ['a player photo of another type', (map) => (map.players = { a: player('a', { photo: 5 }) })],
    ['a player without game ID', (map) => (map.players = { a: { ...player('a'), gameId: null } })],
    ['a result that is no object', (map) => (map.myResult = 'me')],
  ])('fails on %s', (_, damage) => {
    const map = event();
    damage(map);
    expect(() => Tournament.fromJson(map)).toThrow(DecodeError);
  });
});

describe('PlayerProfile', () => {
  const profile = { realName: 'Rahim', gameName: 'R', gameId: '12345', phone: '01712345678', photo: '' };

  it.each([null, undefined])('reads playingAt %j as no match times', (playingAt) => {
    const map: JsonObject = { ...profile };
    if (playingAt === null) map.playingAt = null;
    expect(PlayerProfile.fromJson(map).playingAt).toEqual([]);
  });

  it('fails on a match time that is not a number', () => {
    expect(() => PlayerProfile.fromJson({ ...profile, playingAt: [1, '2'] })).toThrow(DecodeError);
  });

  it('writes the five texts in order', () => {
    const json = PlayerProfile.fromJson({ ...profile, playingAt: [1] }).toJson();
    expect(Object.keys(json)).toEqual(['realName', 'gameName', 'gameId', 'phone', 'photo']);
  });
});

describe('pages', () => {
  const notification = { id: 'n1', eventId: 'e1', eventTitle: 'T', type: 'joined', createdAt: 5 };

  it('reads items in order and a null cursor as the last page', () => {
    const page = EventPage.fromJson({ items: [event({ id: 'a' }), event({ id: 'b' })], cursor: null });
    expect(page.items.map((item) => item.id)).toEqual(['a', 'b']);
    expect(page.cursor).toBeUndefined();
    expect(NotificationPage.fromJson({ items: [notification], cursor: { after: 'x' } }).cursor).toEqual({
      after: 'x',
    });
  });

  it.each<[string, JsonObject]>([
    ['missing items', { cursor: null }],
    ['an item that is no object', { items: [1] }],
    ['a broken item', { items: [{ ...notification, createdAt: null }] }],
  ])('fails on %s', (_, answer) => {
    expect(() => NotificationPage.fromJson(answer)).toThrow(DecodeError);
  });
});
