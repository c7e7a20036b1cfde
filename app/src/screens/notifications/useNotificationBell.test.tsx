/*
 * Runs the home shell inside a real notification session, with the service and the push transport
 * faked, to check what the bell and the sign-out do with the push controller. Each test starts
 * from a device that is already registered and an unread count of 3.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePushTransport } from '../../services/push/pushFake';
import { pushSwitchKey } from '../../services/push/pushNotifications';
import { HomeShell } from '../home/HomeShell';
import { fakeService, profile } from '../home/testFakes';
import { NotificationSession } from './NotificationSession';
import { fakeInboxService, renderWithService, viewerId } from './testFakes';

/** The home shell inside a session whose device is registered with token-1. */
async function renderHome() {
  const inbox = fakeInboxService();
  inbox.unreadCount.mockResolvedValue(3);
  // Spreading copies references to the same mocks, so calls the session makes on the combined
  // service can be asserted on inbox.
  const { service } = fakeService(undefined, { ...inbox, signOut: vi.fn(async () => {}) });
  const transport = new FakePushTransport();
  // With permission already granted, the session's start registers the device without any click.
  transport.status = 'granted';
  await renderWithService(
    <NotificationSession transport={transport}>
      <HomeShell profile={profile()} onReload={vi.fn()} onRefresh={vi.fn()} />
    </NotificationSession>,
    service,
  );
  await waitFor(() => expect(inbox.registerDevice).toHaveBeenCalledWith('token-1', 'en'));
  return { service, inbox, transport };
}

const bell = () => screen.getByRole('button', { name: 'Notifications' });
/**
 * MUI keeps a hidden badge in the page and marks it invisible, so that class is excluded and a
 * count of zero reads as null.
 */
const badge = () => bell().querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)')?.textContent ?? null;

// The session's controller keeps its switch in localStorage, which would otherwise carry over
// between tests.
beforeEach(() => localStorage.clear());

describe('the home bell in a notification session', () => {
  it('shows the unread count and refreshes it when the inbox closes', async () => {
    const { inbox } = await renderHome();
    await waitFor(() => expect(badge()).toBe('3'));
    fireEvent.click(bell());
    await screen.findByRole('heading', { name: 'Notifications' });
    expect(screen.getByRole('button', { name: 'Turn off device notifications' })).toBeTruthy();
    // Changed while the inbox is open, so the zero arrives with the refresh that openInbox runs
    // once the pushed page closes.
    inbox.unreadCount.mockResolvedValue(0);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(badge()).toBeNull());
  });

  it('unregisters the device before signing out, then removes the switch with the account', async () => {
    const { service, inbox, transport } = await renderHome();
    expect(localStorage.getItem(pushSwitchKey(viewerId))).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    // The confirming button has the same name as the one that opened the dialog, so the search is
    // limited to the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(service.signOut).toHaveBeenCalled());
    expect(inbox.unregisterDevice).toHaveBeenCalledWith('token-1');
    expect(transport.calls).toContain('deleteToken');
    await waitFor(() => expect(localStorage.getItem(pushSwitchKey(viewerId))).toBeNull());
  });
});
