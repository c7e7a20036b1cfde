import { expect, test } from '@playwright/test';
import { digits } from '../../../core/src/l10n/format';
import { HostDesk, inBanglaDigits, Person, PlayerSeat, screenshot, type Code } from '../fixtures/matchPages';
import { callTournament, createAccount, requestId } from '../fixtures/stackApi';

const policyVersion = '2026-10-29';

/** A third player who joins through the service itself, so the standings can hold a tie. */
async function joinThroughService(eventId: string, key: string, gameName: string, photo: string) {
  const account = await createAccount(`${gameName.toLowerCase()}-${Date.now()}@example.com`);
  await callTournament(account, {
    action: 'saveProfile',
    realName: 'Sumi Akter',
    gameName,
    gameId: `7${Date.now() % 10_000_000}`,
    phone: '01811000003',
    photo,
    policyVersion,
    requestId: requestId(),
  });
  await callTournament(account, {
    action: 'join',
    eventId,
    key,
    accepted: true,
    policyVersion,
    requestId: requestId(),
  });
}

function eventIdOf(link: string): string {
  return decodeURIComponent(new URL(link).pathname.replace(/^\/e\//, ''));
}

/** A six-digit key that is not any of `keys`. */
function wrongKey(keys: readonly string[]): string {
  const taken = new Set(keys);
  let candidate = 123456;
  while (taken.has(String(candidate))) candidate += 1;
  return String(candidate);
}

for (const code of ['bn', 'en'] as const satisfies readonly Code[]) {
  test(`a Solo event for 4 goes from shared link and keys to published standings (${code})`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    const stamp = Date.now();
    const title = `Friday Clash ${code} ${stamp % 100_000}`;
    const host = await Person.open(browser, code, 'Karim Host');
    const rafi = await Person.open(browser, code, 'Rafi Player');
    const nila = await Person.open(browser, code, 'Nila Player');
    const desk = new HostDesk(host);

    await host.arrive('/', { gameName: 'KarimFF', gameId: `5${stamp % 10_000_000}`, phone: '01712000001' });
    await desk.publish({ title, mode: 'Solo', maxPlayers: 4, joinCoins: 20, perKillCoins: 5 });
    await desk.saveRoom('7788123', 'tiger42');
    const link = await desk.shareLink(`share-${code}`);
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/e\/[0-9a-f]{20}$/);
    const keys = [await desk.generateKey(), await desk.generateKey(), await desk.generateKey()];

    const players = [
      { person: rafi, gameName: 'RafiFF', key: keys[0]! },
      { person: nila, gameName: 'NilaFF', key: keys[1]! },
    ];
    for (const [index, { person, gameName, key }] of players.entries()) {
      const seat = new PlayerSeat(person);
      await person.arrive(link, {
        gameName,
        gameId: `6${index}${stamp % 1_000_000}`,
        phone: `0171300000${index}`,
      });
      await expect(person.page.getByRole('heading', { name: title })).toBeVisible();
      expect(new URL(person.page.url()).pathname).toBe(new URL(link).pathname);
      await seat.openJoin();
      if (index === 0) {
        await seat.join(inBanglaDigits(wrongKey(keys)));
        await expect(seat.alert).toHaveText(person.t('This code is wrong or has already been used.'));
        await screenshot(person.page, `join-refused-${code}`);
        await seat.keyField.fill('');
        await seat.keyField.pressSequentially(inBanglaDigits(key));
        await expect(seat.keyField).toHaveValue(inBanglaDigits(key));
        await person.page.evaluate(() => window.scrollTo(0, 0));
        await screenshot(person.page, `join-${code}`);
        await person.button('Accept & join').click();
      } else {
        await seat.join(inBanglaDigits(key));
      }
      await expect(person.button('Join with key')).toHaveCount(0);
      await expect(seat.roomValue('Room ID')).toContainText('7788123');
      await expect(seat.roomValue('Room password')).toContainText('tiger42');
    }
    await joinThroughService(eventIdOf(link), keys[2]!, 'SumiFF', await host.photo());

    await desk.refresh();
    await expect(host.page.getByRole('listitem', { name: 'SumiFF' })).toBeVisible();
    await desk.startMatch();
    await desk.openResults();
    await desk.typeKills({ RafiFF: 1, NilaFF: 1, SumiFF: 0 });
    await expect(desk.resultsCard('RafiFF')).toContainText('#1');
    await expect(desk.resultsCard('NilaFF')).toContainText('#1');
    await expect(desk.resultsCard('SumiFF')).toContainText('#3');
    await expect(desk.resultsCard('RafiFF')).toContainText(host.t(`${digits(5, code)} reward coins`));
    await screenshot(host.page, `results-editor-${code}`);
    await desk.publishResults();
    await screenshot(host.page, `results-standings-${code}`);

    for (const { person, gameName } of players) {
      const seat = new PlayerSeat(person);
      await seat.refresh();
      await expect(person.page.getByRole('heading', { name: person.t('Final standings') })).toBeVisible();
      const own = seat.standing(gameName);
      await expect(own).toContainText('#1');
      // The standings write their numbers as History does, in the language's digits.
      const number = (value: number) => digits(value, code);
      await expect(own).toContainText(person.t(`${number(1)} kills`));
      await expect(own).toContainText(person.t(`${number(5)} coins`));
      await person.page.goBack();
      await person.tab('History').click();
      await expect(person.page.getByRole('article', { name: title })).toContainText(
        person.t(`Rank #${number(1)} · ${number(1)} kills · ${number(5)} coins`),
      );
    }
    await Promise.all([host, rafi, nila].map((person) => person.close()));
  });
}

