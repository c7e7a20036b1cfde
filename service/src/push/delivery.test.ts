import { afterEach, describe, expect, it } from 'vitest';
import { handleTournament } from '../tournament';
import { deviceToken, minute, newRequestId } from '../test/harness';
import { useTestService } from '../test/serviceSuite';
import { deliverPushes, deliveryFinished } from './delivery';

const service = useTestService();
const recordingSend = service.push.send;

afterEach(() => {
  service.push.send = recordingSend;
});

/** A host's event with one player whose phone is registered. */
async function playerWithPhone(name: string) {
  const { host, eventId, players } = await service.eventWithPlayers(1);
  const token = deviceToken(name);
  await service.call(players[0]!, 'registerDevice', { token, language: 'en' });
  service.push.sent.length = 0;
  return { host, eventId, player: players[0]!, token };
}

async function queued(): Promise<number> {
  const [row] = await service.db.query<{ count: number }>('SELECT count(*)::int AS count FROM push_queue');
  return row!.count;
}

describe('push delivery', () => {
  it('answers the caller first and sends in the background, however long the push service takes', async () => {
    const { host, eventId } = await playerWithPhone('slow-service');
    let finishSending: (() => void) | undefined;
    const sending: string[] = [];
    service.push.send = async (messages) => {
      sending.push(...messages.map((message) => message.data.type));
      await new Promise<void>((resolve) => (finishSending = resolve));
      return { staleTokens: [] };
    };
    const answer = await handleTournament(service.context, host, {
      action: 'saveRoom',
      eventId,
      roomId: '7781',
      password: 'late',
      requestId: newRequestId(),
    });
    expect(answer).toEqual({});
    await expect.poll(() => sending).toEqual(['room_ready']);
    expect(await queued()).toBe(1);
    finishSending!();
    await deliveryFinished(service.context);
    expect(await queued()).toBe(0);
  });

  it('sends a push again once the push service has failed it, until the news is stale', async () => {
    const { host, eventId, player } = await playerWithPhone('flaky-service');
    service.push.send = async () => {
      throw new Error('push service down');
    };
    await service.mutate(host, 'saveRoom', { eventId, roomId: '1', password: 'p' });
    expect(await queued()).toBe(1);
    service.push.send = recordingSend;
    await deliverPushes(service.context);
    expect(service.push.sent).toEqual([]);

    service.now += minute + 1;
    await deliverPushes(service.context);
    expect(service.push.sent.map((push) => push.data.recipientUid)).toEqual([player]);
    expect(await queued()).toBe(0);
  });

  it('drops a push that could not be sent for 15 minutes; the inbox still has it', async () => {
    const { host, eventId, player } = await playerWithPhone('down-service');
    service.push.send = async () => {
      throw new Error('push service down');
    };
    await service.mutate(host, 'saveRoom', { eventId, roomId: '2', password: 'p' });
    service.push.send = recordingSend;
    service.now += 16 * minute;
    await deliverPushes(service.context);
    expect(service.push.sent).toEqual([]);
    expect(await queued()).toBe(0);
    expect(await service.inboxTypes(player)).toContain('room_ready');
  });

  it('sends nothing and queues nothing for a change that was refused', async () => {
    const { host, eventId } = await playerWithPhone('refused');
    await service.refusal(service.mutate(host, 'saveRoom', { eventId, roomId: '', password: 'p' }));
    expect(await queued()).toBe(0);
    expect(service.push.sent).toEqual([]);
  });
});

describe('repeated notifications', () => {
  it('merge within a minute into one unread entry and one push', async () => {
    const { host, eventId, player } = await playerWithPhone('merging');
    await service.mutate(host, 'saveRoom', { eventId, roomId: '100', password: 'p' });
    const [first] = (await service.inbox(player)).items;
    await service.call(player, 'readNotification', { notificationId: first!.id });

    service.now += 59 * 1000;
    await service.mutate(host, 'saveRoom', { eventId, roomId: '101', password: 'p' });
    const afterRepeat = (await service.inbox(player)).items.filter((item) => item.type === 'room_ready');
    expect(afterRepeat.map((item) => [item.id, item.read])).toEqual([[first!.id, false]]);
    expect(service.push.sent.map((push) => push.data.type)).toEqual(['room_ready']);

    service.now += minute;
    await service.mutate(host, 'saveRoom', { eventId, roomId: '102', password: 'p' });
    expect((await service.inboxTypes(player)).filter((type) => type === 'room_ready')).toHaveLength(2);
    expect(service.push.sent.map((push) => push.data.type)).toEqual(['room_ready', 'room_ready']);
  });

  it('stay apart for another type, another event or another player', async () => {
    const { host, eventId, player } = await playerWithPhone('apart');
    const other = await service.createEvent(host, { title: 'Second Cup' });
    await service.join(player, other, await service.key(host, other));
    await service.mutate(host, 'saveRoom', { eventId, roomId: '200', password: 'p' });
    await service.mutate(host, 'saveRoom', { eventId: other, roomId: '201', password: 'p' });
    await service.mutate(host, 'start', { eventId });
    expect(await service.inboxTypes(player)).toEqual([
      'started',
      'room_ready',
      'room_ready',
      'joined',
      'joined',
    ]);
    expect(await service.inboxTypes(host)).toEqual(['player_joined', 'player_joined']);
  });
});

it('writes no inbox entry for an account that has been deleted', async () => {
  const { host, eventId, players } = await service.eventWithPlayers(2);
  await service.call(players[1]!, 'deleteAccount');
  await service.mutate(host, 'saveRoom', { eventId, roomId: '300', password: 'p' });
  expect((await service.inboxTypes(players[0]!))[0]).toBe('room_ready');
  expect(
    await service.db.query('SELECT 1 FROM notifications WHERE recipient_uid = $1', [players[1]]),
  ).toEqual([]);
});
