import { describe, expect, it } from 'vitest';
import { PublicEvent, type JsonObject } from '@tavrio/core';
import { addressAllowance } from '../allowances';
import { minute } from '../test/harness';
import { useTestService } from '../test/serviceSuite';
import { handleTournament } from '../tournament';

const service = useTestService();

/** The public read as a caller without an account makes it, from `address`. */
function publicEvent(eventId: string, address = '203.0.113.7', extra: JsonObject = {}) {
  return handleTournament(service.context, undefined, { action: 'publicEvent', eventId, ...extra }, address);
}

const gone = { code: 'not-found', message: 'This event is no longer available.' };

describe('publicEvent', () => {
  it('shows anyone the event’s public side and nothing of its phone, roster, room or keys', async () => {
    const { host, eventId } = await service.eventWithPlayers(2);
    await service.mutate(host, 'saveRoom', { eventId, roomId: 'room-1', password: 'secret' });
    const answer = await publicEvent(eventId);
    expect(answer).toEqual({
      id: eventId,
      title: 'Friday Night Clash',
      location: 'Mirpur, Dhaka',
      map: 'Bermuda',
      mode: 'squad',
      status: 'open',
      startsAt: service.now + 2 * 60 * minute,
      startedAt: null,
      maxPlayers: 48,
      playerCount: 2,
      ownerName: `Real ${host}`,
      ownerPhoto: 'https://lh3.googleusercontent.com/a/test-photo',
      ownerDeleted: false,
      requestsOpen: false,
    });
    expect(PublicEvent.fromJson(answer ?? {}).slotsLeft).toBe(46);
  });

  it.each([
    ['unknown', async () => 'f'.repeat(20)],
    ['malformed', async () => 'not an id'],
    [
      'cancelled',
      async () => {
        const { eventId } = await service.eventWithPlayers(0);
        await service.db.query(`UPDATE events SET status = 'cancelled' WHERE id = $1`, [eventId]);
        return eventId;
      },
    ],
  ])('answers that the %s event is gone', async (_kind, eventId) => {
    expect(await service.refusal(publicEvent(await eventId()))).toEqual(gone);
  });

  it('refuses parameters of other actions', async () => {
    const { eventId } = await service.eventWithPlayers(0);
    expect(await service.refusal(publicEvent(eventId, undefined, { tab: 'home' }))).toEqual({
      code: 'invalid-argument',
      message: 'Reload and try again.',
    });
  });

  // A few hundred calls in a row: room to spare on a busy machine.
  it(
    'lets one address read at a crowd’s pace, counts what it was refused, and leaves other addresses be',
    { timeout: 30_000 },
    async () => {
      const { eventId } = await service.eventWithPlayers(0);
      const { burst, perMinute } = addressAllowance;
      for (let call = 0; call < burst - 1; call += 1) await publicEvent(eventId, '198.51.100.1');
      expect(await service.refusal(publicEvent('f'.repeat(20), '198.51.100.1'))).toEqual(gone);
      const tooMany = {
        code: 'resource-exhausted',
        message: 'Too many requests. Wait a minute and try again.',
      };
      expect(await service.refusal(publicEvent(eventId, '198.51.100.1'))).toEqual(tooMany);
      expect(await publicEvent(eventId, '198.51.100.2')).toMatchObject({ id: eventId });
      service.now += Math.ceil(minute / perMinute);
      expect(await publicEvent(eventId, '198.51.100.1')).toMatchObject({ id: eventId });
      const stored = await service.db.query<{ uid: string }>(
        `SELECT uid FROM allowances WHERE uid LIKE 'address:%'`,
      );
      expect(stored.map(({ uid }) => uid).join()).not.toContain('198.51.100');
    },
  );
});
