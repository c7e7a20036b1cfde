/**
 * The JSON a well-behaved service sends for each record. The service's encoders are checked against
 * these types and the records' decoders read their fields by them; what the decoders tolerate beyond
 * them is the decoders' own business.
 */
import type { GameMode } from '../models/enums';
import type { NotificationType } from '../models/notificationTypes';
import type { EventMap, TournamentStatus } from './names';

export type PlayerJson = {
  uid: string;
  realName: string;
  gameName: string;
  gameId: string;
  maskedPhone: string;
  photo: string;
  deleted: boolean;
  kills: number | null;
  rank: number | null;
  coins: number | null;
};

/** The roster, keyed by player uid. */
export type RosterJson = { [uid: string]: PlayerJson };

export type TournamentJson = {
  id: string;
  title: string;
  location: string;
  map: EventMap;
  mode: GameMode;
  ownerId: string;
  ownerName: string;
  ownerPhone: string;
  ownerPhoto: string;
  ownerDeleted: boolean;
  status: TournamentStatus;
  startsAt: number;
  startedAt: number | null;
  maxPlayers: number;
  joinCoins: number;
  perKillCoins: number;
  playerCount: number;
  joined: boolean;
  myResult: PlayerJson | null;
  /** Sent only where the roster is asked for (the event's detail). */
  players?: RosterJson;
};

export type ProfileJson = {
  realName: string;
  gameName: string;
  gameId: string;
  phone: string;
  photo: string;
  playingAt: number[];
};

/** The profile's own details, as the user edits them. */
export type ProfileDetailsJson = Omit<ProfileJson, 'playingAt'>;

export type NotificationJson = {
  id: string;
  eventId: string;
  eventTitle: string;
  type: NotificationType;
  createdAt: number;
  read: boolean;
};

export type RoomJson = { roomId: string; password: string };

/** The last event's sort key, written by the service and only ever sent back by the client. */
export type EventCursor = { after: string };

/** The last inbox entry's order, likewise opaque to the client. */
export type NotificationCursor = { before: number };

/** A page of a list; a null cursor means there is no further page. */
export type PageJson<Item, Cursor> = { items: Item[]; cursor: Cursor | null };

export type EventPageJson = PageJson<TournamentJson, EventCursor>;
export type NotificationPageJson = PageJson<NotificationJson, NotificationCursor>;

/** One player's kills as the host enters them. */
export type ResultJson = { uid: string; kills: number };

export type UnreadCountJson = { count: number };

/**
 * What a versioned read may send besides its parameters: the version of the answer it holds, or null
 * when it holds none but wants its answer versioned. A read that sends no `version` gets a plain answer.
 */
export type VersionParam = { version?: string | null };
