/*
 * Records the SQL that service calls send, to show that a change whose request id is already
 * claimed stops before doing any work. A wrapper around the real database notes the text of each
 * statement per transaction, and the tests compare those lists with the few bookkeeping statements
 * allowed before the claim is known. The last group needs no recorded statements: it pages through
 * inboxes and checks that cursors neither change with other accounts' activity nor open their
 * entries.
 */
import type { JsonObject } from '@tavrio/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database, TransactionSql } from './db/database';
import { minute, newRequestId, profileParams, testDatabase, TestService } from './test/harness';

/** The statements of every transaction, in the order the service sent them. */
const transactions: string[][] = [];

let database: Awaited<ReturnType<typeof testDatabase>> | undefined;
/**
 * Looked up at call time, because the service below is built while the module loads, before
 * beforeAll has started the database.
 */
const real = () => {
  if (!database) throw new Error('the test database is not ready');
  return database.db;
};

/**
 * A single query is run as a transaction of its own, so it leaves a list in the record just as a
 * larger call does.
 */
const recording: Database = {
  query: (text, values) => recording.transaction((sql) => sql.query(text, values)),
  transaction: (work) =>
    real().transaction((sql) => {
      // The list is registered before the work starts, so a transaction that fails still leaves
      // the statements it sent.
      const sent: string[] = [];
      transactions.push(sent);
      const seen: TransactionSql = {
        query: (text, values) => (sent.push(text), sql.query(text, values)),
        send: (text, values) => (sent.push(text), sql.send(text, values)),
      };
      return work(seen);
    }),
  // Does nothing, as the database is stopped in afterAll by the stop function it came with.
  close: async () => {},
};

const service = new TestService(recording);

beforeAll(async () => {
  database = await testDatabase();
});
afterAll(async () => {
  await database?.stop();
});

/** What a change's transaction may run before its claim is known: its allowance, its savepoint, the claim. */
const bookkeeping = [/^SELECT take_allowance/, /^SAVEPOINT /, /^SELECT claim, stored FROM claim_receipt/];
/**
 * The one kind of statement allowed after the claim: a refusal goes back to the savepoint, which
 * keeps the allowance spent.
 */
const undoing = /^ROLLBACK TO SAVEPOINT /;

/** The statements of the transaction `call` ran, which must be exactly one. */
async function statementsOf(call: () => Promise<unknown>): Promise<string[]> {
  const from = transactions.length;
  // A refusal is as good as an answer here, since the statements are what is examined; the count
  // below would still catch a call that opened no transaction or several.
  await call().catch(() => undefined);
  expect(transactions.length).toBe(from + 1);
  return transactions[from]!;
}

async function keyedEvent() {
  // The random part keeps hosts apart, as several tests in this file ask for one.
  const host = `host-${newRequestId().slice(0, 6)}`;
  await service.saveProfile(host);
  const eventId = await service.createEvent(host);
  return { host, eventId, key: await service.key(host, eventId) };
}

const join = (uid: string, eventId: string, key: string, requestId: string) =>
  service.join(uid, eventId, key, requestId);

describe('a change and its claim', () => {
  it('runs no statement of a join whose request id another change used, right key or wrong', async () => {
    const { eventId, key } = await keyedEvent();
    // Picks a key sure to differ from the real one: 000000, or 000001 when the real key happens to
    // be 000000.
    const wrong = key === '000000' ? '000001' : '000000';
    await service.saveProfile('guesser');
    const used = newRequestId();
    // Spends the request id on a different change, so both joins below arrive with an id already
    // claimed for something else.
    await service.mutate('guesser', 'saveProfile', profileParams('guesser', '55555'), used);
    for (const candidate of [wrong, key]) {
      const sent = await statementsOf(() => join('guesser', eventId, candidate, used));
      // The first three statements must match the bookkeeping patterns in that order, position by
      // position.
      expect(sent.slice(0, 3).map((text, index) => bookkeeping[index]!.test(text))).toEqual([
        true,
        true,
        true,
      ]);
      expect(sent.slice(3).every((text) => undoing.test(text))).toBe(true);
      // The refusal is the same for the wrong and the right key, so a reused id cannot be used to
      // test keys.
      expect(await service.refusal(join('guesser', eventId, candidate, used))).toEqual({
        code: 'failed-precondition',
        message: 'Start this action again.',
      });
    }
    const unused = await service.db.query('SELECT 1 FROM join_keys WHERE event_id = $1 AND used_by IS NULL', [
      eventId,
    ]);
    // The right key was tried as well, yet it is still free, and below no wrong attempt has been
    // recorded either.
    expect(unused).toHaveLength(1);
    expect(await service.db.query('SELECT 1 FROM wrong_keys WHERE uid = $1', ['guesser'])).toEqual([]);
  });

  it('runs no statement of a repeated change, and answers it as the first time', async () => {
    await service.saveProfile('repeater');
    const requestId = newRequestId();
    const params = profileParams('repeater', '66666');
    const first = await service.mutate('repeater', 'saveProfile', params, requestId);
    const sent = await statementsOf(() => service.mutate('repeater', 'saveProfile', params, requestId));
    // Exactly three statements are expected. A fourth would find no pattern at its index, count as
    // false and make the lists differ.
    expect(sent.map((text, index) => bookkeeping[index]?.test(text) ?? false)).toEqual([true, true, true]);
    expect(await service.mutate('repeater', 'saveProfile', params, requestId)).toEqual(first);
  });

  it('counts a wrong key once however often its request is retried, and repeats its refusal', async () => {
    const { eventId, key } = await keyedEvent();
    const wrong = key === '000000' ? '000001' : '000000';
    await service.saveProfile('retrier');
    const requestId = newRequestId();
    const wrongKey = { code: 'invalid-argument', message: 'This code is wrong or has already been used.' };
    // All six attempts carry the same request id, so they are one change repeated and leave one
    // row in wrong_keys.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      expect(await service.refusal(join('retrier', eventId, wrong, requestId))).toEqual(wrongKey);
    }
    expect(await service.db.query('SELECT 1 FROM wrong_keys WHERE uid = $1', ['retrier'])).toHaveLength(1);
    // Here no request id is passed on, so this is a new attempt and not an answer replayed from
    // the refused one.
    expect((await service.join('retrier', eventId, key))?.eventId).toBe(eventId);
  });
});

