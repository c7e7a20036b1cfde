import {
  DecodeError,
  isJsonObject,
  type ActionParams,
  type EventPage,
  type JoinKeyList,
  type JoinRequestList,
  type MyJoinRequest,
  type NotificationPage,
  type PlayerProfile,
  type Tournament,
  type LanguageCode,
  type EventTab,
  type JsonObject,
  type MutationAction,
  type ReadAction,
  type Received,
  type ReceivedAnswer,
  type RoomJson,
  type ServiceAction,
  type VersionParam,
} from '@tavrio/core';
import { withTimeLimit } from './failures';
import { answerNames, KeptAnswers, loadDecoders, withoutVersion, type SavedAnswers } from './keptAnswers';
import type { AnswerStore } from '../storage/answerStore';

/** How one request reaches the `tournament` callable; a fake stands in for it in tests. */
export interface CallableTransport {
  call(data: JsonObject): Promise<unknown>;
  /** Loads what the first call needs ahead of it, where loading takes a while. */
  prepare?(): void;
}

/** The signed-in identity; the Firebase Auth implementation lives beside the sign-in client. */
export interface Identity {
  readonly uid: string | null;
  readonly googleName: string | null;
  readonly googlePhoto: string | null;
  /**
   * Calls `listener` with the uid (or null) on every change of the signed-in user, and `onError` if
   * the stream fails (it ends then); returns the unsubscribe.
   */
  authChanges(listener: (uid: string | null) => void, onError?: (error: unknown) => void): () => void;
  signIn(): Promise<void>;
  signOut(): Promise<void>;
}

/**
 * What a change is sent: its parameters, or for "create" the map a submission restored from the device
 * sent first, which goes again exactly as it was stored.
 */
export type MutationParams<A extends MutationAction> = A extends 'create'
  ? ActionParams<A> | JsonObject
  : ActionParams<A>;

/** A change's answer: a JSON object, whose fields the caller checks as it reads them. */
export type MutationAnswer<A extends MutationAction> = ReceivedAnswer<A>;

/** The room as the service shares it; a field it left out is missing. */
export type RoomAnswer = Received<RoomJson>;

export interface AppService extends Identity {
  mutate<A extends MutationAction>(
    action: A,
    params: MutationParams<A>,
    requestId: string,
  ): Promise<MutationAnswer<A>>;
  profile(): Promise<PlayerProfile | null>;
  event(eventId: string): Promise<Tournament>;
  room(eventId: string): Promise<RoomAnswer | null>;
  events(tab: EventTab, cursor: JsonObject | null): Promise<EventPage>;
  /**
   * Asks for a tab's first page ahead of the screen that shows it, beside another wait; the next
   * first-page read of that tab, while it is on its way or just after, takes its answer instead of
   * asking again.
   */
  prefetchEvents?(tab: EventTab): void;
  notifications(cursor: JsonObject | null): Promise<NotificationPage>;
  unreadCount(): Promise<number>;
  readNotification(notificationId: string): Promise<void>;
  registerDevice(token: string, language: LanguageCode): Promise<void>;
  unregisterDevice(token: string): Promise<void>;
  /** Deletes the account on the service, then signs out; a failure leaves the user signed in. */
  deleteAccount(): Promise<void>;
  /** The answers this device kept for the account, where it keeps any. */
  readonly saved?: SavedAnswers;
  joinKeys(eventId: string): Promise<JoinKeyList>;
  joinRequests(eventId: string): Promise<JoinRequestList>;
  myJoinRequest(eventId: string): Promise<MyJoinRequest>;
}

/** The client's own limit, above the callable's 35 s so the platform's expiry is seen first. */
export const callLimitMs = 40_000;

/** How long after its answer a page asked for ahead still serves the read it was asked for. */
export const prefetchKeptMs = 5_000;

interface Prefetched {
  readonly uid: string | null;
  readonly page: Promise<EventPage>;
  answeredAt: number | undefined;
}

export class FirebaseAppService implements AppService {
  private readonly kept: KeptAnswers | undefined;
  private readonly prefetched = new Map<EventTab, Prefetched>();

  /** With `answers`, reads are versioned and their answers kept there per account. */
  constructor(
    private readonly transport: CallableTransport,
    private readonly identity: Identity,
    answers?: AnswerStore,
  ) {
    this.kept = answers && new KeptAnswers(answers, () => this.identity.uid);
  }

  get saved(): SavedAnswers | undefined {
    return this.kept;
  }

  get uid() {
    return this.identity.uid;
  }

  get googleName() {
    return this.identity.googleName;
  }

  get googlePhoto() {
    return this.identity.googlePhoto;
  }

  authChanges(listener: (uid: string | null) => void, onError?: (error: unknown) => void) {
    return this.identity.authChanges(listener, onError);
  }

  signIn() {
    // The profile and Home's list are asked for the moment Auth is done: what they need loads meanwhile.
    this.transport.prepare?.();
    void loadDecoders().catch(() => undefined);
    return this.identity.signIn();
  }

  /** The account's kept answers go once it is signed out, or at once if signing out fails. */
  async signOut() {
    const uid = this.uid;
    try {
      await this.identity.signOut();
    } finally {
      await this.kept?.clearAccount(uid);
    }
  }

  async mutate<A extends MutationAction>(
    action: A,
    params: MutationParams<A>,
    requestId: string,
  ): Promise<MutationAnswer<A>> {
    const answer = await this.send(action, { ...params, requestId });
    return { ...objectAnswer(answer, action) };
  }