test('a Duo event ranks players one by one, with no solo bound on the kills total; links to no event say so', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const stamp = Date.now();
  const title = `Duo Night ${stamp % 100_000}`;
  const host = await Person.open(browser, 'en', 'Duo Host');
  const player = await Person.open(browser, 'en', 'Duo Player');
  const desk = new HostDesk(host);

  await host.arrive('/', { gameName: 'DuoHost', gameId: `8${stamp % 10_000_000}`, phone: '01712000009' });
  await desk.publish({ title, mode: 'Duo', maxPlayers: 4, joinCoins: 0, perKillCoins: 3 });
  await desk.saveRoom('5511', 'duo');
  const link = await desk.shareLink();
  const [ownKey, teammateKey, rivalKey] = [
    await desk.generateKey(),
    await desk.generateKey(),
    await desk.generateKey(),
  ];

  await player.arrive(link, { gameName: 'DuoAce', gameId: `9${stamp % 10_000_000}`, phone: '01712000010' });
  const seat = new PlayerSeat(player);
  await seat.openJoin();
  await seat.join(ownKey!);
  await expect(player.button('Join with key')).toHaveCount(0);
  const photo = await host.photo();
  await joinThroughService(eventIdOf(link), teammateKey!, 'DuoMate', photo);
  await joinThroughService(eventIdOf(link), rivalKey!, 'DuoRival', photo);

  await desk.refresh();
  await expect(host.page.getByRole('listitem', { name: 'DuoRival' })).toBeVisible();
  await desk.startMatch();
  await desk.openResults();
  // Teammates are ranked one by one, and six kills among three players is fine outside Solo.
  await desk.typeKills({ DuoAce: 3, DuoMate: 1, DuoRival: 3 });
  await expect(desk.resultsCard('DuoAce')).toContainText('#1');
  await expect(desk.resultsCard('DuoRival')).toContainText('#1');
  await expect(desk.resultsCard('DuoMate')).toContainText('#3');
  await desk.publishResults();
  await expect(host.page.getByRole('listitem', { name: 'DuoMate' })).toContainText('#3');

  await seat.refresh();
  const own = seat.standing('DuoAce');
  await expect(own).toContainText('#1');
  await expect(own).toContainText('3 kills');
  await expect(own).toContainText('9 coins');

  // A link to no event, damaged or unknown, still lands on the event page, which says so.
  for (const path of ['/e/%E0%A4%A', '/e/0000000000000000dead']) {
    await player.page.goto(path);
    await expect(
      player.page.getByText(player.t('This event or service is unavailable. Refresh and try again.')),
    ).toBeVisible();
  }
  await Promise.all([host, player].map((person) => person.close()));
});
