import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject } from '@tavrio/core';
import { useTestService } from './test/serviceSuite';
import { answerVersion } from './versions';

const service = useTestService();

async function versionOf(uid: string, action: string, params: JsonObject): Promise<string> {
  const answer = await service.call(uid, action, { ...params, version: null });
  if (!isJsonObject(answer) || typeof answer.version !== 'string') throw new Error('no version came');
  return answer.version;
}

describe('versioned reads', () => {
  // The inbox that changes is the removed player's; the other answers are the host's.
  it.each<[string, 'host' | 'player', (eventId: string) => JsonObject]>([
    ['detail', 'host', (eventId) => ({ eventId })],
    ['room', 'host', (eventId) => ({ eventId })],
    ['list', 'host', () => ({ tab: 'mine', cursor: null })],
    ['notifications', 'player', () => ({ cursor: null })],
  ])(
    'answer %s with "unchanged" while the version sent is current, in full once it is not',
    async (action, reader, paramsOf) => {
      const { host, eventId, players } = await service.eventWithPlayers(1);
      await service.mutate(host, 'saveRoom', { eventId, roomId: '111', password: 'one' });
      const uid = reader === 'host' ? host : players[0]!;
      const params = paramsOf(eventId);
      const version = await versionOf(uid, action, params);
      expect(await service.call(uid, action, { ...params, version })).toEqual({ unchanged: true });

      await service.mutate(host, 'saveRoom', { eventId, roomId: '222', password: 'two' });
      await service.mutate(host, 'remove', { eventId, playerId: players[0]! });
      const changed = await service.call(uid, action, { ...params, version });
      expect(changed).toMatchObject({ version: expect.not.stringMatching(`^${version}$`) as unknown });
    },
  );

  it('answers as before when no version is sent', async () => {
    const { host, eventId } = await service.eventWithPlayers(0);
    const plain = await service.call(host, 'detail', { eventId });
    expect(plain).not.toHaveProperty('version');
    expect(await service.call(host, 'detail', { eventId, version: null })).toEqual({
      ...(isJsonObject(plain) ? plain : {}),
      version: expect.any(String) as unknown,
    });
  });

  it('answers a room not shared yet with null, version or not', async () => {
    const { host, eventId } = await service.eventWithPlayers(0);
    expect(await service.call(host, 'room', { eventId, version: null })).toBeNull();
  });
});

describe('answerVersion', () => {
  it.each<[string, JsonObject, JsonObject, boolean]>([
    [
      'the same content in another key order',
      { a: 1, b: [1, { c: 2, d: 3 }] },
      { b: [1, { d: 3, c: 2 }], a: 1 },
      true,
    ],
    [
      'another cursor over the same items',
      { items: [1], cursor: { after: 'x' } },
      { items: [1], cursor: { after: 'y' } },
      true,
    ],
    ['a field any action adds', { title: 'a' }, { title: 'a', teams: [] }, false],
    ['a changed nested value', { players: { p: { kills: 1 } } }, { players: { p: { kills: 2 } } }, false],
  ])('versions %s alike or not as it should', (_, first, second, same) => {
    expect(answerVersion(first) === answerVersion(second)).toBe(same);
  });
});
