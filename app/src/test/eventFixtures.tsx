import { fakeAppService } from './fakeAppService';
import { act, screen } from '@testing-library/react';
import { Tournament, type JsonObject } from '@tavrio/core';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { AppService } from '../services/cloud/appService';
import { ServiceScope } from '../services/cloud/ServiceScope';
import { renderApp } from './renderApp';

const hour = 3_600_000;

export function playerJson(uid: string, extra: JsonObject = {}): JsonObject {
  return {
    uid,
    realName: `Real ${uid}`,
    gameName: `Gamer ${uid}`,
    gameId: `5${uid.length}12345`,
    maskedPhone: '01******5678',
    ...extra,
  };
}

/** An open event an hour ahead, hosted by "host", with "p1" on its roster. */
export function eventJson(extra: JsonObject = {}): JsonObject {
  return {
    id: 'ev1',
    title: 'Friday Clash',
    location: 'Mirpur, Dhaka',
    map: 'Bermuda',
    mode: 'squad',
    ownerId: 'host',
    ownerName: 'Rafi Ahmed',
    ownerPhone: '+880 1712-345678',
    ownerPhoto: '',
    status: 'open',
    startsAt: Date.now() + hour,
    maxPlayers: 48,
    joinCoins: 20,
    perKillCoins: 5,
    players: { p1: playerJson('p1') },
    ...extra,
  };
}

export function tournament(extra: JsonObject = {}): Tournament {
  return Tournament.fromJson(eventJson(extra));
}

export type Mutate = AppService['mutate'];

/** A service that answers the given event and room, and accepts every change. */
export function fakeService(
  uid: string | null,
  {
    event = tournament(),
    room = null,
  }: { event?: Tournament | (() => Promise<Tournament>); room?: JsonObject | null } = {},
) {
  return fakeAppService({
    uid,
    event: vi.fn<AppService['event']>(typeof event === 'function' ? event : async () => event),
    room: vi.fn<AppService['room']>(async () => room),
    mutate: vi.fn<Mutate>(async () => ({})),
  });
}

/** A coded refusal as the callable SDK raises it. */
export function refusal(code: string, message = ''): Error {
  return Object.assign(new Error(message), { code: `functions/${code}` });
}

export async function renderWithService(
  ui: ReactNode,
  service: AppService,
  { code = 'en' }: { code?: 'bn' | 'en' } = {},
) {
  const rendered = await renderApp(<ServiceScope service={service}>{ui}</ServiceScope>, { code });
  // Lets the first load and the stored key settle.
  await act(async () => {});
  return rendered;
}

export function button(name: string | RegExp): HTMLButtonElement {
  return screen.getByRole('button', { name }) as HTMLButtonElement;
}
