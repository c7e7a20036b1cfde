/**
 * The JSON a well-behaved service sends for each record. The service's encoders are checked against
 * these types and the records' decoders read their fields by them; what the decoders tolerate beyond
 * them is the decoders' own business.
 */
import type { GameMode } from '../models/enums';
import type { NotificationType } from '../models/notificationTypes';
import type { ReportReason } from '../models/reportReasons';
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
  /** The host's track record; null once the host's account is gone. */
  hostRecord?: HostRecordJson | null;
  /** Missing means kills only, as before point tables. */
  scoring?: ScoringJson;
  /** While the host's room is held back from the players: when they get it. */
  roomSharedAt?: number | null;
  /** Duo and Squad teams, with the event's detail. */
  teams?: TeamJson[];
  /** Once a placement event has ended, with its detail: in rank order. */
  teamStandings?: TeamStandingJson[];
};

/** An event as anyone with its link may see it: no phone, roster, room, key or account id. */
export type PublicEventJson = {
  id: string;
  title: string;
  location: string;
  map: EventMap;
  mode: GameMode;
  status: TournamentStatus;
  startsAt: number;
  startedAt: number | null;
  maxPlayers: number;
  playerCount: number;
  ownerName: string;
  ownerPhoto: string;
  ownerDeleted: boolean;
  requestsOpen: boolean;
};

/** A host's past events as counts; the shares are the client's to work out. */
export type HostRecordJson = {
  ended: number;
  cancelled: number;
  onTime: number;
  players: number;
  confirmed: number;
};

/** One report on published results, with the host's reply once given. */
export type ReportJson = { uid: string; reason: ReportReason; note: string; reply: string | null };

/** The players' answers to an event's results; `reports` holds only what the caller may read. */
export type ResultAnswersJson = {
  confirmed: number;
  players: number;
  reported: number;
  closesAt: number;
  mine: 'confirmed' | 'reported' | null;
  reports: ReportJson[];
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

/** The last inbox entry's own identifier, likewise opaque to the client; it tells nothing of other inboxes. */
export type NotificationCursor = { before: string };

/** A page of a list; a null cursor means there is no further page. */
export type PageJson<Item, Cursor> = { items: Item[]; cursor: Cursor | null };

export type EventPageJson = PageJson<TournamentJson, EventCursor>;
export type NotificationPageJson = PageJson<NotificationJson, NotificationCursor>;

/** One player's kills as the host enters them. */
export type ResultJson = { uid: string; kills: number };

export type UnreadCountJson = { count: number };

/** A join key as its host sees it in the list; the key itself only while it is unused and joining open. */
export type JoinKeyState = 'unused' | 'used' | 'void';
export type JoinKeyVoidReason = 'closed' | 'replaced';
export type JoinKeyJson = {
  id: string;
  state: JoinKeyState;
  createdAt: number;
  key: string | null;
  usedBy: string | null;
  usedAt: number | null;
  voidedAt: number | null;
  voidReason: JoinKeyVoidReason | null;
};

/** The host's keys, unused first, with how many unused keys the event may hold. */
export type JoinKeyListJson = { keys: JoinKeyJson[]; unusedLimit: number; joiningOpen: boolean };

export type JoinRequestJson = {
  uid: string;
  gameName: string;
  gameId: string;
  maskedPhone: string;
  photo: string;
  message: string;
  createdAt: number;
};

/** The open requests of an event, oldest first, and whether it takes new ones. */
export type JoinRequestListJson = { requests: JoinRequestJson[]; requestsOpen: boolean };

export type JoinRequestStatus = 'open' | 'approved' | 'declined';

/** The caller's own request to an event, if any, and whether the event takes requests. */
export type MyJoinRequestJson = { status: JoinRequestStatus | null; requestsOpen: boolean };
/**
 * What a versioned read may send besides its parameters: the version of the answer it holds, or null
 * when it holds none but wants its answer versioned. A read that sends no `version` gets a plain answer.
 */
export type VersionParam = { version?: string | null };
