import { expect, test } from '@playwright/test';
import { digits } from '../../../core/src/l10n/format';
import { HostDesk, Person, PlayerSeat, screenshot, type Code } from '../fixtures/matchPages';
import { callTournament, requestId } from '../fixtures/stackApi';
import { ResultAnswersDesk, servicePlayer } from '../fixtures/trustPages';

function eventIdOf(link: string): string {
  return decodeURIComponent(new URL(link).pathname.replace(/^\/e\//, ''));
}

for (const code of ['bn', 'en'] as const satisfies readonly Code[]) {
  test(`players confirm or report published results, the host answers, and the record follows the host (${code})`, async ({
    browser,
  }) => {
    test.setTimeout(480_000);
    const stamp = Date.now();
    const title = `Trust Cup ${code} ${stamp % 100_000}`;
    const host = await Person.open(browser, code, 'Trust Host');
    const rafi = await Person.open(browser, code, 'Trust Rafi');
    const nila = await Person.open(browser, code, 'Trust Nila');
    const desk = new HostDesk(host);
    const number = (value: number) => digits(value, code);

    await host.arrive('/', { gameName: 'TrustHost', gameId: `5${stamp % 10_000_000}`, phone: '01712000021' });
    await desk.publish({ title, mode: 'Solo', maxPlayers: 4, joinCoins: 10, perKillCoins: 5 });
    await expect(new ResultAnswersDesk(host).hostRecord()).toContainText(host.t('New host'));
    await screenshot(host.page, `trust-new-host-${code}`);
    await desk.saveRoom('4455', 'trust');
    const link = await desk.shareLink();
    const keys = [await desk.generateKey(), await desk.generateKey(), await desk.generateKey()];

    for (const [index, person] of [rafi, nila].entries()) {
      const gameName = index === 0 ? 'RafiTrust' : 'NilaTrust';
      await person.arrive(link, {
        gameName,
        gameId: `6${index}${stamp % 1_000_000}`,
        phone: `0171400000${index}`,
      });
      const seat = new PlayerSeat(person);
      await seat.openJoin();
      await seat.join(keys[index]!);
      await expect(person.button('Join with key')).toHaveCount(0);
    }
    const sumi = await servicePlayer(eventIdOf(link), keys[2]!, 'SumiTrust', await host.photo());

    await desk.refresh();
    await expect(host.page.getByRole('listitem', { name: 'SumiTrust' })).toBeVisible();
    await desk.startMatch();
    await desk.openResults();
    await desk.typeKills({ RafiTrust: 1, NilaTrust: 0, SumiTrust: 1 });
    await desk.publishResults();

    // Two players confirm: one on the page, one through the service.
    const rafiAnswers = new ResultAnswersDesk(rafi);
    await new PlayerSeat(rafi).refresh();
    await expect(rafiAnswers.confirmedLine(`Confirmed by ${number(0)} of ${number(3)}`)).toBeVisible();
    await screenshot(rafi.page, `trust-answer-${code}`);
    await rafiAnswers.confirm();
    await expect(rafiAnswers.confirmedLine(`Confirmed by ${number(1)} of ${number(3)}`)).toBeVisible();
    await screenshot(rafi.page, `trust-confirmed-${code}`);
    await callTournament(sumi, {
      action: 'confirmResults',
      eventId: eventIdOf(link),
      requestId: requestId(),
    });

    // The third reports a problem with a note.
    const nilaAnswers = new ResultAnswersDesk(nila);
    await new PlayerSeat(nila).refresh();
    await nilaAnswers.report('Wrong kills', 'I had 2 kills, not 0.');
    await screenshot(nila.page, `trust-report-form-${code}`);
    await nilaAnswers.sendReport();
    await expect(nilaAnswers.reportMark('NilaTrust')).toContainText('I had 2 kills, not 0.');
    await nilaAnswers.reportMark('NilaTrust').scrollIntoViewIfNeeded();
    await screenshot(nila.page, `trust-reported-${code}`);

    // Others see only the count.
    await new PlayerSeat(rafi).refresh();
    await expect(rafi.page.getByText(rafi.t(`${number(1)} reported a problem`))).toBeVisible();
    await expect(rafiAnswers.reportMark('NilaTrust')).toHaveCount(0);
    await expect(rafi.page.getByText('I had 2 kills, not 0.')).toHaveCount(0);

    // The host is told, sees the report and answers it once.
    const hostAnswers = new ResultAnswersDesk(host);
    await desk.refresh();
    await expect(hostAnswers.confirmedLine(`Confirmed by ${number(2)} of ${number(3)}`)).toBeVisible();
    await expect(hostAnswers.reportMark('NilaTrust')).toContainText('I had 2 kills, not 0.');
    await hostAnswers.reply('NilaTrust', 'Checked the replay: 0 kills.');
    await hostAnswers.reportMark('NilaTrust').scrollIntoViewIfNeeded();
    await screenshot(host.page, `trust-host-reply-${code}`);
    await hostAnswers.sendReply('NilaTrust');
    await expect(
      hostAnswers.reportMark('NilaTrust').getByRole('button', { name: host.t('Reply') }),
    ).toHaveCount(0);
    await hostAnswers.reportMark('NilaTrust').scrollIntoViewIfNeeded();
    await screenshot(host.page, `trust-host-replied-${code}`);

    await new PlayerSeat(nila).refresh();
    await expect(nilaAnswers.reportMark('NilaTrust')).toContainText('Checked the replay: 0 kills.');

    // The record follows the host to their next event, on its card and its page.
    await host.page.goBack();
    const next = `Trust Rematch ${code} ${stamp % 100_000}`;
    await desk.publish({ title: next, mode: 'Solo', maxPlayers: 4, joinCoins: 10, perKillCoins: 5 });
    const record = hostAnswers.hostRecord();
    await expect(record).toContainText(host.t(`Events hosted to the end: ${number(1)}`));
    await expect(record).toContainText(host.t(`Players who confirmed results: ${number(67)}%`));
    await screenshot(host.page, `trust-host-record-${code}`);
    // Among the host's own events, where the other journeys' events cannot push the card off the page.
    await host.page.goBack();
    await host.tab('My tournaments').click();
    const card = host.page.getByRole('article', { name: next });
    await expect(card).toContainText(host.t(`${number(1)} hosted`));
    await card.scrollIntoViewIfNeeded();
    await screenshot(host.page, `trust-card-record-${code}`);

    await Promise.all([host, rafi, nila].map((person) => person.close()));
  });
}
