import { expect, test, type Page } from '@playwright/test';
import { digits, eventTime } from '../../../core/src/l10n/format';
import { callTournament, createAccount, requestId } from '../fixtures/stackApi';
import { Person, screenshot } from '../fixtures/matchPages';
import { laterPhraseLists } from '../../../core/src/l10n/later/index';
import { registerPhrases } from '../../../core/src/l10n/translate';

laterPhraseLists.forEach(registerPhrases);

const policyVersion = '2026-10-29';

/** A host known only to the service, with an open squad event that takes requests. */
async function sharedEvent(title: string, photo: string) {
  const host = await createAccount(`public-host-${Date.now()}@example.com`);
  await callTournament(host, {
    action: 'saveProfile',
    realName: 'Karim Host',
    gameName: 'KarimFF',
    gameId: `5${Date.now() % 10_000_000}`,
    phone: '01711000001',
    photo,
    policyVersion,
    requestId: requestId(),
  });
  const startsAt = Date.now() + 3 * 60 * 60 * 1000;
  const { eventId } = (await callTournament(host, {
    action: 'create',
    title,
    location: 'Mirpur 10, Dhaka',
    maxPlayers: 48,
    joinCoins: 20,
    perKillCoins: 5,
    map: 'Kalahari',
    mode: 'squad',
    startsAt,
    hostConsent: true,
    policyVersion,
    requestsOpen: true,
    requestId: requestId(),
  })) as { eventId: string };
  return { eventId, startsAt };
}

/** Everything the page fetched that belongs to Firebase or its sign-in service. */
function firebaseRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (/firebase|identitytoolkit|securetoken/i.test(request.url())) seen.push(request.url());
  });
  return seen;
}

for (const code of ['bn', 'en'] as const) {
  test(`a visitor reads a shared event, then joins through sign-in (${code})`, async ({ browser }) => {
    test.setTimeout(120_000);
    const visitor = await Person.open(browser, code, `Visitor ${code}`);
    const { page, t } = visitor;
    const title = `Open Squads ${code} ${Date.now() % 100_000}`;
    const { eventId, startsAt } = await sharedEvent(title, await visitor.photo());
    const firebase = firebaseRequests(page);

    await page.goto(`/e/${eventId}`);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // No language is chosen yet: the page speaks Bangla, and its switch is the picker's choice.
    await expect(page.getByRole('button', { name: 'এই ইভেন্টে জয়েন করুন' })).toBeVisible();
    if (code === 'en') await page.getByRole('button', { name: 'English', exact: true }).click();
    await expect(page.getByText(eventTime(new Date(startsAt), code))).toBeVisible();
    await expect(page.getByText(t(`Slots left: ${digits(48, code)}`))).toBeVisible();
    await expect(page.getByText('Karim Host')).toBeVisible();
    await expect(
      page.getByText(t('Sign in, then join with a key from the host or ask the host to let you in.')),
    ).toBeVisible();
    await expect(page.getByText('01711000001')).toHaveCount(0);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await screenshot(page, `public-event-${code}`);
    expect(firebase).toEqual([]);

    await visitor.button('Join this event').click();
    if (code === 'bn') await page.getByRole('button', { name: t('Continue') }).click();
    await visitor.signIn();
    expect(firebase.length).toBeGreaterThan(0);
    await visitor.setUpProfile({
      gameName: `Visit${code}`,
      gameId: `7${Date.now() % 10_000_000}`,
      phone: code === 'bn' ? '01812000031' : '01812000032',
    });
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(visitor.button('Join with key')).toBeVisible();
    await expect(visitor.button('Ask to join')).toBeVisible();
    await visitor.close();
  });

  test(`the page of a shared event says when it cannot load, and loads on Retry (${code})`, async ({
    browser,
  }) => {
    const visitor = await Person.open(browser, code, `Offline ${code}`);
    const { page, t } = visitor;
    const title = `Quiet Squads ${code} ${Date.now() % 100_000}`;
    const { eventId } = await sharedEvent(title, await visitor.photo());
    await page.addInitScript((stored) => localStorage.setItem('tavrio.language', stored), code);
    await page.route('**/tournament', (route) => route.abort('internetdisconnected'));
    await page.goto(`/e/${eventId}`);
    await expect(page.getByText(t('Unable to connect. Check your connection and try again.'))).toBeVisible();
    await screenshot(page, `public-event-offline-${code}`);
    await page.unroute('**/tournament');
    await visitor.button('Retry').click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByText('Karim Host')).toBeVisible();
    await visitor.close();
  });
}
