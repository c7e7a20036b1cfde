import { describe, expect, it } from 'vitest';
import { deviceToken, minute } from '../test/harness';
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
      // A minute apart, so no change merges with the one before.
      service.now += minute;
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
    await service.call(players[0]!, 'registerDevice', { token: deviceToken('bn'), language: 'bn' });
    await service.call(host, 'registerDevice', { token: deviceToken('en'), language: 'en' });
    service.push.sent.length = 0;
    await service.mutate(host, 'saveRoom', { eventId, roomId: 'ROOM-42', password: 'hunter2' });
    expect(service.push.sent).toEqual([
      {
        token: deviceToken('bn'),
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
    await service.call(players[0]!, 'registerDevice', { token: deviceToken('shared-phone'), language: 'en' });
    await service.call(players[1]!, 'registerDevice', { token: deviceToken('shared-phone'), language: 'bn' });
    service.push.sent.length = 0;
    service.push.staleTokens.add(deviceToken('shared-phone'));
    await service.mutate(host, 'saveRoom', { eventId, roomId: 'r', password: 'p' });
    expect(service.push.sent.map((message) => message.data.recipientUid)).toEqual([players[1]]);
    expect(
      await service.db.query('SELECT 1 FROM devices WHERE token = $1', [deviceToken('shared-phone')]),
    ).toEqual([]);
  });

  it('unregisters only the caller’s own token', async () => {
    const mine = deviceToken('mine');
    await service.call('owner', 'registerDevice', { token: mine, language: 'en' });
    await service.call('other', 'unregisterDevice', { token: mine });
    expect(await service.db.query('SELECT uid FROM devices WHERE token = $1', [mine])).toEqual([
      { uid: 'owner' },
    ]);
    await service.call('owner', 'unregisterDevice', { token: mine });
    expect(await service.db.query('SELECT uid FROM devices WHERE token = $1', [mine])).toEqual([]);
  });

  it.each([
    [{ token: '', language: 'en' }, 'Device token is required.'],
    [{ token: 5, language: 'en' }, 'Device token is invalid.'],
    [{ token: deviceToken('t'), language: 'fr' }, 'Choose a language.'],
  ])('refuses %j', async (params, message) => {
    expect((await service.refusal(service.call('u', 'registerDevice', params))).message).toBe(message);
  });

  it('never fails an action when the push service does', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    await service.call(players[0]!, 'registerDevice', { token: deviceToken('broken'), language: 'en' });
    const send = service.push.send;
    service.push.send = async () => {
      throw new Error('push service down');
    };
    await service.mutate(host, 'saveRoom', { eventId, roomId: 'r2', password: 'p' });
    service.push.send = send;
    expect(await service.call(players[0]!, 'room', { eventId })).toEqual({ roomId: 'r2', password: 'p' });
  });
});

describe('device registrations', () => {
  async function tokensOf(uid: string): Promise<string[]> {
    const rows = await service.db.query<{ token: string }>(
      'SELECT token FROM devices WHERE uid = $1 ORDER BY token',
      [uid],
    );
    return rows.map((row) => row.token);
  }

  /** Eleven tokens of the account's own, in the order they sort. */
  function phonesOf(uid: string): string[] {
    return Array.from({ length: 11 }, (_, index) => deviceToken(`${uid}-${String(index).padStart(2, '0')}`));
  }

  it('keeps ten devices an account, letting the least recently registered go for an eleventh', async () => {
    const phones = phonesOf('many-phones');
    for (const token of phones)
      await service.call('many-phones', 'registerDevice', { token, language: 'en' });
    expect(await tokensOf('many-phones')).toEqual(phones.slice(1));
  });

  it('counts a repeated registration as the latest', async () => {
    const uid = 'returning-phones';
    const phones = phonesOf(uid);
    for (const token of phones.slice(0, 10))
      await service.call(uid, 'registerDevice', { token, language: 'en' });
    await service.call(uid, 'registerDevice', { token: phones[0]!, language: 'bn' });
    await service.call(uid, 'registerDevice', { token: phones[10]!, language: 'en' });
    expect(await tokensOf(uid)).toEqual([phones[0]!, ...phones.slice(2)]);
  });

  it('leaves other accounts’ devices alone', async () => {
    await service.call('neighbour', 'registerDevice', { token: deviceToken('neighbour'), language: 'en' });
    for (const token of phonesOf('busy-phones'))
      await service.call('busy-phones', 'registerDevice', { token, language: 'en' });
    expect(await tokensOf('neighbour')).toEqual([deviceToken('neighbour')]);
  });

  it.each([
    ['a token over 4,096 characters', 'a'.repeat(4097)],
    ['a token too short to be one', 'abc:123'],
    ['a token with a space', deviceToken('two words')],
    ['a token with a slash', deviceToken('path/like')],
    ['a token with a dot', deviceToken('dotted.name')],
    ['a token in another script', deviceToken('টোকেন')],
  ])('refuses %s as invalid', async (_case, token) => {
    expect(
      await service.refusal(service.call('shaped', 'registerDevice', { token, language: 'en' })),
    ).toEqual({
      code: 'invalid-argument',
      message: 'Device token is invalid.',
    });
    expect(await tokensOf('shaped')).toEqual([]);
  });

  it.each([
    ['a token of exactly 4,096 characters', 'a'.repeat(4096)],
    ['a Cloud Messaging token', 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx_kT8gXyXYL0xcYyM6nvO'],
  ])('accepts %s', async (_case, token) => {
    await service.call('accepted', 'registerDevice', { token, language: 'bn' });
    expect(await tokensOf('accepted')).toContain(token);
  });
});
