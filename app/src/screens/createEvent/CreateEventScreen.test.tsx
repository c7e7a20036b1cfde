import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { eventTime, type JsonObject } from '@tavrio/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigation } from '../../navigation/Navigator';
import { button, fakeService, refusal, renderWithService } from '../../test/eventFixtures';
import { CreateEventScreen } from './CreateEventScreen';

const draftKey = 'tavrio.host.create';
const requestKey = 'tavrio.host.request.create';
const inTwoHours = () => Date.now() + 2 * 3_600_000;

function draft(extra: JsonObject = {}): JsonObject {
  return {
    title: 'Friday Clash',
    location: 'Mirpur, Dhaka',
    maxPlayers: '24',
    joinCoins: '20',
    perKillCoins: '5',
    map: 'Kalahari',
    mode: 'duo',
    startsAt: inTwoHours(),
    ...extra,
  };
}

function stored(key: string): JsonObject | null {
  const text = localStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as JsonObject);
}

/** The form as Home opens it: pushed, so that it can give way to the new event's page. */
async function openForm(service = fakeService('host')) {
  function Opener() {
    const navigation = useNavigation();
    return <button onClick={() => void navigation.push(<CreateEventScreen />)}>open</button>;
  }
  const rendered = await renderWithService(<Opener />, service);
  await act(async () => fireEvent.click(button('open')));
  await screen.findByRole('textbox', { name: 'Tournament name' });
  return { service, unmount: rendered.unmount };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const consent = () => screen.getByRole('checkbox') as HTMLInputElement;
const requestsSwitch = () =>
  screen.getByRole('switch', { name: 'Take requests to join' }) as HTMLInputElement;
const publish = (name = 'Publish event') => act(async () => fireEvent.click(button(name)));
const sent = (service: ReturnType<typeof fakeService>) =>
  service.mutate.mock.calls.map(([, payload, requestId]) => ({ payload, requestId }));

beforeAll(async () => {
  await Promise.all([import('../eventDetail/EventDetailScreen'), import('../../widgets/MatchTimeDialog')]);
}, 60_000);
beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('CreateEventScreen', () => {
  it('brings back a draft with mode, map, texts and time, but never the consent tick', async () => {
    const saved = draft();
    localStorage.setItem(draftKey, JSON.stringify(saved));
    await openForm();
    expect(field('Tournament name').value).toBe('Friday Clash');
    expect(field('Maximum players').value).toBe('24');
    expect(button('Duo').getAttribute('aria-pressed')).toBe('true');
    expect(button('Kalahari').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText(eventTime(new Date(saved.startsAt as number), 'en'))).toBeTruthy();
    expect(consent().checked).toBe(false);
  });

  it('keeps every change as the draft, and judges the slots again when the mode changes', async () => {
    await openForm();
    fireEvent.click(button('Duo'));
    fireEvent.change(field('Maximum players'), { target: { value: '6' } });
    expect(screen.queryByText('Use a multiple of 4 players for Squad.')).toBeNull();
    fireEvent.click(button('Squad'));
    expect(screen.getByText('Use a multiple of 4 players for Squad.')).toBeTruthy();
    fireEvent.change(field('Tournament name'), { target: { value: ' Night Cup ' } });
    await waitFor(() =>
      expect(stored(draftKey)).toMatchObject({ title: 'Night Cup', maxPlayers: '6', mode: 'squad' }),
    );
  });

  it('takes the time from the picker into the form and the draft', async () => {
    await openForm();
    await act(async () => fireEvent.click(button('Choose event date & time')));
    await act(async () => fireEvent.click(await screen.findByText('Continue', { selector: 'button' })));
    await act(async () => fireEvent.click(await screen.findByText('Continue', { selector: 'button' })));
    const startsAt = stored(draftKey)?.startsAt;
    expect(typeof startsAt).toBe('number');
    expect(button(eventTime(new Date(startsAt as number), 'en'))).toBeTruthy();
  });

  it('keeps the scoring and the requests switch in the draft, brings both back and sends them', async () => {
    localStorage.setItem(draftKey, JSON.stringify(draft()));
    const service = fakeService('host');
    const first = await openForm(service);
    expect(requestsSwitch().checked).toBe(false);
    fireEvent.click(button('Placement + kills'));
    fireEvent.click(requestsSwitch());
    await waitFor(() =>
      expect(stored(draftKey)).toMatchObject({ scoring: { kind: 'common' }, requestsOpen: true }),
    );
    first.unmount();

    await openForm(service);
    expect(requestsSwitch().checked).toBe(true);
    expect(button('Placement + kills').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(consent());
    await publish();
    expect(sent(service)[0]!.payload).toMatchObject({
      scoring: { kind: 'placement', perKill: 1 },
      requestsOpen: true,
    });
  });

  it.each([
    ['no start time', draft({ startsAt: null }), true, 'Choose a start time at least one minute from now.'],
    [
      'a start under a minute away',
      draft({ startsAt: Date.now() + 30_000 }),
      true,
      'Choose a start time at least one minute from now.',
    ],
    ['no consent', draft(), false, 'Accept the hosting terms to publish this event.'],
  ])('sends nothing with %s', async (_, saved, tick, message) => {
    localStorage.setItem(draftKey, JSON.stringify(saved));
    const { service } = await openForm();
    if (tick) fireEvent.click(consent());
    await publish();
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(service.mutate).not.toHaveBeenCalled();
  });

  it('shows each field’s rule under it and sends nothing', async () => {
    localStorage.setItem(draftKey, JSON.stringify(draft({ title: 'ab', joinCoins: 'ten' })));
    const { service } = await openForm();
    fireEvent.click(consent());
    await publish();
    expect(screen.getByText('Tournament name must have 3–70 characters.')).toBeTruthy();
    expect(screen.getByText('Enter a whole number from 0 to 100000.')).toBeTruthy();
    expect(service.mutate).not.toHaveBeenCalled();
  });

  it.each([
    ['invalid-argument', 'Choose a map.'],
    ['resource-exhausted', 'You are hosting too many events right now. End one first or try again tomorrow.'],
  ])(
    'unlocks the form after a refusal (%s) and starts afresh with a new identifier',
    async (code, sentence) => {
      localStorage.setItem(draftKey, JSON.stringify(draft()));
      const service = fakeService('host');
      service.mutate.mockRejectedValueOnce(refusal(code, sentence));
      await openForm(service);
      fireEvent.click(consent());
      await publish();
      expect(screen.getByRole('alert').textContent).toBe(sentence);
      expect(screen.queryByRole('button', { name: 'Recover event submission' })).toBeNull();
      expect(field('Tournament name').disabled).toBe(false);
      expect(localStorage.getItem(requestKey)).toBeNull();

      service.mutate.mockRejectedValueOnce(refusal('unavailable'));
      await publish();
      const [first, second] = sent(service);
      expect(second!.payload).toEqual(first!.payload);
      expect(second!.requestId).not.toBe(first!.requestId);
    },
  );

  // Two forms and the event's page under jsdom: over 10 s alone, and more while other suites run.
  it('keeps a submission whose answer was lost, across a restart, and recovers it unchanged', async () => {
    localStorage.setItem(draftKey, JSON.stringify(draft()));
    const service = fakeService('host');
    service.mutate.mockRejectedValueOnce(refusal('deadline-exceeded'));
    const first = await openForm(service);
    fireEvent.click(consent());
    await publish();
    expect(screen.getByRole('alert').textContent).toBe(
      'Unable to connect. Check your connection and try again.',
    );
    expect(field('Tournament name').disabled).toBe(true);
    expect(button('Duo').disabled).toBe(true);
    expect(button('Recover event submission').disabled).toBe(false);
    first.unmount();

    // Reopened later: the form shows what was sent, locked, even though its start time has passed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3 * 3_600_000);
    localStorage.setItem(draftKey, JSON.stringify(draft({ title: 'Edited later' })));
    service.mutate.mockResolvedValueOnce({ eventId: 'new-event' });
    await openForm(service);
    expect(field('Tournament name').value).toBe('Friday Clash');
    expect(field('Tournament name').disabled).toBe(true);
    expect(consent().checked).toBe(true);
    await publish('Recover event submission');

    const [lost, recovered] = sent(service);
    expect(recovered).toEqual(lost);
    expect(await screen.findByRole('heading', { name: 'Friday Clash' })).toBeTruthy();
    expect(service.event).toHaveBeenCalledWith('new-event');
    expect([localStorage.getItem(draftKey), localStorage.getItem(requestKey)]).toEqual([null, null]);
  }, 45_000);

  it('publishes Bangla digits as the same numbers and gives way to the new event’s page', async () => {
    localStorage.setItem(draftKey, JSON.stringify(draft({ maxPlayers: '২৪', joinCoins: '২০' })));
    const service = fakeService('host');
    service.mutate.mockResolvedValueOnce({ eventId: 'ev1' });
    await openForm(service);
    fireEvent.click(consent());
    await publish();
    expect(sent(service)[0]!.payload).toMatchObject({ maxPlayers: 24, joinCoins: 20, hostConsent: true });
    expect(await screen.findByRole('heading', { name: 'Friday Clash' })).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Tournament name' })).toBeNull();
    // Replaced, not pushed over: going back leaves the event page for the page below the form.
    await act(async () => fireEvent.click(button('Back')));
    expect(await screen.findByRole('button', { name: 'open' })).toBeTruthy();
  });

  it('offers a retry when the draft cannot be read', async () => {
    const original = Storage.prototype.getItem;
    Storage.prototype.getItem = () => {
      throw new Error('storage blocked');
    };
    try {
      function Opener() {
        const navigation = useNavigation();
        return <button onClick={() => void navigation.push(<CreateEventScreen />)}>open</button>;
      }
      await renderWithService(<Opener />, fakeService('host'));
      await act(async () => fireEvent.click(button('open')));
      expect(await screen.findByText('Could not restore your event draft. Retry to continue.')).toBeTruthy();
    } finally {
      Storage.prototype.getItem = original;
    }
    await act(async () => fireEvent.click(button('Retry')));
    expect(await screen.findByRole('textbox', { name: 'Tournament name' })).toBeTruthy();
  });
});
