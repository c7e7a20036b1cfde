import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { servePhoto } from './photosHttp';
import { jpegBytes, jpegDataUrl } from './test/jpegBytes';
import { profileParams } from './test/harness';
import { useTestService } from './test/serviceSuite';

const service = useTestService();
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => void servePhoto(service.db, request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Answers name the test server, as the emulator's address names the emulator.
  vi.stubEnv('PHOTOS_URL', `${origin}/demo-tavrio/asia-south1/photo`);
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

async function savedPhotoAddress(uid: string, bytes: Uint8Array): Promise<string> {
  await service.mutate(uid, 'saveProfile', { ...profileParams(uid), photo: jpegDataUrl(bytes) });
  return String((await service.call(uid, 'profile'))?.photo);
}

describe('the photo function', () => {
  it('serves the stored JPEG at the address the profile answered, cached for a day', async () => {
    const bytes = jpegBytes(10_000);
    const answer = await fetch(await savedPhotoAddress('served', bytes));
    expect(answer.status).toBe(200);
    expect(Object.fromEntries(answer.headers)).toMatchObject({
      'content-type': 'image/jpeg',
      'content-length': '10000',
      'cache-control': 'public, max-age=86400, stale-while-revalidate=604800',
      'x-content-type-options': 'nosniff',
    });
    expect(Buffer.from(await answer.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('sends a query for a photo to the one address it has, reading nothing', async () => {
    const address = await savedPhotoAddress('busted', jpegBytes(10_008));
    const answer = await fetch(`${address}?v=${Math.random()}`, { redirect: 'manual' });
    expect(answer.status).toBe(301);
    expect(new URL(answer.headers.get('location')!, address).href).toBe(address);
    expect(answer.headers.get('cache-control')).toBe('public, max-age=86400, stale-while-revalidate=604800');
  });

  it('answers HEAD without a body and a known copy with 304', async () => {
    const address = await savedPhotoAddress('cached', jpegBytes(10_004));
    const head = await fetch(address, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), await head.text()]).toEqual([200, '10004', '']);
    const again = await fetch(address, { headers: { 'If-None-Match': head.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });

  it.each<[string, string, RequestInit, number]>([
    ['an unknown hash', `/photo/${'a'.repeat(64)}`, {}, 404],
    ['a path that is no hash', '/photo/..%2F..%2Fetc%2Fpasswd', {}, 404],
    ['an upper-case hash', `/photo/${'A'.repeat(64)}`, {}, 404],
    ['a POST', `/photo/${'a'.repeat(64)}`, { method: 'POST', body: 'x' }, 405],
  ])('refuses %s', async (_, path, init, status) => {
    const answer = await fetch(`${origin}${path}`, init);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});

describe('answers carrying photos', () => {
  it('name the address in the profile, the event lists and the event detail', async () => {
    const hostAddress = await savedPhotoAddress('address-host', jpegBytes(11_000));
    const eventId = await service.createEvent('address-host');
    const playerAddress = await savedPhotoAddress('address-player', jpegBytes(11_004));
    await service.join('address-player', eventId, await service.key('address-host', eventId));

    expect(await service.call('address-player', 'detail', { eventId })).toMatchObject({
      ownerPhoto: hostAddress,
      players: { 'address-player': { photo: playerAddress } },
    });
    const home = await service.call('address-player', 'list', { tab: 'home', cursor: null });
    expect(home?.items).toContainEqual(expect.objectContaining({ id: eventId, ownerPhoto: hostAddress }));
    expect(hostAddress).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-tavrio\/asia-south1\/photo\/[0-9a-f]{64}$/);
  });

  // 53 uploads of 180 KB each take a while on a real server.
  it(
    'keep a 52-player event with 180 KB photos small enough to reload every 30 seconds',
    { timeout: 60_000 },
    async () => {
      const host = 'crowd-host';
      await savedPhotoAddress(host, jpegBytes(180_000));
      const eventId = await service.createEvent(host, { maxPlayers: 52 });
      for (let index = 0; index < 52; index += 1) {
        const uid = `crowd-${index}`;
        await service.mutate(uid, 'saveProfile', {
          ...profileParams(uid, String(70_000_000 + index)),
          photo: jpegDataUrl(jpegBytes(180_000 - 4 * (index + 1))),
        });
        await service.join(uid, eventId, await service.key(host, eventId));
      }
      const size = Buffer.byteLength(JSON.stringify(await service.call(host, 'detail', { eventId })));
      console.log(`52-player detail answer: ${size} bytes`);
      expect(size).toBeLessThan(40_000);
    },
  );
});
