import { afterAll, beforeAll } from 'vitest';
import type { Database } from '../db/database';
import { testDatabase, TestService } from './harness';

/** A service for the calling test file, over a database made before its tests and dropped after. */
export function useTestService(): TestService {
  let database: Awaited<ReturnType<typeof testDatabase>> | undefined;
  beforeAll(async () => {
    database = await testDatabase();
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
  return new TestService(forward);
}
