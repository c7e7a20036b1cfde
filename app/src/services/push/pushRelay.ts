import {
  decodePushRelayMessage,
  pushRelayEvents,
  pushRelayPaths,
  type JsonValue,
  type PushRelayMessage,
} from '@tavrio/core';
import { browserCanNotify, browserPermission, onOpenedByWorker, pushWorker } from './pushBrowser';
import type { PushData, PushTransport } from './pushTransport';

/** The signed-in user as the relay needs it: the uid, and a fresh ID token (`renew` skips the cached one). */
export interface RelayAccount {
  readonly uid: string | null;
  idToken(renew: boolean): Promise<string>;
}

const firstRetryMs = 1_000;
const lastRetryMs = 30_000;

/**
 * The local stack's push: tokens from our relay, and messages over a Server-Sent Events stream that
 * this page holds while it has a token. A message reaches the controller while the page is visible;
 * while it is hidden, the page has the service worker show it, so its click works as on FCM.
 */
export class RelayPushTransport implements PushTransport {
  /** The token this page holds, for the account that asked for it. */
  private current: { token: string; uid: string | null } | undefined;
  private stream: AbortController | undefined;
  private readonly foreground = new Set<(data: PushData) => void>();
  private readonly refreshes = new Set<(token: string) => void>();

  constructor(
    private readonly relayUrl: string,
    private readonly account: RelayAccount,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async isSupported() {
    return browserCanNotify() && typeof ReadableStream !== 'undefined';
  }

  permission(request: boolean) {
    return browserPermission(request);
  }

  async autoInit() {}

  /** The token this page holds, or a new one; holding one keeps the stream open. */
  async token() {
    // A token belongs to the account that asked for it.
    if (this.current && this.current.uid !== this.account.uid) this.stopListening();
    if (!this.current || this.current.uid !== this.account.uid) {
      this.current = { token: await this.issue(), uid: this.account.uid };
    }
    this.listen(this.current.token);
    return this.current.token;
  }

  async deleteToken() {
    const token = this.current?.token;
    this.stopListening();
    this.current = undefined;
    if (token === undefined) return;
    const response = await this.request('DELETE', `${pushRelayPaths.tokens}/${encodeURIComponent(token)}`);
    if (!response.ok && response.status !== 404)
      throw new Error(`the relay kept the token (${response.status})`);
  }

  async initialMessage() {
    return null;
  }

  onForegroundMessage(listener: (data: PushData) => void) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onOpenedMessage(listener: (data: PushData) => void) {
    return onOpenedByWorker(listener);
  }

  onTokenRefresh(listener: (token: string) => void) {
    this.refreshes.add(listener);
    return () => this.refreshes.delete(listener);
  }

  async configure() {}

  private async issue(): Promise<string> {
    const response = await this.request('POST', pushRelayPaths.tokens);
    if (!response.ok) throw new Error(`the relay issued no token (${response.status})`);
    const { token } = (await response.json()) as { token?: unknown };
    if (typeof token !== 'string' || token === '') throw new Error('the relay answered no token');
    return token;
  }

  private async request(method: string, path: string, signal?: AbortSignal, renew = false) {
    const headers = { Authorization: `Bearer ${await this.account.idToken(renew)}` };
    return this.fetcher(`${this.relayUrl}${path}`, { method, headers, signal, cache: 'no-store' });
  }

  private listen(token: string) {
    if (this.stream) return;
    const stream = new AbortController();
    this.stream = stream;
    void this.follow(token, stream.signal);
  }

  private stopListening() {
    this.stream?.abort();
    this.stream = undefined;
  }

  /** Keeps the stream open, reconnecting with growing pauses; a token the relay no longer knows is replaced. */
  private async follow(token: string, signal: AbortSignal) {
    let pauseMs = firstRetryMs;
    let renew = false;
    while (!signal.aborted) {
      try {
        const path = `${pushRelayPaths.stream}?token=${encodeURIComponent(token)}`;
        const response = await this.request('GET', path, signal, renew);
        renew = response.status === 401;
        if (response.status === 403 || response.status === 404) {
          token = await this.issue();
          if (signal.aborted) return;
          this.current = { token, uid: this.account.uid };
          for (const listener of [...this.refreshes]) listener(token);
          continue;
        }
        if (response.ok && response.body) {
          await readServerSentEvents(response.body, (event, data) => {
            if (event === pushRelayEvents.ready) pauseMs = firstRetryMs;
            if (event === pushRelayEvents.push) void this.deliver(data);
          });
        }
      } catch {
        // Dropped or refused; tried again after the pause.
      }
      if (signal.aborted) return;
      await pause(pauseMs, signal);
      pauseMs = Math.min(lastRetryMs, pauseMs * 2);
    }
  }

  private async deliver(text: string) {
    let message: PushRelayMessage;
    try {
      message = decodePushRelayMessage(JSON.parse(text) as JsonValue);
    } catch {
      return;
    }
    const data: PushData = { ...message.data };
    if (document.visibilityState === 'visible') {
      for (const listener of [...this.foreground]) listener(data);
      return;
    }
    const worker = await pushWorker();
    await worker.showNotification(message.notification.title, {
      body: message.notification.body,
      data,
      icon: '/icon-192.png',
    });
  }
}

function pause(ms: number, signal: AbortSignal) {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Reads a Server-Sent Events body to its end, calling `onEvent` with each event's name and data. */
export async function readServerSentEvents(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: string, data: string) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let event = 'message';
  let data: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    const lines = buffer.split(/\r?\n/);
    buffer = lines.pop() ?? '';
    for (const line of lines) {
      if (line === '') {
        if (data.length > 0 || event !== 'message') onEvent(event, data.join('\n'));
        event = 'message';
        data = [];
      } else if (!line.startsWith(':')) {
        const colon = line.indexOf(':');
        const field = colon === -1 ? line : line.slice(0, colon);
        const text = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'event') event = text;
        else if (field === 'data') data.push(text);
      }
    }
  }
}
