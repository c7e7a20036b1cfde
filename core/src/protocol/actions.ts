/**
 * Every action of the `tournament` callable with its parameters and its answer, in one place: the
 * app's calls and the service's handlers are both checked against it.
 */
import type { GameMode } from '../models/enums';
import type { JsonObject, JsonValue } from '../models/json';
import type { LanguageCode } from '../l10n/translate';
import type { ReportReason } from '../models/reportReasons';
import type { EventMap, EventTab, MutationAction, ServiceAction } from './names';
import type {
  EventPageJson,
  JoinKeyListJson,
  JoinRequestListJson,
  MyJoinRequestJson,
  NotificationPageJson,
  PlacementJson,
  ProfileDetailsJson,
  PublicEventJson,
  ProfileJson,
  ResultAnswersJson,
  ResultJson,
  RoomJson,
  RosterJson,
  ScoringJson,
  TournamentJson,
  UnreadCountJson,
  VersionParam,
} from './wire';

/** Parameters of an action that takes none. */
export type NoParams = Record<string, never>;

/** The answer of an action whose answer holds nothing to read. */
export type EmptyAnswer = Record<string, never>;

type EventOnly = { eventId: string };
/** The policies' effective date the user accepted, `policyVersion` when the app sends it. */
type Consent = { policyVersion: string };

export interface ServiceActions {
  profile: { params: NoParams; answer: ProfileJson | null };
  /** `resultAnswers` is null until the results are published. */
  detail: {
    params: EventOnly & VersionParam;
    answer: TournamentJson & { players: RosterJson; resultAnswers: ResultAnswersJson | null };
  };
  room: { params: EventOnly & VersionParam; answer: RoomJson | null };
  /** The cursor is the one the previous page carried, sent back as it came; null for a first page. */
  list: { params: { tab: EventTab; cursor: JsonObject | null } & VersionParam; answer: EventPageJson };
  notifications: { params: { cursor: JsonObject | null } & VersionParam; answer: NotificationPageJson };
  unreadCount: { params: NoParams; answer: UnreadCountJson };
  readNotification: { params: { notificationId: string }; answer: EmptyAnswer };
  registerDevice: { params: { token: string; language: LanguageCode }; answer: EmptyAnswer };
  unregisterDevice: { params: { token: string }; answer: EmptyAnswer };
  deleteAccount: { params: NoParams; answer: EmptyAnswer };
  joinKeys: { params: EventOnly; answer: JoinKeyListJson };
  joinRequests: { params: EventOnly; answer: JoinRequestListJson };
  myJoinRequest: { params: EventOnly; answer: MyJoinRequestJson };
  /** What a shared link shows before sign-in. */
  publicEvent: { params: EventOnly; answer: PublicEventJson };

  create: {
    params: {
      title: string;
      location: string;
      maxPlayers: number;
      joinCoins: number;
      perKillCoins: number;
      map: EventMap;
      mode: GameMode;
      startsAt: number;
      hostConsent: boolean;
      /** Whether players without a key may ask to join; missing means no. */
      requestsOpen?: boolean;
      scoring?: ScoringJson;
    } & Consent;
    answer: { eventId: string };
  };
  join: { params: EventOnly & { key: string; accepted: boolean } & Consent; answer: { eventId: string } };
  /**
   * One key, or `count` of them (answered in `keys` as well); says so when the new keys voided the
   * oldest ones still unused.
   */
  generateKey: {
    params: EventOnly & { count?: number };
    answer: { key: string; keys?: string[]; voidedOldestKey?: true };
  };
  askToJoin: { params: EventOnly & { message: string; accepted: boolean } & Consent; answer: EmptyAnswer };
  approveRequest: { params: EventOnly & { playerId: string }; answer: EmptyAnswer };
  declineRequest: { params: EventOnly & { playerId: string }; answer: EmptyAnswer };
  setRequestsOpen: { params: EventOnly & { open: boolean }; answer: EmptyAnswer };
  saveRoom: {
    params: EventOnly & { roomId: string; password: string; shareBeforeMinutes?: number };
    answer: EmptyAnswer;
  };
  reschedule: { params: EventOnly & { startsAt: number }; answer: EmptyAnswer };
  start: { params: EventOnly; answer: EmptyAnswer };
  remove: { params: EventOnly & { playerId: string }; answer: EmptyAnswer };
  end: { params: EventOnly & { results: ResultJson[]; placements?: PlacementJson[] }; answer: EmptyAnswer };
  createTeam: { params: EventOnly & { name: string }; answer: { teamId: string; code: string } };
  joinTeam: { params: EventOnly & { code: string }; answer: { teamId: string } };
  leaveTeam: { params: EventOnly; answer: EmptyAnswer };
  /** A null team takes the player out of theirs. */
  moveToTeam: { params: EventOnly & { uid: string; teamId: string | null }; answer: EmptyAnswer };
  renameTeam: { params: EventOnly & { teamId: string; name: string }; answer: EmptyAnswer };
  fillTeams: { params: EventOnly; answer: EmptyAnswer };
  setScoring: { params: EventOnly & { scoring: ScoringJson }; answer: EmptyAnswer };
  saveProfile: { params: ProfileDetailsJson & Consent; answer: EmptyAnswer };
  /** A player of the standings agrees with the published results; changeable while answers are taken. */
  confirmResults: { params: EventOnly; answer: EmptyAnswer };
  /** A player of the standings says the results are wrong; the note is optional. */
  reportProblem: { params: EventOnly & { reason: ReportReason; note: string }; answer: EmptyAnswer };
  /** The host's one reply to a player's report. */
  replyToReport: { params: EventOnly & { playerId: string; reply: string }; answer: EmptyAnswer };
}

export type ActionParams<A extends ServiceAction> = ServiceActions[A]['params'];
export type ActionAnswer<A extends ServiceAction> = ServiceActions[A]['answer'];

/** What a mutation is sent: its parameters, then its request identifier last. */
export type MutationRequest<A extends MutationAction> = ActionParams<A> & { requestId: string };

/**
 * An answer as the client may rely on it: the keys a well-behaved service sends, each of which may
 * still hold any JSON value or be missing, so a reader checks what it reads.
 */
export type Received<T> = { readonly [K in keyof T]?: JsonValue };

type ReceivedAnswers = { [A in ServiceAction]: Received<ActionAnswer<A>> };

/** The answer of `A` as the client receives it. */
export type ReceivedAnswer<A extends ServiceAction> = ReceivedAnswers[A];
