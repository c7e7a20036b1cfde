import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Sql } from './db/database';
import { readPhoto } from './photos';

/** A hash names its bytes for ever, so browsers and caches may keep them without asking again. */
const foreverHeaders = {
  'Cache-Control': 'public, max-age=31536000, immutable',
  'X-Content-Type-Options': 'nosniff',
  // The app runs on another origin and draws these in <img>.
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

const refusalHeaders = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };

/** The last path segment: the emulator and the hosted function hand over the path in different forms. */
function requestedHash(url: string | undefined): string {
  const path = (url ?? '').split('?')[0]!;
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Answers GET and HEAD for /<sha-256 in hex> with the stored JPEG. */
export async function servePhoto(
  sql: Sql,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { ...refusalHeaders, Allow: 'GET, HEAD' }).end();
    return;
  }
  const hash = requestedHash(request.url);
  const bytes = await readPhoto(sql, hash);
  if (!bytes) {
    response.writeHead(404, refusalHeaders).end();
    return;
  }
  const etag = `"${hash}"`;
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, { ...foreverHeaders, ETag: etag }).end();
    return;
  }
  response.writeHead(200, {
    ...foreverHeaders,
    ETag: etag,
    'Content-Type': 'image/jpeg',
    'Content-Length': bytes.length,
  });
  response.end(request.method === 'HEAD' ? undefined : bytes);
}
