import { fakeAppService } from '../../test/fakeAppService';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../l10n/appLanguage';
import { AppFailure } from '../../services/cloud/failures';
import { MemoryPreferences } from '../../services/storage/preferences';
import { ServiceScope } from '../../services/cloud/ServiceScope';
import { AppRoot } from '../startup/AppRoot';
import { SignInScreen } from './SignInScreen';

async function renderSignIn(signIn: () => Promise<void>) {
  const language = new AppLanguage(new MemoryPreferences({ 'tavrio.language': 'en' }));
  await language.load();
  const service = fakeAppService({ signIn: vi.fn(signIn) });
  render(
    <AppRoot language={language}>
      <ServiceScope service={service}>
        <SignInScreen />
      </ServiceScope>
    </AppRoot>,
  );
  return service;
}

describe('SignInScreen', () => {
  it('starts one sign-in however often the button is pressed', async () => {
    let finish: () => void = () => {};
    const service = await renderSignIn(() => new Promise<void>((resolve) => (finish = resolve)));
    const button = screen.getByRole('button', { name: 'Continue with Google' });
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: 'Please wait…' }));
    expect(service.signIn).toHaveBeenCalledOnce();
    expect((screen.getByRole('button', { name: 'Language' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => finish());
  });

  it('shows a cancelled sign-in under the button and is usable again at once', async () => {
    await renderSignIn(async () =>
      Promise.reject(new AppFailure('Sign-in was cancelled. You can try again.')),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' })));
    expect(screen.getByRole('alert').textContent).toBe('Sign-in was cancelled. You can try again.');
    expect((screen.getByRole('button', { name: 'Continue with Google' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});

const facebookOnAndroid =
  'Mozilla/5.0 (Linux; Android 13; SM-A135F Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.144 Mobile Safari/537.36 [FB_IAB/FB4A;FBAV/446.0.0.32.108;]';

describe('SignInScreen in an in-app browser', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    window.history.replaceState(null, '', '/');
  });

  it('offers Chrome and the link instead of Google sign-in, keeping the event link', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(facebookOnAndroid);
    window.history.replaceState(null, '', '/e/0123456789abcdef0123');
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await renderSignIn(async () => {});

    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    expect(await screen.findByText(/Google doesn’t allow sign-in inside this app’s browser/)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Open in Chrome' }).getAttribute('href')).toBe(
      `intent://${window.location.host}/e/0123456789abcdef0123#Intent;scheme=http;package=com.android.chrome;end`,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy link' })));
    expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/e/0123456789abcdef0123`);
  });
});
