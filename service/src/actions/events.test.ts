import { createHash } from 'node:crypto';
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

  it.each<[string, (now: number) => number]>([
    ['a day beyond the picker’s year', (now) => now + 367 * 24 * hour],
    ['in the last year a date can hold', () => Date.UTC(275760, 8, 13)],
  ])('refuses a start %s', async (_, start) => {
    await service.saveProfile('host');
    const now = service.now;
    const far = { ...eventParams(now), startsAt: start(now) };
    expect(await service.refusal(service.mutate('host', 'create', far))).toEqual({
      code: 'invalid-argument',
      message: `Event time must be between ${now + minute + 1} and ${now + 366 * 24 * hour}.`,
    });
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

describe('list of the caller’s own events', () => {
  type Seeded = { id: string; owner: string; status: string; startsAt: number; entry?: 'joined' | 'removed' };

  async function seed(events: readonly Seeded[]) {
    for (const event of events) {
      await service.db.query(
        `INSERT INTO events (id, owner_id, owner_name, owner_phone, owner_photo, title, location, map, mode,
           max_players, join_coins, per_kill_coins, starts_at, status, policy_version, created_at)
         VALUES ($1, $2, 'Host', '01712345678', '', $1, 'Dhaka', 'Bermuda', 'squad', 48, 0, 0, $3, $4, 'x', 0)`,
        [event.id, event.owner, event.startsAt, event.status],
      );
      if (event.entry) {
        await service.db.query(
          `INSERT INTO entries (event_id, uid, seq, status, real_name, game_name, game_id, masked_phone, photo,
             joined_at)
           VALUES ($1, 'pager', 1, $2, 'Pager', 'Pager', '1234567', '01*****5678', '', 0)`,
          [event.id, event.entry],
        );
      }
    }
  }

  async function allPages(tab: 'mine' | 'history') {
    const pages: string[][] = [];
    let cursor: JsonObject | null = null;
    do {
      const page = await service.events('pager', tab, cursor);
      pages.push(page.items.map((item) => item.id));
      cursor = page.cursor ?? null;
    } while (cursor);
    return pages;
  }

  it('merges hosted and joined events into pages in start order, ties by id, both ways', async () => {
    // Hosted and joined events interleave, several share a start, and the ones that are not the
    // caller's (removed, cancelled, another's) sit between them.
    const shapes: readonly Omit<Seeded, 'id' | 'startsAt'>[] = [
      { owner: 'pager', status: 'open' },
      { owner: 'other', status: 'open', entry: 'joined' },
      { owner: 'other', status: 'live', entry: 'joined' },
      { owner: 'pager', status: 'ended' },
      { owner: 'other', status: 'ended', entry: 'joined' },
      { owner: 'other', status: 'open', entry: 'removed' },
      { owner: 'other', status: 'ended', entry: 'removed' },
      { owner: 'pager', status: 'cancelled' },
      { owner: 'other', status: 'open' },
    ];
    const events = Array.from({ length: 180 }, (_, index): Seeded => {
      const id = createHash('sha1').update(String(index)).digest('hex').slice(0, 20);
      return {
        id,
        startsAt: service.now + Math.floor(index / 30) * minute,
        ...shapes[index % shapes.length]!,
      };
    });
    await seed(events);
    const mine = (event: Seeded) => event.owner === 'pager' || event.entry === 'joined';
    const byStart = (a: Seeded, b: Seeded) => a.startsAt - b.startsAt || (a.id < b.id ? -1 : 1);
    const expected = {
      mine: events.filter((e) => mine(e) && (e.status === 'open' || e.status === 'live')).sort(byStart),
      history: events.filter((e) => mine(e) && e.status === 'ended').sort((a, b) => byStart(b, a)),
    };
    for (const tab of ['mine', 'history'] as const) {
      const pages = await allPages(tab);
      expect(pages.flat()).toEqual(expected[tab].map((event) => event.id));
      expect(pages.map((page) => page.length)).toEqual(
        Array.from({ length: Math.ceil(expected[tab].length / 20) }, (_, index) =>
          Math.min(20, expected[tab].length - index * 20),
        ),
      );
    }
  });
});
