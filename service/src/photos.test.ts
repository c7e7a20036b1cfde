import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { migrationFiles } from './db/migrationFiles';
import { photoBaseUrl } from './photos';
import { jpegBytes, jpegDataUrl } from './test/jpegBytes';
import { profileParams } from './test/harness';
import { useTestService } from './test/serviceSuite';

const base = 'https://photos.tavrio.test/photo';
vi.stubEnv('PHOTOS_URL', base);

const service = useTestService();
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const addressOf = (bytes: Uint8Array) => `${base}/${sha256(bytes)}`;
const googlePhoto = 'https://lh3.googleusercontent.com/a/ACg8ocK-player=s96-c';

async function photoOf(uid: string): Promise<unknown> {
  return (await service.call(uid, 'profile'))?.photo;
}

async function storedHashes(): Promise<string[]> {
  const rows = await service.db.query<{ hash: string }>('SELECT hash FROM photos ORDER BY hash');
  return rows.map((row) => row.hash);
}

describe('photoBaseUrl', () => {
  it.each<[string, NodeJS.ProcessEnv, string]>([
    [
      'the configured address',
      { PHOTOS_URL: 'http://127.0.0.1:5001/demo-x/asia-south1/photo/' },
      'http://127.0.0.1:5001/demo-x/asia-south1/photo',
    ],
    [
      'the function’s address in its project',
      { GCLOUD_PROJECT: 'tavrio-bd' },
      'https://asia-south1-tavrio-bd.cloudfunctions.net/photo',
    ],
  ])('takes %s', (_, env, expected) => expect(photoBaseUrl(env)).toBe(expected));

  it('fails without a project rather than guessing an address', () => {
    expect(() => photoBaseUrl({})).toThrow();
  });
});

