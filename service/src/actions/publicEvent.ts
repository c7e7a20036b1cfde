import type { ActionAnswer } from '@tavrio/core';
import type { PublicActionHandler } from '../context';
import { sqlStatus } from '../db/statuses';
import { refuse, sentences, ServiceError } from '../errors';
import { answeredPhoto } from '../photos';
import { loadEvent } from './eventRows';

/**
 * The event as its shared link shows it to anyone: what its card says, the host's public name and
 * photo, and whether it takes requests. A cancelled event is as gone as an unknown one.
 */
export const publicEvent: PublicActionHandler<'publicEvent'> = async ({ sql }, params) => {
  const eventId = params.id('eventId', 'Event');
  const [event, counted] = await Promise.all([
    loadEvent(sql, eventId).catch((error: unknown) => {
      throw error instanceof ServiceError ? refuse('not-found', sentences.eventGone) : error;
    }),
    sql.query<{ count: number }>(
      `SELECT count(*)::int AS count FROM entries WHERE event_id = $1 AND status = ${sqlStatus('joined')}`,
      [eventId],
    ),
  ]);
  const answer: ActionAnswer<'publicEvent'> = {
    id: event.id,
    title: event.title,
    location: event.location,
    map: event.map,
    mode: event.mode,
    status: event.status,
    startsAt: event.starts_at,
    startedAt: event.started_at,
    maxPlayers: event.max_players,
    playerCount: counted[0]?.count ?? 0,
    ownerName: event.owner_name,
    ownerPhoto: answeredPhoto(event.owner_photo),
    ownerDeleted: event.owner_deleted,
    requestsOpen: event.requests_open,
  };
  return answer;
};
