import { fakeAppService } from '../../test/fakeAppService';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Tournament, type GameMode, type JsonObject } from '@tavrio/core';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigation } from '../../navigation/Navigator';
import type { AppService } from '../../services/cloud/appService';
import { TimeoutError } from '../../services/cloud/failures';
import { ServiceScope } from '../../services/cloud/ServiceScope';
import { renderApp } from '../../test/renderApp';
import { ResultsEditor } from './ResultsEditor';

const player = (uid: string): JsonObject => ({
  uid,
  realName: `Real ${uid}`,
  gameName: uid,
  gameId: '12345',
  maskedPhone: '01******78',
});

function event({
  players = ['Ana', 'Bo', 'Cy', 'Di'],
  mode = 'solo',
  started = true,
  status = 'open',
  scoring,
}: { players?: string[]; mode?: GameMode; started?: boolean; status?: string; scoring?: JsonObject } = {}) {
  return Tournament.fromJson({
    id: 'ev1',
    title: 'Friday Clash',
    location: 'Dhaka',
    map: 'Bermuda',
    mode,
    ownerId: 'host',
    ownerName: 'Host',
    ownerPhone: '01712345678',
    ownerPhoto: '',
    status,
    startsAt: Date.now() - 60_000,
    startedAt: started ? Date.now() - 30_000 : null,
    maxPlayers: 4,
    joinCoins: 10,
    perKillCoins: 5,
    players: Object.fromEntries(players.map((uid) => [uid, player(uid)])),
    ...(scoring ? { scoring } : {}),
  });
}

const draftKey = 'tavrio.host.results.ev1';
const requestKey = 'tavrio.host.request.results.ev1';

interface Fakes {
  loads: Tournament[];
  mutate?: AppService['mutate'];
  code?: 'bn' | 'en';
}

/** The editor as the detail page opens it, pushed over a page that shows when it has closed. */
async function openEditor({ loads, mutate = async () => ({}), code = 'en' }: Fakes) {
  const service = fakeAppService({
    uid: 'host',
    event: vi.fn(async () => (loads.length > 1 ? loads.shift()! : loads[0]!)),
    mutate: vi.fn(mutate),
  });
  function Opener() {
    const navigation = useNavigation();
    const [closed, setClosed] = useState(0);
    return (
      <button
        onClick={() =>
          void navigation
            .push(<ResultsEditor event={loads[0]!} />)
            .then(() => setClosed((count) => count + 1))
        }
      >
        {`closed ${closed}`}
      </button>
    );
  }
  await renderApp(
    <ServiceScope service={service}>
      <Opener />
    </ServiceScope>,
    { code },
  );
  await reopen();
  return service;
}

async function reopen() {
  const opener = await screen.findByRole('button', { name: /^closed/ });
  await act(async () => fireEvent.click(opener));
  await screen.findByRole('heading', { name: 'Friday Clash' });
}

const card = (name: string) => within(screen.getByRole('group', { name }));
const killsField = (name: string) => card(name).getByRole('textbox', { name: 'Kills' }) as HTMLInputElement;

function typeKills(values: Record<string, string>) {
  for (const [name, text] of Object.entries(values)) {
    fireEvent.change(killsField(name), { target: { value: text } });
  }
}

const publishButton = () =>
  screen.getByRole('button', { name: 'End event & publish results' }) as HTMLButtonElement;

async function publish({ confirm = true } = {}) {
  await act(async () => fireEvent.click(publishButton()));
  const dialog = screen.queryByRole('dialog');
  if (!dialog) return;
  await act(async () =>
    fireEvent.click(within(dialog).getByRole('button', { name: confirm ? 'End & publish' : 'Cancel' })),
  );
}

