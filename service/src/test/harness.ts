import { randomBytes } from 'node:crypto';
import type pg from 'pg';
import {
  EventPage,
  isJsonObject,
  NotificationPage,
  PlayerProfile,
  policyVersion,
  Tournament,
  type AppNotification,
  type EventTab,
  type JsonObject,
  type Player,
} from '@tavrio/core';
import type { AccountDirectory, ServiceContext } from '../context';
import { connect, type Database } from '../db/database';
import { startEmbeddedPostgres } from '../db/embedded';
import { migrate } from '../db/migrations';
import { deliveryFinished } from '../push/delivery';
import { RecordingPushSender } from '../push/pushSender';
import { handleTournament } from '../tournament';
import { ServiceError } from '../errors';

/** Set in CI: the suite then runs a second time on a real server, where transactions truly overlap. */
export const onRealPostgres = Boolean(process.env.TEST_DATABASE_URL);

/**
 * A fresh database for one test file: a schema of its own on the server named by TEST_DATABASE_URL,
 * or an embedded PostgreSQL served on a local port. `config` overrides the pool's settings.
 */
export async function testDatabase(
  config: pg.PoolConfig = {},
): Promise<{ db: Database; stop: () => Promise<void> }> {
  const database = await emptyTestDatabase(config);
  await migrate(database.db);
  return database;
}

/** As `testDatabase`, before any migration. */
export async function emptyTestDatabase(
  config: pg.PoolConfig = {},
): Promise<{ db: Database; stop: () => Promise<void> }> {
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (serverUrl) {
    const schema = `test_${randomBytes(6).toString('hex')}`;
    const admin = connect({ connectionString: serverUrl, max: 1 });
    await admin.query(`CREATE SCHEMA ${schema}`);
    const db = connect({
      connectionString: serverUrl,
      max: 20,
      options: `-c search_path=${schema}`,
      ...config,
    });
    return {
      db,
      async stop() {
        await db.close();
        await admin.query(`DROP SCHEMA ${schema} CASCADE`);
        await admin.close();
      },
    };
  }
  const server = await startEmbeddedPostgres();
  const db = connect({ connectionString: server.url, max: 20, ...config });
  return {
    db,
    async stop() {
      await db.close();
      await server.stop();
    },
  };
}

/** Sign-in accounts that answer as the real directory does once one is gone. */
export class FakeAccounts implements AccountDirectory {
  readonly deleted: string[] = [];
  readonly revoked: string[] = [];

  async revokeRefreshTokens(uid: string) {
    this.assertExists(uid);
    this.revoked.push(uid);
  }

  async deleteUser(uid: string) {
    this.assertExists(uid);
    this.deleted.push(uid);
  }

  private assertExists(uid: string) {
    if (this.deleted.includes(uid)) {
      throw Object.assign(new Error('There is no user record for that identifier.'), {
        code: 'auth/user-not-found',
      });
    }
  }
}

export const hour = 60 * 60 * 1000;
export const minute = 60 * 1000;

const testStart = Date.UTC(2026, 11, 19, 12, 0);

/** The service as the callable runs it, with a clock the test moves and the suite puts back. */
export class TestService {
  now = testStart;
  readonly push = new RecordingPushSender();
  readonly accounts = new FakeAccounts();
  readonly context: ServiceContext;

  constructor(readonly db: Database) {
    this.context = { db, push: this.push, accounts: this.accounts, clock: () => this.now };
  }

  resetClock() {
    this.now = testStart;
  }

  /** The answer as it crosses the wire, for tests of the wire form itself and of refusals. */
  async call(uid: string | undefined, action: string, params: JsonObject = {}) {
    const answer = await handleTournament(this.context, uid, { action, ...params });
    // Pushes go out in the background; the tests read what was sent once they have.
    await deliveryFinished(this.context);
    return answer;
  }

  mutate(uid: string, action: string, params: JsonObject = {}, requestId = newRequestId()) {
    return this.call(uid, action, { ...params, requestId });
  }

  /** The refusal an action ends with, as {code, message}. */
  async refusal(promise: Promise<unknown>): Promise<{ code: string; message: string }> {
    try {
      await promise;
    } catch (error) {
      if (error instanceof ServiceError) return { code: error.code, message: error.message };
      throw error;
    }
    throw new Error('the action was not refused');
  }

