import { describe, expect, it } from 'vitest';
import { runSchedule } from './reminders';
import { deviceToken, hour, minute } from './test/harness';
import { useTestService } from './test/serviceSuite';

const service = useTestService();

const room = { roomId: '98765', password: 'secret' };

describe('a room shared at a set time', () => {
  it('is held back from the players until then, and the schedule tells them once', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    const player = players[0]!;
    await service.call(player, 'registerDevice', { token: deviceToken('release'), language: 'bn' });
    const startsAt = (await service.detail(host, eventId)).startsAt.getTime();
    await service.mutate(host, 'saveRoom', { eventId, ...room, shareBeforeMinutes: 10 });
    expect(await service.call(host, 'room', { eventId })).toEqual({ ...room, shareBeforeMinutes: 10 });
    expect(await service.call(player, 'room', { eventId })).toBeNull();
    expect((await service.detail(player, eventId)).roomSharedAt?.getTime()).toBe(startsAt - 10 * minute);
    expect(await service.inboxTypes(player)).not.toContain('room_ready');

    service.now = startsAt - 11 * minute;
    await runSchedule(service.context);
    expect(await service.inboxTypes(player)).not.toContain('room_ready');

    service.now = startsAt - 10 * minute;
    await runSchedule(service.context);
    await runSchedule(service.context);
    expect(await service.call(player, 'room', { eventId })).toEqual(room);
    expect((await service.inboxTypes(player)).filter((type) => type === 'room_ready')).toHaveLength(1);
    const roomPushes = service.push.sent.filter(
      ({ data }) => data.recipientUid === player && data.eventId === eventId && data.type === 'room_ready',
    );
    expect(roomPushes).toHaveLength(1);
    expect((await service.detail(player, eventId)).roomSharedAt).toBeUndefined();
  });

  it('goes out at once when its time has passed or the host starts the match', async () => {
    const late = await service.eventWithPlayers(1, { startsAt: service.now + 20 * minute });
    await service.mutate(late.host, 'saveRoom', { eventId: late.eventId, ...room, shareBeforeMinutes: 30 });
    expect(await service.call(late.players[0]!, 'room', { eventId: late.eventId })).toEqual(room);

    const early = await service.eventWithPlayers(1, { startsAt: service.now + 2 * hour });
    await service.mutate(early.host, 'saveRoom', { eventId: early.eventId, ...room, shareBeforeMinutes: 5 });
    await service.mutate(early.host, 'start', { eventId: early.eventId });
    expect(await service.call(early.players[0]!, 'room', { eventId: early.eventId })).toEqual(room);
  });

  it('refuses a time that is not offered', async () => {
    const { host, eventId } = await service.eventWithPlayers(0);
    expect(
      await service.refusal(service.mutate(host, 'saveRoom', { eventId, ...room, shareBeforeMinutes: 7 })),
    ).toEqual({
      code: 'invalid-argument',
      message: 'Choose when players get the room details.',
    });
  });
});
