import { DecodeError, isJsonObject, type JsonObject } from './json';
import { AppNotification } from './notification';
import { Tournament } from './tournament';

/** One page of a list; an absent cursor means there is no further page. */
export interface Page<T> {
  readonly items: readonly T[];
  readonly cursor: JsonObject | undefined;
}

export type EventPage = Page<Tournament>;
export type NotificationPage = Page<AppNotification>;

export const EventPage = {
  fromJson: (map: JsonObject): EventPage => decodePage(map, Tournament.fromJson),
};

export const NotificationPage = {
  fromJson: (map: JsonObject): NotificationPage => decodePage(map, AppNotification.fromJson),
};

function decodePage<T>(map: JsonObject, decodeItem: (item: JsonObject) => T): Page<T> {
  const { items, cursor } = map;
  if (!Array.isArray(items)) throw new DecodeError('"items" must be a list');
  if (cursor !== undefined && cursor !== null && !isJsonObject(cursor)) {
    throw new DecodeError('"cursor" must be an object');
  }
  return Object.freeze({
    items: Object.freeze(
      items.map((item) => {
        if (!isJsonObject(item)) throw new DecodeError('a list item must be an object');
        return decodeItem(item);
      }),
    ),
    cursor: cursor ?? undefined,
  });
}
