import { describe, expect, it } from 'vitest';
import type { PublicEventJson } from '../protocol/wire';
import { DecodeError } from './json';
import { howToJoin, PublicEvent } from './publicEvent';

const now = new Date(Date.UTC(2026, 11, 20, 12, 0));
const hourMs = 3_600_000;

function publicJson(overrides: Partial<PublicEventJson> = {}): PublicEventJson {
  return {
    id: 'a'.repeat(20),
    title: 'Friday Squads',
    location: 'Mirpur',
    map: 'Bermuda',
    mode: 'squad',
    status: 'open',
    startsAt: now.getTime() + hourMs,
    startedAt: null,
    maxPlayers: 48,
    playerCount: 46,
    ownerName: 'Rafi',
    ownerPhoto: '',
    ownerDeleted: false,
    requestsOpen: false,
    ...overrides,
  };
}

describe('PublicEvent.fromJson', () => {
  it('reads the public fields and counts the slots left', () => {
    const event = PublicEvent.fromJson(publicJson({ startedAt: now.getTime() }));
    expect(event).toMatchObject({ title: 'Friday Squads', mode: 'squad', startedAt: now, slotsLeft: 2 });
  });

  it('refuses an answer without its start', () => {
    const { startsAt: _dropped, ...withoutStart } = publicJson();
    expect(() => PublicEvent.fromJson(withoutStart)).toThrow(DecodeError);
  });
});

describe('howToJoin', () => {
  it.each([
    [{}, 'Get a join key from the host, then sign in and join with it.'],
    [{ requestsOpen: true }, 'Sign in, then join with a key from the host or ask the host to let you in.'],
    [{ playerCount: 48, requestsOpen: true }, 'This event is full.'],
    [{ startsAt: now.getTime() - 1 }, 'Joining has closed for this event.'],
    [{ startedAt: now.getTime() - hourMs }, 'Joining has closed for this event.'],
    [{ status: 'ended' as const, startedAt: now.getTime() - hourMs }, 'This event has ended.'],
  ])('for %j says %j', (overrides, line) => {
    expect(howToJoin(PublicEvent.fromJson(publicJson(overrides)), now)).toBe(line);
  });
});
