import { describe, expect, it } from 'vitest';
import { eventParams, hour, minute, onRealPostgres } from '../test/harness';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

const tooMany = {
  code: 'resource-exhausted',
  message: 'You are hosting too many events right now. End one first or try again tomorrow.',
};

/** Publishes empty results, which ends an event without players. */
async function endEvent(host: string, eventId: string) {
  await service.mutate(host, 'saveRoom', { eventId, roomId: 'r', password: 'p' });
  await service.mutate(host, 'start', { eventId });
  await service.mutate(host, 'end', { eventId, results: [] });
}

describe('hosting limits', () => {
  it('lets a host run ten events at once, and another once one has ended', async () => {
    await service.saveProfile('busy-host');
    const running: string[] = [];
    for (let index = 0; index < 10; index += 1) running.push(await service.createEvent('busy-host'));
    expect(await service.refusal(service.mutate('busy-host', 'create', eventParams(service.now)))).toEqual(
      tooMany,
    );
    await endEvent('busy-host', running[0]!);
    await service.createEvent('busy-host');
  });

  it('lets a host create thirty events a day, ended ones included', async () => {
    await service.saveProfile('daily-host');
    for (let index = 0; index < 30; index += 1) {
      await endEvent('daily-host', await service.createEvent('daily-host'));
      // At a person's pace, within what an account may change in a minute.
      service.now += minute;
    }
    expect(await service.refusal(service.mutate('daily-host', 'create', eventParams(service.now)))).toEqual(
      tooMany,
    );
    service.now += 24 * hour;
    await service.createEvent('daily-host');
  });

  it('counts each host on their own', async () => {
    await service.saveProfile('full-host');
    for (let index = 0; index < 10; index += 1) await service.createEvent('full-host');
    await service.saveProfile('other-host');
    await service.createEvent('other-host');
  });
});

// Concurrent creates overlap only on a real server; the embedded one runs them one by one.
describe.skipIf(!onRealPostgres)('hosting limits under a burst', () => {
  it('admits ten of forty creates sent at once', { timeout: 60_000 }, async () => {
    await service.saveProfile('burst-host');
    const outcomes = await Promise.allSettled(
      Array.from({ length: 40 }, () => service.mutate('burst-host', 'create', eventParams(service.now))),
    );
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(10);
    const refusals = outcomes.flatMap((outcome) =>
      outcome.status === 'rejected' ? [(outcome.reason as Error).message] : [],
    );
    expect(new Set(refusals)).toEqual(new Set([tooMany.message]));
  });
});
