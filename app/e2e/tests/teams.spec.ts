import { expect, test } from '@playwright/test';
import { laterPhraseLists } from '../../../core/src/l10n/later/index';
import { registerPhrases } from '../../../core/src/l10n/translate';
import { HostDesk, inBanglaDigits, Person, PlayerSeat, screenshot, type Code } from '../fixtures/matchPages';
import { InboxPage } from '../fixtures/notificationPages';
import { moveScheduleClockBy } from '../fixtures/stackApi';

// The screens of teams and scoring bring their own rows; the people here read them too.
laterPhraseLists.forEach(registerPhrases);

const minuteMs = 60_000;

/** The page's Teams section, as the person reads it. */
const teams = (person: Person) => person.page.getByRole('region', { name: person.t('Teams') });

const localDigits = (code: Code, text: string) => (code === 'bn' ? inBanglaDigits(text) : text);

/** What a joined player reads while the host holds the room back, whatever the time. */
function heldBackText(person: Person): RegExp {
  const [before = '', after = ''] = person.t('Room details will be shared at {time}').split('{time}');
  return new RegExp(`^${before}.+${after}$`);
}

/** Waits, reopening the inbox, for the "Room details updated" entry; opens the event from it. */
async function openRoomEntry(person: Person) {
  const inbox = new InboxPage(person.page, person.code);
  const entry = inbox.rows.filter({ hasText: person.t('Room details updated') });
  await expect(async () => {
    await inbox.open();
    try {
      await expect(entry).toHaveCount(1, { timeout: 3_000 });
    } catch (error) {
      await inbox.close();
      throw error;
    }
  }).toPass({ timeout: 150_000, intervals: [5_000] });
  await screenshot(person.page, `teams-room-released-inbox-${person.code}`);
  await entry.getByRole('button').click();
}

