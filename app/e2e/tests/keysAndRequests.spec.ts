import { expect, test } from '@playwright/test';
import { hostingPhrases } from '../../../core/src/l10n/later/hosting';
import { registerPhrases } from '../../../core/src/l10n/translate';
import { HostDesk, Person, PlayerSeat, screenshot, type Code } from '../fixtures/matchPages';

registerPhrases(hostingPhrases);

const languages: Code[] = ['bn', 'en'];

/** A player without a key sends a request from the event page. */
async function askToJoin(person: Person, shotName?: string) {
  await person.button('Ask to join').click();
  await person.page.getByLabel(person.t('Message to the host (optional)')).fill('Squad ready, from Mirpur');
  await person.page
    .getByRole('checkbox', {
      name: person.t('I understand and accept these terms and the Terms of Use and Privacy Policy.'),
    })
    .check();
  if (shotName) await screenshot(person.page, shotName);
  await person.button('Send request').click();
  await expect(person.button('Ask to join')).toBeVisible();
}

for (const code of languages) {
  test(`a host makes five keys at once and answers requests in one tap (${code})`, async ({ browser }) => {
    test.setTimeout(480_000);
    const stamp = Date.now() % 1_000_000;
    const title = `Keys Cup ${code} ${stamp}`;
    const host = await Person.open(browser, code, 'Karim Host');
    const desk = new HostDesk(host);
    await host.arrive('/', { gameName: 'KarimFF', gameId: `5${stamp}`, phone: '01712000001' });
    await desk.publish({ title, mode: 'Solo', maxPlayers: 3, joinCoins: 20, perKillCoins: 5 });
    await desk.saveRoom('7788123', 'tiger42');
    const link = await desk.shareLink();
    const takesRequests = host.page.getByRole('switch', { name: host.t('Take requests to join') });
    await takesRequests.click();
    await expect(takesRequests).toBeChecked();

    await host.page.getByLabel(host.t('Keys at once')).selectOption('5');
    await host.button('Generate join key').click();
    const copyButtons = host.page.getByRole('button', { name: /^Copy message|কোডের বার্তা কপি$/ });
    await expect(copyButtons).toHaveCount(5);
    const keys = await copyButtons.evaluateAll((buttons) =>
      buttons.map((button) => /\d{6}/.exec(button.getAttribute('aria-label') ?? '')?.[0] ?? ''),
    );
    await host.page.getByRole('heading', { name: host.t('Join keys') }).scrollIntoViewIfNeeded();
    await screenshot(host.page, `keys-list-${code}`);
    await host.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await copyButtons.nth(2).click();
    const copied = await host.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(keys[2]);
    expect(copied).toContain(title);
    expect(copied).toContain(link);

    const rafi = await Person.open(browser, code, 'Rafi Player');
    await rafi.arrive(link, { gameName: 'RafiFF', gameId: `61${stamp}`, phone: '01713000001' });
    const seat = new PlayerSeat(rafi);
    await seat.openJoin();
    await seat.join(keys[2]!);
    await expect(rafi.button('Join with key')).toHaveCount(0);
    await desk.refresh();
    await expect(host.page.getByText(host.t('Used by RafiFF'), { exact: true })).toBeVisible();

    const nila = await Person.open(browser, code, 'Nila Player');
    await nila.arrive(link, { gameName: 'NilaFF', gameId: `62${stamp}`, phone: '01713000002' });
    await expect(nila.button('Join with key')).toBeVisible();
    await expect(nila.button('Ask to join')).toBeVisible();
    await screenshot(nila.page, `event-ask-to-join-${code}`);
    await askToJoin(nila, `ask-to-join-${code}`);
    const sumi = await Person.open(browser, code, 'Sumi Player');
    await sumi.arrive(link, { gameName: 'SumiFF', gameId: `63${stamp}`, phone: '01713000003' });
    await askToJoin(sumi);

    await desk.refresh();
    const approve = host.page.getByRole('button', { name: host.t('Approve NilaFF') });
    await expect(approve).toBeVisible();
    await host.page.getByRole('heading', { name: host.t('Requests') }).scrollIntoViewIfNeeded();
    await screenshot(host.page, `requests-${code}`);
    await approve.click();
    await host.page.getByRole('button', { name: host.t('Decline SumiFF') }).click();
    await expect(host.page.getByText(host.t('No requests waiting.'))).toBeVisible();
    await expect(host.page.getByRole('listitem', { name: 'NilaFF' })).toBeVisible();

    await nila.page.getByRole('button', { name: nila.t('Refresh event') }).click();
    await expect(new PlayerSeat(nila).roomValue('Room ID')).toContainText('7788123');
    await sumi.page.getByRole('button', { name: sumi.t('Refresh event') }).click();
    await sumi.button('Ask to join').click();
    await expect(
      sumi.page.getByText(sumi.t('The host declined your request to join this event.')),
    ).toBeVisible();
    await screenshot(sumi.page, `ask-declined-${code}`);

    await desk.startMatch();
    await expect(copyButtons).toHaveCount(0);
    await expect(
      host.page.getByText(host.t('Joining is closed. Keys can no longer be copied.')).first(),
    ).toBeVisible();
    await host.page.getByRole('heading', { name: host.t('Join keys') }).scrollIntoViewIfNeeded();
    await screenshot(host.page, `keys-closed-${code}`);
    for (const person of [host, rafi, nila, sumi]) await person.close();
  });
}
