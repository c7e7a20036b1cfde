import { describe, expect, it } from 'vitest';
import { runSchedule } from './reminders';
import { deviceToken, hour, minute } from './test/harness';
import { useTestService } from './test/serviceSuite';

const service = useTestService();

/** An event two hours ahead with `players` joined players, and its start. */
async function upcoming(players: number) {
  const event = await service.eventWithPlayers(players);
  const startsAt = service.now + 2 * hour;
  return { ...event, startsAt };
}

async function remindersOf(uid: string): Promise<number> {
  return (await service.inboxTypes(uid)).filter((type) => type === 'reminder').length;
}

async function runAt(now: number) {
  service.now = now;
  await runSchedule(service.context);
}

describe('match reminders', () => {
  it('tell every current player once, within 15 minutes of the start, in the inbox and by push', async () => {
    const { host, players, startsAt } = await upcoming(2);
    await service.call(players[0]!, 'registerDevice', { token: deviceToken('reminded-en'), language: 'en' });
    await service.call(players[1]!, 'registerDevice', { token: deviceToken('reminded-bn'), language: 'bn' });
    service.push.sent.length = 0;

    await runAt(startsAt - 16 * minute);
    expect(await remindersOf(players[0]!)).toBe(0);

    await runAt(startsAt - 15 * minute);
    for (const player of players) expect((await service.inboxTypes(player))[0]).toBe('reminder');
    expect(service.push.sent.map((push) => [push.title, push.body, push.data.type])).toEqual([
      ['Your match starts soon', 'Friday Night Clash', 'reminder'],
      ['আপনার ম্যাচ শিগগির শুরু হবে', 'Friday Night Clash', 'reminder'],
    ]);

    await runAt(startsAt - 10 * minute);
    await runAt(startsAt - 5 * minute);
    expect([await remindersOf(players[0]!), await remindersOf(players[1]!)]).toEqual([1, 1]);
    expect(service.push.sent).toHaveLength(2);
    expect(await remindersOf(host)).toBe(0);
  });

  it('reach an event created inside the window on the next run', async () => {
    const { host } = await service.eventWithPlayers(0);
    const player = 'late-joiner';
    await service.saveProfile(player);
    const soon = await service.createEvent(host, { startsAt: service.now + 10 * minute });
    await service.join(player, soon, await service.key(host, soon));
    await runAt(service.now + minute);
    expect(await remindersOf(player)).toBe(1);
  });

  it('come again after the match is moved beyond the window', async () => {
    const { host, eventId, players, startsAt } = await upcoming(1);
    await runAt(startsAt - 14 * minute);
    const later = service.now + 2 * hour;
    await service.mutate(host, 'reschedule', { eventId, startsAt: later });
    await runAt(later - 20 * minute);
    expect(await remindersOf(players[0]!)).toBe(1);
    await runAt(later - 12 * minute);
    expect(await remindersOf(players[0]!)).toBe(2);
  });

  it('do not come again when the match is moved within the window', async () => {
    const { host, eventId, players, startsAt } = await upcoming(1);
    await runAt(startsAt - 14 * minute);
    service.now += minute;
    await service.mutate(host, 'reschedule', { eventId, startsAt: service.now + 8 * minute });
    await runAt(service.now + 5 * minute);
    expect(await service.inboxTypes(players[0]!)).toEqual(['rescheduled', 'reminder', 'joined']);
  });

  it('skip removed players and players whose accounts are gone', async () => {
    const { host, eventId, players, startsAt } = await upcoming(3);
    const [stays, removed, gone] = players as [string, string, string];
    await service.mutate(host, 'remove', { eventId, playerId: removed });
    await service.call(gone, 'deleteAccount');
    await runAt(startsAt - 10 * minute);
    expect(await remindersOf(stays)).toBe(1);
    expect(await remindersOf(removed)).toBe(0);
    expect(await service.db.query('SELECT 1 FROM notifications WHERE recipient_uid = $1', [gone])).toEqual(
      [],
    );
  });

  it.each([
    [
      'cancelled',
      async (host: string) => {
        await service.call(host, 'deleteAccount');
      },
    ],
    [
      'already started',
      async (host: string, eventId: string) => {
        await service.mutate(host, 'saveRoom', { eventId, roomId: '4821', password: 'squad' });
        await service.mutate(host, 'start', { eventId });
      },
    ],
  ])('skip an event that was %s', async (_case, change) => {
    const { host, eventId, players, startsAt } = await upcoming(1);
    await change(host, eventId);
    await runAt(startsAt - 10 * minute);
    expect(await remindersOf(players[0]!)).toBe(0);
  });

  it('skip an event whose start has passed without one', async () => {
    const { players, startsAt } = await upcoming(1);
    await runAt(startsAt + minute);
    expect(await remindersOf(players[0]!)).toBe(0);
  });
});
