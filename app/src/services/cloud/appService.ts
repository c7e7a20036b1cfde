import {
  DecodeError,
  EventPage,
  isJsonObject,
  JoinKeyList,
  JoinRequestList,
  MyJoinRequest,
  NotificationPage,
  PlayerProfile,
  Tournament,
  type ActionParams,
  type LanguageCode,
  type EventTab,
  type JsonObject,
  type MutationAction,
  type ReadAction,
  type Received,
  type ReceivedAnswer,
  type RoomJson,
  type ServiceAction,
} from '@tavrio/core';
import { withTimeLimit } from './failures';

/** How one request reaches the `tournament` callable; a fake stands in for it in tests. */
export interface CallableTransport {
  call(data: JsonObject): Promise<unknown>;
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
  notifications(cursor: JsonObject | null): Promise<NotificationPage>;
  unreadCount(): Promise<number>;
  readNotification(notificationId: string): Promise<void>;
  registerDevice(token: string, language: LanguageCode): Promise<void>;
  unregisterDevice(token: string): Promise<void>;
  /** Deletes the account on the service, then signs out; a failure leaves the user signed in. */
  deleteAccount(): Promise<void>;
  joinKeys(eventId: string): Promise<JoinKeyList>;
  joinRequests(eventId: string): Promise<JoinRequestList>;
  myJoinRequest(eventId: string): Promise<MyJoinRequest>;
}

/** The client's own limit, above the callable's 35 s so the platform's expiry is seen first. */
export const callLimitMs = 40_000;

export class FirebaseAppService implements AppService {
  constructor(
    private readonly transport: CallableTransport,
    private readonly identity: Identity,
  ) {}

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
    return this.identity.signIn();
  }

  signOut() {
    return this.identity.signOut();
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
    const answer = await this.call('profile', {});
    return answer === null ? null : PlayerProfile.fromJson(objectAnswer(answer, 'profile'));
  }

  async event(eventId: string) {
    return Tournament.fromJson(objectAnswer(await this.call('detail', { eventId }), 'detail'));
  }

  async room(eventId: string) {
    const answer = await this.call('room', { eventId });
    return answer === null ? null : { ...objectAnswer(answer, 'room') };
  }

  async events(tab: EventTab, cursor: JsonObject | null) {
    return EventPage.fromJson(objectAnswer(await this.call('list', { tab, cursor }), 'list'));
  }

  async notifications(cursor: JsonObject | null) {
    return NotificationPage.fromJson(
      objectAnswer(await this.call('notifications', { cursor }), 'notifications'),
    );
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
    await this.call('deleteAccount', {});
    await this.signOut();
  }

  async joinKeys(eventId: string) {
    return JoinKeyList.fromJson(objectAnswer(await this.call('joinKeys', { eventId }), 'joinKeys'));
  }

  async joinRequests(eventId: string) {
    return JoinRequestList.fromJson(
      objectAnswer(await this.call('joinRequests', { eventId }), 'joinRequests'),
    );
  }

  async myJoinRequest(eventId: string) {
    return MyJoinRequest.fromJson(
      objectAnswer(await this.call('myJoinRequest', { eventId }), 'myJoinRequest'),
    );
  }

  private call<A extends ReadAction>(action: A, params: ActionParams<A>): Promise<unknown> {
    return this.send(action, params);
  }

  /** "action" goes first, then the parameters in the caller's order. */
  private send(action: ServiceAction, params: JsonObject): Promise<unknown> {
    return withTimeLimit(this.transport.call({ action, ...params }), callLimitMs);
  }
}

function objectAnswer(answer: unknown, action: string): JsonObject {
  if (!isJsonObject(answer)) throw new DecodeError(`the answer to "${action}" must be an object`);
  return answer;
}