const rankOf = (name: string) => card(name).queryByText(/^#/)?.textContent;

beforeEach(() => localStorage.clear());

describe('ResultsEditor', () => {
  it('previews ranks with shared places for ties and the coins as the host types', async () => {
    await openEditor({ loads: [event()] });
    typeKills({ Ana: '5', Bo: '5', Cy: '3' });
    expect(rankOf('Ana')).toBeUndefined();
    typeKills({ Di: '০' });
    expect(['Ana', 'Bo', 'Cy', 'Di'].map(rankOf)).toEqual(['#1', '#1', '#3', '#4']);
    expect(card('Ana').getByText('25 reward coins')).toBeTruthy();
    expect(card('Di').getByText('0 reward coins')).toBeTruthy();
  });

  it('writes the coins in Bangla digits when the app speaks Bangla', async () => {
    await openEditor({ loads: [event()], code: 'bn' });
    fireEvent.change(card('Ana').getByRole('textbox', { name: 'কিল' }), { target: { value: '৩' } });
    expect(card('Ana').getByText('১৫ কয়েন জিতেছেন')).toBeTruthy();
    expect(screen.getByText('প্রতি কিলে ৫ কয়েন')).toBeTruthy();
  });

  it('shows the range message under a field holding 52 or a letter, and no ranks meanwhile', async () => {
    const service = await openEditor({ loads: [event({ mode: 'squad' })] });
    typeKills({ Ana: '52', Bo: 'x', Cy: '0', Di: '0' });
    expect(rankOf('Cy')).toBeUndefined();
    await publish();
    for (const name of ['Ana', 'Bo']) {
      expect(card(name).getByText('Enter a whole number from 0 to 51.')).toBeTruthy();
    }
    expect(card('Cy').queryByText('Enter a whole number from 0 to 51.')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(service.mutate).not.toHaveBeenCalled();
  });

  it.each([
    ['solo', false],
    ['squad', true],
  ] as const)(
    'holds %s kills 2, 1, 1, 0 to the solo total rule: asks to confirm is %s',
    async (mode, asks) => {
      await openEditor({ loads: [event({ mode })] });
      typeKills({ Ana: '2', Bo: '1', Cy: '1', Di: '0' });
      await act(async () => fireEvent.click(publishButton()));
      expect(screen.queryByRole('dialog') !== null).toBe(asks);
      expect(
        screen.queryByText(
          'Total kills cannot exceed the number of players minus one for a single solo match.',
        ) !== null,
      ).toBe(!asks);
    },
  );

  it('drops the solo total message once the kills are edited', async () => {
    const total = 'Total kills cannot exceed the number of players minus one for a single solo match.';
    await openEditor({ loads: [event({ mode: 'solo' })] });
    typeKills({ Ana: '2', Bo: '1', Cy: '1', Di: '0' });
    await act(async () => fireEvent.click(publishButton()));
    expect(screen.getByText(total)).toBeTruthy();
    typeKills({ Ana: '1' });
    expect(screen.queryByText(total)).toBeNull();
  });

  it('leaves everything as it was when the host cancels the confirmation', async () => {
    const service = await openEditor({ loads: [event()] });
    typeKills({ Ana: '1', Bo: '1', Cy: '1', Di: '0' });
    await publish({ confirm: false });
    expect(service.mutate).not.toHaveBeenCalled();
    expect(publishButton().disabled).toBe(false);
    expect(killsField('Ana').value).toBe('1');
  });

  it('restores the typed texts, numbers or not, when opened again', async () => {
    await openEditor({ loads: [event()] });
    typeKills({ Ana: '3', Bo: 'two', Cy: ' 1' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await reopen();
    expect(['Ana', 'Bo', 'Cy', 'Di'].map((name) => killsField(name).value)).toEqual(['3', 'two', ' 1', '']);
  });

  it('restores the typed placements of a placement event when opened again', async () => {
    const table = [12, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0];
    await openEditor({ loads: [event({ scoring: { kind: 'placement', table, perKill: 1 } })] });
    const placements = () =>
      within(screen.getByRole('region', { name: 'Placement' })).getAllByRole('textbox', {
        name: 'Placement',
      }) as HTMLInputElement[];
    fireEvent.change(placements()[0]!, { target: { value: '2' } });
    fireEvent.change(placements()[2]!, { target: { value: '১' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await reopen();
    expect(placements().map((field) => field.value)).toEqual(['2', '', '১', '']);
  });

  it('after "player list changed", brings the new roster and keeps every typed value', async () => {
    const service = await openEditor({
      loads: [event(), event({ players: ['Ana', 'Bo', 'Di', 'Ed'] })],
      mutate: async () =>
        Promise.reject(
          Object.assign(new Error(), {
            code: 'functions/failed-precondition',
            message: 'The player list changed. Reload the event and check results.',
          }),
        ),
    });
    typeKills({ Ana: '2', Bo: '1', Cy: '0', Di: '0' });
    await publish();
    expect(screen.getByRole('alert').textContent).toBe(
      'The player list changed. Reload the event and check results.',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh players' })));
    await screen.findByRole('group', { name: 'Ed' });
    expect(screen.queryByRole('group', { name: 'Cy' })).toBeNull();
    expect(['Ana', 'Bo', 'Di', 'Ed'].map((name) => killsField(name).value)).toEqual(['2', '1', '0', '']);
    typeKills({ Ed: '0' });
    await publish();
    expect(service.mutate).toHaveBeenLastCalledWith(
      'end',
      {
        eventId: 'ev1',
        results: [
          { uid: 'Ana', kills: 2 },
          { uid: 'Bo', kills: 1 },
          { uid: 'Di', kills: 0 },
          { uid: 'Ed', kills: 0 },
        ],
      },
      expect.any(String),
    );
  });

  it('sends the same identifier after a lost answer, a new one for changed kills, and clears both on success', async () => {
    const answers: (() => Promise<JsonObject>)[] = [
      async () => Promise.reject(new TimeoutError(40_000)),
      async () => Promise.reject(new TimeoutError(40_000)),
      async () => ({}),
    ];
    const service = await openEditor({ loads: [event()], mutate: async () => answers.shift()!() });
    typeKills({ Ana: '১', Bo: '1', Cy: '1', Di: '0' });
    await publish();
    expect(screen.getByRole('alert').textContent).toMatch(/taking too long/);
    await publish();
    typeKills({ Ana: '0' });
    await publish();
    const ids = service.mutate.mock.calls.map(([, , requestId]) => requestId);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[1]);
    await screen.findByRole('button', { name: 'closed 1' });
    expect(localStorage.getItem(draftKey)).toBeNull();
    expect(localStorage.getItem(requestKey)).toBeNull();
  });

  it('keeps publishing off with a hint until the match has started', async () => {
    await openEditor({ loads: [event({ started: false })] });
    expect(publishButton().disabled).toBe(true);
    expect(screen.getByText('Start the match before publishing results.')).toBeTruthy();
  });

  it('says so when the roster is empty', async () => {
    await openEditor({ loads: [event({ players: [] })] });
    expect(screen.getByText('There are no players to record results for.')).toBeTruthy();
  });

  it('closes without a word when the event has already ended', async () => {
    const service = fakeAppService({
      uid: 'host',
      event: async () => event({ status: 'ended' }),
      mutate: vi.fn<AppService['mutate']>(),
    });
    function Opener() {
      const navigation = useNavigation();
      const [closed, setClosed] = useState(false);
      return (
        <button
          onClick={() => void navigation.push(<ResultsEditor event={event()} />).then(() => setClosed(true))}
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
    await screen.findByRole('button', { name: 'closed' });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
