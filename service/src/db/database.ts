import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { isStalePlan, retryableFailure, unreachable } from './failures';

/** The statements a handler may run; parameters always travel separately from the SQL text. */
export interface Sql {
  query<Row extends object>(text: string, values?: readonly unknown[]): Promise<Row[]>;
}

/**
 * A transaction's statements. Each goes out without waiting for the answer to the one before (the
 * server still runs them in order), so only an answer the work waits for costs a round trip.
 */
export interface TransactionSql extends Sql {
  /**
   * Sends a statement whose answer the work need not wait for: it travels with the next one or the
   * commit, and its failure fails the transaction. The answer may still be read from the promise.
   */
  send<Row extends object>(text: string, values?: readonly unknown[]): Promise<Row[]>;
}

export interface Database extends Sql {
  /** Runs `work` in one transaction: committed when it returns, rolled back when it throws. */
  transaction<T>(work: (sql: TransactionSql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A refusal whose effects so far must still be committed (a wrong join key is counted). */
export interface KeepsEffects {
  readonly keepEffects: true;
}

function keepsEffects(error: unknown): error is KeepsEffects {
  return typeof error === 'object' && error !== null && (error as Partial<KeepsEffects>).keepEffects === true;
}

/**
 * Every wait ends well inside the function's 30-second limit, so a held lock, a full pool or a lost
 * server fails the calls it touches with a retryable code instead of stalling them and everyone after.
 */
export const databaseLimits = {
  connectionTimeoutMillis: 5_000,
  lock_timeout: 5_000,
  statement_timeout: 10_000,
  idle_in_transaction_session_timeout: 15_000,
  keepAlive: true,
  keepAliveInitialDelayMillis: 10_000,
} satisfies pg.PoolConfig;

/**
 * Calls one instance of the function serves at once: its `concurrency`, which the pool is sized by.
 * One vCPU answers this many within 20 ms at p95; Cloud Run starts another instance for more.
 */
export const callsPerInstance = 10;

/**
 * Connections one instance keeps: DATABASE_POOL_SIZE, or one for each call it serves at once, as a call
 * holds one for its one transaction; fewer would make calls queue for a connection.
 */
export function poolSize(env: NodeJS.ProcessEnv = process.env): number {
  const size = Number(env.DATABASE_POOL_SIZE);
  return Number.isSafeInteger(size) && size > 0 ? size : callsPerInstance;
}

// Instants are stored as bigint milliseconds; they fit a JS number exactly.
const int8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function connect(config: pg.PoolConfig): Database {
  const pool = new pg.Pool({ ...databaseLimits, pipeline: true, ...config, types });
  // An idle client that loses its server must not bring the process down.
  pool.on('error', (error) => console.error('database connection lost', error.message));
  // Nor one that loses it after the pool hands it out and before a transaction takes it: a server that is
  // shutting down ends a new connection in the same packet that says it is ready. Its transaction fails.
  const lostEarly = new WeakMap<pg.PoolClient, Error>();
  pool.on('connect', (client) => client.on('error', (error) => lostEarly.set(client, error)));
  async function transaction<T>(work: (sql: TransactionSql) => Promise<T>): Promise<T> {
    const client = await pool.connect().catch((error: unknown) => {
      throw unreachable(error);
    });
    // The server may end a checked-out connection (an idle transaction timed out): the next
    // statement fails, and the event must not reach the process as an unhandled error.
    let lost: Error | undefined = lostEarly.get(client);
    const onLost = (error: Error) => {
      lost = error;
    };
    client.on('error', onLost);
    const holdWrites = writesPerTurn(client);
    // Every statement in the order sent, which is the order the server runs them in.
    const statements: Promise<unknown>[] = [];
    const run = <Row extends object>(text: string, values: readonly unknown[] = []) => {
      holdWrites();
      const query = {
        text,
        values: [...values],
        name: values.length > 0 ? statementName(client, text) : undefined,
      };
      const rows = client.query<Row>(query).then((result) => result.rows);
      statements.push(rows);
      return rows;
    };
    const unanswered: Promise<unknown>[] = [];
    const send = <Row extends object>(text: string, values?: readonly unknown[]) => {
      const rows = run<Row>(text, values);
      // Waited for below, whether or not the work reads it.
      rows.catch(() => {});
      unanswered.push(rows);
      return rows;
    };
    try {
      void send('BEGIN');
      const result = await work({ query: run, send });
      const committed = run('COMMIT');
      committed.catch(() => {});
      await Promise.all(unanswered);
      await committed;
      return result;
    } catch (thrown) {
      // The first statement the server failed explains every database error after it (the transaction
      // was aborted), whichever the work happened to see first, and undoes what a refusal meant to keep;
      // any other refusal stands.
      const failed = await firstFailure(statements);
      const error =
        failed !== undefined && (thrown instanceof pg.DatabaseError || keepsEffects(thrown))
          ? failed
          : thrown;
      await run(keepsEffects(error) ? 'COMMIT' : 'ROLLBACK').catch((failure: Error) => {
        lost ??= failure;
      });
      // Its prepared statements went stale with a change of the schema: a new connection prepares them anew.
      if (isStalePlan(error)) lost ??= error as Error;
      // A connection the server ended fails the request for no fault of its own.
      throw retryableFailure(error) ?? (lost ? (retryableFailure(lost) ?? unreachable(lost)) : error);
    } finally {
      client.off('error', onLost);
      client.release(lost);
    }
  }
  return {
    // A lone statement runs in a transaction too: the embedded server keeps a statement's protocol
    // messages together only inside one, and a real server loses no round trip, as BEGIN travels with it.
    query: <Row extends object>(text: string, values?: readonly unknown[]) =>
      transaction((sql) => sql.query<Row>(text, values)),
    transaction,
    close: () => pool.end(),
  };
}

/**
 * Statements sent in one turn of the event loop leave the socket in one write: a write costs far more
 * than the bytes it carries. Returns what to call before each statement is sent.
 */
function writesPerTurn(client: pg.PoolClient): () => void {
  // A pool's client is a `pg.Client`, whose connection owns the socket.
  const socket = (client as pg.PoolClient & Pick<pg.Client, 'connection'>).connection.stream;
  let held = false;
  return () => {
    if (held) return;
    held = true;
    socket.cork();
    process.nextTick(() => {
      held = false;
      socket.uncork();
    });
  };
}

/**
 * Each statement with parameters is prepared once per connection under a name of its own, so the
 * server parses it once and may keep its plan. The texts are the service's own, so they are few; the
 * names differ by connection too, as the embedded server keeps every connection's in one session.
 */
const statementTexts = new Map<string, number>();
const connectionNames = new WeakMap<pg.PoolClient, string>();

function statementName(client: pg.PoolClient, text: string): string {
  let connection = connectionNames.get(client);
  if (connection === undefined) {
    connection = randomBytes(4).toString('hex');
    connectionNames.set(client, connection);
  }
  let statement = statementTexts.get(text);
  if (statement === undefined) {
    statement = statementTexts.size + 1;
    statementTexts.set(text, statement);
  }
  return `tavrio_${connection}_${statement}`;
}

/** The failure of the first statement that failed, by the order they were sent. */
async function firstFailure(statements: readonly Promise<unknown>[]): Promise<unknown> {
  for (const outcome of await Promise.allSettled(statements)) {
    if (outcome.status === 'rejected') return outcome.reason;
  }
  return undefined;
}
