/*
 * Exercises the database layer where it meets its limits: a full pool, held locks, slow or idle
 * work, failed statements and stale prepared ones. Failures are provoked with real SQL and
 * compared with the refusal a caller would see. Tests that need a pool of their own open a second
 * database and stop it in a finally block; the others share the service above with its short
 * limits. Those that depend on server time-outs run only against a real PostgreSQL server.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { CountedRefusal, refuse, sentences } from '../errors';
import { callsPerInstance, poolSize } from './database';
import { onRealPostgres, testDatabase } from '../test/harness';
import { heldTransaction } from '../test/lockWaits';
import { useTestService } from '../test/serviceSuite';

// Short limits, so each wait ends quickly; the deployed ones are a few seconds.
const service = useTestService({
  lock_timeout: 300,
  statement_timeout: 500,
  idle_in_transaction_session_timeout: 1_500,
});

/**
 * The refusal shared by a full pool, a lock wait, a connection that was ended and a stale prepared
 * statement.
 */
const unavailable = {
  code: 'unavailable',
  message: 'Unable to reach the service. Check your connection and try again.',
};

describe('database limits', () => {
  it('answers a retryable refusal when no connection frees up in time', { timeout: 60_000 }, async () => {
    // With a single connection, the transaction held below takes the whole pool, and the next
    // query gives up after 200 ms.
    const { db, stop } = await testDatabase({ max: 1, connectionTimeoutMillis: 200 });
    try {
      const held = await heldTransaction(db, async (sql) => {
        await sql.query('SELECT 1');
      });
      expect(await service.refusal(db.query('SELECT 1'))).toEqual(unavailable);
      await held.commit();
      // The commit hands the connection back, so the pool works again after its refusal.
      expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    } finally {
      await stop();
    }
  });
});

// The embedded database enforces no time-outs and runs one transaction at a time, so a held lock
// there stalls every caller by design; these limits are the real server's.
describe.skipIf(!onRealPostgres)('database limits on the server', () => {
  it('are set on every connection by default', async () => {
    // Opened without options, unlike the service above, so the defaults are what is read.
    // PostgreSQL reports these settings in milliseconds, as strings.
    const { db, stop } = await testDatabase();
    try {
      const settings = await db.query<{ name: string; setting: string }>(
        `SELECT name, setting FROM pg_settings
         WHERE name IN ('lock_timeout', 'statement_timeout', 'idle_in_transaction_session_timeout')
         ORDER BY name`,
      );
      expect(settings).toEqual([
        { name: 'idle_in_transaction_session_timeout', setting: '15000' },
        { name: 'lock_timeout', setting: '5000' },
        { name: 'statement_timeout', setting: '10000' },
      ]);
    } finally {
      await stop();
    }
  });

  it('refuses a caller held up by a lock, retryably, while others go on', async () => {
    const { host, eventId } = await service.eventWithPlayers(0);
    // Keeps the event's row locked until held.commit() is called, so a change to that event has to
    // wait.
    const held = await heldTransaction(service.db, async (sql) => {
      await sql.query('SELECT 1 FROM events WHERE id = $1 FOR UPDATE', [eventId]);
    });
    try {
      // The lock limit of 300 ms runs out before the statement limit of 500 ms; the other way
      // round the refusal would be deadline-exceeded.
      expect(
        await service.refusal(service.mutate(host, 'saveRoom', { eventId, roomId: 'r', password: 'p' })),
      ).toEqual(unavailable);
      await service.saveProfile('unrelated-host');
      await service.createEvent('unrelated-host');
    } finally {
      await held.commit();
    }
    // With the lock released the same change goes through, which shows that the refusal was worth
    // retrying.
    await service.mutate(host, 'saveRoom', { eventId, roomId: 'r', password: 'p' });
  });

  it('cuts a statement that runs too long', async () => {
    // The statement sleeps for 2 seconds against a limit of 500 ms. No lock is involved, so the
    // code differs from that of a lock wait.
    expect(await service.refusal(service.db.query('SELECT pg_sleep(2)'))).toEqual({
      code: 'deadline-exceeded',
      message: 'The connection is taking too long. Try again; completed actions will be recovered.',
    });
  });

  it('ends a transaction left idle and refuses what it tries next, retryably', async () => {
    const outcome = service.refusal(
      service.db.transaction(async (sql) => {
        const [backend] = await sql.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
        const pid = backend!.pid;
        // Leaves the transaction idle while other connections watch for its backend to vanish. The
        // server ends it after 1.5 seconds, well within the 4 seconds allowed here.
        await vi.waitFor(
          async () => {
            const alive = await service.db.query('SELECT 1 FROM pg_stat_activity WHERE pid = $1', [pid]);
            if (alive.length > 0) throw new Error('the idle transaction is still open');
          },
          { timeout: 4_000, interval: 50 },
        );
        // The connection is gone by now, so this statement fails, and its failure is the outcome
        // checked below.
        await sql.query('SELECT 1');
      }),
    );
    expect(await outcome).toEqual(unavailable);
  });
});

