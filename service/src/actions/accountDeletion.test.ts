import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@tavrio/core';
import { advisoryLocks } from '../db/locks';
import { Outbox } from '../notify';
import { eventParams, onRealPostgres, profileParams } from '../test/harness';
import { heldTransaction, waitForLockWait } from '../test/lockWaits';
import { useTestService } from '../test/serviceSuite';
import { deleteAccount } from './account';

const service = useTestService();

const signIn = { code: 'unauthenticated', message: 'Sign in with Google to continue.' };

async function rowsOf(uid: string) {
  const [row] = await service.db.query<{
    profiles: number;
    devices: number;
    events: number;
    entries: number;
  }>(
    `SELECT (SELECT count(*)::int FROM profiles WHERE uid = $1) AS profiles,
       (SELECT count(*)::int FROM devices WHERE uid = $1) AS devices,
       (SELECT count(*)::int FROM events WHERE owner_id = $1 AND status <> 'cancelled') AS events,
       (SELECT count(*)::int FROM entries WHERE uid = $1 AND NOT deleted) AS entries`,
    [uid],
  );
  return row;
}

describe('deleteAccount, repeated', () => {
  it('answers a retry after a lost answer as done, though the sign-in account is gone', async () => {
    await service.saveProfile('twice');
    await service.call('twice', 'deleteAccount');
    expect(await service.call('twice', 'deleteAccount')).toEqual({});
    const once = (uids: string[]) => uids.filter((uid) => uid === 'twice');
    expect(once(service.accounts.revoked)).toEqual(['twice']);
    expect(once(service.accounts.deleted)).toEqual(['twice']);
  });

  it('finishes on a retry what a failed sign-in step left undone', async () => {
    await service.saveProfile('half-done');
    const deleteUser = service.accounts.deleteUser;
    service.accounts.deleteUser = async () => {
      throw Object.assign(new Error('the sign-in service is unreachable'), { code: 'auth/internal-error' });
    };
    await expect(service.call('half-done', 'deleteAccount')).rejects.toThrow('unreachable');
    service.accounts.deleteUser = deleteUser;
    expect(await rowsOf('half-done')).toMatchObject({ profiles: 0 });
    await service.call('half-done', 'deleteAccount');
    expect(service.accounts.deleted).toContain('half-done');
  });
});

describe('a deleted account’s still-valid sign-in', () => {
  it.each<[string, (friend: { host: string; eventId: string; key: string }) => JsonObject]>([
    ['saveProfile', () => profileParams('gone')],
    ['create', () => eventParams(service.now)],
    ['join', ({ eventId, key }) => ({ eventId, key, accepted: true, policyVersion: '2026-10-29' })],
  ])('cannot bring data back with %s', async (action, params) => {
    const { host, eventId } = await service.eventWithPlayers(0);
    const key = await service.key(host, eventId);
    const uid = `gone-${action}`;
    await service.saveProfile(uid);
    await service.call(uid, 'deleteAccount');
    expect(await service.refusal(service.mutate(uid, action, params({ host, eventId, key })))).toEqual(
      signIn,
    );
    expect(await rowsOf(uid)).toEqual({ profiles: 0, devices: 0, events: 0, entries: 0 });
  });

  it.each<[string, JsonObject]>([
    ['profile', {}],
    ['registerDevice', { token: 'old-phone', language: 'bn' }],
    ['list', { tab: 'home', cursor: null }],
    ['unreadCount', {}],
  ])('is refused for %s', async (action, params) => {
    const uid = `gone-read-${action}`;
    await service.saveProfile(uid);
    await service.call(uid, 'deleteAccount');
    expect(await service.refusal(service.call(uid, action, params))).toEqual(signIn);
    expect(await rowsOf(uid)).toMatchObject({ devices: 0 });
  });
});

// Only a real server runs a deletion and another call at the same time; the embedded one takes
// transactions one after another, so these races cannot happen there.
describe.skipIf(!onRealPostgres)('a call that runs while the account is being deleted', () => {
  async function deletionInProgress(uid: string) {
    return heldTransaction(service.db, async (sql) => {
      await deleteAccount({ sql, uid, now: service.now, outbox: new Outbox(sql, service.now) });
    });
  }

  it('does not copy the deleted host’s name and phone into a new event', async () => {
    await service.saveProfile('leaving-host', { phone: '01799999999' });
    const deletion = await deletionInProgress('leaving-host');
    const create = service.refusal(service.mutate('leaving-host', 'create', eventParams(service.now)));
    await waitForLockWait(service.db, 'SELECT * FROM profiles');
    await deletion.commit();
    expect((await create).message).toBe('Complete your profile first.');
    expect(await service.db.query("SELECT 1 FROM events WHERE owner_phone = '01799999999'")).toEqual([]);
  });

  it('does not copy the deleted player’s name onto a roster', async () => {
    const { host, eventId } = await service.eventWithPlayers(0);
    await service.saveProfile('leaving-player');
    const key = await service.key(host, eventId);
    const deletion = await deletionInProgress('leaving-player');
    const join = service.refusal(service.join('leaving-player', eventId, key));
    await waitForLockWait(service.db, 'SELECT * FROM profiles');
    await deletion.commit();
    expect((await join).message).toBe('Complete your profile first.');
    expect(await rowsOf('leaving-player')).toMatchObject({ entries: 0 });
  });

  it('writes no inbox entry for a player whose deletion commits while the host’s change waits', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    const player = players[0]!;
    const room = (roomId: string) => ({ eventId, roomId, password: 'pass' });
    // The player's entry of the first room is the one the second would join, which the deletion removes.
    await service.mutate(host, 'saveRoom', room('room-1'));
    const deletion = await heldTransaction(service.db, async (sql) => {
      await sql.query(`SELECT pg_advisory_xact_lock(${advisoryLocks.account}, hashtext($1))`, [player]);
      await deleteAccount({ sql, uid: player, now: service.now, outbox: new Outbox(sql, service.now) });
    });
    const save = service.mutate(host, 'saveRoom', room('room-2'));
    await waitForLockWait(service.db, 'WITH given');
    await deletion.commit();
    await save;
    expect(await service.db.query('SELECT 1 FROM notifications WHERE recipient_uid = $1', [player])).toEqual(
      [],
    );
  });

  it('does not save the profile again once the deletion has committed', async () => {
    const { host, eventId } = await service.eventWithPlayers(0);
    // The test holds the host's event, so the deletion stops part way with the profile locked.
    const event = await heldTransaction(service.db, async (sql) => {
      await sql.query('SELECT 1 FROM events WHERE id = $1 FOR UPDATE', [eventId]);
    });
    const deletion = service.call(host, 'deleteAccount');
    await waitForLockWait(service.db, 'SELECT id, title, status, max_players FROM events');
    const save = service.refusal(service.mutate(host, 'saveProfile', profileParams(host)));
    await waitForLockWait(service.db, 'SELECT claim, stored FROM claim_receipt', 'INSERT INTO profiles');
    await event.commit();
    await deletion;
    expect(await save).toEqual(signIn);
    expect(await rowsOf(host)).toMatchObject({ profiles: 0 });
  });
});