  async profile() {
    const uid = this.uid;
    const answer = await this.call('profile', {});
    await this.kept?.keep(uid, answerNames.profile, answer);
    const { PlayerProfile } = await loadDecoders();
    return answer === null ? null : PlayerProfile.fromJson(objectAnswer(answer, 'profile'));
  }

  async event(eventId: string) {
    const answer = await this.versioned(answerNames.detail(eventId), (version) =>
      this.call('detail', { eventId, ...version }),
    );
    const { Tournament } = await loadDecoders();
    return Tournament.fromJson(objectAnswer(answer, 'detail'));
  }

  async room(eventId: string) {
    const answer = await this.versioned(answerNames.room(eventId), (version) =>
      this.call('room', { eventId, ...version }),
    );
    return answer === null ? null : withoutVersion(objectAnswer(answer, 'room'));
  }

  prefetchEvents(tab: EventTab) {
    if (this.takePrefetched(tab, false)) return;
    const ahead: Prefetched = { uid: this.uid, page: this.events(tab, null), answeredAt: undefined };
    this.prefetched.set(tab, ahead);
    // A failed one goes, so the screen asks again itself.
    ahead.page.then(
      () => (ahead.answeredAt = Date.now()),
      () => this.prefetched.get(tab) === ahead && this.prefetched.delete(tab),
    );
  }

  /** Only a first page is versioned and kept: a further one is asked for once, as the list grows. */
  async events(tab: EventTab, cursor: JsonObject | null) {
    const ahead = cursor === null ? this.takePrefetched(tab, true) : undefined;
    if (ahead) return ahead;
    const answer =
      cursor === null
        ? await this.versioned(answerNames.list(tab), (version) =>
            this.call('list', { tab, cursor, ...version }),
          )
        : await this.call('list', { tab, cursor });
    const { EventPage } = await loadDecoders();
    return EventPage.fromJson(objectAnswer(answer, 'list'));
  }

  async notifications(cursor: JsonObject | null) {
    const answer =
      cursor === null
        ? await this.versioned(answerNames.notifications, (version) =>
            this.call('notifications', { cursor, ...version }),
          )
        : await this.call('notifications', { cursor });
    const { NotificationPage } = await loadDecoders();
    return NotificationPage.fromJson(objectAnswer(answer, 'notifications'));
  }

  async unreadCount() {
    const { count }: ReceivedAnswer<'unreadCount'> = objectAnswer(
      await this.call('unreadCount', {}),
      'unreadCount',
    );
    if (typeof count !== 'number' || !Number.isFinite(count))
      throw new DecodeError('"count" must be a number');
    return Math.trunc(count);
  }

  async readNotification(notificationId: string) {
    await this.call('readNotification', { notificationId });
  }

  async registerDevice(token: string, language: LanguageCode) {
    await this.call('registerDevice', { token, language });
  }

  async unregisterDevice(token: string) {
    await this.call('unregisterDevice', { token });
  }

  async deleteAccount() {
    const uid = this.uid;
    await this.call('deleteAccount', {});
    await this.kept?.clearAccount(uid);
    await this.signOut();
  }

  /** The page asked for ahead for this account, on its way or just answered; `take` hands it out once. */
  private takePrefetched(tab: EventTab, take: boolean): Promise<EventPage> | undefined {
    const ahead = this.prefetched.get(tab);
    if (!ahead) return undefined;
    const fresh =
      ahead.uid === this.uid &&
      (ahead.answeredAt === undefined || Date.now() - ahead.answeredAt < prefetchKeptMs);
    if (take || !fresh) this.prefetched.delete(tab);
    return fresh ? ahead.page : undefined;
  }

  /** A versioned read where answers are kept; else the read as it always went. */
  private versioned(name: string, send: (version: VersionParam) => Promise<unknown>): Promise<unknown> {
    return this.kept ? this.kept.versioned(name, send) : send({});
  }

  async joinKeys(eventId: string) {
    const answer = await this.call('joinKeys', { eventId });
    const { JoinKeyList } = await loadDecoders();
    return JoinKeyList.fromJson(objectAnswer(answer, 'joinKeys'));
  }

  async joinRequests(eventId: string) {
    const answer = await this.call('joinRequests', { eventId });
    const { JoinRequestList } = await loadDecoders();
    return JoinRequestList.fromJson(objectAnswer(answer, 'joinRequests'));
  }

  async myJoinRequest(eventId: string) {
    const answer = await this.call('myJoinRequest', { eventId });
    const { MyJoinRequest } = await loadDecoders();
    return MyJoinRequest.fromJson(objectAnswer(answer, 'myJoinRequest'));
  }

  private call<A extends ReadAction>(action: A, params: ActionParams<A>): Promise<unknown> {
    return this.send(action, params);
  }

  /** "action" goes first, then the parameters in the caller's order. */
  private send(action: ServiceAction, params: JsonObject): Promise<unknown> {
    // The answer's models load while the call is on its way, so its reading does not wait for them.
    loadDecoders().catch(() => undefined);
    return withTimeLimit(this.transport.call({ action, ...params }), callLimitMs);
  }
}

function objectAnswer(answer: unknown, action: string): JsonObject {
  if (!isJsonObject(answer)) throw new DecodeError(`the answer to "${action}" must be an object`);
  return answer;
}
