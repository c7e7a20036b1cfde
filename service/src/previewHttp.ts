import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { eventIdFromPath, GameMode, securityHeaders } from '@tavrio/core';
import { loadEvent } from './actions/eventRows';
import type { Sql } from './db/database';
import { sqlStatus } from './db/statuses';
import { ServiceError } from './errors';
import { logFailure } from './log';
import { appOrigin, drawnCardEventId, previewPage, type PreviewEvent } from './preview';
import { serveCard } from './previewCard/cardHttp';

/** A few minutes: a link that spreads is read from the CDN, and a changed event shows soon enough. */
const cachedHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'public, max-age=300, s-maxage=300',
  ...securityHeaders(),
};

let shell: string | undefined;

/**
 * The app's built index.html, which the build copies beside the bundled function (lib/app.html);
 * read once per instance.
 */
export function appShell(): string {
  shell ??= readFileSync(new URL('./app.html', import.meta.url), 'utf8');
  return shell;
}

/** The path from its event link on: Hosting hands over /e/<id>, the emulator its own prefix before it. */
function requestedEventId(url: string | undefined): string | undefined {
  const path = (url ?? '').split('?')[0]!;
  const link = path.lastIndexOf('/e/');
  return link < 0 ? undefined : eventIdFromPath(path.slice(link));
}

async function previewEvent(sql: Sql, eventId: string): Promise<PreviewEvent | undefined> {
  try {
    const event = await loadEvent(sql, eventId);
    const [entries] = await sql.query<{ count: number }>(
      `SELECT count(*)::int AS count FROM entries WHERE event_id = $1 AND status = ${sqlStatus('joined')}`,
      [eventId],
    );
    return {
      id: event.id,
      title: event.title,
      mode: GameMode.fromValue(event.mode),
      map: event.map,
      startsAt: event.starts_at,
      startedAt: event.started_at,
      status: event.status,
      maxPlayers: event.max_players,
      playerCount: entries?.count ?? 0,
    };
  } catch (error) {
    // Malformed, unknown and cancelled ids alike: there is no event to show.
    if (error instanceof ServiceError) return undefined;
    throw error;
  }
}

/**
 * Answers GET and HEAD for /e/<eventId> with the app's shell and the event's card, or the generic
 * card and 404 when there is no such event. The shell is served even when the database fails, so
 * the link still opens the app. /e/<eventId>/card.png is the picture of that card.
 */
export async function servePreview(
  database: () => Promise<Sql>,
  shell: string,
  now: number,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { 'Cache-Control': 'no-store', Allow: 'GET, HEAD' }).end();
    return;
  }
  const origin = appOrigin();
  const cardEventId = drawnCardEventId((request.url ?? '').split('?')[0]!);
  const eventId = cardEventId ?? requestedEventId(request.url);
  let event: PreviewEvent | undefined;
  try {
    event = eventId === undefined ? undefined : await previewEvent(await database(), eventId);
  } catch (error) {
    logFailure('preview failed', {}, error);
    if (cardEventId !== undefined) {
      response.writeHead(503, { 'Cache-Control': 'no-store' }).end();
      return;
    }
    const page = previewPage(shell, origin, undefined, now);
    response.writeHead(503, { ...cachedHeaders, 'Cache-Control': 'no-store' });
    response.end(request.method === 'HEAD' ? undefined : page);
    return;
  }
  if (cardEventId !== undefined) {
    await serveCard(request, response, origin, event, now);
    return;
  }
  const page = previewPage(shell, origin, event, now);
  response.writeHead(event ? 200 : 404, { ...cachedHeaders, 'Content-Length': Buffer.byteLength(page) });
  response.end(request.method === 'HEAD' ? undefined : page);
}
