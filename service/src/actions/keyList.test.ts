/*
 * Covers making join keys in batches and what the host's list shows of them once they are used,
 * replaced or out of time. `generate` returns the keys as the mutation hands them out and
 * `keyList` the parsed answer of `joinKeys`, so a test can hold one against the other. The seal is
 * checked in the `join_keys` table itself, since the list only ever shows an opened key.
 */
import { isJsonObject, JoinKeyList } from '@tavrio/core';
import { describe, expect, it } from 'vitest';
import { hour, minute } from '../test/harness';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

/**
 * The slice skips the leading `0.` and keeps up to six hex digits, giving the tests on the shared
 * service hosts of their own.
 */
async function openEvent(overrides = {}) {
  const host = `host-${Math.random().toString(16).slice(2, 8)}`;
  await service.saveProfile(host);
  return { host, eventId: await service.createEvent(host, overrides) };
}

async function keyList(host: string, eventId: string) {
  const answer = await service.call(host, 'joinKeys', { eventId });
  if (!isJsonObject(answer)) throw new Error('expected the key list');
  return JoinKeyList.fromJson(answer);
}

/**
 * The answer is untyped JSON: a missing answer or one without an array throws here, and `String`
 * gives the tests plain strings to join with.
 */
async function generate(host: string, eventId: string, count: number) {
  const keys = (await service.mutate(host, 'generateKey', { eventId, count }))?.keys;
  if (!Array.isArray(keys)) throw new Error('expected keys');
  return keys.map(String);
}

describe('generateKey with a count', () => {
  it('makes that many different keys at once, every one of which admits a player', async () => {
    const { host, eventId } = await openEvent();
    const keys = await generate(host, eventId, 5);
    // A set drops duplicates, so a size of 5 means that no two keys are alike.
    expect(new Set(keys).size).toBe(5);
    await service.saveProfile('third');
    await service.join('third', eventId, keys[2]!);
    expect((await service.detail(host, eventId)).playerCount).toBe(1);
  });

  // 0 and 21 lie just outside the range, 2.5 inside it but not whole, and '3' shows that a numeric
  // string is not converted.
  it.each([0, 21, 2.5, '3'])('refuses a count of %s', async (count) => {
    const { host, eventId } = await openEvent();
    expect(await service.refusal(service.mutate(host, 'generateKey', { eventId, count }))).toEqual({
      code: 'invalid-argument',
      message: 'Number of keys must be between 1 and 20.',
    });
  });

  it('makes no more at once than the event may hold unused, and voids the oldest beyond that', async () => {
    const { host, eventId } = await openEvent({ mode: 'solo', maxPlayers: 3 });
    // Three slots allow 2 × 3 = 6 unused keys, so the upper bound in the sentence drops from 20 to
    // 6.
    expect((await service.refusal(service.mutate(host, 'generateKey', { eventId, count: 7 }))).message).toBe(
      'Number of keys must be between 1 and 6.',
    );
    await service.mutate(host, 'generateKey', { eventId, count: 4 });
    // Four and four make eight, two over the limit of six. The single flag covers both voided
    // keys.
    const second = await service.mutate(host, 'generateKey', { eventId, count: 4 });
    expect(second?.voidedOldestKey).toBe(true);
    const states = (await keyList(host, eventId)).keys.map((key) => key.state);
    // Unused keys sort ahead of void ones, so the two oldest come last.
    expect(states).toEqual(['unused', 'unused', 'unused', 'unused', 'unused', 'unused', 'void', 'void']);
  });
});

describe('joinKeys', () => {
  it('lists unused keys first with the key itself, then a used one under its player’s game name', async () => {
    const { host, eventId } = await openEvent();
    const keys = await generate(host, eventId, 3);
    await service.saveProfile('user-k', { gameName: 'Shadow' });
    await service.join('user-k', eventId, keys[1]!);
    const list = await keyList(host, eventId);
    expect(list.joiningOpen).toBe(true);
    // Two unused keys per slot, so an event created without overrides has 48 slots.
    expect(list.unusedLimit).toBe(96);
    // Only unused keys carry their digits; the used one shows the player's name in their place.
    expect(list.keys.map((key) => [key.state, key.key ?? null, key.usedBy ?? null])).toEqual([
      ['unused', expect.stringMatching(/^\d{6}$/), null],
      ['unused', expect.stringMatching(/^\d{6}$/), null],
      ['used', null, 'Shadow'],
    ]);
    // Sorted on both sides, so the check does not depend on the order of keys made in one call.
    // The key at index 1 is missing because it was used.
    expect(
      list.keys
        .slice(0, 2)
        .map((key) => key.key)
        .sort(),
    ).toEqual([keys[0], keys[2]].sort());
  });

  it('keeps no key readable in the database, and forgets the seal once the key is used', async () => {
    const { host, eventId } = await openEvent();
    const key = await service.key(host, eventId);
    // A function, so that the same query can run before and after the join.
    const rows = () =>
      service.db.query<{ key_sealed: string | null }>(
        'SELECT key_sealed FROM join_keys WHERE event_id = $1',
        [eventId],
      );
    const [sealed] = await rows();
    expect(sealed?.key_sealed).toEqual(expect.any(String));
    expect(sealed?.key_sealed).not.toContain(key);
    // Catches a seal that merely encodes the key: base64 would hide the digits from the check
    // above. `latin1` maps each byte to one character, so the search covers all the bytes.
    expect(Buffer.from(sealed!.key_sealed!, 'base64').toString('latin1')).not.toContain(key);
    await service.saveProfile('seal-user');
    await service.join('seal-user', eventId, key);
    // The row outlives the join and only its seal is cleared.
    expect(await rows()).toEqual([{ key_sealed: null }]);
  });

  it('offers no key to copy once the match has started, and marks the unused ones void', async () => {
    const { host, eventId } = await openEvent();
    await service.mutate(host, 'generateKey', { eventId, count: 2 });
    await service.mutate(host, 'saveRoom', { eventId, roomId: 'r', password: 'p' });
    await service.mutate(host, 'start', { eventId });
    const list = await keyList(host, eventId);
    expect(list.joiningOpen).toBe(false);
    // Both keys are still listed, but without their digits and with the reason that joining
    // closed.
    expect(list.keys.map((key) => [key.state, key.key ?? null, key.voidReason])).toEqual([
      ['void', null, 'closed'],
      ['void', null, 'closed'],
    ]);
  });

  it('offers no key once the start has passed, though the match has not started', async () => {
    const { host, eventId } = await openEvent({ startsAt: service.now + 2 * minute });
    await service.key(host, eventId);
    // Only the clock moves. The list compares the start time with it and shows the key as void,
    // without anything having to write that first.
    service.now += hour;
    const list = await keyList(host, eventId);
    expect(list.keys.map((key) => [key.state, key.key ?? null])).toEqual([['void', null]]);
    service.now -= hour;
  });

  it('is for the host only', async () => {
    const { eventId } = await openEvent();
    expect((await service.refusal(service.call('someone', 'joinKeys', { eventId }))).message).toBe(
      'Only the host can manage this event.',
    );
  });
});
