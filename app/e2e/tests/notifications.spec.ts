import { expect, test } from '@playwright/test';
import { HostDesk, Person, PlayerSeat, screenshot } from '../fixtures/matchPages';
import { InboxPage } from '../fixtures/notificationPages';
import { callTournament, createAccount, requestId } from '../fixtures/stackApi';

test('a player turns on device notifications and follows the match through them', async ({ browser }) => {
  test.setTimeout(240_000);
  const stamp = Date.now();
  const title = `Push Night ${stamp % 100_000}`;
  const host = await Person.open(browser, 'en', 'Karim Host');
  const player = await Person.open(browser, 'en', 'Rafi Player');
  const desk = new HostDesk(host);
  const inbox = new InboxPage(player.page, 'en');

  await host.arrive('/', { gameName: 'KarimFF', gameId: `5${stamp % 10_000_000}`, phone: '01712000001' });
  await desk.publish({ title, mode: 'Solo', maxPlayers: 4, joinCoins: 20, perKillCoins: 5 });
  const link = await desk.shareLink();
  const key = await desk.generateKey();

  await player.arrive(link, { gameName: 'RafiFF', gameId: `6${stamp % 10_000_000}`, phone: '01713000001' });
  const seat = new PlayerSeat(player);
  await seat.openJoin();
  await seat.join(key);
  await expect(player.button('Join with key')).toBeHidden();
  await player.page.getByRole('button', { name: 'Back' }).click();

  // Asked before permission was granted, the browser answered no; now it is allowed.
  await player.page.context().grantPermissions(['notifications']);
  await inbox.open();
  await inbox.enable.click();
  await expect(inbox.turnOff).toBeVisible();
  await inbox.close();
  await expect(inbox.badge).toHaveText('1');

  await desk.saveRoom('7788123', 'tiger42');
  await expect(inbox.snack).toContainText('Room details updated');
  await expect(inbox.badge).toHaveText('2');

  await inbox.setVisibility('hidden');
  await desk.startMatch();
  await expect
    .poll(() => inbox.systemNotifications())
    .toContainEqual(
      expect.objectContaining({
        title: 'Your match has started',
        data: expect.objectContaining({ type: 'started' }),
      }),
    );
  await inbox.tapSystemNotification('Your match has started');
  await inbox.setVisibility('visible');
  await expect(player.page.getByRole('heading', { name: title })).toBeVisible();
  await player.page.getByRole('button', { name: 'Back' }).click();

  await inbox.open();
  await expect(inbox.rows).toHaveCount(3);
  await expect(inbox.rows.nth(0)).toContainText('Your match has started');
  await expect(inbox.rows.nth(1)).toContainText('Room details updated');
  await expect(inbox.rows.nth(2)).toContainText('You joined a match');
  await expect(inbox.unreadMark(1)).toBeVisible();
  await inbox.rows.nth(1).getByRole('button').click();
  await expect(player.page.getByRole('heading', { name: title })).toBeVisible();
  await player.page.getByRole('button', { name: 'Back' }).click();
  await expect(inbox.unreadMark(1)).toBeHidden();
  await expect(inbox.unreadMark(0)).toBeVisible();

  await host.close();
  await player.close();
});

const policyVersion = '2026-10-29';

/** A host that exists only at the service, with one event an hour ahead; answers its id and a key. */
async function hostedEvent(title: string, photo: string) {
  const host = await createAccount(`push-host-${Date.now()}@example.com`);
  await callTournament(host, {
    action: 'saveProfile',
    realName: 'Seed Host',
    gameName: 'HostFF',
    gameId: `5${Date.now() % 10_000_000}`,
    phone: '01711000001',
    photo,
    policyVersion,
    requestId: requestId(),
  });
  const { eventId } = (await callTournament(host, {
    action: 'create',
    title,
    location: 'Mirpur 10, Dhaka',
    maxPlayers: 48,
    joinCoins: 20,
    perKillCoins: 5,
    map: 'Bermuda',
    mode: 'squad',
    startsAt: Date.now() + 60 * 60 * 1000,
    hostConsent: true,
    policyVersion,
    requestId: requestId(),
  })) as { eventId: string };
  const { key } = (await callTournament(host, {
    action: 'generateKey',
    eventId,
    requestId: requestId(),
  })) as { key: string };
  return { host, eventId, key };
}

