import { pushRelayEvents, type PushRelayMessage } from '@tavrio/core';
import type { ServerResponse } from 'node:http';

interface Held {
  readonly message: PushRelayMessage;
  readonly until: number;
}

export interface StreamLimits {
  /** How long a message waits for its device to connect. */
  readonly holdMs: number;
  /** Messages kept per token while nobody is connected; the oldest go first. */
  readonly maxHeld: number;
  /** Comment lines at this interval keep idle streams from being closed on the way. */
  readonly heartbeatMs: number;
}

/** The open Server-Sent Events stream of each token, and what waits for the ones not connected. */
export class RelayStreams {
  private readonly open = new Map<string, ServerResponse>();
  private readonly held = new Map<string, Held[]>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly limits: StreamLimits) {
    this.heartbeat = setInterval(() => {
      for (const response of this.open.values()) response.write(': keep-alive\n\n');
      this.dropExpired();
    }, limits.heartbeatMs);
    this.heartbeat.unref();
  }

  /** Makes `response` the token's stream, ending an older one, and hands it what was held. */
  connect(token: string, response: ServerResponse): void {
    this.open.get(token)?.end();
    this.open.set(token, response);
    response.on('close', () => {
      if (this.open.get(token) === response) this.open.delete(token);
    });
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
    });
    write(response, pushRelayEvents.ready, {});
    const now = Date.now();
    for (const { message, until } of this.held.get(token) ?? []) {
      if (until > now) write(response, pushRelayEvents.push, message);
    }
    this.held.delete(token);
  }

  deliver(token: string, message: PushRelayMessage): void {
    const response = this.open.get(token);
    if (response) return write(response, pushRelayEvents.push, message);
    const now = Date.now();
    const waiting = (this.held.get(token) ?? []).filter((entry) => entry.until > now);
    waiting.push({ message, until: now + this.limits.holdMs });
    this.held.set(token, waiting.slice(-this.limits.maxHeld));
  }

  /** Ends the token's stream and drops what it held: the token has been deleted. */
  forget(token: string): void {
    this.open.get(token)?.end();
    this.open.delete(token);
    this.held.delete(token);
  }

  private dropExpired(): void {
    const now = Date.now();
    for (const [token, waiting] of this.held) {
      const live = waiting.filter((entry) => entry.until > now);
      if (live.length === 0) this.held.delete(token);
      else this.held.set(token, live);
    }
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const response of this.open.values()) response.end();
    this.open.clear();
    this.held.clear();
  }
}

function write(response: ServerResponse, event: string, data: object): void {
  response.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}
