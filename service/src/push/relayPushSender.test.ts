import { decodePushRelayMessage, pushRelayPaths, type JsonValue } from '@tavrio/core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { handleTournament } from '../tournament';
import type { ServiceContext } from '../context';
import { newRequestId } from '../test/harness';
import { openRelayStream, relayToken } from '../test/relayClient';
import { useTestService } from '../test/serviceSuite';
import { deliveryFinished } from './delivery';
import { startPushRelay, type PushRelay } from './relay';
import { RelayPushSender } from './relayPushSender';

const service = useTestService();
const secret = 'relay-test-secret-0123456789abcdef';
let relay: PushRelay;
let context: ServiceContext;

beforeAll(async () => {
  relay = await startPushRelay({
    port: 0,
    secret,
    verifyIdToken: async (idToken) => idToken,
    allowOrigin: () => true,
  });
  context = { ...service.context, push: new RelayPushSender(relay.url, secret) };
});

afterAll(async () => {
  await relay.close();
});

/** A call through the service on the local stack's sender, once its pushes have gone out. */
async function call(uid: string, action: string, params: Record<string, JsonValue>, mutation = false) {
  const data = { action, ...params, ...(mutation ? { requestId: newRequestId() } : {}) };
  const answer = await handleTournament(context, uid, data);
  await deliveryFinished(context);
  return answer;
}

it('carries a change to the player’s device through the relay, in the device’s language', async () => {
  const { host, eventId, players } = await service.eventWithPlayers(1);
  const player = players[0]!;
  const token = await relayToken(relay.url, player);
  await call(player, 'registerDevice', { token, language: 'bn' });
  const stream = await openRelayStream(relay.url, token, player);

  await call(host, 'saveRoom', { eventId, roomId: '5521', password: 'pass' }, true);
  await expect.poll(() => stream.pushes()).toHaveLength(1);
  expect(decodePushRelayMessage(stream.pushes()[0] as JsonValue)).toEqual({
    notification: { title: 'রুমের তথ্য আপডেট হয়েছে', body: 'Friday Night Clash' },
    data: { recipientUid: player, eventId, type: 'room_ready' },
  });
  stream.close();
});

it('prunes a device whose relay token has been deleted', async () => {
  const { host, eventId, players } = await service.eventWithPlayers(1);
  const token = await relayToken(relay.url, players[0]!);
  await call(players[0]!, 'registerDevice', { token, language: 'en' });
  await fetch(`${relay.url}${pushRelayPaths.tokens}/${encodeURIComponent(token)}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${players[0]}` },
  });
  await call(host, 'saveRoom', { eventId, roomId: '5522', password: 'pass' }, true);
  expect(await service.db.query('SELECT 1 FROM devices WHERE token = $1', [token])).toEqual([]);
});