describe('the photo of a profile', () => {
  it.each<[string, () => Buffer, number]>([
    ['a JPEG of 180,000 bytes', () => jpegBytes(180_000), 180_000],
    ['a JPEG from the browser canvas', () => jpegBytes(), jpegBytes().length],
  ])('keeps %s and answers its address', async (_, jpeg, size) => {
    const bytes = jpeg();
    expect(bytes).toHaveLength(size);
    const uid = `jpeg-${size}`;
    await service.mutate(uid, 'saveProfile', { ...profileParams(uid), photo: jpegDataUrl(bytes) });
    expect(await photoOf(uid)).toBe(addressOf(bytes));
    expect(await storedHashes()).toContain(sha256(bytes));
  });

  it('passes a Google account picture through unchanged', async () => {
    await service.mutate('google', 'saveProfile', { ...profileParams('google'), photo: googlePhoto });
    expect(await photoOf('google')).toBe(googlePhoto);
  });

  it('keeps one copy of a picture that two players upload', async () => {
    const before = (await storedHashes()).length;
    const photo = jpegDataUrl(jpegBytes(2_000));
    for (const uid of ['twin-a', 'twin-b']) {
      await service.mutate(uid, 'saveProfile', { ...profileParams(uid), photo });
    }
    expect(await photoOf('twin-a')).toBe(await photoOf('twin-b'));
    expect((await storedHashes()).length).toBe(before + 1);
  });

  it('keeps the photo of a saved profile sent back unchanged, whatever rules it was saved under', async () => {
    await service.mutate('editor', 'saveProfile', {
      ...profileParams('editor'),
      photo: jpegDataUrl(jpegBytes(3_000)),
    });
    const saved = (await service.call('editor', 'profile'))!;
    await service.mutate('editor', 'saveProfile', {
      ...profileParams('editor'),
      photo: saved.photo!,
      gameName: 'Edited',
    });
    expect(await photoOf('editor')).toBe(saved.photo);

    await service.db.query("UPDATE profiles SET photo = 'https://example.com/old.jpg' WHERE uid = 'editor'");
    await service.mutate('editor', 'saveProfile', {
      ...profileParams('editor'),
      photo: 'https://example.com/old.jpg',
    });
    expect(await photoOf('editor')).toBe('https://example.com/old.jpg');
  });

  it('accepts an address the service answered for another profile', async () => {
    const bytes = jpegBytes(4_000);
    await service.mutate('owner', 'saveProfile', { ...profileParams('owner'), photo: jpegDataUrl(bytes) });
    await service.mutate('copier', 'saveProfile', { ...profileParams('copier'), photo: addressOf(bytes) });
    expect(await photoOf('copier')).toBe(addressOf(bytes));
  });

  const bytes = jpegBytes();
  it.each<[string, () => string, string]>([
    ['no photo', () => '', 'Use your Google photo or upload a JPEG.'],
    ['a JPEG of 180,001 bytes', () => jpegDataUrl(jpegBytes(180_001)), 'Choose a valid profile photo.'],
    [
      'a PNG sent as JPEG',
      () => jpegDataUrl(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')),
      'Choose a valid profile photo.',
    ],
    [
      'a PNG data URL',
      () => `data:image/png;base64,${bytes.toString('base64')}`,
      'Choose a valid profile photo.',
    ],
    [
      'a truncated JPEG',
      () => jpegDataUrl(bytes.subarray(0, bytes.length - 10)),
      'Choose a valid profile photo.',
    ],
    [
      'only the first two bytes of a JPEG',
      () => jpegDataUrl(Buffer.from([0xff, 0xd8, 0xff, 0xe0])),
      'Choose a valid profile photo.',
    ],
    ['broken Base64', () => 'data:image/jpeg;base64,@@@@', 'Choose a valid profile photo.'],
    ['a foreign https host', () => 'https://example.com/me.jpg', 'Choose a valid profile photo.'],
    [
      'a host posing as Google',
      () => 'https://lh3.googleusercontent.com.example.com/a/x',
      'Choose a valid profile photo.',
    ],
    [
      'a Google host behind credentials',
      () => 'https://me@lh3.googleusercontent.com/a/x',
      'Choose a valid profile photo.',
    ],
    [
      'plain http on a Google host',
      () => 'http://lh3.googleusercontent.com/a/x',
      'Choose a valid profile photo.',
    ],
    ['plain http', () => 'http://example.com/me.jpg', 'Choose a valid profile photo.'],
    [
      'our address for a picture never stored',
      () => `${base}/${'0'.repeat(64)}`,
      'Choose a valid profile photo.',
    ],
    [
      'our address with more after the hash',
      () => `${addressOf(jpegBytes(2_000))}/x`,
      'Choose a valid profile photo.',
    ],
    [
      'the stored form of a picture',
      () => `photo:${sha256(jpegBytes(2_000))}`,
      'Choose a valid profile photo.',
    ],
  ])('refuses %s', async (_, photo, message) => {
    const refusal = await service.refusal(
      service.mutate('refused', 'saveProfile', { ...profileParams('refused'), photo: photo() }),
    );
    expect(refusal).toEqual({ code: 'invalid-argument', message });
  });

  it('refuses a stored address once the photo has gone', async () => {
    const bytes = jpegBytes(5_000);
    await service.mutate('leaver', 'saveProfile', { ...profileParams('leaver'), photo: jpegDataUrl(bytes) });
    await service.mutate('leaver', 'saveProfile', { ...profileParams('leaver'), photo: googlePhoto });
    expect(
      (
        await service.refusal(
          service.mutate('leaver', 'saveProfile', { ...profileParams('leaver'), photo: addressOf(bytes) }),
        )
      ).message,
    ).toBe('Choose a valid profile photo.');
  });
});

describe('stored photos', () => {
  it('drops a replaced photo unless a roster still shows it', async () => {
    const first = jpegBytes(6_000);
    const { eventId, host } = await service.eventWithPlayers(0);
    await service.mutate('roster', 'saveProfile', {
      ...profileParams('roster', '55555555'),
      photo: jpegDataUrl(first),
    });
    await service.join('roster', eventId, await service.key(host, eventId));

    const second = jpegBytes(6_004);
    await service.mutate('roster', 'saveProfile', {
      ...profileParams('roster', '55555555'),
      photo: jpegDataUrl(second),
    });
    expect(await storedHashes()).toContain(sha256(first));
    expect(await service.call(host, 'detail', { eventId })).toMatchObject({
      players: { roster: { photo: addressOf(first) } },
    });

    await service.mutate('roster', 'saveProfile', {
      ...profileParams('roster', '55555555'),
      photo: googlePhoto,
    });
    expect(await storedHashes()).not.toContain(sha256(second));
  });

  it('deletes an account’s photos with it, but not a picture another profile uses', async () => {
    const own = jpegBytes(7_000);
    const shared = jpegBytes(7_004);
    await service.mutate('gone-host', 'saveProfile', {
      ...profileParams('gone-host'),
      photo: jpegDataUrl(own),
    });
    await service.createEvent('gone-host');
    await service.mutate('gone-host', 'saveProfile', {
      ...profileParams('gone-host'),
      photo: jpegDataUrl(shared),
    });
    await service.mutate('stays', 'saveProfile', { ...profileParams('stays'), photo: jpegDataUrl(shared) });
    expect(await storedHashes()).toContain(sha256(own));

    await service.call('gone-host', 'deleteAccount');
    const hashes = await storedHashes();
    expect(hashes).not.toContain(sha256(own));
    expect(hashes).toContain(sha256(shared));
  });

  it('moves photos saved inline before into the store, answered by address', async () => {
    const step = migrationFiles.find((file) => file.text.includes('CREATE TABLE photos'))!;
    const legacy = jpegBytes(8_000);
    await service.db.query(
      'DROP INDEX profiles_by_stored_photo, entries_by_stored_photo, events_by_stored_owner_photo; DROP TABLE photos',
    );
    await service.mutate('legacy', 'saveProfile', profileParams('legacy'));
    const eventId = await service.createEvent('legacy');
    await service.db.query("UPDATE profiles SET photo = $1 WHERE uid = 'legacy'", [jpegDataUrl(legacy)]);
    await service.db.query('UPDATE events SET owner_photo = $1 WHERE id = $2', [
      jpegDataUrl(legacy),
      eventId,
    ]);

    await service.db.query(step.text);
    expect(await photoOf('legacy')).toBe(addressOf(legacy));
    expect(await service.call('legacy', 'detail', { eventId })).toMatchObject({
      ownerPhoto: addressOf(legacy),
    });
    const [row] = await service.db.query<{ bytes: Buffer }>('SELECT bytes FROM photos WHERE hash = $1', [
      sha256(legacy),
    ]);
    expect(row?.bytes.equals(legacy)).toBe(true);
  });
});
