import { describe, expect, it } from 'vitest';
import { onRealPostgres } from '../test/harness';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

// The embedded database runs one transaction at a time, so races cannot happen there and these
// would pass whatever the locking. They run on the real PostgreSQL that CI names in TEST_DATABASE_URL.
describe.skipIf(!onRealPostgres)('joining under contention', () => {
  it('fills a 52-slot event with exactly 52 of 200 concurrent joins', { timeout: 120_000 }, async () => {
    await service.saveProfile('crowd-host');
    const eventId = await service.createEvent('crowd-host', { mode: 'solo', maxPlayers: 52 });
    const players = Array.from({ length: 200 }, (_, index) => `crowd-${index}`);
    const keys: string[] = [];
    for (const player of players) {
      await service.saveProfile(player, { gameId: String(7_000_000 + players.indexOf(player)) });
    }
    // An event holds no more unused keys than free slots, so about four callers race for each key.
    for (let index = 0; index < 52; index += 1) keys.push(await service.key('crowd-host', eventId));
    const outcomes = await Promise.allSettled(
      players.map((player, index) => service.join(player, eventId, keys[index % keys.length]!)),
    );
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(52);
    const event = await service.detail('crowd-host', eventId);
    expect(event.playerCount).toBe(52);
    expect(event.players).toHaveLength(52);
    const refusals = [
      'This event is full.',
      'This code is wrong or has already been used.',
      'Too many wrong codes. Try again in 15 minutes.',
    ];
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') expect(refusals).toContain((outcome.reason as Error).message);
    }
  });

  it(
    'counts one account’s wrong keys sent at once to many events one by one',
    { timeout: 60_000 },
    async () => {
      await service.saveProfile('swarm');
      const events: { eventId: string; key: string }[] = [];
      for (let index = 0; index < 10; index += 1) {
        await service.saveProfile(`swarm-host-${index}`);
        const eventId = await service.createEvent(`swarm-host-${index}`);
        events.push({ eventId, key: await service.key(`swarm-host-${index}`, eventId) });
      }
      const guesses = events.flatMap(({ eventId, key }) =>
        [1, 2, 3, 4].map(() => service.join('swarm', eventId, key === '000000' ? '111111' : '000000')),
      );
      const outcomes = await Promise.allSettled(guesses);
      const wrong = outcomes.filter(
        (outcome) =>
          outcome.status === 'rejected' &&
          (outcome.reason as Error).message === 'This code is wrong or has already been used.',
      );
      // The twentieth locks the account out, and every guess after it is refused unread.
      expect(wrong).toHaveLength(19);
    },
  );

  it('admits one of 20 callers racing with one key', { timeout: 60_000 }, async () => {
    await service.saveProfile('race-host');
    const eventId = await service.createEvent('race-host');
    const racers = Array.from({ length: 20 }, (_, index) => `racer-${index}`);
    for (const [index, racer] of racers.entries())
      await service.saveProfile(racer, { gameId: String(8_000_000 + index) });
    const key = await service.key('race-host', eventId);
    const outcomes = await Promise.allSettled(racers.map((racer) => service.join(racer, eventId, key)));
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1);
    expect((await service.detail('race-host', eventId)).playerCount).toBe(1);
  });
});
