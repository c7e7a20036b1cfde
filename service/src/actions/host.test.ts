import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@tavrio/core';
import { hour, minute, playerOf } from '../test/harness';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

const room = { roomId: ' 98765 ', password: ' secret ' };
const day = 24 * hour;

describe('room', () => {
  it('is shared trimmed with the host and current players only', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(2);
    expect(await service.call(players[0]!, 'room', { eventId })).toBeNull();
    await service.mutate(host, 'saveRoom', { eventId, ...room });
    expect(await service.call(host, 'room', { eventId })).toEqual({ roomId: '98765', password: 'secret' });
    expect(await service.call(players[0]!, 'room', { eventId })).toEqual({
      roomId: '98765',
      password: 'secret',
    });
    expect((await service.refusal(service.call('stranger', 'room', { eventId }))).message).toBe(
      'Join this event to view room details.',
    );
    await service.mutate(host, 'remove', { eventId, playerId: players[1]! });
    expect((await service.refusal(service.call(players[1]!, 'room', { eventId }))).message).toBe(
      'The host has removed you from this event.',
    );
  });

  it.each<[string, JsonObject, string]>([
    ['an empty room ID', { roomId: '   ' }, 'Room ID must have 1–30 characters.'],
    ['a long password', { password: 'p'.repeat(61) }, 'Password must have 1–60 characters.'],
  ])('refuses %s', async (_, change, message) => {
    const { host, eventId } = await service.eventWithPlayers(0);
    expect(await service.refusal(service.mutate(host, 'saveRoom', { eventId, ...room, ...change }))).toEqual({
      code: 'invalid-argument',
      message,
    });
  });

  it('is changed by the host alone', async () => {
    const { eventId, players } = await service.eventWithPlayers(1);
    expect(
      (await service.refusal(service.mutate(players[0]!, 'saveRoom', { eventId, ...room }))).message,
    ).toBe('Only the host can manage this event.');
  });
});

describe('start and reschedule', () => {
  it('starts once, after the room is shared, and then keeps the time', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    expect((await service.refusal(service.mutate(host, 'start', { eventId }))).message).toBe(
      'Share the room ID and password before starting.',
    );
    await service.mutate(host, 'saveRoom', { eventId, ...room });
    await service.mutate(host, 'start', { eventId });
    expect(await service.detail(players[0]!, eventId)).toMatchObject({
      startedAt: new Date(service.now),
      status: 'live',
    });
    expect((await service.refusal(service.mutate(host, 'start', { eventId }))).message).toBe(
      'This match has already started.',
    );
    expect(
      (await service.refusal(service.mutate(host, 'reschedule', { eventId, startsAt: service.now + hour })))
        .message,
    ).toBe('This match has already started.');
  });

  it.each([
    ['five hours ahead', 5 * hour],
    ['a minute and a millisecond ahead', minute + 1],
    ['366 days ahead', 366 * day],
  ])('moves the start to %s and tells the players', async (_, lead) => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    await service.mutate(host, 'reschedule', { eventId, startsAt: service.now + lead });
    expect((await service.detail(players[0]!, eventId)).startsAt.getTime()).toBe(service.now + lead);
    expect(await service.inboxTypes(players[0]!)).toContain('rescheduled');
  });

  const tooSoon = () => 'Choose a start time at least one minute from now.';
  const outOfRange = (now: number) =>
    `Event time must be between ${now + minute + 1} and ${now + 366 * day}.`;

  it.each<[string, (now: number) => number, (now: number) => string]>([
    ['now', (now) => now, tooSoon],
    ['1 ms ahead', (now) => now + 1, tooSoon],
    ['exactly a minute ahead, the lead a new event needs', (now) => now + minute, tooSoon],
    ['a millisecond beyond 366 days', (now) => now + 366 * day + 1, outOfRange],
    ['at the last instant a date can hold', () => 8.64e15, outOfRange],
  ])('refuses a new start %s', async (_, startsAt, message) => {
    const { host, eventId } = await service.eventWithPlayers(0);
    expect(
      await service.refusal(service.mutate(host, 'reschedule', { eventId, startsAt: startsAt(service.now) })),
    ).toEqual({ code: 'invalid-argument', message: message(service.now) });
  });

  it('changes and tells nothing when the time stays the same', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    const startsAt = (await service.detail(host, eventId)).startsAt.getTime();
    await service.mutate(host, 'reschedule', { eventId, startsAt });
    expect((await service.detail(players[0]!, eventId)).startsAt.getTime()).toBe(startsAt);
    expect(await service.inboxTypes(players[0]!)).not.toContain('rescheduled');
  });
});

