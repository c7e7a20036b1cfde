import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  mutationActions,
  policyVersion,
  readActions,
  translate,
  type JsonObject,
  type JsonValue,
} from '@tavrio/core';
import { ServiceError } from './errors';
import { eventParams, profileParams } from './test/harness';
import { useTestService } from './test/serviceSuite';

const service = useTestService();

/** Callers: a host, a player in a live match, someone without a profile, a deleted account, nobody. */
const callers = ['fuzz-host', 'fuzz-player', 'fuzz-stranger', 'fuzz-deleted', undefined] as const;
const codes = new Set([
  'unauthenticated',
  'invalid-argument',
  'failed-precondition',
  'already-exists',
  'resource-exhausted',
  'not-found',
]);

let eventId = '';
let notificationId = '';

beforeAll(async () => {
  await service.saveProfile('fuzz-host');
  eventId = await service.createEvent('fuzz-host');
  const live = await service.eventWithPlayers(0);
  await service.saveProfile('fuzz-player');
  await service.join('fuzz-player', live.eventId, await service.key(live.host, live.eventId));
  await service.mutate(live.host, 'saveRoom', { eventId: live.eventId, roomId: 'r', password: 'p' });
  await service.mutate(live.host, 'start', { eventId: live.eventId });
  notificationId = (await service.inbox('fuzz-player')).items[0]!.id;
  await service.call('fuzz-player', 'registerDevice', {
    token: 'fuzz-token:0123456789abcdef0123456789',
    language: 'en',
  });
  await service.saveProfile('fuzz-deleted');
  await service.call('fuzz-deleted', 'deleteAccount');
});

/** Every parameter of every action, as a well-formed call sends it. */
function wellFormed(action: string): JsonObject {
  const event = { eventId };
  const byAction: Record<string, JsonObject> = {
    create: eventParams(service.now),
    join: { eventId, key: '123456', accepted: true, policyVersion },
    generateKey: event,
    saveRoom: { eventId, roomId: '12345', password: 'pass' },
    reschedule: { eventId, startsAt: service.now + 5 * 60 * 60 * 1000 },
    start: event,
    remove: { eventId, playerId: 'fuzz-player' },
    end: { eventId, results: [] },
    saveProfile: profileParams('fuzz'),
    detail: event,
    room: event,
    list: { tab: 'home', cursor: null },
    notifications: { cursor: null },
    readNotification: { notificationId },
    registerDevice: { token: 'fuzz-token-2:0123456789abcdef0123456789', language: 'bn' },
    unregisterDevice: { token: 'fuzz-token:0123456789abcdef0123456789' },
  };
  return byAction[action] ?? {};
}

/** Texts that no parameter accepts: hidden characters anywhere, or far too long. */
const hiddenCharacter = fc.constantFrom(
  '\u0000',
  '\u0007',
  '\n',
  '\u007f',
  '\u0085',
  '\u202e',
  '\u2066',
  '\ud800',
);
const poisonedText = fc
  .tuple(fc.string({ maxLength: 40 }), hiddenCharacter, fc.string({ maxLength: 40 }))
  .map(([before, hidden, after]) => before + hidden + after);
const overlongText = fc.constantFrom('x'.repeat(5_000), '১'.repeat(6_000), '🏆'.repeat(3_000));
/** Numbers outside every range and off every whole-number rule. */
const wrongNumber = fc.constantFrom(-1, -0.5, 0.5, 1e-7, 1e300, -1e300, 2 ** 53, -(2 ** 53), 8.64e15 + 1);
const nested = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    fc.array(tie('node'), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 8 }), tie('node'), { maxKeys: 3 }),
  ),
})).node;

/** A value no parameter of any action accepts; hidden characters most often, as text reaches SQL. */
const hostile: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 4, arbitrary: poisonedText },
  { weight: 1, arbitrary: overlongText },
  { weight: 1, arbitrary: wrongNumber },
  { weight: 1, arbitrary: fc.constantFrom<JsonValue>(null, false, '') },
  { weight: 1, arbitrary: fc.array(nested, { minLength: 1, maxLength: 4 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), nested, { maxKeys: 4 }) },
) as fc.Arbitrary<JsonValue>;

