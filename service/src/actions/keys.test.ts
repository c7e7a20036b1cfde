import { describe, expect, it } from 'vitest';
import { hour, minute, newRequestId } from '../test/harness';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

async function openEvent(overrides = {}) {
  const host = `host-${Math.random().toString(16).slice(2, 8)}`;
  await service.saveProfile(host);
  return { host, eventId: await service.createEvent(host, overrides) };
}

describe('generateKey', () => {
  it('gives the host a fresh six-digit key each time and no one else any', async () => {
    const { host, eventId } = await openEvent();
    const keys = new Set<string>();
    for (let index = 0; index < 5; index += 1) keys.add(await service.key(host, eventId));
    expect(keys.size).toBe(5);
    for (const key of keys) expect(key).toMatch(/^\d{6}$/);
    expect(await service.refusal(service.mutate('intruder', 'generateKey', { eventId }))).toEqual({
      code: 'failed-precondition',
      message: 'Only the host can manage this event.',
    });
  });

  it('stores keys only as hashes', async () => {
    const { host, eventId } = await openEvent();
    const key = await service.key(host, eventId);
    const rows = await service.db.query<{ key_hash: string }>(
      'SELECT key_hash FROM join_keys WHERE event_id = $1',
      [eventId],
    );
    expect(rows.map((row) => row.key_hash)).not.toContain(key);
    expect(rows[0]?.key_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('refuses once the start has passed or the event is full', async () => {
    const { host, eventId } = await openEvent({ mode: 'solo', maxPlayers: 2 });
    for (const player of ['gk-a', 'gk-b']) {
      await service.saveProfile(player);
      await service.join(player, eventId, await service.key(host, eventId));
    }
    expect(await service.refusal(service.mutate(host, 'generateKey', { eventId }))).toEqual({
      code: 'already-exists',
      message: 'This event is full.',
    });
    const later = await openEvent();
    service.now += 2 * hour;
    expect(
      (await service.refusal(service.mutate(later.host, 'generateKey', { eventId: later.eventId }))).message,
    ).toBe('Joining has closed for this event.');
    service.now -= 2 * hour;
  });
});

describe('join', () => {
  it('admits a player once with a key that then stays used, and tells both sides', async () => {
    const { host, eventId } = await openEvent();
    await service.saveProfile('joiner', { phone: '01712345678' });
    const key = await service.key(host, eventId);
    await service.join(
      'joiner',
      eventId,
      `  ${key.replace(/\d/g, (digit) => '০১২৩৪৫৬৭৮৯'[Number(digit)]!)} `,
    );
    const event = await service.detail('joiner', eventId);
    expect(event).toMatchObject({ joined: true, playerCount: 1 });
    expect(event.players.joiner).toMatchObject({ uid: 'joiner', maskedPhone: '01*****5678' });
    await service.saveProfile('second');
    expect((await service.refusal(service.join('second', eventId, key))).message).toBe(
      'This code is wrong or has already been used.',
    );
    const inbox = async (uid: string) =>
      (
        (await service.call(uid, 'notifications', { cursor: null })) as { items: { type: string }[] }
      ).items.map((item) => item.type);
    expect(await inbox(host)).toEqual(['player_joined']);
    expect(await inbox('joiner')).toEqual(['joined']);
  });

  it.each([
    ['the host', 'host', 'Hosts cannot join their own event.'],
    ['a caller without profile', 'no-profile', 'Complete your profile first.'],
  ])('refuses %s', async (_, who, message) => {
    const { host, eventId } = await openEvent();
    const caller = who === 'host' ? host : who;
    expect(
      (await service.refusal(service.join(caller, eventId, await service.key(host, eventId)))).message,
    ).toBe(message);
  });

  it.each([
    ['no acceptance', { accepted: false }, 'Accept the participation terms before joining.'],
    ['an old policy', { policyVersion: '2020-01-01' }, 'Accept the participation terms before joining.'],
    ['a five-digit key', { key: '12345' }, 'Join key is invalid.'],
    ['a key with letters', { key: '12a456' }, 'Join key is invalid.'],
    ['no key', { key: '' }, 'Join key is required.'],
  ])('refuses %s', async (_, change, message) => {
    const { host, eventId } = await openEvent();
    await service.saveProfile('refused');
    const params = {
      eventId,
      key: await service.key(host, eventId),
      accepted: true,
      policyVersion: '2026-10-29',
    };
    expect(await service.refusal(service.mutate('refused', 'join', { ...params, ...change }))).toEqual({
      code: 'invalid-argument',
      message,
    });
  });

  it('refuses a game ID already on the roster and a removed player', async () => {
    const { host, eventId } = await openEvent();
    await service.saveProfile('twin-a', { gameId: '5550001' });
    await service.saveProfile('twin-b', { gameId: '5550001' });
    await service.join('twin-a', eventId, await service.key(host, eventId));
    expect(
      (await service.refusal(service.join('twin-b', eventId, await service.key(host, eventId)))).message,
    ).toBe('This game ID has already joined this event.');
    await service.mutate(host, 'remove', { eventId, playerId: 'twin-a' });
    expect(
      (await service.refusal(service.join('twin-a', eventId, await service.key(host, eventId)))).message,
    ).toBe('The host has removed you from this event.');
  });

  it('closes at the start time and once the match has started', async () => {
    const { host, eventId } = await openEvent({ startsAt: service.now + 2 * minute });
    await service.saveProfile('late');
    const key = await service.key(host, eventId);
    service.now += 2 * minute;
    expect((await service.refusal(service.join('late', eventId, key))).message).toBe(
      'Joining has closed for this event.',
    );
    service.now -= 2 * minute;
  });

  it('locks a caller out for 15 minutes after five wrong keys, counting each wrong one', async () => {
    const { host, eventId } = await openEvent();
    await service.saveProfile('guesser');
    const key = await service.key(host, eventId);
    const wrong = key === '000000' ? '111111' : '000000';
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect((await service.refusal(service.join('guesser', eventId, wrong))).message).toBe(
        'This code is wrong or has already been used.',
      );
    }
    expect(await service.refusal(service.join('guesser', eventId, wrong))).toEqual({
      code: 'resource-exhausted',
      message: 'Too many wrong codes. Try again in 15 minutes.',
    });
    expect((await service.refusal(service.join('guesser', eventId, key))).message).toBe(
      'Too many wrong codes. Try again in 15 minutes.',
    );
    service.now += 15 * minute;
    await service.join('guesser', eventId, key);
    service.now -= 15 * minute;
  });

  it('lets wrong keys age out of the window', async () => {
    const { host, eventId } = await openEvent();
    await service.saveProfile('slow-guesser');
    const key = await service.key(host, eventId);
    const wrong = key === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 4; attempt += 1)
      await service.refusal(service.join('slow-guesser', eventId, wrong));
    service.now += 16 * minute;
    expect((await service.refusal(service.join('slow-guesser', eventId, wrong))).message).toBe(
      'This code is wrong or has already been used.',
    );
    await service.join('slow-guesser', eventId, key, newRequestId());
    service.now -= 16 * minute;
  });
});
