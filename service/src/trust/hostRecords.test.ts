import { describe, expect, it } from 'vitest';
import { hour } from '../test/harness';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

const room = { eventId: '', roomId: '98765', password: 'secret' };

/** Starts the host's event and publishes its results `after` its announced start. */
async function endEvent(host: string, eventId: string, players: readonly string[], after: number) {
  await service.mutate(host, 'saveRoom', { ...room, eventId });
  await service.mutate(host, 'start', { eventId });
  const { startsAt } = await service.detail(host, eventId);
  const now = service.now;
  service.now = startsAt.getTime() + after;
  await service.mutate(host, 'end', { eventId, results: players.map((uid) => ({ uid, kills: 0 })) });
  service.now = now;
}

async function recordOf(viewer: string, eventId: string) {
  return (await service.detail(viewer, eventId)).hostRecord;
}

describe('the host record', () => {
  it('shows a host who has run nothing as new, in the detail and on the cards', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    const record = await recordOf(players[0]!, eventId);
    expect(record).toMatchObject({ ended: 0, cancelled: 0, isNew: true });
    const card = (await service.events(players[0]!, 'mine')).items.find((item) => item.id === eventId);
    expect(card?.hostRecord).toEqual(record);
    expect(await recordOf(host, eventId)).toEqual(record);
  });

  it('counts ended, late and cancelled events and the players of ended ones as they happen', async () => {
    const first = await service.eventWithPlayers(2);
    const { host } = first;
    const second = await service.eventWithPlayers(0);
    await endEvent(host, first.eventId, first.players, 2 * hour);
    const [third, fourth, empty, waiting] = [
      await service.createEvent(host),
      await service.createEvent(host),
      await service.createEvent(host),
      await service.createEvent(host),
    ];
    // The second event's players join the third as well, so one host's events share players.
    const joiner = `joiner-${second.eventId.slice(0, 6)}`;
    await service.saveProfile(joiner);
    await service.join(joiner, third, await service.key(host, third));
    await endEvent(host, third, [joiner], 2 * hour + 1);
    await service.join(joiner, fourth, await service.key(host, fourth));
    // However an event comes to be cancelled, it counts only while players are in it.
    await service.db.query(`UPDATE events SET status = 'cancelled' WHERE id = ANY($1)`, [[fourth, empty]]);
    expect(await recordOf(joiner, waiting)).toMatchObject({
      ended: 2,
      onTime: 1,
      cancelled: 1,
      players: 3,
      confirmed: 0,
      isNew: false,
      onTimePercent: 50,
      confirmedPercent: 0,
    });
    const mine = await service.events(joiner, 'history');
    expect(mine.items.map((item) => item.hostRecord?.ended)).toEqual([2]);
  });

  it('goes with a deleted host, whose events then show none', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    await endEvent(host, eventId, players, 0);
    expect(await recordOf(players[0]!, eventId)).toMatchObject({ ended: 1 });
    await service.call(host, 'deleteAccount');
    expect(await recordOf(players[0]!, eventId)).toBeUndefined();
    const [rows] = await service.db.query<{ count: number }>(
      'SELECT count(*)::int AS count FROM host_records WHERE uid = $1',
      [host],
    );
    expect(rows?.count).toBe(0);
  });

  it('leaves nothing of a deleting host’s record, though the deletion cancelled their events, and keeps others’', async () => {
    const gone = await service.eventWithPlayers(1);
    const other = await service.eventWithPlayers(1);
    await service.call(gone.host, 'deleteAccount');
    const [rows] = await service.db.query<{ count: number }>(
      'SELECT count(*)::int AS count FROM host_records WHERE uid = ANY($1)',
      [[gone.host, other.host]],
    );
    expect(rows?.count).toBe(0);
    expect(await recordOf(other.players[0]!, other.eventId)).toMatchObject({ isNew: true });
  });
});
