import { vi } from 'vitest';
import type { Database, TransactionSql } from '../db/database';

/** Resolves once some call is waiting for a lock in a statement that begins with one of `statements`. */
export async function waitForLockWait(db: Database, ...statements: string[]): Promise<void> {
  await vi.waitFor(
    async () => {
      const waiting = await db.query(
        "SELECT 1 FROM pg_stat_activity WHERE wait_event_type = 'Lock' AND query LIKE ANY ($1)",
        [statements.map((statement) => `${statement}%`)],
      );
      if (waiting.length === 0) throw new Error(`nothing waits at ${statements.join(' or ')}`);
    },
    { timeout: 4_000, interval: 20 },
  );
}

/** A transaction the test keeps open until it calls `commit`, so its locks are held meanwhile. */
export async function heldTransaction(
  db: Database,
  work: (sql: TransactionSql) => Promise<void>,
): Promise<{ commit: () => Promise<void> }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let ready!: () => void;
  let failed!: (error: unknown) => void;
  const started = new Promise<void>((resolve, reject) => {
    ready = resolve;
    failed = reject;
  });
  const done = db
    .transaction(async (sql) => {
      await work(sql);
      ready();
      await released;
    })
    .catch((error: unknown) => {
      failed(error);
      throw error;
    });
  await started;
  return {
    commit: async () => {
      release();
      await done;
    },
  };
}
