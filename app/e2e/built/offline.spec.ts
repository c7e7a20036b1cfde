import { expect, test, type Page } from '@playwright/test';
import { registerPhrases } from '../../../core/src/l10n/translate';
import { offlinePhrases } from '../../../core/src/l10n/later/offline';
import { PlayerSeat, Person, screenshot, type Code } from '../fixtures/matchPages';
import { callTournament, createAccount, requestId, type StackAccount } from '../fixtures/stackApi';

const policyVersion = '2026-10-29';
registerPhrases(offlinePhrases);
const banner = 'You are offline. Showing what was saved on this device.';

/** A host with an open Solo event whose room is shared; answers the event and a key for it. */
async function hostEvent(title: string, photo: string) {
  const host = await createAccount(`offline-host-${Date.now()}@example.com`);
  const change = (action: string, params: Record<string, unknown>) =>
    callTournament(host, { action, ...params, requestId: requestId() });
  await change('saveProfile', {
    realName: 'Karim Host',
    gameName: 'KarimFF',
    gameId: `5${Date.now() % 10_000_000}`,
    phone: '01712000001',
    photo,
    policyVersion,
  });
  const created = (await change('create', {
    title,
    location: 'Mirpur 10, Dhaka',
    maxPlayers: 4,
    joinCoins: 20,
    perKillCoins: 5,
    map: 'Bermuda',
    mode: 'solo',
    startsAt: Date.now() + 60 * 60 * 1000,
    hostConsent: true,
    policyVersion,
  })) as { eventId: string };
  await change('saveRoom', { eventId: created.eventId, roomId: '7788123', password: 'tiger42' });
  const { key } = (await change('generateKey', { eventId: created.eventId })) as { key: string };
  return { host, eventId: created.eventId, key, change };
}

/** Waits until the worker controls the page, so a reload without network still has the app. */
async function workerInCharge(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

async function changeRoom(host: StackAccount, eventId: string, password: string) {
  await callTournament(host, {
    action: 'saveRoom',
    eventId,
    roomId: '7788123',
    password,
    requestId: requestId(),
  });
}

for (const code of ['en', 'bn'] as const satisfies readonly Code[]) {
  test(`shows Home, a joined event and its room from the device offline, then fresh ones (${code})`, async ({
    browser,
  }) => {
    const title = `Offline Cup ${code} ${Date.now() % 100_000}`;
    const player = await Person.open(browser, code, `Rafi Offline ${code}`);
    const { page, t } = player;
    const seat = new PlayerSeat(player);
    const { host, eventId, key } = await hostEvent(title, await player.photo());

    await player.arrive('/', {
      gameName: 'RafiFF',
      gameId: `6${Date.now() % 10_000_000}`,
      phone: '01812000002',
    });
    await page.getByRole('article', { name: title }).click();
    await seat.openJoin();
    await seat.join(key);
    await expect(seat.roomValue('Room password')).toContainText('tiger42');
    await workerInCharge(page);
    await page
      .getByRole('button', { name: t('Back') })
      .first()
      .click();
    await expect(page.getByRole('article', { name: title })).toBeVisible();

    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByText(t(banner))).toBeVisible();
    await expect(page.getByRole('article', { name: title })).toBeVisible();
    await screenshot(page, `offline-home-${code}`);
    await page.getByRole('article', { name: title }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(seat.roomValue('Room ID')).toContainText('7788123');
    await expect(seat.roomValue('Room password')).toContainText('tiger42');
    // The page lies over Home, whose own banner stays beneath it.
    await expect(page.getByText(t(banner)).last()).toBeVisible();
    await screenshot(page, `offline-event-${code}`);

    await changeRoom(host, eventId, 'lion77');
    await page.context().setOffline(false);
    // Chromium's emulated network does not announce its return as a phone's browser does.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(seat.roomValue('Room password')).toContainText('lion77');
    await expect(page.getByText(t(banner))).toHaveCount(0);
    await player.close();
  });
}
