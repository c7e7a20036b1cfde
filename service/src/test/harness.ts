import { randomBytes } from 'node:crypto';
import type { JsonObject } from '@tavrio/core';
import type { AccountDirectory, ServiceContext } from '../context';
import { connect, type Database } from '../db/database';
import { startEmbeddedPostgres } from '../db/embedded';
import { migrate } from '../db/migrations';
import { RecordingPushSender } from '../push/pushSender';
import { handleTournament } from '../tournament';
import { ServiceError } from '../errors';

/**
 * A fresh database for one test file: a schema of its own on the server named by TEST_DATABASE_URL,
 * or an embedded PostgreSQL served on a local port.
 */
export async function testDatabase(): Promise<{ db: Database; stop: () => Promise<void> }> {
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (serverUrl) {
    const schema = `test_${randomBytes(6).toString('hex')}`;
    const admin = connect({ connectionString: serverUrl, max: 1 });
    await admin.query(`CREATE SCHEMA ${schema}`);
    const db = connect({ connectionString: serverUrl, max: 20, options: `-c search_path=${schema}` });
    await migrate(db);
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
  const db = connect({ connectionString: server.url, max: 20 });
  await migrate(db);
  return {
    db,
    async stop() {
      await db.close();
      await server.stop();
    },
  };
}

export class FakeAccounts implements AccountDirectory {
  readonly deleted: string[] = [];
  async deleteUser(uid: string) {
    this.deleted.push(uid);
  }
}

export const hour = 60 * 60 * 1000;
export const minute = 60 * 1000;

/** The service as the callable runs it, with a clock the test moves. */
export class TestService {
  now = Date.UTC(2026, 11, 19, 12, 0);
  readonly push = new RecordingPushSender();
  readonly accounts = new FakeAccounts();
  readonly context: ServiceContext;

  constructor(readonly db: Database) {
    this.context = { db, push: this.push, accounts: this.accounts, clock: () => this.now };
  }

  call(uid: string | undefined, action: string, params: JsonObject = {}) {
    return handleTournament(this.context, uid, { action, ...params });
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
    const answer = await this.mutate(host, 'create', { ...eventParams(this.now), ...overrides });
    return String(answer?.eventId);
  }

  async key(host: string, eventId: string): Promise<string> {
    return String((await this.mutate(host, 'generateKey', { eventId }))?.key);
  }

  async join(player: string, eventId: string, key: string, requestId?: string) {
    return this.mutate(
      player,
      'join',
      { eventId, key, accepted: true, policyVersion: '2026-10-29' },
      requestId,
    );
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

  async detail(uid: string, eventId: string) {
    return (await this.call(uid, 'detail', { eventId })) as unknown as EventView;
  }
}

/** The fields of a detail answer the tests read. */
export interface EventView {
  readonly players: Record<string, JsonObject>;
  readonly startsAt: number;
  readonly playerCount: number;
  readonly [key: string]: unknown;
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
    policyVersion: '2026-10-29',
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
    policyVersion: '2026-10-29',
  };
}
