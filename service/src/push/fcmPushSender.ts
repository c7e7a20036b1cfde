import type { Messaging } from 'firebase-admin/messaging';
import type { PushMessage, PushSender } from './pushSender';

/**
 * Answers that mean the token will never work. The HTTP v1 API reports a malformed token as
 * `invalid-argument`; the message around it is ours and always well formed, so the token is at fault.
 */
const staleCodes = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
  'messaging/invalid-argument',
]);
// The messaging API takes at most 500 messages a call.
const batchSize = 500;

/** Firebase Cloud Messaging through the admin SDK. */
export class FcmPushSender implements PushSender {
  constructor(private readonly messaging: Messaging) {}

  async send(messages: readonly PushMessage[]) {
    const staleTokens: string[] = [];
    for (let start = 0; start < messages.length; start += batchSize) {
      const batch = messages.slice(start, start + batchSize);
      const response = await this.messaging.sendEach(
        batch.map((message) => ({
          token: message.token,
          notification: { title: message.title, body: message.body },
          data: { ...message.data },
          android: { priority: 'high' as const },
        })),
      );
      response.responses.forEach((result, index) => {
        if (!result.success && result.error && staleCodes.has(result.error.code))
          staleTokens.push(batch[index]!.token);
      });
    }
    return { staleTokens };
  }
}
