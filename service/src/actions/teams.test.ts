/*
 * Exercises team play through the service's actions: making, joining, leaving, moving, renaming
 * and filling teams, and the lock at the start. Most cases build a Duo event, act as one of its
 * players or as the host, then read the teams back through the event detail. Refusals are compared
 * by their message. The last group sends overlapping requests and runs only against a real
 * PostgreSQL, checking that team sizes hold whichever request gets in first.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@tavrio/core';
import { onRealPostgres } from '../test/harness';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

const room = { roomId: '555', password: 'pw' };

/**
 * Duo makes a team full at two members, so three players are enough to test a full team.
 */
async function duo(players: number, overrides: JsonObject = {}) {
  return service.eventWithPlayers(players, { mode: 'duo', maxPlayers: 8, ...overrides });
}

async function createTeam(uid: string, eventId: string, name: string) {
  const answer = await service.mutate(uid, 'createTeam', { eventId, name });
  return { teamId: String(answer?.teamId), code: String(answer?.code) };
}

/**
 * Waits for the call to be refused and keeps only the text, for cases where the error code is not
 * compared.
 */
const message = async (call: Promise<unknown>) => (await service.refusal(call)).message;

describe('teams', () => {
  it('lets a player make a team and a teammate join it with the code, shown to them and the host', async () => {
    const { host, eventId, players } = await duo(3);
    const [first, second, third] = players as [string, string, string];
    const { teamId, code } = await createTeam(first, eventId, '  Dhaka Kings ');
    // The pattern leaves out I, O, 0 and 1, which are easily mistaken for one another.
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    // Lower case and surrounding spaces must not matter, because `joinTeam` normalizes the code
    // before looking it up.
    expect(await service.mutate(second, 'joinTeam', { eventId, code: ` ${code.toLowerCase()} ` })).toEqual({
      teamId,
    });
    // The third player is on the roster but not in the team, so they see its name and members
    // without the code.
    const seen = await service.detail(third, eventId);
    expect(seen.teams.map(({ name, members, code: shown }) => ({ name, members, shown }))).toEqual([
      { name: 'Dhaka Kings', members: [first, second], shown: undefined },
    ]);
    expect((await service.detail(second, eventId)).teams[0]?.code).toBe(code);
    expect((await service.detail(host, eventId)).teams[0]?.code).toBe(code);
  });

  // Every row runs against the same setup: Kings is already full with the first two players, and
  // the third is free. The stranger is stopped by the roster check before the code is looked up,
  // so the full team is not what refuses them.
  it.each<[string, (ids: { eventId: string; code: string; players: string[] }) => Promise<unknown>, string]>([
    [
      'a third player in a duo team',
      ({ eventId, code, players }) => service.mutate(players[2]!, 'joinTeam', { eventId, code }),
      'This team is full.',
    ],
    [
      'a wrong code',
      ({ eventId, players }) => service.mutate(players[2]!, 'joinTeam', { eventId, code: 'ZZZZZZ' }),
      'This team code is wrong.',
    ],
    [
      'a name another team has, in other capitals',
      ({ eventId, players }) => service.mutate(players[2]!, 'createTeam', { eventId, name: 'KINGS' }),
      'Another team already has this name.',
    ],
    [
      'a one-letter name',
      ({ eventId, players }) => service.mutate(players[2]!, 'createTeam', { eventId, name: ' K ' }),
      'Team name must have 2–24 characters.',
    ],
    [
      'someone not on the roster',
      ({ eventId, code }) => service.mutate('stranger', 'joinTeam', { eventId, code }),
      'Join this event to play in a team.',
    ],
  ])('refuses %s', async (_, act, expected) => {
    const { eventId, players } = await duo(3);
    const { code } = await createTeam(players[0]!, eventId, 'Kings');
    await service.mutate(players[1]!, 'joinTeam', { eventId, code });
    expect(await message(act({ eventId, code, players }))).toBe(expected);
  });

  it('has no teams in Solo', async () => {
    const { eventId, players } = await service.eventWithPlayers(1, { mode: 'solo', maxPlayers: 10 });
    expect(await message(service.mutate(players[0]!, 'createTeam', { eventId, name: 'Kings' }))).toBe(
      'Solo events are played without teams.',
    );
  });

  // Kings holds the first and third players and is full. Lions loses its one member when the
  // second player leaves, so the team is deleted.
  it('drops a team its last player leaves, and moves a player who joins another', async () => {
    const { eventId, players } = await duo(3);
    const [first, second, third] = players as [string, string, string];
    const kings = await createTeam(first, eventId, 'Kings');
    const lions = await createTeam(second, eventId, 'Lions');
    await service.mutate(third, 'joinTeam', { eventId, code: kings.code });
    await service.mutate(second, 'leaveTeam', { eventId });
    // The first player is already in Kings, which is full. This must succeed without change,
    // because `joinTeam` answers for a current member before it counts places.
    await service.mutate(first, 'joinTeam', { eventId, code: kings.code });
    const event = await service.detail(first, eventId);
    expect(event.teams.map((team) => team.name)).toEqual(['Kings']);
    expect(event.teamOf(second)).toBeUndefined();
    // The dropped team's name and code are free again.
    expect(await message(service.mutate(second, 'joinTeam', { eventId, code: lions.code }))).toBe(
      'This team code is wrong.',
    );
    // Succeeds only if the old row is gone, since a name still in use would be refused.
    await createTeam(second, eventId, 'Lions');
  });

  // The move puts the fourth player beside the first, which fills the renamed team. Four players
  // remain in join order: second, third, fifth and sixth. The name Team 1 is taken by the rename,
  // so numbering goes on with Team 2 and Team 3.
  it('lets the host move a player, rename a team and fill teams from the rest in join order', async () => {
    const { host, eventId, players } = await duo(6);
    const kings = await createTeam(players[0]!, eventId, 'Kings');
    await service.mutate(host, 'moveToTeam', { eventId, uid: players[3]!, teamId: kings.teamId });
    await service.mutate(host, 'renameTeam', { eventId, teamId: kings.teamId, name: 'Team 1' });
    await service.mutate(host, 'fillTeams', { eventId });
    const event = await service.detail(host, eventId);
    expect(event.teams.map(({ name, members }) => [name, members])).toEqual([
      ['Team 1', [players[0], players[3]]],
      ['Team 2', [players[1], players[2]]],
      ['Team 3', [players[4], players[5]]],
    ]);
    // Team 1 already has two members, so even the host cannot go past the team size.
    expect(
      await message(service.mutate(host, 'moveToTeam', { eventId, uid: players[1]!, teamId: kings.teamId })),
    ).toBe('This team is full.');
    // An explicit null takes the player out of their team; leaving `teamId` out would be refused
    // instead.
    await service.mutate(host, 'moveToTeam', { eventId, uid: players[1]!, teamId: null });
    expect((await service.detail(host, eventId)).teamOf(players[1]!)).toBeUndefined();
    expect(await message(service.mutate(players[1]!, 'fillTeams', { eventId }))).toBe(
      'Only the host can manage this event.',
    );
  });

  // Covers two player actions and two host actions, since both kinds pass through `teamEvent`,
  // where the lock is checked.
  it('locks teams at the start', async () => {
    const { host, eventId, players } = await duo(2);
    const kings = await createTeam(players[0]!, eventId, 'Kings');
    await service.mutate(host, 'saveRoom', { eventId, ...room });
    await service.mutate(host, 'start', { eventId });
    // One call at a time: a refusal nobody awaits yet would go unhandled.
    for (const call of [
      () => service.mutate(players[1]!, 'joinTeam', { eventId, code: kings.code }),
      () => service.mutate(players[0]!, 'leaveTeam', { eventId }),
      () => service.mutate(host, 'moveToTeam', { eventId, uid: players[1]!, teamId: kings.teamId }),
      () => service.mutate(host, 'fillTeams', { eventId }),
    ]) {
      expect(await service.refusal(call())).toEqual({
        code: 'failed-precondition',
        message: 'Teams are locked once the match starts.',
      });
    }
  });

  // Squad allows four in a team, so all four players share Kings. Removing the second and deleting
  // the third's account must leave the first and fourth, still in join order.
  it('takes a removed player and a deleted account out of their team', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(4, { mode: 'squad', maxPlayers: 8 });
    const kings = await createTeam(players[0]!, eventId, 'Kings');
    for (const player of players.slice(1))
      await service.mutate(player, 'joinTeam', { eventId, code: kings.code });
    await service.mutate(host, 'remove', { eventId, playerId: players[1]! });
    await service.call(players[2]!, 'deleteAccount');
    const event = await service.detail(host, eventId);
    expect(event.teams[0]?.members).toEqual([players[0], players[3]]);
  });

  // Both calls carry the same 48-character request key. Were the second one carried out, it would
  // be refused because the name Kings is taken, so an equal answer shows that the first was
  // replayed.
  it('answers a repeated request as the first time without acting again', async () => {
    const { eventId, players } = await duo(1);
    const params = { eventId, name: 'Kings' };
    const first = await service.mutate(players[0]!, 'createTeam', params, 'a'.repeat(48));
    expect(await service.mutate(players[0]!, 'createTeam', params, 'a'.repeat(48))).toEqual(first);
    expect((await service.detail(players[0]!, eventId)).teams).toHaveLength(1);
  });
});

