import { describe, expect, it } from 'vitest';
import { eventIdFromPath, eventLinkPath } from './eventLink';
import { eventShareText } from './eventShareText';
import { Tournament } from './models/tournament';

describe('eventIdFromPath', () => {
  it.each([
    ['/e/0123456789abcdef0123', '0123456789abcdef0123'],
    ['/e/0123456789abcdef0123/', '0123456789abcdef0123'],
    ['/e/a%20b', 'a b'],
  ])('reads %j as the event %j', (path, eventId) => expect(eventIdFromPath(path)).toBe(eventId));

  it.each(['/', '', '/e', '/event/abc', '/gallery.html', '/E/abc'])('finds no event link in %j', (path) =>
    expect(eventIdFromPath(path)).toBeUndefined(),
  );

  it.each([
    ['/e/', ''],
    ['/e/abc/def', 'abc/def'],
    ['/e/%E0%A4%A', '%E0%A4%A'],
    ['/e/<script>', '<script>'],
  ])('passes the malformed link %j on as %j, for the detail page to call unknown', (path, eventId) =>
    expect(eventIdFromPath(path)).toBe(eventId),
  );

  it.each(['0123456789abcdef0123', 'a/b c?d#e', 'ইভেন্ট'])('reads back the id %j it wrote', (eventId) =>
    expect(eventIdFromPath(eventLinkPath(eventId))).toBe(eventId),
  );

  it('writes a path that holds no query or fragment', () =>
    expect(eventLinkPath('a?b#c')).toBe('/e/a%3Fb%23c'));
});

describe('eventShareText', () => {
  const event = Tournament.fromJson({
    id: '0123456789abcdef0123',
    title: 'Friday Clash',
    location: 'Mirpur',
    map: 'Bermuda',
    mode: 'duo',
    ownerId: 'host',
    ownerName: 'Rafi',
    ownerPhone: '01712345678',
    ownerPhoto: '',
    status: 'open',
    startsAt: new Date(2026, 11, 26, 20, 30).getTime(),
    maxPlayers: 4,
    joinCoins: 20,
    perKillCoins: 5,
    players: {
      p1: { uid: 'p1', realName: 'Nila', gameName: 'Nila', gameId: '555555', maskedPhone: '01*****9876' },
    },
  });
  const link = 'https://tavrio.example/e/0123456789abcdef0123';

  it('names the event, its twelve-hour time, mode, map and place, and ends with the link', () => {
    expect(eventShareText(event, link, 'en')).toBe(
      [
        'Friday Clash',
        'Sat, Dec 26 · 8:30 PM',
        'Duo · Bermuda · Mirpur',
        'Open the event in Tavrio:',
        link,
      ].join('\n'),
    );
  });

  it('speaks Bangla with Bangla digits when the app does', () => {
    const text = eventShareText(event, link, 'bn');
    expect(text).toContain('ডুও · বারমুডা · Mirpur');
    expect(text).toMatch(/৮:৩০/);
    expect(text).not.toMatch(/Open the event/);
  });

  it.each(['en', 'bn'] as const)('never carries a phone number or player detail (%s)', (code) => {
    const text = eventShareText(event, link, code);
    for (const secret of ['01712345678', '1712345678', '9876', '555555', 'Nila']) {
      expect(text).not.toContain(secret);
    }
  });
});
