import { describe, expect, it } from 'vitest';
import { hour, playerOf } from '../test/harness';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

describe('deleteAccount', () => {
  it('cancels running hosted events, keeps ended ones without the host, and removes the account', async () => {
    const ended = await service.eventWithPlayers(1);
    await service.mutate(ended.host, 'saveRoom', { eventId: ended.eventId, roomId: 'r', password: 'p' });
    await service.mutate(ended.host, 'start', { eventId: ended.eventId });
    await service.mutate(ended.host, 'end', {
      eventId: ended.eventId,
      results: [{ uid: ended.players[0]!, kills: 2 }],
    });
    const running = await service.createEvent(ended.host);
    const fan = 'fan';
    await service.saveProfile(fan);
    await service.join(fan, running, await service.key(ended.host, running));
    await service.call(ended.host, 'registerDevice', {
      token: 'host-phone:0123456789abcdef0123456789',
      language: 'en',
    });

    await service.call(ended.host, 'deleteAccount');

    expect(service.accounts.deleted).toEqual([ended.host]);
    expect(await service.db.query('SELECT 1 FROM profiles WHERE uid = $1', [ended.host])).toEqual([]);
    expect((await service.refusal(service.call(fan, 'detail', { eventId: running }))).message).toBe(
      'This event is no longer available.',
    );
    expect((await service.inboxTypes(fan))[0]).toBe('cancelled');
    expect(await service.detail(ended.players[0]!, ended.eventId)).toMatchObject({
      status: 'ended',
      ownerDeleted: true,
      ownerName: '',
      ownerPhone: '',
    });
    expect(await service.db.query('SELECT 1 FROM devices WHERE uid = $1', [ended.host])).toEqual([]);
  });

  it('keeps a deleted player’s results without their personal details', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    await service.mutate(host, 'saveRoom', { eventId, roomId: 'r', password: 'p' });
    await service.mutate(host, 'start', { eventId });
    await service.mutate(host, 'end', { eventId, results: [{ uid: players[0]!, kills: 4 }] });
    await service.call(players[0]!, 'deleteAccount');
    expect(playerOf(await service.detail(host, eventId), players[0]!)).toMatchObject({
      deleted: true,
      realName: '',
      gameName: '',
      gameId: '',
      maskedPhone: '',
      kills: 4,
      rank: 1,
    });
  });

  it.each<[string, (setup: { host: string; players: string[] }) => string, number]>([
    ['a player of a match the host started early', ({ players }) => players[0]!, 0],
    ['the host of a started match, however long ago', ({ host }) => host, 5 * hour],
  ])('keeps %s until the results are in', async (_, who, later) => {
    const setup = await service.eventWithPlayers(1);
    const { host, eventId, players } = setup;
    await service.mutate(host, 'saveRoom', { eventId, roomId: 'r', password: 'p' });
    await service.mutate(host, 'start', { eventId });
    service.now += later;
    expect(await service.refusal(service.call(who(setup), 'deleteAccount'))).toEqual({
      code: 'failed-precondition',
      message: 'Finish your live match before deleting your account.',
    });
    expect(service.accounts.deleted).not.toContain(who(setup));
    expect((await service.detail(players[0]!, eventId)).status).toBe('live');
    await service.mutate(host, 'end', { eventId, results: [{ uid: players[0]!, kills: 0 }] });
    await service.call(who(setup), 'deleteAccount');
  });

  it('waits until the caller’s live match is over', async () => {
    const { eventId, players } = await service.eventWithPlayers(1);
    const startsAt = (await service.detail(players[0]!, eventId)).startsAt.getTime();
    service.now = startsAt + hour;
    expect((await service.refusal(service.call(players[0]!, 'deleteAccount'))).message).toBe(
      'Finish your live match before deleting your account.',
    );
    expect(service.accounts.deleted).not.toContain(players[0]);
    service.now = startsAt - 2 * hour;
  });
});
