/** An event as its shared link shows it before sign-in. */
import type { PublicEventJson } from '../protocol/wire';
import { GameMode } from './enums';
import { fieldsOf, type JsonObject } from './json';
import { frozenRecord } from './record';

export interface PublicEventFields {
  id: string;
  title: string;
  location: string;
  map: string;
  mode: GameMode;
  status: string;
  startsAt: Date;
  startedAt: Date | undefined;
  maxPlayers: number;
  playerCount: number;
  ownerName: string;
  ownerPhoto: string;
  ownerDeleted: boolean;
  requestsOpen: boolean;
}

export class PublicEvent extends frozenRecord<PublicEventFields>() {
  static fromJson(map: JsonObject): PublicEvent {
    const fields = fieldsOf<PublicEventJson>(map);
    return new PublicEvent({
      id: fields.text('id'),
      title: fields.text('title'),
      location: fields.text('location'),
      map: fields.text('map'),
      mode: GameMode.fromValue(fields.raw('mode')),
      status: fields.text('status'),
      startsAt: fields.instant('startsAt'),
      startedAt: fields.optionalInstant('startedAt'),
      maxPlayers: fields.whole('maxPlayers'),
      playerCount: fields.whole('playerCount'),
      ownerName: fields.text('ownerName'),
      ownerPhoto: fields.text('ownerPhoto'),
      ownerDeleted: fields.flag('ownerDeleted'),
      requestsOpen: fields.flag('requestsOpen'),
    });
  }

  get slotsLeft(): number {
    return Math.max(0, this.maxPlayers - this.playerCount);
  }
}

/** The page's one line on how to get in, in English (translated where it is drawn). */
export function howToJoin(event: PublicEvent, now: Date): string {
  if (event.status === 'ended') return 'This event has ended.';
  if (event.startedAt !== undefined || event.startsAt.getTime() <= now.getTime()) {
    return 'Joining has closed for this event.';
  }
  if (event.slotsLeft === 0) return 'This event is full.';
  return event.requestsOpen
    ? 'Sign in, then join with a key from the host or ask the host to let you in.'
    : 'Get a join key from the host, then sign in and join with it.';
}
