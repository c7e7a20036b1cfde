import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { EventPage, EventTab, JsonObject } from '@tavrio/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppService } from '../../services/cloud/appService';
import { HomeShell, type HomeShellProps } from './HomeShell';
import { fakeService, page, profile, renderWithService, tabsAsked } from './testFakes';

type Answer = (tab: EventTab, cursor: JsonObject | null) => Promise<EventPage>;

async function renderShell(
  options: {
    answer?: Answer;
    overrides?: Partial<AppService>;
    code?: 'bn' | 'en';
  } & Partial<HomeShellProps> = {},
) {
  const { answer, overrides, code, ...props } = options;
  const fake = fakeService(answer, overrides);
  const onReload = vi.fn();
  const onRefresh = vi.fn();
  await renderWithService(
    <HomeShell profile={profile()} onReload={onReload} onRefresh={onRefresh} {...props} />,
    fake.service,
    code,
  );
  await screen.findByRole('heading', { name: code === 'bn' ? 'আসন্ন রুম' : 'Upcoming rooms' });
  return { ...fake, onReload, onRefresh };
}

const tab = (name: string) => screen.getByRole('button', { name });
const liveDot = () => document.querySelector('[data-live] .MuiBadge-dot');

beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('HomeShell top bar and tabs', () => {
  it.each([
    [0, null, 'en'],
    [9, '9', 'en'],
    [10, '9+', 'en'],
    [7, '7', 'bn'],
    [10, '9+', 'bn'],
  ] as const)('with %i unread the bell shows %s (%s)', async (unreadCount, badge, code) => {
    await renderShell({ unreadCount, code });
    const bell = screen.getByRole('button', { name: code === 'bn' ? 'নোটিফিকেশন' : 'Notifications' });
    const content = bell.querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)');
    expect(content?.textContent ?? null).toBe(badge);
  });

  it.each([
    ['Home', true, true],
    ['My tournaments', true, true],
    ['History', false, true],
    ['Profile', false, false],
  ])('on %s: "Create event" %s, "Refresh events" %s', async (name, create, refresh) => {
    await renderShell();
    fireEvent.click(tab(name));
    expect(screen.queryByRole('button', { name: 'Create event' }) !== null).toBe(create);
    expect(screen.queryByRole('button', { name: 'Refresh events' }) !== null).toBe(refresh);
  });

  it('never asks for History until it is selected, and keeps an opened tab without loading it again', async () => {
    const { events } = await renderShell();
    fireEvent.click(tab('My tournaments'));
    await screen.findByRole('heading', { name: 'My tournaments' });
    expect(tabsAsked(events)).not.toContain('history');
    fireEvent.click(tab('History'));
    await screen.findByRole('heading', { name: 'History' });
    fireEvent.click(tab('Home'));
    fireEvent.click(tab('History'));
    expect(tabsAsked(events).filter((name) => name === 'history')).toHaveLength(1);
  });

  it('reloads every opened list on "Refresh events" and refreshes the profile when Profile is chosen', async () => {
    const { events, onRefresh } = await renderShell();
    fireEvent.click(tab('History'));
    await screen.findByRole('heading', { name: 'History' });
    events.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh events' }));
    await waitFor(() => expect(tabsAsked(events).sort()).toEqual(['history', 'home', 'mine']));
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.click(tab('Profile'));
    fireEvent.click(tab('Profile'));
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('on return to the foreground reloads the opened lists and refreshes the profile silently', async () => {
    const { events, onRefresh } = await renderShell();
    await waitFor(() => expect(tabsAsked(events)).toEqual(['home', 'mine']));
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    visibility.mockRestore();
    await waitFor(() => expect(tabsAsked(events)).toEqual(['home', 'mine', 'home', 'mine']));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: 'Upcoming rooms' })).toBeTruthy();
  });

  it('keeps each tab’s scroll position while another tab is shown', async () => {
    await renderShell({ answer: async () => page(['a', 'b', 'c']) });
    const homeList = screen.getByRole('heading', { name: 'Upcoming rooms' }).closest('[class*="MuiBox"]')!
      .parentElement!.parentElement!;
    homeList.scrollTop = 420;
    fireEvent.scroll(homeList);
    fireEvent.click(tab('My tournaments'));
    await screen.findByRole('heading', { name: 'My tournaments' });
    homeList.scrollTop = 0;
    fireEvent.click(tab('Home'));
    expect(homeList.scrollTop).toBe(420);
  });
});

