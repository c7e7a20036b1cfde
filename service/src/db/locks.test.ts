import { describe, expect, it } from 'vitest';
import { useTestService } from '../test/serviceSuite';
import { advisoryLocks } from './locks';

const service = useTestService();

describe('advisory locks', () => {
  it("take the account's key in the database's hold_account, as the deletion takes it alone", async () => {
    const held = await service.db.transaction(async (sql) => {
      await sql.query('SELECT hold_account($1)', ['holder']);
      // A lock on a pair of keys shows the first as its classid, the second as its objid.
      return sql.query<{ key: number; account: boolean; mode: string }>(
        `SELECT classid::text::bigint AS key, objid::text::bigint = (hashtext($1)::bigint & 4294967295) AS account,
           mode
         FROM pg_locks WHERE locktype = 'advisory' AND objsubid = 2 AND pid = pg_backend_pid()`,
        ['holder'],
      );
    });
    expect(held).toEqual([{ key: advisoryLocks.account, account: true, mode: 'ShareLock' }]);
  });
});
