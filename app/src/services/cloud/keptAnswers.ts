/**
 * The answers each account last saw, kept on the device: a versioned read sends the version it holds
 * and takes the kept answer back when the service says "unchanged"; the screens read the kept answers
 * to draw at once, and offline.
 */
import {
  isJsonObject,
  type EventTab,
  type EventPage,
  type JsonObject,
  type NotificationPage,
  type PlayerProfile,
  type Received,
  type RoomJson,
  type Tournament,
  type VersionParam,
} from '@tavrio/core';
import type * as AnswerDecoders from './answerDecoders';
import type { AnswerStore } from '../storage/answerStore';

let decodersLoading: Promise<typeof AnswerDecoders> | undefined;

/** The answers' models, loaded once per page; a failed load is tried again by the next read. */
export function loadDecoders(): Promise<typeof AnswerDecoders> {
  return (decodersLoading ??= import('./answerDecoders').catch((error: unknown) => {
    decodersLoading = undefined;
    throw error;
  }));
}

/** The room as the service shares it; a field it left out is missing. */
type RoomAnswer = Received<RoomJson>;

/** What the device kept for the signed-in account; undefined where it kept nothing readable. */
export interface SavedAnswers {
  profile(): Promise<PlayerProfile | undefined>;
  event(eventId: string): Promise<Tournament | undefined>;
  /** Null when the room had not been shared when it was last asked for. */
  room(eventId: string): Promise<RoomAnswer | null | undefined>;
  /** The tab's first page. */
  events(tab: EventTab): Promise<EventPage | undefined>;
  /** The inbox's first page. */
  notifications(): Promise<NotificationPage | undefined>;
}

export const answerNames = {
  profile: 'profile',
  detail: (eventId: string) => `detail.${eventId}`,
  room: (eventId: string) => `room.${eventId}`,
  list: (tab: EventTab) => `list.${tab}`,
  notifications: 'notifications',
} as const;

export class KeptAnswers implements SavedAnswers {
  constructor(
    private readonly store: AnswerStore,
    private readonly uid: () => string | null,
  ) {}

  /** Sends the read with the version of the answer kept under `name`, and keeps what comes back. */
  async versioned(name: string, send: (version: VersionParam) => Promise<unknown>): Promise<unknown> {
    const uid = this.uid();
    if (!uid) return send({});
    const kept = await this.store.read(uid, name).catch(() => undefined);
    const version = isJsonObject(kept) && typeof kept.version === 'string' ? kept.version : null;
    const answer = await send({ version });
    if (version !== null && isJsonObject(answer) && answer.unchanged === true) return kept;
    await this.keep(uid, name, answer);
    return answer;
  }

  /** Keeps `answer` while `uid` is still the one signed in, so nothing outlives a sign-out. */
  async keep(uid: string | null, name: string, answer: unknown): Promise<void> {
    if (!uid || this.uid() !== uid || !(isJsonObject(answer) || answer === null)) return;
    await this.store.write(uid, name, answer).catch(() => undefined);
  }

  async clearAccount(uid: string | null): Promise<void> {
    if (uid) await this.store.clearAccount(uid).catch(() => undefined);
  }

  async profile() {
    const kept = await this.saved(answerNames.profile);
    const { PlayerProfile } = await loadDecoders();
    return kept && decoded(() => PlayerProfile.fromJson(kept));
  }

  async event(eventId: string) {
    const kept = await this.saved(answerNames.detail(eventId));
    const { Tournament } = await loadDecoders();
    return kept && decoded(() => Tournament.fromJson(kept));
  }

  async room(eventId: string): Promise<RoomAnswer | null | undefined> {
    const uid = this.uid();
    const kept = uid
      ? await this.store.read(uid, answerNames.room(eventId)).catch(() => undefined)
      : undefined;
    if (kept === null) return null;
    return isJsonObject(kept) ? withoutVersion(kept) : undefined;
  }

  async events(tab: EventTab) {
    const kept = await this.saved(answerNames.list(tab));
    const { EventPage } = await loadDecoders();
    return kept && decoded(() => EventPage.fromJson(kept));
  }

  async notifications() {
    const kept = await this.saved(answerNames.notifications);
    const { NotificationPage } = await loadDecoders();
    return kept && decoded(() => NotificationPage.fromJson(kept));
  }

  private async saved(name: string): Promise<JsonObject | undefined> {
    const uid = this.uid();
    if (!uid) return undefined;
    const kept = await this.store.read(uid, name).catch(() => undefined);
    return isJsonObject(kept) ? kept : undefined;
  }
}

/** The answer's own fields, for a caller that hands them on as they are. */
export function withoutVersion({ version: _version, ...fields }: JsonObject): JsonObject {
  return fields;
}

/** A kept answer an older app wrote in a form this one no longer reads counts as none. */
function decoded<T>(decode: () => T): T | undefined {
  try {
    return decode();
  } catch {
    return undefined;
  }
}
