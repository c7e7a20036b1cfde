import { fakeAppService } from '../../test/fakeAppService';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Tournament } from '@tavrio/core';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigation } from '../../navigation/Navigator';
import type { AppService } from '../../services/cloud/appService';
import { TimeoutError } from '../../services/cloud/failures';
import { ServiceScope } from '../../services/cloud/ServiceScope';
import { renderApp } from '../../test/renderApp';
import { JoinEventScreen } from './JoinEventScreen';

const event = Tournament.fromJson({
  id: 'ev1',
  title: 'Friday Clash',
  location: 'Dhaka',
  map: 'Bermuda',
  mode: 'solo',
  ownerId: 'host',
  ownerName: 'Host',
  ownerPhone: '01712345678',
  ownerPhoto: '',
  status: 'open',
  startsAt: Date.now() + 3_600_000,
  maxPlayers: 4,
  joinCoins: 20,
  perKillCoins: 5,
});

const draftKey = 'tavrio.u1.join.ev1';
const requestKey = 'tavrio.u1.request.join.ev1';

type Mutate = AppService['mutate'];

/** The join screen as the detail page opens it: pushed over a page that shows how it closed. */
async function openJoinScreen(mutate: Mutate = vi.fn<Mutate>(async () => ({}))) {
  const service = fakeAppService({ uid: 'u1', mutate: vi.fn(mutate) });
  function Opener() {
    const navigation = useNavigation();
    const [closed, setClosed] = useState(false);
    return (
      <button
        onClick={() => void navigation.push(<JoinEventScreen event={event} />).then(() => setClosed(true))}
      >
        {closed ? 'closed' : 'open'}
      </button>
    );
  }
  await renderApp(
    <ServiceScope service={service}>
      <Opener />
    </ServiceScope>,
  );
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'open' })));
  await screen.findByRole('textbox', { name: 'Single-use join key' });
  return service.mutate as ReturnType<typeof vi.fn<Mutate>>;
}

const keyField = () => screen.getByRole('textbox', { name: 'Single-use join key' }) as HTMLInputElement;
const joinButton = () => screen.getByRole('button', { name: 'Accept & join' }) as HTMLButtonElement;

function type(text: string) {
  fireEvent.change(keyField(), { target: { value: text } });
}

async function acceptAndJoin() {
  const terms = screen.getByRole('checkbox', {
    name: 'I understand and accept these terms and the Terms of Use and Privacy Policy.',
  }) as HTMLInputElement;
  if (!terms.checked) fireEvent.click(terms);
  await act(async () => fireEvent.click(joinButton()));
}

