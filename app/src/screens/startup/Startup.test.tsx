import { fakeAppService } from '../../test/fakeAppService';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PlayerProfile } from '@tavrio/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../l10n/appLanguage';
import type { AppService } from '../../services/cloud/appService';
import type { ImagePicker } from '../../services/device/imagePicker';
import { ImagePickerScope } from '../../services/device/imagePickerScope';
import { BrowserPreferences, MemoryPreferences, type Preferences } from '../../services/storage/preferences';
import { AppRoot } from './AppRoot';
import { cloudStartLimitMs, Startup, type TakenOverScreen } from './Startup';

/** A service whose signed-in account the test switches. */
function fakeService(overrides: Partial<AppService> = {}) {
  let listener: (uid: string | null) => void = () => {};
  let onStreamError: (error: unknown) => void = () => {};
  const state = { uid: null as string | null };
  const service = fakeAppService({
    get uid() {
      return state.uid;
    },
    googleName: 'Rahim Uddin',
    googlePhoto: null,
    authChanges: vi.fn((next: (uid: string | null) => void, onError: (error: unknown) => void) => {
      listener = next;
      onStreamError = onError;
      return () => {};
    }),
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
  });
  function switchTo(uid: string | null) {
    state.uid = uid;
    act(() => listener(uid));
  }
  function failStream(error: unknown) {
    act(() => onStreamError(error));
  }
  return { service, switchTo, failStream, state };
}

// The gates load beside the cloud; loaded once here, no test waits on a cold module import.
beforeAll(() => import('./AuthGate'));

const noPhotos: ImagePicker = { pickImage: async () => null, retrieveLostImages: async () => [] };

async function start(options: {
  stored?: string;
  preferences?: Preferences;
  startService: (signal: AbortSignal) => Promise<AppService>;
  onFirstScreen?: () => void;
  prerendered?: TakenOverScreen;
}) {
  const language = new AppLanguage(
    options.preferences ??
      new MemoryPreferences(options.stored === undefined ? {} : { 'tavrio.language': options.stored }),
  );
  render(
    <ImagePickerScope picker={noPhotos}>
      <AppRoot language={language}>
        <Startup
          language={language}
          startService={options.startService}
          localStack={false}
          onFirstScreen={options.onFirstScreen}
          prerendered={options.prerendered}
        />
      </AppRoot>
    </ImagePickerScope>,
  );
  return language;
}

