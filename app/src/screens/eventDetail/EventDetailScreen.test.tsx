import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Tournament } from '@tavrio/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  button,
  eventJson,
  fakeService,
  playerJson,
  refusal,
  renderWithService,
  tournament,
} from '../../test/eventFixtures';
import { EventDetailScreen } from './EventDetailScreen';

const hour = 3_600_000;
const sharedRoom = { roomId: '8812345', password: 'tiger' };

function renderDetail(service: ReturnType<typeof fakeService>, eventId = 'ev1') {
  return renderWithService(<EventDetailScreen eventId={eventId} />, service);
}

const roomSection = () => screen.queryByRole('region', { name: 'Room access' });

afterEach(() => vi.useRealTimers());
beforeEach(() => localStorage.clear());

describe('EventDetailScreen', () => {
  it('asks an outsider for no room and shows neither room access nor host tools', async () => {
    const service = fakeService('p2', { room: sharedRoom });
    await renderDetail(service);
    expect(screen.getByRole('heading', { name: 'Friday Clash' })).toBeTruthy();
    expect(service.room).not.toHaveBeenCalled();
    expect(roomSection()).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Host tools' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Remove / })).toBeNull();
    expect(screen.getByText('Contact the host for a single-use join key.')).toBeTruthy();
    expect(button('Join with key').disabled).toBe(false);
  });

  it('drops the room it held once the viewer is no longer on the roster', async () => {
    let current = tournament();
    const service = fakeService('p1', { event: async () => current, room: sharedRoom });
    await renderDetail(service);
    expect(within(roomSection()!).getByText('tiger')).toBeTruthy();
    expect(screen.getByText('Joined')).toBeTruthy();

    current = tournament({ players: {} });
    await act(async () => fireEvent.click(button('Refresh event')));
    expect(roomSection()).toBeNull();
    expect(screen.queryByText('tiger')).toBeNull();
    expect(service.room).toHaveBeenCalledOnce();

    // Back on the roster, nothing of the old room shows while the new answer is still out.
    current = tournament();
    service.room.mockReturnValueOnce(new Promise(() => {}));
    await act(async () => fireEvent.click(button('Refresh event')));
    expect(within(roomSection()!).getByText('The host has not shared room details yet.')).toBeTruthy();
  });

  it('tells a host who has not shared the room yet, and keeps the page when only the room fails', async () => {
    const service = fakeService('host');
    await renderDetail(service);
    expect(within(roomSection()!).getByText('The host has not shared room details yet.')).toBeTruthy();

    service.room.mockRejectedValueOnce(refusal('unavailable'));
    await act(async () => fireEvent.click(button('Refresh event')));
    expect(
      within(roomSection()!).getByText('Unable to connect. Check your connection and try again.'),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Host tools' })).toBeTruthy();

    await act(async () => fireEvent.click(within(roomSection()!).getByRole('button', { name: 'Retry' })));
    expect(within(roomSection()!).getByText('The host has not shared room details yet.')).toBeTruthy();
  });

  it.each([
    ['full', { playerCount: 48 }, 'Event full'],
    ['past its start', { startsAt: Date.now() - 60_000 }, 'Joining closed'],
    ['started early', { startedAt: Date.now() - 60_000 }, 'Joining closed'],
  ])('offers no joining to an outsider when the event is %s', async (_, extra, label) => {
    await renderDetail(fakeService('p2', { event: tournament(extra) }));
    expect(button(label).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Join with key' })).toBeNull();
  });

  it('closes joining on screen at the start time, before the next reload', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const startsAt = Date.now() + 10_000;
    const service = fakeService('p2', { event: tournament({ startsAt }) });
    await renderDetail(service);
    expect(button('Join with key').disabled).toBe(false);
    await act(async () => void vi.advanceTimersByTime(startsAt + 1 - Date.now()));
    expect(button('Joining closed').disabled).toBe(true);
    expect(service.event).toHaveBeenCalledTimes(1);
  });

  it('lets the host of a full event start and change the time but not hand out keys', async () => {
    await renderDetail(fakeService('host', { event: tournament({ playerCount: 48 }) }));
    expect(button('Generate join key').disabled).toBe(true);
    expect(button('Start match').disabled).toBe(false);
    expect(button('Change time').disabled).toBe(false);
  });

  it('lets the host start and change the time after the start has passed, but not hand out keys', async () => {
    await renderDetail(fakeService('host', { event: tournament({ startsAt: Date.now() - hour }) }));
    expect(screen.getByText('Waiting for host')).toBeTruthy();
    expect(button('Generate join key').disabled).toBe(true);
    expect(button('Start match').disabled).toBe(false);
    expect(button('Change time').disabled).toBe(false);
  });

  it('shows the host’s phone in national form and copies that same text', async () => {
    const writeText = vi.fn(async () => {});
    Object.assign(navigator, { clipboard: { writeText } });
    await renderDetail(fakeService('p2'));
    expect(screen.getByText('01712345678')).toBeTruthy();
    await act(async () => fireEvent.click(button('Copy host phone')));
    expect(writeText).toHaveBeenCalledWith('01712345678');
    expect(await screen.findByText('Copied')).toBeTruthy();
  });

  it('leaves out the whole host panel when the host account is gone', async () => {
    await renderDetail(fakeService('p2', { event: tournament({ ownerDeleted: true }) }));
    expect(screen.queryByText('Rafi Ahmed')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy host phone' })).toBeNull();
    expect(screen.queryByText('Contact the host for a single-use join key.')).toBeNull();
    expect(button('Join with key').disabled).toBe(false);
  });

  it('shows a deleted player without their details, and the host’s remove button still names them', async () => {
    const players = {
      p1: playerJson('p1'),
      gone: playerJson('gone', { deleted: true, realName: 'Hidden Name', gameId: '99887766' }),
    };
    await renderDetail(fakeService('host', { event: tournament({ players }) }));
    const row = screen.getByRole('listitem', { name: 'Deleted player' });
    expect(within(row).queryByText('Hidden Name')).toBeNull();
    expect(within(row).queryByText('ID 99887766')).toBeNull();
    expect(within(row).queryByText('01******5678')).toBeNull();
    expect(within(row).getByRole('button', { name: 'Remove Gamer gone' })).toBeTruthy();
  });

  it('counts the roster header by its entries while the meter shows the service’s count', async () => {
    const players = { p1: playerJson('p1'), p3: playerJson('p3') };
    await renderDetail(fakeService('p2', { event: tournament({ players, playerCount: 5 }) }));
    expect(screen.getByRole('heading', { name: 'Players · 2' })).toBeTruthy();
    expect(screen.getByText('5/48')).toBeTruthy();
  });

  it('turns the roster into standings with ranks, kills and coins once the event has ended', async () => {
    const players = {
      p1: playerJson('p1', { rank: 2, kills: 3, coins: 15 }),
      p3: playerJson('p3', { rank: 1, kills: 6, coins: 30 }),
    };
    const ended = tournament({ status: 'ended', startedAt: Date.now() - hour, players });
    await renderDetail(fakeService('host', { event: ended }));
    expect(screen.getByRole('heading', { name: 'Results', level: 1 })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Final standings' })).toBeTruthy();
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => within(row).getByText(/^Gamer/).textContent)).toEqual(['Gamer p3', 'Gamer p1']);
    expect(within(rows[0]!).getByText('#1')).toBeTruthy();
    expect(within(rows[0]!).getByText('6 kills')).toBeTruthy();
    expect(within(rows[0]!).getByText('30 coins')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Host tools' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Remove / })).toBeNull();
  });

  const notFound = 'This event or service is unavailable. Refresh and try again.';

  it('shows the not-found notice for an event the service does not know', async () => {
    const unknown = fakeService('p2', { event: () => Promise.reject(refusal('not-found', 'No event.')) });
    await renderDetail(unknown, 'missing');
    expect(screen.getByText(notFound)).toBeTruthy();
    expect(button('Retry')).toBeTruthy();
  });

  it.each([
    ['blank', ' '],
    ['too long', 'e'.repeat(129)],
    ['holding a control character', 'ev\u00001'],
  ])('shows the not-found notice without asking the service for an id that is %s', async (_, eventId) => {
    const damaged = fakeService('p2');
    await renderDetail(damaged, eventId);
    expect(screen.getByText(notFound)).toBeTruthy();
    expect(damaged.event).not.toHaveBeenCalled();
  });

  it('keeps the event on display when a later load fails, and disables joining until one succeeds', async () => {
    const service = fakeService('p2');
    await renderDetail(service);
    service.event.mockRejectedValueOnce(refusal('unavailable'));
    await act(async () => fireEvent.click(button('Refresh event')));
    expect(screen.getByRole('heading', { name: 'Friday Clash' })).toBeTruthy();
    expect(button('Join with key').disabled).toBe(true);

    await act(async () => fireEvent.click(button('Retry')));
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(button('Join with key').disabled).toBe(false);
  });

  it('lets only the latest of overlapping loads change the page', async () => {
    const answers: ((event: Tournament) => void)[] = [];
    const service = fakeService('p2', {
      event: () => new Promise<Tournament>((resolve) => answers.push(resolve)),
    });
    await renderDetail(service);
    await act(async () => answers[0]!(tournament({ title: 'First answer' })));
    fireEvent.click(button('Refresh event'));
    await act(async () => {});
    // Pulling down starts a third load while the second is still out.
    const page = screen.getByRole('banner').parentElement!;
    fireEvent.touchStart(page, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(page);
    expect(answers).toHaveLength(3);
    await act(async () => answers[2]!(tournament({ title: 'Newest answer' })));
    await act(async () => answers[1]!(tournament({ title: 'Stale answer' })));
    expect(screen.getByRole('heading', { name: 'Newest answer' })).toBeTruthy();
    expect(screen.queryByText('Stale answer')).toBeNull();
  });

  it('reads in Bangla, the texts with counts and names included', async () => {
    const players = { p1: playerJson('p1'), p3: playerJson('p3') };
    await renderWithService(
      <EventDetailScreen eventId="ev1" />,
      fakeService('host', { event: tournament({ players }) }),
      { code: 'bn' },
    );
    // Numbers the app writes itself take the language's digits, on this page as on the cards.
    expect(screen.getByRole('heading', { name: 'প্লেয়ার · ২' })).toBeTruthy();
    expect(screen.getByText('২০')).toBeTruthy();
    expect(button('ম্যাচ শুরু করুন')).toBeTruthy();
    expect(button('Gamer p3-কে বাদ দিন')).toBeTruthy();
    expect(screen.getByText(`বারমুডা · ${eventJson().location as string}`)).toBeTruthy();
  });
});
