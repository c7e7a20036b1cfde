/*
 * Checks the relay push transport and its event-stream parser without a network: a fake fetch
 * plays the relay, and a mocked browser module supplies permission and the service worker. Each
 * transport test calls token(), which posts for a token and then opens the stream in the
 * background. The test then writes events into that stream's body and waits for the effect, since
 * nothing returned by the transport signals a delivery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readServerSentEvents, RelayPushTransport } from './pushRelay';

/**
 * Shared by the whole file and not cleared by the hooks below, so the test expecting no
 * notification has to run before the one that hides the page. The mock factory reads it only when
 * pushWorker runs, by which time it is initialised, although vi.mock is hoisted.
 */
const showNotification = vi.fn(async () => {});
vi.mock('./pushBrowser', () => ({
  browserCanNotify: () => true,
  browserPermission: async () => 'granted',
  onOpenedByWorker: () => () => {},
  pushWorker: async () => ({ showNotification }),
}));

const relayUrl = 'http://127.0.0.1:5002';
const encoder = new TextEncoder();

/** A response body the test writes to as the relay would. */
function eventStream() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  // The stream constructor calls start synchronously, so controller is set before write or end can
  // be used.
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    body,
    write: (text: string) => controller.enqueue(encoder.encode(text)),
    end: () => controller.close(),
  };
}

/**
 * The blank line at the end is what makes the parser hand the event on; without it the push would
 * stay pending.
 */
const push = (eventId: string) =>
  `event: push\ndata: ${JSON.stringify({
    notification: { title: 'Your match has started', body: 'Friday Clash' },
    data: { recipientUid: 'me', eventId, type: 'started' },
  })}\n\n`;

function setVisibility(state: 'visible' | 'hidden') {
  // Without configurable, the second call would throw, as the property could not be redefined.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

/** A relay that issues token-1, token-2… and hands each stream request the next body in `streams`. */
function fakeRelay(streams: ({ status: number } | ReturnType<typeof eventStream>)[]) {
  let issued = 0;
  const fetcher = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const { pathname } = new URL(String(url));
    if (init?.method === 'POST') {
      issued += 1;
      return Response.json({ token: `token-${issued}` });
    }
    if (init?.method === 'DELETE') return new Response(null, { status: 204 });
    // Once the list is used up, further stream requests get 503, which the transport answers by
    // pausing and retrying.
    const next = streams.shift() ?? { status: 503 };
    if ('body' in next) return new Response(next.body, { status: 200 });
    return new Response(null, { status: next.status, statusText: pathname });
  });
  const account = {
    uid: 'me' as string | null,
    idToken: vi.fn(async (renew: boolean) => (renew ? 'fresh' : 'id')),
  };
  const transport = new RelayPushTransport(relayUrl, account, fetcher as typeof fetch);
  return { transport, fetcher, account };
}

beforeEach(() => setVisibility('visible'));
afterEach(() => vi.useRealTimers());

describe('readServerSentEvents', () => {
  it('reads named events split across chunks, joins data lines and skips comments', async () => {
    const stream = eventStream();
    const events: [string, string][] = [];
    const reading = readServerSentEvents(stream.body, (event, data) => events.push([event, data]));
    // The chunk stops inside a field name, so "event: pu" waits in the buffer until "sh" arrives.
    // The comment and its blank line yield no event, as no data or name was collected.
    stream.write('event: ready\ndata: {}\n\n: keep-alive\n\nevent: pu');
    stream.write('sh\ndata: line one\r\ndata: line two\n');
    // The leading newline closes the push event; the name then falls back to "message" for the
    // plain data.
    stream.write('\ndata: plain\n\n');
    stream.end();
    await reading;
    expect(events).toEqual([
      ['ready', '{}'],
      ['push', 'line one\nline two'],
      ['message', 'plain'],
    ]);
  });
});

