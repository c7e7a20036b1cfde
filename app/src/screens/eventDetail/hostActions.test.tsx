import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonObject } from '@tavrio/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { button, fakeService, refusal, renderWithService, tournament } from '../../test/eventFixtures';
import { EventDetailScreen } from './EventDetailScreen';

const hour = 3_600_000;

function renderDetail(service: ReturnType<typeof fakeService>) {
  return renderWithService(<EventDetailScreen eventId="ev1" />, service);
}

function calls(service: ReturnType<typeof fakeService>, action: string) {
  return service.mutate.mock.calls.filter(([name]) => name === action);
}

function stored(key: string): JsonObject | null {
  const text = localStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as JsonObject);
}

const dialog = () => screen.queryByRole('dialog');

/** Found by text, as role queries over the picker's calendar are slow. */
const continueButton = () => screen.findByText('Continue', { selector: 'button' });

// The pages and the picker load on demand; loading them once here keeps each test to its own work.
beforeAll(async () => {
  await Promise.all([
    import('../roomEditor/RoomEditor'),
    import('../joinEvent/JoinEventScreen'),
    import('../../widgets/MatchTimeDialog'),
  ]);
}, 60_000);
beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('starting the match', () => {
  it('opens the room editor first when no room is shared, and stops quietly if it is left unsaved', async () => {
    const service = fakeService('host');
    await renderDetail(service);
    await act(async () => fireEvent.click(button('Start match')));
    expect(await screen.findByRole('textbox', { name: 'Free Fire room ID' })).toBeTruthy();

    await act(async () => fireEvent.click(button('Back')));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Free Fire room ID' })).toBeNull());
    await act(async () => {});
    expect(dialog()).toBeNull();
    expect(service.mutate).not.toHaveBeenCalled();
  });

  it('asks at once after the room is saved, then starts and shows the live match', async () => {
    const service = fakeService('host');
    await renderDetail(service);
    await act(async () => fireEvent.click(button('Start match')));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Free Fire room ID' }), {
      target: { value: ' 8812345 ' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Room password' }), { target: { value: 'tiger' } });
    service.room.mockResolvedValue({ roomId: '8812345', password: 'tiger' });
    await act(async () => fireEvent.click(button('Share with joined players')));

    const question = await screen.findByRole('dialog', { name: 'Start the match now?' });
    expect(calls(service, 'saveRoom')[0]![1]).toEqual({
      eventId: 'ev1',
      roomId: '8812345',
      password: 'tiger',
    });
    expect(screen.getByText('tiger')).toBeTruthy();

    service.event.mockResolvedValue(tournament({ startedAt: Date.now(), status: 'live' }));
    await act(async () => fireEvent.click(within(question).getByRole('button', { name: 'Start match' })));
    expect(calls(service, 'start')[0]![1]).toEqual({ eventId: 'ev1' });
    expect(screen.getByText('Live now')).toBeTruthy();
    expect(button('Enter results & end event').disabled).toBe(false);
    expect(screen.queryByRole('button', { name: 'Generate join key' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change time' })).toBeNull();
    expect(localStorage.getItem('tavrio.host.request.start.ev1')).toBeNull();
  });

  it('goes straight to the question when the room is already shared, and does nothing when declined', async () => {
    const service = fakeService('host', { room: { roomId: '1', password: '2' } });
    await renderDetail(service);
    await act(async () => fireEvent.click(button('Start match')));
    const question = screen.getByRole('dialog', { name: 'Start the match now?' });
    await act(async () => fireEvent.click(within(question).getByRole('button', { name: 'Cancel' })));
    expect(service.mutate).not.toHaveBeenCalled();
  });
});

describe('join keys', () => {
  it('shows the latest key of this account only, also after the page is opened again', async () => {
    localStorage.setItem('tavrio.other.key.ev1', JSON.stringify({ key: '111111' }));
    const service = fakeService('host');
    service.mutate.mockResolvedValue({ key: '424242', eventId: 'ev1' });
    const first = await renderDetail(service);
    expect(screen.queryByText('Latest join key')).toBeNull();

    await act(async () => fireEvent.click(button('Generate join key')));
    expect(screen.getByText('424242')).toBeTruthy();
    first.unmount();

    await renderDetail(fakeService('host'));
    expect(screen.getByText('424242')).toBeTruthy();
    expect(screen.queryByText('111111')).toBeNull();
  });

  it('tells the host when the new key voided the oldest unused one', async () => {
    const service = fakeService('host');
    const voided = 'Your oldest unused key no longer works.';
    service.mutate.mockResolvedValueOnce({ key: '424242' });
    service.mutate.mockResolvedValueOnce({ key: '525252', voidedOldestKey: true });
    await renderDetail(service);
    await act(async () => fireEvent.click(button('Generate join key')));
    expect(screen.queryByText(voided)).toBeNull();
    await act(async () => fireEvent.click(button('Generate join key')));
    expect(await screen.findByText(voided)).toBeTruthy();
    expect(screen.getByText('525252')).toBeTruthy();
  });

  it('keeps the identifier of a failed generation for the next press, and takes a new one after success', async () => {
    const service = fakeService('host');
    service.mutate.mockRejectedValueOnce(refusal('unavailable'));
    await renderDetail(service);
    await act(async () => fireEvent.click(button('Generate join key')));
    expect(screen.getByText('Unable to connect. Check your connection and try again.')).toBeTruthy();
    expect(button('Generate join key').disabled).toBe(true);

    await act(async () => fireEvent.click(button('Retry')));
    service.mutate.mockResolvedValueOnce({ key: '100001' });
    await act(async () => fireEvent.click(button('Generate join key')));
    service.mutate.mockResolvedValueOnce({ key: '200002' });
    await act(async () => fireEvent.click(button('Generate join key')));

    const [failed, repeated, next] = calls(service, 'generateKey').map(([, , requestId]) => requestId);
    expect(repeated).toBe(failed);
    expect(next).not.toBe(failed);
    expect(screen.getByText('200002')).toBeTruthy();
    expect(stored('tavrio.host.key.ev1')).toEqual({ key: '200002' });
    expect(localStorage.getItem('tavrio.host.request.key.ev1')).toBeNull();
  });
});

describe('removing a player', () => {
  it('asks first, then removes under an identifier kept with the account, and reloads', async () => {
    const service = fakeService('host');
    await renderDetail(service);
    await act(async () => fireEvent.click(button('Remove Gamer p1')));
    const question = screen.getByRole('dialog', { name: 'Remove Gamer p1?' });
    const removeButton = screen.getByRole('button', { name: 'Remove Gamer p1', hidden: true });
    expect((removeButton as HTMLButtonElement).disabled).toBe(true);
    service.event.mockResolvedValue(tournament({ players: {} }));
    await act(async () => fireEvent.click(within(question).getByRole('button', { name: 'Remove player' })));

    const [, params, requestId] = calls(service, 'remove')[0]!;
    expect(params).toEqual({ eventId: 'ev1', playerId: 'p1' });
    expect(stored('tavrio.host.request.remove.ev1.p1')?.id).toBe(requestId);
    expect(screen.getByText('No players have joined yet.')).toBeTruthy();
  });

  it('shows a failed removal on the page and frees the buttons again', async () => {
    const service = fakeService('host');
    service.mutate.mockRejectedValueOnce(
      refusal('failed-precondition', 'Results have already been published.'),
    );
    await renderDetail(service);
    await act(async () => fireEvent.click(button('Remove Gamer p1')));
    await act(async () => fireEvent.click(button('Remove player')));
    expect(screen.getByText('Results have already been published.')).toBeTruthy();
    expect(button('Remove Gamer p1').disabled).toBe(false);
    expect(button('Generate join key').disabled).toBe(true);
  });
});

describe('background reloads', () => {
  it('reload every 30 seconds, but not while the removal question is open', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const service = fakeService('host');
    await renderDetail(service);
    expect(service.event).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(service.event).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.click(button('Remove Gamer p1')));
    await act(async () => vi.advanceTimersByTime(90_000));
    expect(service.event).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.click(button('Cancel')));
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(service.event).toHaveBeenCalledTimes(3);
  });

  it('pause while another page lies on top, and resume when it closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const service = fakeService('host');
    await renderDetail(service);
    await act(async () => fireEvent.click(button('Set room ID & password')));
    await screen.findByRole('textbox', { name: 'Free Fire room ID' });
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(service.event).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.click(button('Back')));
    await waitFor(() => expect(service.event).toHaveBeenCalledTimes(2));
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(service.event).toHaveBeenCalledTimes(3);
  });

  it('reload silently when the app comes back to the front', async () => {
    const service = fakeService('p2');
    await renderDetail(service);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    expect(service.event).toHaveBeenCalledTimes(2);
    visibility.mockRestore();
  });
});

