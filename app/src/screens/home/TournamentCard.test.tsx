import { fireEvent, screen, within } from '@testing-library/react';
import type { JsonObject } from '@tavrio/core';
import { describe, expect, it, vi } from 'vitest';
import { cardAction } from './cardAction';
import { TournamentCard } from './TournamentCard';
import { event, fakeService, renderWithService, viewerId } from './testFakes';

const now = new Date();
const hour = 3_600_000;
const result = {
  uid: viewerId,
  realName: 'Me',
  gameName: 'MeFF',
  gameId: '51234567',
  maskedPhone: '01*****',
  rank: 2,
  kills: 5,
  coins: 50,
};

describe('cardAction', () => {
  it.each<[string, string, boolean, JsonObject]>([
    ['the viewer hosts an ended event', 'View results', false, { ownerId: viewerId, status: 'ended' }],
    ['the viewer hosts an open event', 'Manage event', true, { ownerId: viewerId }],
    ['the viewer joined', 'View room', true, { joined: true }],
    ['a stranger before the start with free slots', 'Join with key', true, {}],
    ['a stranger on a full event', 'View event', false, { playerCount: 48 }],
    ['a stranger after the start', 'View event', false, { startsAt: now.getTime() - hour }],
    ['a stranger once the match started early', 'View event', false, { startedAt: now.getTime() - 1 }],
  ])('%s: %s', (_, label, emphasised, fields) => {
    expect(cardAction(event('e1', fields), viewerId, now)).toEqual({ label, emphasised });
  });
});

async function renderCard(fields: JsonObject, code: 'bn' | 'en' = 'en') {
  const onOpen = vi.fn();
  await renderWithService(
    <TournamentCard
      event={event('e1', fields)}
      viewerId={viewerId}
      now={now}
      largeText={false}
      onOpen={onOpen}
    />,
    fakeService().service,
    code,
  );
  return { onOpen, card: screen.getByRole('article', { name: 'Event e1' }) };
}

describe('TournamentCard', () => {
  it('shows mode, status, place, coins and slots, and opens from the button or anywhere on the card', async () => {
    const { card, onOpen } = await renderCard({
      ownerId: viewerId,
      map: 'NeXTerra',
      startsAt: now.getTime() + 4.5 * 60_000,
    });
    for (const text of [
      'Squad',
      'In 5 min',
      'Hosting',
      'NeXTerra · Mirpur, Dhaka',
      'Join coins',
      'Coins per kill',
      'Rafi',
    ])
      expect(within(card).getByText(text)).toBeTruthy();
    expect(within(card).getByRole('meter', { name: 'Slots filled' }).getAttribute('aria-valuenow')).toBe('3');
    // The card's one heading is its title; the coin figures are not headings of their own.
    expect(within(card).getAllByRole('heading')).toHaveLength(1);
    fireEvent.click(within(card).getByRole('button', { name: 'Manage event' }));
    fireEvent.click(within(card).getByText('Rafi'));
    expect(onOpen.mock.calls).toEqual([['e1'], ['e1']]);
  });

  it('shows the viewer’s result instead of the slots on an ended event', async () => {
    const { card } = await renderCard({ status: 'ended', myResult: result });
    expect(within(card).getByText('Rank #2 · 5 kills · 50 coins')).toBeTruthy();
    expect(within(card).queryByRole('meter')).toBeNull();
  });

  it('shows the slots meter on an ended event without the viewer’s result', async () => {
    const { card } = await renderCard({ status: 'ended' });
    expect(within(card).getByText('Completed')).toBeTruthy();
    expect(within(card).getByRole('meter', { name: 'Slots filled' })).toBeTruthy();
  });

  it('names a deleted host "Deleted player"', async () => {
    const { card } = await renderCard({ ownerDeleted: true });
    expect(within(card).getByText('Deleted player')).toBeTruthy();
    expect(within(card).queryByText('Rafi')).toBeNull();
  });

  it('reads in Bangla, the map name and the rank line included', async () => {
    const { card } = await renderCard(
      { status: 'ended', joined: true, map: 'Kalahari', myResult: result },
      'bn',
    );
    for (const text of ['স্কোয়াড', 'কালাহারি · Mirpur, Dhaka', 'র‍্যাঙ্ক #২ · ৫ কিল · ৫০ কয়েন'])
      expect(within(card).getByText(text)).toBeTruthy();
  });
});
