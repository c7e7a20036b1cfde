import { describe, expect, it } from 'vitest';
import type { EventPage, JsonObject } from '@tavrio/core';
import { eventParams, hour, minute } from '../test/harness';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

describe('create', () => {
  it('needs a profile first', async () => {
    expect(await service.refusal(service.mutate('nobody', 'create', eventParams(service.now)))).toEqual({
      code: 'failed-precondition',
      message: 'Complete your profile first.',
    });
  });

  it.each<[string, JsonObject, string]>([
    ['no hosting consent', { hostConsent: false }, 'Accept the hosting terms and contact sharing.'],
    ['another policy version', { policyVersion: 'x' }, 'Accept the hosting terms and contact sharing.'],
    ['an unknown mode', { mode: 'Squad' }, 'Choose Solo, Duo or Squad.'],
    ['an unknown map', { map: 'Moon' }, 'Choose a map.'],
    ['a short title', { title: ' ab ' }, 'Tournament name must have 3–70 characters.'],
    ['a long locality', { location: 'x'.repeat(81) }, 'Locality must have 2–80 characters.'],
    ['one slot', { maxPlayers: 1 }, 'Enter a whole number from 2 to 52.'],
    ['53 slots', { maxPlayers: 53 }, 'Enter a whole number from 2 to 52.'],
    ['slots as text', { maxPlayers: '48' }, 'Enter a whole number from 2 to 52.'],
    ['a squad of 50', { maxPlayers: 50 }, 'Use a multiple of 4 players for Squad.'],
    ['a duo of 7', { mode: 'duo', maxPlayers: 7 }, 'Use a multiple of 2 players for Duo.'],
    ['negative coins', { joinCoins: -1 }, 'Enter a whole number from 0 to 100000.'],
    ['too many coins per kill', { perKillCoins: 100_001 }, 'Enter a whole number from 0 to 100000.'],
    ['no start', { startsAt: null }, 'Event time is required.'],
    ['a fractional start', { startsAt: 1.5 }, 'Event time is invalid.'],
  ])('refuses %s', async (_, change, message) => {
    await service.saveProfile('host');
    const refusal = await service.refusal(
      service.mutate('host', 'create', { ...eventParams(service.now), ...change }),
    );
    expect(refusal).toEqual({ code: 'invalid-argument', message });
  });

  it('needs a start more than a minute ahead', async () => {
    await service.saveProfile('host');
    const atMinute = { ...eventParams(service.now), startsAt: service.now + minute };
    expect((await service.refusal(service.mutate('host', 'create', atMinute))).message).toBe(
      'Choose a start time at least one minute from now.',
    );
    await service.mutate('host', 'create', { ...atMinute, startsAt: service.now + minute + 1000 });
  });

  it('publishes the event with the host’s contact for everyone signed in', async () => {
    await service.saveProfile('host', { phone: '+8801812345678' });
    const eventId = await service.createEvent('host', { title: '  Solo Cup ', mode: 'solo', maxPlayers: 7 });
    expect(await service.detail('stranger', eventId)).toMatchObject({
      id: eventId,
      title: 'Solo Cup',
      mode: 'solo',
      maxPlayers: 7,
      status: 'open',
      ownerId: 'host',
      ownerPhone: '01812345678',
      ownerDeleted: false,
      startedAt: undefined,
      playerCount: 0,
      joined: false,
      myResult: undefined,
      players: [],
    });
    // Absent values cross the wire as null and the roster as an object keyed by uid.
    expect(await service.call('stranger', 'detail', { eventId })).toMatchObject({
      startedAt: null,
      myResult: null,
      players: {},
    });
  });

  it('answers an unknown event as gone', async () => {
    expect(await service.refusal(service.call('u', 'detail', { eventId: 'f'.repeat(20) }))).toEqual({
      code: 'not-found',
      message: 'This event is no longer available.',
    });
    expect((await service.refusal(service.call('u', 'detail', {}))).message).toBe('Event is required.');
  });
});

describe('list', () => {
  const titles = (page: EventPage) => page.items.map((item) => item.title);
  const home = (cursor: JsonObject | null = null) => service.events('viewer', 'home', cursor);

  it('shows upcoming and recent events on Home, soonest first, in pages of 20', async () => {
    // Three hosts, as no one host may run 22 events at once.
    const listers = ['lister-a', 'lister-b', 'lister-c'];
    for (const lister of listers) await service.saveProfile(lister);
    const base = service.now;
    await service.createEvent(listers[0]!, { title: 'Sooner event', startsAt: base + 2 * minute });
    for (let index = 0; index < 21; index += 1) {
      await service.createEvent(listers[index % 3]!, {
        title: `Bulk event ${index}`,
        startsAt: base + 10 * hour + index,
      });
    }
    const first = await home();
    const second = await home(first.cursor!);
    expect(first.items).toHaveLength(20);
    expect(second.cursor).toBeUndefined();
    const starts = [...first.items, ...second.items].map((item) => item.startsAt.getTime());
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(new Set([...titles(first), ...titles(second)]).size).toBe(starts.length);

    service.now = base + 2 * minute + 3 * hour;
    expect(titles(await home())).toContain('Sooner event');
    service.now += 1;
    expect(titles(await home())).not.toContain('Sooner event');
  });

  it('keeps Mine to the caller’s own running events and History to the ended ones', async () => {
    const { host, eventId, players } = await service.eventWithPlayers(1, { title: 'Played event' });
    await service.createEvent(host, { title: 'Hosted only', startsAt: service.now + 3 * hour });
    expect(titles(await service.events(players[0]!, 'mine'))).toEqual(['Played event']);
    expect(titles(await service.events(host, 'mine'))).toEqual(['Played event', 'Hosted only']);
    await service.mutate(host, 'saveRoom', { eventId, roomId: '1234', password: 'pw' });
    await service.mutate(host, 'start', { eventId });
    await service.mutate(host, 'end', { eventId, results: [{ uid: players[0]!, kills: 3 }] });
    const history = await service.events(players[0]!, 'history');
    expect(titles(history)).toEqual(['Played event']);
    expect(history.items[0]).toMatchObject({
      status: 'ended',
      joined: true,
      myResult: { kills: 3, rank: 1, coins: 15 },
    });
  });

  it.each([
    ['an unknown tab', { tab: 'all', cursor: null }, 'Choose a page.'],
    ['a damaged cursor', { tab: 'home', cursor: { after: 'not-base64!' } }, 'Reload this page.'],
    ['a cursor of another shape', { tab: 'home', cursor: { page: 2 } }, 'Reload this page.'],
  ])('refuses %s', async (_, params, message) => {
    expect(await service.refusal(service.call('viewer', 'list', params))).toEqual({
      code: 'invalid-argument',
      message,
    });
  });
});
