/*
 * Checks what the event page shows from three sources: the card it was opened from, the answers
 * kept on the device, and the fresh answer of the service. Each test controls when or whether the
 * service answers, then checks which source is on screen and whether the offline banner is there.
 */
import { act, screen, within } from '@testing-library/react';
import type { EventTab } from '@tavrio/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SavedAnswers } from '../../services/cloud/keptAnswers';
import { deferred } from '../../test/deferred';
import { fakeAppService } from '../../test/fakeAppService';
import { playerJson, refusal, renderWithService, tournament } from '../../test/eventFixtures';
import { EventDetailScreen } from './EventDetailScreen';

/**
 * Looks only inside the room region, which must exist, and gives null when the text is not in it.
 */
const roomText = (text: string) =>
  within(screen.getByRole('region', { name: 'Room access' })).queryByText(text);
const banner = 'You are offline. Showing what was saved on this device.';
/**
 * Includes p2, the signed-in player of these tests, so the page is seen by someone who has joined.
 */
const joined = tournament({ players: { p1: playerJson('p1'), p2: playerJson('p2') } });

/**
 * By default nothing is kept; a test overrides only the answers it needs.
 */
function savedAnswers(kept: Partial<SavedAnswers>): SavedAnswers {
  return {
    profile: async () => undefined,
    event: async () => undefined,
    room: async () => undefined,
    events: async (_tab: EventTab) => undefined,
    notifications: async () => undefined,
    ...kept,
  };
}

beforeEach(() => localStorage.clear());

describe('an event page from what the device kept', () => {
  it('shows the kept event and room with the banner, and a failed refresh as one line', async () => {
    const service = fakeAppService({
      uid: 'p2',
      event: vi.fn(() => Promise.reject(refusal('unavailable'))),
      room: vi.fn(() => Promise.reject(refusal('unavailable'))),
      saved: savedAnswers({
        event: async () => joined,
        room: async () => ({ roomId: '8812345', password: 'tiger' }),
      }),
    });
    await renderWithService(<EventDetailScreen eventId="ev1" />, service);
    expect(screen.getByText(banner)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Friday Clash' })).toBeTruthy();
    expect(roomText('8812345')).toBeTruthy();
    expect(roomText('tiger')).toBeTruthy();
    const notices = screen.getAllByRole('alert');
    // Both the event and the room refresh fail, yet a single alert with one Retry button is
    // expected.
    expect(notices.map((notice) => within(notice).getByRole('button').textContent)).toEqual(['Retry']);
  });

  it('draws the card at once, then puts the fresh answer in place of the kept one', async () => {
    // Held open so the kept answer can be checked before the fresh one is let in.
    const fresh = deferred<typeof joined>();
    const service = fakeAppService({
      uid: 'p2',
      event: vi.fn(() => fresh.promise),
      room: vi.fn(async () => ({ roomId: '999', password: 'new' })),
      saved: savedAnswers({
        event: async () => joined,
        room: async () => ({ roomId: '8812345', password: 'old' }),
      }),
    });
    // The card has no players while the kept event has p2, so seeing the room password below shows
    // that the kept event took over from the card.
    const card = tournament({ title: 'From the card', players: {} });
    await renderWithService(<EventDetailScreen eventId="ev1" preview={card} />, service);
    expect(screen.getByText(banner)).toBeTruthy();
    expect(roomText('old')).toBeTruthy();
    await act(async () => fresh.resolve(tournament({ title: 'Fresh', players: { p2: playerJson('p2') } })));
    expect(screen.getByRole('heading', { name: 'Fresh' })).toBeTruthy();
    expect(roomText('new')).toBeTruthy();
    expect(screen.queryByText(banner)).toBeNull();
  });

  it('shows the card’s event before anything else has come', async () => {
    // The service never answers and no kept event is set up, which leaves the card as the only
    // source. The banner must stay away, as nothing saved is being shown.
    const service = fakeAppService({ uid: 'p2', event: vi.fn(() => new Promise<never>(() => {})) });
    await renderWithService(
      <EventDetailScreen eventId="ev1" preview={tournament({ title: 'From the card' })} />,
      service,
    );
    expect(screen.getByRole('heading', { name: 'From the card' })).toBeTruthy();
    expect(screen.queryByText(banner)).toBeNull();
  });
});
