/**
 * Every action of the `tournament` callable with its parameters and its answer, in one place: the
 * app's calls and the service's handlers are both checked against it.
 */
import type { GameMode } from '../models/enums';
import type { JsonObject, JsonValue } from '../models/json';
import type { LanguageCode } from '../l10n/translate';
import type { EventMap, EventTab, MutationAction, ServiceAction } from './names';
import type {
  EventPageJson,
  NotificationPageJson,
  ProfileDetailsJson,
  ProfileJson,
  ResultJson,
  RoomJson,
  RosterJson,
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
  detail: { params: EventOnly & VersionParam; answer: TournamentJson & { players: RosterJson } };
  room: { params: EventOnly & VersionParam; answer: RoomJson | null };
  /** The cursor is the one the previous page carried, sent back as it came; null for a first page. */
  list: { params: { tab: EventTab; cursor: JsonObject | null } & VersionParam; answer: EventPageJson };
  notifications: { params: { cursor: JsonObject | null } & VersionParam; answer: NotificationPageJson };
  unreadCount: { params: NoParams; answer: UnreadCountJson };
  readNotification: { params: { notificationId: string }; answer: EmptyAnswer };
  registerDevice: { params: { token: string; language: LanguageCode }; answer: EmptyAnswer };
  unregisterDevice: { params: { token: string }; answer: EmptyAnswer };
  deleteAccount: { params: NoParams; answer: EmptyAnswer };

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
    } & Consent;
    answer: { eventId: string };
  };
  join: { params: EventOnly & { key: string; accepted: boolean } & Consent; answer: { eventId: string } };
  /** Says so when the new key voided the oldest one still unused. */
  generateKey: { params: EventOnly; answer: { key: string; voidedOldestKey?: true } };
  saveRoom: { params: EventOnly & { roomId: string; password: string }; answer: EmptyAnswer };
  reschedule: { params: EventOnly & { startsAt: number }; answer: EmptyAnswer };
  start: { params: EventOnly; answer: EmptyAnswer };
  remove: { params: EventOnly & { playerId: string }; answer: EmptyAnswer };
  end: { params: EventOnly & { results: ResultJson[] }; answer: EmptyAnswer };
  saveProfile: { params: ProfileDetailsJson & Consent; answer: EmptyAnswer };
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
