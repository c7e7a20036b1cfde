import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PlayerProfile } from '@tavrio/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../l10n/appLanguage';
import type { AppService } from '../../services/appService';
import { MemoryPreferences } from '../../services/preferences';
import { AppRoot } from './AppRoot';
import { cloudStartLimitMs, Startup } from './Startup';

/** A service whose signed-in account the test switches. */
function fakeService(overrides: Partial<AppService> = {}) {
  let listener: (uid: string | null) => void = () => {};
  const state = { uid: null as string | null };
  const service = {
    get uid() {
      return state.uid;
    },
    googleName: 'Rahim Uddin',
    googlePhoto: null,
    authChanges: (next: (uid: string | null) => void) => {
      listener = next;
      return () => {};
    },
    signIn: vi.fn(async () => {}),
    signOut: vi.fn(async () => switchTo(null)),
    profile: vi.fn(async () =>
      PlayerProfile.fromJson({
        realName: 'Rahim',
        gameName: 'RahimFF',
        gameId: '12345',
        phone: '01712345678',
        photo: '',
      }),
    ),
    ...overrides,
  } as unknown as AppService;
  function switchTo(uid: string | null) {
    state.uid = uid;
    act(() => listener(uid));
  }
  return { service, switchTo, state };
}

async function start(options: { stored?: string; startService: () => Promise<AppService> }) {
  const language = new AppLanguage(
    new MemoryPreferences(options.stored === undefined ? {} : { 'tavrio.language': options.stored }),
  );
  render(
    <AppRoot language={language}>
      <Startup language={language} startService={options.startService} localStack={false} />
    </AppRoot>,
  );
  return language;
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('asks for the language first and starts the cloud only after the choice', async () => {
    const { service } = fakeService();
    const startService = vi.fn(async () => service);
    await start({ startService });
    expect(await screen.findByRole('button', { name: 'চালিয়ে যান' })).toBeTruthy();
    expect(startService).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'চালিয়ে যান' }));
    expect(await screen.findByRole('button', { name: 'Google দিয়ে চালিয়ে যান' })).toBeTruthy();
    expect(startService).toHaveBeenCalledOnce();
  });

  it('gives up on a cloud start after 25 seconds and tries again on Retry', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { service } = fakeService();
    const startService = vi
      .fn<() => Promise<AppService>>()
      .mockImplementationOnce(() => new Promise(() => {}))
      .mockImplementation(async () => service);
    await start({ stored: 'en', startService });
    await waitFor(() => expect(startService).toHaveBeenCalledOnce());
    await act(() => vi.advanceTimersByTimeAsync(cloudStartLimitMs - 1000));
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(
      await screen.findByText(
        'The app could not start. Check your connection and retry. Android and web are currently supported.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeTruthy();
    expect(startService).toHaveBeenCalledTimes(2);
  });
});

describe('gates', () => {
  it('closes every page and clears only the previous account when the account changes', async () => {
    const { service, switchTo, state } = fakeService();
    state.uid = 'a1';
    localStorage.setItem('tavrio.a1.join.e1', '{"key":"123456"}');
    localStorage.setItem('tavrio.a1.pushEnabled', 'true');
    localStorage.setItem('tavrio.b2.join.e1', '{"key":"654321"}');
    await start({ stored: 'en', startService: async () => service });
    fireEvent.click(await screen.findByRole('button', { name: 'Language' }));
    expect(await screen.findByRole('button', { name: 'Save language' })).toBeTruthy();

    switchTo('b2');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save language' })).toBeNull());
    await waitFor(() => expect(localStorage.getItem('tavrio.a1.join.e1')).toBeNull());
    expect(localStorage.getItem('tavrio.a1.pushEnabled')).toBeNull();
    expect(localStorage.getItem('tavrio.b2.join.e1')).toBe('{"key":"654321"}');
    expect(localStorage.getItem('tavrio.language')).toBeNull();
  });

  it('offers sign-out when the profile cannot load, clearing the account first', async () => {
    const { service, state } = fakeService({
      profile: vi.fn(async () =>
        Promise.reject(Object.assign(new Error('x'), { code: 'functions/unavailable' })),
      ),
    });
    state.uid = 'a1';
    localStorage.setItem('tavrio.a1.profile', '{}');
    await start({ stored: 'en', startService: async () => service });
    expect(await screen.findByText('Unable to connect. Check your connection and try again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(service.signOut).toHaveBeenCalledOnce());
    expect(localStorage.getItem('tavrio.a1.profile')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeTruthy();
  });

  it('shows profile set-up when the signed-in user has no profile yet', async () => {
    const { service, state } = fakeService({ profile: vi.fn(async () => null) });
    state.uid = 'a1';
    await start({ stored: 'en', startService: async () => service });
    expect(await screen.findByRole('heading', { name: 'Set up profile' })).toBeTruthy();
  });
});