  async saveProfile(uid: string, overrides: JsonObject = {}) {
    const gameId = String(10_000 + Math.floor(Math.random() * 9_000_000_000));
    await this.mutate(uid, 'saveProfile', { ...profileParams(uid, gameId), ...overrides });
  }

  async createEvent(host: string, overrides: JsonObject = {}): Promise<string> {
    return textOf(await this.mutate(host, 'create', { ...eventParams(this.now), ...overrides }), 'eventId');
  }

  async key(host: string, eventId: string): Promise<string> {
    return textOf(await this.mutate(host, 'generateKey', { eventId }), 'key');
  }

  async join(player: string, eventId: string, key: string, requestId?: string) {
    return this.mutate(player, 'join', { eventId, key, accepted: true, policyVersion }, requestId);
  }

  /** Host with a profile, an open squad event and `players` joined players with profiles. */
  async eventWithPlayers(players: number, overrides: JsonObject = {}) {
    const host = `host-${randomBytes(3).toString('hex')}`;
    await this.saveProfile(host);
    const eventId = await this.createEvent(host, overrides);
    const uids: string[] = [];
    for (let index = 0; index < players; index += 1) {
      const uid = `player-${index}-${randomBytes(3).toString('hex')}`;
      await this.saveProfile(uid);
      await this.join(uid, eventId, await this.key(host, eventId));
      uids.push(uid);
    }
    return { host, eventId, players: uids };
  }

  // The reads below decode with the client's own records, so every test also holds the service to
  // the wire form the app reads.

  async detail(uid: string, eventId: string): Promise<Tournament> {
    return Tournament.fromJson(objectOf(await this.call(uid, 'detail', { eventId })));
  }

  async events(uid: string, tab: EventTab, cursor: JsonObject | null = null): Promise<EventPage> {
    return EventPage.fromJson(objectOf(await this.call(uid, 'list', { tab, cursor })));
  }

  async inbox(uid: string, cursor: JsonObject | null = null): Promise<NotificationPage> {
    return NotificationPage.fromJson(objectOf(await this.call(uid, 'notifications', { cursor })));
  }

  async inboxTypes(uid: string): Promise<string[]> {
    return (await this.inbox(uid)).items.map((item: AppNotification) => item.type);
  }

  async profile(uid: string): Promise<PlayerProfile | undefined> {
    const answer = await this.call(uid, 'profile');
    return answer === null ? undefined : PlayerProfile.fromJson(answer);
  }
}

/** The roster entry of `uid`; a test that expects one fails here when it is missing. */
export function playerOf(event: Tournament, uid: string): Player {
  const player = event.players.find((entry) => entry.uid === uid);
  if (!player) throw new Error(`${uid} is not on the roster of ${event.id}`);
  return player;
}

function objectOf(answer: unknown): JsonObject {
  if (!isJsonObject(answer)) throw new Error(`expected an object, got ${JSON.stringify(answer)}`);
  return answer;
}

function textOf(answer: unknown, key: string): string {
  const value = objectOf(answer)[key];
  if (typeof value !== 'string') throw new Error(`expected text in "${key}", got ${JSON.stringify(answer)}`);
  return value;
}

/** A push token of the shape the service accepts, told apart by `name`. */
export function deviceToken(name: string): string {
  return `${name}:APA91b${'x'.repeat(32)}`;
}

export function newRequestId(): string {
  return randomBytes(24).toString('hex');
}

export function profileParams(uid: string, gameId = '123456789'): JsonObject {
  return {
    realName: `Real ${uid}`,
    gameName: `Gamer ${uid}`.slice(0, 30),
    gameId,
    phone: '01712345678',
    photo: 'https://lh3.googleusercontent.com/a/test-photo',
    policyVersion,
  };
}

export function eventParams(now: number): JsonObject {
  return {
    title: 'Friday Night Clash',
    location: 'Mirpur, Dhaka',
    maxPlayers: 48,
    joinCoins: 20,
    perKillCoins: 5,
    map: 'Bermuda',
    mode: 'squad',
    startsAt: now + 2 * hour,
    hostConsent: true,
    policyVersion,
  };
}
