import pg from 'pg';

/** The statements a handler may run; parameters always travel separately from the SQL text. */
export interface Sql {
  query<Row extends object>(text: string, values?: readonly unknown[]): Promise<Row[]>;
}

export interface Database extends Sql {
  /** Runs `work` in one transaction: committed when it returns, rolled back when it throws. */
  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A refusal whose effects so far must still be committed (a wrong join key is counted). */
export interface KeepsEffects {
  readonly keepEffects: true;
}

function keepsEffects(error: unknown): error is KeepsEffects {
  return typeof error === 'object' && error !== null && (error as Partial<KeepsEffects>).keepEffects === true;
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
  const pool = new pg.Pool({ ...config, types });
  // An idle client that loses its server must not bring the process down.
  pool.on('error', (error) => console.error('database connection lost', error.message));
  async function transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    const sql: Sql = {
      query: async <Row extends object>(text: string, values: readonly unknown[] = []) =>
        (await client.query<Row>(text, [...values])).rows,
    };
    try {
      await client.query('BEGIN');
      const result = await work(sql);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query(keepsEffects(error) ? 'COMMIT' : 'ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }
  return {
    // A lone statement runs in a transaction too: the embedded server keeps a statement's protocol
    // messages together only inside one, and a real server loses only a round trip.
    query: <Row extends object>(text: string, values?: readonly unknown[]) =>
      transaction((sql) => sql.query<Row>(text, values)),
    transaction,
    close: () => pool.end(),
  };
}