const actions = [...mutationActions, ...readActions] as string[];
const mutations = new Set<string>(mutationActions);
const writes = new Set([
  ...mutations,
  'readNotification',
  'registerDevice',
  'unregisterDevice',
  'deleteAccount',
]);

/** The caller a call gets furthest with before its parameters are judged. */
function furthestCaller(action: string): string {
  if (action === 'deleteAccount' || action === 'join') return 'fuzz-player';
  return 'fuzz-host';
}

/** A well-formed call of `action` with one or more of its parameters swapped for hostile values. */
function hostileCall(action: string) {
  const keys = Object.keys(wellFormed(action));
  return fc
    .record({
      caller: fc.oneof(
        { weight: 3, arbitrary: fc.constant(furthestCaller(action)) },
        { weight: 1, arbitrary: fc.constantFrom(...callers) },
      ),
      swapped:
        keys.length === 0
          ? fc.constant<string[]>([])
          : fc.oneof(
              fc.constantFrom(...keys).map((key) => [key]),
              fc.subarray(keys, { minLength: 1 }),
            ),
      values: fc.array(hostile, { minLength: keys.length, maxLength: keys.length }),
      extra: fc.dictionary(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 2 }),
      requestId: fc.oneof(
        { weight: 4, arbitrary: fc.stringMatching(/^[0-9a-f]{48}$/) },
        { weight: 1, arbitrary: hostile },
      ),
    })
    .map(({ caller, swapped, values, extra, requestId }) => {
      const params: JsonObject = { ...(extra as JsonObject), ...wellFormed(action) };
      swapped.forEach((key, index) => (params[key] = values[index]!));
      if (mutations.has(action)) params.requestId = requestId;
      return { caller: action === 'deleteAccount' ? 'fuzz-player' : caller, params };
    });
}

/**
 * The whole stored state, so a refused call can be shown to have changed nothing; what the caller has
 * used of its allowance aside, as refused calls count against it too.
 */
async function snapshot(): Promise<string> {
  const tables = await service.db.query<{ name: string }>(
    `SELECT table_name AS name FROM information_schema.tables
     WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' AND table_name <> 'allowances'
     ORDER BY table_name`,
  );
  const parts = tables.map(
    ({
      name,
    }) => `SELECT '${name}' AS name, md5(coalesce(string_agg(t::text, ',' ORDER BY t::text), '')) AS hash
       FROM "${name}" t`,
  );
  const rows = await service.db.query<{ name: string; hash: string }>(parts.join(' UNION ALL '));
  return rows.map((row) => `${row.name}:${row.hash}`).join(' ');
}

describe('the service under hostile input', () => {
  // About forty calls per action, eight hundred in all, the same ones on every run.
  it.each(actions)(
    'answers a malformed %s with a coded refusal in its own words and changes nothing',
    async (action) => {
      await fc.assert(
        fc.asyncProperty(hostileCall(action), async ({ caller, params }) => {
          // A second apart, as fast as an account's allowance of changes refills.
          service.now += 1000;
          const before = await snapshot();
          const outcome = await service.call(caller, action, params).then(
            (answer) => ({ answer }),
            (error: unknown) => ({ error }),
          );
          if ('error' in outcome) {
            expect(outcome.error).toBeInstanceOf(ServiceError);
            const refusal = outcome.error as ServiceError;
            expect(codes).toContain(refusal.code);
            // The client shows the sentence in Bangla; a text the phrase table lacks is no sentence of ours.
            expect(translate('bn', refusal.message)).not.toBe(refusal.message);
          } else {
            // Only the pure reads may answer: every call that writes has a hostile parameter.
            expect(writes.has(action)).toBe(false);
          }
          expect(await snapshot()).toBe(before);
        }),
        { seed: 20261219, numRuns: 40 },
      );
    },
    60_000,
  );
});
