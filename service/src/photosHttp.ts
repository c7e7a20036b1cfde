import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Sql } from './db/database';
import { readPhoto } from './photos';

/**
 * A hash names its bytes for ever, but a deleted account's photo must leave browsers too: a day, and
 * a week more of showing the kept copy while it is checked again.
 */
const photoHeaders = {
  'Cache-Control': 'public, max-age=86400, stale-while-revalidate=604800',
  'X-Content-Type-Options': 'nosniff',
  // The app runs on another origin and draws these in <img>.
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

const refusalHeaders = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };

/** The last path segment: the emulator and the hosted function hand over the path in different forms. */
function requestedHash(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Photos served in the last minute, by hash, so one photo asked for over and over is read from the
 * database once a minute per instance, and a deleted one stops being served within the minute: at
 * most this many, about 180 KB each.
 */
const recentLimit = 32;
const recentMs = 60_000;
const recent = new Map<string, { bytes: Buffer; until: number }>();

async function photoBytes(sql: Sql, hash: string, now: number): Promise<Buffer | undefined> {
  const kept = recent.get(hash);
  if (kept && kept.until > now) return kept.bytes;
  recent.delete(hash);
  const bytes = await readPhoto(sql, hash);
  if (!bytes) return undefined;
  recent.set(hash, { bytes, until: now + recentMs });
  if (recent.size > recentLimit) recent.delete(recent.keys().next().value!);
  return bytes;
}

/** Answers GET and HEAD for /<sha-256 in hex> with the stored JPEG. */
export async function servePhoto(
  sql: Sql,
  request: IncomingMessage,
  response: ServerResponse,
  now = Date.now(),
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { ...refusalHeaders, Allow: 'GET, HEAD' }).end();
    return;
  }
  const [path = '', query] = (request.url ?? '').split('?');
  // Every query names the same photo: one address per photo, so caches keep one copy and none is
  // fetched again under a new query.
  if (query !== undefined) {
    response.writeHead(301, { ...photoHeaders, Location: path }).end();
    return;
  }
  const hash = requestedHash(path);
  const bytes = await photoBytes(sql, hash, now);
  if (!bytes) {
    response.writeHead(404, refusalHeaders).end();
    return;
  }
  const etag = `"${hash}"`;
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, { ...photoHeaders, ETag: etag }).end();
    return;
  }
  response.writeHead(200, {
    ...photoHeaders,
    ETag: etag,
    'Content-Type': 'image/jpeg',
    'Content-Length': bytes.length,
  });
  response.end(request.method === 'HEAD' ? undefined : bytes);
}
