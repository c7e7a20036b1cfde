import { decodePushRelayMessage, pushRelayPaths, type JsonValue } from '@tavrio/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openRelayStream, relayToken } from '../test/relayClient';
import { isPushToken, type PushMessage } from './pushSender';
import { startPushRelay, type PushRelay } from './relay';
import { RelayPushSender } from './relayPushSender';

const secret = 'relay-test-secret-0123456789abcdef';
const appOrigin = 'http://127.0.0.1:5173';
let relay: PushRelay;
let sender: RelayPushSender;

/** ID tokens of the fake Auth: "id:<uid>". */
const idOf = (uid: string) => `id:${uid}`;

beforeAll(async () => {
  relay = await startPushRelay({
    port: 0,
    secret,
    verifyIdToken: async (idToken) => {
      if (!idToken.startsWith('id:')) throw new Error('not an ID token');
      return idToken.slice(3);
    },
    allowOrigin: (origin) => origin === appOrigin,
  });
  sender = new RelayPushSender(relay.url, secret);
});

afterAll(async () => {
  await relay.close();
});

function pushFor(token: string, recipientUid: string, type = 'room_ready'): PushMessage {
  return {
    token,
    language: 'en',
    title: 'Room details updated',
    body: 'Friday Night Clash',
    data: { recipientUid, eventId: '0123456789abcdef0123', type },
  };
}

function fetchRelay(path: string, init: RequestInit = {}) {
  return fetch(`${relay.url}${path}`, init);
}

describe('the push relay', () => {
  it('hands a signed-in device a token and streams to it what the service sends', async () => {
    const token = await relayToken(relay.url, idOf('ayesha'));
    expect(isPushToken(token)).toBe(true);
    const stream = await openRelayStream(relay.url, token, idOf('ayesha'));
    expect(stream.status).toBe(200);
    await expect.poll(() => stream.events.map((entry) => entry.event)).toEqual(['ready']);

    expect(await sender.send([pushFor(token, 'ayesha')])).toEqual({ staleTokens: [] });
    await expect.poll(() => stream.pushes()).toHaveLength(1);
    expect(decodePushRelayMessage(stream.pushes()[0] as JsonValue)).toEqual({
      notification: { title: 'Room details updated', body: 'Friday Night Clash' },
      data: { recipientUid: 'ayesha', eventId: '0123456789abcdef0123', type: 'room_ready' },
    });
    stream.close();
  });

  it('keeps messages for a device that is away and hands them over when it connects', async () => {
    const token = await relayToken(relay.url, idOf('away'));
    await sender.send([pushFor(token, 'away', 'started'), pushFor(token, 'away', 'results')]);
    const stream = await openRelayStream(relay.url, token, idOf('away'));
    await expect
      .poll(() => stream.pushes().map((push) => decodePushRelayMessage(push as JsonValue).data.type))
      .toEqual(['started', 'results']);
    stream.close();
  });

  it('ends the older stream of a token when a newer one opens', async () => {
    const token = await relayToken(relay.url, idOf('two-tabs'));
    const older = await openRelayStream(relay.url, token, idOf('two-tabs'));
    const newer = await openRelayStream(relay.url, token, idOf('two-tabs'));
    await expect.poll(() => older.ended()).toBe(true);
    await sender.send([pushFor(token, 'two-tabs')]);
    await expect.poll(() => newer.pushes()).toHaveLength(1);
    expect(older.pushes()).toEqual([]);
    newer.close();
  });

  it('answers as stale a token it never issued, one of another account, and one deleted', async () => {
    const mine = await relayToken(relay.url, idOf('owner'));
    const deleted = await relayToken(relay.url, idOf('owner'));
    const gone = await fetchRelay(`${pushRelayPaths.tokens}/${encodeURIComponent(deleted)}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${idOf('owner')}` },
    });
    expect(gone.status).toBe(204);
    const forged = `relay:${'A'.repeat(22)}:${'B'.repeat(43)}`;
    expect(
      await sender.send([
        pushFor(mine, 'owner'),
        pushFor(mine, 'someone-else'),
        pushFor(deleted, 'owner'),
        pushFor(forged, 'owner'),
      ]),
    ).toEqual({ staleTokens: [mine, deleted, forged] });
  });

  it.each([
    ['a token without signing in', pushRelayPaths.tokens, 'POST', undefined, 401],
    ['a token with a bad ID token', pushRelayPaths.tokens, 'POST', 'forged', 401],
    ['a stream without signing in', `${pushRelayPaths.stream}?token=x`, 'GET', undefined, 401],
    ['a stream for an unknown token', `${pushRelayPaths.stream}?token=relay:a:b`, 'GET', idOf('u'), 404],
    ['a stream without a token', pushRelayPaths.stream, 'GET', idOf('u'), 404],
    ['a send without the secret', pushRelayPaths.send, 'POST', undefined, 401],
    ['a send with a device’s ID token', pushRelayPaths.send, 'POST', idOf('u'), 401],
    ['an unknown route', '/v1/other', 'GET', idOf('u'), 404],
  ])('refuses %s', async (_case, path, method, credential, status) => {
    const response = await fetchRelay(path, {
      method,
      headers: credential ? { Authorization: `Bearer ${credential}` } : {},
    });
    expect(response.status).toBe(status);
  });

  it('refuses a stream for a token issued to another account', async () => {
    const token = await relayToken(relay.url, idOf('victim'));
    expect((await openRelayStream(relay.url, token, idOf('intruder'))).status).toBe(404);
    const deletion = await fetchRelay(`${pushRelayPaths.tokens}/${encodeURIComponent(token)}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${idOf('intruder')}` },
    });
    expect(deletion.status).toBe(404);
  });

  it.each([
    ['not JSON', 'messages'],
    ['no messages', '{}'],
    ['a message without a token', JSON.stringify({ messages: [{ notification: {}, data: {} }] })],
    [
      'a message without data',
      JSON.stringify({ messages: [{ token: 't', notification: { title: 'a', body: 'b' } }] }),
    ],
  ])('refuses a send with %s', async (_case, body) => {
    const response = await fetchRelay(pushRelayPaths.send, {
      method: 'POST',
      headers: { Authorization: `Bearer ${secret}` },
      body,
    });
    expect(response.status).toBe(400);
  });

  it('fails the sender when its secret is wrong, so the push is tried again later', async () => {
    await expect(new RelayPushSender(relay.url, 'wrong').send([pushFor('t', 'u')])).rejects.toThrow(/401/);
  });

  it('lets the app’s origin call it and no other', async () => {
    const preflight = (origin: string) =>
      fetchRelay(pushRelayPaths.tokens, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const allowed = await preflight(appOrigin);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect((await preflight('https://evil.example')).status).toBe(403);
    const token = await fetchRelay(pushRelayPaths.tokens, {
      method: 'POST',
      headers: { Origin: appOrigin, Authorization: `Bearer ${idOf('web')}` },
    });
    expect(token.headers.get('access-control-allow-origin')).toBe(appOrigin);
  });
});
