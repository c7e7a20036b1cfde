import { describe, expect, it } from 'vitest';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

describe('notifications', () => {
  it('tells players of every change, pages newest first and counts the unread', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    const player = players[0]!;
    await service.mutate(host, 'saveRoom', { eventId, roomId: '1', password: 'p' });
    await service.mutate(host, 'reschedule', { eventId, startsAt: service.now + 60 * 60 * 1000 * 5 });
    await service.mutate(host, 'start', { eventId });
    await service.mutate(host, 'end', { eventId, results: [{ uid: player, kills: 0 }] });
    const inbox = await service.inbox(player);
    expect(inbox.items.map((item) => item.type)).toEqual([
      'results',
      'started',
      'rescheduled',
      'room_ready',
      'joined',
    ]);
    expect(inbox.items[0]).toMatchObject({ eventId, eventTitle: 'Friday Night Clash', read: false });
    expect(inbox.items[0]!.createdAt).toEqual(new Date(service.now));
    expect(await service.call(player, 'unreadCount')).toEqual({ count: 5 });
    await service.call(player, 'readNotification', { notificationId: inbox.items[0]!.id });
    expect(await service.call(player, 'unreadCount')).toEqual({ count: 4 });
    expect(
      (await service.refusal(service.call(host, 'readNotification', { notificationId: inbox.items[1]!.id })))
        .message,
    ).toBe('Reload and try again.');
  });

  it('pages through more than one page', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    for (let index = 0; index < 22; index += 1) {
      await service.mutate(host, 'saveRoom', { eventId, roomId: `room-${index}`, password: 'p' });
    }
    const first = await service.inbox(players[0]!);
    const second = await service.inbox(players[0]!, first.cursor!);
    expect(first.items).toHaveLength(20);
    expect(second.items).toHaveLength(3);
    expect(second.cursor).toBeUndefined();
    expect((await service.refusal(service.call(host, 'notifications', { cursor: 'x' }))).message).toBe(
      'Reload this page.',
    );
  });
});

describe('devices and pushes', () => {
  it('pushes to registered devices in their language without personal details', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    await service.call(players[0]!, 'registerDevice', { token: 'token-bn', language: 'bn' });
    await service.call(host, 'registerDevice', { token: 'token-en', language: 'en' });
    service.push.sent.length = 0;
    await service.mutate(host, 'saveRoom', { eventId, roomId: 'ROOM-42', password: 'hunter2' });
    expect(service.push.sent).toEqual([
      {
        token: 'token-bn',
        language: 'bn',
        title: 'রুমের তথ্য আপডেট হয়েছে',
        body: 'Friday Night Clash',
        data: { recipientUid: players[0], eventId, type: 'room_ready' },
      },
    ]);
    expect(JSON.stringify(service.push.sent)).not.toMatch(/ROOM-42|hunter2|0171/);
  });

  it('moves a token to the account that registers it last and prunes stale ones', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(2);
    await service.call(players[0]!, 'registerDevice', { token: 'shared-phone', language: 'en' });
    await service.call(players[1]!, 'registerDevice', { token: 'shared-phone', language: 'bn' });
    service.push.sent.length = 0;
    service.push.staleTokens.add('shared-phone');
    await service.mutate(host, 'saveRoom', { eventId, roomId: 'r', password: 'p' });
    expect(service.push.sent.map((message) => message.data.recipientUid)).toEqual([players[1]]);
    expect(await service.db.query('SELECT 1 FROM devices WHERE token = $1', ['shared-phone'])).toEqual([]);
  });

  it('unregisters only the caller’s own token', async () => {
    await service.call('owner', 'registerDevice', { token: 'mine', language: 'en' });
    await service.call('other', 'unregisterDevice', { token: 'mine' });
    expect(await service.db.query('SELECT uid FROM devices WHERE token = $1', ['mine'])).toEqual([
      { uid: 'owner' },
    ]);
    await service.call('owner', 'unregisterDevice', { token: 'mine' });
    expect(await service.db.query('SELECT uid FROM devices WHERE token = $1', ['mine'])).toEqual([]);
  });

  it.each([
    [{ token: '', language: 'en' }, 'Device token is required.'],
    [{ token: 5, language: 'en' }, 'Device token is invalid.'],
    [{ token: 't', language: 'fr' }, 'Choose a language.'],
  ])('refuses %j', async (params, message) => {
    expect((await service.refusal(service.call('u', 'registerDevice', params))).message).toBe(message);
  });

  it('never fails an action when the push service does', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    await service.call(players[0]!, 'registerDevice', { token: 'broken', language: 'en' });
    const send = service.push.send;
    service.push.send = async () => {
      throw new Error('push service down');
    };
    await service.mutate(host, 'saveRoom', { eventId, roomId: 'r2', password: 'p' });
    service.push.send = send;
    expect(await service.call(players[0]!, 'room', { eventId })).toEqual({ roomId: 'r2', password: 'p' });
  });
});