describe('changing the time', () => {
  it('sends the picked time and says so', async () => {
    const startsAt = new Date(Date.now() + 2 * hour);
    startsAt.setSeconds(0, 0);
    const service = fakeService('host', { event: tournament({ startsAt: startsAt.getTime() + 20_000 }) });
    await renderDetail(service);
    await act(async () => fireEvent.click(button('Change time')));
    await act(async () => fireEvent.click(await continueButton()));
    await act(async () => fireEvent.click(await continueButton()));

    expect(calls(service, 'reschedule')[0]![1]).toEqual({ eventId: 'ev1', startsAt: startsAt.getTime() });
    expect(await screen.findByText('Match time changed')).toBeTruthy();
  });

  it('reports a refusal in a snack bar and keeps the identifier for a retry', async () => {
    const service = fakeService('host');
    service.mutate.mockRejectedValueOnce(refusal('invalid-argument', 'Event time is invalid.'));
    await renderDetail(service);
    await act(async () => fireEvent.click(button('Change time')));
    await act(async () => fireEvent.click(await continueButton()));
    await act(async () => fireEvent.click(await continueButton()));

    expect(await screen.findByText('Event time is invalid.')).toBeTruthy();
    expect(button('Change time').disabled).toBe(false);
    expect(stored('tavrio.host.request.reschedule.ev1')?.id).toBe(calls(service, 'reschedule')[0]![2]);
  });
});

describe('the pages it opens', () => {
  it('reloads the event once the join screen is closed', async () => {
    const service = fakeService('p2');
    await renderDetail(service);
    await act(async () => fireEvent.click(button('Join with key')));
    await screen.findByRole('heading', { name: 'Join tournament' });
    await act(async () => fireEvent.click(button('Back')));
    await waitFor(() => expect(service.event).toHaveBeenCalledTimes(2));
  });
});