for (const [code, language] of [
  ['bn', 'Bangla'],
  ['en', 'English'],
] as const) {
  test(`a Duo event scored by placement and kills is played by teams, in ${language}`, async ({
    browser,
  }) => {
    test.setTimeout(420_000);
    const stamp = Date.now();
    const title = `Team Night ${stamp % 100_000}`;
    const host = await Person.open(browser, code, 'Team Host');
    const first = await Person.open(browser, code, 'Team First');
    const second = await Person.open(browser, code, 'Team Second');
    const third = await Person.open(browser, code, 'Team Third');
    const desk = new HostDesk(host);
    const shot = (person: Person, name: string) => screenshot(person.page, `${name}-${code}`);

    await host.arrive('/', { gameName: 'TeamHost', gameId: `6${stamp % 10_000_000}`, phone: '01712000021' });
    await host.button('Create event').click();
    await host.button('Duo').click();
    await host.button('Placement + kills').click();
    await shot(host, 'teams-create-scoring');
    await host.page.getByLabel(host.t('Tournament name'), { exact: true }).fill(title);
    await host.page.getByLabel(host.t('Locality / city'), { exact: true }).fill('Mirpur 10, Dhaka');
    // The picker's first choice: an hour from now.
    await host.page.getByText(host.t('Choose event date & time')).click();
    await host.dialog.getByRole('button', { name: host.t('Continue') }).click();
    await host.dialog.getByRole('button', { name: host.t('Continue') }).click();
    await host.page.getByLabel(host.t('Maximum players'), { exact: true }).fill('4');
    await host.page.getByRole('checkbox').check();
    await host.button('Publish event').click();
    await expect(host.page.getByRole('heading', { name: title })).toBeVisible();
    await expect(host.page.getByText(host.t('Placement + kills'))).toBeVisible();

    // The room goes to the players half an hour before the start, not when it is saved.
    await host.button('Set room ID & password').click();
    await host.page.getByLabel(host.t('Free Fire room ID'), { exact: true }).fill('7711');
    await host.page.getByLabel(host.t('Room password'), { exact: true }).fill('team');
    await host.page.getByRole('combobox', { name: host.t('Share with players at') }).click();
    await host.page
      .getByRole('option', { name: localDigits(code, host.t('30 minutes before the start')) })
      .click();
    await shot(host, 'teams-room-share-time');
    await host.button('Share with joined players').click();
    await expect(host.button('Set room ID & password')).toBeVisible();
    const link = await desk.shareLink();
    const keys = [await desk.generateKey(), await desk.generateKey(), await desk.generateKey()];

    for (const [index, [person, gameName]] of (
      [
        [first, 'TeamAce'],
        [second, 'TeamMate'],
        [third, 'TeamThird'],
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
    const firstRoom = first.page.getByRole('region', { name: first.t('Room access') });
    await expect(firstRoom.getByText(heldBackText(first))).toBeVisible();
    await firstRoom.scrollIntoViewIfNeeded();
    await shot(first, 'teams-no-team-yet');

    await teams(first).getByLabel(first.t('Team name')).fill('Dhaka Kings');
    await teams(first)
      .getByRole('button', { name: first.t('Create team') })
      .click();
    const shownCode = teams(first).getByText(/^[A-Z2-9]{6}$/);
    await expect(shownCode).toBeVisible();
    await shot(first, 'teams-own-team');
    const teamCode = (await shownCode.textContent()) ?? '';

    await teams(second).getByLabel(second.t('Team name')).fill('Sylhet Tigers');
    await teams(second)
      .getByRole('button', { name: second.t('Create team') })
      .click();
    await expect(teams(second).getByText(/^[A-Z2-9]{6}$/)).toBeVisible();

    await desk.refresh();
    await expect(host.page.getByRole('group', { name: 'Dhaka Kings' })).toBeVisible();
    await expect(host.page.getByRole('group', { name: 'Sylhet Tigers' })).toBeVisible();
    // The host moves the third player, who has no team, into the first one.
    await host.page.getByRole('combobox', { name: host.t('Move TeamThird') }).click();
    await host.page.getByRole('option', { name: 'Dhaka Kings' }).click();
    await expect(
      host.page.getByRole('group', { name: 'Dhaka Kings' }).getByRole('listitem', { name: 'TeamThird' }),
    ).toBeVisible();
    await shot(host, 'teams-host-roster');

    await new PlayerSeat(third).refresh();
    await expect(teams(third).getByText(teamCode)).toBeVisible();
    await expect(
      third.page.getByRole('region', { name: third.t('Room access') }).getByText(heldBackText(third)),
    ).toBeVisible();

    // The schedule runs past the release (half an hour before a start an hour away) and tells the players.
    try {
      moveScheduleClockBy(31 * minuteMs);
      await first.page.getByRole('button', { name: first.t('Back') }).click();
      await openRoomEntry(first);
    } finally {
      moveScheduleClockBy(0);
    }
    await expect(first.page.getByRole('heading', { name: title })).toBeVisible();
    await expect(new PlayerSeat(first).roomValue('Room ID')).toContainText('7711');
    await firstRoom.scrollIntoViewIfNeeded();
    await shot(first, 'teams-room-released');

    await desk.startMatch();
    await desk.openResults();
    const placement = (team: string) =>
      host.page.getByRole('group', { name: team }).getByRole('textbox', { name: host.t('Placement') });
    await placement('Dhaka Kings').fill(localDigits(code, '1'));
    await placement('Sylhet Tigers').fill(localDigits(code, '2'));
    await desk.typeKills({ TeamAce: 3, TeamThird: 2, TeamMate: 4 });
    await shot(host, 'teams-results-placement');
    await desk.publishResults();

    // First place is 12 points and five kills at one point each; second place is 9 and four.
    const standings = host.page.getByRole('region', { name: host.t('Team standings') });
    await expect(standings.getByRole('listitem')).toHaveCount(2);
    await expect(standings.getByRole('listitem').nth(0)).toHaveAccessibleName('Dhaka Kings');
    await expect(standings.getByRole('listitem').nth(0)).toContainText(localDigits(code, '17'));
    await expect(standings.getByRole('listitem').nth(1)).toHaveAccessibleName('Sylhet Tigers');
    await expect(standings.getByRole('listitem').nth(1)).toContainText(localDigits(code, '13'));
    await shot(host, 'teams-standings');
    await Promise.all([host, first, second, third].map((person) => person.close()));
  });
}
