import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { stackSettings } from '../../../scripts/stack.mjs';
import { callTournament, createAccount, requestId } from '../fixtures/stackApi';

const previewUrl = `http://${stackSettings.functionsHost}/${stackSettings.projectId}/${stackSettings.region}/preview`;
const policyVersion = '2026-10-29';

/** The content of one Open Graph or Twitter tag of a page. */
function tag(page: string, key: string): string | undefined {
  return new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)" />`).exec(page)?.[1];
}

test('the preview function answers an event link with its card through the Functions emulator', async () => {
  const host = await createAccount(`preview-host-${Date.now()}@example.com`);
  await callTournament(host, {
    action: 'saveProfile',
    realName: 'Preview Host',
    gameName: 'PreviewHost',
    gameId: '51234567',
    phone: '01811000002',
    photo: 'https://lh3.googleusercontent.com/a/preview-host',
    policyVersion,
    requestId: requestId(),
  });
  const { eventId } = (await callTournament(host, {
    action: 'create',
    title: 'Mirpur Night Cup',
    location: 'Mirpur 10, Dhaka',
    maxPlayers: 20,
    joinCoins: 20,
    perKillCoins: 5,
    map: 'Kalahari',
    mode: 'duo',
    startsAt: Date.now() + 3 * 60 * 60 * 1000,
    hostConsent: true,
    policyVersion,
    requestId: requestId(),
  })) as { eventId: string };
  await callTournament(host, {
    action: 'saveRoom',
    eventId,
    roomId: '99887766',
    password: 'hidden-pass',
    requestId: requestId(),
  });

  const answer = await fetch(`${previewUrl}/e/${eventId}`);
  const page = await answer.text();
  expect(answer.status).toBe(200);
  expect(answer.headers.get('cache-control')).toBe('public, max-age=300, s-maxage=300');
  expect(tag(page, 'og:title')).toBe('Mirpur Night Cup');
  expect(tag(page, 'og:description')).toContain('ডুও · কালাহারি · বাকি স্লট: ২০');
  const image = new URL(tag(page, 'og:image') ?? '');
  expect(image.pathname).toBe(`/e/${eventId}/card.png`);
  // The function draws the card itself, with the renderer the deployment installs.
  const card = await fetch(`${previewUrl}${image.pathname}${image.search}`);
  const png = Buffer.from(await card.arrayBuffer());
  expect([card.status, card.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1200, 630]);
  if (process.env.TAVRIO_SCREENSHOTS) {
    const shots = join(dirname(fileURLToPath(import.meta.url)), '../../../docs/screenshots');
    mkdirSync(shots, { recursive: true });
    writeFileSync(join(shots, 'link-preview-card.png'), png);
  }
  for (const secret of ['99887766', 'hidden-pass', '01811000002']) expect(page).not.toContain(secret);

  const unknown = await fetch(`${previewUrl}/e/not-an-event`);
  expect(unknown.status).toBe(404);
  expect(tag(await unknown.text(), 'og:title')).toBe('Tavrio');
});
