import { describe, expect, it } from 'vitest';
import { appOrigin, previewDescription, type PreviewEvent } from './preview';

const now = Date.UTC(2026, 11, 19, 12, 0);
const hour = 60 * 60 * 1000;
const event: PreviewEvent = {
  id: '0123456789abcdef0123',
  title: 'Friday Night Clash',
  mode: 'solo',
  map: 'NeXTerra',
  startsAt: now + 3 * hour,
  startedAt: null,
  status: 'open',
  maxPlayers: 12,
  playerCount: 9,
};

describe('previewDescription', () => {
  // Cards stay in messengers for days, so an open event names its free slots, never a countdown.
  it.each<[string, Partial<PreviewEvent>, string]>([
    ['an open event by its free slots', {}, 'বাকি স্লট: ৩'],
    ['a full event as full', { playerCount: 12 }, 'ইভেন্ট পূর্ণ'],
    ['a started event as live', { startedAt: now, status: 'live' }, 'এখন লাইভ'],
    ['an event past its start as waiting', { startsAt: now - hour }, 'হোস্টের অপেক্ষায়'],
    ['an ended event as completed', { status: 'ended', startedAt: now - hour }, 'শেষ হয়েছে'],
  ])('tells %s', (_, change, standing) => {
    expect(
      previewDescription({ ...event, ...change }, now)
        .split(' · ')
        .at(-1),
    ).toBe(standing);
  });

  it('crosses midnight on Dhaka’s clock, not the server’s', () => {
    // 19:30 UTC on Saturday is 01:30 on Sunday in Dhaka.
    const late = previewDescription({ ...event, startsAt: Date.UTC(2026, 11, 19, 19, 30) }, now);
    expect(late).toBe('রবি ২০ ডিসে · ১:৩০ AM · সোলো · নেক্সটেরা · বাকি স্লট: ৩');
  });
});

describe('appOrigin', () => {
  it.each<[string, NodeJS.ProcessEnv, string]>([
    [
      'the configured address',
      { APP_URL: ' https://tavrio.app/ ', GCLOUD_PROJECT: 'p' },
      'https://tavrio.app',
    ],
    ['the project’s Hosting site', { GCLOUD_PROJECT: 'tavrio-prod' }, 'https://tavrio-prod.web.app'],
    ['nothing', {}, ''],
  ])('is %s', (_, env, origin) => {
    expect(appOrigin(env)).toBe(origin);
  });
});
