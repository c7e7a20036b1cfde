import type { IncomingMessage, ServerResponse } from 'node:http';
import { logFailure } from '../log';
import { cardContent, cardImage, type PreviewEvent } from '../preview';
import { cardVersion } from './cardContent';
import { cardPng } from './cardImage';

/** An address with the current version names one picture for good; any other may change soon. */
const versionedCache = 'public, max-age=31536000, immutable';
const unversionedCache = 'public, max-age=300, s-maxage=300';

function requestedVersion(url: string | undefined): string | null {
  return new URLSearchParams((url ?? '').split('?')[1] ?? '').get('v');
}

function redirect(response: ServerResponse, location: string, cache: string): void {
  response.writeHead(302, { Location: location, 'Cache-Control': cache }).end();
}

/**
 * Answers /e/<eventId>/card.png with the event's card drawn for it, or sends readers to the generic
 * card when there is no such event, and to its map's card when the drawing fails.
 */
export async function serveCard(
  request: IncomingMessage,
  response: ServerResponse,
  origin: string,
  event: PreviewEvent | undefined,
  now: number,
): Promise<void> {
  if (!event) {
    redirect(response, cardImage(origin, undefined), unversionedCache);
    return;
  }
  const content = cardContent(event, now);
  let png: Buffer;
  try {
    png = await cardPng(content);
  } catch (error) {
    logFailure('preview card failed', {}, error);
    redirect(response, cardImage(origin, event.map), 'no-store');
    return;
  }
  const current = requestedVersion(request.url) === cardVersion(content);
  response.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Cache-Control': current ? versionedCache : unversionedCache,
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(request.method === 'HEAD' ? undefined : png);
}