for (const code of ['bn', 'en'] as const) {
  test(`the inbox and its device panel in each state (${code})`, async ({ browser }) => {
    test.setTimeout(180_000);
    const player = await Person.open(browser, code, 'Nila Player');
    const inbox = new InboxPage(player.page, code);
    const t = player.t;
    const title = `Weekend Cup ${code} ${Date.now() % 100_000}`;
    const { host, eventId, key } = await hostedEvent(title, await player.photo());

    await player.arrive(`/e/${eventId}`, {
      gameName: 'NilaFF',
      gameId: `7${Date.now() % 10_000_000}`,
      phone: '01812000002',
    });
    const seat = new PlayerSeat(player);
    await seat.openJoin();
    await seat.join(key);
    await expect(player.button('Join with key')).toBeHidden();
    await callTournament(host, {
      action: 'saveRoom',
      eventId,
      roomId: '5566778',
      password: 'lion7',
      requestId: requestId(),
    });
    await player.page.getByRole('button', { name: t('Back') }).click();
    await expect(inbox.snack).toBeHidden();

    // Refused when first asked, so the panel offers to turn notifications on, and says so when blocked.
    await inbox.open();
    await expect(inbox.rows).toHaveCount(2);
    await inbox.rows.nth(1).getByRole('button').click();
    await expect(player.page.getByRole('heading', { name: title })).toBeVisible();
    await player.page.getByRole('button', { name: t('Back') }).click();
    await expect(inbox.unreadMark(1)).toBeHidden();
    await expect(inbox.enable).toBeVisible();
    await screenshot(player.page, `inbox-off-${code}`);
    await inbox.enable.click();
    await expect(
      player.page.getByText(
        t('Notifications are blocked in your device settings. Enable them there, then retry.'),
      ),
    ).toBeVisible();
    await screenshot(player.page, `inbox-blocked-${code}`);

    await player.page.context().grantPermissions(['notifications']);
    await player.page.getByRole('button', { name: t('Retry') }).click();
    await expect(inbox.turnOff).toBeVisible();
    await screenshot(player.page, `inbox-on-${code}`);

    // Turning off waits on the relay, which holds its answer for a moment.
    let release = () => {};
    await player.page.route('**/v1/tokens/**', (route) => {
      release = () => void route.continue();
    });
    await inbox.turnOff.click();
    await expect(player.page.getByRole('button', { name: t('Please wait…') })).toBeVisible();
    await screenshot(player.page, `inbox-busy-${code}`);
    release();
    await expect(inbox.enable).toBeVisible();
    await player.page.unroute('**/v1/tokens/**');

    // With the switch on, a new start shows progress until the relay answers with a token.
    await inbox.enable.click();
    await expect(inbox.turnOff).toBeVisible();
    await player.page.route('**/v1/tokens', () => {});
    await player.page.reload();
    await inbox.open();
    await expect(player.page.getByRole('progressbar', { name: t('Device notifications') })).toBeVisible();
    await screenshot(player.page, `inbox-starting-${code}`);
    await player.page.unroute('**/v1/tokens');

    // A browser without notifications.
    await player.page.addInitScript(() => delete (window as { Notification?: unknown }).Notification);
    await player.page.reload();
    await inbox.open();
    await expect(
      player.page.getByText(
        t('Push notifications are unavailable on this device. You can still read updates here.'),
      ),
    ).toBeVisible();
    await expect(inbox.enable).toBeHidden();
    await screenshot(player.page, `inbox-unavailable-${code}`);
    await player.close();
  });
}