describe('HomeShell live marker', () => {
  const started = { startedAt: Date.now() - 60_000 };

  it('marks My tournaments from the live check after Home loads, and clears it once the match has ended', async () => {
    let mine = page(['m1'], undefined, started);
    const { events } = await renderShell({ answer: async (name) => (name === 'mine' ? mine : page(['h1'])) });
    await waitFor(() => expect(liveDot()?.className).not.toMatch(/invisible/));
    mine = page(['m1'], undefined, { ...started, status: 'ended' });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh events' }));
    await waitFor(() => expect(liveDot()?.className).toMatch(/invisible/));
    expect(tabsAsked(events)).toContain('mine');
  });

  it('ignores a failed live check', async () => {
    await renderShell({
      answer: async (name) => (name === 'mine' ? Promise.reject(new Error('offline')) : page(['h1'])),
    });
    await waitFor(() => expect(liveDot()?.className).toMatch(/invisible/));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('HomeShell profile tab', () => {
  it('shows the lock chip and disables both edit buttons while a match is live', async () => {
    await renderShell({ profile: profile({ playingAt: [Date.now() - 60_000] }) });
    fireEvent.click(tab('Profile'));
    expect(screen.getByText('Locked while your match is live')).toBeTruthy();
    for (const edit of screen.getAllByRole('button', { name: 'Edit' }))
      expect(edit).toHaveProperty('disabled', true);
  });

  it('shows the lock at the moment the match goes live, and lifts it when the match is over', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const start = Date.now() + 10_000;
    await renderShell({ profile: profile({ playingAt: [start] }) });
    fireEvent.click(tab('Profile'));
    expect(screen.queryByText('Locked while your match is live')).toBeNull();
    act(() => void vi.advanceTimersByTime(start - Date.now()));
    expect(screen.getByText('Locked while your match is live')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(3 * 3_600_000));
    expect(screen.queryByText('Locked while your match is live')).toBeNull();
  });

  it('shows the profile with the phone number normalised and edit buttons enabled outside a match', async () => {
    await renderShell({ profile: profile({ playingAt: [Date.now() - 4 * 3_600_000] }) });
    fireEvent.click(tab('Profile'));
    expect(screen.getByRole('heading', { name: 'RahimFF' })).toBeTruthy();
    expect(screen.getByText('01712345678')).toBeTruthy();
    expect(screen.queryByText('Locked while your match is live')).toBeNull();
    for (const edit of screen.getAllByRole('button', { name: 'Edit' }))
      expect(edit).toHaveProperty('disabled', false);
  });
});

describe('HomeShell leaving', () => {
  const openProfile = async (options: Parameters<typeof renderShell>[0] = {}) => {
    const shell = await renderShell(options);
    localStorage.setItem('tavrio.me.profile', '{"gameName":"draft"}');
    fireEvent.click(tab('Profile'));
    return shell;
  };
  const dialog = () => screen.getByRole('dialog');

  it.each(['first', 'second'])('cancelling the %s deletion dialog changes nothing', async (which) => {
    const { service } = await openProfile();
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    expect(within(dialog()).getByText('Delete your account?')).toBeTruthy();
    if (which === 'second') {
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Continue' }));
      await screen.findByText('Delete permanently?');
    }
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(service.deleteAccount).not.toHaveBeenCalled();
    expect(localStorage.getItem('tavrio.me.profile')).not.toBeNull();
  });

  it('deletes the account, unregisters push and removes the drafts once both dialogs agree', async () => {
    const beforeSignOut = vi.fn(async () => {});
    const { service } = await openProfile({ beforeSignOut });
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Continue' }));
    const consent = await screen.findByRole('checkbox');
    expect(within(dialog()).getByRole('button', { name: 'Delete account' })).toHaveProperty('disabled', true);
    fireEvent.click(consent);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Delete account' }));
    await waitFor(() => expect(localStorage.getItem('tavrio.me.profile')).toBeNull());
    expect(service.deleteAccount).toHaveBeenCalledOnce();
    expect(beforeSignOut).toHaveBeenCalledOnce();
  });

  it('keeps the user and the drafts when sign-out fails, shows why and frees the buttons', async () => {
    const signOut = vi.fn(() =>
      Promise.reject(Object.assign(new Error('x'), { code: 'auth/network-request-failed' })),
    );
    await openProfile({ overrides: { signOut } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Sign out' }));
    expect(
      await screen.findByText('You appear to be offline. Check your connection and try again.'),
    ).toBeTruthy();
    expect(signOut).toHaveBeenCalledOnce();
    expect(localStorage.getItem('tavrio.me.profile')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: 'Delete account' })).toHaveProperty('disabled', false);
  });

  it('shows "Please wait…" and disables the other ways out while signing out', async () => {
    let finish = () => {};
    const signOut = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await openProfile({ overrides: { signOut } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByRole('button', { name: 'Please wait…' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Delete account' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Language' }).getAttribute('aria-disabled')).toBe('true');
    await act(async () => finish());
    await waitFor(() => expect(localStorage.getItem('tavrio.me.profile')).toBeNull());
  });
});
