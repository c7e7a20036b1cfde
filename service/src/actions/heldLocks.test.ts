import { describe, expect, it } from 'vitest';
import { policyVersion, type JsonObject } from '@tavrio/core';
import { advisoryLocks } from '../db/locks';
import { eventParams, hour, newRequestId, onRealPostgres, type TestService } from '../test/harness';
import { heldTransaction } from '../test/lockWaits';
import { useTestService } from '../test/serviceSuite';

// Short limits, so each wait ends quickly; the deployed ones are a few seconds. The second service
// waits for locks without a limit of their own, so only the statement's limit ends the wait.
const lockLimited = useTestService({ lock_timeout: 300 });
const statementLimited = useTestService({ lock_timeout: 0, statement_timeout: 400 });

const unavailable = {
  code: 'unavailable',
  message: 'Unable to reach the service. Check your connection and try again.',
};
const tooSlow = {
  code: 'deadline-exceeded',
  message: 'The connection is taking too long. Try again; completed actions will be recovered.',
};

interface Scene {
  host: string;
  eventId: string;
  /** On the roster. */
  player: string;
  /** Has a profile and a key, not yet joined. */
  newcomer: string;
  key: string;
}

type Row = 'event' | 'profile' | undefined;

interface Case {
  /** The caller, and the action's parameters; a read or deleteAccount takes no request identifier. */
  call: (scene: Scene, now: number) => { uid: string; params: JsonObject };
  kind: 'mutation' | 'read' | 'deleteAccount';
  /** The row the action waits on when another transaction holds it, if any. */
  row: Row;
  /** What the scene needs before the action can succeed. */
  prepare?: (service: TestService, scene: Scene) => Promise<void>;
}

const withRoom = async (service: TestService, scene: Scene) => {
  await service.mutate(scene.host, 'saveRoom', { eventId: scene.eventId, roomId: 'r1', password: 'p1' });
};
const started = async (service: TestService, scene: Scene) => {
  await withRoom(service, scene);
  await service.mutate(scene.host, 'start', { eventId: scene.eventId });
};

const cases: Record<string, Case> = {
  create: {
    kind: 'mutation',
    row: 'profile',
    call: ({ host }, now) => ({ uid: host, params: eventParams(now) }),
  },
  join: {
    kind: 'mutation',
    row: 'event',
    call: ({ newcomer, eventId, key }) => ({
      uid: newcomer,
      params: { eventId, key, accepted: true, policyVersion },
    }),
  },
  generateKey: {
    kind: 'mutation',
    row: 'event',
    call: ({ host, eventId }) => ({ uid: host, params: { eventId } }),
  },
  saveRoom: {
    kind: 'mutation',
    row: 'event',
    call: ({ host, eventId }) => ({ uid: host, params: { eventId, roomId: 'r2', password: 'p2' } }),
  },
  reschedule: {
    kind: 'mutation',
    row: 'event',
    call: ({ host, eventId }, now) => ({ uid: host, params: { eventId, startsAt: now + 3 * hour } }),
  },
  start: {
    kind: 'mutation',
    row: 'event',
    prepare: withRoom,
    call: ({ host, eventId }) => ({ uid: host, params: { eventId } }),
  },
  remove: {
    kind: 'mutation',
    row: 'event',
    call: ({ host, eventId, player }) => ({ uid: host, params: { eventId, playerId: player } }),
  },
  end: {
    kind: 'mutation',
    row: 'event',
    prepare: started,
    call: ({ host, eventId, player }) => ({
      uid: host,
      params: { eventId, results: [{ uid: player, kills: 1 }] },
    }),
  },
  saveProfile: {
    kind: 'mutation',
    row: 'profile',
    call: ({ player }) => ({
      uid: player,
      params: {
        realName: 'Real Renamed',
        gameName: 'Renamed',
        gameId: '987654321',
        phone: '01712345678',
        photo: 'https://lh3.googleusercontent.com/a/test-photo',
        policyVersion,
      },
    }),
  },
  deleteAccount: {
    kind: 'deleteAccount',
    row: 'profile',
    call: ({ player }) => ({ uid: player, params: {} }),
  },
  detail: {
    kind: 'read',
    row: undefined,
    call: ({ player, eventId }) => ({ uid: player, params: { eventId } }),
  },
  list: {
    kind: 'read',
    row: undefined,
    call: ({ player }) => ({ uid: player, params: { tab: 'home', cursor: null } }),
  },
  room: { kind: 'read', row: undefined, call: ({ host, eventId }) => ({ uid: host, params: { eventId } }) },
  notifications: {
    kind: 'read',
    row: undefined,
    call: ({ player }) => ({ uid: player, params: { cursor: null } }),
  },
};

async function sceneOf(service: TestService): Promise<Scene> {
  const {
    host,
    eventId,
    players: [player],
  } = await service.eventWithPlayers(1);
  const newcomer = `newcomer-${newRequestId().slice(0, 8)}`;
  await service.saveProfile(newcomer);
  return { host, eventId, player: player!, newcomer, key: await service.key(host, eventId) };
}

/** The lock another transaction holds: a row the action waits on, or the caller's account held alone. */
function lockStatement(hold: Row | 'account' | 'joins', scene: Scene, uid: string): [string, unknown[]] {
  if (hold === 'event') return ['SELECT 1 FROM events WHERE id = $1 FOR UPDATE', [scene.eventId]];
  if (hold === 'profile') return ['SELECT 1 FROM profiles WHERE uid = $1 FOR UPDATE', [uid]];
  const key = hold === 'joins' ? advisoryLocks.joins : advisoryLocks.account;
  return [`SELECT pg_advisory_xact_lock(${key}, hashtext($1))`, [uid]];
}

async function attempt(
  service: TestService,
  { kind }: Case,
  uid: string,
  params: JsonObject,
  action: string,
  requestId: string,
) {
  if (kind === 'mutation') return service.mutate(uid, action, params, requestId);
  return service.call(uid, action, params);
}

const matrix = Object.entries(cases).flatMap(([action, test]) => [
  ...(test.row ? [{ action, hold: test.row, limit: 'lock' as const }] : []),
  { action, hold: 'account' as const, limit: 'lock' as const },
  { action, hold: test.row ?? ('account' as const), limit: 'statement' as const },
  ...(action === 'join' ? [{ action, hold: 'joins' as const, limit: 'lock' as const }] : []),
]);

// The embedded database enforces no time-outs and runs one transaction at a time; these waits are
// the real server's.
describe.skipIf(!onRealPostgres)('an action held up by a lock', () => {
  it.each(matrix)(
    '$action, waiting on a held $hold lock until the $limit limit, is refused retryably and acts on retry',
    { timeout: 30_000 },
    async ({ action, hold, limit }) => {
      const service = limit === 'lock' ? lockLimited : statementLimited;
      const test = cases[action]!;
      const scene = await sceneOf(service);
      await test.prepare?.(service, scene);
      const { uid, params } = test.call(scene, service.now);
      const [text, values] = lockStatement(hold, scene, uid);
      const held = await heldTransaction(service.db, async (sql) => {
        await sql.query(text, values);
      });
      const requestId = newRequestId();
      try {
        expect(await service.refusal(attempt(service, test, uid, params, action, requestId))).toEqual(
          limit === 'lock' ? unavailable : tooSlow,
        );
      } finally {
        await held.commit();
      }
      await attempt(service, test, uid, params, action, requestId);
    },
  );
});