describe('what an account can read of others', () => {
  /** Everything the attacker's inbox answers, page by page. */
  async function inboxAnswers(uid: string): Promise<JsonObject[]> {
    // Follows the cursor of each page until a page has none. The checks on its type narrow the
    // JSON value to an object that can be sent back as a parameter.
    const pages: JsonObject[] = [];
    let cursor: JsonObject | null = null;
    do {
      const page = await service.call(uid, 'notifications', { cursor });
      if (page === null) throw new Error('no page');
      pages.push(page);
      cursor =
        page.cursor === null || typeof page.cursor !== 'object' || Array.isArray(page.cursor)
          ? null
          : page.cursor;
    } while (cursor);
    return pages;
  }

  it('gives an inbox cursor that reveals nothing of other accounts’ writes', async () => {
    const { host, eventId, key } = await keyedEvent();
    await service.saveProfile('watcher');
    await service.join('watcher', eventId, key);
    // Makes enough room changes for the watcher's inbox to run to a second page, so that there is
    // a cursor to compare.
    for (let index = 0; index < 21; index += 1) {
      service.now += minute;
      await service.mutate(host, 'saveRoom', { eventId, roomId: `room-${index}`, password: 'p' });
    }
    const before = await inboxAnswers('watcher');
    expect(before).toHaveLength(2);
    // Others' inboxes fill up meanwhile: each join writes the host's and the player's entries.
    for (let index = 0; index < 3; index += 1) {
      const player = `crowd-${index}`;
      await service.saveProfile(player);
      await service.join(player, eventId, await service.key(host, eventId));
    }
    // The comparison takes in the cursors as well as the items, so a cursor built from a position
    // shared by all accounts would show up as a difference.
    expect(await inboxAnswers('watcher')).toEqual(before);
    // The cursor is the page's last entry itself, not its place among every account's entries.
    const firstItems = before[0]?.items;
    const last = Array.isArray(firstItems) ? firstItems.at(-1) : undefined;
    expect(before[0]?.cursor).toEqual({
      before: typeof last === 'object' && last && !Array.isArray(last) ? last.id : null,
    });
  });

  // A low number, the largest integer JavaScript holds exactly, and a string that names no entry.
  it.each([{ before: 1 }, { before: 9_007_199_254_740_991 }, { before: 'not-an-entry' }])(
    'answers the cursor %j with nothing of anyone’s inbox',
    async (cursor) => {
      const { eventId, key } = await keyedEvent();
      const prober = `prober-${newRequestId().slice(0, 6)}`;
      await service.saveProfile(prober);
      await service.join(prober, eventId, key);
      // The prober does have an entry of its own, so an empty answer below is not down to an empty
      // inbox.
      expect(await service.inboxTypes(prober)).toEqual(['joined']);
      const answer = await service.call(prober, 'notifications', { cursor }).then(
        (page) => ({ page }),
        (error: unknown) => ({ refused: String(error) }),
      );
      // Either outcome passes, a refusal or a page without items; what must not appear is a first
      // item.
      expect(answer).not.toHaveProperty('page.items.0');
    },
  );
});