/** Preferences whose first read waits until the test lets it go. */
class SlowPreferences extends MemoryPreferences {
  waiting = false;
  release: () => void = () => {};
  override async getString(key: string) {
    this.waiting = true;
    await new Promise<void>((resolve) => (this.release = resolve));
    return super.getString(key);
  }
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('asks for the language first and starts the cloud only after the choice', async () => {
    const { service } = fakeService();
    const startService = vi.fn(async () => service);
    await start({ startService });
    expect(await screen.findByRole('button', { name: 'চালিয়ে যান' })).toBeTruthy();
    expect(startService).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'চালিয়ে যান' }));
    expect(await screen.findByRole('button', { name: 'Google দিয়ে চালিয়ে যান' })).toBeTruthy();
    expect(startService).toHaveBeenCalledOnce();
  });

  it('tells of its first screen once the stored language has loaded, not while it loads', async () => {
    const preferences = new SlowPreferences();
    const onFirstScreen = vi.fn();
    await start({ preferences, startService: async () => fakeService().service, onFirstScreen });
    await waitFor(() => expect(preferences.waiting).toBe(true));
    expect(onFirstScreen).not.toHaveBeenCalled();
    await act(async () => preferences.release());
    expect(await screen.findByRole('button', { name: 'চালিয়ে যান' })).toBeTruthy();
    expect(onFirstScreen).toHaveBeenCalledOnce();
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
    const [stuck] = startService.mock.calls[0] as unknown as [AbortSignal];
    expect(stuck.aborted).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeTruthy();
    expect(startService).toHaveBeenCalledTimes(2);
  });

  it('keeps the drawn sign-in screen while the cloud starts, and signs in once it has when pressed before', async () => {
    const { service, switchTo } = fakeService();
    let ready: (service: AppService) => void = () => {};
    await start({
      stored: 'en',
      startService: () => new Promise((resolve) => (ready = resolve)),
      prerendered: { screen: 'signIn' },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Continue with Google' }));
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeTruthy();
    await act(async () => ready(service));
    expect(service.signIn).toHaveBeenCalledOnce();
    // The press counted for that sign-in only: after a sign-out the screen waits for a new one.
    switchTo('u1');
    await act(async () => service.signOut());
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeTruthy();
    expect(service.signIn).toHaveBeenCalledOnce();
  });

  it('shows the start-up screen, not sign-in, while the cloud starts for a returning user', async () => {
    await start({
      stored: 'en',
      startService: () => new Promise(() => {}),
      prerendered: { screen: 'splash' },
    });
    expect(await screen.findByRole('progressbar', { name: 'Please wait…' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
  });

  it('shows the language panel when site storage is blocked, and loads again on Retry', async () => {
    const preferences = new MemoryPreferences({ 'tavrio.language': 'en' });
    preferences.failing = true;
    const { service } = fakeService();
    await start({ preferences, startService: async () => service });
    expect(await screen.findByText('আপনার ভাষা সেভ করা যায়নি। আবার চেষ্টা করুন।')).toBeTruthy();
    preferences.failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeTruthy();
  });
});

describe('gates', () => {
  it('closes every page and clears only the previous account when the account changes', async () => {
    const { service, switchTo, state } = fakeService({ profile: vi.fn(async () => null) });
    state.uid = 'a1';
    localStorage.setItem('tavrio.a1.profile', '{"step":1}');
    localStorage.setItem('tavrio.a1.join.e1', '{"key":"123456"}');
    localStorage.setItem('tavrio.a1.pushEnabled', 'true');
    localStorage.setItem('tavrio.b2.join.e1', '{"key":"654321"}');
    // The language sits in the same store as the drafts, so clearing an account could reach it.
    localStorage.setItem('tavrio.language', 'en');
    await start({ preferences: new BrowserPreferences(), startService: async () => service });
    fireEvent.click(await screen.findByRole('button', { name: 'Terms of Use' }));
    expect(await screen.findByRole('heading', { name: 'Terms of Use', level: 1 })).toBeTruthy();

    switchTo('b2');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Terms of Use', level: 1 })).toBeNull());
    await waitFor(() => expect(localStorage.getItem('tavrio.a1.join.e1')).toBeNull());
    expect(localStorage.getItem('tavrio.a1.pushEnabled')).toBeNull();
    expect(localStorage.getItem('tavrio.b2.join.e1')).toBe('{"key":"654321"}');
    expect(localStorage.getItem('tavrio.language')).toBe('en');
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

  it('shows a failed identity stream with Retry, which subscribes anew', async () => {
    const { service, switchTo, failStream, state } = fakeService();
    state.uid = 'a1';
    localStorage.setItem('tavrio.a1.profile', '{"realName":"Rahim"}');
    await start({ stored: 'en', startService: async () => service });
    await waitFor(() => expect(service.authChanges).toHaveBeenCalled());
    failStream(Object.assign(new Error('x'), { code: 'auth/network-request-failed' }));
    expect(
      await screen.findByText('You appear to be offline. Check your connection and try again.'),
    ).toBeTruthy();
    const subscriptions = vi.mocked(service.authChanges).mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(vi.mocked(service.authChanges).mock.calls.length).toBe(subscriptions + 1);
    switchTo(null);
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeTruthy();
    // The failure was no change of account; the sign-out afterwards was.
    await waitFor(() => expect(localStorage.getItem('tavrio.a1.profile')).toBeNull());
  });

  it('shows the splash, not the set-up form, while the first saved profile loads', async () => {
    let answer: (profile: PlayerProfile) => void = () => {};
    const profile = vi
      .fn<() => Promise<PlayerProfile | null>>()
      .mockResolvedValueOnce(null)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { service, state } = fakeService({
      profile,
      googlePhoto: 'https://lh3.googleusercontent.com/a/rahim',
      mutate: vi.fn(async () => ({})),
    });
    state.uid = 'a1';
    await start({ stored: 'en', startService: async () => service });
    fireEvent.change(await screen.findByLabelText('Phone number'), { target: { value: '01712345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.change(await screen.findByLabelText('Free Fire name'), { target: { value: 'RahimFF' } });
    fireEvent.change(screen.getByLabelText('Free Fire game ID'), { target: { value: '123456789' } });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Save profile' }));

    await waitFor(() => expect(profile).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('button', { name: /Save profile|Please wait…/ })).toBeNull();
    expect(screen.queryByLabelText('Free Fire name')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Please wait…' })).toBeTruthy();
    await act(async () =>
      answer(
        PlayerProfile.fromJson({
          realName: 'Rahim Uddin',
          gameName: 'RahimFF',
          gameId: '123456789',
          phone: '01712345678',
          photo: 'https://lh3.googleusercontent.com/a/rahim',
        }),
      ),
    );
    expect(screen.queryByRole('heading', { name: 'Set up profile' })).toBeNull();
  });

  it('shows profile set-up when the signed-in user has no profile yet', async () => {
    const { service, state } = fakeService({ profile: vi.fn(async () => null) });
    state.uid = 'a1';
    await start({ stored: 'en', startService: async () => service });
    expect(await screen.findByRole('heading', { name: 'Set up profile' })).toBeTruthy();
  });
});