describe('remove', () => {
  it('frees the slot for good and keeps the used key used', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(2);
    await service.mutate(host, 'remove', { eventId, playerId: players[0]! });
    const event = await service.detail(host, eventId);
    expect(event.playerCount).toBe(1);
    expect(event.players.map((player) => player.uid)).toEqual([players[1]]);
    const used = await service.db.query('SELECT 1 FROM join_keys WHERE event_id = $1 AND used_by = $2', [
      eventId,
      players[0],
    ]);
    expect(used).toHaveLength(1);
    expect(
      (await service.refusal(service.mutate(host, 'remove', { eventId, playerId: 'nobody' }))).message,
    ).toBe('Player is invalid.');
  });
});

describe('end', () => {
  async function started(players: number, mode: 'solo' | 'squad' = 'squad') {
    const setup = await service.eventWithPlayers(players, mode === 'solo' ? { mode, maxPlayers: 10 } : {});
    await service.mutate(setup.host, 'saveRoom', { eventId: setup.eventId, ...room });
    await service.mutate(setup.host, 'start', { eventId: setup.eventId });
    return setup;
  }

  it('ranks by kills with shared places and records kills × coins per kill', async () => {
    const { host, eventId, players } = await started(3);
    const kills = [5, 5, 3];
    await service.mutate(host, 'end', {
      eventId,
      results: players.map((uid, index) => ({ uid, kills: kills[index]! })),
    });
    const event = await service.detail(players[2]!, eventId);
    expect(event.status).toBe('ended');
    expect(players.map((uid) => [playerOf(event, uid).rank, playerOf(event, uid).coins])).toEqual([
      [1, 25],
      [1, 25],
      [3, 15],
    ]);
    expect(event.myResult).toMatchObject({ uid: players[2], kills: 3, rank: 3 });
    expect((await service.refusal(service.mutate(host, 'end', { eventId, results: [] }))).message).toBe(
      'Results have already been published.',
    );
  });

  it('refuses a list longer than the event’s slots before reading any of it', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1, { mode: 'solo', maxPlayers: 2 });
    const results = [...players, 'stranger-1', 'stranger-2'].map((uid) => ({ uid, kills: 999 }));
    expect(await service.refusal(service.mutate(host, 'end', { eventId, results }))).toEqual({
      code: 'failed-precondition',
      message: 'The player list changed. Reload the event and check results.',
    });
  });

  it.each<[string, (eventId: string, players: string[]) => JsonObject]>([
    ['generateKey', (eventId) => ({ eventId })],
    ['saveRoom', (eventId) => ({ eventId, roomId: 'other', password: 'other' })],
    ['reschedule', (eventId) => ({ eventId, startsAt: service.now + hour })],
    ['start', (eventId) => ({ eventId })],
    ['remove', (eventId, players) => ({ eventId, playerId: players[0]! })],
    ['end', (eventId, players) => ({ eventId, results: [{ uid: players[0]!, kills: 0 }] })],
  ])('refuses %s once results are published, in one sentence', async (action, params) => {
    const { host, eventId, players } = await started(1);
    await service.mutate(host, 'end', { eventId, results: [{ uid: players[0]!, kills: 1 }] });
    expect(await service.refusal(service.mutate(host, action, params(eventId, players)))).toEqual({
      code: 'failed-precondition',
      message: 'Results have already been published.',
    });
  });

  it('needs a started match', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    const results = [{ uid: players[0]!, kills: 1 }];
    expect((await service.refusal(service.mutate(host, 'end', { eventId, results }))).message).toBe(
      'Start the match before publishing results.',
    );
  });

  it.each<[string, (players: string[]) => unknown, string]>([
    [
      'a missing player',
      (players) => [{ uid: players[0], kills: 1 }],
      'The player list changed. Reload the event and check results.',
    ],
    [
      'a stranger',
      (players) => [...players.map((uid) => ({ uid, kills: 0 })), { uid: 'x', kills: 0 }],
      'The player list changed. Reload the event and check results.',
    ],
    [
      'a player twice',
      (players) => [players[0], players[0]].map((uid) => ({ uid, kills: 0 })),
      'The player list changed. Reload the event and check results.',
    ],
    [
      '52 kills',
      (players) => players.map((uid) => ({ uid, kills: 52 })),
      'Enter a whole number from 0 to 51.',
    ],
    [
      'fractional kills',
      (players) => players.map((uid) => ({ uid, kills: 1.5 })),
      'Enter a result for every current player.',
    ],
    ['no list', () => 'all', 'Enter a result for every current player.'],
  ])('refuses %s', async (_, results, message) => {
    const { host, eventId, players } = await started(2);
    expect(
      (
        await service.refusal(
          service.mutate(host, 'end', { eventId, results: results(players) as JsonObject[] }),
        )
      ).message,
    ).toBe(message);
  });

  it('keeps a solo total below the number of players', async () => {
    const { host, eventId, players } = await started(3, 'solo');
    const results = players.map((uid) => ({ uid, kills: 1 }));
    expect((await service.refusal(service.mutate(host, 'end', { eventId, results }))).message).toBe(
      'Total kills cannot exceed the number of players minus one for a single solo match.',
    );
  });
});
