/**
 * The local push relay: the push service of the local stack, where Cloud Messaging cannot be reached.
 * Its routes and message shape are `pushRelayPaths` and `PushRelayMessage` in the shared core, whose
 * opening comment is the contract the app's local transport follows.
 */
import {
  decodePushRelayMessage,
  isJsonObject,
  pushRelayPaths,
  type PushRelayMessage,
  type PushRelaySendAnswer,
} from '@tavrio/core';
import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RelayStreams, type StreamLimits } from './relayStreams';
import { RelayTokens } from './relayTokens';

export interface PushRelayOptions {
  readonly port: number;
  readonly host?: string;
  /** Shared with the service's sender, which proves itself with it; it also signs the tokens. */
  readonly secret: string;
  /** The uid of a valid Firebase ID token; throws for any other text. */
  readonly verifyIdToken: (idToken: string) => Promise<string>;
  /** The web origins whose pages may call the device routes. */
  readonly allowOrigin: (origin: string) => boolean;
  readonly limits?: Partial<StreamLimits>;
}

export interface PushRelay {
  readonly url: string;
  close(): Promise<void>;
}

const defaultLimits: StreamLimits = { holdMs: 5 * 60_000, maxHeld: 20, heartbeatMs: 20_000 };
// A send of a full delivery round stays far below this.
const maxBodyBytes = 4 * 1024 * 1024;

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export async function startPushRelay(options: PushRelayOptions): Promise<PushRelay> {
  const tokens = new RelayTokens(options.secret);
  const streams = new RelayStreams({ ...defaultLimits, ...options.limits });
  const senderKey = digest(options.secret);

  async function signedIn(request: IncomingMessage): Promise<string> {
    const idToken = bearer(request);
    if (!idToken) throw new Refusal(401, 'Sign in first.');
    try {
      return await options.verifyIdToken(idToken);
    } catch {
      throw new Refusal(401, 'The ID token is not valid.');
    }
  }

  function ownToken(token: string | null | undefined, uid: string): string {
    if (!token || !tokens.belongsTo(token, uid)) throw new Refusal(404, 'Unknown token; ask for a new one.');
    return token;
  }

  async function route(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const { method } = request;
    if (url.pathname === pushRelayPaths.send && method === 'POST') {
      const given = bearer(request);
      if (!given || !timingSafeEqual(digest(given), senderKey)) throw new Refusal(401, 'Not the service.');
      return answer(response, 200, send(readSendRequest(await readJson(request))));
    }
    if (url.pathname === pushRelayPaths.tokens && method === 'POST') {
      return answer(response, 200, { token: tokens.issue(await signedIn(request)) });
    }
    if (url.pathname.startsWith(`${pushRelayPaths.tokens}/`) && method === 'DELETE') {
      const token = ownToken(
        decodeURIComponent(url.pathname.slice(pushRelayPaths.tokens.length + 1)),
        await signedIn(request),
      );
      tokens.delete(token);
      streams.forget(token);
      response.writeHead(204).end();
      return;
    }
    if (url.pathname === pushRelayPaths.stream && method === 'GET') {
      const token = ownToken(url.searchParams.get('token'), await signedIn(request));
      return streams.connect(token, response);
    }
    throw new Refusal(404, 'No such route.');
  }

  function send(messages: readonly (PushRelayMessage & { token: string })[]): PushRelaySendAnswer {
    const staleTokens: string[] = [];
    for (const { token, ...message } of messages) {
      if (tokens.belongsTo(token, message.data.recipientUid)) streams.deliver(token, message);
      else staleTokens.push(token);
    }
    return { staleTokens };
  }

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://relay');
    const origin = request.headers.origin;
    if (origin !== undefined) {
      if (!options.allowOrigin(origin)) return void answer(response, 403, { error: 'Origin not allowed.' });
      response.setHeader('Access-Control-Allow-Origin', origin);
      response.setHeader('Vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, DELETE',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return void response.end();
    }
    route(request, response, url).catch((error: unknown) => {
      if (response.headersSent) return void response.end();
      if (error instanceof Refusal) return answer(response, error.status, { error: error.message });
      console.error('push relay failed', error instanceof Error ? error.message : error);
      answer(response, 500, { error: 'The relay failed.' });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', resolve);
  });
  const { address, port } = server.address() as AddressInfo;
  return {
    url: `http://${address}:${port}`,
    async close() {
      streams.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function bearer(request: IncomingMessage): string | undefined {
  return /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function answer(response: ServerResponse, status: number, body: object): void {
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBodyBytes) throw new Refusal(413, 'Too much at once.');
    chunks.push(chunk);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
  } catch {
    throw new Refusal(400, 'The body is not JSON.');
  }
}

function readSendRequest(body: unknown): (PushRelayMessage & { token: string })[] {
  if (!isJsonObject(body) || !Array.isArray(body.messages))
    throw new Refusal(400, 'Send {"messages": [...]}.');
  return body.messages.map((item) => {
    if (!isJsonObject(item) || typeof item.token !== 'string')
      throw new Refusal(400, 'Each message needs a token.');
    try {
      return { token: item.token, ...decodePushRelayMessage(item) };
    } catch {
      throw new Refusal(400, 'Each message needs a notification and data.');
    }
  });
}
