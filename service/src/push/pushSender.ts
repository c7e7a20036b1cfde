import type { LanguageCode } from '@tavrio/core';

/**
 * What a push token looks like: Cloud Messaging's (and the local relay's) letters, digits, `-`, `_` and `:`,
 * long enough not to be a guess and short enough to index.
 */
const pushTokenPattern = /^[A-Za-z0-9_:-]{32,4096}$/;

export function isPushToken(value: unknown): value is string {
  return typeof value === 'string' && pushTokenPattern.test(value);
}

/** One push to one device: the data the app routes by, and a title and body already in its language. */
export interface PushMessage {
  readonly token: string;
  readonly language: LanguageCode;
  readonly title: string;
  readonly body: string;
  readonly data: { recipientUid: string; eventId: string; type: string };
}

export interface PushSender {
  /** Sends what it can; answers the tokens the push service no longer knows, for pruning. */
  send(messages: readonly PushMessage[]): Promise<{ staleTokens: string[] }>;
}

/** Keeps every message, for tests and for scripts that run the service without a push service. */
export class RecordingPushSender implements PushSender {
  readonly sent: PushMessage[] = [];
  staleTokens = new Set<string>();

  async send(messages: readonly PushMessage[]) {
    this.sent.push(...messages);
    return {
      staleTokens: messages.map((message) => message.token).filter((token) => this.staleTokens.has(token)),
    };
  }
}
