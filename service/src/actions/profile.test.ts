import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@tavrio/core';
import { hour, playerOf, profileParams } from '../test/harness';
import { jpegBytes, jpegDataUrl } from '../test/jpegBytes';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

const jpeg = (bytes: number[]) => `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;

describe('profile', () => {
  it('answers null before the first save and the normalised profile after', async () => {
    expect(await service.call('p1', 'profile')).toBeNull();
    await service.mutate('p1', 'saveProfile', {
      ...profileParams('p1'),
      realName: '  Rahim Uddin ',
      gameId: ' ১২৩৪৫৬ ',
      phone: '+880 1712-345678',
    });
    expect(await service.call('p1', 'profile')).toEqual({
      realName: 'Rahim Uddin',
      gameName: 'Gamer p1',
      gameId: '123456',
      phone: '01712345678',
      photo: 'https://lh3.googleusercontent.com/a/test-photo',
      playingAt: [],
    });
  });

  it.each<[string, JsonObject, string]>([
    ['a short real name', { realName: 'R' }, 'Real name must have 2–60 characters.'],
    ['a long game name', { gameName: 'x'.repeat(31) }, 'Game name must have 2–30 characters.'],
    ['letters in the game ID', { gameId: '12a456' }, 'Game ID must contain only digits.'],
    ['a short game ID', { gameId: '1234' }, 'Enter your 5–20 digit game ID.'],
    ['a foreign phone', { phone: '+44 7700 900123' }, 'Enter your 10–11 digit phone number.'],
    ['no photo', { photo: '' }, 'Use your Google photo or upload a JPEG.'],
    ['a plain http photo', { photo: 'http://example.com/a.jpg' }, 'Choose a valid profile photo.'],
    ['a PNG sent as JPEG', { photo: jpeg([0x89, 0x50, 0x4e, 0x47]) }, 'Choose a valid profile photo.'],
    [
      'a photo over 180,000 bytes',
      { photo: jpeg([0xff, 0xd8, ...new Array(180_000).fill(0)]) },
      'Choose a valid profile photo.',
    ],
    ['broken base64', { photo: 'data:image/jpeg;base64,@@@' }, 'Choose a valid profile photo.'],
    [
      'an old policy version',
      { policyVersion: '2025-01-01' },
      'Accept the current Terms and Privacy Policy.',
    ],
  ])('refuses %s', async (_, change, message) => {
    const refusal = await service.refusal(
      service.mutate('p2', 'saveProfile', { ...profileParams('p2'), ...change }),
    );
    expect(refusal).toEqual({ code: 'invalid-argument', message });
  });

  it('accepts a small JPEG sent inline and answers it by address', async () => {
    vi.stubEnv('PHOTOS_URL', 'https://photos.tavrio.test/photo');
    await service.mutate('p3', 'saveProfile', { ...profileParams('p3'), photo: jpegDataUrl(jpegBytes()) });
    expect((await service.call('p3', 'profile'))?.photo).toMatch(
      /^https:\/\/photos\.tavrio\.test\/photo\/[0-9a-f]{64}$/,
    );
  });

  it('lists the matches the player is in and locks edits while one is live, without rewriting the roster', async () => {
    const { eventId, players } = await service.eventWithPlayers(1);
    const player = players[0]!;
    const { startsAt } = await service.detail(player, eventId);
    expect((await service.profile(player))?.playingAt).toEqual([startsAt]);

    await service.mutate(player, 'saveProfile', { ...profileParams(player), gameName: 'Renamed' });
    expect(playerOf(await service.detail(player, eventId), player).gameName).toBe(
      `Gamer ${player}`.slice(0, 30),
    );

    service.now = startsAt.getTime() + hour;
    expect(await service.refusal(service.mutate(player, 'saveProfile', profileParams(player)))).toEqual({
      code: 'failed-precondition',
      message: 'You are in a live match. Edit your profile after it ends.',
    });
    service.now = startsAt.getTime() + 3 * hour;
    await service.mutate(player, 'saveProfile', profileParams(player));
  });

  it('counts a match the host started early as live from its actual start', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    const player = players[0]!;
    await service.mutate(host, 'saveRoom', { eventId, roomId: 'r', password: 'p' });
    await service.mutate(host, 'start', { eventId });
    expect((await service.call(player, 'profile'))?.playingAt).toEqual([service.now]);
    expect(await service.refusal(service.mutate(player, 'saveProfile', profileParams(player)))).toEqual({
      code: 'failed-precondition',
      message: 'You are in a live match. Edit your profile after it ends.',
    });
  });
});
