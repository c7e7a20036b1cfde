import type pg from 'pg';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Database } from '../db/database';
import { testDatabase, TestService } from './harness';

/**
 * A service for the calling test file, over a database made before its tests and dropped after.
 * Each test starts at the same moment: a test that moves the clock and fails cannot move the next.
 */
export function useTestService(config: pg.PoolConfig = {}): TestService {
  let database: Awaited<ReturnType<typeof testDatabase>> | undefined;
  beforeAll(async () => {
    database = await testDatabase(config);
  });
  afterAll(async () => {
    await database?.stop();
  });
  const current = () => {
    if (!database) throw new Error('the test database is not ready');
    return database.db;
  };
  const forward: Database = {
    query: (text, values) => current().query(text, values),
    transaction: (work) => current().transaction(work),
    close: async () => {},
  };
  const service = new TestService(forward);
  afterEach(() => service.resetClock());
  return service;
}
