/*
 * Runs the preview handler behind a real HTTP server on the loopback address and checks it through
 * fetch: the event page and its meta tags, the drawn PNG, caching, and the answers for bad ids and
 * a failing database. The tests share one server, one test service and the flag that makes the
 * database fail. A typical test creates an event through the service, requests its link and reads
 * the card's tags from the returned page.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { securityHeaders } from '@tavrio/core';
import { logger } from 'firebase-functions';
import type { Sql } from './db/database';
import { servePreview } from './previewHttp';
import { useTestService } from './test/serviceSuite';

const service = useTestService();
// The app's own page, as the build copies it beside the function.
const shell = readFileSync(new URL('../../app/index.html', import.meta.url), 'utf8');
const appUrl = 'https://tavrio.test';
/**
 * Read on each database call, so a test can break the connection while the server keeps running;
 * whoever sets it must reset it.
 */
let failing = false;
let server: Server;
let origin: string;

beforeAll(async () => {
  // The trailing slash is deliberate input: the addresses expected below have a single slash after
  // the host, so the origin must be used without it.
  vi.stubEnv('APP_URL', `${appUrl}/`);
  const database = async (): Promise<Sql> => {
    if (failing) throw new Error('connection refused');
    return service.db;
  };
  server = createServer(
    (request, response) => void servePreview(database, shell, service.now, request, response),
  );
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});

/** Every Open Graph and Twitter tag of a page, by its name, with its content as written. */
function cardTags(page: string): Record<string, string> {
  // Relies on the exact attribute order and the self-closing form the page is written with. Values
  // stay escaped, so tests can compare the entities themselves.
  const tags = page.matchAll(/<meta (?:property|name)="((?:og|twitter):[^"]+)" content="([^"]*)" \/>/g);
  return Object.fromEntries([...tags].map(([, key, value]) => [key, value]));
}

/**
 * An event with one player and a saved room, so the room's id and password and an unused key exist
 * in the database and a leak into the page could be noticed.
 */
async function hostedEvent(overrides: Record<string, string | number> = {}) {
  const { host, eventId } = await service.eventWithPlayers(1, overrides);
  await service.mutate(host, 'saveRoom', { eventId, roomId: '7788990011', password: 'tiger-secret-42' });
  const unusedKey = await service.key(host, eventId);
  return { eventId, unusedKey };
}

