/*
 * Supplies the entries, pages and mocked service that the notification tests share, and renders a
 * tree under that service. Mocks are created on each call, so recorded calls and queued answers
 * stay within one test.
 */
import { fakeAppService } from '../../test/fakeAppService';
import { AppNotification, type JsonObject, type NotificationPage } from '@tavrio/core';
import type { ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import type { AppService } from '../../services/cloud/appService';
import { ServiceScope } from '../../services/cloud/ServiceScope';
import { renderApp } from '../../test/renderApp';

/**
 * The fake service reports this as its uid, so tests can derive the account's push switch key from
 * it.
 */
export const viewerId = 'me';

export function entry(id: string, extra: JsonObject = {}): AppNotification {
  // Extra fields are spread last and win over the defaults: entry('2', { read: true }) is Clash 2
  // for event-2, already read.
  return AppNotification.fromJson({
    id,
    eventId: `event-${id}`,
    eventTitle: `Clash ${id}`,
    type: 'room_ready',
    createdAt: Date.UTC(2026, 11, 20, 14, 0),
    read: false,
    ...extra,
  });
}

export function inboxPage(items: readonly AppNotification[], cursor?: string): NotificationPage {
  // A cursor of 'c1' becomes { after: 'c1' }; leaving it out makes this the last page.
  return { items, cursor: cursor === undefined ? undefined : { after: cursor } };
}

/** A signed-in service with an inbox; an event page opened from it never finishes loading. */
export function fakeInboxService(
  overrides: Partial<Record<'readNotification' | 'notifications', Mock>> = {},
) {
  const service = {
    uid: viewerId as string | null,
    notifications: vi.fn<AppService['notifications']>(async () => inboxPage([])),
    readNotification: vi.fn<AppService['readNotification']>(async () => {}),
    unreadCount: vi.fn<AppService['unreadCount']>(async () => 0),
    registerDevice: vi.fn<AppService['registerDevice']>(async () => {}),
    unregisterDevice: vi.fn<AppService['unregisterDevice']>(async () => {}),
    event: vi.fn<AppService['event']>(() => new Promise(() => {})),
    room: vi.fn<AppService['room']>(() => new Promise(() => {})),
  };
  // Overrides come last, so a test's own mock replaces the default one.
  return fakeAppService({ ...service, ...overrides });
}

export function renderWithService(ui: ReactNode, service: AppService, code: 'bn' | 'en' = 'en') {
  return renderApp(<ServiceScope service={service}>{ui}</ServiceScope>, { code });
}
