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
  /** Missing means kills only, as before point tables. */
  scoring?: ScoringJson;
  /** While the host's room is held back from the players: when they get it. */
  roomSharedAt?: number | null;
  /** Duo and Squad teams, with the event's detail. */
  teams?: TeamJson[];
  /** Once a placement event has ended, with its detail: in rank order. */
  teamStandings?: TeamStandingJson[];
};

export type ScoringJson = { kind: 'kills' } | { kind: 'placement'; table: number[]; perKill: number };

/** The code goes to the team's own players and the host only. */
export type TeamJson = { id: string; name: string; code: string | null; members: string[] };

export type TeamStandingJson = {
  name: string;
  placement: number;
  kills: number;
  points: number;
  rank: number;
};

/** A team's place as the host enters it; in Solo each player is a team of one, named by uid. */
export type PlacementJson = { teamId: string; placement: number } | { uid: string; placement: number };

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

/** The host also gets how long before the start the players get it (0: at once). */
export type RoomJson = { roomId: string; password: string; shareBeforeMinutes?: number };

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
