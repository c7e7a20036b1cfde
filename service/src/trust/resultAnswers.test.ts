import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@tavrio/core';
import { deviceToken, hour } from '../test/harness';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

/** An event of `players` players whose results were published just now. */
async function endedEvent(players: number) {
  const setup = await service.eventWithPlayers(players);
  const { host, eventId } = setup;
  await service.mutate(host, 'saveRoom', { eventId, roomId: '98765', password: 'secret' });
  await service.mutate(host, 'start', { eventId });
  await service.mutate(host, 'end', { eventId, results: setup.players.map((uid) => ({ uid, kills: 0 })) });
  return setup;
}

const report = (eventId: string, note = 'I had 3 kills') => ({ eventId, reason: 'wrong_kills', note });

async function answersOf(viewer: string, eventId: string) {
  return (await service.detail(viewer, eventId)).resultAnswers;
}

describe('answers to published results', () => {
  it('counts confirmations and reports, shows notes to the host and the reporter only', async () => {
    const { host, eventId, players } = await endedEvent(4);
    const [first, second, third, fourth] = players as [string, string, string, string];
    await service.call(host, 'registerDevice', { token: deviceToken(`host-${eventId}`), language: 'bn' });
    await service.mutate(first, 'confirmResults', { eventId });
    await service.mutate(second, 'confirmResults', { eventId });
    await service.mutate(third, 'reportProblem', report(eventId, '  I had 3 kills  '));
    const reported = { uid: third, reason: 'wrong_kills', note: 'I had 3 kills', reply: undefined };
    expect(await answersOf(host, eventId)).toMatchObject({ confirmed: 2, players: 4, reported: 1 });
    expect((await answersOf(host, eventId))?.reports).toEqual([expect.objectContaining(reported)]);
    expect(await answersOf(third, eventId)).toMatchObject({ mine: 'reported', reports: [reported] });
    expect(await answersOf(first, eventId)).toMatchObject({ mine: 'confirmed', reported: 1, reports: [] });
    expect(await answersOf(fourth, eventId)).toMatchObject({ mine: undefined, reports: [] });
    expect(await answersOf('stranger', eventId)).toMatchObject({ confirmed: 2, reports: [] });
    expect((await service.detail(host, eventId)).hostRecord).toMatchObject({ players: 4, confirmed: 2 });
    expect(await service.inboxTypes(host)).toContain('result_report');
    expect(service.push.sent.filter((push) => push.data.eventId === eventId)).toContainEqual(
      expect.objectContaining({
        title: 'একজন প্লেয়ার সমস্যা জানিয়েছেন',
        data: expect.objectContaining({ recipientUid: host }),
      }),
    );
  });

  it('lets a player change their answer within the window, moving the host’s count with it', async () => {
    const { host, eventId, players } = await endedEvent(1);
    const player = players[0]!;
    await service.mutate(player, 'confirmResults', { eventId });
    await service.mutate(player, 'confirmResults', { eventId });
    expect((await service.detail(host, eventId)).hostRecord?.confirmed).toBe(1);
    service.now += 47 * hour;
    await service.mutate(player, 'reportProblem', report(eventId));
    expect((await service.detail(host, eventId)).hostRecord?.confirmed).toBe(0);
    expect(await answersOf(host, eventId)).toMatchObject({ confirmed: 0, reported: 1 });
    await service.mutate(player, 'confirmResults', { eventId });
    expect((await service.detail(host, eventId)).hostRecord?.confirmed).toBe(1);
    expect(await answersOf(host, eventId)).toMatchObject({ confirmed: 1, reported: 0, reports: [] });
  });

  it.each<[string, (setup: { host: string; players: string[] }) => string, JsonObject, string]>([
    ['after the window', (setup) => setup.players[0]!, {}, 'The time to answer these results is over.'],
    ['from the host', (setup) => setup.host, {}, 'Only players of this event can answer its results.'],
    ['from a stranger', () => 'stranger', {}, 'Only players of this event can answer its results.'],
    [
      'without a reason',
      (setup) => setup.players[0]!,
      { reason: 'bad' },
      'Choose what is wrong with the results.',
    ],
    [
      'with a long note',
      (setup) => setup.players[0]!,
      { note: 'n'.repeat(201) },
      'Keep the note within 200 characters.',
    ],
  ])('refuses a report %s', async (name, caller, change, message) => {
    const setup = await endedEvent(1);
    if (name === 'after the window') service.now += 48 * hour;
    const refused = await service.refusal(
      service.mutate(caller(setup), 'reportProblem', { ...report(setup.eventId), ...change }),
    );
    expect(refused.message).toBe(message);
  });

  it('refuses answers before the results and after the window, confirmations too', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1);
    const player = players[0]!;
    expect((await service.refusal(service.mutate(player, 'confirmResults', { eventId }))).message).toBe(
      'Results are not published yet.',
    );
    expect(await answersOf(player, eventId)).toBeUndefined();
    await service.mutate(host, 'saveRoom', { eventId, roomId: '1', password: '2' });
    await service.mutate(host, 'start', { eventId });
    await service.mutate(host, 'end', { eventId, results: [{ uid: player, kills: 0 }] });
    service.now += 48 * hour - 1;
    await service.mutate(player, 'confirmResults', { eventId });
    service.now += 1;
    expect((await service.refusal(service.mutate(player, 'reportProblem', report(eventId)))).message).toBe(
      'The time to answer these results is over.',
    );
    expect(await answersOf(player, eventId)).toMatchObject({ mine: 'confirmed', confirmed: 1 });
  });

  it('takes one reply from the host per report, shown to the reporter', async () => {
    const { host, eventId, players } = await endedEvent(2);
    const [reporter, confirmer] = players as [string, string];
    await service.mutate(reporter, 'reportProblem', report(eventId));
    await service.mutate(confirmer, 'confirmResults', { eventId });
    const reply = (playerId: string, text = 'Checked the replay: 0 kills.') =>
      service.mutate(host, 'replyToReport', { eventId, playerId, reply: text });
    expect((await service.refusal(reply(confirmer))).message).toBe('This player has not reported a problem.');
    expect((await service.refusal(reply(reporter, '  '))).message).toBe(
      'Write a reply of up to 200 characters.',
    );
    expect(
      (
        await service.refusal(
          service.mutate(reporter, 'replyToReport', { eventId, playerId: reporter, reply: 'x' }),
        )
      ).message,
    ).toBe('Only the host can manage this event.');
    await reply(reporter);
    expect((await service.refusal(reply(reporter, 'Again'))).message).toBe(
      'This report has already been answered.',
    );
    expect((await answersOf(reporter, eventId))?.reports[0]?.reply).toBe('Checked the replay: 0 kills.');
    // A changed report is a new one, which the host may answer again.
    await service.mutate(reporter, 'reportProblem', { ...report(eventId), reason: 'wrong_placement' });
    expect((await answersOf(host, eventId))?.reports[0]).toMatchObject({
      reason: 'wrong_placement',
      reply: undefined,
    });
    await reply(reporter, 'Placement checked too.');
  });

  it('keeps a deleted player’s answer in the counts without its note', async () => {
    const { host, eventId, players } = await endedEvent(2);
    const [reporter, confirmer] = players as [string, string];
    await service.mutate(reporter, 'reportProblem', report(eventId));
    await service.mutate(confirmer, 'confirmResults', { eventId });
    await service.call(reporter, 'deleteAccount');
    await service.call(confirmer, 'deleteAccount');
    expect(await answersOf(host, eventId)).toMatchObject({
      confirmed: 1,
      reported: 1,
      reports: [expect.objectContaining({ uid: reporter, note: '' })],
    });
    expect((await service.detail(host, eventId)).hostRecord).toMatchObject({ players: 2, confirmed: 1 });
  });

  it('lets players answer when the host has gone, without a record to count in', async () => {
    const { host, eventId, players } = await endedEvent(1);
    await service.call(host, 'deleteAccount');
    await service.mutate(players[0]!, 'confirmResults', { eventId });
    expect(await answersOf(players[0]!, eventId)).toMatchObject({ confirmed: 1 });
    expect((await service.detail(players[0]!, eventId)).hostRecord).toBeUndefined();
  });
});