describe('statements sent without waiting for their answer', () => {
  it('commit with the transaction, their answers still readable', async () => {
    const answer = await service.db.transaction(async (sql) => {
      await sql.query('CREATE TEMP TABLE sent_rows (n integer) ON COMMIT DROP');
      void sql.send('INSERT INTO sent_rows VALUES (1), (2)');
      // Statements run in the order they were sent, so the count sees both rows although nobody
      // waited for the insert.
      const counted = sql.send<{ count: number }>('SELECT count(*)::int AS count FROM sent_rows');
      return (await counted)[0]?.count;
    });
    expect(answer).toBe(2);
  });

  it.each([
    ['returns', async () => {}],
    [
      'throws a refusal that keeps its effects',
      () => Promise.reject(new CountedRefusal('invalid-argument', 'x')),
    ],
  ])('fail the transaction when one fails, though the work %s', async (_, end) => {
    // A random uid, so that the lookup at the end can match no row but this run's.
    const tag = `sent-${randomBytes(4).toString('hex')}`;
    const outcome = service.db.transaction(async (sql) => {
      // This insert is valid by itself. It is there to show that the later failure undoes it too.
      void sql.send('INSERT INTO deleted_accounts (uid, deleted_at) VALUES ($1, 0)', [tag]);
      void sql.send('SELECT 1 / 0');
      // The work ends without looking at the failed statement. Both endings ask for a commit,
      // which cannot be honoured, so the division error must replace the answer or the refusal.
      await end();
    });
    await expect(outcome).rejects.toThrow('division by zero');
    expect(await service.db.query('SELECT 1 FROM deleted_accounts WHERE uid = $1', [tag])).toEqual([]);
  });
});

describe('a refusal after a statement sent without waiting failed', () => {
  it('stands, as the refusal did not come of the failure', async () => {
    const outcome = service.db.transaction(async (sql) => {
      void sql.send('SELECT 1 / 0');
      // Yields once without waiting for the failed statement, so the refusal is thrown by the work
      // itself.
      await Promise.resolve();
      throw refuse('failed-precondition', sentences.startAgain);
    });
    // An ordinary refusal rolls the transaction back anyway, so the failed statement changes
    // nothing and the caller still gets the refusal.
    await expect(outcome).rejects.toMatchObject({ code: 'failed-precondition' });
  });
});

describe('prepared statements', () => {
  it(
    'are prepared anew on a new connection once a change of the schema made them stale',
    { timeout: 60_000 },
    async () => {
      // One connection, so the second read meets the statement prepared by the first.
      const { db, stop } = await testDatabase({ max: 1 });
      try {
        await db.query('CREATE TABLE widened (id integer)');
        const read = () => db.query('SELECT * FROM widened WHERE id = $1', [1]);
        await read();
        // The new column changes what SELECT * returns, and PostgreSQL will not run a prepared
        // statement whose result type has changed.
        await db.query('ALTER TABLE widened ADD COLUMN name text');
        // The first read after the change is refused as retryable; the second succeeds, with no
        // rows because the table is empty.
        expect(await service.refusal(read())).toEqual(unavailable);
        expect(await read()).toEqual([]);
      } finally {
        await stop();
      }
    },
  );
});

describe('poolSize', () => {
  // Anything but a positive whole number falls back to callsPerInstance, so a mistyped setting
  // still gives a usable pool.
  it.each([
    ['unset', undefined, callsPerInstance],
    ['a whole number', '20', 20],
    ['empty', '', callsPerInstance],
    ['zero', '0', callsPerInstance],
    ['negative', '-4', callsPerInstance],
    ['a fraction', '2.5', callsPerInstance],
    ['not a number', 'twenty', callsPerInstance],
  ])('sizes the pool with DATABASE_POOL_SIZE %s', (_, setting, size) => {
    // The unset case passes an environment without the key, which is distinct from the empty
    // string tested above.
    expect(poolSize(setting === undefined ? {} : { DATABASE_POOL_SIZE: setting })).toBe(size);
  });
});
