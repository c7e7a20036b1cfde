import { pushRelayPaths } from '@tavrio/core';

export interface StreamEvent {
  readonly event: string;
  readonly data: unknown;
}

/** A device of the relay as the app's local transport is one: fetch with headers, events read as they come. */
export async function openRelayStream(relayUrl: string, token: string, idToken?: string) {
  const controller = new AbortController();
  const response = await fetch(`${relayUrl}${pushRelayPaths.stream}?token=${encodeURIComponent(token)}`, {
    headers: idToken ? { Authorization: `Bearer ${idToken}` } : {},
    signal: controller.signal,
  });
  const events: StreamEvent[] = [];
  let ended = !response.ok;
  if (response.ok && response.body) void read(response.body, events).finally(() => (ended = true));
  return {
    status: response.status,
    events,
    pushes: () => events.filter((entry) => entry.event === 'push').map((entry) => entry.data),
    ended: () => ended,
    close: () => controller.abort(),
  };
}

async function read(body: ReadableStream<Uint8Array>, events: StreamEvent[]): Promise<void> {
  const decoder = new TextDecoder();
  let buffer = '';
  try {
    for await (const chunk of body) {
      buffer += decoder.decode(chunk, { stream: true });
      for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const fields = new Map(block.split('\n').map((line) => [line.slice(0, line.indexOf(':')), line]));
        const event = fields.get('event')?.slice('event: '.length);
        const data = fields.get('data')?.slice('data: '.length);
        if (event && data !== undefined) events.push({ event, data: JSON.parse(data) as unknown });
      }
    }
  } catch {
    // Closed by the test.
  }
}

/** Asks the relay for a token as a signed-in device does. */
export async function relayToken(relayUrl: string, idToken: string): Promise<string> {
  const response = await fetch(`${relayUrl}${pushRelayPaths.tokens}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${idToken}` },
  });
  const body: unknown = await response.json();
  if (!response.ok || typeof body !== 'object' || body === null || !('token' in body)) {
    throw new Error(`no token: ${response.status} ${JSON.stringify(body)}`);
  }
  return String(body.token);
}
