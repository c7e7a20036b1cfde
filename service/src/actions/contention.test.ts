import { describe, expect, it } from 'vitest';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

describe('joining under contention', () => {
  it('fills a 52-slot event with exactly 52 of 200 concurrent joins', { timeout: 120_000 }, async () => {
    await service.saveProfile('crowd-host');
    const eventId = await service.createEvent('crowd-host', { mode: 'solo', maxPlayers: 52 });
    const players = Array.from({ length: 200 }, (_, index) => `crowd-${index}`);
    const keys: string[] = [];
    for (const player of players) {
      await service.saveProfile(player, { gameId: String(7_000_000 + players.indexOf(player)) });
    }
    // Keys are made before the event fills, so every caller holds a valid one.
    for (let index = 0; index < 52; index += 1) keys.push(await service.key('crowd-host', eventId));
    const spare = await Promise.all(
      Array.from({ length: 148 }, () => service.key('crowd-host', eventId).catch(() => '')),
    );
    keys.push(...spare);
    const outcomes = await Promise.allSettled(
      players.map((player, index) => service.join(player, eventId, keys[index]!)),
    );
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(52);
    const event = await service.detail('crowd-host', eventId);
    expect(event.playerCount).toBe(52);
    expect(Object.keys(event.players)).toHaveLength(52);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected')
        expect((outcome.reason as Error).message).toBe('This event is full.');
    }
  });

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
