/*
 * Takes event scoring from the host's choice to the final standings, acting through the test
 * service and reading results back from the event detail. The first group sets a scoring rule and
 * checks which rules are refused. The second starts an event, ends it with kills and placements,
 * and checks either the standings or the refusal. Placement cases share one rule, so the expected
 * points can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@tavrio/core';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

/**
 * Twelve entries that never rise, as the refusals below demand: first place gives 12 points, third
 * gives 8 and the last two give nothing. With `perKill` at 1, a kill adds one point. Three of the
 * refused rules are this one with a single field replaced.
 */
const common = { kind: 'placement', table: [12, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0], perKill: 1 };
const room = { roomId: '555', password: 'pw' };

async function started(eventId: string, host: string) {
  await service.mutate(host, 'saveRoom', { eventId, ...room });
  await service.mutate(host, 'start', { eventId });
}

/**
 * Turns uid-to-kills pairs into the list `end` takes, so a case can state its kills in one line.
 */
const results = (kills: Record<string, number>) =>
  Object.entries(kills).map(([uid, count]) => ({ uid, kills: count }));

describe('scoring', () => {
  it('is kills only when not given, and the host may change it until the start', async () => {
    const { host, eventId } = await service.eventWithPlayers(0, { mode: 'duo', maxPlayers: 8 });
    expect((await service.detail(host, eventId)).scoring).toEqual({ kind: 'kills' });
    await service.mutate(host, 'setScoring', { eventId, scoring: common });
    // Read with a uid that has not joined, so the rule must also show to outsiders.
    expect((await service.detail('anyone', eventId)).scoring).toEqual(common);
    await started(eventId, host);
    expect(
      (await service.refusal(service.mutate(host, 'setScoring', { eventId, scoring: { kind: 'kills' } })))
        .message,
    ).toBe('This match has already started.');
  });

  // The table cases break one property at a time: two entries instead of twelve, then a second
  // place worth 2 above a first worth 1. The last row is one past the highest allowed kill value.
  it.each<[string, unknown, string]>([
    ['an unknown kind', { kind: 'medals' }, 'Choose Kills only or Placement + kills.'],
    ['a short table', { ...common, table: [12, 9] }, 'Give points for 1st to 12th place.'],
    [
      'a rising table',
      { ...common, table: [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
      'A place cannot get more points than the place above it.',
    ],
    ['101 points a kill', { ...common, perKill: 101 }, 'Enter a whole number from 0 to 100.'],
  ])('refuses %s at create', async (_, scoring, expected) => {
    await service.saveProfile('scoring-host');
    expect(
      await service.refusal(service.createEvent('scoring-host', { scoring: scoring as JsonObject })),
    ).toEqual({ code: 'invalid-argument', message: expected });
  });
});

describe('ending a placement event', () => {
  it('ranks teams by placement points plus kills and keeps the final standings by kills', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(5, {
      mode: 'duo',
      maxPlayers: 8,
      scoring: common,
    });
    // In Duo, a and b become Kings, c and d become Lions, and e stays alone. That makes three
    // sides, so valid placements run from 1 to 3.
    const [a, b, c, d, e] = players as [string, string, string, string, string];
    const kings = String((await service.mutate(a, 'createTeam', { eventId, name: 'Kings' }))?.code);
    await service.mutate(b, 'joinTeam', { eventId, code: kings });
    const lions = await service.mutate(c, 'createTeam', { eventId, name: 'Lions' });
    await service.mutate(d, 'joinTeam', { eventId, code: String(lions?.code) });
    const kingsId = (await service.detail(host, eventId)).teamOf(a)!.id;
    await started(eventId, host);
    await service.mutate(host, 'end', {
      eventId,
      results: results({ [a]: 1, [b]: 0, [c]: 6, [d]: 4, [e]: 2 }),
      placements: [
        { teamId: kingsId, placement: 1 },
        { teamId: String(lions?.teamId), placement: 3 },
        { uid: e, placement: 2 },
      ],
    });
    const event = await service.detail(e, eventId);
    // Lions get 8 for third place plus 10 kills, 18 in all. Kings get 12 plus 1, and the lone
    // player 9 plus 2. Winning the match therefore does not decide the rank.
    expect(
      event.teamStandings.map(({ name, placement, kills, points, rank }) => [
        name,
        placement,
        kills,
        points,
        rank,
      ]),
    ).toEqual([
      ['Lions', 3, 10, 18, 1],
      ['Kings', 1, 1, 13, 2],
      [event.players.find((player) => player.uid === e)!.gameName, 2, 2, 11, 3],
    ]);
    // Player ranks ignore placement: a is on the team placed first but comes fourth with one kill.
    expect(event.players.map((player) => [player.uid, player.rank, player.coins])).toEqual([
      [c, 1, 30],
      [d, 2, 20],
      [e, 3, 10],
      [a, 4, 5],
      [b, 5, 0],
    ]);
  });

  // The rows are functions because uids exist only once the event is made. With two sides, a list
  // naming just one is reported as an outdated roster, while repeated or too high numbers are
  // reported as bad placements.
  it.each<[string, (uids: string[]) => JsonObject[] | undefined, string]>([
    ['no placements', () => undefined, 'Give every team a different placement.'],
    [
      'one placement twice',
      ([a, b]) => [
        { uid: a!, placement: 1 },
        { uid: b!, placement: 1 },
      ],
      'Give every team a different placement.',
    ],
    [
      'a placement past the number of teams',
      ([a, b]) => [
        { uid: a!, placement: 1 },
        { uid: b!, placement: 3 },
      ],
      'Give every team a different placement.',
    ],
    [
      'a player left out',
      ([a]) => [{ uid: a!, placement: 1 }],
      'The player list changed. Reload the event and check results.',
    ],
  ])('refuses %s in Solo', async (_, placements, expected) => {
    const { host, eventId, players } = await service.eventWithPlayers(2, {
      mode: 'solo',
      maxPlayers: 10,
      scoring: common,
    });
    await started(eventId, host);
    const given = placements(players);
    expect(
      (
        await service.refusal(
          service.mutate(host, 'end', {
            eventId,
            results: results({ [players[0]!]: 1, [players[1]!]: 0 }),
            ...(given ? { placements: given } : {}),
          }),
        )
      ).message,
    ).toBe(expected);
    // A refused end must leave the event open, so the host can send a corrected list.
    expect((await service.detail(host, eventId)).ended).toBe(false);
  });

  // A lone placement of 2 would fail under placement scoring; with kills only, the list has no
  // effect.
  it('ends a kills-only event without team standings, placements or not', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(2, { mode: 'solo', maxPlayers: 10 });
    await started(eventId, host);
    await service.mutate(host, 'end', {
      eventId,
      results: results({ [players[0]!]: 1, [players[1]!]: 0 }),
      placements: [{ uid: players[0]!, placement: 2 }],
    });
    const event = await service.detail(host, eventId);
    expect(event.ended).toBe(true);
    expect(event.teamStandings).toEqual([]);
  });
});