// Races need transactions that truly overlap: the real PostgreSQL that CI names in TEST_DATABASE_URL.
describe.skipIf(!onRealPostgres)('teams under contention', () => {
  it('gives the last place in a team to one of two players taking it at once', async () => {
    // One round could pass by lucky timing, so the race is repeated with a fresh event each time.
    for (let round = 0; round < 5; round += 1) {
      const { eventId, players } = await duo(3);
      const { code } = await createTeam(players[0]!, eventId, 'Kings');
      // One of the two calls is meant to fail. `allSettled` waits for both, where `all` would
      // reject at the first refusal.
      const outcomes = await Promise.allSettled(
        players.slice(1).map((player) => service.mutate(player, 'joinTeam', { eventId, code })),
      );
      expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1);
      expect((await service.detail(players[0]!, eventId)).teams[0]?.members).toHaveLength(2);
    }
  });

  // Seven players try for the three places left in Kings while the host fills teams from whoever
  // has none. The requests may run in any order, so the test checks what must hold in all of them
  // rather than one exact result.
  it('keeps fill teams and players joining at once within the team size', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(8, { mode: 'squad', maxPlayers: 8 });
    const { code } = await createTeam(players[0]!, eventId, 'Kings');
    await Promise.allSettled([
      service.mutate(host, 'fillTeams', { eventId }),
      ...players.slice(1).map((player) => service.mutate(player, 'joinTeam', { eventId, code })),
    ]);
    const event = await service.detail(host, eventId);
    for (const team of event.teams) expect(team.members.length).toBeLessThanOrEqual(4);
    // A uid listed in two teams would make the set smaller than the full list.
    expect(new Set(event.teams.flatMap((team) => team.members)).size).toBe(
      event.teams.flatMap((team) => team.members).length,
    );
  });
});
