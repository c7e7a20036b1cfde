import { fakeAppService } from '../../test/fakeAppService';
import { PlayerProfile, Tournament, type EventPage, type EventTab, type JsonObject } from '@tavrio/core';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { AppService } from '../../services/cloud/appService';
import { ServiceScope } from '../../services/cloud/ServiceScope';
import { renderApp } from '../../test/renderApp';

export const viewerId = 'me';
const hour = 3_600_000;

/** An event as the service sends it, open and a day ahead unless told otherwise. */
export function eventJson(id: string, extra: JsonObject = {}): JsonObject {
  return {
    id,
    title: `Event ${id}`,
    location: 'Mirpur, Dhaka',
    map: 'Bermuda',
    mode: 'squad',
    ownerId: 'host',
    ownerName: 'Rafi',
    ownerPhone: '01711000001',
    ownerPhoto: '',
    status: 'open',
    startsAt: Date.now() + 24 * hour,
    maxPlayers: 48,
    joinCoins: 20,
    perKillCoins: 5,
    playerCount: 3,
    ...extra,
  };
}

export function event(id: string, extra: JsonObject = {}): Tournament {
  return Tournament.fromJson(eventJson(id, extra));
}

export function page(ids: readonly string[], cursor?: string, extra: JsonObject = {}): EventPage {
  return {
    items: ids.map((id) => event(id, extra)),
    cursor: cursor === undefined ? undefined : { after: cursor },
  };
}

export function profile(extra: JsonObject = {}): PlayerProfile {
  return PlayerProfile.fromJson({
    realName: 'Rahim Uddin',
    gameName: 'RahimFF',
    gameId: '51234567',
    phone: '+8801712345678',
    photo: '',
    ...extra,
  });
}

/** A signed-in service whose lists answer from `answer`; every call is recorded. */
export function fakeService(
  answer: (tab: EventTab, cursor: JsonObject | null) => Promise<EventPage> = async () => page([]),
  overrides: Partial<AppService> = {},
) {
  const events = vi.fn(answer);
  const service = fakeAppService({
    uid: viewerId,
    googleName: null,
    googlePhoto: null,
    authChanges: () => () => {},
    signIn: vi.fn(async () => {}),
    signOut: vi.fn(async () => {}),
    deleteAccount: vi.fn(async () => {}),
    events,
    ...overrides,
  });
  return { service, events };
}

export async function renderWithService(ui: ReactNode, service: AppService, code: 'bn' | 'en' = 'en') {
  return renderApp(<ServiceScope service={service}>{ui}</ServiceScope>, { code });
}

/** The tabs a list was asked for, in order. */
export function tabsAsked(events: ReturnType<typeof fakeService>['events']): EventTab[] {
  return events.mock.calls.map(([tab]) => tab);
}