describe('the preview function', () => {
  it('sends the app’s security headers, the same Hosting sends for every other page', async () => {
    const hosting: unknown = JSON.parse(
      readFileSync(new URL('../../firebase.json', import.meta.url), 'utf8'),
    );
    const expected = {
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
    };
    // The first path names an event and the second none, yet both must carry the same headers.
    for (const path of ['/e/no-such-event', '/e/']) {
      const answer = await fetch(`${origin}${path}`);
      const headers = Object.fromEntries(answer.headers);
      expect(headers).toMatchObject(expected);
      // Arrays must match in length here, so the Hosting config has to hold a single header rule
      // listing exactly these headers in this order. Changing one side without the other fails the
      // test.
      expect(hosting).toMatchObject({
        hosting: {
          headers: [
            {
              source: '**',
              headers: Object.entries(securityHeaders()).map(([key, value]) => ({ key, value })),
            },
          ],
        },
      });
      // The check above looks for one directive; this one compares the whole policy.
      expect(headers['content-security-policy']).toBe(securityHeaders()['Content-Security-Policy']);
    }
  });

  it('answers an event link with the app and the event’s card, in Bangla on Dhaka’s clock', async () => {
    const { eventId, unusedKey } = await hostedEvent();
    const answer = await fetch(`${origin}/e/${eventId}`);
    const page = await answer.text();

    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.headers.get('cache-control')).toBe('public, max-age=300, s-maxage=300');
    expect(page).toContain('<div id="root"></div>');
    // The event starts at 14:00 UTC, eight in the evening in Dhaka; one of 48 slots is taken.
    expect(cardTags(page)).toMatchObject({
      'og:title': 'Friday Night Clash',
      'og:description': 'শনি ১৯ ডিসে · ৮:০০ PM · স্কোয়াড · বারমুডা · বাকি স্লট: ৪৭',
      'og:url': `${appUrl}/e/${eventId}`,
      'og:image': expect.stringMatching(new RegExp(`^${appUrl}/e/${eventId}/card\\.png\\?v=[\\w-]{16}$`)),
      'og:image:width': '1200',
      'og:image:height': '630',
      'twitter:card': 'summary_large_image',
      'twitter:title': 'Friday Night Clash',
    });
    expect(cardTags(page)['twitter:image']).toBe(cardTags(page)['og:image']);
    // The last two values differ by the leading zero, so a number written either way is caught.
    for (const secret of ['7788990011', 'tiger-secret-42', unusedKey, '01712345678', '1712345678'])
      expect(page).not.toContain(secret);
  });

  it('writes the title as text, whatever it holds', async () => {
    const { eventId } = await hostedEvent({ title: 'Clash "A" & <b>B</b> $& 1' });
    const page = await (await fetch(`${origin}/e/${eventId}`)).text();
    // The sequence of dollar and ampersand stands for the matched text in a string replacement. It
    // must come out as a plain dollar and an escaped ampersand, which shows that the title is not
    // expanded while the page is filled in.
    expect(cardTags(page)['og:title']).toBe('Clash &#34;A&#34; &#38; &#60;b&#62;B&#60;/b&#62; $&#38; 1');
    expect(page).not.toContain('<b>B</b>');
  });

  it('finds the event behind the emulator’s own prefix', async () => {
    const { eventId } = await hostedEvent();
    // The handler cuts the path at its last "/e/", so the three segments before it drop out.
    const answer = await fetch(`${origin}/demo-tavrio/asia-south1/preview/e/${eventId}`);
    expect([answer.status, cardTags(await answer.text())['og:title']]).toEqual([200, 'Friday Night Clash']);
  });

  it.each([
    ['a malformed id', '/e/..%2F..%2Fetc%2Fpasswd'],
    ['an id with markup', '/e/%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['an unknown id', `/e/${'a'.repeat(20)}`],
    ['a path without an event', '/e/'],
  ])('answers %s with the app’s generic card and 404', async (_, path) => {
    const answer = await fetch(`${origin}${path}`);
    const page = await answer.text();
    expect(answer.status).toBe(404);
    expect(cardTags(page)).toMatchObject({
      'og:title': 'Tavrio',
      'og:url': `${appUrl}/`,
      'og:image': `${appUrl}/previews/tavrio.png`,
      'og:description': expect.stringContaining('Local Free Fire tournaments for fun.'),
    });
    expect(page).toContain('<div id="root"></div>');
    expect(page).not.toContain('<script>alert');
  });

  it('still opens the app, uncached, when the database cannot be reached', async () => {
    failing = true;
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    try {
      // The id has to be well formed: one rejected from the path alone would give 404 without
      // touching the database, and the failure would go untested.
      const answer = await fetch(`${origin}/e/${'b'.repeat(20)}`);
      expect([answer.status, answer.headers.get('cache-control')]).toEqual([503, 'no-store']);
      expect(cardTags(await answer.text())['og:title']).toBe('Tavrio');
      expect(logged).toHaveBeenCalledWith(
        'preview failed',
        expect.objectContaining({ error: 'Error', message: 'connection refused' }),
      );
    } finally {
      // Restored even when an assertion fails, or the later tests would get 503 as well.
      failing = false;
      logged.mockRestore();
    }
  });

  // The first card drawn in a process also loads HarfBuzz, the fonts and the renderer, and that
  // time counts towards this test's longer limit of 20 seconds.
  it('draws the event’s card at 1200 × 630, kept for good at its version', async () => {
    const { eventId } = await hostedEvent();
    const image = cardTags(await (await fetch(`${origin}/e/${eventId}`)).text())['og:image']!;
    // The tag holds the public address; cutting off its origin leaves the path and version to
    // request from the local server.
    const versioned = await fetch(`${origin}${image.slice(appUrl.length)}`);
    const png = Buffer.from(await versioned.arrayBuffer());
    expect([versioned.status, versioned.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The PNG signature, then the IHDR chunk with the width and height.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Eight signature bytes and a four-byte chunk length put the chunk type at 12, the width at 16
    // and the height at 20.
    expect([png.toString('latin1', 12, 16), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      'IHDR',
      1200,
      630,
    ]);
    expect(versioned.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // An outdated version still gets the current picture, but with the short lifetime, so a cache
    // does not keep it for good under the wrong address.
    const stale = await fetch(`${origin}/e/${eventId}/card.png?v=old`);
    expect([stale.status, stale.headers.get('cache-control')]).toEqual([
      200,
      'public, max-age=300, s-maxage=300',
    ]);
  }, 20_000);

  it('gives the card a new address once what it shows has changed', async () => {
    const { host, eventId } = await service.eventWithPlayers(0);
    const image = async () => cardTags(await (await fetch(`${origin}/e/${eventId}`)).text())['og:image'];
    const before = await image();
    // Asking twice without a change shows that the address is stable, so the difference after the
    // join comes from the taken slot.
    expect(await image()).toBe(before);
    await service.saveProfile('card-player');
    await service.join('card-player', eventId, await service.key(host, eventId));
    expect(await image()).not.toBe(before);
  });

  it.each([
    ['an unknown event', `/e/${'c'.repeat(20)}/card.png`],
    ['a malformed id', '/e/..%2F..%2Fetc/card.png'],
  ])('sends the card of %s to the generic card', async (_, path) => {
    // Redirects are not followed, because the target lies on the public test origin and not on
    // this server.
    const answer = await fetch(`${origin}${path}`, { redirect: 'manual' });
    expect([answer.status, answer.headers.get('location')]).toEqual([302, `${appUrl}/previews/tavrio.png`]);
  });

  it('answers HEAD without a body and refuses a POST', async () => {
    const { eventId } = await hostedEvent();
    // The handler builds the page for HEAD too and sends its length, but leaves out the body.
    const head = await fetch(`${origin}/e/${eventId}`, { method: 'HEAD' });
    expect([head.status, await head.text()]).toEqual([200, '']);
    // The method is checked first, so a POST is turned away before the event is looked up.
    expect((await fetch(`${origin}/e/${eventId}`, { method: 'POST', body: 'x' })).status).toBe(405);
  });
});
