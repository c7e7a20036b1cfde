import type { BatchResponse, Message, Messaging } from 'firebase-admin/messaging';
import { describe, expect, it } from 'vitest';
import { FcmPushSender } from './fcmPushSender';
import type { PushMessage } from './pushSender';

function pushTo(token: string): PushMessage {
  return {
    token,
    language: 'en',
    title: 'Room details updated',
    body: 'Friday Night Clash',
    data: { recipientUid: 'player-1', eventId: '0123456789abcdef0123', type: 'room_ready' },
  };
}

/** A push service that fails each token with the code named after its colon, if any. */
function messagingFailing(): Messaging & { calls: Message[][] } {
  const calls: Message[][] = [];
  const sendEach = async (messages: Message[]): Promise<BatchResponse> => {
    calls.push(messages);
    const responses = messages.map((message) => {
      const code = 'token' in message ? message.token.split(':')[1] : undefined;
      return code
        ? { success: false, error: Object.assign(new Error(code), { code: `messaging/${code}` }) }
        : { success: true, messageId: 'sent' };
    });
    const failures = responses.filter((response) => !response.success).length;
    return { responses, successCount: responses.length - failures, failureCount: failures } as BatchResponse;
  };
  return Object.assign(Object.create(null) as Messaging, { sendEach, calls });
}

describe('FcmPushSender', () => {
  it.each([
    ['an unregistered token', 'registration-token-not-registered', true],
    ['a token the old API calls invalid', 'invalid-registration-token', true],
    ['a token the v1 API calls an invalid argument', 'invalid-argument', true],
    ['a busy push service', 'server-unavailable', false],
    ['a device sent too much', 'device-message-rate-exceeded', false],
    ['our own credentials', 'mismatched-credential', false],
  ])('prunes for %s: %s → %s', async (_case, code, stale) => {
    const sender = new FcmPushSender(messagingFailing());
    const { staleTokens } = await sender.send([pushTo('fine'), pushTo(`bad:${code}`)]);
    expect(staleTokens).toEqual(stale ? [`bad:${code}`] : []);
  });

  it('sends in batches of 500 with the title, body and routing data', async () => {
    const messaging = messagingFailing();
    await new FcmPushSender(messaging).send(Array.from({ length: 501 }, (_, index) => pushTo(`t${index}`)));
    expect(messaging.calls.map((batch) => batch.length)).toEqual([500, 1]);
    expect(messaging.calls[1]![0]).toMatchObject({
      token: 't500',
      notification: { title: 'Room details updated', body: 'Friday Night Clash' },
      data: { recipientUid: 'player-1', eventId: '0123456789abcdef0123', type: 'room_ready' },
    });
  });
});
