import { isJsonObject, pushRelayPaths, type PushRelaySendRequest } from '@tavrio/core';
import type { PushMessage, PushSender } from './pushSender';

// As many as Cloud Messaging takes in one call, so a round behaves the same on both.
const batchSize = 500;

/** The local stack's push service: hands every message to the local relay, which holds the devices' streams. */
export class RelayPushSender implements PushSender {
  constructor(
    private readonly relayUrl: string,
    private readonly secret: string,
    private readonly timeoutMs = 5_000,
  ) {}

  async send(messages: readonly PushMessage[]) {
    const staleTokens: string[] = [];
    for (let start = 0; start < messages.length; start += batchSize) {
      staleTokens.push(...(await this.post(messages.slice(start, start + batchSize))));
    }
    return { staleTokens };
  }

  private async post(messages: readonly PushMessage[]): Promise<string[]> {
    const request: PushRelaySendRequest = {
      messages: messages.map((message) => ({
        token: message.token,
        notification: { title: message.title, body: message.body },
        data: message.data,
      })),
    };
    const response = await fetch(new URL(pushRelayPaths.send, this.relayUrl), {
      method: 'POST',
      headers: { Authorization: `Bearer ${this.secret}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) throw new Error(`the push relay answered ${response.status}`);
    const answer: unknown = await response.json();
    if (!isJsonObject(answer) || !Array.isArray(answer.staleTokens)) {
      throw new Error('the push relay answered without "staleTokens"');
    }
    return answer.staleTokens.filter((token): token is string => typeof token === 'string');
  }
}
