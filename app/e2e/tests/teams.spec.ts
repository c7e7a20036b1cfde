import { expect, test } from '@playwright/test';
import { laterPhraseLists } from '../../../core/src/l10n/later/index';
import { registerPhrases } from '../../../core/src/l10n/translate';
import { HostDesk, inBanglaDigits, Person, PlayerSeat, screenshot } from '../fixtures/matchPages';

// The screens of teams and scoring bring their own rows; the people here read them too.
laterPhraseLists.forEach(registerPhrases);

/** The page's Teams section, as the person reads it. */
const teams = (person: Person) => person.page.getByRole('region', { name: person.t('Teams') });

test('a Duo event scored by placement and kills is played by teams, in Bangla', async ({ browser }) => {
  test.setTimeout(240_000);
  const stamp = Date.now();
  const title = `Team Night ${stamp % 100_000}`;
  const host = await Person.open(browser, 'bn', 'Team Host');
  const first = await Person.open(browser, 'bn', 'Team First');
  const second = await Person.open(browser, 'bn', 'Team Second');
  const desk = new HostDesk(host);

  await host.arrive('/', { gameName: 'TeamHost', gameId: `6${stamp % 10_000_000}`, phone: '01712000021' });
  await host.button('Create event').click();
  await host.button('Duo').click();
  await host.button('Placement + kills').click();
  await screenshot(host.page, 'teams-create-scoring-bn');
  await host.page.getByLabel(host.t('Tournament name'), { exact: true }).fill(title);
  await host.page.getByLabel(host.t('Locality / city'), { exact: true }).fill('Mirpur 10, Dhaka');
  await host.page.getByText(host.t('Choose event date & time')).click();
  await host.dialog.getByRole('button', { name: host.t('Continue') }).click();
  await host.dialog.getByRole('button', { name: host.t('Continue') }).click();
  await host.page.getByLabel(host.t('Maximum players'), { exact: true }).fill('4');
  await host.page.getByRole('checkbox').check();
  await host.button('Publish event').click();
  await expect(host.page.getByRole('heading', { name: title })).toBeVisible();
  await expect(host.page.getByText(host.t('Placement + kills'))).toBeVisible();

  // The room goes to the players ten minutes before the start, not when it is saved.
  await host.button('Set room ID & password').click();
  await host.page.getByLabel(host.t('Free Fire room ID'), { exact: true }).fill('7711');
  await host.page.getByLabel(host.t('Room password'), { exact: true }).fill('team');
  await host.page.getByRole('combobox', { name: host.t('Share with players at') }).click();
  await host.page
    .getByRole('option', { name: inBanglaDigits(host.t('10 minutes before the start')) })
    .click();
  await screenshot(host.page, 'teams-room-share-time-bn');
  await host.button('Share with joined players').click();
  await expect(host.button('Set room ID & password')).toBeVisible();
  const link = await desk.shareLink();
  const keys = [await desk.generateKey(), await desk.generateKey()];

  for (const [index, [person, gameName]] of (
    [
      [first, 'TeamAce'],
      [second, 'TeamMate'],
    ] as const
  ).entries()) {
    await person.arrive(link, {
      gameName,
      gameId: `5${index}${stamp % 1_000_000}`,
      phone: `0171200003${index}`,
    });
    const seat = new PlayerSeat(person);
    await seat.openJoin();
    await seat.join(keys[index]!);
    await expect(teams(person)).toBeVisible();
  }

  // The room is held back from the players until its time.
  await expect(
    first.page.getByRole('region', { name: first.t('Room access') }).getByText(/রুমের তথ্য .* শেয়ার করা হবে/),
  ).toBeVisible();
  await screenshot(first.page, 'teams-no-team-yet-bn');

  await teams(first).getByLabel(first.t('Team name')).fill('Dhaka Kings');
  await teams(first)
    .getByRole('button', { name: first.t('Create team') })
    .click();
  const code = teams(first).getByText(/^[A-Z2-9]{6}$/);
  await expect(code).toBeVisible();
  await screenshot(first.page, 'teams-own-team-bn');
  const teamCode = (await code.textContent()) ?? '';

  await desk.refresh();
  await expect(host.page.getByRole('group', { name: 'Dhaka Kings' })).toBeVisible();
  // The host moves the second player into the team.
  await host.page.getByRole('combobox', { name: host.t('Move TeamMate') }).click();
  await host.page.getByRole('option', { name: 'Dhaka Kings' }).click();
  await expect(
    host.page.getByRole('group', { name: 'Dhaka Kings' }).getByRole('listitem', { name: 'TeamMate' }),
  ).toBeVisible();
  await screenshot(host.page, 'teams-host-roster-bn');

  await new PlayerSeat(second).refresh();
  await expect(teams(second).getByText(teamCode)).toBeVisible();

  await desk.startMatch();
  await new PlayerSeat(first).refresh();
  await expect(new PlayerSeat(first).roomValue('Room ID')).toContainText('7711');

  await desk.openResults();
  await host.page
    .getByRole('group', { name: 'Dhaka Kings' })
    .getByRole('textbox', { name: host.t('Placement') })
    .fill('১');
  await desk.typeKills({ TeamAce: 3, TeamMate: 2 });
  await screenshot(host.page, 'teams-results-placement-bn');
  await desk.publishResults();

  const standings = host.page.getByRole('region', { name: host.t('Team standings') });
  // First place is 12 points and five kills at one point each.
  await expect(standings.getByRole('listitem', { name: 'Dhaka Kings' })).toContainText('১৭');
  await screenshot(host.page, 'teams-standings-bn');
  await Promise.all([host, first, second].map((person) => person.close()));
});