describe('RelayPushTransport', () => {
  it('gets a token with the ID token and hands pushes to the page while it is visible', async () => {
    const stream = eventStream();
    const { transport, fetcher } = fakeRelay([stream]);
    const received = vi.fn();
    transport.onForegroundMessage(received);
    expect(await transport.token()).toBe('token-1');
    expect(await transport.token()).toBe('token-1');
    // One POST and one stream GET: the second token() reuses both. The GET starts in the
    // background, hence the wait.
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
    expect(fetcher.mock.calls[0]![1]!.headers).toEqual({ Authorization: 'Bearer id' });
    expect(String(fetcher.mock.calls[1]![0])).toBe(`${relayUrl}/v1/stream?token=token-1`);

    stream.write('event: ready\ndata: {}\n\n');
    stream.write(push('event-1'));
    await vi.waitFor(() =>
      expect(received).toHaveBeenCalledWith({ recipientUid: 'me', eventId: 'event-1', type: 'started' }),
    );
    expect(showNotification).not.toHaveBeenCalled();
  });

  it('has the service worker show a push while the page is hidden, carrying its data for the click', async () => {
    const stream = eventStream();
    const { transport } = fakeRelay([stream]);
    const received = vi.fn();
    transport.onForegroundMessage(received);
    await transport.token();
    // Visibility is read when a push is delivered, so hiding the page after connecting is enough.
    setVisibility('hidden');
    stream.write(push('event-2'));
    await vi.waitFor(() =>
      expect(showNotification).toHaveBeenCalledWith('Your match has started', {
        body: 'Friday Clash',
        data: { recipientUid: 'me', eventId: 'event-2', type: 'started' },
        icon: '/icon-192.png',
      }),
    );
    expect(received).not.toHaveBeenCalled();
  });

  it('ignores a push whose data is not a message', async () => {
    const stream = eventStream();
    const { transport } = fakeRelay([stream]);
    const received = vi.fn();
    transport.onForegroundMessage(received);
    await transport.token();
    stream.write('event: push\ndata: {"data":{}}\n\n');
    stream.write(push('event-3'));
    await vi.waitFor(() => expect(received).toHaveBeenCalledTimes(1));
  });

  it('replaces a token the relay no longer knows and reports the new one', async () => {
    const stream = eventStream();
    // A 404 on the stream leads straight to a new token and another GET, with no pause between.
    const { transport } = fakeRelay([{ status: 404 }, stream]);
    const refreshed = vi.fn();
    transport.onTokenRefresh(refreshed);
    expect(await transport.token()).toBe('token-1');
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledWith('token-2'));
    expect(await transport.token()).toBe('token-2');
  });

  it('asks for a renewed ID token after a refusal, and reconnects after a pause', async () => {
    vi.useFakeTimers();
    const stream = eventStream();
    const { transport, account, fetcher } = fakeRelay([{ status: 401 }, stream]);
    await transport.token();
    // The first pause is 1,000 ms, so this reaches the second GET: POST, refused GET, renewed GET
    // make three calls.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(account.idToken).toHaveBeenLastCalledWith(true);
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it('closes the stream and deletes the token at the relay', async () => {
    const { transport, fetcher } = fakeRelay([eventStream()]);
    await transport.token();
    await transport.deleteToken();
    expect(fetcher).toHaveBeenCalledWith(
      `${relayUrl}/v1/tokens/token-1`,
      expect.objectContaining({ method: 'DELETE' }),
    );
    // Call 0 is the POST and call 1 the stream GET, whose signal deleteToken aborts before sending
    // its DELETE.
    expect(fetcher.mock.calls[1]![1]!.signal!.aborted).toBe(true);
  });

  it('never hands one account the token of another', async () => {
    const { transport, account } = fakeRelay([eventStream(), eventStream()]);
    expect(await transport.token()).toBe('token-1');
    // The held token is tied to the uid that requested it, so this change forces a second POST and
    // a second stream.
    account.uid = 'someone-else';
    expect(await transport.token()).toBe('token-2');
  });
});