const refusal = (code: string, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('JoinEventScreen', () => {
  it('keeps only digits, Latin or Bangla, and at most six of them', async () => {
    await openJoinScreen();
    type('12a ৩-4!');
    expect(keyField().value).toBe('12৩4');
    type('১২৩৪৫৬৭');
    expect(keyField().value).toBe('১২৩৪৫৬');
    expect(screen.getByText('6/6')).toBeTruthy();
  });

  it('stores the key as typed and sends it in Latin digits with the consent', async () => {
    const mutate = await openJoinScreen();
    type('১২৩৪৫৬');
    await waitFor(() => expect(localStorage.getItem(draftKey)).toBe('{"key":"১২৩৪৫৬"}'));
    await acceptAndJoin();
    expect(mutate).toHaveBeenCalledWith(
      'join',
      { eventId: 'ev1', key: '123456', accepted: true, policyVersion: '2026-10-29' },
      expect.stringMatching(/^[0-9a-f]{48}$/),
    );
  });

  it('refuses five digits under the field and sends nothing', async () => {
    const mutate = await openJoinScreen();
    type('12345');
    await acceptAndJoin();
    expect(screen.getByText('Enter the 6-digit code from the host.')).toBeTruthy();
    expect(mutate).not.toHaveBeenCalled();
  });

  it('keeps "Accept & join" disabled until the terms are ticked, which they never are on opening', async () => {
    localStorage.setItem(draftKey, '{"key":"654321"}');
    await openJoinScreen();
    expect(keyField().value).toBe('654321');
    expect(joinButton().disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(joinButton().disabled).toBe(false);
  });

  it('sends the same request identifier after a lost answer and a new one once the key changes', async () => {
    const mutate = await openJoinScreen(async () => Promise.reject(new TimeoutError(40_000)));
    type('111111');
    await acceptAndJoin();
    await acceptAndJoin();
    type('222222');
    await acceptAndJoin();
    const ids = mutate.mock.calls.map(([, , requestId]) => requestId);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[1]);
    expect(screen.getByRole('alert').textContent).toBe(
      'The connection is taking too long. Try again; completed actions will be recovered.',
    );
  });

  it('closes after joining, says so, and leaves no draft but the request record', async () => {
    await openJoinScreen();
    type('123456');
    await acceptAndJoin();
    await screen.findByRole('button', { name: 'closed' });
    expect(screen.getByText('You joined the event.')).toBeTruthy();
    expect(localStorage.getItem(draftKey)).toBeNull();
    expect(localStorage.getItem(requestKey)).not.toBeNull();
  });

  it.each([
    ['invalid-argument', 'This code is wrong or has already been used.'],
    ['resource-exhausted', 'Too many wrong codes. Try again in 15 minutes.'],
    ['resource-exhausted', 'Too many requests. Wait a minute and try again.'],
    ['already-exists', 'This event is full.'],
    ['failed-precondition', 'Joining has closed for this event.'],
    ['failed-precondition', 'The host has removed you from this event.'],
    ['already-exists', 'This game ID has already joined this event.'],
    ['failed-precondition', 'Hosts cannot join their own event.'],
  ])('shows the refusal %s "%s" in the form and keeps the key and the tick', async (code, sentence) => {
    await openJoinScreen(async () => Promise.reject(refusal(`functions/${code}`, sentence)));
    type('123456');
    await acceptAndJoin();
    expect(screen.getByRole('alert').textContent).toBe(sentence);
    expect(keyField().value).toBe('123456');
    expect(joinButton().disabled).toBe(false);
    expect(localStorage.getItem(draftKey)).toBe('{"key":"123456"}');
  });

  it('speaks Bangla with Bangla digits, the service’s refusal included, when the app does', async () => {
    const service = fakeAppService({
      uid: 'u1',
      mutate: async () =>
        Promise.reject(refusal('functions/invalid-argument', 'This code is wrong or has already been used.')),
    });
    await renderApp(
      <ServiceScope service={service}>
        <JoinEventScreen event={event} />
      </ServiceScope>,
      { code: 'bn' },
    );
    fireEvent.change(await screen.findByRole('textbox', { name: 'একবারের জয়েন কোড' }), {
      target: { value: '১২৩৪৫৬' },
    });
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'মেনে নিয়ে জয়েন' })));
    expect(screen.getByRole('alert').textContent).toBe('কোডটি ভুল, অথবা আগেই ব্যবহার করা হয়েছে।');
    expect(screen.getByText('এন্ট্রি ২০ কয়েন · প্রতি কিলে ৫ কয়েন')).toBeTruthy();
  });

  it('offers a retry when the stored key cannot be read, and then shows the form', async () => {
    const read = vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new Error('storage blocked');
    });
    const service = fakeAppService({ uid: 'u1', mutate: vi.fn<Mutate>() });
    await renderApp(
      <ServiceScope service={service}>
        <JoinEventScreen event={event} />
      </ServiceScope>,
    );
    await screen.findByText('Could not restore your join key. Retry to continue.');
    expect(screen.queryByRole('textbox')).toBeNull();
    read.mockRestore();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(keyField()).toBeTruthy();
  });

  it('says when the key cannot be kept on the device, and still lets the player type and join', async () => {
    const mutate = await openJoinScreen();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('storage full');
    });
    type('123');
    await screen.findByText(
      'Your join key could not be saved on this device. Keep a copy until joining completes.',
    );
    type('123456');
    expect(keyField().value).toBe('123456');
    await acceptAndJoin();
    expect(mutate).not.toHaveBeenCalled();
  });
});
